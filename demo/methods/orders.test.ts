// The sales orders' stages on the demo server: the stage knob, the logs every change leaves and
// the counts per customer, as callers see them over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toPlain, type JsonInput } from '../../src/entity/json.ts';
import { openDemo, type DemoClient } from './test_client.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Plain = any;

/**
 * Both are reassigned before each test, so the helpers below read them when called and must not
 * capture them earlier.
 */
let c: DemoClient;
let token: string;

beforeEach(async () => {
  c = await openDemo();
  token = await c.login('demo', 'demo123');
});
afterEach(() => c.close());

/**
 * A refusal comes back as a plain result instead of an exception, so a test can check its code and
 * message. Calls are made for customer C1001.
 */
async function call(method: string, params: Record<string, JsonInput> = {}) {
  const r = await c.call(method, params, { token, custId: 'C1001' });
  return {
    errcode: r.errcode,
    errmsg: r.errmsg,
    data: (r.data === undefined ? undefined : toPlain(r.data)) as Plain,
  };
}

async function ok(method: string, params: Record<string, JsonInput> = {}): Promise<Plain> {
  const r = await call(method, params);
  // Comparing code and message together makes a failed test show what the server answered, next to
  // the method's name.
  expect([r.errcode, r.errmsg], method).toEqual(['0', '成功']);
  return r.data;
}

/**
 * This runs the control directly on the backend's state, not over HTTP, so an error it throws
 * reaches the test and `toThrow` can see it.
 */
const knob = (input: Record<string, unknown>) =>
  c.demo.backend.state.controls['order-status'](input);

async function newOrder(): Promise<string> {
  const addr = (await ok('cust.queryAddrList')).list[0].addrId;
  // The total has to match what the server works out, 2 × 16.8 = 33.6, and the price has to equal
  // the product's current one, or the order is refused.
  const created = await ok('order_b.create', {
    items: JSON.stringify([{ qty: '2', price: '16.8', productId: 'P0009' }]),
    addrId: addr,
    totalAmount: '33.6',
  });
  return created.id;
}

const detail = (orderId: string) => ok('order_b.queryDetail', { orderId });
const logTexts = async (orderId: string) =>
  ((await detail(orderId)).operLogs as { description: string }[]).map((l) => l.description);

describe('the stage knob', () => {
  it('moves an order through review, shipping, receipt and completion, logging each step', async () => {
    const id = await newOrder();
    // Each row holds the input, the expected stage and the expected payment state. The second row
    // asks for the stage alone, yet the payment becomes PAY_B_YES, because approval confirms the
    // waiting transfer.
    const steps: [Record<string, unknown>, string, string][] = [
      [{ payStatusId: 'PAY_B_CHECK' }, 'APP_APPROVE', 'PAY_B_CHECK'],
      [{ appStatusId: 'APP_SEND' }, 'APP_SEND', 'PAY_B_YES'],
      [{ appStatusId: 'APP_RECEIVE' }, 'APP_RECEIVE', 'PAY_B_YES'],
    ];
    for (const [input, stage, pay] of steps) {
      expect(knob({ orderId: id, ...input })).toEqual({
        ok: true,
        appStatusId: stage,
        payStatusId: pay,
      });
      // Reading the order back over HTTP checks the stored state as well as the knob's answer.
      const d = await detail(id);
      expect([d.appStatusId, d.payStatusId]).toEqual([stage, pay]);
    }
    // The last step goes through the customer's own method, so completion is tested without the
    // knob.
    await ok('order_b.confirmReceive', { orderId: id });
    expect((await detail(id)).appStatusId).toBe('APP_COMPLETED');
    // The whole list is compared, so an extra, missing or misplaced entry fails. The shipment
    // number contains the day and a counter, hence the pattern.
    expect(await logTexts(id)).toEqual([
      '提交订单',
      '上传线下付款凭证',
      '线下转账33.60元已到账',
      '订单审核通过',
      expect.stringMatching(/^订单已发货，物流单号HD/),
      '客户确认收货',
    ]);
  });

  it('a paid order still waiting for review can be made, urged and voided', async () => {
    const id = await newOrder();
    // The stage named is the one the order already has, so only the payment moves. Giving `custId`
    // also covers the lookup by customer.
    knob({ custId: 'C1001', orderId: id, appStatusId: 'APP_APPROVE', payStatusId: 'PAY_B_YES' });
    const d = await detail(id);
    expect([d.appStatusId, d.payStatusId]).toEqual(['APP_APPROVE', 'PAY_B_YES']);
    await ok('order_b.urge', { orderId: id });
    await ok('order_b.cancel', { orderId: id, comments: '' });
    expect((await detail(id)).appStatusId).toBe('APP_CANCELLED');
    expect((await logTexts(id)).slice(-2)).toEqual(['催办审核', '作废订单']);
  });

  it.each([
    ['an unknown stage', { appStatusId: 'APP_SHIPPED' }],
    ['an unknown payment state', { payStatusId: 'PAID' }],
    ['a step back', { appStatusId: 'APP_APPROVE' }],
    ['a payment taken back', { payStatusId: 'PAY_B_NO' }],
    ['an order nobody has', { orderId: '1' }],
  ])('refuses %s instead of ignoring it', async (_what, input) => {
    const id = await newOrder();
    knob({ orderId: id, appStatusId: 'APP_SEND', payStatusId: 'PAY_B_YES' });
    // `input` is spread last so that the row with its own `orderId` replaces the real one.
    expect(() => knob({ orderId: id, ...input })).toThrow();
    // A refused input must leave the order where it was.
    expect((await detail(id)).appStatusId).toBe('APP_SEND');
  });

  it('refuses to void an order that has been approved, with a message', async () => {
    const id = await newOrder();
    knob({ orderId: id, appStatusId: 'APP_SEND' });
    // `call` is used because `ok` would fail on the refusal expected here.
    const r = await call('order_b.cancel', { orderId: id, comments: '' });
    expect([r.errcode === '0', r.errmsg]).toEqual([false, '订单已审核，不能作废']);
  });
});

describe('the counts', () => {
  it('follow the stages of the signed-in customer’s orders only', async () => {
    const before = await ok('order_b.getOrderCount');
    const id = await newOrder();
    // The expected counts are the earlier ones with a single key raised, so the test also proves
    // that the other counts didn't move.
    const plus = (k: string, n: number) => ({ ...before, [k]: before[k] + n });
    expect(await ok('order_b.getOrderCount')).toEqual(plus('approveNum', 1));
    knob({ orderId: id, appStatusId: 'APP_RECEIVE' });
    // The order passed through APP_SEND on its way, so `approveNum` and `sendNum` are both back at
    // their first values.
    expect(await ok('order_b.getOrderCount')).toEqual(plus('receiveNum', 1));

    const other = await c.login('demo2', 'demo123');
    const r = await c.call('order_b.getOrderCount', {}, { token: other, custId: 'C1002' });
    // These are the second customer's own figures; the order created above for C1001 must not show
    // in them.
    expect(toPlain(r.data!)).toEqual({ approveNum: 1, completeNum: 2, receiveNum: 1, sendNum: 1 });
  });
});
