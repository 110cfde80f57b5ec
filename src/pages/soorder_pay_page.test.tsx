/*
 * Drives the real payment screen through its router, with canned server replies and a WeChat
 * client played by the test. `open` shows the screen, `goOnline` switches the payment way,
 * `confirm` presses the button and waits for its work to end, and `report` then delivers a WeChat
 * outcome. Module variables carry the state between these helpers: `detail` is what the server
 * answers for the order, `listeners` holds whoever awaits results, and `events` counts refresh
 * events. `beforeEach` resets them, so a test changes them after that point, and an online payment
 * needs the helpers called in the order given here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { wechatPayAdapter, type WechatPayResult } from '../platform/wechat_pay';
import { Router, Routers } from '../router';
import { apiHarness, type Reply } from '../test_support/api_harness';
import type { CannedReply } from '../test_support/capture_server';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';
import { NO_AMOUNT_TEXT, ONLINE_UNAVAILABLE_TEXT, PAYMENT_FOUND_TEXT } from './soorder_pay_page';

const api = apiHarness();
const toast = toastSpy();

/**
 * The overrides are spread last, so `order({ totalAmount: null })` replaces 59.7 with null and
 * keeps the other fields.
 */
const order = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    orderId: '10021',
    orderCode: 'SO202605170001',
    orderTypeId: 'SO_ORDER_HDR',
    status: '待审核',
    totalQty: 3,
    orderDate: '2026-05-17 10:00:00',
    totalAmount: 59.7,
    comments: '',
    ...fields,
  });

const SIGN = JSON.stringify({
  appid: 'wx1',
  noncestr: 'n',
  packageStr: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp',
  sign: 'S',
  timestamp: '1700000000',
});

/** What the order's detail reads; a test changes it for the read-back. */
let detail = order();
/**
 * The order's reply is a function, so `detail` is read when the request arrives: assigning it
 * later changes the next answer without registering replies again. `more` comes last and replaces
 * a default of the same method.
 */
const replies = (more: Record<string, Reply> = {}) =>
  api.replies({
    'order_b.queryDetail': () => detail,
    'fin.prePayQuery': '{"accts":[{"accountId":"BA01","bankNo":"1202"}]}',
    'fin.canWXAppPay': '{"canWXAppPay":"Y"}',
    'fin.wxPay': SIGN,
    ...more,
  });
/**
 * Gives a reply that stays pending until `release` is called, so a test can look at the screen in
 * mid-request. The promise's executor runs at once, which is why `release` is surely assigned
 * before it is used. The release runs inside `act` so that React applies the updates it causes.
 */
const held = (reply: string | CannedReply) => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: () => gate.then(() => reply), release: () => act(async () => release()) };
};

// The WeChat client of the phone, played here: results go to whoever listens.
let listeners: ((r: WechatPayResult) => void)[] = [];
/**
 * Resolving here means just that the payment was handed over; its outcome comes separately through
 * `report`. The mock is shared by the tests, so its calls are cleared before each one.
 */
const pay = vi.fn(async () => ({ result: true }));
const report = (errCode: number, errStr: string | null = null) =>
  act(async () => listeners.forEach((l) => l({ errCode, errStr })));

let events = 0;
beforeEach(() => {
  listeners = [];
  events = 0;
  detail = order();
  pay.mockClear();
  wechatPayAdapter.set({
    registerApp: async () => true,
    isInstalled: async () => true,
    pay,
    // Unsubscribing builds a new array instead of changing the old one, so a listener that leaves
    // during the `forEach` in `report` does not make it skip another.
    onResult(listener) {
      listeners.push(listener);
      return () => void (listeners = listeners.filter((l) => l !== listener));
    },
  });
  replies();
  const sub = soorderEventBus.on(SoorderRefreshEvent).listen(() => events++);
  cleanups.push(() => sub.cancel());
});

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so a cleanup is not run again after
// the next test.
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  wechatPayAdapter.set(null);
});

const calls = (method: string) => sentCalls(api).filter((c) => c.method === method);

