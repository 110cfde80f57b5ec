import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadApi } from '../services/load_api';
import { SoorderDetailEntity } from '../entity/soorder_detail';
import { ApiError } from '../errors/api_error';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import * as soorder from '../services/soorder';
import { showToast } from '../utils/toast';
import { SoorderDetailPage } from './soorder_detail_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/soorder', () => ({
  getInfo: vi.fn(),
  cancel: vi.fn(),
  urge: vi.fn(),
  confirmReceive: vi.fn(),
}));
vi.mock('../services/product', () => ({ addToCart: vi.fn(), getCartList: vi.fn() }));

const order = (fields: Record<string, unknown> = {}) =>
  SoorderDetailEntity.fromJson({
    orderId: '10021',
    orderCode: 'SO202612260001',
    orderDate: '2026-12-26 10:00:00',
    orderTypeId: 'SO_ORDER_HDR',
    appStatus: '待审核',
    appStatusId: 'APP_APPROVE',
    statusId: 'SO_CREATED',
    payStatus: '未付款',
    payStatusId: 'PAY_B_NO',
    attnName: '王建国',
    attnPhone: '13800000001',
    attnAddr: '杭州市余杭区文一西路998号',
    comments: '上午送货',
    totalAmount: 120,
    prodTotalAmount: 120,
    transFee: 0,
    items: [
      {
        qty: 2,
        price: 60,
        productId: 'P1',
        productCode: 'C1',
        productName: '水泥',
        productUrl: '',
        specName: '袋',
      },
    ],
    operLogs: [{ description: '提交订单', operDate: '2026-12-26 10:00:00', operPerson: '王建国' }],
    ...fields,
  });

const flush = () => act(async () => {});
const bar = () => screen.getByTestId('soorder-detail-actions');
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const dialog = () => screen.queryByRole('dialog');
let events = 0;

async function open(fields: Record<string, unknown> = {}) {
  vi.mocked(soorder.getInfo).mockResolvedValue(order(fields));
  render(<Navigator root={<SoorderDetailPage params={{ orderId: '10021' }} />} />);
  await flush();
}

async function tap(el: HTMLElement) {
  await act(async () => fireEvent.click(el));
  await flush();
}

// The app loads the API client with its first request; these tests start with it loaded.
beforeAll(async () => {
  await loadApi();
});

beforeEach(() => {
  events = 0;
  const sub = soorderEventBus.on(SoorderRefreshEvent).listen(() => (events += 1));
  return () => sub.cancel();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the sections', () => {
  it('shows the order as plain text, fetched by the route map as it is', async () => {
    await open({ orderCode: '<img src=x onerror=alert(1)>' });
    expect(soorder.getInfo).toHaveBeenCalledExactlyOnceWith({ orderId: '10021' });
    const detail = screen.getByTestId('soorder-detail');
    expect(detail).toHaveTextContent(
      [
        '订单状态待审核 >',
        '<img src=x onerror=alert(1)>客户名称：王建国下单时间：2026-12-26 10:00:00催办',
        '订单金额￥120.0',
        '商品金额：￥120.0运费：￥0.0优惠：￥0付款状态：未付款去付款',
        '收货信息王建国(13800000001)收货地址：杭州市余杭区文一西路998号',
        '商品信息水泥数量：2￥ 60.0 ',
        '订单备注上午送货',
      ].join(''),
    );
    expect(detail.querySelector('img[src="x"]')).toBeNull();
  });

  it.each([
    [{}, '优惠：￥0'],
    [{ favourableAmt: 5 }, '优惠：￥5.0'],
  ])('favourable %j reads %s', async (fields, text) => {
    await open(fields);
    expect(screen.getByTestId('soorder-detail')).toHaveTextContent(text);
  });

  it.each([
    ['APP_APPROVE', 'PAY_B_NO', 'SO_CREATED', true, true],
    ['APP_APPROVE', 'PAY_B_NO', 'SO_CANCELLED', true, false],
    ['APP_APPROVE', 'PAY_B_CHECK', 'SO_CREATED', true, false],
    ['APP_SEND', 'PAY_B_YES', 'SO_CREATED', false, false],
    ['APP_RECEIVE', 'PAY_B_NO', 'SO_CREATED', false, true],
    ['APP_CANCELLED', 'PAY_B_NO', 'SO_CANCELLED', false, false],
  ])('%s / %s / %s: 催办 %s, 去付款 %s', async (appStatusId, payStatusId, statusId, urge, pay) => {
    await open({ appStatusId, payStatusId, statusId });
    expect(screen.queryByRole('button', { name: '催办' }) !== null).toBe(urge);
    expect(screen.queryByRole('button', { name: '去付款' }) !== null).toBe(pay);
  });

  it.each([
    ['APP_APPROVE', ['再次购买', '订货单作废*']],
    ['APP_SEND', ['再次购买*']],
    ['APP_RECEIVE', ['再次购买', '确认收货*']],
    ['APP_COMPLETED', ['再次购买', '申请退货*']],
    ['APP_CANCELLED', ['再次购买*']],
    [null, ['再次购买*']],
  ])('the bar of %s: %j (* highlighted)', async (appStatusId, shown) => {
    await open({ appStatusId });
    const labels = within(bar())
      .getAllByRole('button')
      .map((b) => {
        const lit = b.style.background.length > 0 && b.style.color === 'rgb(255, 255, 255)';
        return `${b.textContent}${lit ? '*' : ''}`;
      });
    expect(labels).toEqual(shown);
    for (const b of within(bar()).getAllByRole('button')) expect(b).toHaveStyle({ flex: '1 1 0' });
  });
});

