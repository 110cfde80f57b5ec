/*
 * Plays the server, the WeChat client and the phone's picture picker around the top-up screen,
 * then checks what is sent, which messages appear and what the screen closes with. Screen tests
 * open the route under canned replies; an online payment also needs a result handed in through
 * `report`, because the fake client's pay call only accepts the payment. The listener list and the
 * event count are shared by the tests and reset before each one. The amount reader and the date
 * text are checked without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../errors/api_error';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { imagePickerAdapter } from '../platform/image_picker';
import { wechatPayAdapter, type WechatPayResult } from '../platform/wechat_pay';
import { Routers } from '../router';
import { apiHarness, type Reply } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';
import { BAD_AMOUNT_TEXT, paymentDateText, readAmount } from './recharge_page';

const api = apiHarness();
const toast = toastSpy();

const SIGN = JSON.stringify({
  appid: 'wx1',
  noncestr: 'n',
  packageStr: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp',
  sign: 'S',
  timestamp: '1700000000',
});
/**
 * Defaults under which both ways of paying work. `more` is spread last, so a test replaces just
 * the methods it names; calling this again inside a test sets the replies anew, and that has to
 * happen before the screen opens and asks.
 */
const replies = (more: Record<string, Reply> = {}) =>
  api.replies({
    'cust.queryDetail': '{"paymentAmt":"5000.00"}',
    'fin.prePayQuery': '{"accts":[{"accountId":"BA01","bankNo":"1202"}]}',
    'fin.canWXAppPay': '{"canWXAppPay":"Y"}',
    'fin.wxPay': SIGN,
    ...more,
  });
/**
 * A reply that stays pending until `release` is called, for looking at the screen while a request
 * is under way. Releasing inside act lets the state changes that follow be drawn before the test
 * goes on.
 */
const held = (reply: string) => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: () => gate.then(() => reply), release: () => act(async () => release()) };
};

/**
 * Holds the result listeners the screen has registered. Unsubscribing assigns a new filtered
 * array, so a listener that removes itself while `report` is looping does not disturb that loop.
 */
let listeners: ((r: WechatPayResult) => void)[] = [];
const report = (errCode: number, errStr: string | null = null) =>
  act(async () => listeners.forEach((l) => l({ errCode, errStr })));
let events = 0;
const cleanups: (() => void)[] = [];

beforeEach(() => {
  listeners = [];
  events = 0;
  // The fake client is installed before any screen opens. Its `pay` resolves at once with success,
  // which means only that the payment was handed over; the outcome arrives later through the
  // listeners.
  wechatPayAdapter.set({
    registerApp: async () => true,
    isInstalled: async () => true,
    pay: async () => ({ result: true }),
    onResult(listener) {
      listeners.push(listener);
      return () => void (listeners = listeners.filter((l) => l !== listener));
    },
  });
  replies();
  const sub = incomeEventBus.on(IncomeListRefreshEvent).listen(() => events++);
  cleanups.push(() => sub.cancel());
});
afterEach(() => {
  // splice(0) empties the array as it hands the entries over, so a cleanup never runs again after
  // a later test.
  cleanups.splice(0).forEach((c) => c());
  wechatPayAdapter.set(null);
  imagePickerAdapter.set(null);
});

async function open() {
  const { closed: closing } = await openScreen(Routers.RechargePage);
  // A plain record filled in when the route closes. A test can then check that the screen is still
  // open (`done` false) without awaiting a promise that would not settle.
  const closed = { done: false, value: undefined as unknown };
  void closing.then((v) => Object.assign(closed, { done: true, value: v }));
  await screen.findByTestId('recharge-page');
  return closed;
}

const amount = () => screen.getByTestId('recharge-page').querySelector('input')!;
const type = (text: string) => fireEvent.change(amount(), { target: { value: text } });
const confirm = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '确认付款' })));
const calls = (method: string) => sentCalls(api).filter((c) => c.method === method);
/** Waits until the `n`th signed payment went to WeChat and the press's work has ended. */
async function handedToWechat(n: number) {
  await waitFor(() => {
    // `n` counts from the start of the test, not from the last press: the third press waits for 3
    // requests in all.
    expect(calls('fin.wxPay')).toHaveLength(n);
    // the overlay is gone: the press's work has ended
    expect(screen.getByRole('button', { name: '确认付款' })).not.toHaveAttribute('aria-busy');
  });
}
/** Picks the online way once the server said whether WeChat is on offer. */
async function goOnline() {
  await waitFor(() => expect(calls('fin.canWXAppPay')).toHaveLength(1));
  await act(async () => fireEvent.click(screen.getByText('在线支付')));
}

/** Takes a voucher picture through the selector, the phone's picker played here. */
async function takeVoucher(picture: File) {
  imagePickerAdapter.set({ pick: async () => picture });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /^上传凭证/ })));
  const choice = await screen.findByText('从相册中选择');
  await act(async () => fireEvent.click(choice));
  // One more empty act lets work still queued after the pick settle before the test presses
  // anything.
  await act(async () => {});
}

describe('readAmount', () => {
  it.each([
    ['', '请填写金额'],
    ['0', BAD_AMOUNT_TEXT],
    ['0.00', BAD_AMOUNT_TEXT],
    ['-1', BAD_AMOUNT_TEXT],
    ['abc', BAD_AMOUNT_TEXT],
    ['1.234', BAD_AMOUNT_TEXT],
    ['1e3', BAD_AMOUNT_TEXT],
    ['   ', BAD_AMOUNT_TEXT],
  ])('%j is refused with %s', (text, message) => {
    expect(() => readAmount(text)).toThrow(new ApiError(null, message));
  });

  it.each([
    [' 12.5 ', 12.5],
    ['100', 100],
    ['0.01', 0.01],
  ])('%j reads %d', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });
});

