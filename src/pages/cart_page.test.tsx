import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import { ApiError } from '../errors/api_error';
import { CartActions, UpdateCartItemsAction } from '../models/actions/cart';
import { appStore } from '../models/app';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import { showToast } from '../utils/toast';
import { centsText, roundToCents } from '../utils/money';
import { CartPage } from './cart_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/product', () => ({ clearCart: vi.fn(), getCartList: vi.fn() }));

const line = (id: string, price: number, productQty: number, valid: 'Y' | 'N') =>
  new ProductCartItemEntity({
    appUserProductId: id,
    productId: `P-${id}`,
    price,
    productQty,
    valid,
  });

function fill(...lines: ProductCartItemEntity[]) {
  act(() => void appStore.dispatch(UpdateCartItemsAction(lines)));
}

beforeEach(() => {
  act(() => void appStore.dispatch(CartActions.ClearCartAction));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function open() {
  render(
    <Provider store={appStore}>
      <Navigator root={<p>下面的页面</p>} />
    </Provider>,
  );
  await act(async () => void Router.pushPage(() => <CartPage />));
  await screen.findByTestId('cart-page');
}

const total = () => screen.getByTestId('cart-total');

describe('sums shown to the user', () => {
  it.each([
    [19.9 * 3, 59.7, '59.7'],
    [0.1 + 0.2, 0.3, '0.3'],
    [1.005, 1.01, '1.01'],
    [12, 12, '12.0'],
    [0, 0, '0.0'],
    [1234.5678, 1234.57, '1234.57'],
  ])('%s reads %s', (sum, rounded, text) => {
    expect(roundToCents(sum)).toBe(rounded);
    expect(centsText(sum)).toBe(text);
  });
});

describe('CartPage', () => {
  it('draws the store: the ticked lines sum up, ticks and steps change it without a request', async () => {
    fill(line('L1', 19.9, 3, 'Y'), line('L2', 5, 2, 'N'));
    await open();
    expect(total()).toHaveTextContent('金额：￥59.7');
    const [first, second] = screen.getAllByTestId('cart-line');

    fireEvent.click(within(second).getByRole('checkbox', { name: '选择' }));
    expect(await screen.findByText('金额：￥69.7')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    expect(await screen.findByText('金额：￥89.6')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(await screen.findByText('金额：￥0.0')).toBeInTheDocument();
    // the text beside the box toggles it too
    fireEvent.click(screen.getByText('全选'));
    expect(await screen.findByText('金额：￥89.6')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
    expect(product.clearCart).not.toHaveBeenCalled();
    expect(product.getCartList).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing ticked', [line('L1', 10, 1, 'N')]],
    ['ticked lines worth nothing', [line('L1', 0, 4, 'Y')]],
  ])('"去结算" with %s says so and stays', async (_, lines) => {
    fill(...lines);
    const push = vi.spyOn(Router, 'push');
    await open();
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    expect(showToast).toHaveBeenCalledWith('请至少选择一个商品');
    expect(push).not.toHaveBeenCalled();
  });

  it('"去结算" closes the cart and opens the confirmation once, however often it is tapped', async () => {
    fill(line('L1', 10, 1, 'Y'));
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await open();
    const button = screen.getByRole('button', { name: '去结算' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(push).toHaveBeenCalledExactlyOnceWith(Routers.OrderConfirmPage);
  });

  it('an empty cart says so and has no bottom bar', async () => {
    await open();
    expect(screen.getByText('购物车空空如也')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去结算' })).toBeNull();
  });

  it('"清空": a failure keeps the dialog and the lines; success empties the store', async () => {
    fill(line('L1', 10, 1, 'Y'));
    vi.mocked(product.clearCart)
      .mockRejectedValueOnce(new ApiError(500, '服务器繁忙'))
      .mockResolvedValueOnce();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(await screen.findByText('是否清空购物车')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(showToast).toHaveBeenCalledWith('服务器繁忙');
    expect(screen.getByText('是否清空购物车')).toBeInTheDocument();
    expect(appStore.getState().cartInfo.count).toBe(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(product.clearCart).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('购物车空空如也')).toBeInTheDocument();
    expect(appStore.getState().cartInfo.count).toBe(0);
  });
});
