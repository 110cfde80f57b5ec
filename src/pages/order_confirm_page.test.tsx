/*
 * Drives the order confirmation through the real router, store and services, with server replies
 * canned by method name. The helper rules are checked first, then the screen from default address
 * to payment, and last the presses whose reply is dropped. Tests share the store, the toast spy
 * and a journal of order events; the cart and journal are set afresh before each test. Most screen
 * tests open the page, wait for the default address, press the button and then compare the calls
 * sent, the toasts, the pushes and the cart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressItemEntity } from '../entity/address_item';
import { encode, float, JsonNumber, JsonObject } from '../entity/json';
import { CartItemPromotionEntity, ProductCartItemEntity } from '../entity/product_cart_item';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { CartActions, UpdateCartItemsAction } from '../models/actions/cart';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import { apiHarness, type Reply } from '../test_support/api_harness';
import type { CannedReply } from '../test_support/capture_server';
import { expectConsole } from '../test_support/console_guard';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';
import { httpTransport } from '../utils/http';
import {
  dateText,
  NO_ADDRESS_TEXT,
  NO_ORDER_ID_TEXT,
  ORDER_FOUND_TEXT,
  orderIdOf,
  promotionIdOf,
} from './order_confirm_page';

const api = apiHarness();
const toast = toastSpy();

const promo = (id: string) => Object.assign(new CartItemPromotionEntity(), { id, type: '满减' });

/**
 * Only the tick and the promotions vary in kind; names and product ids derive from the id, so a
 * line can be recognised by `appUserProductId` alone.
 */
const line = (
  id: string,
  price: number,
  qty: number,
  valid: 'Y' | 'N',
  promotions: string[] = [],
) =>
  new ProductCartItemEntity({
    appUserProductId: id,
    productId: `P-${id}`,
    productName: `商品${id}`,
    price,
    productQty: qty,
    valid,
    promotions: promotions.map(promo),
  });

/** The server's cart: lines by id, price, quantity and tick. */
const cartReply = (...lines: [string, number, number, 'Y' | 'N'][]) =>
  encode({
    list: lines.map(([id, price, productQty, valid]) => ({
      appUserProductId: id,
      productId: `P-${id}`,
      productName: `商品${id}`,
      price: float(price),
      productQty,
      valid,
    })),
  });

const address = (addrId: string, isDefault: boolean, attnName: string) => ({
  addrId,
  default: isDefault,
  attnName,
  attnPhone: '138',
});
const addresses = (...list: ReturnType<typeof address>[]) => JSON.stringify({ list });

/**
 * With undefined the key is left out altogether, which differs from an empty id. The cast only
 * quiets the type checker, so a JsonNumber can be stored as it is.
 */
const orderReply = (id: unknown) => {
  const o = new JsonObject();
  if (id !== undefined) o.set('id', id as string);
  return o;
};

const refusal = (errcode: number, errmsg: string): CannedReply => ({
  body: JSON.stringify({ errcode: String(errcode), errmsg }),
});
/**
 * The reply is held back until `release` is called, which keeps the request in flight while a test
 * looks at the busy screen. Releasing inside `act` lets React apply the resulting state updates
 * before the next check.
 */
const held = (reply: string | CannedReply) => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: () => gate.then(() => reply), release: () => act(async () => release()) };
};
/** Replies by method; the server's cart keeps the line not ordered unless a test says else. */
const replies = (more: Record<string, Reply>) =>
  api.replies({ 'product.getProdCar': cartReply(['L2', 5, 1, 'N']), ...more });

let journal: string[] = [];

// L1 is ticked and L2 is not, so an order holds L1 alone, with a total of 19.9 * 3. The only
// promotion, PR9, sits on the unticked line and must not reach the order.
beforeEach(() => {
  journal = [];
  act(() => {
    appStore.dispatch(CartActions.ClearCartAction);
    appStore.dispatch(
      UpdateCartItemsAction([line('L1', 19.9, 3, 'Y'), line('L2', 5, 1, 'N', ['PR9'])]),
    );
  });
  const sub = soorderEventBus.on(SoorderRefreshEvent).listen(() => journal.push('soorder event'));
  cleanups.push(() => sub.cancel());
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no cleanup runs again after a later test.
  cleanups.splice(0).forEach((c) => c());
});

async function open() {
  await openScreen(Routers.OrderConfirmPage);
  await screen.findByTestId('order-confirm-page');
}

const submit = () => screen.getByRole('button', { name: '去结算' });
const calls = (method: string) => sentCalls(api).filter((c) => c.method === method);
const creates = () => calls('order_b.create');
/** Waits until the press's work has ended, or the screen has been covered. */
const pressDone = () =>
  waitFor(() => {
    const shown = screen.queryByRole('button', { name: '去结算' });
    // A covered screen has no button and an idle one has no attribute; `?? null` folds the first
    // case into the second, so either ends the wait.
    expect(shown?.getAttribute('aria-busy') ?? null).toBeNull();
  });

