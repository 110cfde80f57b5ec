import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressItemEntity } from '../entity/address_item';
import { BasePaginationEntity } from '../entity/base_pagination';
import { JsonNumber, JsonObject } from '../entity/json';
import { CartItemPromotionEntity, ProductCartItemEntity } from '../entity/product_cart_item';
import { SoorderItemEntity } from '../entity/soorder_item';
import { ApiError } from '../errors/api_error';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { CartActions, UpdateCartItemsAction } from '../models/actions/cart';
import { appStore } from '../models/app';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as addressService from '../services/address';
import * as product from '../services/product';
import * as soorder from '../services/soorder';
import { showToast } from '../utils/toast';
import {
  dateText,
  NO_ADDRESS_TEXT,
  NO_ORDER_ID_TEXT,
  ORDER_FOUND_TEXT,
  OrderConfirmPage,
  orderIdOf,
  promotionIdOf,
} from './order_confirm_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/address', () => ({ getList: vi.fn() }));
vi.mock('../services/soorder', () => ({ create: vi.fn(), getPage: vi.fn() }));
vi.mock('../services/product', () => ({ getCartList: vi.fn() }));

const promo = (id: string) => Object.assign(new CartItemPromotionEntity(), { id, type: '满减' });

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

const address = (addrId: string, isDefault: boolean, attnName: string) =>
  Object.assign(new AddressItemEntity(), { addrId, isDefault, attnName, attnPhone: '138' });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const orderReply = (id: unknown) => {
  const o = new JsonObject();
  if (id !== undefined) o.set('id', id as string);
  return o;
};

let journal: string[] = [];

