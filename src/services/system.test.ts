/*
 * Checks that system.init fills the real app store from two mocked services, the cart first and
 * the region tree after it. The mocks record the call order and look at the store in mid-run,
 * which proves that the steps do not overlap. The failure cases then show what stays in the store
 * when either step rejects. Because the store is shared between tests, it is emptied after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import { RegionEntity } from '../entity/region';
import { ApiError } from '../errors/api_error';
import { appStore } from '../models/app';
import { CartActions } from '../models/actions/cart';
import { InitRegionAction } from '../models/actions/region';
import * as product from './product';
import * as region from './region';
import * as system from './system';

// Vitest hoists these mocks above the imports, so the service modules are already replaced when
// system loads them.
vi.mock('./product', () => ({ getCartList: vi.fn() }));
vi.mock('./region', () => ({ getAll: vi.fn() }));

/**
 * A fresh array per call; one valid line of 3.0 times 2 gives the total of 6.0 expected below.
 */
const lines = () => [
  new ProductCartItemEntity({ appUserProductId: 'A', price: 3.0, productQty: 2, valid: 'Y' }),
];

afterEach(() => {
  // Clears recorded calls as well as implementations, so the not-called checks start from zero.
  vi.resetAllMocks();
  appStore.dispatch(CartActions.ClearCartAction);
  appStore.dispatch(InitRegionAction(null));
});

describe('system.init', () => {
  it('loads the cart, then the region tree, one after the other, into the store', async () => {
    const calls: string[] = [];
    const cart = lines();
    const tree = new RegionEntity();
    vi.mocked(product.getCartList).mockImplementation(async () => {
      calls.push('cart');
      expect(region.getAll).not.toHaveBeenCalled();
      return cart;
    });
    vi.mocked(region.getAll).mockImplementation(async () => {
      calls.push('regions');
      // While regions are being asked for, the cart must already be stored, and as the same array,
      // not a copy.
      expect(appStore.getState().cartInfo.items).toBe(cart);
      return tree;
    });
    await system.init();
    expect(calls).toEqual(['cart', 'regions']);
    expect(appStore.getState().cartInfo.total).toBe(6.0);
    expect(appStore.getState().regionInfo).toBe(tree);
  });

  it('a failing cart load stores nothing and passes the failure on', async () => {
    const failure = new ApiError(502, '通讯异常');
    vi.mocked(product.getCartList).mockRejectedValue(failure);
    // toBe requires the very same error object, so wrapping it would fail the test.
    await expect(system.init()).rejects.toBe(failure);
    expect(region.getAll).not.toHaveBeenCalled();
    expect(appStore.getState().cartInfo.count).toBe(0);
  });

  it('a failing region load keeps the new cart and passes the failure on', async () => {
    const failure = new ApiError(502, '响应超时');
    const tree = new RegionEntity();
    // A tree stored beforehand lets the last check tell an untouched region entry from one reset
    // to null.
    appStore.dispatch(InitRegionAction(tree));
    vi.mocked(product.getCartList).mockResolvedValue(lines());
    vi.mocked(region.getAll).mockRejectedValue(failure);
    await expect(system.init()).rejects.toBe(failure);
    // The cart step is not rolled back when the later region step fails.
    expect(appStore.getState().cartInfo.count).toBe(1);
    expect(appStore.getState().regionInfo).toBe(tree);
  });
});
