// The paged, refreshable list of server records that most list screens stand on.
import { PullToRefresh } from 'antd-mobile';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { BasePaginationEntity } from '../../entity/base_pagination';
import { ApiError } from '../../errors/api_error';
import { failureText } from '../../utils/failure';
import { showToast } from '../../utils/toast';
import { PageCore, callWithParams, usePageCore } from './page_core';
import type { ParamMap } from './params';
import { Spinner } from './spinner';
import { DrawnGroups, WindowedRows } from './windowed_rows';
import { colors } from '../../theme';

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
        <WindowedRows
          items={core.items}
          slices={slices.current}
          render={renderItem ?? null}
          onFailed={onRowFailed}
          scroller={scroller}
          groups={drawing}
        />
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
