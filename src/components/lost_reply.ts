// After a failure that may have reached the server with its reply lost (a dropped connection,
// a time-out, an unreadable reply), the screen asks the server what happened instead of letting
// the same press go again: a second press could order or pay twice.
import type { ProductCartItemEntity } from '../entity/product_cart_item';
import type { ProductReturnEntity } from '../entity/product_return';
import { ApiError } from '../errors/api_error';
import { UpdateCartItemsAction } from '../models/actions/cart';
import { appStore } from '../models/app';
import * as product from '../services/product';
import * as soorder from '../services/soorder';
import * as sororder from '../services/sororder';
import { showFailure } from '../utils/failure';
import { showToast } from '../utils/toast';

/**
 * False only for what surely never changed anything on the server: a refusal (the server's
 * own errcode) or a check of the app's (no code). The API client's own failures (502) may have
 * come after the server acted.
 */
export function mayHaveReachedServer(e: unknown): boolean {
  return !(e instanceof ApiError) || e.code === 502;
}

/** What an order press left behind on the server, as far as it can be read now. */
export interface OrderOutcome {
  /** The new order's id when the order was made; null when it was not. */
  orderId: string | null;
}

const CENT = 0.005;

/**
 * Reads the server's cart (into the store as well) and, when the ordered lines have left it,
 * the first page of sales orders: the newest order with the ordered total is the one made.
 * Lines leave the cart only when an order takes them, so lines still there mean no order.
 */
export async function findPlacedOrder(
  ordered: readonly ProductCartItemEntity[],
  totalAmount: number,
): Promise<OrderOutcome> {
  const cart = await product.getCartList();
  appStore.dispatch(UpdateCartItemsAction(cart));
  const ids = ordered.map((l) => l.appUserProductId).filter((id): id is string => !!id);
  const left = new Set(cart.map((l) => l.appUserProductId));
  if (ids.length === 0 || ids.some((id) => left.has(id))) return { orderId: null };
  const page = await soorder.getPage({ pageNo: 1 });
  const placed = page.list.find(
    (o) =>
      o.orderId !== null &&
      o.totalAmount !== null &&
      Math.abs(o.totalAmount - totalAmount) < CENT &&
      o.payStatusId === 'PAY_B_NO',
  );
  return { orderId: placed?.orderId ?? null };
}

/** Whether the order is paid or its payment is under review, read from the server now. */
export async function isOrderPaid(orderId: string | null): Promise<boolean> {
  const order = await soorder.getInfo({ orderId });
  return order.payStatusId !== null && order.payStatusId !== 'PAY_B_NO';
}

/**
 * Whether the server holds the return just asked for: among the newest returns waiting for
 * review, one with the amount and the units asked for whose lines are these.
 */
export async function isReturnFiled(
  items: readonly ProductReturnEntity[],
  amount: number | null,
): Promise<boolean> {
  const units = items.reduce((n, l) => n + (l.qty ?? 0), 0);
  const page = await sororder.getPage({ pageNo: 1, status: 'approve' });
  const candidates = page.list.filter(
    (r) =>
      r.orderId !== null &&
      r.totalQty === units &&
      (amount === null || (r.totalAmount !== null && Math.abs(r.totalAmount - amount) < CENT)),
  );
  const wanted = items.map((l) => `${l.productId}×${l.qty}`).sort();
  for (const r of candidates.slice(0, 3)) {
    const detail = await sororder.getInfo({ orderId: r.orderId });
    const lines = (detail.items ?? []).map((l) => `${l?.productId}×${l?.qty}`).sort();
    if (lines.length === wanted.length && lines.every((l, i) => l === wanted[i])) return true;
  }
  return false;
}

/** Shown when the server could not be asked what a failed press left behind. */
export const UNCONFIRMED_TEXT = '未能确认结果，请稍后查看';

/**
 * After a press's call failed: true when the server shows the change it asked for (`shows`
 * reads it back), false when the failure surely changed nothing or the server shows no change,
 * null when the server could not be read.
 */
export async function changeShown(
  e: unknown,
  shows: () => Promise<boolean>,
): Promise<boolean | null> {
  if (!mayHaveReachedServer(e)) return false;
  try {
    return await shows();
  } catch (err) {
    console.error('reading back after a failure failed:', err);
    return null;
  }
}

/**
 * A press's failure as the user should read it: true when the change was made after all (the
 * caller goes on as after a success, and nothing is shown here); otherwise the failure, or
 * "未能确认结果" when the server could not be asked, is shown and false returned.
 */
export async function failedAfterAll(
  e: unknown,
  what: string,
  shows: () => Promise<boolean>,
): Promise<boolean> {
  const shown = await changeShown(e, shows);
  if (shown === true) return false;
  if (shown === null) showToast(UNCONFIRMED_TEXT);
  else showFailure(e, what);
  return true;
}
