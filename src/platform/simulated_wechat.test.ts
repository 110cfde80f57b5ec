/*
 * Runs the simulated client through whole payments and checks both sides: what the app's result
 * listener receives and what the test controls record. Most cases share a setup that freezes the
 * timers and collects results, so a payment's outcome arrives only when the case advances the
 * clock or resolves it by hand. The later group passes its own paid-notifier instead, to check
 * that a success reaches the back end before the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createSimulatedWechat,
  installSimulatedWechat,
  type SimulatedWechatControls,
} from './simulated_wechat';
import type { WechatPayRequest, WechatPayResult } from './wechat_pay';

const REQUEST: WechatPayRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
  signType: '',
  extData: '',
};

function setUp() {
  // Must come before the first `pay`, whose outcome is scheduled with `setTimeout`; on real timers
  // it would arrive outside the test's control.
  vi.useFakeTimers();
  const { client, controls } = createSimulatedWechat();
  const results: WechatPayResult[] = [];
  client.onResult((r) => results.push(r));
  return { client, controls, results };
}

afterEach(() => vi.useRealTimers());

describe('simulated WeChat client', () => {
  it('is installed and answers a payment with result true before its outcome', async () => {
    const { client, results } = setUp();
    expect(await client.isInstalled()).toBe(true);
    expect(await client.pay(REQUEST)).toEqual({ result: true });
    // With nothing queued the outcome waits 300 ms on the frozen clock, so the list stays empty
    // until the timers run.
    expect(results).toEqual([]);
    await vi.runAllTimersAsync();
    expect(results).toEqual([{ errCode: 0, errStr: null }]);
  });

  it.each<[Parameters<SimulatedWechatControls['nextResult']>[0], WechatPayResult]>([
    ['success', { errCode: 0, errStr: null }],
    ['fail', { errCode: -1, errStr: '模拟支付失败' }],
    ['cancel', { errCode: -2, errStr: '用户取消' }],
  ])('ends the next payment with %s', async (outcome, expected) => {
    const { client, controls, results } = setUp();
    // No text is passed, so the default for the outcome is expected: 'cancel' gives -2 with
    // '用户取消'.
    controls.nextResult(outcome);
    await client.pay(REQUEST);
    await vi.runAllTimersAsync();
    expect(results).toEqual([expected]);
  });

  it('holds a pending payment until a test resolves it', async () => {
    const { client, controls, results } = setUp();
    controls.nextResult('pending');
    await client.pay(REQUEST);
    await vi.runAllTimersAsync();
    expect([results.length, controls.pending()]).toEqual([0, 1]);
    // A failure is reported without awaiting the notifier, so the result is already there when
    // `resolve` returns. The only waiting payment is now used up, hence false from the second
    // call.
    expect(controls.resolve('fail', '余额不足')).toBe(true);
    expect(controls.resolve('success')).toBe(false);
    expect(results).toEqual([{ errCode: -1, errStr: '余额不足' }]);
  });

  it('records what it was given and can play a phone without WeChat', async () => {
    const { client, controls } = setUp();
    await client.registerApp('wx1');
    await client.pay(REQUEST);
    controls.setInstalled(false);
    expect(await client.isInstalled()).toBe(false);
    expect([controls.registered, controls.payments]).toEqual([['wx1'], [REQUEST]]);
    controls.reset();
    expect([controls.registered, controls.payments, await client.isInstalled()]).toEqual([
      [],
      [],
      true,
    ]);
  });

  it('puts its controls on window.__device.wechat once', () => {
    const client = installSimulatedWechat();
    expect(installSimulatedWechat()).toBe(client);
    const controls = window.__device?.wechat as SimulatedWechatControls;
    expect(typeof controls.nextResult).toBe('function');
  });
});

describe('what the demo back end hears', () => {
  it.each<['success' | 'fail' | 'cancel', string[]]>([
    ['success', ['paid pp', 'app hears 0']],
    ['fail', ['app hears -1']],
    ['cancel', ['app hears -2']],
  ])('a payment ending in %s', async (outcome, heard) => {
    const events: string[] = [];
    const { client, controls } = createSimulatedWechat(async (id) => {
      events.push(`paid ${id}`);
    });
    client.onResult((r) => events.push(`app hears ${r.errCode}`));
    // Leaves the outcome to `resolve`, so no timer is involved.
    controls.nextResult('pending');
    await client.pay(REQUEST);
    controls.resolve(outcome);
    // A success reaches the app only after the notifier's promise settles, so this retries;
    // comparing the whole list also fixes the order.
    await vi.waitFor(() => expect(events).toEqual(heard));
  });

  it('hears nothing of a stray result', async () => {
    const paid = vi.fn(async () => {});
    const { controls } = createSimulatedWechat(paid);
    // `emit` goes straight to the listeners, so even code 0 tells the back end nothing.
    controls.emit({ errCode: 0, errStr: null });
    expect(paid).not.toHaveBeenCalled();
  });
});