/** Opens the screen above another; `closed` tells what it closed with. */
async function open(record = order()) {
  // Set before the screen opens, because its first load already reads `detail`.
  detail = record;
  const { closed: closing } = await openScreen(Routers.SoorderPayPage, { orderId: '10021' });
  // A plain object filled in later lets a test check synchronously that the screen is still open;
  // awaiting the closing promise would hang in that case.
  const closed = { done: false, value: undefined as unknown };
  void closing.then((v) => Object.assign(closed, { done: true, value: v }));
  await screen.findByTestId('soorder-pay');
  await waitFor(() => expect(calls('fin.prePayQuery')).toHaveLength(1));
  return closed;
}

/** Picks the online way once the server said whether WeChat is on offer. */
async function goOnline() {
  await waitFor(() => expect(calls('fin.canWXAppPay')).toHaveLength(1));
  await act(async () => fireEvent.click(screen.getByText('在线支付')));
}

/**
 * Looked up anew at each use, so the attributes read are those of the button as currently drawn.
 */
const button = () => screen.getByRole('button', { name: '确认付款' });
/** Presses "确认付款" and waits until the press's work has ended, or the screen has closed. */
async function confirm() {
  await act(async () => fireEvent.click(button()));
  await waitFor(() => {
    // A closed screen gives null here and the optional chain gives undefined, which `?? null`
    // turns into null. A button that is no longer busy has no `aria-busy` and gives null too, so
    // both endings satisfy the same check.
    const shown = screen.queryByRole('button', { name: '确认付款' });
    expect(shown?.getAttribute('aria-busy') ?? null).toBeNull();
  });
}

