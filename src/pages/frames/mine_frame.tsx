// TEMPORARY until the "mine" tab is built.
import { PendingTab } from './pending_tab';

export interface MineFrameProps {
  /** Brings another tab of the home shell to the front. */
  onTabChange: (index: number) => void;
}

export function MineFrame(_props: MineFrameProps) {
  return <PendingTab title="我的" />;
}
