/*
 * Checks which rows a long list keeps in the document as it scrolls, with element sizes, idle
 * turns and, in one test, animation frames driven by hand. Groups of five rows are drawn first and
 * then given a height through the fake observer; only after that can a scroll event turn far
 * groups into empty boxes. Queued callbacks are run singly or until none is left, and the rows
 * found are compared with numbers worked out from the group height. The last cases scroll real row
 * components away and back, their state held in maps outside the rows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useReducer, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, page, row, rows, scrollToEnd } from '../../test_support/list_rows';
import { showToast } from '../../utils/toast';
import { ListPage, NO_MORE_TEXT } from './list_page';
import { GoodsCartItem } from '../goods_cart_item';
import { GoodsFavItem } from '../goods_fav_item';
import { GoodsItem } from '../panels/goods_item';
import { RowCheckBox } from '../row_parts';
import { ProductCartItemEntity } from '../../entity/product_cart_item';
import { ProductItemEntity } from '../../entity/product_item';

// Vitest hoists this call above the imports, so modules that import the toast helper get the mock
// too.
vi.mock('../../utils/toast', () => ({ showToast: vi.fn() }));

afterEach(() => vi.mocked(showToast).mockClear());

describe('rows far from the screen', () => {
  /** A stand-in for the browser's resize observer: `measure` reports every watched box. */
  class FakeResizeObserver {
    /**
     * Static, so `measure` reaches observers that the list creates internally; it has to be
     * emptied after each test, or observers of earlier lists would report again.
     */
    static all: FakeResizeObserver[] = [];
    readonly boxes = new Set<Element>();
    constructor(private readonly report: (entries: unknown[]) => void) {
      FakeResizeObserver.all.push(this);
    }
    observe(el: Element) {
      this.boxes.add(el);
    }
    unobserve(el: Element) {
      this.boxes.delete(el);
    }
    disconnect() {}
    static measure(px: number) {
      for (const o of FakeResizeObserver.all) {
        // Only the fields DrawnGroups reads are filled in: the target, which finds the group's
        // first row, and the first border box's block size. A group standing as a box has been
        // unobserved, so it is not measured again.
        o.report([...o.boxes].map((target) => ({ target, borderBoxSize: [{ blockSize: px }] })));
      }
    }
  }

  let idle: (() => void)[] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    // The idle stub reads the variable `idle` when it is called, so replacing the array here is
    // enough to drop callbacks left over from a test.
    FakeResizeObserver.all = [];
    idle = [];
  });

  /** 200 rows in groups 1000 px high; the screen keeps the ticks, as the list screens do. */
  async function longList() {
    const ticked = new Set(['r0']);
    /** How many times each row was drawn. */
    const draws = new Map<string, number>();
    const tickRow = (_i: number, item: string) => {
      // Counts calls of the row renderer, so a row mounted again after standing in a box counts
      // once more, while a row left alone keeps its number.
      draws.set(item, (draws.get(item) ?? 0) + 1);
      return (
        <div data-testid="row" aria-checked={ticked.has(item)}>
          {item}
        </div>
      );
    };
    return { ...(await longListOf(tickRow)), draws };
  }

  /** 200 rows "r0" to "r199" drawn by `renderRow`, in groups 1000 px high. */
  async function longListOf(renderRow: (index: number, item: string) => ReactNode) {
    // Both stubs must be in place before rendering: with no ResizeObserver defined, DrawnGroups
    // measures nothing and no group could become a box.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const names = Array.from({ length: 200 }, (_, i) => `r${i}`);
    render(
      <ListPage getPage={async () => page(1, names, false)} renderItem={renderRow} autoLoad />,
    );
    await flush();
    // Has to follow the flush, because a group is observed only once its rows are mounted. Without
    // heights the walk over the groups stops at row 0 and scrolling would put nothing away.
    act(() => FakeResizeObserver.measure(1000));
    const list = document.querySelector<HTMLElement>('[data-list-page]')!;
    /** Scrolls to `top`; `settle`: the page then has idle time. */
    const scrollTo = async (top: number, settle = true) => {
      // The test DOM does no layout, so the scroll geometry is defined on the element itself;
      // `configurable` lets the next call define it again.
      Object.defineProperties(list, {
        scrollTop: { configurable: true, value: top },
        clientHeight: { configurable: true, value: 500 },
        scrollHeight: { configurable: true, value: 200_000 },
      });
      await act(async () => void fireEvent.scroll(list));
      // `splice(0)` empties the queue before running it, so a callback that asks for another idle
      // turn lands in the fresh queue and is picked up by the loop below.
      if (settle) act(() => idle.splice(0).forEach((run) => run()));
      // each idle turn changes one group and asks for the next
      while (settle && idle.length > 0) act(() => idle.splice(0).forEach((run) => run()));
    };
    return { list, scrollTo };
  }

  const drawn = () => rows().map((r) => Number(r!.slice(1)));
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('draws every row until the list has scrolled', async () => {
    await longList();
    expect(drawn()).toEqual(range(0, 199));
  });

  // Group k covers 1000k to 1000k + 1000 px and the box is 500 px high. At 20,000 the band runs
  // from 14,000 to 26,500: group 13 ends exactly at 14,000 and still counts as inside, group 26
  // starts at 26,000, so rows 65 to 134 are drawn.
  it.each([
    ['the top', 0, range(0, 34)],
    ['the middle', 20_000, range(65, 134)],
    ['the end', 39_500, range(165, 199)],
  ])('at %s draws the groups within 6000 px of the box', async (_name, top, rowsDrawn) => {
    const { scrollTo } = await longList();
    await scrollTo(top);
    expect(drawn()).toEqual(rowsDrawn);
  });

  it('a far group keeps its height, and comes back with the screen state of its rows', async () => {
    const { list, scrollTo } = await longList();
    await scrollTo(20_000);
    const spacers = [...list.querySelectorAll<HTMLElement>('div')].filter(
      (d) => d.style.height === '1000px' && d.childElementCount === 0,
    );
    // 200 rows make 40 groups, and the band at 20,000 holds 14 of them, 13 to 26.
    expect(spacers).toHaveLength(40 - 14);
    await scrollTo(0);
    expect(drawn()).toEqual(range(0, 34));
    expect(screen.getByText('r0')).toHaveAttribute('aria-checked', 'true');
  });

  it('draws again only the groups that come back', async () => {
    const { scrollTo, draws } = await longList();
    await scrollTo(0);
    // A copy is needed because `draws` goes on counting during the next scroll.
    const before = new Map(draws);
    await scrollTo(7000); // groups 7 to 13 come back; 0 to 6 stay drawn
    const drawnAgain = [...draws].filter(([item, n]) => n > (before.get(item) ?? 0));
    // The map keeps the order in which rows were first drawn, so the filtered rows come out
    // ascending without a sort. Group 0 ends at 1000, exactly the band's upper edge at 7000, and
    // therefore is not put away.
    expect(drawnAgain.map(([item]) => Number(item.slice(1)))).toEqual(range(35, 69));
  });

  it('a page appended below measured rows stands as boxes, and draws a group a frame', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which is never 0, so it serves as a frame handle: DrawnGroups
    // takes 0 to mean that no frame is pending.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const names = (no: number) => Array.from({ length: 10 }, (_, i) => `p${no}-${i}`);
    const getPage = vi.fn(async (args?: { pageNo?: number }) => {
      const no = args?.pageNo ?? 1;
      return page(no, names(no), no < 2);
    });
    render(<ListPage getPage={getPage} params={{}} renderItem={row} autoLoad />);
    await flush();
    act(() => FakeResizeObserver.measure(300));
    await scrollToEnd();
    await flush();
    const boxes = () =>
      [...document.querySelectorAll<HTMLElement>('[data-list-page] div')].filter(
        (d) => d.style.height === '300px' && d.childElementCount === 0,
      );
    expect(screen.getByText(NO_MORE_TEXT)).toBeInTheDocument();
    expect(rows()).toEqual(names(1));
    // Ten rows were there before, so the waiting groups start at rows 10 and 15. Both stand at the
    // mean measured height, (300 + 300) / 2 = 300 px.
    expect(boxes()).toHaveLength(2);
    act(() => frames.shift()!(0));
    expect(rows()).toEqual([...names(1), ...names(2).slice(0, 5)]);
    act(() => frames.shift()!(0));
    expect(rows()).toEqual([...names(1), ...names(2)]);
    expect(boxes()).toHaveLength(0);
    // A further frame is requested only while some group still waits, so the last one leaves the
    // queue empty.
    expect(frames).toHaveLength(0);
  });

  it('a small move waits for idle time; a long one draws the rows near the box at once', async () => {
    const { scrollTo } = await longList();
    await scrollTo(0);
    await scrollTo(1000, false); // the band moves, but the rows near the box are drawn
    expect(drawn()).toEqual(range(0, 34));
    // At 1000 the band reaches down to 7500, which takes in group 7 at 7000. That is beyond the
    // 3000 px limit for drawing at once, so it waits for the idle turn.
    expect(idle).toHaveLength(1);
    act(() => idle.shift()!());
    expect(drawn()).toEqual(range(0, 39));
    // within 1500 px of the box at once, and the nearest group left behind goes; then, an idle
    // turn each, the nearest group to draw and the next one left behind
    await scrollTo(20_000, false);
    // Groups 18 to 22 touch the span from 18,500 to 22,000 and are drawn at once. Of groups 0 to 7
    // left behind, only the nearest, 7, goes in this step.
    expect(drawn()).toEqual([...range(0, 34), ...range(90, 114)]);
    act(() => idle.shift()!());
    // Group 17 ends 2000 px above the box and group 23 starts 2500 px below it, so 17 is drawn
    // first; group 6 goes in the same turn.
    expect(drawn()).toEqual([...range(0, 29), ...range(85, 114)]);
    act(() => idle.shift()!());
    // Now group 23 at 2500 px is nearer than group 16 at 3000 px, so the drawn rows grow
    // downwards.
    expect(drawn()).toEqual([...range(0, 24), ...range(85, 119)]);
    await scrollTo(20_000);
    expect(drawn()).toEqual(range(65, 134));
  });

  // Row state lives outside the rows, by record id, as the screens keep it: the cart's ticks and
  // quantities, the favourites' and the ledger's ticks. A row's own state is only its pressed
  // shade, which ends with the touch.
  const product = (id: string) =>
    ProductItemEntity.fromJson({ productId: id, productName: `商品${id}`, price: 12.5 });
  const ticks = new Map<string, boolean>();
  const qtys = new Map<string, number>();
  const tick = (item: string) => (on: boolean) => void ticks.set(item, on);
  /** The first row of the kind drawn, r0 at the top. */
  const first = (testId: string) => within(screen.getAllByTestId(testId)[0]!);

  // Each case gives a title, the row to draw, the change to make and a reader of what the row
  // shows. The change and the reader look up the first row drawn, so they work only while r0 is
  // mounted.
  it.each<[string, (item: string) => ReactNode, () => void, () => unknown]>([
    [
      'product: released after a press',
      (item) => <GoodsItem data={product(item)} />,
      () => {
        const row = screen.getAllByTestId('goods-item')[0]!;
        fireEvent.pointerDown(row);
        fireEvent.pointerUp(row);
      },
      () => screen.getAllByTestId('goods-item')[0]!.style.background,
    ],
    [
      'cart: quantity and tick',
      (item) => (
        <GoodsCartItem
          data={
            new ProductCartItemEntity({
              productId: item,
              productName: `商品${item}`,
              price: 12.5,
              productQty: qtys.get(item) ?? 1,
              availbleQty: 99,
              valid: 'Y',
              promotions: [],
            })
          }
          selected={ticks.get(item) ?? false}
          onSelected={tick(item)}
          onQtyChange={(n) => void qtys.set(item, n)}
        />
      ),
      () => {
        fireEvent.click(first('cart-line').getByRole('checkbox'));
        fireEvent.click(first('cart-line').getByRole('button', { name: '增加' }));
      },
      () => [
        first('cart-line').getByRole('checkbox').getAttribute('aria-checked'),
        first('cart-line').getByRole('status').textContent,
      ],
    ],
    [
      'favourite: tick',
      (item) => (
        <GoodsFavItem
          data={product(item)}
          checked={ticks.get(item) ?? false}
          onChanged={tick(item)}
        />
      ),
      () => fireEvent.click(first('product-row').getByRole('checkbox')),
      () => first('product-row').getByRole('checkbox').getAttribute('aria-checked'),
    ],
    [
      'ledger: tick',
      (item) => (
        <div data-testid="income-item">
          <RowCheckBox
            checked={ticks.get(item) ?? false}
            onChange={tick(item)}
            label={`选择${item}`}
          />
          <span>{`商品${item}`}</span>
        </div>
      ),
      () => fireEvent.click(screen.getByRole('checkbox', { name: '选择r0' })),
      () => screen.getByRole('checkbox', { name: '选择r0' }).getAttribute('aria-checked'),
    ],
  ])('%s: a row scrolled away and back shows what it showed', async (kind, draw, change, seen) => {
    // The maps are shared by all cases and keyed by the same row names, so a tick left from one
    // case would alter the next one's starting state.
    ticks.clear();
    qtys.clear();
    const redraws = new Map<string, () => void>();
    function Screen({ item }: { item: string }) {
      // the screen draws its rows again when their state changes
      const [, bump] = useReducer((n: number) => n + 1, 0);
      // Set on every render, so a row mounted again replaces the entry of its unmounted
      // predecessor.
      redraws.set(item, bump);
      return <>{draw(item)}</>;
    }
    const { scrollTo } = await longListOf((_i, item) => <Screen item={item} />);
    await scrollTo(0);
    const untouched = seen();
    act(change);
    // The change may write only to plain maps, which React does not watch, and Row is memoised on
    // index, item and renderer, none of which changed. The row has to be told to draw again before
    // it is read.
    act(() => redraws.get('r0')!());
    const before = seen();
    // a press leaves no trace once the finger is up; every other change shows
    if (!kind.startsWith('product')) expect(before).not.toEqual(untouched);
    await scrollTo(20_000);
    // Proves that r0 was really unmounted; had it stayed in the document, the final comparison
    // would say nothing about coming back.
    expect(screen.queryByText('商品r0')).toBeNull();
    await scrollTo(0);
    expect(seen()).toEqual(before);
  });
});
