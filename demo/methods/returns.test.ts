// Return orders on the demo server as the app meets them: what a real server would refuse, and
// the staff's review and completion.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encode, float, toPlain, type JsonInput } from '../../src/entity/json.ts';
import { openDemo, type DemoClient } from './test_client.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
let c: DemoClient;
/**
 * These variables are set again by `beforeEach`, so they hold values only while a test runs, not
 * while the tests are being declared.
 */
let demo: string;
let sourceId: string;
let addrId: string;
let A: string;
let B: string;

/**
 * Gives the raw reply, so refusals can be examined. The default token is read at each call and is
 * therefore the current test's login.
 */
const call = (method: string, params: Record<string, JsonInput>, token = demo, custId = 'C1001') =>
  c.call(method, params, { token, custId });

/**
 * For calls that must succeed: code and message are compared as a pair, with the start of the
 * reply shown when they differ.
 */
async function data(method: string, params: Record<string, JsonInput> = {}): Promise<any> {
  const r = await call(method, params);
  expect([r.errcode, r.errmsg], r.text.slice(0, 200)).toEqual(['0', '成功']);
  return r.data === undefined ? undefined : toPlain(r.data);
}

const line = (productId: string, qty: number, price: number) => ({
  price: float(price),
  productCode: productId,
  productId,
  productName: productId,
  productUrl: '',
  productQty: qty,
  specName: '',
});

type Line = ReturnType<typeof line>;
/**
 * Reads `price.value` because `line` wraps the price with `float`.
 */
const sumOf = (items: Line[]) => items.reduce((s, l) => s + l.productQty * l.price.value, 0);

/**
 * `more` is spread last so that a test can replace any field, as the `addrId: null` case does.
 */
const returnOf = (items: Line[], more: Record<string, JsonInput> = {}) => ({
  items: encode(items as unknown as JsonInput),
  addrId,
  applyRetAmount: float(sumOf(items)),
  sourceOrderId: sourceId,
  comments: '',
  ...more,
});

beforeEach(async () => {
  c = await openDemo();
  demo = await c.login('demo', 'demo123');
  addrId = (await data('cust.queryAddrList')).list.find((a: any) => a.default).addrId;
  // A twice (10.0 × 2 and 10.0 × 1) and B once (5.0 × 1): a completed order to return from.
  const state = c.demo.backend.state;
  // The products must exist before the order below can name them.
  [A] = state.addProducts(1, { price: 10, productName: '退货甲' }).map((p) => p.productId);
  [B] = state.addProducts(1, { price: 5, productName: '退货乙' }).map((p) => p.productId);
  // 2 × 10 + 1 × 5 + 1 × 10 = 35, the total sent with the order.
  const created = await data('order_b.create', {
    items: encode([
      { productId: A, qty: '2', price: '10.0' },
      { productId: B, qty: '1', price: '5.0' },
      { productId: A, qty: '1', price: '10.0' },
    ]),
    addrId,
    totalAmount: '35.0',
  });
  sourceId = created.id;
  // `createReturn` accepts only orders in this status.
  c.demo.backend.state.setOrderStatus('C1001', sourceId, 'APP_COMPLETED');
});
afterEach(() => c.close());

describe('creating a return', () => {
  // The items come as functions because this table is built before `beforeEach` has set A and B.
  // The two patterns are open at the front, where the message carries the product's name.
  it.each([
    ['a quantity above the ordered one', () => [line(B, 2, 5)], {}, /可退数量不足$/],
    ['a unit price above the paid one', () => [line(B, 1, 5.5)], {}, '退款金额不能大于付款金额'],
    ['a unit price of zero', () => [line(B, 1, 0)], {}, '退款金额必须大于零'],
    ['an empty list', () => [], {}, '退货单最少要有一个商品'],
    ['an unknown address', () => [line(B, 1, 5)], { addrId: 'A9' }, '收货地址不存在'],
    ['no address', () => [line(B, 1, 5)], { addrId: null }, '请先设置默认收货地址'],
    ['a product not in the order', () => [line('P0003', 1, 1)], {}, '退货商品不在原订单中'],
  ])('refuses %s', async (_what, items, more, msg) => {
    const r = await call('order_r.create', returnOf(items(), more));
    expect(r.errcode).not.toBe('0');
    expect(r.errmsg).toMatch(msg);
  });

  it("refuses another customer's order", async () => {
    const other = await c.login('demo2', 'demo123');
    // The address still belongs to the first customer, but the order is looked up first, so its
    // message is the one returned.
    const r = await call('order_r.create', returnOf([line(B, 1, 5)]), other, 'C1002');
    expect(r.errmsg).toBe('原订单不存在');
  });

  it('counts the lines of one product together', async () => {
    // 3 of A were ordered over two lines
    await data('order_r.create', returnOf([line(A, 2, 10), line(A, 1, 8)]));
    // The first return took 2 + 1 = 3 of A, at two different prices, so nothing is left even for a
    // single piece.
    const r = await call('order_r.create', returnOf([line(A, 1, 1)]));
    expect(r.errmsg).toMatch(/可退数量不足$/);
  });
});

it('a return goes through review and completion, with its logs and the refund', async () => {
  await data('order_r.create', returnOf([line(B, 1, 4.5)]));
  const row = (await data('order_r.queryList', { pageNo: 1, status: 'approve' })).list[0];
  expect([row.status, row.totalAmount]).toEqual(['待审核', 4.5]);
  // Taken after the return was created, so it is already in `approveNum`. Comparing differences
  // keeps the test independent of the returns the demo starts with.
  const before = await data('order_r.getOrderCount');
  const state = c.demo.backend.state;

  // Asks for completion directly from the created status; the log check below expects the approval
  // entry in between as well.
  state.controls['return-status']({
    custId: 'C1001',
    orderId: row.orderId,
    statusId: 'SO_COMPLETED',
  });
  const detail = await data('order_r.queryDetail', { orderId: row.orderId });
  expect([detail.statusId, detail.status, detail.payStatus]).toEqual([
    'SO_COMPLETED',
    '已完成',
    '已退款',
  ]);
  expect(detail.operLogs.map((l: any) => l.description)).toEqual([
    '提交退货申请',
    '退货单审核通过',
    '退款4.50元已退回',
  ]);
  const after = await data('order_r.getOrderCount');
  expect([after.approveNum, after.completeNum]).toEqual([
    before.approveNum - 1,
    before.completeNum + 1,
  ]);
  // Cancelling is open to the customer only before the review.
  const refused = await call('order_r.cancel', { orderId: row.orderId, comments: '' });
  expect(refused.errmsg).toBe('退货单已审核，不能作废');
});
