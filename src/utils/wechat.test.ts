/*
 * Pins down what wechat.goPay and wechat.onPayResult do with the client held by wechatPayAdapter.
 * The goPay group installs a fake client whose methods can be replaced one at a time, then checks
 * the calls made, the answer, or the ApiError that comes out. The results group uses the simulated
 * client, whose controls emit events by hand. The adapter is shared state and is set back to null
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../errors/api_error';
import { createSimulatedWechat } from '../platform/simulated_wechat';
import { wechatPayAdapter, type WechatPayClient } from '../platform/wechat_pay';
import { failureOf } from '../test_support/api_harness';
import { wechat } from './wechat';

/**
 * Seven of the nine fields the client receives; goPay adds signType and extData as empty strings.
 */
const SIGNED = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'pp1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1700000000,
  sign: 's1',
};

/**
 * The defaults describe a payment that succeeds. Overrides are spread last and so replace them,
 * and `unknown` as the answer type lets a test return a value of the wrong shape.
 */
function fakeClient(overrides: Partial<WechatPayClient> = {}) {
  const client = {
    registerApp: vi.fn(async () => true),
    isInstalled: vi.fn(async (): Promise<unknown> => true),
    pay: vi.fn(async (): Promise<unknown> => ({ result: true })),
    onResult: vi.fn(() => () => undefined),
    ...overrides,
  };
  wechatPayAdapter.set(client);
  return client;
}

// Without this, the last test, which sets no client, would run against the one left by the test
// before it.
afterEach(() => wechatPayAdapter.set(null));

describe('wechat.goPay', () => {
  it('registers the app id and hands the nine fields to the client', async () => {
    const client = fakeClient();
    expect(await wechat.goPay(SIGNED)).toBe(true);
    expect(client.registerApp).toHaveBeenCalledWith('wx1');
    expect(client.pay).toHaveBeenCalledWith({ ...SIGNED, signType: '', extData: '' });
  });

  it('registers again on every call', async () => {
    const client = fakeClient();
    await wechat.goPay(SIGNED);
    await wechat.goPay(SIGNED);
    // Two payments mean two registrations: an earlier successful one isn't remembered.
    expect(client.registerApp).toHaveBeenCalledTimes(2);
  });

  // The answer has three values: a missing `result` gives null, which stays distinct from an
  // explicit false.
  it.each<[string, unknown, boolean | null]>([
    ['false', { result: false }, false],
    ['no result', {}, null],
  ])('yields the client’s answer %s without failing', async (_, answer, expected) => {
    fakeClient({ pay: async () => answer });
    expect(await wechat.goPay(SIGNED)).toBe(expected);
  });

  it('fails without WeChat and starts no payment', async () => {
    const client = fakeClient({ isInstalled: async () => false });
    const err = await failureOf(wechat.goPay(SIGNED));
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ code: null, message: '支付失败，你还没有安装微信' });
    // The failed installation check must stop the flow before the client is asked to pay.
    expect(client.pay).not.toHaveBeenCalled();
  });

  // Each row breaks one client method and leaves the others at their succeeding defaults. The
  // message is a fixed prefix followed by the error in string form, so new Error('x') ends up as
  // '支付失败，Error: x'.
  it.each<[string, Partial<WechatPayClient>, string]>([
    [
      'the client failing',
      { pay: () => Promise.reject(new Error('签名错误')) },
      '支付失败，Error: 签名错误',
    ],
    [
      'registration failing',
      { registerApp: () => Promise.reject(new Error('x')) },
      '支付失败，Error: x',
    ],
    [
      'an installation answer that is no boolean',
      { isInstalled: async () => 'yes' },
      '支付失败，TypeError: the installation check answered string',
    ],
    [
      'a payment answer that is no map',
      { pay: async () => true },
      '支付失败，TypeError: the payment answer is not a map',
    ],
    [
      'a result that is no boolean',
      { pay: async () => ({ result: 1 }) },
      '支付失败，TypeError: "result" is number',
    ],
  ])('turns %s into an ApiError without code', async (_, overrides, message) => {
    fakeClient(overrides);
    expect(await failureOf(wechat.goPay(SIGNED))).toMatchObject({ code: null, message });
  });
});

describe('payment results', () => {
  it('reach a subscriber until it cancels', async () => {
    const { client, controls } = createSimulatedWechat();
    wechatPayAdapter.set(client);
    const results: unknown[] = [];
    const off = wechat.onPayResult((r) => results.push(r));
    controls.emit({ errCode: -2, errStr: '用户取消' });
    // Cancelling between the two events is the point: the first is recorded, the second must not
    // be.
    off();
    controls.emit({ errCode: 0, errStr: null });
    expect(results).toEqual([{ errCode: -2, errStr: '用户取消' }]);
  });

  it('the browser has no WeChat', async () => {
    // No client is set here, and the failure reads the same as when the installation check answers
    // false.
    expect(await failureOf(wechat.goPay(SIGNED))).toMatchObject({
      message: '支付失败，你还没有安装微信',
    });
  });
});
