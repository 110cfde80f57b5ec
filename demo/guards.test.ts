// What the demo server guards as a careful server would: a re-sent request acts once, refunds and
// discounts are checked against the order, and WeChat money never vanishes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode, float, toPlain, type JsonInput } from '../src/entity/json.ts';
import { openDemo, type DemoClient } from './methods/test_client.ts';
import { REPLAY_WINDOW_MS } from './server.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
let c: DemoClient;
/**
 * One replay case assigns this again between its two requests, so a helper has to read it when it
 * is called and must not keep a copy.
 */
let demo: string;

beforeEach(async () => {
  c = await openDemo();
  demo = await c.login('demo', 'demo123');
});
afterEach(async () => {
  vi.useRealTimers();
  await c.close();
});

/**
 * The default token is worked out at each call, so a new value of demo applies from the next
 * request on.
 */
const call = (method: string, params: Record<string, JsonInput> = {}, token = demo) =>
  c.call(method, params, { token, custId: 'C1001' });

/**
 * Code and message are compared together, with the start of the raw reply as the failure text. A
 * reply without data gives undefined, anything else comes back as plain values.
 */
async function data(method: string, params: Record<string, JsonInput> = {}): Promise<any> {
  const r = await call(method, params);
  expect([r.errcode, r.errmsg], r.text.slice(0, 200)).toEqual(['0', '成功']);
  return r.data === undefined ? undefined : toPlain(r.data);
}

/**
 * Reads the server's own state in this process, so effects can be counted without sending a
 * request that might itself change something. It looks the customer up afresh each time.
 */
const customer = () => c.demo.backend.state.customers.get('C1001')!;

const address = {
  province: '330000',
  city: '330100',
  county: '330106',
  attnName: '赵六',
  attnPhone: '13700001111',
  address: '解放路1号',
  isDefault: false,
};

