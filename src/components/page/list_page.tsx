// The paged, refreshable list of server records that most list screens stand on.
import { PullToRefresh } from 'antd-mobile';
import {
  Component,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  type UIEvent,
} from 'react';
import { BasePaginationEntity } from '../../entity/base_pagination';
import { ApiError } from '../../errors/api_error';
import { failureText } from '../../utils/failure';
import { whenIdle } from '../../utils/idle';
import { showToast } from '../../utils/toast';
import { PageCore, callWithParams, usePageCore } from './page_core';
import type { ParamMap } from './params';
import { Spinner } from './spinner';
import { colors } from '../../theme';
import { PictureGroupContext, pictureGroup, watchNear } from '../picture_queue';

/**
 * A service's page function: takes its named parameters as one options object (none at all when
 * the screen gives no map) and yields one page.
 */
// Service functions type their options object precisely; the list only knows the map's entries.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageFunction<T> = (args?: any) => Promise<BasePaginationEntity<T>>;

export interface ListPageState<T> {
  /** Reloads from page 1; settles when the reload has ended. */
  refresh(): Promise<void>;
  /** Every row loaded so far: one list for the life of the list, refilled in place. */
  readonly items: readonly T[];
}

export interface ListPageProps<T> {
  ref?: Ref<ListPageState<T>>;
  getPage?: PageFunction<T> | null;
  /** Called with the rows of every page that loaded. */
  onGetPageEnd?: (rows: T[]) => void;
  renderItem?: ((index: number, item: T) => ReactNode) | null;
  /** A bar under the list drawn from every row loaded so far. */
  renderBottom?: (items: readonly T[]) => ReactNode;
  /** True: page 1 is asked for as soon as the list is shown. */
  autoLoad?: boolean;
  /** Sent with every page request; keys beginning with "_" stay on the phone. */
  params?: ParamMap | null;
}

export const NO_MORE_TEXT = '数据没有更多了！！！';
export const FAILED_TEXT = '通讯异常，';
export const RETRY_TEXT = '重试';
export const LOADING_TEXT = '稍等片刻更精彩...';

/** How close to the end counts as the end: scroll offsets are fractional on dense screens. */
const END_TOLERANCE_PX = 1;

const DROPPED = Symbol('dropped');

class ListCore<T> extends PageCore<ListPageProps<T>> {
  error = false;
  loading = false;
  hasNext = true;
  page = 0;
  readonly items: T[] = [];
  /**
   * How many rows the page shows: set once a draw is on the page. Until a page's rows are on
   * it, the end of the list is still where it was, and a scroll there must not ask again.
   */
  drawn = 0;

  /** One page request: the rows, or DROPPED when a later reload overtook it. */
  private async request(generation: number): Promise<T[] | typeof DROPPED> {
    const { getPage, params, onGetPageEnd } = this.props();
    if (!getPage) return [];
    const asked = this.page;
    try {
      const reply = await callWithParams(getPage, params, { pageNo: asked });
      if (!(reply instanceof BasePaginationEntity)) {
        throw new TypeError(`the page function did not yield a page: ${String(reply)}`);
      }
      if (this.overtaken(generation)) return DROPPED;
      this.page = reply.page ?? asked;
      this.hasNext = reply.hasnext === true;
      this.error = false;
      onGetPageEnd?.(reply.list);
      return reply.list;
    } catch (e) {
      if (this.overtaken(generation)) return DROPPED;
      this.error = true;
      // Ask for the same page again on the next scroll rather than skipping it.
      this.page = asked - 1;
      if (e instanceof ApiError) {
        showToast(failureText(e));
        return [];
      }
      throw e;
    }
  }

  /** `request`, ending the loading state when it throws. */
  private async settle(generation: number): Promise<T[] | typeof DROPPED> {
    try {
      return await this.request(generation);
    } catch (e) {
      this.loading = false;
      this.draw();
      throw e;
    }
  }

  async more(): Promise<void> {
    if (this.loading || !this.hasNext || this.drawn !== this.items.length) return;
    this.loading = true;
    this.draw();
    this.page += 1;
    const rows = await this.settle(this.generation);
    if (rows === DROPPED) return;
    this.items.push(...rows);
    this.loading = false;
    this.draw();
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    this.items.length = 0;
    this.loading = true;
    this.hasNext = true;
    this.draw();
    const rows = await this.settle(generation);
    if (rows === DROPPED) return;
    this.items.length = 0;
    this.items.push(...rows);
    this.loading = false;
    this.draw();
  }

  rowFailed(): void {
    if (this.error) return;
    this.error = true;
    this.draw();
  }

  start(): void {
    if (this.props().autoLoad === true) void this.more().catch(logFailure);
  }

  paramsChanged(): void {
    void this.reload().catch(logFailure);
  }
}

