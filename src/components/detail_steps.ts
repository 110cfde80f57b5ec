// The urge and void steps the order and return details share: after the server took one, the
// detail reloads itself and tells its list.
import { showToast } from '../utils/toast';
import { failedAfterAll } from './lost_reply';
import { askVoid, DONE_TEXT } from './soorder_actions';

export const URGED_TEXT = '已催办';

export interface DetailRefresh {
  /** Reloads the detail on screen. */
  reload: () => void;
  /** Tells the list behind it to reload. */
  fire: () => void;
}

interface Logged {
  operLogs: ({ description: string | null } | null)[] | null;
}

const urges = (order: Logged) =>
  (order.operLogs ?? []).filter((l) => l?.description?.startsWith('催办') === true).length;

/** Whether the order read again holds an urge more than the one on screen. */
export const urgedSince = (shown: Logged, now: Logged) => urges(now) > urges(shown);

/** Reads the order again: whether it shows the step as done. */
export type ShowsDone = () => Promise<boolean>;

/**
 * Sends the urge; a failure that may have reached the server reads the order back (`shows`)
 * before it is shown as `what`, so a lost reply is not taken for a failed urge.
 */
export async function urgeStep(
  send: () => Promise<void>,
  what: string,
  done: DetailRefresh,
  shows: ShowsDone,
) {
  try {
    await send();
  } catch (e) {
    if (await failedAfterAll(e, what, shows)) return;
  }
  done.reload();
  showToast(URGED_TEXT);
  done.fire();
}

/**
 * The void question; "确定" sends the void, and the dialog stays open with the failure shown
 * until it succeeds; a lost reply reads the order back (`shows`) first. Settles when the dialog
 * has closed and the request has ended.
 */
export function voidStep(
  send: () => Promise<void>,
  what: string,
  done: DetailRefresh,
  shows: ShowsDone,
) {
  return askVoid(
    async () => {
      try {
        await send();
        return true;
      } catch (e) {
        return !(await failedAfterAll(e, what, shows));
      }
    },
    () => {
      done.reload();
      done.fire();
      showToast(DONE_TEXT);
    },
  );
}
