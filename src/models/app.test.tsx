/*
 * Runs the real app store through dispatch, with only the product service mocked, and checks the
 * cart, the user and the regions as well as who is told of a change. The cart is one object
 * changed in place, so the tests compare plain snapshots from cartView() for content and use toBe
 * for identity. Listeners are told only after dispatch has returned and the effects settle later
 * still, so those tests wait with flush() before they look.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadApi } from '../services/load_api';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import { RegionEntity } from '../entity/region';
import { UserInfoEntity } from '../entity/user_info';
import { ApiError } from '../errors/api_error';
import * as product from '../services/product';
import { callIds } from '../utils/call_ids';
import {
  CartActions,
  InitRegionAction,
  LoginSuccessAction,
  RemoveCartItemAction,
  SelectCartAllAction,
  SelectCartItemAction,
  UpdateCartItemQtyAction,
  UpdateCartItemsAction,
  connect,
  createAppStore,
  refreshCartEffect,
  removeCartItemEffect,
  type AppStore,
} from './index';

// The mocks carry no answer of their own; each effect test sets one before it dispatches.
vi.mock('../services/product', () => ({
  getCartList: vi.fn(),
  removeCartItems: vi.fn(),
}));

/**
 * Waits for a real timer task, so promise callbacks already queued, and those they queue in turn,
 * have run before it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * `valid` is the selection mark: lines with 'Y' count towards the total, those with 'N' do not.
 */
function line(id: string, price: number | null, productQty: number | null, valid: string | null) {
  return new ProductCartItemEntity({ appUserProductId: id, price, productQty, valid });
}

/** A store whose cart holds A (10.0 × 2, selected) and B (5.5 × 1, not selected). */
function storeWithCart(): AppStore {
  const store = createAppStore();
  store.dispatch(UpdateCartItemsAction([line('A', 10.0, 2, 'Y'), line('B', 5.5, 1, 'N')]));
  return store;
}

/**
 * Copies the cart into plain values. A kept reference to the cart would change along with it, and
 * comparing before with after would then pass whatever happened.
 */
function cartView(store: AppStore) {
  const { count, total, items } = store.getState().cartInfo;
  return {
    count,
    total,
    lines: items.map((l) => `${l.appUserProductId}:${l.productQty}:${l.valid}`),
  };
}

let errors: ReturnType<typeof vi.spyOn>;
// The app loads the API client with its first request; these tests start with it loaded.
beforeAll(async () => {
  await loadApi();
});

beforeEach(() => {
  // Silences the expected failure logs and keeps them for the tests that check them.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('cart actions', () => {
  // The start total is 10.0 × 2 = 20.0. Selecting B adds 5.5 × 1 and gives 25.5, an unknown id
  // leaves 20.0, and a quantity of 0 brings A to 0.0 while keeping its line and mark.
  it.each([
    ['select a line', SelectCartItemAction('B', true), 25.5, ['A:2:Y', 'B:1:Y']],
    ['select an unknown id', SelectCartItemAction('X', false), 20.0, ['A:2:Y', 'B:1:N']],
    ['unselect all', SelectCartAllAction(false), 0.0, ['A:2:N', 'B:1:N']],
    ['select all', SelectCartAllAction(true), 25.5, ['A:2:Y', 'B:1:Y']],
    ['set a quantity of 0', UpdateCartItemQtyAction('A', 0), 0.0, ['A:0:Y', 'B:1:N']],
    ['remove a line', RemoveCartItemAction('A'), 0.0, ['B:1:N']],
    ['clear the cart', CartActions.ClearCartAction, 0.0, []],
  ])('%s changes the one cart in place', (_, action, total, lines) => {
    const store = storeWithCart();
    const cart = store.getState().cartInfo;
    store.dispatch(action);
    // The count is the number of lines, not of pieces: A with quantity 2 and B with 1 count as 2.
    expect(cartView(store)).toEqual({ count: lines.length, total, lines });
    expect(store.getState().cartInfo).toBe(cart);
  });

  it('refills the same cart object with the lines given', () => {
    const store = storeWithCart();
    const state = store.getState();
    const cart = state.cartInfo;
    const lines = [line('C', 0.1, 3, 'Y')];
    store.dispatch(UpdateCartItemsAction(lines));
    // Even the state object stays the same, so a reference comparison cannot tell that the cart
    // was refilled.
    expect(store.getState()).toBe(state);
    expect(store.getState().cartInfo).toBe(cart);
    expect(cart.items).toBe(lines);
    // Written as 0.1 * 3 because floating point gives 0.30000000000000004, which would not equal a
    // literal 0.3.
    expect(cartView(store)).toEqual({ count: 1, total: 0.1 * 3, lines: ['C:3:Y'] });
  });

  it.each([
    [
      'a refill with a selected line without a price',
      UpdateCartItemsAction([line('C', null, 1, 'Y')]),
    ],
    ['selecting a line without a price', SelectCartItemAction('P', true)],
  ])('%s leaves the cart as it was and logs the failure', (_, action) => {
    const store = createAppStore();
    // P has no price but is not selected, so this first refill succeeds. A missing price matters
    // only once the line is selected.
    store.dispatch(UpdateCartItemsAction([line('A', 10.0, 1, 'Y'), line('P', null, 1, 'N')]));
    const before = cartView(store);
    // The failure stays inside the store: the caller sees no exception, the cart keeps its count,
    // total and marks, and only the console is told.
    expect(() => store.dispatch(action)).not.toThrow();
    expect(cartView(store)).toEqual(before);
    expect(errors).toHaveBeenCalled();
  });
});

