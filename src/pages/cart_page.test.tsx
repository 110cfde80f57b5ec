/*
 * Checks the rounding of sums and the cart screen, run on the app's own store with canned server
 * replies. A test usually puts lines into the store, opens the page, clicks, and then reads the
 * drawn total, the toasts, the store's count or the requests that were sent. The store is shared
 * between the tests, so it is cleared before each one and a test fills it again before opening the
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import { CartActions, UpdateCartItemsAction } from '../models/actions/cart';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, sentMethods, toastSpy } from '../test_support/screen_harness';
import { centsText, roundToCents } from '../utils/money';

const api = apiHarness();
const toast = toastSpy();

/**
 * A valid of 'Y' means that the line is ticked and counts towards the total.
 */
const line = (id: string, price: number, productQty: number, valid: 'Y' | 'N') =>
  new ProductCartItemEntity({
    appUserProductId: id,
    productId: `P-${id}`,
    price,
    productQty,
    valid,
  });

// The store tells its listeners after the dispatch, so the act is awaited.
const fill = (...lines: ProductCartItemEntity[]) =>
  act(async () => void appStore.dispatch(UpdateCartItemsAction(lines)));

// The store outlives a single test, and lines left over from the previous one would change the
// sums and the empty cart case.
beforeEach(() => act(async () => void appStore.dispatch(CartActions.ClearCartAction)));

async function open() {
  await openScreen(Routers.CartPage);
  await screen.findByTestId('cart-page');
}

/**
 * Looks the element up anew on each call. It throws for an empty cart, which has no bottom bar.
 */
const total = () => screen.getByTestId('cart-total');

describe('sums shown to the user', () => {
  // The sums include values that binary fractions miss: 0.1 + 0.2 gives 0.30000000000000004, and
  // 1.005 * 100 gives 100.49999999999999, which plain rounding would turn into 1.00 instead of
  // 1.01. The text keeps at least one decimal, so 12 reads 12.0.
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
    // Only L1 is ticked, so the total is 19.9 * 3 = 59.7 and the 10 of L2 stays out.
    await fill(line('L1', 19.9, 3, 'Y'), line('L2', 5, 2, 'N'));
    await open();
    expect(total()).toHaveTextContent('金额：￥59.7');
    const [first, second] = screen.getAllByTestId('cart-line');

    // Ticking L2 adds 5 * 2 = 10, which makes 69.7. With both lines ticked the box for the whole
    // cart turns on by itself.
    fireEvent.click(within(second).getByRole('checkbox', { name: '选择' }));
    expect(await screen.findByText('金额：￥69.7')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');

    // One more piece of L1 adds 19.9 to 69.7.
    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    expect(await screen.findByText('金额：￥89.6')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(await screen.findByText('金额：￥0.0')).toBeInTheDocument();
    // the text beside the box toggles it too
    fireEvent.click(screen.getByText('全选'));
    // Unticking kept the quantities: 19.9 * 4 + 5 * 2 is 89.6 again.
    expect(await screen.findByText('金额：￥89.6')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
    expect(sentMethods(api)).toEqual([]);
  });

  // The second case has a ticked line, but 0 * 4 is still 0, and a total of zero is turned away
  // with the same message.
  it.each([
    ['nothing ticked', [line('L1', 10, 1, 'N')]],
    ['ticked lines worth nothing', [line('L1', 0, 4, 'Y')]],
  ])('"去结算" with %s says so and stays', async (_, lines) => {
    await fill(...lines);
    await open();
    const push = vi.spyOn(Router, 'push');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去结算' })));
    expect(toast.texts()).toEqual(['请至少选择一个商品']);
    expect(push).not.toHaveBeenCalled();
  });

  it('"去结算" closes the cart and opens the confirmation once, however often it is tapped', async () => {
    await fill(line('L1', 10, 1, 'Y'));
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    const button = screen.getByRole('button', { name: '去结算' });
    // Two clicks with no wait between them: the second has to be stopped by the page's own flag,
    // not by a redraw.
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
    await fill(line('L1', 10, 1, 'Y'));
    // the server's cart is read first: exactly its lines are deleted
    api.replies({
      'product.getProdCar': JSON.stringify({ list: [{ appUserProductId: 'L1' }] }),
      'product.delProdCar': { body: '{"errcode":"500","errmsg":"服务器繁忙"}' },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(await screen.findByText('是否清空购物车')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(toast.texts()).toEqual(['服务器繁忙']));
    expect(screen.getByText('是否清空购物车')).toBeInTheDocument();
    // The store still holds its line, because it is cleared only after the server has agreed.
    expect(appStore.getState().cartInfo.count).toBe(1);

    // The refusal of the delete is no longer among the replies, so confirming again in the same
    // dialog can succeed.
    api.replies({ 'product.getProdCar': JSON.stringify({ list: [{ appUserProductId: 'L1' }] }) });
    await waitFor(() => screen.getByRole('button', { name: '确定' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await screen.findByText('购物车空空如也')).toBeInTheDocument();
    expect(appStore.getState().cartInfo.count).toBe(0);
    // One delete was refused and one accepted. Both name the id read from the server's cart, sent
    // as JSON text.
    expect(
      sentCalls(api)
        .filter((c) => c.method === 'product.delProdCar')
        .map((c) => c.params),
    ).toEqual([{ id: '["L1"]' }, { id: '["L1"]' }]);
  });
});