// Loads nobody waits for (scroll, creation, the retry link) end here when they fail.
function logFailure(e: unknown): void {
  console.error('loading the list failed:', e);
}

export function ListPage<T>(props: ListPageProps<T>) {
  const core = usePageCore(props, (latest, redraw) => new ListCore<T>(latest, redraw));

  useImperativeHandle(
    props.ref,
    () => ({
      refresh: () => core.reload(),
      get items() {
        return core.items;
      },
    }),
    [core],
  );

  useLayoutEffect(() => {
    core.drawn = core.items.length;
  });

  const scroller = useRef<HTMLDivElement>(null);
  const [drawing] = useState(() => new DrawnGroups());
  const lastTop = useRef(0);
  const slices = useRef<(readonly T[])[]>([]);
  const [onRowFailed] = useState(() => () => core.rowFailed());
  useEffect(() => drawing.drawDeferred());
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    drawing.scrolled(el.scrollTop, el.clientHeight);
    // A footer that shrinks pulls the position back to the end by itself; only a move down
    // counts, or a failing server would be asked again and again.
    const down = el.scrollTop >= lastTop.current;
    lastTop.current = el.scrollTop;
    if (down && el.scrollTop + el.clientHeight >= el.scrollHeight - END_TOLERANCE_PX) {
      void core.more().catch(logFailure);
    }
  };

  const footer = (
    <Footer
      hasNext={core.hasNext}
      error={core.error}
      loading={core.loading}
      onRetry={() => void core.reload().catch(logFailure)}
    />
  );

  if (core.loading && core.items.length === 0) {
    return (
      <div style={centredStyle} data-list-page="">
        {footer}
      </div>
    );
  }

  const { renderItem, renderBottom } = props;
  // a reload starts from rows never measured
  if (core.items.length === 0) drawing.forget();
  drawing.appended(core.items.length);
  const list = (
    // Focusable, so a keyboard can scroll a list whose rows take no focus.
    <div ref={scroller} style={scrollStyle} onScroll={onScroll} data-list-page="" tabIndex={0}>
      <PullToRefresh onRefresh={() => core.reload().catch(logFailure)}>
        {blocksOf(chunksOf(core.items, slices.current)).map((block) => (
          <div key={block[0]![0]} style={blockStyle}>
            {block.map(([start, rows]) => (
              <Chunk
                key={start}
                start={start}
                rows={rows}
                render={renderItem ?? null}
                onFailed={onRowFailed}
                scroller={scroller}
                groups={drawing}
              />
            ))}
          </div>
        ))}
        <div style={footerBoxStyle}>{footer}</div>
      </PullToRefresh>
    </div>
  );
  if (!renderBottom) return list;
  return (
    <div style={frameStyle}>
      {list}
      <div style={{ flexShrink: 0 }}>{renderBottom(core.items)}</div>
    </div>
  );
}

/**
 * Rows are drawn in groups, so appending a page compares a few groups, not every row, and a
 * group coming back near the screen is a few rows drawn in one frame.
 */
const CHUNK_SIZE = 5;

/** How far above and below the list's box groups of rows stay drawn. */
const KEEP_DRAWN_PX = 6000;
/** Rows this close to the box are drawn at once, idle time or not. */
const MUST_DRAW_PX = 1500;

/**
 * Which groups of rows are drawn. Far from the screen a full group keeps only its measured
 * height: with thousands of rows drawn, each full garbage collection of the page (one comes
 * some seconds after the pages stop arriving) stalls the scrolling for half a second. A group
 * that comes or goes is told so itself: the list's other groups are not drawn again.
 */
class DrawnGroups {
  private readonly heights = new Map<number, number>();
  private readonly starts = new WeakMap<Element, number>();
  private observer: ResizeObserver | null = null;
  /** The full groups standing as boxes, by their first row. */
  private readonly far = new Set<number>();
  private readonly listeners = new Map<number, () => void>();
  /** The drawn band of the list's content, in px from its top. */
  private from = 0;
  private to = Infinity;
  private wantFrom = 0;
  private wantTo = Infinity;
  private waiting = false;
  /** Rows the list had at its last draw. */
  private rows = 0;
  /**
   * Groups of an appended page not drawn yet: they stand as boxes of a measured group's mean
   * height and are drawn one a frame, so a page that arrives costs no frame more than a group.
   */
  private readonly deferred = new Set<number>();
  private frame = 0;

  readonly measure = (el: Element, start: number): (() => void) => {
    if (typeof ResizeObserver === 'undefined') return () => {};
    this.observer ??= new ResizeObserver((entries) => {
      for (const e of entries) {
        const at = this.starts.get(e.target);
        const size = e.borderBoxSize[0]?.blockSize;
        if (at !== undefined && size !== undefined && size > 0) this.heights.set(at, size);
      }
    });
    this.starts.set(el, start);
    this.observer.observe(el);
    return () => this.observer?.unobserve(el);
  };

