// The order centre's first tab: four status tiles with counts over the paged list of the
// customer's sales orders; each row opens the order and carries its actions.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  AccessAlarmIcon,
  AppsIcon,
  TrackChangesIcon,
  VerifiedUserIcon,
} from '../../../components/icons';
import { ListPage, type ListPageState } from '../../../components/page/list_page';
import { askReceipt, buyAgain, DONE_TEXT } from '../../../components/soorder_actions';
import type { SoorderItemEntity } from '../../../entity/soorder_item';
import { SoorderStatusCountEntity } from '../../../entity/soorder_status_count';
import { useBusEvent } from '../../../events/event_bus';
import { SoorderRefreshEvent, soorderEventBus } from '../../../events/soorder';
import { Router, Routers, type RouteMap } from '../../../router';
import * as soorder from '../../../services/soorder';
import { colors } from '../../../theme';
import { showFailure } from '../../../utils/failure';
import { amountText, yuan } from '../../../utils/money';
import { useSinglePress } from '../../../utils/press';
import { showToast } from '../../../utils/toast';
import { IconItem } from './icon_item';

/** The list's request parameters; replaced by a new map on every change, never edited. */
export type TabParams = Readonly<Record<string, unknown>>;

export const INITIAL_SOORDER_PARAMS: TabParams = Object.freeze({ status: '' });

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

export interface RowAction {
  text: '再次购买' | '付款' | '确认收货' | '申请退货';
  primary: boolean;
}

/** The row's buttons by the order's progress and payment. */
export function rowActions(item: Pick<SoorderItemEntity, 'appStatusId' | 'payStatusId'>) {
  const actions: RowAction[] = [{ text: '再次购买', primary: false }];
  switch (item.appStatusId) {
    case 'APP_APPROVE':
      if (item.payStatusId === 'PAY_B_NO') actions.push({ text: '付款', primary: true });
      break;
    case 'APP_RECEIVE':
      actions.push({ text: '确认收货', primary: true });
      break;
    case 'APP_COMPLETED':
      actions.push({ text: '申请退货', primary: true });
      break;
    default:
      break;
  }
  return actions;
}

const LIGHT_GREEN = '#8BC34A';

const TILES = [
  { text: '全部', status: '', color: colors.orange, Icon: AppsIcon, count: () => 0 },
  {
    text: '待审核',
    status: 'approve',
    color: colors.primary,
    Icon: VerifiedUserIcon,
    count: (c: SoorderStatusCountEntity) => c.approveNum,
  },
  {
    text: '待发货',
    status: 'delivery',
    color: LIGHT_GREEN,
    Icon: TrackChangesIcon,
    count: (c: SoorderStatusCountEntity) => c.sendNum,
  },
  {
    text: '待收货',
    status: 'receive',
    color: colors.red,
    Icon: AccessAlarmIcon,
    count: (c: SoorderStatusCountEntity) => c.receiveNum,
  },
] as const;

export interface SoorderTabProps {
  /** The order centre's filter map, handed over at each of its redraws. */
  params: RouteMap | null;
  /** True while the order centre shows this tab. */
  active: boolean;
}

const fireRefresh = () => soorderEventBus.fire(new SoorderRefreshEvent());

