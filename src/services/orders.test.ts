/*
 * Drives both order services against the harness's scripted server and checks two boundaries: bad
 * arguments must fail before a request is recorded, and bad replies must fail in the way that fits
 * where they are read. The parameter-map cases run once per service because getPage and getInfo
 * take the same options in both. Later groups script replies by method name, call one service
 * function and inspect either its result or the failure it rejects with.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject } from '../entity/json';
import { ApiError } from '../errors/api_error';
import { apiHarness, failureOf } from '../test_support/api_harness';
import * as soorder from './soorder';
import * as sororder from './sororder';

/**
 * Shared by the tests here; each test scripts its replies first and then reads the recorded
 * requests.
 */
const api = apiHarness();

/**
 * Rows are spliced in as raw JSON text, so a test decides the exact number literal: 12 and 12.0
 * stay different, which JSON.stringify would not preserve. An empty string gives "list":[].
 */
const page = (rows: string) =>
  `{"count":1,"page":1,"total":1,"totalPages":1,"hasnext":false,"list":[${rows}]}`;

describe.each([
  ['soorder', soorder.getPage, soorder.getInfo],
  ['sororder', sororder.getPage, sororder.getInfo],
])('%s from a screen’s parameter map', (_, getPage, getInfo) => {
  it.each<[string, Record<string, unknown>]>([
    ['an unknown name', { type: 'soorder' }],
    ['a page number that is a text', { pageNo: '2' }],
    ['a page size with a fraction', { pageSize: 20.5 }],
    ['a status that is not a text', { status: 1 }],
    ['a date that is not a text', { startDate: new Date() }],
  ])('getPage fails on %s before anything is sent', async (__, params) => {
    // The cast gets the bad map past the compiler, so the runtime argument check is what fails
    // here.
    expect(await failureOf(getPage(params as soorder.OrderPageOptions))).toBeInstanceOf(TypeError);
    expect(api.server().requests).toHaveLength(0);
  });

  it('getPage takes every filter value of the order centre, nulls included', async () => {
    // Both list methods are scripted because the body runs for either service; the count of 1
    // shows that a single one was asked.
    api.replies({ 'order_b.queryList': page(''), 'order_r.queryList': page('') });
    await getPage({ startDate: null, endDate: null, status: null, pageNo: 1 });
    expect(api.server().requests).toHaveLength(1);
  });

  // The extra "title" alone must cause the failure, since "orderId" is valid.
  it('getInfo accepts only "orderId"', async () => {
    expect(await failureOf(getInfo({ orderId: 'o1', title: 'x' } as never))).toBeInstanceOf(
      TypeError,
    );
    expect(api.server().requests).toHaveLength(0);
  });
});

describe('reading the orders', () => {
  // Page rows are read inside requestPage, so a row that cannot be read surfaces as the client's
  // own 502.
  it('a page row with an integer amount fails with 502 网络异常', async () => {
    api.replies({ 'order_b.queryList': page('{"orderId":"o1","totalAmount":12}') });
    expect(await failureOf(soorder.getPage())).toMatchObject({ code: 502, message: '网络异常' });
  });

  // The detail is read after request has resolved, outside the client's error mapping, so the
  // amount that gave a 502 in a page row gives a plain Error here.
  it.each([
    ['the same amount in the detail', '{"orderId":"o1","totalAmount":12}'],
    ['a detail reply without data', undefined],
  ])('%s fails with a failure that is not an ApiError', async (_, data) => {
    // Leaving the method unscripted is how this table expresses a reply without data.
    if (data !== undefined) api.replies({ 'order_b.queryDetail': data });
    const err = await failureOf(soorder.getInfo({ orderId: 'o1' }));
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(ApiError);
  });

  it('yields the status counts', async () => {
    api.replies({ 'order_r.getOrderCount': '{"approveNum":2,"completeNum":5}' });
    expect(await sororder.getStatusCounter()).toMatchObject({ approveNum: 2, completeNum: 5 });
  });
});

describe('creating orders', () => {
  it.each<[string, string | undefined, unknown]>([
    ['an object with the new id', '{"id":"o9"}', new JsonObject([['id', 'o9']])],
    ['nothing for a reply without data', undefined, null],
  ])('soorder.create yields %s', async (_, data, expected) => {
    if (data !== undefined) api.replies({ 'order_b.create': data });
    expect(await soorder.create({ items: [], addrId: 'a1', totalAmount: '1.0' })).toEqual(expected);
  });

  // The array decodes without trouble and is turned down by the type check at the end of create.
  it('soorder.create fails on data that is neither an object nor null, not with an ApiError', async () => {
    api.replies({ 'order_b.create': '["o9"]' });
    const err = await failureOf(soorder.create({ items: [] }));
    expect(err).toBeInstanceOf(TypeError);
  });

  // One case passes null and the other leaves items out; both must meet the same guard.
  it.each([
    ['soorder.create', () => soorder.create({ items: null })],
    ['sororder.create', () => sororder.create({ addrId: 'a1' })],
  ])('%s without items fails before anything is sent', async (_, call) => {
    expect(await failureOf(call())).toBeInstanceOf(TypeError);
    expect(api.server().requests).toHaveLength(0);
  });

  it('a refusal reaches the caller unchanged', async () => {
    // "body" replaces the whole reply instead of its data. The errcode is the text "12" and
    // reaches the caller as the number 12.
    api.replies({ 'order_r.create': { body: '{"errcode":"12","errmsg":"超出可退数量"}' } });
    expect(await failureOf(sororder.create({ items: [] }))).toMatchObject({
      code: 12,
      message: '超出可退数量',
    });
  });
});
