// TEMPORARY until the category tab is built.
import { PendingTab } from './pending_tab';

export function CategoryFrame() {
  return <PendingTab title="分类" />;
}
