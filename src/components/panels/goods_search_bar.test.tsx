/*
 * Renders the search bar against the real appStore and checks that the cart badge tracks the line
 * count and that each tap opens its route. Cart changes go through dispatched actions, as the
 * badge reads its count from the store. The store is shared by the tests, so the cart is emptied
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCartItemEntity } from '../../entity/product_cart_item';
import {
  CartActions,
  RemoveCartItemAction,
  SelectCartAllAction,
  SelectCartItemAction,
  UpdateCartItemQtyAction,
  UpdateCartItemsAction,
} from '../../models/actions/cart';
import { appStore } from '../../models/app';
import { Router, Routers } from '../../router';
import { GoodsSearchBar } from './goods_search_bar';

const line = (id: string, valid = 'Y') =>
  new ProductCartItemEntity({ appUserProductId: id, price: 2.5, productQty: 1, valid });

const lines = (n: number) => Array.from({ length: n }, (_, i) => line(`L${i + 1}`));

function renderBar() {
  return render(
    <Provider store={appStore}>
      <GoodsSearchBar />
    </Provider>,
  );
}

/**
 * Awaiting act lets React finish the re-render the store change causes, so the badge read
 * afterwards is current.
 */
async function dispatch(action: Action) {
  await act(async () => {
    appStore.dispatch(action);
  });
}

/**
 * Null means no badge is rendered, which is how the bar shows a count of zero.
 */
const badge = () => screen.queryByTestId('cart-badge')?.textContent ?? null;

beforeEach(() => appStore.dispatch(CartActions.ClearCartAction));
afterEach(() => vi.restoreAllMocks());

describe('cart badge', () => {
  it('follows the line count through every cart action', async () => {
    renderBar();
    expect(badge()).toBeNull();
    // The steps build on one another, so their order matters: three lines, L3 removed leaves 2,
    // then loading one line gives 1 because a load replaces the cart instead of adding to it.
    const steps: [string, Action, string | null][] = [
      ['loading three lines', UpdateCartItemsAction(lines(3)), '3'],
      ['deselecting all', SelectCartAllAction(false), '3'],
      ['selecting one', SelectCartItemAction('L1', true), '3'],
      ['changing a quantity', UpdateCartItemQtyAction('L2', 7), '3'],
      ['selecting a line that is not there', SelectCartItemAction('nope', true), '3'],
      ['removing a line', RemoveCartItemAction('L3'), '2'],
      ['reloading one line', UpdateCartItemsAction(lines(1)), '1'],
      ['emptying the cart', CartActions.ClearCartAction, null],
    ];
    for (const [what, action, expected] of steps) {
      await dispatch(action);
      // The step's name is passed as the message, so a failure in the loop tells which action
      // caused it.
      expect(badge(), what).toBe(expected);
    }
  });

  it('shows every digit of a large count', async () => {
    renderBar();
    await dispatch(UpdateCartItemsAction(lines(120)));
    expect(badge()).toBe('120');
  });
});

describe('taps', () => {
  // Targets are functions because the table is built before anything is rendered.
  it.each([
    ['the search box', () => screen.getByRole('search'), Routers.SearchPage],
    ['the cart icon', () => screen.getByRole('button', { name: '购物车' }), Routers.CartPage],
  ])('%s opens its screen without an argument', (_what, target, route) => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    renderBar();
    fireEvent.click(target());
    expect(push).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list makes an extra argument after the route fail the test.
    expect(push.mock.calls[0]).toEqual([route]);
  });
});
