// What the order centre's list tabs share: taking the centre's filter map, the status tiles' rules,
// the counts every page brings along and the tab's column layout.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBusEvent, type EventBus, type EventType } from '../../../events/event_bus';
import type { RouteMap } from '../../../router';
import type { ListPageState } from '../../../components/page/list_page';
import { colors } from '../../../theme';

/** The list's request parameters; replaced by a new map on every change, never edited. */
export type TabParams = Readonly<Record<string, unknown>>;

/** The tab's own filter and the last map the order centre handed it. */
export interface CentreFilter {
  readonly given: RouteMap | null;
  readonly params: TabParams;
}

/**
 * What the tab makes of the order centre's map at a redraw: a map it has not been handed before
 * is copied into its filter, but only while the tab is shown; a hidden tab lets it pass for good.
 */
export function takeCentreParams(
  filter: CentreFilter,
  given: RouteMap | null,
  active: boolean,
): CentreFilter {
  if (given === filter.given) return filter;
  if (!active || given === null) return { given, params: filter.params };
  return { given, params: { ...given } };
}

/** A tile's tap: the same filter with its status; the dates stay. */
export function withStatus(params: TabParams, status: string): TabParams {
  return { ...params, status };
}

/** "全部" also stands for a filter without any status. */
export function isStatusActive(params: TabParams, status: string): boolean {
  const current = params.status;
  if (status === '') return current === '' || current === null || current === undefined;
  return current === status;
}

/**
 * The filter the tab's list is shown with and a tile's tap. The tab starts from `initial` and
 * never reads the centre's map at creation.
 */
export function useCentreFilter(given: RouteMap | null, active: boolean, initial: TabParams) {
  const [filter, setFilter] = useState<CentreFilter>(() => ({ given, params: initial }));
  const next = takeCentreParams(filter, given, active);
  if (next !== filter) setFilter(next);
  const setStatus = useCallback(
    (status: string) => setFilter((f) => ({ ...f, params: withStatus(f.params, status) })),
    [],
  );
  return { shown: next.params, setStatus };
}

/**
 * The tiles' counts and the list's page-end hook that asks for them: every page brings the counts
 * along; replies land in the order they arrive and a failed count keeps the last ones.
 */
export function useStatusCounts<C>(empty: () => C, load: () => Promise<C | null>) {
  const [counts, setCounts] = useState(empty);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onGetPageEnd = useCallback(() => {
    load().then(
      (reply) => {
        if (mounted.current && reply !== null) setCounts(reply);
      },
      () => {},
    );
  }, [load]);
  return { counts, onGetPageEnd };
}

/** The handle of the tab's list, which reloads whenever the bus carries an event of `type`. */
export function useRefreshedList<T, E>(bus: EventBus, type: EventType<E>) {
  const list = useRef<ListPageState<T>>(null);
  useBusEvent(bus, type, () => {
    void list.current?.refresh().catch((e: unknown) => console.error('reloading failed:', e));
  });
  return list;
}

/** The tab's column: the tiles on top, the list filling the rest. */
export const statusTabStyles: Record<'tab' | 'tiles' | 'listBox', CSSProperties> = {
  tab: {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    minHeight: 0,
    background: colors.white,
  },
  tiles: {
    flex: 'none',
    display: 'flex',
    borderBottom: `1px solid ${colors.divider}`,
  },
  listBox: {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
  },
};