  /** Calls `changed` when the group at `start` comes or goes; undone by the result. */
  listen(start: number, changed: () => void): () => void {
    this.listeners.set(start, changed);
    return () => {
      if (this.listeners.get(start) === changed) this.listeners.delete(start);
    };
  }

  forget(): void {
    this.heights.clear();
    this.far.clear();
    this.deferred.clear();
    this.rows = 0;
    this.from = this.wantFrom = 0;
    this.to = this.wantTo = Infinity;
  }

  /** The list now has `rows` rows: the groups of a page appended below measured ones wait. */
  appended(rows: number): void {
    // Without size watchers (or before any group was measured) there is no height to stand at.
    if (this.rows > 0 && rows > this.rows && this.heights.size > 0) {
      const first = Math.ceil(this.rows / CHUNK_SIZE) * CHUNK_SIZE;
      for (let s = first; s < rows; s += CHUNK_SIZE) this.deferred.add(s);
    }
    this.rows = rows;
  }

  /** Draws the waiting groups, the first one next frame and each next one a frame later. */
  drawDeferred(): void {
    if (this.frame !== 0 || this.deferred.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const next = Math.min(...this.deferred);
      this.deferred.delete(next);
      this.listeners.get(next)?.();
      this.drawDeferred();
    });
  }

  /** The height a group keeps while far from the screen or waiting; null while it is drawn. */
  heightIfFar(start: number, rows: number): number | null {
    if (this.deferred.has(start)) return this.meanHeight();
    if (rows < CHUNK_SIZE || !this.far.has(start)) return null;
    return this.heights.get(start) ?? null;
  }

  private meanHeight(): number {
    let sum = 0;
    for (const h of this.heights.values()) sum += h;
    return sum / this.heights.size;
  }

  /**
   * Moves the drawn band with the scroll position: in idle time, or at once when the rows near
   * the screen would otherwise be missing.
   */
  scrolled(scrollTop: number, boxHeight: number): void {
    this.wantFrom = scrollTop - KEEP_DRAWN_PX;
    this.wantTo = scrollTop + boxHeight + KEEP_DRAWN_PX;
    if (scrollTop - MUST_DRAW_PX < this.from || scrollTop + boxHeight + MUST_DRAW_PX > this.to) {
      this.apply();
    } else if (!this.waiting && (this.wantFrom !== this.from || this.wantTo !== this.to)) {
      this.waiting = true;
      whenIdle(
        () => {
          this.waiting = false;
          this.apply();
        },
        { timeoutMs: 1000, fallbackMs: 50 },
      );
    }
  }

  private apply(): void {
    this.from = this.wantFrom;
    this.to = this.wantTo;
    // groups are measured from the top down: the first one not measured ends the boxes
    let top = 0;
    for (let s = 0; this.heights.has(s); s += CHUNK_SIZE) {
      const h = this.heights.get(s)!;
      const far = top + h < this.from || top > this.to;
      if (far !== this.far.has(s)) {
        if (far) this.far.add(s);
        else this.far.delete(s);
        this.listeners.get(s)?.();
      }
      top += h;
    }
  }
}

/** The list's groups of rows; a group whose rows are unchanged keeps its list from `cache`. */
function chunksOf<T>(items: readonly T[], cache: (readonly T[])[]): [number, readonly T[]][] {
  const chunks: [number, readonly T[]][] = [];
  cache.length = Math.ceil(items.length / CHUNK_SIZE);
  for (let start = 0, i = 0; start < items.length; start += CHUNK_SIZE, i++) {
    const end = Math.min(items.length, start + CHUNK_SIZE);
    const kept = cache[i];
    const same =
      kept !== undefined &&
      kept.length === end - start &&
      kept.every((item, k) => item === items[start + k]);
    if (!same) cache[i] = items.slice(start, end);
    chunks.push([start, cache[i]!]);
  }
  return chunks;
}

/**
 * Groups stand in blocks: a group that changes has the browser lay out again its block's
 * groups and the list's blocks, not every group of a long list.
 */
const GROUPS_PER_BLOCK = 10;

function blocksOf<C>(chunks: C[]): C[][] {
  const blocks: C[][] = [];
  for (let i = 0; i < chunks.length; i += GROUPS_PER_BLOCK) {
    blocks.push(chunks.slice(i, i + GROUPS_PER_BLOCK));
  }
  return blocks;
}

type RenderRow = ((index: number, item: never) => ReactNode) | null;

interface ChunkProps {
  start: number;
  rows: readonly unknown[];
  render: RenderRow;
  onFailed: () => void;
  /** The list's scroll box (set once drawn). */
  scroller: RefObject<HTMLDivElement | null>;
  /** Whether the group is drawn, and the height it keeps while it is not. */
  groups: DrawnGroups;
}