describe('user and region actions', () => {
  it('LoginSuccessAction makes the user the store user and its customer that of later calls', () => {
    const store = createAppStore();
    const user = new UserInfoEntity();
    user.custId = 'C1001';
    store.dispatch(LoginSuccessAction(user));
    expect(store.getState().userInfo).toBe(user);
    // callIds lives outside the store and is shared by the service calls, so signing in has to
    // update it as well as the state.
    expect(callIds.custId).toBe('C1001');
  });

  it('InitRegionAction replaces the region tree', () => {
    const store = createAppStore();
    const tree = new RegionEntity();
    store.dispatch(InitRegionAction(tree));
    expect(store.getState().regionInfo).toBe(tree);
  });
});

describe('notification', () => {
  it('tells listeners of every action after dispatch has returned, changed or not', async () => {
    const store = storeWithCart();
    const listener = vi.fn();
    store.subscribe(listener);
    // The three actions are one that matches no line, one the app does not know and one that
    // empties the cart. Each must count, hence three calls below.
    store.dispatch(SelectCartItemAction('nobody', true));
    store.dispatch({ type: 'NotAnAppAction' });
    store.dispatch(CartActions.ClearCartAction);
    // Still silent here, because listeners are not called from within dispatch.
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('tells nobody about a store effect itself, only about the actions it dispatches', async () => {
    vi.mocked(product.getCartList).mockResolvedValue([line('A', 1.0, 1, 'Y')]);
    const store = createAppStore();
    const listener = vi.fn();
    store.subscribe(listener);
    // The effect is a function and returns nothing. The one call counted below belongs to the
    // UpdateCartItemsAction it dispatches when the list arrives.
    expect(store.dispatch(refreshCartEffect)).toBeUndefined();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // As the state object keeps its identity, the rebuild cannot rest on a changed reference;
  // counting builds shows that the action alone is enough.
  it('rebuilds connected parts after every action, also one that changes nothing', async () => {
    const store = storeWithCart();
    let builds = 0;
    const Badge = connect((state) => {
      builds += 1;
      return <span>共{state.cartInfo.count}件</span>;
    });
    render(
      <Provider store={store}>
        <Badge />
      </Provider>,
    );
    expect(screen.getByText('共2件')).toBeInTheDocument();
    // Taken after the first render, so builds made while mounting do not count.
    const before = builds;
    // The flush belongs inside act, since the listeners, and with them the rebuild, come only
    // after dispatch has returned.
    await act(async () => {
      store.dispatch(SelectCartItemAction('nobody', true));
      await flush();
    });
    expect(builds).toBe(before + 1);
    await act(async () => {
      store.dispatch(CartActions.ClearCartAction);
      await flush();
    });
    expect(screen.getByText('共0件')).toBeInTheDocument();
  });
});

describe('store effects', () => {
  it('refreshCartEffect puts the server cart into the store', async () => {
    const lines = [line('S', 2.5, 2, 'Y')];
    vi.mocked(product.getCartList).mockResolvedValue(lines);
    const store = storeWithCart();
    store.dispatch(refreshCartEffect);
    await flush();
    // The store holds the array the service returned, and its total is worked out anew as 2.5 × 2
    // = 5.0.
    expect(store.getState().cartInfo.items).toBe(lines);
    expect(store.getState().cartInfo.total).toBe(5.0);
  });

  it('refreshCartEffect with a refusing server leaves the cart and only logs', async () => {
    vi.mocked(product.getCartList).mockRejectedValue(new ApiError(401, '登录已失效'));
    const store = storeWithCart();
    const before = cartView(store);
    store.dispatch(refreshCartEffect);
    await flush();
    expect(cartView(store)).toEqual(before);
    expect(errors).toHaveBeenCalled();
  });

  it('removeCartItemEffect deletes the line on the server, then in the store', async () => {
    vi.mocked(product.removeCartItems).mockResolvedValue(undefined);
    const store = storeWithCart();
    // Returns before the server has answered, so the result can only be checked after the flush.
    expect(store.dispatch(removeCartItemEffect('A'))).toBeUndefined();
    await flush();
    expect(product.removeCartItems).toHaveBeenCalledWith({ productIds: ['A'] });
    expect(cartView(store).lines).toEqual(['B:1:N']);
  });

  // The last column is the text logged: the bare message for an ApiError, the name and message for
  // any other error.
  it.each([
    ['a refusal', new ApiError(1005, '购物车商品不存在'), '购物车商品不存在'],
    ['any other failure', new TypeError('boom'), 'TypeError: boom'],
  ])('removeCartItemEffect after %s keeps the line and logs', async (_, failure, logged) => {
    vi.mocked(product.removeCartItems).mockRejectedValue(failure);
    const store = storeWithCart();
    store.dispatch(removeCartItemEffect('A'));
    await flush();
    // The store is only told after a successful delete, so A is still there, selected and with its
    // quantity of 2.
    expect(cartView(store).lines).toEqual(['A:2:Y', 'B:1:N']);
    expect(errors).toHaveBeenCalledWith(expect.any(String), logged);
  });
});