describe('rules of the order request', () => {
  it.each([
    ['no line with promotions', [line('A', 1, 1, 'Y')], null],
    [
      'the first line with promotions wins',
      [line('A', 1, 1, 'Y'), line('B', 1, 1, 'Y', ['PB1', 'PB2']), line('C', 1, 1, 'Y', ['PC'])],
      'PB1',
    ],
  ])('%s', (_, items, id) => {
    // In the second case A has no promotions, so B is the first that does, and its first id PB1 is
    // taken over PB2 and C's PC.
    expect(promotionIdOf(items)).toBe(id);
  });

  it.each([
    [orderReply('10021'), '10021'],
    [orderReply(new JsonNumber('77')), '77'],
    [orderReply(''), null],
    [orderReply(undefined), null],
    [null, null],
  ])('order id of %s is %s', (data, id) => {
    // An empty or absent id and a null reply all give null, so the page never opens a payment
    // without an order id; a number is passed on as its text.
    expect(orderIdOf(data)).toBe(id);
  });

  it('writes dates without leading zeros', () => {
    // Months count from 0 in `Date`, so month 0 must print as 1.
    expect(dateText(new Date(2026, 0, 5))).toBe('2026-1-5');
  });
});

describe('OrderConfirmPage', () => {
  it('shows rounded sums and the default address; sends the ticked lines and the sum as held', async () => {
    const create = held(JSON.stringify({ id: '10021' }));
    replies({
      'cust.queryAddrList': addresses(
        address('A1', false, '陈晓梅'),
        address('A2', true, '王建国'),
      ),
      'order_b.create': create.reply,
    });
    await open();
    expect(await screen.findByText('收货人：王建国')).toBeInTheDocument();
    // The spy goes in once the screen is open, so it counts only pushes made from here on, and its
    // resolved value keeps the payment screen from opening.
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    // 19.9 * 3 is 59.699999999999996 in floating point; the screen rounds it to 59.7 while the
    // request below carries it unrounded.
    expect(screen.getByText('商品金额：￥59.7')).toBeInTheDocument();
    expect(screen.getByText('商品优惠金额：￥0.0')).toBeInTheDocument();
    expect(screen.getByTestId('payable')).toHaveTextContent('应付金额：￥59.7');

    fireEvent.click(submit());
    // The second press lands while the first is still in flight and must be dropped; the count of
    // creates is checked again at the end.
    fireEvent.click(submit());
    await waitFor(() => expect(creates()).toHaveLength(1));
    const { items, ...rest } = creates()[0].params;
    // The lines travel as a JSON string within the parameters, so they are parsed before
    // comparing.
    expect(
      (JSON.parse(items as string) as { appUserProductId: string }[]).map(
        (l) => l.appUserProductId,
      ),
    ).toEqual(['L1']);
    expect(rest).toMatchObject({
      addrId: 'A2',
      totalAmount: '59.699999999999996',
      deliverDate: '',
      promotionId: null,
    });

    await create.release();
    await waitFor(() =>
      expect(push).toHaveBeenCalledExactlyOnceWith(Routers.SoorderPayPage, { orderId: '10021' }),
    );
    expect(toast.texts()).toEqual(['下单成功']);
    // emptied, then taken again from the server, which kept the line not ordered
    await waitFor(() =>
      expect(appStore.getState().cartInfo.items.map((l) => l.appUserProductId)).toEqual(['L2']),
    );
    expect(calls('product.getProdCar')).toHaveLength(1);
    expect(creates()).toHaveLength(1);
    expect(journal).toEqual(['soorder event']);
  });

  it('"去结算" shows its busy state while the order is created; a refusal frees it', async () => {
    const create = held(refusal(2010, '库存不足'));
    replies({
      'cust.queryAddrList': addresses(address('A2', true, '王建国')),
      'order_b.create': create.reply,
    });
    await open();
    await screen.findByText('收货人：王建国');
    fireEvent.click(submit());
    // The busy state must already show right after the click, before any reply.
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(creates()).toHaveLength(1));
    await create.release();
    await waitFor(() => expect(submit()).not.toHaveAttribute('aria-busy'));
    expect(toast.texts()).toEqual(['库存不足']);
  });

  it('without an address it says so and sends nothing', async () => {
    replies({ 'cust.queryAddrList': addresses(address('A1', false, '陈晓梅')) });
    await open();
    await waitFor(() => expect(calls('cust.queryAddrList')).toHaveLength(1));
    // The only address is not the default, so none is preselected and the press stops before any
    // request.
    await act(async () => fireEvent.click(submit()));
    expect(toast.texts()).toEqual([NO_ADDRESS_TEXT]);
    expect(creates()).toEqual([]);
  });

  it('an address the user chose is kept when the default list arrives later', async () => {
    replies({ 'cust.queryAddrList': addresses(address('A2', true, '王建国')) });
    // the list's reply reaches the phone and waits there until the test lets it in
    let arrived = false;
    let letIn!: () => void;
    const gate = new Promise<void>((r) => (letIn = r));
    const wire = httpTransport.get();
    httpTransport.set({
      async post(url, body) {
        const reply = await wire.post(url, body);
        // Only the address list's reply is held; every other request passes straight through.
        if (!body.includes('"method":"cust.queryAddrList"')) return reply;
        arrived = true;
        await gate;
        return reply;
      },
    });
    const chosen = Object.assign(new AddressItemEntity(), {
      addrId: 'A9',
      isDefault: false,
      attnName: '刘志强',
      attnPhone: '138',
    });
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(chosen);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择地址 >' })));
    expect(push).toHaveBeenCalledWith(Routers.AddressListPage, { isSelector: true });
    expect(screen.getByText('收货人：刘志强')).toBeInTheDocument();

    // The choice has been made by now, with the default list still waiting. Letting it in must not
    // replace 刘志强 with the default 王建国.
    await waitFor(() => expect(arrived).toBe(true));
    await act(async () => letIn());
    expect(screen.getByText('收货人：刘志强')).toBeInTheDocument();
  });

  it('coming back from the address list without a choice keeps the address', async () => {
    replies({ 'cust.queryAddrList': addresses(address('A2', true, '王建国')) });
    await open();
    await screen.findByText('收货人：王建国');
    // Resolves to a value that is not an address entity, which the page takes as no choice.
    vi.spyOn(Router, 'push').mockResolvedValue(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择地址 >' })));
    expect(screen.getByText('收货人：王建国')).toBeInTheDocument();
  });

  it.each<[string, string | CannedReply, string]>([
    ['a reply without an order id', '{}', NO_ORDER_ID_TEXT],
    ['a refusal', refusal(2010, '库存不足'), '库存不足'],
  ])('%s: a message, the cart untouched, no payment screen', async (_, reply, message) => {
    replies({
      'cust.queryAddrList': addresses(address('A2', true, '王建国')),
      'order_b.create': reply,
    });
    await open();
    await screen.findByText('收货人：王建国');
    const push = vi.spyOn(Router, 'push');
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(toast.texts()).toEqual([message]));
    // A press made while the first is still busy would be dropped, so the screen must be idle
    // before the button is tried again.
    await pressDone();
    expect(push).not.toHaveBeenCalled();
    expect(appStore.getState().cartInfo.count).toBe(2);
    expect(calls('product.getProdCar')).toEqual([]);
    // the button works again
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(creates()).toHaveLength(2));
    await waitFor(() => expect(toast.texts()).toHaveLength(2));
    // Lets the second press finish within this test, so none of its work spills into the next one.
    await pressDone();
  });
});

