// TEMPORARY until the return-order list is built: the order centre's second tab.
import type { RouteMap } from '../../../router';
import { colors } from '../../../theme';

export interface SororderTabProps {
  /** The order centre's filter map; taken only by the active tab, only when it is a new map. */
  params: RouteMap | null;
  active: boolean;
}

export function SororderTab(_props: SororderTabProps) {
  return (
    <p style={{ padding: 16, color: colors.grey }} data-testid="sororder-tab">
      退货单即将开放
    </p>
  );
}
