// The sales-order detail over the wire: its sections as text, what its progress offers, and
// the requests and messages of its actions.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encode, float, type JsonInput } from '../entity/json';
import { SoorderDetailEntity } from '../entity/soorder_detail';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';

const api = apiHarness();
const toast = toastSpy();

/**
 * Waiting for review, unpaid and not cancelled, so both "催办" and "去付款" are offered by default.
 * favourableAmt is left out on purpose of the discount case, which reads "￥0" without it.
 */
const ORDER = {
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
  totalAmount: float(120),
  prodTotalAmount: float(120),
  transFee: float(0),
  items: [
    {
      qty: 2,
      price: float(60),
      productId: 'P1',
      productCode: 'C1',
      productName: '水泥',
      productUrl: '',
      specName: '袋',
    },
  ],
  operLogs: [{ description: '提交订单', operDate: '2026-12-26 10:00:00', operPerson: '王建国' }],
};
/**
 * Overrides replace whole top-level fields; a given `items` would take the place of the full list,
 * not merge into it.
 */
const detail = (fields: Record<string, JsonInput> = {}) => encode({ ...ORDER, ...fields });
/**
 * An error answer whose errmsg is the text the tests then expect in the toast.
 */
const refusal = (errmsg: string) => ({ body: JSON.stringify({ errcode: '2001', errmsg }) });

const bar = () => screen.getByTestId('soorder-detail-actions');
const dialog = () => screen.queryByRole('dialog');
const calls = (method: string) => sentCalls(api).filter((c) => c.method === method);
/**
 * Counts each queryDetail request, whoever sent it. The check functions of "催办" and "订货单作废" also
 * read the order through getInfo, so an extra check would raise this number just as a page reload
 * does.
 */
const loads = () => calls('order_b.queryDetail').length;
let events = 0;

async function open(fields: Record<string, JsonInput> = {}) {
  // Set before the screen opens, since the first load goes out at once.
  api.replies({ 'order_b.queryDetail': detail(fields) });
  await openScreen(Routers.SoorderDetailPage, { orderId: '10021' });
  await screen.findByTestId('soorder-detail');
}

/** A tap and everything it starts, the requests included. */
async function tap(el: HTMLElement, until: () => void = () => {}) {
  await act(async () => fireEvent.click(el));
  // Without an `until` the default passes immediately, and the tap waits just for the act above.
  await waitFor(until);
}

beforeEach(() => {
  events = 0;
  const sub = soorderEventBus.on(SoorderRefreshEvent).listen(() => (events += 1));
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so no listener
  // is left to count the events of the next one.
  return () => sub.cancel();
});

