// The order centre's first tab: four status tiles with counts over the paged list of the
// customer's sales orders; each row opens the order and carries its actions.
import { useCallback, type CSSProperties } from 'react';
import { AccessAlarmIcon, TrackChangesIcon } from '../../../components/icons';
import { OrderSummary } from '../../../components/order_summary';
import { buyAgain, confirmReceipt } from '../../../components/soorder_actions';
import { useCentreFilter, useRefreshedList, useStatusCounts, type TabParams } from './status_tab';
import type { SoorderItemEntity } from '../../../entity/soorder_item';
import { SoorderStatusCountEntity } from '../../../entity/soorder_status_count';
import { SoorderRefreshEvent, soorderEventBus } from '../../../events/soorder';
import { Router, Routers, type RouteMap } from '../../../router';
import * as soorder from '../../../services/soorder';
import { colors } from '../../../theme';
import { showFailure } from '../../../utils/failure';
import { useSinglePress } from '../../../utils/press';
import { leadingTiles, StatusList, TILE_GREEN, type StatusTile } from './status_list';

/**
 * useCentreFilter puts this very object into its state as the starting filter, so every mount of
 * the tab shares it. Freezing keeps one mount from changing another's start; a tile tap goes
 * through withStatus, which copies.
 */
export const INITIAL_SOORDER_PARAMS: TabParams = Object.freeze({ status: '' });

/**
 * The text does three jobs: it is the button's label, its React key and the key of its handler in
 * OrderItemAction. A new text therefore needs an entry in `work` there before the code compiles.
 */
export interface RowAction {
  text: '再次购买' | '付款' | '确认收货' | '申请退货';
  primary: boolean;
}

/** The row's buttons by the order's progress and payment. */
export function rowActions(item: Pick<SoorderItemEntity, 'appStatusId' | 'payStatusId'>) {
  // Buying again is offered first for every order, and the switch adds at most one more button. An
  // order with APP_APPROVE and PAY_B_NO gets 再次购买 and then 付款.
  const actions: RowAction[] = [{ text: '再次购买', primary: false }];
  switch (item.appStatusId) {
    case 'APP_APPROVE':
      // Payment counts in this state only. With another pay status the order keeps just the one
      // plain button.
      if (item.payStatusId === 'PAY_B_NO') actions.push({ text: '付款', primary: true });
      break;
    case 'APP_RECEIVE':
      actions.push({ text: '确认收货', primary: true });
      break;
    case 'APP_COMPLETED':
      actions.push({ text: '申请退货', primary: true });
      break;
    // An unlisted or null status adds nothing, so the row still has 再次购买.
    default:
      break;
  }
  return actions;
}

/**
 * Array order is the order on screen, with the two shared tiles first. Each `status` is what a tap
 * writes into the list's request parameters, so it has to be a value the order service accepts.
 */
const TILES: readonly StatusTile<SoorderStatusCountEntity>[] = [
  ...leadingTiles<SoorderStatusCountEntity>(),
  {
    text: '待发货',
    status: 'delivery',
    color: TILE_GREEN,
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
];

export interface SoorderTabProps {
  /** The order centre's filter map, handed over at each of its redraws. */
  params: RouteMap | null;
  /** True while the order centre shows this tab. */
  active: boolean;
}

/**
 * A row asks for a reload through the bus instead of holding the list's handle; useRefreshedList
 * below hears the event. Being a module constant, the function also keeps one identity for
 * renderItem.
 */
const fireRefresh = () => soorderEventBus.fire(new SoorderRefreshEvent());

export function SoorderTab({ params, active }: SoorderTabProps) {
  const { shown, setStatus } = useCentreFilter(params, active, INITIAL_SOORDER_PARAMS);
  const { counts, onGetPageEnd } = useStatusCounts(
    () => new SoorderStatusCountEntity(),
    soorder.getStatusCounter,
  );

  const list = useRefreshedList<SoorderItemEntity, SoorderRefreshEvent>(
    soorderEventBus,
    SoorderRefreshEvent,
  );

  // The empty dependency list is right only while the callback uses nothing from the component.
  // Anything taken from props or state here would have to be added to it.
  const renderItem = useCallback(
    (index: number, item: SoorderItemEntity) => (
      <_OrderItem key={String(index)} data={item} onRefresh={fireRefresh} />
    ),
    [],
  );

  return (
    <StatusList<SoorderItemEntity, SoorderStatusCountEntity>
      testId="soorder-tab"
      tiles={TILES}
      counts={counts}
      shown={shown}
      onStatus={setStatus}
      list={list}
      getPage={soorder.getPage}
      renderItem={renderItem}
      onGetPageEnd={onGetPageEnd}
    />
  );
}

/**
 * The link block and the action bar are siblings, so a click on a button does not bubble into
 * `open`.
 */
function _OrderItem({ data, onRefresh }: { data: SoorderItemEntity; onRefresh: () => void }) {
  const open = () => void Router.push(Routers.SoorderDetailPage, { orderId: data.orderId });
  return (
    <div data-testid="soorder-item">
      <div role="link" tabIndex={0} style={blockStyle} onClick={open}>
        <OrderSummary order={data} status={data.appStatus} />
      </div>
      <OrderItemAction data={data} onRefresh={onRefresh} />
    </div>
  );
}

function OrderItemAction({ data, onRefresh }: { data: SoorderItemEntity; onRefresh: () => void }) {
  const orderId = data.orderId;
  // The Record type demands a handler for each text rowActions can return. The table is rebuilt at
  // each render and so works on the row's current order id.
  const work: Record<RowAction['text'], () => Promise<void>> = {
    再次购买: async () => {
      try {
        // The lines to buy come from a fresh detail request, not from the list row. A failure of
        // the request or of buyAgain ends in the same message.
        const detail = await soorder.getInfo({ orderId });
        await buyAgain(detail.items);
      } catch (e) {
        showFailure(e, 'buying the order again');
      }
    },
    付款: async () => {
      // The press lasts until the payment page hands back its result. Only an exact `true` reloads
      // the list; closing the page with any other result leaves it as it is.
      const paid = await Router.push(Routers.SoorderPayPage, { orderId });
      if (paid === true) onRefresh();
    },
    确认收货: async () => {
      if (await confirmReceipt(orderId)) onRefresh();
    },
    申请退货: async () => {
      // Not awaited, so the press ends at once and no reload follows from here when the return
      // page closes.
      void Router.push(Routers.ApplyReturnPage, { orderId });
    },
  };
  // One guard serves the whole row: while any of its actions runs, presses on the other button are
  // dropped too, and both are marked busy.
  const { press, busy } = useSinglePress((text: RowAction['text']) => work[text]());
  return (
    <div style={actionBarStyle}>
      {rowActions(data).map((a) => (
        <button
          key={a.text}
          type="button"
          className="app-hit"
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

const blockStyle: CSSProperties = {
  padding: '10px 12px',
  borderBottom: `1px solid ${colors.rule}`,
  cursor: 'pointer',
  textAlign: 'left',
};
const actionBarStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '6px 12px',
  borderBottom: `1px solid ${colors.divider}`,
};
/**
 * The two styles below spread this one while the module loads, so it has to stand above them.
 */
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
