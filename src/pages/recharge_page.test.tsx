import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustInfoEntity } from '../entity/cust_info';
import { PrePayEntity } from '../entity/pre_pay';
import { WxPaySignEntity } from '../entity/wx_pay_sign';
import { ApiError } from '../errors/api_error';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { Navigator } from '../navigator';
import { imagePickerAdapter } from '../platform/image_picker';
import { wechatPayAdapter, type WechatPayResult } from '../platform/wechat_pay';
import { Router } from '../router';
import * as fin from '../services/fin';
import * as user from '../services/user';
import { showToast } from '../utils/toast';
import { BAD_AMOUNT_TEXT, paymentDateText, readAmount, RechargePage } from './recharge_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/user', () => ({ getCustInfo: vi.fn() }));
vi.mock('../services/fin', () => ({
  canWXAppPay: vi.fn(),
  getPrePayByOrder: vi.fn(),
  wxPay: vi.fn(),
  offlinePay: vi.fn(),
}));

const sign = WxPaySignEntity.fromJson({
  appid: 'wx1',
  noncestr: 'n',
  packageStr: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp',
  sign: 'S',
  timestamp: '1700000000',
});

let listeners: ((r: WechatPayResult) => void)[] = [];
const report = (errCode: number, errStr: string | null = null) =>
  act(() => listeners.forEach((l) => l({ errCode, errStr })));
let events = 0;
const cleanups: (() => void)[] = [];

beforeEach(() => {
  listeners = [];
  events = 0;
  wechatPayAdapter.set({
    registerApp: async () => true,
    isInstalled: async () => true,
    pay: async () => ({ result: true }),
    onResult(listener) {
      listeners.push(listener);
      return () => void (listeners = listeners.filter((l) => l !== listener));
    },
  });
  vi.mocked(user.getCustInfo).mockResolvedValue(CustInfoEntity.fromJson({ paymentAmt: '5000.00' }));
  vi.mocked(fin.getPrePayByOrder).mockResolvedValue(
    PrePayEntity.fromJson({ accts: [{ accountId: 'BA01', bankNo: '1202' }] }),
  );
  vi.mocked(fin.canWXAppPay).mockResolvedValue(true);
  vi.mocked(fin.wxPay).mockResolvedValue(sign);
  vi.mocked(fin.offlinePay).mockResolvedValue(undefined);
  const sub = incomeEventBus.on(IncomeListRefreshEvent).listen(() => events++);
  cleanups.push(() => sub.cancel());
});
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  wechatPayAdapter.set(null);
  imagePickerAdapter.set(null);
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function open() {
  render(<Navigator root={<p>下面的页面</p>} />);
  const closed = { done: false, value: undefined as unknown };
  await act(async () => {
    void Router.pushPage(() => <RechargePage />).then((v) =>
      Object.assign(closed, { done: true, value: v }),
    );
  });
  await screen.findByTestId('recharge-page');
  return closed;
}

const amount = () => screen.getByTestId('recharge-page').querySelector('input')!;
const type = (text: string) => fireEvent.change(amount(), { target: { value: text } });
const confirm = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '确认付款' })));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/** Takes a voucher picture through the selector, the phone's picker played here. */
async function takeVoucher(picture: File) {
  imagePickerAdapter.set({ pick: async () => picture });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /^上传凭证/ })));
  const choice = await screen.findByText('从相册中选择');
  await act(async () => fireEvent.click(choice));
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
  expect(paymentDateText(new Date(2026, 2, 5, 8, 10, 9))).toBe('2026-3-5 8:10:9');
});

describe('RechargePage', () => {
  it('shows "￥" alone until the funds arrive, then as sent', async () => {
    let answer!: (c: CustInfoEntity) => void;
    vi.mocked(user.getCustInfo).mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(screen.getByTestId('recharge-funds')).toHaveTextContent(/^￥$/);
    await act(async () => answer(CustInfoEntity.fromJson({ paymentAmt: '5000.00' })));
    expect(screen.getByTestId('recharge-funds')).toHaveTextContent('￥5000.00');
  });

  it.each([
    ['', '请填写金额'],
    ['abc', BAD_AMOUNT_TEXT],
    ['-1', BAD_AMOUNT_TEXT],
  ])('offline or online, %j sends nothing and says %s', async (text, message) => {
    await open();
    type(text);
    await confirm();
    await act(async () => fireEvent.click(screen.getByText('在线支付')));
    await act(async () => {});
    await confirm();
    expect(toasts()).toEqual([message, message]);
    expect(fin.offlinePay).not.toHaveBeenCalled();
    expect(fin.wxPay).not.toHaveBeenCalled();
  });

  it('offline: " 12.5 " with voucher and account sends one top-up and closes with true', async () => {
    let done!: () => void;
    vi.mocked(fin.offlinePay).mockReturnValue(new Promise<void>((r) => (done = r)));
    const closed = await open();
    const picture = new File([new Uint8Array([1, 2, 3])], 'v.jpg', { type: 'image/jpeg' });
    await takeVoucher(picture);
    type(' 12.5 ');
    await confirm();
    await confirm();
    await act(async () => done());
    expect(vi.mocked(fin.offlinePay).mock.calls).toEqual([
      [{ orderId: '', orderTypeId: 'just_pay', amount: 12.5, accountId: 'BA01', upImage: picture }],
    ]);
    expect(toasts()).toEqual(['线下付款信息提交成功，请等待审核']);
    await act(async () => {});
    expect(closed.value).toBe(true);
  });

  it('offline without a voucher says so and sends nothing', async () => {
    await open();
    type('12.5');
    await confirm();
    expect(toasts()).toEqual(['请提供支付凭证']);
    expect(fin.offlinePay).not.toHaveBeenCalled();
  });

  it('online: one "fin.wxPay" per press for the top-up, and the client results shown', async () => {
    const closed = await open();
    await act(async () => fireEvent.click(screen.getByText('在线支付')));
    await act(async () => {});
    type('100');
    await report(0); // nobody asked yet: not this screen's business
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认付款' }));
      fireEvent.click(screen.getByRole('button', { name: '确认付款' }));
    });
    await act(async () => {});
    expect(vi.mocked(fin.wxPay).mock.calls).toEqual([
      [{ orderId: '', orderTypeId: 'just_pay', amount: 100 }],
    ]);
    await report(-2);
    expect(toasts()).toEqual(['您取消了支付']);
    expect(closed.done).toBe(false);

    await confirm();
    await report(-1, '余额不足');
    await confirm();
    await report(0);
    expect(toasts()).toEqual(['您取消了支付', '支付失败:余额不足', '支付成功']);
    await act(async () => {});
    expect(closed.value).toBe(true);
    expect(events).toBe(1);
  });

  it('online without WeChat on offer sends nothing', async () => {
    vi.mocked(fin.canWXAppPay).mockResolvedValue(false);
    await open();
    await act(async () => fireEvent.click(screen.getByText('在线支付')));
    await act(async () => {});
    type('100');
    await confirm();
    expect(fin.wxPay).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['暂不支持在线支付，请选择线下支付']);
  });
});