describe('the actions', () => {
  it('"订货单作废" refused keeps the dialog with the message; accepted closes it and reloads', async () => {
    await open();
    vi.mocked(soorder.cancel)
      .mockRejectedValueOnce(new ApiError(1, '订单已审核，不能作废'))
      .mockResolvedValueOnce(undefined);
    const voidButton = within(bar()).getByRole('button', { name: '订货单作废' });
    await tap(voidButton);
    await tap(voidButton);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog()).toHaveTextContent('是否确定作废该订单？');
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
    expect(toasts()).toEqual(['订单已审核，不能作废']);
    expect(dialog()).not.toBeNull();
    expect(soorder.getInfo).toHaveBeenCalledTimes(1);

    vi.mocked(soorder.getInfo).mockResolvedValue(order({ appStatusId: 'APP_CANCELLED' }));
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(vi.mocked(soorder.cancel).mock.calls).toEqual([
      [{ orderId: '10021' }],
      [{ orderId: '10021' }],
    ]);
    expect(toasts()).toEqual(['订单已审核，不能作废', '操作成功']);
    expect(soorder.getInfo).toHaveBeenCalledTimes(2);
    expect(events).toBe(1);
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['再次购买']);
  });

  it('"确认收货" closes its dialog first; refused shows the message and reloads nothing', async () => {
    await open({ appStatusId: 'APP_RECEIVE' });
    vi.mocked(soorder.confirmReceive).mockRejectedValue(
      new ApiError(1, '该订单尚未发货，不能确认收货'),
    );
    await tap(within(bar()).getByRole('button', { name: '确认收货' }));
    expect(dialog()).toHaveTextContent('确定你已收到该货物？');
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toEqual(['该订单尚未发货，不能确认收货']));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(soorder.getInfo).toHaveBeenCalledTimes(1);
    expect(events).toBe(0);
  });

  it('"催办" sends once for a double tap, then "已催办", a reload and the event', async () => {
    await open();
    let done!: () => void;
    vi.mocked(soorder.urge).mockReturnValue(new Promise<void>((r) => (done = r)));
    const urge = screen.getByRole('button', { name: '催办' });
    await tap(urge);
    await tap(urge);
    await act(async () => done());
    await flush();
    expect(vi.mocked(soorder.urge).mock.calls).toEqual([[{ orderId: '10021' }]]);
    expect(toasts()).toEqual(['已催办']);
    expect(soorder.getInfo).toHaveBeenCalledTimes(2);
    expect(events).toBe(1);
  });

  it.each([
    [true, 2, 1],
    [null, 1, 0],
  ])('"去付款" closed with %s: %i loads, %i events', async (result, loads, fired) => {
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(result);
    await tap(screen.getByRole('button', { name: '去付款' }));
    expect(push).toHaveBeenCalledExactlyOnceWith(Routers.SoorderPayPage, { orderId: '10021' });
    await flush();
    expect(soorder.getInfo).toHaveBeenCalledTimes(loads);
    expect(events).toBe(fired);
  });

  it('"再次购买" puts the lines into the cart and opens it; the status opens the log record', async () => {
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    vi.mocked(product.getCartList).mockResolvedValue([]);
    await tap(within(bar()).getByRole('button', { name: '再次购买' }));
    const [[{ items }]] = vi.mocked(product.addToCart).mock.calls;
    expect(items?.map((l) => [l.productId, l.productQty, l.price, l.valid])).toEqual([
      ['P1', 2, 60, null],
    ]);
    expect(push).toHaveBeenLastCalledWith(Routers.CartPage);
    expect(product.getCartList).toHaveBeenCalledTimes(1);

    await tap(screen.getByRole('button', { name: '待审核 >' }));
    const [router, record] = push.mock.lastCall!;
    expect(router).toBe(Routers.OperateLogsPage);
    expect(record).toBeInstanceOf(SoorderDetailEntity);
    expect((record as SoorderDetailEntity).orderId).toBe('10021');
    expect(soorder.getInfo).toHaveBeenCalledTimes(1);
  });
});
