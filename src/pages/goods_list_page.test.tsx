/*
 * Checks how a route map turns into a title and request parameters, first by calling goodsListArgs
 * directly, then by opening the route over a canned API reply. openList sets the reply before the
 * screen opens and waits for a row, so the request is already recorded when a test reads it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls } from '../test_support/screen_harness';
import { goodsListArgs } from './goods_list_page';

const api = apiHarness();

describe('the route argument', () => {
  const tabIds = ['label2'];
  it.each<[string, Record<string, unknown>, string, object]>([
    ['a category', { title: '管材', categoryId: 'C11' }, '管材', { categoryId: 'C11' }],
    ['a tag', { title: '热销商品', tabIds }, '热销商品', { tabIds }],
    ['no title', { categoryId: 'C11' }, '分类商品', { categoryId: 'C11' }],
    ['a null title', { title: null, categoryId: 'C11' }, '分类商品', { categoryId: 'C11' }],
  ])('%s', (_what, map, title, params) => {
    // Taken before the call, so the last expectation notices if the title is removed from the
    // caller's own map instead of from a copy.
    const before = { ...map };
    const args = goodsListArgs(map);
    expect(args.title).toBe(title);
    expect(args.params).toEqual(params);
    expect(map).toEqual(before);
  });

  it('keeps the very tag list, so a rebuild asks for nothing new', () => {
    // toBe compares identity, so an equal copy of the array would fail here.
    expect(goodsListArgs({ title: 't', tabIds }).params.tabIds).toBe(tabIds);
  });
});

const ROWS = JSON.stringify({
  count: 1,
  page: 1,
  total: 1,
  totalPages: 1,
  hasnext: false,
  list: [{ productId: 'P1', productName: '<i>伟星</i>PPR管', price: 18.6, promoTypeName: '特价' }],
});

async function openList(map: Record<string, unknown>) {
  api.replies({ 'product.queryList': ROWS });
  await openScreen(Routers.GoodsListPage, map);
  await screen.findByTestId('goods-item');
}

describe('GoodsListPage', () => {
  it.each<[string, Record<string, unknown>, string, [unknown, unknown, unknown]]>([
    ['a category', { title: '管材', categoryId: 'C11' }, '管材', [1, 'C11', null]],
    ['a tag', { title: '热销', tabIds: ['label2'] }, '热销', [1, null, '["label2"]']],
    ['no title', { categoryId: 'C2' }, '分类商品', [1, 'C2', null]],
  ])('%s: the title, and page 1 with the map but no title', async (_what, map, title, sent) => {
    await openList(map);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const calls = sentCalls(api);
    expect(calls.map((c) => c.method)).toEqual(['product.queryList']);
    // Tags travel as JSON text, '["label2"]', and the filter that was not given is sent as null.
    const { pageNo, categoryId, tabIds } = calls[0].params;
    expect([pageNo, categoryId, tabIds]).toEqual(sent);
    // Looks at the values rather than the keys, so a title sent under another name fails too.
    expect(Object.values(calls[0].params)).not.toContain(title);
  });

  it('draws the rows from the server as text', async () => {
    await openList({ title: '管材', categoryId: 'C11' });
    const row = screen.getByTestId('goods-item');
    expect(row).toHaveTextContent('特价');
    expect(row).toHaveTextContent('<i>伟星</i>PPR管');
    // The text check shows the tags literally; this one shows that no italic element was built
    // from them.
    expect(row.querySelector('i')).toBeNull();
  });
});
