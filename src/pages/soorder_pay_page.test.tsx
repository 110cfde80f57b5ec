import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrePayEntity } from '../entity/pre_pay';
import { ApiError } from '../errors/api_error';
import { SoorderDetailEntity } from '../entity/soorder_detail';
import { WxPaySignEntity } from '../entity/wx_pay_sign';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { wechatPayAdapter, type WechatPayResult } from '../platform/wechat_pay';
import { Navigator } from '../navigator';
import { Router } from '../router';
import * as fin from '../services/fin';
import * as soorder from '../services/soorder';
import { showToast } from '../utils/toast';
import {
  NO_AMOUNT_TEXT,
  ONLINE_UNAVAILABLE_TEXT,
  PAYMENT_FOUND_TEXT,
  SoorderPayPage,
} from './soorder_pay_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/soorder', () => ({ getInfo: vi.fn() }));
vi.mock('../services/fin', () => ({
  canWXAppPay: vi.fn(),
  getPrePayByOrder: vi.fn(),
  wxPay: vi.fn(),
  offlinePay: vi.fn(),
}));

const order = (fields: Record<string, unknown> = {}) =>
  SoorderDetailEntity.fromJson({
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

const sign = WxPaySignEntity.fromJson({
  appid: 'wx1',
  noncestr: 'n',
  packageStr: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp',
  sign: 'S',
  timestamp: '1700000000',
});

// The WeChat client of the phone, played here: results go to whoever listens.
let listeners: ((r: WechatPayResult) => void)[] = [];
const pay = vi.fn(async () => ({ result: true }));
const report = (errCode: number, errStr: string | null = null) =>
  act(() => listeners.forEach((l) => l({ errCode, errStr })));

let events = 0;
beforeEach(() => {
  listeners = [];
  events = 0;
  wechatPayAdapter.set({
    registerApp: async () => true,
    isInstalled: async () => true,
    pay,
    onResult(listener) {
      listeners.push(listener);
      return () => void (listeners = listeners.filter((l) => l !== listener));
    },
  });
  vi.mocked(fin.getPrePayByOrder).mockResolvedValue(
    PrePayEntity.fromJson({ accts: [{ accountId: 'BA01', bankNo: '1202' }] }),
  );
  vi.mocked(fin.canWXAppPay).mockResolvedValue(true);
  vi.mocked(fin.wxPay).mockResolvedValue(sign);
  const sub = soorderEventBus.on(SoorderRefreshEvent).listen(() => events++);
  cleanups.push(() => sub.cancel());
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  wechatPayAdapter.set(null);
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** Opens the screen above another; `closed` tells what it closed with. */
async function open(detail = order()) {
  vi.mocked(soorder.getInfo).mockResolvedValue(detail);
  render(<Navigator root={<p>下面的页面</p>} />);
  const closed = { done: false, value: undefined as unknown };
  await act(async () => {
    void Router.pushPage(() => <SoorderPayPage params={{ orderId: '10021' }} />).then((v) =>
      Object.assign(closed, { done: true, value: v }),
    );
  });
  await screen.findByTestId('soorder-pay');
  return closed;
}

async function goOnline() {
  await act(async () => fireEvent.click(screen.getByText('在线支付')));
  await act(async () => {});
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const confirm = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '确认付款' })));

describe('SoorderPayPage', () => {
  it('shows the order with its amounts; the load gets the route map', async () => {
    await open();
    expect(soorder.getInfo).toHaveBeenCalledWith({ orderId: '10021' });
    expect(screen.getByText('SO202605170001')).toBeInTheDocument();
    expect(screen.getByText('订单金额：￥59.7')).toBeInTheDocument();
    expect(screen.getByText('待付金额：￥59.7')).toBeInTheDocument();
  });

  it.each([
    [-2, null, '您取消了支付', false],
    [-1, '余额不足', '支付失败:余额不足', false],
    [0, null, '支付成功', true],
  ])('WeChat code %s after a payment started here → %s', async (code, text, message, closes) => {
    const closed = await open();
    await goOnline();
    // before any payment of this screen a result means nothing here
    await report(0);
    expect(showToast).not.toHaveBeenCalled();

    await confirm();
    expect(fin.wxPay).toHaveBeenCalledExactlyOnceWith({
      orderId: '10021',
      orderTypeId: 'SO_ORDER_HDR',
      amount: 59.7,
    });
    expect(pay).toHaveBeenCalledWith(
      expect.objectContaining({ appId: 'wx1', prepayId: 'pp', timeStamp: 1700000000, sign: 'S' }),
    );
    await report(code, text);
    await act(async () => {});
    expect(vi.mocked(showToast).mock.calls).toEqual([[message, { position: 'center' }]]);
    expect(closed.done).toBe(closes);
    if (closes) expect(closed.value).toBe(true);
    expect(events).toBe(closes ? 1 : 0);

    // a second report of the same payment is not taken
    await report(code, text);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('a code other than 0, -1 and -2 changes nothing', async () => {
    const closed = await open();
    await goOnline();
    await confirm();
    await report(-5);
    expect(showToast).not.toHaveBeenCalled();
    expect(closed.done).toBe(false);
  });

  it('online payment is not started when the server does not offer it', async () => {
    vi.mocked(fin.canWXAppPay).mockResolvedValue(false);
    await open();
    await goOnline();
    await confirm();
    expect(toasts()).toEqual([ONLINE_UNAVAILABLE_TEXT]);
    expect(fin.wxPay).not.toHaveBeenCalled();
  });

  it('a double tap online asks for one signature', async () => {
    let signed!: (s: WxPaySignEntity) => void;
    vi.mocked(fin.wxPay).mockReturnValue(new Promise((r) => (signed = r)));
    await open();
    await goOnline();
    await confirm();
    await confirm();
    await act(async () => signed(sign));
    expect(fin.wxPay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('"确认付款" shows its busy state until the payment is handed to WeChat', async () => {
    let signed!: (s: WxPaySignEntity) => void;
    vi.mocked(fin.wxPay).mockReturnValue(new Promise((r) => (signed = r)));
    await open();
    await goOnline();
    await confirm();
    const button = screen.getByRole('button', { name: '确认付款' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => signed(sign));
    expect(pay).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveAttribute('aria-busy');
  });

  it('an order without an amount shows 0 and is paid neither way', async () => {
    await open(order({ totalAmount: null }));
    expect(screen.getByText('订单金额：￥0')).toBeInTheDocument();
    await confirm();
    await goOnline();
    await confirm();
    expect(toasts()).toEqual([NO_AMOUNT_TEXT, NO_AMOUNT_TEXT]);
    expect(fin.offlinePay).not.toHaveBeenCalled();
    expect(fin.wxPay).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string | null, string, boolean]>([
    [
      'lost, and the order turns out paid',
      new ApiError(502, '响应超时'),
      'PAY_B_YES',
      PAYMENT_FOUND_TEXT,
      true,
    ],
    [
      'lost, and the payment is under review',
      new ApiError(502, '通讯异常'),
      'PAY_B_CHECK',
      PAYMENT_FOUND_TEXT,
      true,
    ],
    [
      'lost, and the order is still unpaid',
      new ApiError(502, '通讯异常'),
      'PAY_B_NO',
      '通讯异常',
      false,
    ],
    [
      'refused',
      new ApiError(2009, '该订单已付款或正在审核付款'),
      null,
      '该订单已付款或正在审核付款',
      false,
    ],
  ])('a payment whose reply is %s', async (_, failure, payStatusId, message, closes) => {
    const closed = await open();
    await goOnline();
    vi.mocked(fin.wxPay).mockRejectedValue(failure);
    vi.mocked(soorder.getInfo).mockResolvedValue(order({ payStatusId }));
    await confirm();
    await act(async () => {});
    expect(toasts()).toEqual([message]);
    expect(closed.done).toBe(closes);
    if (closes) expect(closed.value).toBe(true);
    // the order is read again only after a failure that may have reached the server
    expect(soorder.getInfo).toHaveBeenCalledTimes(payStatusId === null ? 1 : 2);
  });

  it('offline without a voucher: the first check speaks and nothing is sent', async () => {
    await open();
    await confirm();
    expect(toasts()).toEqual(['请提供支付凭证']);
    expect(fin.offlinePay).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: '正在处理，请稍后' })).toBeNull();
  });

  it('once closed it hears no more results', async () => {
    await open();
    await goOnline();
    await confirm();
    expect(listeners).toHaveLength(1);
    await act(async () => Router.pop());
    await vi.waitFor(() => expect(listeners).toHaveLength(0));
  });
});
