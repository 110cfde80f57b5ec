/*
 * Checks the category tab in two layers: the pure functions that turn a reply into links and a
 * first selection, and the rendered frame. The pure tests feed plain JSON through the entity's
 * fromJson. The frame tests set the reply of product.getCategory before rendering, wait for the
 * chips panel and then read the side list and the links by test id. Where a link is tapped, a spy
 * stands in for Router.push, so the tap is judged by its arguments and no product list opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductCategoryEntity } from '../../entity/product_category';
import { Navigator } from '../../navigator';
import { Router, Routers } from '../../router';
import { apiHarness } from '../../test_support/api_harness';
import { sentMethods } from '../../test_support/screen_harness';
import { categoryChips, CategoryFrame, firstSelection } from './category_frame';

/**
 * Shared by the frame tests: replies() sets what a method answers, and sentMethods(api) reads back
 * what was asked.
 */
const api = apiHarness();

const record = (json: unknown) => ProductCategoryEntity.fromJson(json);

/**
 * Holds three kinds of side entry: C1 with children, C2 without, and the entry with the empty id,
 * whose links come from tabs. C111 lies two levels below C1, so a lookup that went too deep would
 * show as an extra link.
 */
const TREE = {
  categorys: [
    {
      categoryId: 'C1',
      categoryName: '水暖',
      children: [
        { categoryId: 'C11', categoryName: '管材', children: [{ categoryId: 'C111' }] },
        { categoryId: 'C12', categoryName: '阀门' },
      ],
    },
    { categoryId: 'C2', categoryName: '紧固件' },
    { categoryId: '', categoryName: '商品标签' },
  ],
  tabs: [
    { tabId: 'label1', tabName: '新品上架' },
    { tabId: 'label2', tabName: '热销商品' },
  ],
};

describe('the links of the selected entry', () => {
  // prettier-ignore
  it.each<[string, unknown, string | null, [string, object][]]>([
    ['a category with children: one link per child, one level only', TREE, 'C1', [
      ['管材', { title: '管材', categoryId: 'C11' }],
      ['阀门', { title: '阀门', categoryId: 'C12' }],
    ]],
    ['a category with exactly one child: that child', { categorys: [{ categoryId: 'C3', categoryName: '五金', children: [{ categoryId: 'C31', categoryName: '合页' }] }] }, 'C3', [
      ['合页', { title: '合页', categoryId: 'C31' }],
    ]],
    ['a category without children: "所有" and its name', TREE, 'C2', [
      ['所有紧固件', { title: '紧固件', categoryId: 'C2' }],
    ]],
    ['the empty id: one link per tag', TREE, '', [
      ['新品上架', { title: '新品上架', tabIds: ['label1'] }],
      ['热销商品', { title: '热销商品', tabIds: ['label2'] }],
    ]],
    ['no selection', TREE, null, []],
    ['an id no entry has', TREE, 'C9', []],
    ['the empty id without tags', { categorys: [{ categoryId: '' }] }, '', []],
    ['empty slots are skipped', { categorys: [null, { categoryId: 'C2', categoryName: '紧固件' }], tabs: [null] }, 'C2', [
      ['所有紧固件', { title: '紧固件', categoryId: 'C2' }],
    ]],
  ])('%s', (_what, json, selected, expected) => {
    // Reduced to pairs of text and argument; toEqual compares the arrays slot by slot, so the
    // order of the links counts too.
    const chips = categoryChips(record(json), selected);
    expect(chips.map((c) => [c.text, c.args])).toEqual(expected);
  });

  // The empty string and null differ here: '' is the id of the tag entry and a real selection,
  // null means there is nothing to select. toBe keeps them apart, where a truthiness check would
  // merge them.
  it.each<[string, unknown, string | null]>([
    ['the first entry', TREE, 'C1'],
    [
      'the tag entry when it comes first',
      { categorys: [{ categoryId: '' }, { categoryId: 'C1' }] },
      '',
    ],
    ['none without entries', { categorys: [] }, null],
    ['none when the reply has no list', {}, null],
  ])('selected at first: %s', (_what, json, expected) => {
    expect(firstSelection(record(json))).toBe(expected);
  });
});