describe('the sections', () => {
  it('shows the order as plain text, fetched by the route map as it is', async () => {
    await open({ orderCode: '<img src=x onerror=alert(1)>' });
    // Equality on the whole list shows both that opening sends a single request and that the route
    // map goes out unchanged.
    expect(sentCalls(api)).toEqual([
      { method: 'order_b.queryDetail', params: { orderId: '10021' } },
    ]);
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
    // The text check above would not notice an element created beside the text; this makes sure
    // the markup in the order code became no image.
    expect(detail.querySelector('img[src="x"]')).toBeNull();
  });

  it.each([
    [{}, '优惠：￥0'],
    [{ favourableAmt: float(5) }, '优惠：￥5.0'],
  ])('favourable %j reads %s', async (fields, text) => {
    await open(fields);
    expect(screen.getByTestId('soorder-detail')).toHaveTextContent(text);
  });

  // "催办" follows appStatusId alone, so the second row still offers it with SO_CANCELLED. "去付款"
  // needs PAY_B_NO and a statusId other than SO_CANCELLED, whatever the progress, as the
  // APP_RECEIVE row shows.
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

  // The highlighted button is the last one: with APP_SEND or no status, "再次购买" stands alone and
  // takes the highlight itself.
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
        // Highlighted means white text on a background set inline; either sign alone does not
        // count.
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
    api.replies({
      'order_b.queryDetail': detail(),
      'order_b.cancel': refusal('订单已审核，不能作废'),
    });
    const voidButton = within(bar()).getByRole('button', { name: '订货单作废' });
    await tap(voidButton);
    // The first press is still pending while its dialog is open, so this second tap must not open
    // another.
    await tap(voidButton);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog()).toHaveTextContent('是否确定作废该订单？');
    // Looked up anew on each call, so it finds the button as it stands now. It throws when the
    // dialog is gone, which lets the wait below use it as a check that the dialog is still there.
    const confirm = () => within(dialog()!).getByRole('button', { name: '确定' });
    // the refusal is said, and the dialog is there to try again
    await tap(confirm(), () => {
      expect(toast.texts()).toEqual(['订单已审核，不能作废']);
      confirm();
    });
    // Just the opening load: a refusal must not reload the order.
    expect(loads()).toBe(1);

    // The next press is accepted, and the reload then brings a cancelled order, whose bar shrinks
    // to "再次购买".
    api.replies({ 'order_b.queryDetail': detail({ appStatusId: 'APP_CANCELLED' }) });
    await tap(confirm(), () =>
      expect(
        within(bar())
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['再次购买']),
    );
    expect(dialog()).toBeNull();
    expect(calls('order_b.cancel').map((c) => c.params)).toEqual([
      { orderId: '10021', comments: '' },
      { orderId: '10021', comments: '' },
    ]);
    expect(toast.texts()).toEqual(['订单已审核，不能作废', '操作成功']);
    // One load for opening and one after the accepted press; the refused press added none.
    expect(loads()).toBe(2);
    expect(events).toBe(1);
  });

  it('"确认收货" closes its dialog first; refused shows the message and reloads nothing', async () => {
    await open({ appStatusId: 'APP_RECEIVE' });
    api.replies({
      'order_b.queryDetail': detail({ appStatusId: 'APP_RECEIVE' }),
      'order_b.confirmReceive': refusal('该订单尚未发货，不能确认收货'),
    });
    await tap(within(bar()).getByRole('button', { name: '确认收货' }));
    expect(dialog()).toHaveTextContent('确定你已收到该货物？');
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
    // closed at once, before the answer
    expect(dialog()).toBeNull();
    // The refusal arrives when its dialog has already closed, so the toast is the one place it is
    // told.
    await waitFor(() => expect(toast.texts()).toEqual(['该订单尚未发货，不能确认收货']));
    expect(calls('order_b.confirmReceive').map((c) => c.params)).toEqual([{ orderId: '10021' }]);
    expect(loads()).toBe(1);
    expect(events).toBe(0);
  });

  it('"催办" sends once for a double tap, then "已催办", a reload and the event', async () => {
    await open();
    const urge = screen.getByRole('button', { name: '催办' });
    // Both clicks fall into one act, before the first press can finish, so the second meets a
    // press still in progress.
    await act(async () => {
      fireEvent.click(urge);
      fireEvent.click(urge);
    });
    await waitFor(() => expect(loads()).toBe(2));
    expect(calls('order_b.urge').map((c) => c.params)).toEqual([{ orderId: '10021' }]);
    expect(toast.texts()).toEqual(['已催办']);
    await waitFor(() => expect(events).toBe(1));
  });

  // Two loads are the opening and the reload after a payment. With null the pay page was closed
  // without one, so the order is left as loaded.
  it.each([
    [true, 2, 1],
    [null, 1, 0],
  ])('"去付款" closed with %s: %i loads, %i events', async (result, count, fired) => {
    await open();
    // The stub settles at once with the result under test, so the pay page itself is not opened.
    const push = vi.spyOn(Router, 'push').mockResolvedValue(result);
    await tap(screen.getByRole('button', { name: '去付款' }), () => expect(loads()).toBe(count));
    expect(push).toHaveBeenCalledExactlyOnceWith(Routers.SoorderPayPage, { orderId: '10021' });
    await waitFor(() => expect(events).toBe(fired));
    // Checked once more after the events have settled, to catch a reload that comes late.
    expect(loads()).toBe(count);
  });

  it('"再次购买" puts the lines into the cart and opens it; the status opens the log record', async () => {
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    api.replies({ 'order_b.queryDetail': detail(), 'product.getProdCar': '{"list":[]}' });
    await tap(within(bar()).getByRole('button', { name: '再次购买' }), () => {
      expect(push).toHaveBeenLastCalledWith(Routers.CartPage);
      // the cart in the store is read again
      expect(calls('product.getProdCar')).toHaveLength(1);
    });
    // The lines travel as a JSON string in `items`, so they are parsed before comparing: the
    // order's qty 2 becomes productQty 2, and the price stays 60.
    const [saved] = calls('product.saveProdCar');
    expect(
      (JSON.parse(saved.params.items as string) as Record<string, unknown>[]).map((l) => [
        l.productId,
        l.productQty,
        l.price,
        l.valid,
      ]),
    ).toEqual([['P1', 2, 60, null]]);

    await tap(screen.getByRole('button', { name: '待审核 >' }));
    const [router, record] = push.mock.lastCall!;
    expect(router).toBe(Routers.OperateLogsPage);
    expect(record).toBeInstanceOf(SoorderDetailEntity);
    // The log page receives the order already loaded rather than an id, so opening it costs no
    // further load.
    expect((record as SoorderDetailEntity).orderId).toBe('10021');
    expect(loads()).toBe(1);
  });
});
