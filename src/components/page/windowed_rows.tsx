// The list's windowed drawing: rows in groups, groups in blocks, and groups far from the screen
// standing as boxes of their measured height.
import {
  Component,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { whenIdle } from '../../utils/idle';
import { PictureGroupContext, pictureGroup, watchNear } from '../picture_queue';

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
export class DrawnGroups {
  private readonly heights = new Map<number, number>();
  private readonly starts = new WeakMap<Element, number>();
  private observer: ResizeObserver | null = null;
  /** The full groups standing as boxes, by their first row. */
  private readonly far = new Set<number>();
  private readonly listeners = new Map<number, () => void>();
  /** The list's scroll offset and box height at the last scroll; no scroll yet: all drawn. */
  private top = 0;
  private boxHeight = Infinity;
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
    this.top = 0;
    this.boxHeight = Infinity;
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
   * Moves the drawn band with the scroll position. Groups within MUST_DRAW_PX of the box are
   * drawn at once, the band's other groups one an idle turn, the nearest first: a fast fling
   * that moved the band's edge by several groups would otherwise draw and lay out all of them
   * in one frame.
   */
  scrolled(scrollTop: number, boxHeight: number): void {
    this.top = scrollTop;
    this.boxHeight = boxHeight;
    if (this.step(false)) this.later();
  }

  private later(): void {
    if (this.waiting) return;
    this.waiting = true;
    whenIdle(
      () => {
        this.waiting = false;
        if (this.step(true)) this.later();
      },
      { timeoutMs: 1000, fallbackMs: 50 },
    );
  }

  /**
   * Draws every group near the box, puts away the nearest group that left the band and, on an
   * idle turn, draws the nearest group that came into it; true while some group is still not as
   * it should be.
   */
  private step(idle: boolean): boolean {
    const keepFrom = this.top - KEEP_DRAWN_PX;
    const keepTo = this.top + this.boxHeight + KEEP_DRAWN_PX;
    const mustFrom = this.top - MUST_DRAW_PX;
    const mustTo = this.top + this.boxHeight + MUST_DRAW_PX;
    // the nearest group waiting to be drawn and to be put away, and how many wait
    let draw = -1;
    let drawAt = Infinity;
    let putAway = -1;
    let putAwayAt = Infinity;
    let waiting = 0;
    // groups are measured from the top down: the first one not measured ends the boxes
    let top = 0;
    for (let s = 0; this.heights.has(s); s += CHUNK_SIZE) {
      const bottom = top + this.heights.get(s)!;
      const far = bottom < keepFrom || top > keepTo;
      if (far !== this.far.has(s)) {
        if (bottom >= mustFrom && top <= mustTo) {
          this.flip(s);
        } else {
          waiting++;
          const distance = bottom < this.top ? this.top - bottom : top - this.top - this.boxHeight;
          if (!far && distance < drawAt) [draw, drawAt] = [s, distance];
          if (far && distance < putAwayAt) [putAway, putAwayAt] = [s, distance];
        }
      }
      top = bottom;
    }
    // putting a group away is cheap, and a fling that gives no idle time would otherwise leave
    // every row it passed drawn
    if (putAway >= 0) this.flip(putAway);
    if (idle && draw >= 0) this.flip(draw);
    return waiting > Number(putAway >= 0) + Number(idle && draw >= 0);
  }

  private flip(start: number): void {
    if (!this.far.delete(start)) this.far.add(start);
    this.listeners.get(start)?.();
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

export type RenderRow = ((index: number, item: never) => ReactNode) | null;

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

export interface WindowedRowsProps {
  items: readonly unknown[];
  /** The groups' row lists of the last draw, kept by the list so unchanged groups stay. */
  slices: (readonly unknown[])[];
  render: RenderRow;
  onFailed: () => void;
  /** The list's scroll box (set once drawn). */
  scroller: RefObject<HTMLDivElement | null>;
  groups: DrawnGroups;
}

/** The list's rows, drawn group by group in blocks. */
export function WindowedRows({
  items,
  slices,
  render,
  onFailed,
  scroller,
  groups,
}: WindowedRowsProps) {
  return blocksOf(chunksOf(items, slices)).map((block) => (
    <div key={block[0]![0]} style={blockStyle}>
      {block.map(([start, rows]) => (
        <Chunk
          key={start}
          start={start}
          rows={rows}
          render={render}
          onFailed={onFailed}
          scroller={scroller}
          groups={groups}
        />
      ))}
    </div>
  ));
}
