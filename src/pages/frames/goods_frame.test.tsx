/*
 * Pins how the goods tab turns taps into request parameters, in two layers. The pure functions are
 * checked first, for the values they give and for leaving their input untouched. The mounted frame
 * is then driven by clicks against a mocked getPage, and the recorded calls show which parameters
 * reach the service and that a new sort starts again at page 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../../entity/base_pagination';
import type { ProductItemEntity } from '../../entity/product_item';
import { appStore } from '../../models/app';
import { Navigator } from '../../navigator';
import * as product from '../../services/product';
import {
  filteredParams,
  GoodsFrame,
  INITIAL_GOODS_PARAMS,
  sortedParams,
  type GoodsParams,
} from './goods_frame';

vi.mock('../../services/product', () => ({ getPage: vi.fn() }));

// The recorded calls of getPage belong to the module mock and would otherwise carry over into the
// next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the parameter map', () => {
  it('sorts by price descending first, then flips on every tap, each time a new map', () => {
    const seen: (string | null)[] = [];
    let p: GoodsParams = INITIAL_GOODS_PARAMS;
    for (let i = 0; i < 3; i++) {
      const next = sortedParams(p);
      // A new object each time matters because React skips an update whose state is identical to
      // the previous one.
      expect(next).not.toBe(p);
      // Compares names and order: spreading and then overwriting keeps every key in its original
      // place.
      expect(Object.keys(next)).toEqual(Object.keys(INITIAL_GOODS_PARAMS));
      expect(next.orderField).toBe('price');
      seen.push(next.orderWay);
      p = next;
    }
    expect(seen).toEqual(['DESC', 'ASC', 'DESC']);
    // Three sorts later the shared starting value is still unsorted, so a newly mounted frame
    // begins without an order.
    expect(INITIAL_GOODS_PARAMS.orderWay).toBeNull();
  });

  it('takes the filter over a copy and keeps the sort', () => {
    const sorted = sortedParams(INITIAL_GOODS_PARAMS);
    // Starts from a map that is already sorted, to show that price and DESC survive the filter.
    const tabIds = ['label1'];
    const next = filteredParams(sorted, { isPromotion: true, hasInv: false, tabIds });
    expect(next).toEqual({
      orderField: 'price',
      orderWay: 'DESC',
      isPromotion: true,
      hasInv: false,
      tabIds,
    });
    expect(Object.keys(next)).toEqual(Object.keys(INITIAL_GOODS_PARAMS));
    // The filter wrote to its copy only; the map it was given still has no tab ids.
    expect(sorted.tabIds).toBeNull();
  });
});

describe('GoodsFrame', () => {
  it('asks for page 1 with the five entries as given, and again from page 1 on each sort', async () => {
    // An empty page with hasnext false leaves no further page to fetch, so the requests counted
    // below come from mounting and sorting.
    vi.mocked(product.getPage).mockResolvedValue(
      BasePaginationEntity.fromJson(
        { count: 0, page: 1, total: 0, totalPages: 0, hasnext: false, list: [] },
        (row) => row as ProductItemEntity,
      ),
    );
    render(
      <Provider store={appStore}>
        <Navigator root={<GoodsFrame />} />
      </Provider>,
    );
    // An empty async act lets the automatic first load and its state updates finish before the
    // calls are checked.
    await act(async () => {});
    expect(product.getPage).toHaveBeenCalledExactlyOnceWith({
      pageNo: 1,
      orderField: null,
      orderWay: null,
      isPromotion: false,
      hasInv: false,
      tabIds: null,
    });
    const sort = screen.getByRole('button', { name: '按价格排序' });
    await act(async () => fireEvent.click(sort));
    await act(async () => fireEvent.click(sort));
    // The list must hold exactly three calls, as array lengths have to match, while each entry is
    // compared only on the fields named.
    expect(vi.mocked(product.getPage).mock.calls.map((c) => c[0])).toMatchObject([
      { orderWay: null },
      { pageNo: 1, orderField: 'price', orderWay: 'DESC' },
      { pageNo: 1, orderField: 'price', orderWay: 'ASC' },
    ]);
    // Two taps end on ASC, so the up arrow is dark and the down arrow faint.
    expect(screen.getByTestId('arrow-up')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
    expect(screen.getByTestId('arrow-down')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.12)' });
  });
});
