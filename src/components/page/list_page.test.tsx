/*
 * Renders the paged list against a scripted page function and checks what was asked of it, which
 * rows and footer text stand on the screen, and what `refresh` gives its caller. Most cases load
 * page 1 through `autoLoad`, flush the pending promises, then scroll to the end for further pages.
 * Cases about overlapping loads hold replies back with promises settled by hand, so the order of
 * arrival is fixed by the test. The parameter comparison is also tested directly, without
 * rendering. The toast function is a mock shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../../entity/base_pagination';
import { flush, page, row, rows, scrollToEnd } from '../../test_support/list_rows';
import { ApiError } from '../../errors/api_error';
import { showToast } from '../../utils/toast';
import { ListPage, type ListPageState, type PageFunction } from './list_page';
import { compareParams } from './params';

// Vitest hoists this above the imports, so the list itself gets the mocked toast, not just this
// module.
vi.mock('../../utils/toast', () => ({ showToast: vi.fn() }));

// The mock keeps its calls between tests; without the clearing, the case that expects no toast
// would see those of earlier refusals.
afterEach(() => vi.mocked(showToast).mockClear());

/** Pages of two rows "p<n>-a", "p<n>-b"; page `last` says there is no further page. */
function server(last = 9, fail: Record<number, unknown> = {}) {
  // A call without arguments, as made when the screen gives no map, is answered as page 1.
  return vi.fn(async (args?: { pageNo?: number }) => {
    const no = args?.pageNo ?? 1;
    // The entry stays in place, so a page listed in `fail` fails on each request; cases that need
    // a single failure use `mockRejectedValueOnce` instead.
    if (fail[no]) throw fail[no];
    return page(no, [`p${no}-a`, `p${no}-b`], no < last);
  });
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('request arguments', () => {
  it.each([
    ['no map: no arguments at all', undefined, []],
    ['empty map: the page number only', {}, [{ pageNo: 1 }]],
    [
      'keys beginning with "_" stay back, others with "_" go',
      { status: 'approve', _tab: 2, order_way: 'ASC' },
      [{ pageNo: 1, status: 'approve', order_way: 'ASC' }],
    ],
    [
      'a "pageNo" entry replaces the page number',
      { pageNo: 7, hasInv: false },
      [{ pageNo: 7, hasInv: false }],
    ],
    ['null values are sent as null', { orderField: null }, [{ pageNo: 1, orderField: null }]],
  ])('%s', async (_name, params, args) => {
    const getPage = server();
    render(<ListPage getPage={getPage} params={params} renderItem={row} autoLoad />);
    await flush();
    // Compares the whole argument list of the first call, so `[]` proves that no argument was
    // passed, not even `undefined` or an empty object.
    expect(getPage.mock.calls[0]).toEqual(args);
  });
});

describe('parameter comparison', () => {
  // Shared by reference: `{ ...a }` still holds this very array and counts as equal, while a fresh
  // `['label1']` does not, because values are not compared by their contents.
  const list = ['label1'];
  const a = { status: 'approve', tabIds: list, isPromotion: false };
  it.each([
    ['the same map', a, a, true],
    ['both absent', null, undefined, true],
    ['only one absent', a, null, false],
    ['equal entries in a new map', a, { ...a }, true],
    ['one value differs', a, { ...a, status: 'receive' }, false],
    ['one key more', a, { ...a, extra: 1 }, false],
    ['one key less', a, { status: 'approve', tabIds: list }, false],
    ['a new list with the same elements', a, { ...a, tabIds: ['label1'] }, false],
    ['same size, other key', { x: undefined }, { y: undefined }, false],
    [
      'a Map against an equal object',
      new Map([['status', 'approve']]),
      { status: 'approve' },
      true,
    ],
  ])('%s', (_name, x, y, equal) => {
    expect(compareParams(x, y)).toBe(equal);
  });

  // The core compares with the map object it last kept. Once that object is changed in place, a
  // copy of it has the same entries, so the second rerender finds no difference either. `delivery`
  // against `receive` does differ and reloads. The first recorded call still reads `approve`
  // because each request gets a newly built arguments object.
  it('reloads from page 1 only for a map that differs', async () => {
    const getPage = server();
    const params: Record<string, unknown> = { status: 'approve' };
    const { rerender } = render(
      <ListPage getPage={getPage} params={params} renderItem={row} autoLoad />,
    );
    await flush();
    params.status = 'receive'; // changed in place: unnoticed
    rerender(<ListPage getPage={getPage} params={params} renderItem={row} autoLoad />);
    rerender(<ListPage getPage={getPage} params={{ ...params }} renderItem={row} autoLoad />);
    await flush();
    expect(getPage).toHaveBeenCalledTimes(1);
    rerender(
      <ListPage getPage={getPage} params={{ status: 'delivery' }} renderItem={row} autoLoad />,
    );
    await flush();
    expect(getPage.mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, status: 'approve' },
      { pageNo: 1, status: 'delivery' },
    ]);
  });
});

