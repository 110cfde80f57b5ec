// Confirming that a sales order's goods arrived, as its list row and its detail both offer it.
import * as soorder from '../services/soorder';
import { showFailure } from '../utils/failure';
import { showToast } from '../utils/toast';
import { askReceipt, DONE_TEXT } from './soorder_actions';

/** Asks first; true once the server took the receipt (the toast is shown), false otherwise. */
export async function confirmReceipt(orderId: string | null): Promise<boolean> {
  if (!(await askReceipt())) return false;
  try {
    await soorder.confirmReceive({ orderId });
  } catch (e) {
    showFailure(e, 'confirming the receipt');
    return false;
  }
  showToast(DONE_TEXT);
  return true;
}
