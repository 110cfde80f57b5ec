// The order centre's second tab: three status tiles with counts over the paged list of the
// customer's return orders; a row opens the return.
import type { CSSProperties } from 'react';
import { TrackChangesIcon } from '../../../components/icons';
import { OrderSummary } from '../../../components/order_summary';
import { useCentreFilter, useRefreshedList, useStatusCounts, type TabParams } from './status_tab';
import type { SororderItemEntity } from '../../../entity/sororder_item';
import { SororderStatusCountEntity } from '../../../entity/sororder_status_count';
import { SororderRefreshEvent, sororderEventBus } from '../../../events/sororder';
import { Router, Routers, type RouteMap } from '../../../router';
import * as sororder from '../../../services/sororder';
import { colors } from '../../../theme';
import { leadingTiles, StatusList, TILE_GREEN, type StatusTile } from './status_list';

export const INITIAL_SORORDER_PARAMS: TabParams = Object.freeze({ status: '' });

/**
 * leadingTiles supplies 全部 and 待审核 and requires the count entity to have `approveNum`; only the
 * third tile is particular to returns.
 */
const TILES: readonly StatusTile<SororderStatusCountEntity>[] = [
  ...leadingTiles<SororderStatusCountEntity>(),
  {
    text: '已完成',
    status: 'complete',
    color: TILE_GREEN,
    Icon: TrackChangesIcon,
    count: (c: SororderStatusCountEntity) => c.completeNum,
  },
];

export interface SororderTabProps {
  /** The order centre's filter map; taken only by the active tab, only when it is a new map. */
  params: RouteMap | null;
  /**
   * A new map that arrives while this is false is still recorded as handed over. Turning the tab
   * active later with that same map does not apply it; the list keeps its old filter until another
   * map comes.
   */
  active: boolean;
}

/**
 * Rows need nothing from the component, so a module constant gives the list a stable function
 * without useCallback.
 */
const renderItem = (index: number, item: SororderItemEntity) => (
  <_OrderItem key={String(index)} data={item} />
);

export function SororderTab({ params, active }: SororderTabProps) {
  // A tile tap replaces only the status in the filter; whatever else the centre's map brought
  // stays in the request.
  const { shown, setStatus } = useCentreFilter(params, active, INITIAL_SORORDER_PARAMS);
  const { counts, onGetPageEnd } = useStatusCounts(
    () => new SororderStatusCountEntity(),
    sororder.getStatusCounter,
  );

  // No row here fires the event. The reload follows events other code puts on this bus.
  const list = useRefreshedList<SororderItemEntity, SororderRefreshEvent>(
    sororderEventBus,
    SororderRefreshEvent,
  );

  return (
    <StatusList<SororderItemEntity, SororderStatusCountEntity>
      testId="sororder-tab"
      tiles={TILES}
      counts={counts}
      shown={shown}
      onStatus={setStatus}
      list={list}
      getPage={sororder.getPage}
      renderItem={renderItem}
      onGetPageEnd={onGetPageEnd}
    />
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
        // A div with the link role gets no click from the browser on Enter, so the key has to be
        // handled for keyboard users to open a return.
        if (e.key === 'Enter') open();
      }}
      data-testid="sororder-item"
    >
      <OrderSummary order={data} status={data.status} />
    </div>
  );
}

const blockStyle: CSSProperties = {
  display: 'block',
  padding: '10px 12px',
  borderBottom: `1px solid ${colors.divider}`,
  cursor: 'pointer',
  textAlign: 'left',
};