describe('a press whose reply was lost', () => {
  const orders = (...rows: [string, number][]) =>
    encode({
      page: 1,
      hasnext: false,
      list: rows.map(([orderId, totalAmount]) => ({
        orderId,
        totalAmount: float(totalAmount),
        payStatusId: 'PAY_B_NO',
      })),
    });
  // The request goes out but no reply comes back, so the page cannot tell whether an order was
  // made.
  const lost = { drop: true } as const;

  it('that made the order: says so and opens the payment of that order', async () => {
    // the ordered line L1 has left the server's cart; the newest order has its total
    replies({
      'cust.queryAddrList': addresses(address('A2', true, '王建国')),
      'order_b.create': lost,
      'order_b.queryList': orders(['O77', 19.9 * 3], ['O76', 59.7]),
    });
    await open();
    await screen.findByText('收货人：王建国');
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(toast.texts()).toEqual([ORDER_FOUND_TEXT]);
    // O77 is first and carries 19.9 * 3, the very sum the cart holds; O76 at 59.7 is a near twin,
    // so taking the wrong row would show in the pushed id.
    expect(push.mock.calls).toEqual([[Routers.SoorderPayPage, { orderId: 'O77' }]]);
    expect(journal).toEqual(['soorder event']);
    await waitFor(() =>
      expect(appStore.getState().cartInfo.items.map((l) => l.appUserProductId)).toEqual(['L2']),
    );
    expect(creates()).toHaveLength(1);
    // The match is on the first page, so no further page is asked for.
    expect(calls('order_b.queryList').map((c) => c.params.pageNo)).toEqual([1]);
  });

  it.each<[string, Reply]>([
    ['that made none: the lines are still in the cart', cartReply(['L1', 19.9, 3, 'Y'])],
    ['while the server cannot be read either', lost],
  ])('%s: the failure shows, the screen stays, a new press is allowed', async (_, cart) => {
    // In both cases reading back ends in an error that the page logs and turns into "no order
    // found"; the log line is therefore expected.
    expectConsole('error', /reading back the order failed/);
    replies({
      'cust.queryAddrList': addresses(address('A2', true, '王建国')),
      'order_b.create': lost,
      'product.getProdCar': cart,
    });
    await open();
    await screen.findByText('收货人：王建国');
    const push = vi.spyOn(Router, 'push');
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(toast.texts()).toEqual(['通讯异常']));
    await pressDone();
    expect(push).not.toHaveBeenCalled();
    // The cart's answer alone settles both cases, so the order list is never asked.
    expect(calls('order_b.queryList')).toEqual([]);
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(creates()).toHaveLength(2));
    await waitFor(() => expect(toast.texts()).toHaveLength(2));
    await pressDone();
  });
});
