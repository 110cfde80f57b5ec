/*
 * Tests the payment and ledger calls of `fin` against canned replies. Each case sets the reply for
 * a method name where it needs one, calls the service, and then checks the value or the failure
 * that comes back. Where a call must fail early, the list of requests the server received has to
 * be empty.
 */
import { describe, expect, it } from 'vitest';
import type { CannedReply } from '../test_support/capture_server';
import { apiHarness, failureOf } from '../test_support/api_harness';
import * as fin from './fin';

const api = apiHarness();

describe('fin.canWXAppPay', () => {
  it.each<[string, string | CannedReply | undefined, boolean]>([
    ['"Y"', '{"canWXAppPay":"Y"}', true],
    ['"N"', '{"canWXAppPay":"N"}', false],
    ['the key absent', '{}', false],
    ['data that is not an object', '["Y"]', false],
    ['no data', undefined, false],
    ['a refusal', { body: '{"errcode":"9","errmsg":"x"}' }, false],
    ['HTTP 500', { status: 500, body: '' }, false],
  ])('answers %s with %s', async (_, reply, expected) => {
    // The "no data" row registers no reply at all, so it also covers a method for which the test
    // set nothing up.
    if (reply !== undefined) api.replies({ 'fin.canWXAppPay': reply });
    expect(await fin.canWXAppPay()).toBe(expected);
  });
});

describe('fin.offlinePay', () => {
  it('fails with an ApiError without code and sends nothing when the picture cannot be read', async () => {
    // An object with only `arrayBuffer` is enough to stand for a picture, and its rejection plays
    // the failed read.
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('文件不存在')) };
    const err = await failureOf(fin.offlinePay({ orderId: 'o1', upImage: unreadable }));
    // The message is the error turned into text, hence the leading "Error: ".
    expect(err).toMatchObject({ code: null, message: 'Error: 文件不存在' });
    expect(api.server().requests).toHaveLength(0);
  });

  it('passes a refusal on unchanged', async () => {
    api.replies({ 'fin.offlinePay': { body: '{"errcode":"31","errmsg":"凭证无效"}' } });
    // The server sends the code as the text "31", and the failure carries the number 31.
    expect(await failureOf(fin.offlinePay({ orderId: 'o1' }))).toMatchObject({
      code: 31,
      message: '凭证无效',
    });
  });
});

describe('fin.base64', () => {
  // The rows cover each padding case: one byte ends in `==`, two in `=`, three in none. The last
  // row yields both `+` and `/`, which pins the standard alphabet and not the URL one.
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0, 1], 'AAE='],
    [[0xfb, 0xff, 0xfe], '+//+'],
  ])('%j gives %s', (bytes, text) => {
    expect(fin.base64(new Uint8Array(bytes))).toBe(text);
  });

  it('writes a large picture without line breaks', () => {
    const bytes = new Uint8Array(300_000).map((_, i) => i % 256);
    const text = fin.base64(bytes);
    // 300,000 bytes make 100,000 groups of three with four characters each, so 400,000 without
    // padding.
    expect(text).toHaveLength(400_000);
    expect(text).toMatch(/^[A-Za-z0-9+/]+$/);
    expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('fin.getPage from the ledger’s filter', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an unknown name', { status: '' }],
    ['a date that is not a text', { startDate: 20240101 }],
  ])('fails on %s before anything is sent', async (_, params) => {
    // The cast gets the bad options past the compiler, so the check at run time is what is tested.
    expect(await failureOf(fin.getPage(params as fin.IncomePageOptions))).toBeInstanceOf(TypeError);
    expect(api.server().requests).toHaveLength(0);
  });

  it('reads the ledger lines', async () => {
    api.replies({
      'fin.queryList':
        '{"count":1,"page":1,"total":1,"totalPages":1,"hasnext":false,"list":[{"balanceId":"b1","receiptAmount":59.7}]}',
    });
    const page = await fin.getPage({ startDate: '2024-1-1', endDate: '2024-1-31' });
    expect(page.list.map((l) => [l.balanceId, l.receiptAmount])).toEqual([['b1', 59.7]]);
  });
});

it('fin.wxPay yields the signed order', async () => {
  api.replies({
    'fin.wxPay': '{"appid":"wx1","partnerid":"p","prepayid":"pp","timestamp":"1700000000"}',
  });
  // The timestamp arrives as text and must come out as a number.
  expect(await fin.wxPay({ orderId: 'o1', amount: 1 })).toMatchObject({
    appid: 'wx1',
    timestamp: 1700000000,
  });
});
