// After a failure that may have reached the server with its reply lost (a dropped connection,
// a time-out, an unreadable reply), the screen asks the server what happened instead of letting
// the same press go again: a second press could order or pay twice.
import type { ProductCartItemEntity } from '../entity/product_cart_item';
import { ApiError } from '../errors/api_error';
import { UpdateCartItemsAction } from '../models/actions/cart';
import { appStore } from '../models/app';
import * as product from '../services/product';
import * as soorder from '../services/soorder';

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