/**
 * The reply has to be set before render, because the frame asks for it without any tap. Waiting
 * for the chips panel is needed too: until the reply is drawn, side() and chips() would throw. The
 * returned spy lets a test check where a link leads.
 */
async function openTab(json: unknown = TREE) {
  api.replies({ 'product.getCategory': JSON.stringify(json) });
  const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
  render(<Navigator root={<CategoryFrame />} />);
  await screen.findByTestId('category-chips');
  return push;
}

/**
 * Looked up again on each call, so a query after a tap or a reload works on the panel now in the
 * document.
 */
const side = () => within(screen.getByTestId('category-side'));
const chips = () => within(screen.getByTestId('category-chips'));
/**
 * Returns the texts of all marked entries, not just the first, so expecting [entry] also proves
 * that the earlier highlight is gone.
 */
const highlighted = () =>
  side()
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'true')
    .map((b) => b.textContent);

describe('CategoryFrame', () => {
  it('loads once, highlights the first entry and lists its children', async () => {
    await openTab();
    // The content is already drawn at this point, so a single logged method shows that drawing it
    // asked for nothing more.
    expect(sentMethods(api)).toEqual(['product.getCategory']);
    expect(screen.getByRole('heading', { name: '商品分类' })).toBeInTheDocument();
    expect(
      side()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['水暖', '紧固件', '商品标签']);
    expect(highlighted()).toEqual(['水暖']);
    expect(
      chips()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['管材', '阀门']);
  });

  it.each<[string, string, string, object]>([
    ['a child link', '水暖', '阀门', { title: '阀门', categoryId: 'C12' }],
    ['the "所有" link', '紧固件', '所有紧固件', { title: '紧固件', categoryId: 'C2' }],
    ['a tag link', '商品标签', '热销商品', { title: '热销商品', tabIds: ['label2'] }],
  ])('%s opens the product list with its map', async (_what, entry, link, args) => {
    const push = await openTab();
    fireEvent.click(side().getByRole('button', { name: entry }));
    // Checked before the link is tapped: the links depend on the selection, so a failure here
    // tells a wrong selection from a wrong link.
    expect(highlighted()).toEqual([entry]);
    fireEvent.click(chips().getByRole('button', { name: link }));
    // The whole call list is compared, which also proves that tapping the side entry pushed
    // nothing.
    expect(push.mock.calls).toEqual([[Routers.GoodsListPage, args]]);
  });

  it('draws names from the server as text', async () => {
    await openTab({ categorys: [{ categoryId: 'C1', categoryName: '<b>粗</b>' }] });
    expect(chips().getByRole('button', { name: '所有<b>粗</b>' })).toBeInTheDocument();
    // React escapes string children; a b element in the document would mean the name had been
    // parsed as HTML.
    expect(document.querySelector('b')).toBeNull();
  });

  it('shows the failure in the page and loads again on "重新获取", back on the first entry', async () => {
    // An errcode in the body makes the call fail, and the page then shows "接口异常:" followed by the
    // errmsg.
    api.replies({ 'product.getCategory': { body: '{"errcode":"500","errmsg":"服务器繁忙"}' } });
    render(<Navigator root={<CategoryFrame />} />);
    expect(await screen.findByText('接口异常:服务器繁忙')).toBeInTheDocument();
    // Replaced before the tap, so the second request gets the good reply.
    api.replies({ 'product.getCategory': JSON.stringify(TREE) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新获取' })));
    await screen.findByTestId('category-chips');
    expect(highlighted()).toEqual(['水暖']);
    expect(sentMethods(api)).toEqual(['product.getCategory', 'product.getCategory']);
  });

  it('says so when there is no category', async () => {
    // The chips panel is drawn even without entries, which is why openTab can still wait for it.
    await openTab({ categorys: [], tabs: [] });
    expect(chips().getByText('暂无分类')).toBeInTheDocument();
    // queryAllByRole gives an empty array when nothing matches, where getAllByRole would throw.
    expect(side().queryAllByRole('button')).toEqual([]);
  });
});
