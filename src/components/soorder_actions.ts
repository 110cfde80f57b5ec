// What the sales-order list rows and the sales-order detail do alike: buy an order's goods
// again, confirm a receipt after asking, and ask before voiding an order.
import { ProductCartItemEntity } from '../entity/product_cart_item';
import type { SoorderDetailItemEntity } from '../entity/soorder_detail';
import { refreshCartEffect } from '../models/actions/cart';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import * as soorder from '../services/soorder';
import { failedAfterAll } from './lost_reply';
import { showToast } from '../utils/toast';
import { confirmAction, confirmOnScreen } from './confirm';

export const RECEIPT_QUESTION = '确定你已收到该货物？';
export const VOID_QUESTION = '是否确定作废该订单？';
export const DONE_TEXT = '操作成功';

/** The cart lines an order's lines become; only the fields the cart needs are taken. */
export function cartLinesOf(
  items: readonly (SoorderDetailItemEntity | null)[] | null,
): ProductCartItemEntity[] {
  return (items ?? [])
    .filter((line): line is SoorderDetailItemEntity => line !== null)
    .map((line) =>
      ProductCartItemEntity.fromJson({
        productQty: line.qty,
        price: line.price,
        productId: line.productId,
        productCode: line.productCode,
        productName: line.productName,
        productUrl: line.productUrl,
        specName: line.specName,
      }),
    );
}

/**
 * Puts the lines into the server's cart (an order without lines sends an empty list), reloads
 * the store's cart without waiting and opens the cart. A refusal is thrown before anything else.
 */
export async function buyAgain(
  items: readonly (SoorderDetailItemEntity | null)[] | null,
): Promise<void> {
  await product.addToCart({ items: cartLinesOf(items) });
  appStore.dispatch(refreshCartEffect);
  void Router.push(Routers.CartPage);
}

/** The receipt question; true for "确定". The dialog is gone once this settles. */
export function askReceipt(): Promise<boolean> {
  return confirmOnScreen({ content: RECEIPT_QUESTION, cancelText: '返回', confirmText: '确定' });
}

/**
 * The void question, asked through `confirmAction`: `onDone` runs once `request` succeeded and
 * the dialog closed. Settles once the dialog is closed and no request runs.
 */
export async function askVoid(request: () => Promise<boolean>, onDone: () => void): Promise<void> {
  const done = await confirmAction({ content: VOID_QUESTION, cancelText: '返回' }, request);
  if (done) onDone();
}

/** Asks first; true once the server took the receipt (the toast is shown), false otherwise. */
export async function confirmReceipt(orderId: string | null): Promise<boolean> {
  if (!(await askReceipt())) return false;
  try {
    await soorder.confirmReceive({ orderId });
  } catch (e) {
    const shows = async () => (await soorder.getInfo({ orderId })).appStatusId === 'APP_COMPLETED';
    if (await failedAfterAll(e, 'confirming the receipt', shows)) return false;
  }
  showToast(DONE_TEXT);
  return true;
}
