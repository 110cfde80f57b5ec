// The order centre's second tab: three status tiles with counts over the paged list of the
// customer's return orders; a row opens the return.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppsIcon, TrackChangesIcon, VerifiedUserIcon } from '../../../components/icons';
import { ListPage, type ListPageState } from '../../../components/page/list_page';
import type { SororderItemEntity } from '../../../entity/sororder_item';
import { SororderStatusCountEntity } from '../../../entity/sororder_status_count';
import { useBusEvent } from '../../../events/event_bus';
import { SororderRefreshEvent, sororderEventBus } from '../../../events/sororder';
import { Router, Routers, type RouteMap } from '../../../router';
import * as sororder from '../../../services/sororder';
import { colors } from '../../../theme';
import { amountText, yuan } from '../../../utils/money';
import { IconItem } from './icon_item';

/** The list's request parameters; replaced by a new map on every change, never edited. */
export type ReturnTabParams = Readonly<Record<string, unknown>>;

export const INITIAL_SORORDER_PARAMS: ReturnTabParams = Object.freeze({ status: '' });

/** The tab's own filter and the last map the order centre handed it. */
export interface ReturnCentreFilter {
  readonly given: RouteMap | null;
  readonly params: ReturnTabParams;
}

/**
 * What the tab makes of the order centre's map at a redraw: a map it has not been handed before
 * is copied into its filter, but only while the tab is shown; a hidden tab lets it pass for good.
 */
export function takeReturnCentreParams(
  filter: ReturnCentreFilter,
  given: RouteMap | null,
  active: boolean,
): ReturnCentreFilter {
  if (given === filter.given) return filter;
  if (!active || given === null) return { given, params: filter.params };
  return { given, params: { ...given } };
}

/** A tile's tap: the same filter with its status; the dates stay. */
export function withReturnStatus(params: ReturnTabParams, status: string): ReturnTabParams {
  return { ...params, status };
}

/** "全部" also stands for a filter without any status. */
export function isReturnStatusActive(params: ReturnTabParams, status: string): boolean {
  const current = params.status;
  if (status === '') return current === '' || current === null || current === undefined;
  return current === status;
}

const LIGHT_GREEN = '#8BC34A';

const TILES = [
  { text: '全部', status: '', color: colors.orange, Icon: AppsIcon, count: () => 0 },
  {
    text: '待审核',
    status: 'approve',
    color: colors.primary,
    Icon: VerifiedUserIcon,
    count: (c: SororderStatusCountEntity) => c.approveNum,
  },
  {
    text: '已完成',
    status: 'complete',
    color: LIGHT_GREEN,
    Icon: TrackChangesIcon,
    count: (c: SororderStatusCountEntity) => c.completeNum,
  },
] as const;

export interface SororderTabProps {
  /** The order centre's filter map; taken only by the active tab, only when it is a new map. */
  params: RouteMap | null;
  active: boolean;
}

const renderItem = (index: number, item: SororderItemEntity) => (
  <_OrderItem key={String(index)} data={item} />
);

export function SororderTab({ params, active }: SororderTabProps) {
  // The tab starts from its own map and never reads the centre's at creation.
  const [filter, setFilter] = useState<ReturnCentreFilter>(() => ({
    given: params,
    params: INITIAL_SORORDER_PARAMS,
  }));
  const next = takeReturnCentreParams(filter, params, active);
  if (next !== filter) setFilter(next);
  const shown = next.params;

  const [counts, setCounts] = useState(() => new SororderStatusCountEntity());
  const list = useRef<ListPageState<SororderItemEntity>>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every page brings the counts along; a failed count keeps the last ones.
  const onGetPageEnd = useCallback(() => {
    sororder.getStatusCounter().then(
      (reply) => {
        if (mounted.current && reply !== null) setCounts(reply);
      },
      () => {},
    );
  }, []);

  useBusEvent(sororderEventBus, SororderRefreshEvent, () => {
    void list.current?.refresh().catch((e: unknown) => console.error('reloading failed:', e));
  });

  return (
    <div style={tabStyle} data-testid="sororder-tab">
      <div style={tilesStyle}>
        {TILES.map((t) => (
          <IconItem
            key={t.text}
            icon={<t.Icon size={22} />}
            color={t.color}
            text={t.text}
            count={t.count(counts)}
            active={isReturnStatusActive(shown, t.status)}
            onTap={() => setFilter((f) => ({ ...f, params: withReturnStatus(f.params, t.status) }))}
          />
        ))}
      </div>
      <div style={listBoxStyle}>
        <ListPage<SororderItemEntity>
          ref={list}
          getPage={sororder.getPage}
          params={shown}
          autoLoad
          renderItem={renderItem}
          onGetPageEnd={onGetPageEnd}
        />
      </div>
    </div>
  );
}

function _OrderItem({ data }: { data: SororderItemEntity }) {
  const open = () => void Router.push(Routers.SororderDetailPage, { orderId: data.orderId });
  return (
    <div
      role="link"
      tabIndex={0}
      style={blockStyle}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      data-testid="sororder-item"
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 15 }}>
        <span style={{ flex: 1, minWidth: 0, color: colors.text }}>{data.orderCode ?? ''}</span>
        <span style={{ color: colors.primary }}>{data.status ?? ''}</span>
      </div>
      <div style={greyLineStyle}>{`订货数量：${data.totalQty ?? ''}`}</div>
      <div style={greyLineStyle}>{`订货金额：${yuan(amountText(data.totalAmount))}`}</div>
      <div style={greyLineStyle}>{`订货日期：${data.orderDate ?? ''}`}</div>
    </div>
  );
}

const tabStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: colors.white,
};
const tilesStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  borderBottom: `1px solid ${colors.divider}`,
};
const listBoxStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
const blockStyle: CSSProperties = {
  display: 'block',
  padding: '10px 12px',
  borderBottom: `1px solid ${colors.divider}`,
  cursor: 'pointer',
  textAlign: 'left',
};
const greyLineStyle: CSSProperties = {
  color: colors.grey,
  fontSize: 13,
  lineHeight: '22px',
};
