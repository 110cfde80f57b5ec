/*
 * Checks the goods tab at two levels. The first group runs the pure functions that derive one
 * parameter map from another and makes sure that the map passed in stays as it was. The second
 * renders the frame against an empty page and follows the requests, to show that each change of
 * the sort reaches the server and starts again from page 1.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { appStore } from '../../models/app';
import { Navigator } from '../../navigator';
import { apiHarness } from '../../test_support/api_harness';
import { sentCalls } from '../../test_support/screen_harness';
import {
  filteredParams,
  GoodsFrame,
  INITIAL_GOODS_PARAMS,
  sortedParams,
  type GoodsParams,
} from './goods_frame';

const api = apiHarness();

describe('the parameter map', () => {
  // Each result is fed into the next call, so three rounds cover the first sort and a flip both
  // ways.
  it('sorts by price descending first, then flips on every tap, each time a new map', () => {
    const seen: (string | null)[] = [];
    let p: GoodsParams = INITIAL_GOODS_PARAMS;
    for (let i = 0; i < 3; i++) {
      const next = sortedParams(p);
      expect(next).not.toBe(p);
      // Compares the order of the keys as well: a spread followed by an override keeps each key in
      // its original place.
      expect(Object.keys(next)).toEqual(Object.keys(INITIAL_GOODS_PARAMS));
      expect(next.orderField).toBe('price');
      seen.push(next.orderWay);
      p = next;
    }
    expect(seen).toEqual(['DESC', 'ASC', 'DESC']);
    // The shared starting value must come through unchanged, or a later frame would open already
    // sorted.
    expect(INITIAL_GOODS_PARAMS.orderWay).toBeNull();
  });

  it('takes the filter over a copy and keeps the sort', () => {
    const sorted = sortedParams(INITIAL_GOODS_PARAMS);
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
    // The map handed in still has its null: the tags went into the copy only.
    expect(sorted.tabIds).toBeNull();
  });
});

describe('GoodsFrame', () => {
  it('asks for page 1 with the five entries as given, and again from page 1 on each sort', async () => {
    // An empty page with hasnext false, so the list has no reason to ask for a page 2 that would
    // upset the counts.
    api.replies({
      'product.queryList':
        '{"count":0,"page":1,"total":0,"totalPages":0,"hasnext":false,"list":[]}',
    });
    // the page, the sort and the five entries, as sent
    const asked = () =>
      sentCalls(api).map(({ params: p }) => [
        p.pageNo,
        p.orderField,
        p.orderWay,
        p.isPromotion,
        p.hasInv,
        p.tabIds,
      ]);
    render(
      <Provider store={appStore}>
        <Navigator root={<GoodsFrame />} />
      </Provider>,
    );
    await waitFor(() => expect(asked()).toHaveLength(1));
    // no sort chosen: none is sent
    expect(asked()).toEqual([[1, null, null, false, false, null]]);
    const sort = screen.getByRole('button', { name: '按价格排序' });
    await act(async () => fireEvent.click(sort));
    // Each request is awaited before the next tap, so the log holds one entry for each step.
    await waitFor(() => expect(asked()).toHaveLength(2));
    await act(async () => fireEvent.click(sort));
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked().slice(1)).toEqual([
      [1, 'price', 'DESC', false, false, null],
      [1, 'price', 'ASC', false, false, null],
    ]);
    // The second tap left the order at ASC, so the up arrow is the dark one and the down arrow the
    // faint one.
    expect(screen.getByTestId('arrow-up')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
    expect(screen.getByTestId('arrow-down')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.12)' });
  });
});