it('the payment date has no leading zeros', () => {
  // Months count from 0 in the Date constructor, so the 2 here is March and must come out as 3.
  expect(paymentDateText(new Date(2026, 2, 5, 8, 10, 9))).toBe('2026-3-5 8:10:9');
});

describe('RechargePage', () => {
  it('shows "￥" alone until the funds arrive, then as sent', async () => {
    const funds = held('{"paymentAmt":"5000.00"}');
    replies({ 'cust.queryDetail': funds.reply });
    await open();
    // The pattern is anchored because a plain string would match as a substring and also accept
    // "￥5000.00".
    expect(screen.getByTestId('recharge-funds')).toHaveTextContent(/^￥$/);
    await waitFor(() => expect(calls('cust.queryDetail')).toHaveLength(1));
    await funds.release();
    await waitFor(() =>
      expect(screen.getByTestId('recharge-funds')).toHaveTextContent('￥5000.00'),
    );
  });

  it.each([
    ['', '请填写金额'],
    ['abc', BAD_AMOUNT_TEXT],
    ['-1', BAD_AMOUNT_TEXT],
  ])('offline or online, %j sends nothing and says %s', async (text, message) => {
    await open();
    type(text);
    await confirm();
    await goOnline();
    await confirm();
    // The amount is read before the way of paying is looked at, so both presses give the same
    // message, once each.
    expect(toast.texts()).toEqual([message, message]);
    expect(calls('fin.offlinePay')).toEqual([]);
    expect(calls('fin.wxPay')).toEqual([]);
  });

  it('offline: " 12.5 " with voucher and account sends one top-up and closes with true', async () => {
    // The reply is held so that the second press below falls while the first is still waiting.
    // With an immediate reply the screen could already have closed, and the test would not show
    // that a repeated press is dropped.
    const paid = held('null');
    replies({ 'fin.offlinePay': paid.reply });
    const closed = await open();
    await waitFor(() => expect(calls('fin.prePayQuery')).toHaveLength(1));
    // jsdom's files cannot be read as the phone's can
    const picture = Object.assign(
      new File([new Uint8Array([1, 2, 3])], 'v.jpg', { type: 'image/jpeg' }),
      { arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer },
    );
    await takeVoucher(picture);
    type(' 12.5 ');
    await confirm();
    await confirm();
    await waitFor(() => expect(calls('fin.offlinePay')).toHaveLength(1));
    await paid.release();
    await waitFor(() => expect(closed.value).toBe(true));
    // One request for two presses. The amount is the trimmed number 12.5 rather than the typed
    // text, and the account is the one "fin.prePayQuery" listed.
    expect(calls('fin.offlinePay').map((c) => c.params)).toEqual([
      {
        orderId: '',
        orderTypeId: 'just_pay',
        amount: 12.5,
        accountId: 'BA01',
        comments: '',
        upImage: 'AQID',
      },
    ]);
    expect(toast.texts()).toEqual(['线下付款信息提交成功，请等待审核']);
  });

  it('offline without a voucher says so and sends nothing', async () => {
    await open();
    type('12.5');
    await confirm();
    // The amount is valid here, so the refusal can only come from the missing picture.
    expect(toast.texts()).toEqual(['请提供支付凭证']);
    expect(calls('fin.offlinePay')).toEqual([]);
  });

  it('online: one "fin.wxPay" per press for the top-up, and the client results shown', async () => {
    const closed = await open();
    await goOnline();
    type('100');
    await report(0); // nobody asked yet: not this screen's business
    // The two clicks follow each other with nothing awaited between them, yet only one payment may
    // go out.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认付款' }));
      fireEvent.click(screen.getByRole('button', { name: '确认付款' }));
    });
    await handedToWechat(1);
    expect(calls('fin.wxPay').map((c) => c.params)).toEqual([
      { orderId: '', orderTypeId: 'just_pay', amount: 100, comments: '' },
    ]);
    // Cancelling gives a message and leaves the screen open, so the same amount can be paid again
    // with another press.
    await report(-2);
    expect(toast.texts()).toEqual(['您取消了支付']);
    expect(closed.done).toBe(false);

    await confirm();
    await handedToWechat(2);
    await report(-1, '余额不足');
    await confirm();
    await handedToWechat(3);
    await report(0);
    expect(toast.texts()).toEqual(['您取消了支付', '支付失败:余额不足', '支付成功']);
    await waitFor(() => expect(closed.value).toBe(true));
    // Three payments were started, but the ledger refresh is fired only for the one that
    // succeeded.
    expect(events).toBe(1);
  });

  it('online without WeChat on offer sends nothing', async () => {
    // The server's "N" has to be in place before opening, since the screen asks for it by itself.
    // The amount is valid, so the message is about the way of paying.
    replies({ 'fin.canWXAppPay': '{"canWXAppPay":"N"}' });
    await open();
    await goOnline();
    type('100');
    await confirm();
    expect(calls('fin.wxPay')).toEqual([]);
    expect(toast.texts()).toEqual(['暂不支持在线支付，请选择线下支付']);
  });
});