export function SoorderTab({ params, active }: SoorderTabProps) {
  const [filter, setFilter] = useState<CentreFilter>(() => ({
    given: params,
    params: INITIAL_SOORDER_PARAMS,
  }));
  const next = takeCentreParams(filter, params, active);
  if (next !== filter) setFilter(next);
  const shown = next.params;

  const [counts, setCounts] = useState(() => new SoorderStatusCountEntity());
  const list = useRef<ListPageState<SoorderItemEntity>>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every page brings the counts along; replies land in the order they arrive.
  const onGetPageEnd = useCallback(() => {
    soorder.getStatusCounter().then(
      (reply) => {
        if (mounted.current && reply !== null) setCounts(reply);
      },
      () => {},
    );
  }, []);

  useBusEvent(soorderEventBus, SoorderRefreshEvent, () => {
    void list.current?.refresh().catch((e: unknown) => console.error('reloading failed:', e));
  });

  const renderItem = useCallback(
    (index: number, item: SoorderItemEntity) => (
      <_OrderItem key={String(index)} data={item} onRefresh={fireRefresh} />
    ),
    [],
  );

  return (
    <div style={tabStyle} data-testid="soorder-tab">
      <div style={tilesStyle}>
        {TILES.map((t) => (
          <IconItem
            key={t.text}
            icon={<t.Icon size={22} />}
            color={t.color}
            text={t.text}
            count={t.count(counts)}
            active={isStatusActive(shown, t.status)}
            onTap={() => setFilter((f) => ({ ...f, params: withStatus(f.params, t.status) }))}
          />
        ))}
      </div>
      <div style={listBoxStyle}>
        <ListPage<SoorderItemEntity>
          ref={list}
          getPage={soorder.getPage}
          params={shown}
          autoLoad
          renderItem={renderItem}
          onGetPageEnd={onGetPageEnd}
        />
      </div>
    </div>
  );
}

function _OrderItem({ data, onRefresh }: { data: SoorderItemEntity; onRefresh: () => void }) {
  const open = () => void Router.push(Routers.SoorderDetailPage, { orderId: data.orderId });
  return (
    <div data-testid="soorder-item">
      <div role="link" tabIndex={0} style={blockStyle} onClick={open}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 15 }}>
          <span style={{ flex: 1, minWidth: 0, color: colors.text }}>{data.orderCode ?? ''}</span>
          <span style={{ color: colors.primary }}>{data.appStatus ?? ''}</span>
        </div>
        <div style={greyLineStyle}>{`订货数量：${data.totalQty ?? ''}`}</div>
        <div style={greyLineStyle}>{`订货金额：${yuan(amountText(data.totalAmount))}`}</div>
        <div style={greyLineStyle}>{`订货日期：${data.orderDate ?? ''}`}</div>
      </div>
      <OrderItemAction data={data} onRefresh={onRefresh} />
    </div>
  );
}

function OrderItemAction({ data, onRefresh }: { data: SoorderItemEntity; onRefresh: () => void }) {
  const orderId = data.orderId;
  const work: Record<RowAction['text'], () => Promise<void>> = {
    再次购买: async () => {
      try {
        const detail = await soorder.getInfo({ orderId });
        await buyAgain(detail.items);
      } catch (e) {
        showFailure(e, 'buying the order again');
      }
    },
    付款: async () => {
      const paid = await Router.push(Routers.SoorderPayPage, { orderId });
      if (paid === true) onRefresh();
    },
    确认收货: async () => {
      if (!(await askReceipt())) return;
      try {
        await soorder.confirmReceive({ orderId });
      } catch (e) {
        showFailure(e, 'confirming the receipt');
        return;
      }
      showToast(DONE_TEXT);
      onRefresh();
    },
    申请退货: async () => {
      void Router.push(Routers.ApplyReturnPage, { orderId });
    },
  };
  const { press, busy } = useSinglePress((text: RowAction['text']) => work[text]());
  return (
    <div style={actionBarStyle}>
      {rowActions(data).map((a) => (
        <button
          key={a.text}
          type="button"
          aria-busy={busy || undefined}
          style={a.primary ? primaryActionStyle : plainActionStyle}
          onClick={() => void press(a.text)}
        >
          {a.text}
        </button>
      ))}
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
  padding: '10px 12px',
  borderBottom: `1px solid ${colors.rule}`,
  cursor: 'pointer',
  textAlign: 'left',
};
const greyLineStyle: CSSProperties = {
  color: colors.grey,
  fontSize: 13,
  lineHeight: '22px',
};
const actionBarStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '6px 12px',
  borderBottom: `1px solid ${colors.divider}`,
};
const actionStyle: CSSProperties = {
  minHeight: 32,
  padding: '0 14px',
  border: 'none',
  borderRadius: 2,
  fontSize: 14,
  cursor: 'pointer',
};
const primaryActionStyle: CSSProperties = {
  ...actionStyle,
  background: colors.primary,
  color: colors.white,
};
const plainActionStyle: CSSProperties = {
  ...actionStyle,
  background: colors.rule,
  color: colors.textSecondary,
};
