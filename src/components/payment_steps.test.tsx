import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WxPaySignEntity } from '../entity/wx_pay_sign';
import { ApiError } from '../errors/api_error';
import {
  wechatPayAdapter,
  type WechatPayClient,
  type WechatPayResult,
} from '../platform/wechat_pay';
import * as fin from '../services/fin';
import { showToast } from '../utils/toast';
import { NO_ACCOUNT_TEXT, NO_VOUCHER_TEXT, payOffline, useOnlinePayment } from './payment_steps';
import { OnlinePayPlatforms, PaymentWayEntity, PaymentWays } from './payment_way_entity';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/fin', () => ({ wxPay: vi.fn(), offlinePay: vi.fn() }));

let listeners: ((r: WechatPayResult) => void)[] = [];
const report = (errCode: number) =>
  act(() => listeners.forEach((l) => l({ errCode, errStr: null })));

function client(overrides: Partial<WechatPayClient> = {}): WechatPayClient {
  return {
    registerApp: async () => true,
    isInstalled: async () => true,
    pay: async () => ({ result: true }),
    onResult(listener) {
      listeners.push(listener);
      return () => void (listeners = listeners.filter((l) => l !== listener));
    },
    ...overrides,
  };
}

const onPaid = vi.fn();
const failures: string[] = [];

function Payer() {
  const online = useOnlinePayment(onPaid);
  const way = PaymentWayEntity.fromJson({
    way: PaymentWays.Online,
    platform: OnlinePayPlatforms.WxPay,
  });
  way.onlinePayAllowed = true;
  return (
    <button
      onClick={() =>
        void online
          .start({ orderId: 'O1', orderTypeId: 'SO_ORDER_HDR', amount: 12 }, way)
          .catch((e: Error) => failures.push(e.message))
      }
    >
      付款
    </button>
  );
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  listeners = [];
  failures.length = 0;
  vi.mocked(fin.wxPay).mockResolvedValue(
    WxPaySignEntity.fromJson({ appid: 'wx1', timestamp: '1700000000' })!,
  );
});

afterEach(() => {
  wechatPayAdapter.set(null);
  vi.clearAllMocks();
});

async function start() {
  render(<Payer />);
  await act(async () => fireEvent.click(screen.getByText('付款')));
}

describe('online payment', () => {
  it('takes the client’s success once, after a payment it started', async () => {
    wechatPayAdapter.set(client());
    await start();
    report(0);
    report(0);
    expect(toasts()).toEqual(['支付成功']);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<WechatPayClient>, string]>([
    ['WeChat is not installed', { isInstalled: async () => false }, '支付失败，你还没有安装微信'],
    [
      'the client refuses to start',
      { pay: () => Promise.reject(new Error('busy')) },
      '支付失败，Error: busy',
    ],
    [
      'the client answers nonsense',
      { pay: async () => 'ok' },
      '支付失败，TypeError: the payment answer is not a map',
    ],
    ['the server refuses the signature ("fin.wxPay")', {}, '签名失败'],
  ])('%s: the failure is reported and a stray success later is not taken', async (_, o, text) => {
    wechatPayAdapter.set(client(o));
    if (text === '签名失败') vi.mocked(fin.wxPay).mockRejectedValue(new ApiError(1, text));
    await start();
    expect(failures).toEqual([text]);
    report(0);
    expect(toasts()).toEqual([]);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('takes no result before any payment was started', async () => {
    wechatPayAdapter.set(client());
    render(<Payer />);
    report(0);
    report(-2);
    expect(toasts()).toEqual([]);
    expect(onPaid).not.toHaveBeenCalled();
  });
});

describe('offline payment', () => {
  const target = { orderId: 'O1', orderTypeId: 'SO_ORDER_HDR', amount: 12 };
  const voucher = new Blob(['jpg']);

  it.each([
    ['no voucher', { accountId: 'A1' }, NO_VOUCHER_TEXT],
    ['no account', { image: voucher }, NO_ACCOUNT_TEXT],
    ['an account with an empty id', { image: voucher, accountId: '' }, NO_ACCOUNT_TEXT],
  ])('with %s sends nothing and says what is missing', async (_, fields, text) => {
    const way = PaymentWayEntity.fromJson({ way: PaymentWays.Offline, ...fields });
    await expect(payOffline(target, way)).rejects.toEqual(new ApiError(null, text));
    expect(fin.offlinePay).not.toHaveBeenCalled();
  });

  it('sends the target, the account and the voucher', async () => {
    const way = PaymentWayEntity.fromJson({
      way: PaymentWays.Offline,
      accountId: 'A1',
      image: voucher,
    });
    await payOffline(target, way);
    expect(fin.offlinePay).toHaveBeenCalledExactlyOnceWith({
      ...target,
      accountId: 'A1',
      upImage: voucher,
    });
  });
});