describe('paging', () => {
  // The failure leaves `items` and `hasNext` alone, so the loaded rows stay and the footer can
  // offer the retry. The retry is a full reload: it empties the list and asks for page 1, not page
  // 3.
  it('keeps pages 1 and 2 after an ApiError on page 3, offers a retry, and retries from page 1', async () => {
    const getPage = server(9, { 3: new ApiError(500, '服务器繁忙') });
    render(<ListPage getPage={getPage} params={{}} renderItem={row} autoLoad />);
    await flush();
    await scrollToEnd();
    await scrollToEnd();
    expect(rows()).toEqual(['p1-a', 'p1-b', 'p2-a', 'p2-b']);
    expect(showToast).toHaveBeenCalledWith('服务器繁忙');
    expect(screen.getByText(/通讯异常，/)).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(getPage.mock.calls.at(-1)?.[0]).toEqual({ pageNo: 1 });
    expect(rows()).toEqual(['p1-a', 'p1-b']);
    expect(screen.queryByText(/通讯异常/)).toBeNull();
  });

  // A failed request sets the page back by one, and the next scroll adds one again: 0 to 1,
  // failure back to 0, then 1 once more. Without the step back, page 1 would be skipped and its
  // rows lost.
  it('asks for a failed page again on the next scroll', async () => {
    const getPage = server(9);
    getPage.mockRejectedValueOnce(new ApiError(502, '网络异常'));
    render(<ListPage getPage={getPage} params={{}} renderItem={row} autoLoad />);
    await flush();
    await scrollToEnd();
    expect(getPage.mock.calls.map((c) => c[0]?.pageNo)).toEqual([1, 1]);
    expect(rows()).toEqual(['p1-a', 'p1-b']);
  });

  it('does not ask again when the end is reached by the footer shrinking, only by scrolling down', async () => {
    const getPage = server(9, { 2: new ApiError(500, '服务器繁忙') });
    render(<ListPage getPage={getPage} params={{}} renderItem={row} autoLoad />);
    await flush();
    const list = document.querySelector<HTMLElement>('[data-list-page]')!;
    // jsdom does no layout, so the scroll measures are set by hand. They must be `configurable`,
    // or the second call could not define them again.
    const at = async (top: number, height: number) => {
      Object.defineProperties(list, {
        scrollTop: { configurable: true, value: top },
        clientHeight: { configurable: true, value: 500 },
        scrollHeight: { configurable: true, value: height },
      });
      await act(async () => void fireEvent.scroll(list));
    };
    // 700 + 500 reaches 1200, and the move is downward from 0. The next position, 650 + 500 =
    // 1150, is also at the end but lies above 700, so it does not count. Going up to 600 resets
    // the remembered position, which makes the return to 650 a downward move that asks for page 2
    // again.
    await at(700, 1200); // the user reaches the end: page 2 fails
    await at(650, 1150); // the shorter retry footer pulls the position back
    expect(getPage.mock.calls.map((c) => c[0]?.pageNo)).toEqual([1, 2]);
    await at(600, 1150);
    await at(650, 1150); // scrolled down to the end again
    expect(getPage.mock.calls.map((c) => c[0]?.pageNo)).toEqual([1, 2, 2]);
  });

  // Page 2 of `server(2)` reports no further page, so the last scroll stops at the `hasNext` guard
  // and the count stays at 2.
  it('shows the end-of-list text after the last page and asks nothing more', async () => {
    const getPage = server(2);
    render(<ListPage getPage={getPage} params={{}} renderItem={row} autoLoad />);
    await flush();
    await scrollToEnd();
    expect(screen.getByText('数据没有更多了！！！')).toBeInTheDocument();
    await scrollToEnd();
    expect(getPage).toHaveBeenCalledTimes(2);
  });

  it('shows only the end-of-list text for an empty last page', async () => {
    render(
      <ListPage getPage={async () => page(1, [], false)} params={{}} renderItem={row} autoLoad />,
    );
    await flush();
    expect(rows()).toEqual([]);
    expect(screen.getByText('数据没有更多了！！！')).toBeInTheDocument();
  });

  it('starts no second request while a page is loading', async () => {
    const next = deferred<BasePaginationEntity<string>>();
    const getPage = server();
    render(<ListPage getPage={getPage} params={{}} renderItem={row} autoLoad />);
    await flush();
    // Queued after page 1 has loaded, so the held reply answers page 2; queued earlier, it would
    // have been used up by the automatic load.
    getPage.mockReturnValueOnce(next.promise);
    await scrollToEnd();
    await scrollToEnd();
    expect(getPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    await act(async () => next.resolve(page(2, ['p2-a'])));
    expect(rows()).toEqual(['p1-a', 'p1-b', 'p2-a']);
    expect(screen.queryByText('稍等片刻更精彩...')).toBeNull();
  });

  // Between the arrival of a page and its draw, `loading` is already false while `items` holds 4
  // rows and 2 are drawn. The comparison of those two counts is then the one guard that stops a
  // request for page 3.
  it('asks nothing at the end of the list until the page that came is on the screen', async () => {
    const next = deferred<BasePaginationEntity<string>>();
    const getPage = server();
    render(<ListPage getPage={getPage} params={{}} renderItem={row} autoLoad />);
    await flush();
    getPage.mockReturnValueOnce(next.promise);
    await scrollToEnd();
    const list = document.querySelector('[data-list-page]')!;
    // page 2 arrives; a scroll at the old end comes before its rows are drawn (act draws
    // only once its callback is done)
    await act(async () => {
      next.resolve(page(2, ['p2-a', 'p2-b']));
      // Lets the chain of awaits between the reply and the list's own code run through. Fewer
      // turns could fire the scroll while the list is still loading, and the test would pass on
      // the wrong guard.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      list.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    await flush();
    expect(getPage.mock.calls.map((c) => c[0]?.pageNo)).toEqual([1, 2]);
    expect(rows()).toEqual(['p1-a', 'p1-b', 'p2-a', 'p2-b']);
    // once drawn, the end asks for the next page as before
    await scrollToEnd();
    expect(getPage.mock.calls.map((c) => c[0]?.pageNo)).toEqual([1, 2, 3]);
  });

  // Such a failure is thrown on through the loading code, which must end the loading state first,
  // or `more` would refuse all later scrolls. It is logged to the console and raises no toast; the
  // spy also keeps the expected log out of the test output.
  it('clears the spinner after a failure that is not an ApiError', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const getPage = server(9, { 2: new TypeError('fin.getPage: there is no parameter "status"') });
    render(<ListPage getPage={getPage} params={{}} renderItem={row} autoLoad />);
    await flush();
    await scrollToEnd();
    expect(screen.queryByText('稍等片刻更精彩...')).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(showToast).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  // No `autoLoad` here, so `refresh` makes the first and sole request. Unlike scrolling or the
  // retry link, it does not catch the error but leaves it to whoever awaits it.
  it('passes a failure that is not an ApiError on to the caller of refresh', async () => {
    const ref = createRef<ListPageState<string>>();
    const getPage: PageFunction<string> = async () => {
      throw new TypeError('boom');
    };
    render(<ListPage ref={ref} getPage={getPage} params={{}} renderItem={row} />);
    await expect(act(() => ref.current!.refresh())).rejects.toThrow('boom');
  });

  it('drops a reply overtaken by a later reload', async () => {
    const ref = createRef<ListPageState<string>>();
    const first = deferred<BasePaginationEntity<string>>();
    const second = deferred<BasePaginationEntity<string>>();
    const getPage = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<ListPage ref={ref} getPage={getPage} params={{}} renderItem={row} autoLoad />);
    let reload: Promise<void> | undefined;
    // The promise is kept rather than returned to `act`: waiting for it here would never end,
    // since `second` is resolved further down.
    act(() => void (reload = ref.current!.refresh()));
    await act(async () => second.resolve(page(1, ['new'], false)));
    // The older reply arrives last, carrying the generation from before the reload, so neither its
    // rows nor its page state are taken over.
    await act(async () => first.resolve(page(1, ['old'])));
    await reload;
    expect(rows()).toEqual(['new']);
    expect(ref.current!.items).toEqual(['new']);
  });
});

describe('what the list shows', () => {
  it('a row part that throws while drawing sets the error state; the screen stays', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken({ item }: { item: string }): never {
      throw new TypeError(`cannot draw ${item}`);
    }
    // Page 1 draws normally; the throwing row comes with page 2, so the error state is set by
    // drawing although both requests succeeded.
    const renderItem = (_i: number, item: string) =>
      item === 'p2-a' ? <Broken item={item} /> : row(_i, item);
    render(
      <div>
        <p>屏幕其他部分</p>
        <ListPage getPage={server()} params={{}} renderItem={renderItem} autoLoad />
      </div>,
    );
    await flush();
    await scrollToEnd();
    // the group of rows it stands in draws nothing; the rest of the screen stays
    expect(rows()).toEqual([]);
    expect(screen.getByText('屏幕其他部分')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  // Nothing is loading and nothing has failed, so the footer stands there with its text left
  // empty. `refresh` works without any earlier load.
  it('without autoLoad starts empty, asks nothing, and loads on refresh', async () => {
    const ref = createRef<ListPageState<string>>();
    const getPage = server(1);
    render(<ListPage ref={ref} getPage={getPage} params={{}} renderItem={row} />);
    await flush();
    expect(getPage).not.toHaveBeenCalled();
    expect(screen.queryByText('稍等片刻更精彩...')).toBeNull();
    await act(() => ref.current!.refresh());
    expect(rows()).toEqual(['p1-a', 'p1-b']);
  });

  // With no rows held during a load, the list returns its centred view before it gets to
  // `renderBottom`. Otherwise the bar would briefly read a count of 0.
  it('while page 1 loads shows the centred footer and no bottom bar', async () => {
    const first = deferred<BasePaginationEntity<string>>();
    const bottom = vi.fn((items: readonly string[]) => <div>共{items.length}条</div>);
    render(
      <ListPage
        getPage={() => first.promise}
        params={{}}
        renderItem={row}
        renderBottom={bottom}
        autoLoad
      />,
    );
    await flush();
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    expect(screen.queryByText(/共/)).toBeNull();
    await act(async () => first.resolve(page(1, ['a', 'b', 'c'], false)));
    expect(screen.getByText('共3条')).toBeInTheDocument();
  });

  it('hands every loaded page to onGetPageEnd and the same item list to renderBottom', async () => {
    const ref = createRef<ListPageState<string>>();
    const ends: string[][] = [];
    // A Set tells arrays apart by identity, so a single entry at the end proves that each draw
    // received the same array, even though its contents grew from 2 to 4 rows.
    const seen = new Set<readonly string[]>();
    render(
      <ListPage
        ref={ref}
        getPage={server(2)}
        params={{}}
        renderItem={row}
        onGetPageEnd={(r) => ends.push(r)}
        renderBottom={(items) => (seen.add(items), null)}
        autoLoad
      />,
    );
    await flush();
    await scrollToEnd();
    expect(ends).toEqual([
      ['p1-a', 'p1-b'],
      ['p2-a', 'p2-b'],
    ]);
    expect([...seen]).toEqual([ref.current!.items]);
  });
});
