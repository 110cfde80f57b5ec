/*
 * Checks when the search screen asks the server and which of its two panels, word chips or
 * results, is on view. The canned reply repeats the search word in the product name, so a result
 * on screen proves which request it came from. The recorded requests then show how often, and with
 * what text, the server was asked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls } from '../test_support/screen_harness';
import { SUGGESTION_WORDS } from './search_page';

const api = apiHarness();

beforeEach(() => {
  // The reply is a function of the request, so one setting serves every word the tests search for.
  api.replies({
    'product.queryList': (body) =>
      JSON.stringify({
        count: 1,
        page: 1,
        total: 1,
        totalPages: 1,
        hasnext: false,
        list: [{ productId: 'P1', productName: `结果:${String(body.get('prodsearchwd'))}` }],
      }),
  });
});

async function openSearch() {
  await openScreen(Routers.SearchPage);
  return screen.findByRole('textbox', { name: '搜索关键词' });
}

const search = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
const type = (field: HTMLElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });
/**
 * Keeps just the page number and the word, so other parameters of the product list do not affect
 * the comparisons.
 */
const asked = () =>
  sentCalls(api)
    .filter((c) => c.method === 'product.queryList')
    .map(({ params }) => ({ pageNo: params.pageNo, prodsearchwd: params.prodsearchwd }));
const shown = (text: string) => within(results()).findByText(`结果:${text}`);
const tips = () => screen.getByTestId('search-tips');
const results = () => screen.getByTestId('search-results');

describe('SearchPage', () => {
  it('opens focused on an empty field with the 15 chips and asks for nothing', async () => {
    const field = await openSearch();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', '输入关键词搜索商品');
    expect(SUGGESTION_WORDS).toHaveLength(15);
    expect(
      within(tips())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...SUGGESTION_WORDS]);
    expect(tips()).toBeVisible();
    // The results panel is in the page from the start and only hidden: getByTestId would throw if
    // it were absent.
    expect(results()).not.toBeVisible();
    // With an empty field the button sends nothing.
    await search();
    expect(asked()).toEqual([]);
  });

  it('a chip fills the field, closes the keyboard and loads page 1 of its results', async () => {
    const field = await openSearch();
    await act(async () => fireEvent.click(within(tips()).getByRole('button', { name: '牛奶' })));
    expect(field).toHaveValue('牛奶');
    expect(field).not.toHaveFocus();
    expect(await within(results()).findByText('结果:牛奶')).toBeInTheDocument();
    expect(results()).toBeVisible();
    expect(tips()).not.toBeVisible();
    // Choosing a chip searches by itself; the button was not pressed.
    expect(asked()).toEqual([{ pageNo: 1, prodsearchwd: '牛奶' }]);
  });

  it.each([
    ['a word', '螺丝刀', '螺丝刀'],
    ['blanks around and inside', '  PPR 管 ', '  PPR 管 '],
  ])('"搜索" sends %s exactly as typed, once for the same text twice', async (_w, text, sent) => {
    const field = await openSearch();
    type(field, text);
    await search();
    // Matched by pattern because the library trims and collapses blanks in the page's text but not
    // in the string looked for, so the blank-padded word would never match.
    await within(results()).findByText(/^结果:/);
    // The text has not changed since the last search, so this press must add no request; only the
    // new word below does.
    await search();
    type(field, '电视');
    await search();
    await shown('电视');
    expect(asked()).toEqual([
      { pageNo: 1, prodsearchwd: sent },
      { pageNo: 1, prodsearchwd: '电视' },
    ]);
  });

  it('the keyboard key does not search; clearing the field keeps the results shown', async () => {
    const field = await openSearch();
    type(field, '水管');
    // Enter is pressed and released in full, and still only the button starts a search.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyUp(field, { key: 'Enter' });
    expect(asked()).toEqual([]);
    await search();
    await shown('水管');
    type(field, '');
    expect(results()).toBeVisible();
    // Searching with the emptied field neither sends a request nor hides the results, so the
    // single earlier request is all there is.
    await search();
    expect(asked()).toEqual([{ pageNo: 1, prodsearchwd: '水管' }]);
  });
});