describe('a request byte for byte the same as one acted on', () => {
  const addresses = () => customer().addresses.length;
  // Sums quantities instead of counting lines, because saving the same product twice merges into
  // one line: two saves of 2 raise this by 4.
  const cartQty = () => customer().cart.reduce((n, l) => n + l.qty, 0);
  const cartItem = { items: encode([{ productId: 'P0001', productQty: 2 }]) };

  // Each row gives a title, a step run between the two sends, the method, its parameters, a
  // counter and the rise expected in that counter. An effect of 1 means the second send was only
  // answered, 2 that it was acted on; the cart row expects 4 since each save adds 2.
  it.each<[string, () => Promise<void>, string, Record<string, JsonInput>, () => number, number]>([
    [
      'within the window gets the first reply',
      async () => {},
      'cust.createAddr',
      address,
      addresses,
      1,
    ],
    [
      'after the window is acted on',
      async () => {
        // Only Date is faked, so the timers and sockets that the HTTP calls depend on keep
        // running.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + REPLAY_WINDOW_MS);
      },
      'cust.createAddr',
      address,
      addresses,
      2,
    ],
    [
      'with another token is acted on',
      async () => {
        // The second send then differs from the first in its token alone.
        demo = await c.login('demo', 'demo123');
      },
      'cust.createAddr',
      address,
      addresses,
      2,
    ],
    ['for the cart is acted on', async () => {}, 'product.saveProdCar', cartItem, cartQty, 4],
  ])('%s', async (_what, between, method, params, count, effects) => {
    // The seeded customer may already have addresses or cart lines, so the test compares the rise
    // and not the total.
    const before = count();
    const first = await call(method, params);
    await between();
    const second = await call(method, params);
    expect([first.errcode, second.errcode]).toEqual(['0', '0']);
    expect(count() - before).toBe(effects);
    // A replayed reply must equal the first to the byte. Where the request is acted on again the
    // text may differ, so it is left unchecked.
    if (effects === 1) expect(second.text).toBe(first.text);
  });

  it('answers a re-send after a lost reply with the reply that was lost', async () => {
    const before = customer().pendingPayments.length;
    // Sets the server to lose the reply of the next two fin.wxPay calls, so the caller sees a
    // failure although the work may have been done.
    await fetch(`${c.demo.url}/__demo/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'fin.wxPay', kind: 'drop-reply', times: 2 }),
    });
    const topUp = { orderId: '', orderTypeId: 'just_pay', amount: float(500), comments: '' };
    for (let i = 0; i < 2; i++) await expect(call('fin.wxPay', topUp)).rejects.toThrow();
    // Third send of the same bytes, with both faults used up. It must return the payment
    // registered by the first send.
    const sign = await data('fin.wxPay', topUp);
    // Three sends leave one registered payment, and the prepayid handed back must be its key. A
    // fresh id here would mean the request was worked out again.
    expect(c.demo.backend.state.onlinePayments.size).toBe(1);
    expect(c.demo.backend.state.onlinePayments.has(sign.prepayid)).toBe(true);
    expect(customer().pendingPayments.length).toBe(before);
  });

  it('is acted on again when the first was refused', async () => {
    const params = { ...address, attnName: '' };
    const first = await call('cust.createAddr', params);
    expect(first.errcode).not.toBe('0');
    const before = addresses();
    // not remembered: worked out again, with the same refusal as nothing changed between
    const second = await call('cust.createAddr', params);
    expect([second.errcode, second.errmsg]).toEqual([first.errcode, first.errmsg]);
    expect(addresses()).toBe(before);
  });
});

describe('money a phone sends is checked against the order', () => {
  let addrId: string;
  let sourceId: string;
  let A: string;
  let B: string;

  beforeEach(async () => {
    addrId = (await data('cust.queryAddrList')).list.find((a: any) => a.default).addrId;
    const state = c.demo.backend.state;
    // Products with prices of their own keep the sums independent of the seeded catalogue. The
    // price 1.1 is useful because 3 * 1.1 is 3.3000000000000003 in binary floating point.
    [A] = state.addProducts(1, { price: 658, productName: '退货甲' }).map((p) => p.productId);
    [B] = state.addProducts(1, { price: 1.1, productName: '退货乙' }).map((p) => p.productId);
    const created = await data('order_b.create', {
      items: encode([
        { productId: A, qty: '1', price: '658.0' },
        { productId: B, qty: '3', price: '1.1' },
      ]),
      addrId,
      totalAmount: '661.3',
    });
    sourceId = created.id;
    // A return is taken only from a completed order, so the status is set directly instead of
    // going through payment and delivery.
    state.setOrderStatus('C1001', sourceId, 'APP_COMPLETED');
  });

  const line = (productId: string, qty: number, price: number) => ({
    price: float(price),
    productCode: productId,
    productId,
    productName: productId,
    productUrl: '',
    productQty: qty,
    specName: '',
  });
  // Without an amount the refund is the plain sum of the lines, so two of B at 1.1 ask for 2.2.
  // The ?? keeps an explicit 0, and sourceId is read at call time, so a test may point it at
  // another order first.
  const returnOf = (items: ReturnType<typeof line>[], amount?: number) => ({
    items: encode(items as unknown as JsonInput),
    addrId,
    applyRetAmount: float(amount ?? items.reduce((s, l) => s + l.productQty * l.price.value, 0)),
    sourceOrderId: sourceId,
    comments: '',
  });

  // Parameters are given as functions because the product and order ids exist only after
  // beforeEach has run, while this table is built earlier. A null refusal means the return must
  // succeed.
  it.each<[string, () => Record<string, JsonInput>, string | RegExp | null]>([
    [
      'a refund far above the lines',
      () => returnOf([line(A, 1, 658)], 99_999_999),
      '退款金额与退货商品金额不符',
    ],
    [
      'a refund a cent off',
      () => returnOf([line(A, 1, 658)], 657.99),
      '退款金额与退货商品金额不符',
    ],
    ['the unrounded sum of the lines', () => returnOf([line(B, 3, 1.1)], 3 * 1.1), null],
    [
      'a unit price with three decimals',
      () => returnOf([line(B, 2, 1.005)]),
      '退款单价最多两位小数',
    ],
    [
      'a unit price above the order line',
      () => returnOf([line(B, 1, 1.2)]),
      '退款金额不能大于付款金额',
    ],
    ['a unit price of zero', () => returnOf([line(B, 1, 0)], 0), '退款金额必须大于零'],
    ['more than was ordered', () => returnOf([line(B, 4, 1.1)]), /^退货乙\d*可退数量不足$/],
  ])('a return with %s', async (_what, params, refusal) => {
    const r = await call('order_r.create', params());
    expect(r.errmsg).toMatch(refusal ?? '成功');
  });

  // Three units of B were ordered. After a return of 2 one is left, so another 2 must be refused
  // and 1 accepted, whatever stage the first return has reached.
  it.each([
    ['under review', 'SO_CREATED'],
    ['approved', 'SO_APPROVED'],
    ['completed', 'SO_COMPLETED'],
  ] as const)('counts units of a return %s as taken', async (_what, statusId) => {
    await data('order_r.create', returnOf([line(B, 2, 1.1)]));
    const r0 = customer().returns.at(-1)!;
    // A new return already has the status SO_CREATED, so the first row needs no change.
    if (statusId !== 'SO_CREATED')
      c.demo.backend.state.controls['return-status']({
        custId: 'C1001',
        orderId: r0.orderId,
        statusId,
      });
    // other bytes than the first, so the refusal is worked out and not a replay
    expect((await call('order_r.create', returnOf([line(B, 2, 1)]))).errmsg).toMatch(
      /可退数量不足$/,
    );
    expect((await call('order_r.create', returnOf([line(B, 1, 1)]))).errmsg).toBe('成功');
  });

  it('refuses a return from an order not yet received', async () => {
    const open = await data('order_b.create', {
      items: encode([{ productId: A, qty: '1', price: '658.0' }]),
      addrId,
      totalAmount: '658.0',
    });
    sourceId = open.id;
    expect((await call('order_r.create', returnOf([line(A, 1, 658)]))).errmsg).toBe(
      '只有已完成的订单才能申请退货',
    );
  });

  it("refuses a return from another customer's order", async () => {
    // The address sent belongs to C1001 as well, yet the refusal expected is the one about the
    // order.
    const other = await c.login('demo2', 'demo123');
    const r = await c.call('order_r.create', returnOf([line(A, 1, 658)]), {
      token: other,
      custId: 'C1002',
    });
    expect(r.errmsg).toBe('原订单不存在');
  });

  // The second row takes 658.0 off and sends a total of 0.0, so its sums agree and the discount
  // itself is what gets refused. Zeros written out are accepted.
  it.each([
    ['a reduction', { orderReduceAmt: '0.01' }, '暂无可用优惠，优惠金额应为0'],
    [
      'a favourable amount',
      { favourableAmount: '658.0', totalAmount: '0.0' },
      '暂无可用优惠，优惠金额应为0',
    ],
    ['zero for both', { orderReduceAmt: '0', favourableAmount: '0' }, '成功'],
  ])('an order with %s', async (_what, more, message) => {
    const r = await call('order_b.create', {
      items: encode([{ productId: A, qty: '1', price: '658.0' }]),
      addrId,
      totalAmount: '658.0',
      ...more,
    });
    expect(r.errmsg).toBe(message);
  });

  it('books WeChat money for an order paid another way meanwhile to the balance', async () => {
    const open = await data('order_b.create', {
      items: encode([{ productId: A, qty: '1', price: '658.0' }]),
      addrId,
      totalAmount: '658.0',
    });
    const pay = { orderId: open.id, orderTypeId: 'SO_ORDER_HDR', amount: float(658), comments: '' };
    const sign = await data('fin.wxPay', pay);
    c.demo.backend.state.controls['order-status']({ orderId: open.id, payStatusId: 'PAY_B_YES' });
    // Read after the order is marked as paid, so the differences below come from the WeChat money
    // alone.
    const balance = customer().balance;
    const lines = customer().ledger.length;

    // Runs the callback that fin.wxPay stored under this prepayid. The order is no longer
    // PAY_B_NO, so the callback credits the account.
    const reply = c.demo.backend.state.controls['wxpay-paid']({ prepayId: sign.prepayid });
    expect(reply).toEqual({ ok: true, booked: true, toBalance: true });
    expect(customer().balance).toBeCloseTo(balance + 658, 2);
    expect(customer().ledger.length).toBe(lines + 1);
    expect(customer().ledger.at(-1)!.summary).toMatch(/已付款，转入账户余额/);
    expect(customer().messages.at(-1)!.description).toMatch(/658\.00元已转入账户余额$/);
  });
});