// A group is drawn again only when its rows change or it comes or goes: the list's other
// groups are not asked. `chunksOf` keeps a group's list while its rows are unchanged.
const Chunk = memo(
  function Chunk(props: ChunkProps) {
    return (
      <RowGuard start={props.start} onFailed={props.onFailed}>
        <ChunkRows {...props} />
      </RowGuard>
    );
  },
  (a, b) =>
    a.start === b.start && a.render === b.render && a.onFailed === b.onFailed && a.rows === b.rows,
);

function ChunkRows({ start, rows, render, onFailed, scroller, groups }: ChunkProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pictures] = useState(pictureGroup);
  const listen = useCallback(
    (changed: () => void) => groups.listen(start, changed),
    [groups, start],
  );
  const height = useSyncExternalStore(listen, () => groups.heightIfFar(start, rows.length));
  // a group standing in as a box has no pictures, and keeps the height it is given
  const drawn = height === null;
  useEffect(() => {
    const el = box.current;
    if (!el || !drawn) return;
    return watchNear(el, scroller.current, (near) => pictures.setNear(near));
  }, [scroller, pictures, drawn]);
  useEffect(() => {
    const el = box.current;
    if (el && drawn) return groups.measure(el, start);
  }, [groups, start, drawn]);
  if (!drawn) return <div ref={box} style={{ ...chunkStyle, height }} />;
  return (
    <div ref={box} style={chunkStyle}>
      <PictureGroupContext value={pictures}>
        {rows.map((item, i) => (
          <Row key={start + i} index={start + i} item={item} render={render} onFailed={onFailed} />
        ))}
      </PictureGroupContext>
    </div>
  );
}

/**
 * A row part that throws while drawing puts the list into its error state instead of taking
 * the screen down; its group draws nothing.
 */
class RowGuard extends Component<
  { start: number; onFailed: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    console.error(`drawing rows from ${this.props.start} failed:`, e);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// Each group is laid out and painted on its own, so a page added at the end leaves the groups
// above untouched.
const chunkStyle: CSSProperties = { contain: 'layout paint style' };
const blockStyle: CSSProperties = { contain: 'layout style' };

interface RowProps {
  index: number;
  item: unknown;
  render: RenderRow;
  onFailed: () => void;
}

const Row = memo(
  function Row({ index, item, render, onFailed }: RowProps) {
    let node: ReactNode = null;
    let failed = false;
    try {
      node = render ? render(index, item as never) : null;
    } catch (e) {
      failed = true;
      console.error(`drawing row ${index} failed:`, e);
    }
    useEffect(() => {
      if (failed) onFailed();
    });
    return <>{node}</>;
  },
  (a, b) => a.index === b.index && a.item === b.item && a.render === b.render,
);

interface FooterProps {
  hasNext: boolean;
  error: boolean;
  loading: boolean;
  onRetry: () => void;
}

function Footer({ hasNext, error, loading, onRetry }: FooterProps) {
  if (!hasNext) return <div style={noMoreStyle}>{NO_MORE_TEXT}</div>;
  if (error) {
    return (
      <div style={retryRowStyle}>
        {FAILED_TEXT}
        <a role="button" className="app-hit" style={retryStyle} onClick={onRetry}>
          {RETRY_TEXT}
        </a>
      </div>
    );
  }
  return (
    <div style={spinnerBoxStyle}>
      <Spinner visible={loading} />
      <div style={{ marginTop: 20, fontSize: 14, minHeight: 20, color: colors.textSecondary }}>
        {loading ? LOADING_TEXT : ''}
      </div>
    </div>
  );
}

const fill: CSSProperties = { flex: '1 1 auto', minHeight: 0, height: '100%' };

const centredStyle: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const scrollStyle: CSSProperties = {
  ...fill,
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  overscrollBehaviorY: 'contain',
  // Rows appended under the footer would otherwise pull the list back to its end (the browser
  // keeps the footer in view), and every page would follow the first scroll to the end.
  overflowAnchor: 'none',
};

const frameStyle: CSSProperties = { ...fill, display: 'flex', flexDirection: 'column' };

const noMoreStyle: CSSProperties = {
  padding: 18,
  textAlign: 'center',
  fontSize: 14,
  color: colors.textSecondary,
};

const spinnerBoxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
// The end of a list clears the home indicator of a screen with no bar under the list.
const footerBoxStyle: CSSProperties = { padding: '10px 10px calc(10px + var(--safe-bottom))' };
// "重试" is small text; its row is tall enough for the 44 px it takes to the finger.
const retryRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 52,
  fontSize: 14,
};
const retryStyle: CSSProperties = { color: 'red', cursor: 'pointer' };
