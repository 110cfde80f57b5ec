// Return orders ("order_r." methods).
import type { BasePaginationEntity } from '../entity/base_pagination';
import { float } from '../entity/json';
import type { ProductReturnEntity } from '../entity/product_return';
import { SororderDetailEntity } from '../entity/sororder_detail';
import { SororderItemEntity } from '../entity/sororder_item';
import { SororderStatusCountEntity } from '../entity/sororder_status_count';
import { Http } from '../utils/http';
import { arg, checkNamedArgs, listParam, recordOf } from './named_args';
import {
  orderPageParams,
  type CancelOptions,
  type OrderIdOptions,
  type OrderPageOptions,
} from './soorder';

/**
 * Re-exported so that code working with return orders can take these types from this module. They
 * remain the definitions in soorder.ts.
 */
export type { CancelOptions, OrderIdOptions, OrderPageOptions };

export async function getStatusCounter(): Promise<SororderStatusCountEntity> {
  const data = await Http.instance.request('order_r.getOrderCount');
  return recordOf(SororderStatusCountEntity.from, data);
}

/** One page of return orders; the paged list hands over the order centre's filter. */
export async function getPage(
  options?: OrderPageOptions | null,
): Promise<BasePaginationEntity<SororderItemEntity>> {
  // Filter checks and defaults come from the sales order module, so an empty call asks for page 1
  // with 20 rows here as well. The name passed in makes errors point to this function.
  const params = orderPageParams('sororder.getPage', options);
  return Http.instance.requestPage(
    'order_r.queryList',
    (row) => SororderItemEntity.fromJson(row),
    params,
  );
}

/** One return order; the load-once page hands over the screen's {"orderId"}. */
export async function getInfo(options?: OrderIdOptions | null): Promise<SororderDetailEntity> {
  // The id may be of any type, but a name other than orderId is refused before the request.
  const o = checkNamedArgs('sororder.getInfo', options, { orderId: 'any' });
  const data = await Http.instance.request('order_r.queryDetail', {
    orderId: arg(o.orderId, null),
  });
  return recordOf(SororderDetailEntity.from, data);
}

/**
 * Reads the same options as the sales order cancel, including the "" for an absent comment, but
 * calls the order_r method.
 */
export async function cancel(options: CancelOptions): Promise<void> {
  await Http.instance.request('order_r.cancel', {
    orderId: arg(options.orderId, null),
    comments: arg(options.comments, ''),
  });
}

export async function urge(options: OrderIdOptions): Promise<void> {
  await Http.instance.request('order_r.urge', { orderId: arg(options.orderId, null) });
}

export interface CreateSororderOptions {
  items?: readonly ProductReturnEntity[] | null;
  addrId?: string | null;
  /** Goes out as a floating-point number (12.0). */
  applyRetAmount?: number | null;
  sourceOrderId?: string | null;
  comments?: string | null;
}

export async function create(options: CreateSororderOptions): Promise<void> {
  // Refuses a missing list before anything is sent; an empty array is let through.
  if (options.items === null || options.items === undefined) {
    throw new TypeError('sororder.create: "items" is required');
  }
  // Absent and null amounts both end up as null, so float is called only with a number. An amount
  // of 0 is not null and still goes through float.
  const amount = arg(options.applyRetAmount, null);
  // Lines are converted with toMap here, not with the toOrderMap of sales orders. The reply is
  // discarded, so the caller learns only that the request succeeded and gets no id of the new
  // return order.
  await Http.instance.request('order_r.create', {
    items: listParam(options.items.map((item) => item.toMap())),
    addrId: arg(options.addrId, null),
    applyRetAmount: amount === null ? null : float(amount),
    sourceOrderId: arg(options.sourceOrderId, null),
    comments: arg(options.comments, ''),
  });
}
