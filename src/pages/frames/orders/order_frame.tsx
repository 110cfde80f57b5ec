// TEMPORARY until the order centre is built.
import { PendingTab } from '../pending_tab';

export function OrderFrame() {
  return <PendingTab title="订单" />;
}