describe('SoorderPayPage', () => {
  it('shows the order with its amounts; the load gets the route map', async () => {
    await open();
    expect(calls('order_b.queryDetail').map((c) => c.params)).toEqual([{ orderId: '10021' }]);
    expect(screen.getByText('SO202605170001')).toBeInTheDocument();
    expect(screen.getByText('订单金额：￥59.7')).toBeInTheDocument();
    expect(screen.getByText('待付金额：￥59.7')).toBeInTheDocument();
  });

  // Columns are WeChat's code, its error text, the expected toast and whether the screen closes.
  // For example -1 with "余额不足" gives "支付失败:余额不足", leaves the screen open and fires no event, while
  // 0 closes it with true and fires one.
  it.each([
    [-2, null, '您取消了支付', false],
    [-1, '余额不足', '支付失败:余额不足', false],
    [0, null, '支付成功', true],
  ])('WeChat code %s after a payment started here → %s', async (code, text, message, closes) => {
    const closed = await open();
    await goOnline();
    // before any payment of this screen a result means nothing here
    await report(0);
    expect(toast.texts()).toEqual([]);

    await confirm();
    expect(calls('fin.wxPay').map((c) => c.params)).toEqual([
      { orderId: '10021', orderTypeId: 'SO_ORDER_HDR', amount: 59.7, comments: '' },
    ]);
    // The signature's fields arrive renamed, and the timestamp turns from the string "1700000000"
    // into a number.
    expect(pay).toHaveBeenCalledWith(
      expect.objectContaining({ appId: 'wx1', prepayId: 'pp', timeStamp: 1700000000, sign: 'S' }),
    );
    await report(code, text);
    expect(toast.shown()).toEqual([{ text: message, seconds: 1, position: 'center' }]);
    expect(closed.done).toBe(closes);
    if (closes) expect(closed.value).toBe(true);
    expect(events).toBe(closes ? 1 : 0);

    // a second report of the same payment is not taken
    await report(code, text);
    expect(toast.texts()).toHaveLength(1);
  });

  it('a code other than 0, -1 and -2 changes nothing', async () => {
    const closed = await open();
    await goOnline();
    await confirm();
    await report(-5);
    expect(toast.texts()).toEqual([]);
    expect(closed.done).toBe(false);
  });

  it('online payment is not started when the server does not offer it', async () => {
    replies({ 'fin.canWXAppPay': '{"canWXAppPay":"N"}' });
    await open();
    await goOnline();
    await confirm();
    expect(toast.texts()).toEqual([ONLINE_UNAVAILABLE_TEXT]);
    expect(calls('fin.wxPay')).toEqual([]);
  });

  it('a double tap online asks for one signature', async () => {
    // Holding the signature keeps the first press unfinished while the second tap lands; an
    // immediate reply could end the first press and make the second a legitimate new one.
    const signed = held(SIGN);
    replies({ 'fin.wxPay': signed.reply });
    await open();
    await goOnline();
    await act(async () => fireEvent.click(button()));
    await act(async () => fireEvent.click(button()));
    await waitFor(() => expect(calls('fin.wxPay')).toHaveLength(1));
    await signed.release();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-busy'));
    // Counted again once the button is idle, since a second request could have been sent after the
    // first count was taken.
    expect(calls('fin.wxPay')).toHaveLength(1);
  });

  it('"确认付款" shows its busy state until the payment is handed to WeChat', async () => {
    const signed = held(SIGN);
    replies({ 'fin.wxPay': signed.reply });
    await open();
    await goOnline();
    await act(async () => fireEvent.click(button()));
    expect(button()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(calls('fin.wxPay')).toHaveLength(1));
    await signed.release();
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-busy'));
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('an order without an amount shows 0 and is paid neither way', async () => {
    await open(order({ totalAmount: null }));
    expect(screen.getByText('订单金额：￥0')).toBeInTheDocument();
    // The screen starts on the offline way, so this press tries offline and the one after
    // `goOnline` tries online. Both stop at the amount check, which comes before the choice of
    // way.
    await confirm();
    await goOnline();
    await confirm();
    expect(toast.texts()).toEqual([NO_AMOUNT_TEXT, NO_AMOUNT_TEXT]);
    expect(calls('fin.offlinePay')).toEqual([]);
    expect(calls('fin.wxPay')).toEqual([]);
  });

  // Columns are the case, the failing reply, the pay status found on the second read, the expected
  // toast and whether the screen closes. A null status marks the refusal, where no second read is
  // expected.
  it.each<[string, CannedReply, string | null, string, boolean]>([
    [
      'lost in a bad HTTP reply, and the order turns out paid',
      { status: 504, body: '' },
      'PAY_B_YES',
      PAYMENT_FOUND_TEXT,
      true,
    ],
    [
      'lost with the connection, and the payment is under review',
      { drop: true },
      'PAY_B_CHECK',
      PAYMENT_FOUND_TEXT,
      true,
    ],
    [
      'lost with the connection, and the order is still unpaid',
      { drop: true },
      'PAY_B_NO',
      '通讯异常',
      false,
    ],
    [
      'refused',
      { body: '{"errcode":"2009","errmsg":"该订单已付款或正在审核付款"}' },
      null,
      '该订单已付款或正在审核付款',
      false,
    ],
  ])('a payment whose reply is %s', async (_, failure, payStatusId, message, closes) => {
    const closed = await open();
    await goOnline();
    // Both changes come after the screen has opened: the first load must show an order still to be
    // paid, and the new status must appear just in the read that follows the failure.
    replies({ 'fin.wxPay': failure });
    detail = order({ payStatusId });
    await confirm();
    await waitFor(() => expect(toast.texts()).toEqual([message]));
    await waitFor(() => expect(closed.done).toBe(closes));
    if (closes) expect(closed.value).toBe(true);
    // the order is read again only after a failure that may have reached the server
    expect(calls('order_b.queryDetail')).toHaveLength(payStatusId === null ? 1 : 2);
  });

  it('offline without a voucher: the first check speaks and nothing is sent', async () => {
    await open();
    await confirm();
    expect(toast.texts()).toEqual(['请提供支付凭证']);
    expect(calls('fin.offlinePay')).toEqual([]);
    expect(screen.queryByRole('dialog', { name: '正在处理，请稍后' })).toBeNull();
  });

  it('once closed it hears no more results', async () => {
    await open();
    await goOnline();
    await confirm();
    // One listener must be there first, or the later count of zero would prove nothing about
    // unsubscribing.
    expect(listeners).toHaveLength(1);
    await act(async () => Router.pop());
    await vi.waitFor(() => expect(listeners).toHaveLength(0));
  });
});