beforeEach(() => {
  journal = [];
  act(() => {
    appStore.dispatch(CartActions.ClearCartAction);
    appStore.dispatch(
      UpdateCartItemsAction([line('L1', 19.9, 3, 'Y'), line('L2', 5, 1, 'N', ['PR9'])]),
    );
  });
  vi.mocked(product.getCartList).mockResolvedValue([line('L2', 5, 1, 'N')]);
  const sub = soorderEventBus.on(SoorderRefreshEvent).listen(() => journal.push('soorder event'));
  cleanups.push(() => sub.cancel());
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function open() {
  render(
    <Provider store={appStore}>
      <Navigator root={<p>下面的页面</p>} />
    </Provider>,
  );
  await act(async () => void Router.pushPage(() => <OrderConfirmPage />));
  await screen.findByTestId('order-confirm-page');
}

const submit = () => screen.getByRole('button', { name: '去结算' });

describe('rules of the order request', () => {
  it.each([
    ['no line with promotions', [line('A', 1, 1, 'Y')], null],
    [
      'the first line with promotions wins',
      [line('A', 1, 1, 'Y'), line('B', 1, 1, 'Y', ['PB1', 'PB2']), line('C', 1, 1, 'Y', ['PC'])],
      'PB1',
    ],
  ])('%s', (_, items, id) => {
    expect(promotionIdOf(items)).toBe(id);
  });

  it.each([
    [orderReply('10021'), '10021'],
    [orderReply(new JsonNumber('77')), '77'],
    [orderReply(''), null],
    [orderReply(undefined), null],
    [null, null],
  ])('order id of %s is %s', (data, id) => {
    expect(orderIdOf(data)).toBe(id);
  });

  it('writes dates without leading zeros', () => {
    expect(dateText(new Date(2026, 0, 5))).toBe('2026-1-5');
  });
});

describe('OrderConfirmPage', () => {
  it('shows rounded sums and the default address; sends the ticked lines and the sum as held', async () => {
    vi.mocked(addressService.getList).mockResolvedValue([
      address('A1', false, '陈晓梅'),
      address('A2', true, '王建国'),
    ]);
    const create = deferred<JsonObject | null>();
    vi.mocked(soorder.create).mockReturnValue(create.promise);
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await open();
    expect(await screen.findByText('收货人：王建国')).toBeInTheDocument();
    expect(screen.getByText('商品金额：￥59.7')).toBeInTheDocument();
    expect(screen.getByText('商品优惠金额：￥0.0')).toBeInTheDocument();
    expect(screen.getByTestId('payable')).toHaveTextContent('应付金额：￥59.7');

    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(soorder.create).toHaveBeenCalledTimes(1);
    const args = vi.mocked(soorder.create).mock.calls[0][0];
    expect(args.items!.map((l) => l.appUserProductId)).toEqual(['L1']);
    expect(args).toMatchObject({
      addrId: 'A2',
      totalAmount: '59.699999999999996',
      deliverDate: '',
      promotionId: null,
    });

    await act(async () => create.resolve(orderReply('10021')));
    expect(push).toHaveBeenCalledExactlyOnceWith(Routers.SoorderPayPage, { orderId: '10021' });
    expect(showToast).toHaveBeenCalledWith('下单成功');
    // emptied, then taken again from the server, which kept the line not ordered
    await vi.waitFor(() =>
      expect(appStore.getState().cartInfo.items.map((l) => l.appUserProductId)).toEqual(['L2']),
    );
    expect(product.getCartList).toHaveBeenCalledTimes(1);
    expect(journal).toEqual(['soorder event']);
  });

  it('"去结算" shows its busy state while the order is created; a refusal frees it', async () => {
    vi.mocked(addressService.getList).mockResolvedValue([address('A2', true, '王建国')]);
    let refuse!: (e: unknown) => void;
    vi.mocked(soorder.create).mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    await open();
    await screen.findByText('收货人：王建国');
    fireEvent.click(submit());
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    await act(async () => refuse(new ApiError(2010, '库存不足')));
    expect(submit()).not.toHaveAttribute('aria-busy');
  });

  it('without an address it says so and sends nothing', async () => {
    vi.mocked(addressService.getList).mockResolvedValue([address('A1', false, '陈晓梅')]);
    await open();
    await act(async () => fireEvent.click(submit()));
    expect(showToast).toHaveBeenCalledWith(NO_ADDRESS_TEXT);
    expect(soorder.create).not.toHaveBeenCalled();
  });

  it('an address the user chose is kept when the default list arrives later', async () => {
    const list = deferred<AddressItemEntity[]>();
    vi.mocked(addressService.getList).mockReturnValue(list.promise);
    const chosen = address('A9', false, '刘志强');
    const push = vi.spyOn(Router, 'push').mockResolvedValue(chosen);
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择地址 >' })));
    expect(push).toHaveBeenCalledWith(Routers.AddressListPage, { isSelector: true });
    expect(screen.getByText('收货人：刘志强')).toBeInTheDocument();

    await act(async () => list.resolve([address('A2', true, '王建国')]));
    expect(screen.getByText('收货人：刘志强')).toBeInTheDocument();
  });

  it('coming back from the address list without a choice keeps the address', async () => {
    vi.mocked(addressService.getList).mockResolvedValue([address('A2', true, '王建国')]);
    vi.spyOn(Router, 'push').mockResolvedValue(true);
    await open();
    await screen.findByText('收货人：王建国');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择地址 >' })));
    expect(screen.getByText('收货人：王建国')).toBeInTheDocument();
  });

  it.each([
    ['a reply without an order id', () => Promise.resolve(orderReply(undefined)), NO_ORDER_ID_TEXT],
    ['a refusal', () => Promise.reject(new ApiError(2010, '库存不足')), '库存不足'],
  ])('%s: a message, the cart untouched, no payment screen', async (_, reply, message) => {
    vi.mocked(addressService.getList).mockResolvedValue([address('A2', true, '王建国')]);
    vi.mocked(soorder.create).mockImplementation(reply);
    const push = vi.spyOn(Router, 'push');
    await open();
    await screen.findByText('收货人：王建国');
    await act(async () => fireEvent.click(submit()));
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([message]);
    expect(push).not.toHaveBeenCalled();
    expect(appStore.getState().cartInfo.count).toBe(2);
    expect(product.getCartList).not.toHaveBeenCalled();
    // the button works again
    await act(async () => fireEvent.click(submit()));
    expect(soorder.create).toHaveBeenCalledTimes(2);
  });
});

describe('a press whose reply was lost', () => {
  const lost = () => Promise.reject(new ApiError(502, '通讯异常'));
  const orders = (...rows: [string, number][]) =>
    Object.assign(new BasePaginationEntity<SoorderItemEntity>(), {
      list: rows.map(([orderId, totalAmount]) =>
        SoorderItemEntity.fromJson({ orderId, totalAmount, payStatusId: 'PAY_B_NO' }),
      ),
    });

  beforeEach(() => {
    vi.mocked(addressService.getList).mockResolvedValue([address('A2', true, '王建国')]);
    vi.mocked(soorder.create).mockImplementation(lost);
  });

  it('that made the order: says so and opens the payment of that order', async () => {
    // the ordered line L1 has left the server's cart; the newest order has its total
    vi.mocked(product.getCartList).mockResolvedValue([line('L2', 5, 1, 'N')]);
    vi.mocked(soorder.getPage).mockResolvedValue(orders(['O77', 19.9 * 3], ['O76', 59.7]));
    const push = vi.spyOn(Router, 'push');
    await open();
    await screen.findByText('收货人：王建国');
    await act(async () => fireEvent.click(submit()));
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([ORDER_FOUND_TEXT]);
    expect(push.mock.calls).toEqual([[Routers.SoorderPayPage, { orderId: 'O77' }]]);
    expect(journal).toEqual(['soorder event']);
    expect(appStore.getState().cartInfo.items.map((l) => l.appUserProductId)).toEqual(['L2']);
    expect(soorder.create).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    [
      'that made none: the lines are still in the cart',
      () => vi.mocked(product.getCartList).mockResolvedValue([line('L1', 19.9, 3, 'Y')]),
    ],
    [
      'while the server cannot be read either',
      () => vi.mocked(product.getCartList).mockRejectedValue(new ApiError(502, '通讯异常')),
    ],
  ])('%s: the failure shows, the screen stays, a new press is allowed', async (_, arrange) => {
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const push = vi.spyOn(Router, 'push');
    await open();
    await screen.findByText('收货人：王建国');
    await act(async () => fireEvent.click(submit()));
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['通讯异常']);
    expect(push).not.toHaveBeenCalled();
    expect(soorder.getPage).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(submit()));
    expect(soorder.create).toHaveBeenCalledTimes(2);
  });
});
