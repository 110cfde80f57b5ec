/*
 * Checks how a route argument becomes a heading and list parameters, first by calling
 * goodsListArgs directly, then by pushing the goods list route inside a rendered Navigator. The
 * product service is mocked, so openList has to give getPage its answer before it pushes the
 * route. The recorded call then shows what the page asks the server for, and the drawn row shows
 * what it does with the answer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../entity/base_pagination';
import { ProductItemEntity } from '../entity/product_item';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import { goodsListArgs } from './goods_list_page';

vi.mock('../services/product', () => ({ getPage: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the route argument', () => {
  const tabIds = ['label2'];
  it.each<[string, Record<string, unknown>, string, object]>([
    ['a category', { title: '管材', categoryId: 'C11' }, '管材', { categoryId: 'C11' }],
    ['a tag', { title: '热销商品', tabIds }, '热销商品', { tabIds }],
    ['no title', { categoryId: 'C11' }, '分类商品', { categoryId: 'C11' }],
    ['a null title', { title: null, categoryId: 'C11' }, '分类商品', { categoryId: 'C11' }],
  ])('%s', (_what, map, title, params) => {
    // A shallow copy taken before the call: the last assertion would fail if goodsListArgs deleted
    // "title" from the caller's own map.
    const before = { ...map };
    const args = goodsListArgs(map);
    expect(args.title).toBe(title);
    expect(args.params).toEqual(params);
    expect(map).toEqual(before);
  });

  it('keeps the very tag list, so a rebuild asks for nothing new', () => {
    // toBe compares identity, where toEqual would also accept a copy of the array.
    expect(goodsListArgs({ title: 't', tabIds }).params.tabIds).toBe(tabIds);
  });
});

const page = (rows: object[]) =>
  BasePaginationEntity.fromJson(
    { count: rows.length, page: 1, total: rows.length, totalPages: 1, hasnext: false, list: rows },
    (row) => ProductItemEntity.fromJson(row),
  );

async function openList(map: Record<string, unknown>) {
  vi.mocked(product.getPage).mockResolvedValue(
    page([
      { productId: 'P1', productName: '<i>伟星</i>PPR管', price: 18.6, promoTypeName: '特价' },
    ]),
  );
  render(<Navigator root={<p>首页</p>} />);
  // void drops whatever push returns, so act waits for the callback alone and not for a result of
  // the opened page.
  await act(async () => void Router.push(Routers.GoodsListPage, map));
  await screen.findByTestId('goods-item');
}

describe('GoodsListPage', () => {
  it.each<[string, Record<string, unknown>, string, object]>([
    ['a category', { title: '管材', categoryId: 'C11' }, '管材', { pageNo: 1, categoryId: 'C11' }],
    ['a tag', { title: '热销', tabIds: ['label2'] }, '热销', { pageNo: 1, tabIds: ['label2'] }],
    ['no title', { categoryId: 'C2' }, '分类商品', { pageNo: 1, categoryId: 'C2' }],
  ])('%s: the title, and page 1 with the map but no title', async (_what, map, title, args) => {
    await openList(map);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Fails on a second request as well as on wrong parameters, so a re-render that loaded page 1
    // again would show up here.
    expect(product.getPage).toHaveBeenCalledExactlyOnceWith(args);
  });

  it('draws the rows from the server as text', async () => {
    await openList({ title: '管材', categoryId: 'C11' });
    const row = screen.getByTestId('goods-item');
    expect(row).toHaveTextContent('特价');
    expect(row).toHaveTextContent('<i>伟星</i>PPR管');
    // Had the name been put in as HTML, an i element would exist and the angle brackets would be
    // missing from the text above.
    expect(row.querySelector('i')).toBeNull();
  });
});
