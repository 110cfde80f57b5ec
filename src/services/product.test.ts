/*
 * Checks the product service through the harness's scripted server, mostly by how calls fail.
 * Three outcomes are kept apart: a TypeError with no request recorded for bad arguments, an
 * ApiError from the client or from the favourite and recent lists, and a plain Error when a reply
 * is read after the request has resolved. Successful reads and the order of requests, as in
 * clearing the cart, are checked the same way, by scripting replies by method name and then
 * inspecting the result or the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../errors/api_error';
import { apiHarness, failureOf as failure } from '../test_support/api_harness';
import * as product from './product';

const api = apiHarness();

/**
 * Takes the rows as raw JSON text, so number literals reach the reader exactly as written, for
 * example 12.5 or 12.
 */
const page = (rows: string) =>
  `{"count":1,"page":1,"total":1,"totalPages":1,"hasnext":false,"list":[${rows}]}`;

describe('product.getPage from a screen’s parameter map', () => {
  // The maps are typed as loose records because these values would not compile as
  // ProductPageOptions.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown name', { title: '茶' }],
    ['a page number that is a text', { pageNo: '1' }],
    ['a page number with a fraction', { pageNo: 1.5 }],
    ['tags that are not texts', { tabIds: [1] }],
    ['tags that are not a list', { tabIds: 'label1' }],
    ['a flag given as "Y"', { isPromotion: 'Y' }],
  ])('fails on %s before anything is sent', async (_, params) => {
    const err = await failure(product.getPage(params as product.ProductPageOptions));
    expect(err).toBeInstanceOf(TypeError);
    // Keeps argument mistakes distinct from server failures, which callers recognise by ApiError.
    expect(err).not.toBeInstanceOf(ApiError);
    expect(api.server().requests).toHaveLength(0);
  });

  it('reads the rows of the page', async () => {
    api.replies({ 'product.queryList': page('{"productId":"p1","price":12.5}') });
    // A null tabIds is a legal filter value and must pass the argument check.
    const result = await product.getPage({ pageNo: 1, categoryId: 'c1', tabIds: null });
    expect(result.list.map((p) => [p.productId, p.price])).toEqual([['p1', 12.5]]);
  });

  it('fails with 502 网络异常 on a row it cannot read', async () => {
    // The row has an integer price and no productId; the failure arises while requestPage reads
    // rows, hence the client's 502.
    api.replies({ 'product.queryList': page('{"price":12}') });
    expect(await failure(product.getPage())).toMatchObject({ code: 502, message: '网络异常' });
  });

  // The flag is fixed by getPromotionPage itself, so even a well-typed isPromotion from the caller
  // is refused.
  it('promotions accept only a page number', async () => {
    expect(await failure(product.getPromotionPage({ isPromotion: false } as never))).toBeInstanceOf(
      TypeError,
    );
    expect(api.server().requests).toHaveLength(0);
  });
});

describe('favourite and recently bought lists', () => {
  it.each([
    ['product.getFavList', product.getFavList, 'product.getProdColl'],
    ['product.getRecentBuyList', product.getRecentBuyList, 'product.getUserLastBuy'],
  ])(
    '%s fails with an ApiError without code on the first row it cannot read',
    async (_, fn, method) => {
      // Two readable rows come before the 7, which shows that the call rejects as a whole and does
      // not return the rows read so far.
      api.replies({ [method]: '{"list":[{"productId":"a"},{"productId":"b"},7]}' });
      const err = await failure(fn());
      expect(err).toBeInstanceOf(ApiError);
      // The code is null because the failure comes from reading a row, not from a server errcode;
      // the message keeps the reader's text.
      expect(err).toMatchObject({
        code: null,
        message: expect.stringContaining('expected an object'),
      });
    },
  );

  it('yields the rows in reply order', async () => {
    api.replies({ 'product.getProdColl': '{"list":[{"productId":"a"},{"productId":"b"}]}' });
    expect((await product.getFavList()).map((p) => p.productId)).toEqual(['a', 'b']);
  });

  // The per-row wrapping into ApiError does not cover a missing list, so this failure keeps its
  // own type.
  it('a reply without "list" fails with a failure that is not an ApiError', async () => {
    api.replies({ 'product.getUserLastBuy': '{}' });
    const err = await failure(product.getRecentBuyList());
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(ApiError);
  });
});

describe('reading failures outside the API client', () => {
  // The third column holds the scripted replies; an empty record scripts none, which makes the
  // reply come without data.
  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['product.getCategory without data', () => product.getCategory(), {}],
    [
      'product.getInfo with an empty promotion list',
      () => product.getInfo('p1'),
      { 'product.queryDetail': '{"promotions":{"x":[]}}' },
    ],
    [
      'product.getCartList with a line it cannot read',
      () => product.getCartList(),
      { 'product.getProdCar': '{"list":[{"price":1}]}' },
    ],
  ])('%s fails with a failure that is not an ApiError', async (_, call, replies) => {
    api.replies(replies);
    const err = await failure(call());
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(ApiError);
  });

  // The cart is read first, and one bad line stops the call, so the delete must not appear among
  // the recorded methods.
  it('product.clearCart deletes nothing when the cart cannot be read', async () => {
    api.replies({ 'product.getProdCar': '{"list":[7]}' });
    await failure(product.clearCart());
    expect(api.methods()).toEqual(['product.getProdCar']);
  });
});

describe('lines that go out', () => {
  // Covers both ways of lacking items: left out, and given as null.
  it.each([
    ['product.addFav', () => product.addFav({})],
    ['product.addToCart', () => product.addToCart({ items: null })],
  ])('%s without items fails before anything is sent', async (_, call) => {
    expect(await failure(call())).toBeInstanceOf(TypeError);
    expect(api.server().requests).toHaveLength(0);
  });

  // An empty items list passes the local check, so the request goes out and the server's refusal
  // is what comes back, its code turned from "40" into 40.
  it('a refusal reaches the caller unchanged', async () => {
    api.replies({ 'product.saveProdCar': { body: '{"errcode":"40","errmsg":"库存不足"}' } });
    expect(await failure(product.addToCart({ items: [] }))).toMatchObject({
      code: 40,
      message: '库存不足',
    });
  });
});
