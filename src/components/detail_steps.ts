// The urge and void steps the order and return details share: after the server took one, the
// detail reloads itself and tells its list.
import { showFailure } from '../utils/failure';
import { showToast } from '../utils/toast';
import { askVoid, DONE_TEXT } from './soorder_actions';

export const URGED_TEXT = '已催办';

export interface DetailRefresh {
  /** Reloads the detail on screen. */
  reload: () => void;
  /** Tells the list behind it to reload. */
  fire: () => void;
}

/** Sends the urge; a failure shows as `what` and changes nothing. */
export async function urgeStep(send: () => Promise<void>, what: string, done: DetailRefresh) {
  try {
    await send();
  } catch (e) {
    showFailure(e, what);
    return;
  }
  done.reload();
  showToast(URGED_TEXT);
  done.fire();
}

/**
 * The void question; "确定" sends the void, and the dialog stays open with the failure shown
 * until it succeeds. Settles when the dialog has closed.
 */
export function voidStep(send: () => Promise<void>, what: string, done: DetailRefresh) {
  return askVoid(
    async () => {
      try {
        await send();
        return true;
      } catch (e) {
        showFailure(e, what);
        return false;
      }
    },
    () => {
      done.reload();
      done.fire();
      showToast(DONE_TEXT);
    },
  );
}
