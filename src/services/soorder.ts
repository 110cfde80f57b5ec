// Sales orders ("order_b." methods).
import type { BasePaginationEntity } from '../entity/base_pagination';
import { decode, JsonObject, type JsonInput } from '../entity/json';
import type { ProductCartItemEntity } from '../entity/product_cart_item';
import { SoorderDetailEntity } from '../entity/soorder_detail';
import { SoorderItemEntity } from '../entity/soorder_item';
import { SoorderStatusCountEntity } from '../entity/soorder_status_count';
import { Http } from '../utils/http';
import { arg, checkNamedArgs, listParam, recordOf } from './named_args';

/**
 * The return order list in sororder.ts uses this same shape, so a change here affects both kinds
 * of order.
 */
export interface OrderPageOptions {
  pageNo?: number | null;
  pageSize?: number | null;
  orderField?: string | null;
  orderWay?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  /** "" for all, or one of the order centre's lower-case status values. */
  status?: string | null;
}

/**
 * The names and kinds orderPageParams accepts. A new filter needs an entry here and a line in the
 * object that orderPageParams returns: without the first it is rejected, without the second it is
 * checked but not sent.
 */
export const ORDER_PAGE_ARGS = {
  pageNo: 'int',
  pageSize: 'int',
  orderField: 'text',
  orderWay: 'text',
  startDate: 'text',
  endDate: 'text',
  status: 'text',
} as const;

/** The parameters of an order list page, in the order they are sent. */
export function orderPageParams(fn: string, options: OrderPageOptions | null | undefined) {
  // The fn text only labels errors. With "sororder.getPage" and { pageNo: "2" } the message reads:
  // sororder.getPage: "pageNo" must be an integer or null.
  const o = checkNamedArgs(fn, options, ORDER_PAGE_ARGS);
  // The defaults differ by field: an absent orderField becomes "", while an absent orderWay, date
  // or status becomes null. A value given as "" or null is kept as it is.
  return {
    pageNo: arg(o.pageNo, 1),
    pageSize: arg(o.pageSize, 20),
    orderField: arg(o.orderField, ''),
    orderWay: arg(o.orderWay, null),
    startDate: arg(o.startDate, null),
    endDate: arg(o.endDate, null),
    status: arg(o.status, null),
  };
}

export interface OrderIdOptions {
  /** Sent as given. */
  orderId?: JsonInput;
}

export interface CancelOptions extends OrderIdOptions {
  comments?: string | null;
}

export async function getStatusCounter(): Promise<SoorderStatusCountEntity> {
  const data = await Http.instance.request('order_b.getOrderCount');
  return recordOf(SoorderStatusCountEntity.from, data);
}

/** One page of sales orders; the paged list hands over the order centre's filter. */
export async function getPage(
  options?: OrderPageOptions | null,
): Promise<BasePaginationEntity<SoorderItemEntity>> {
  const params = orderPageParams('soorder.getPage', options);
  return Http.instance.requestPage(
    'order_b.queryList',
    (row) => SoorderItemEntity.fromJson(row),
    params,
  );
}

/** One sales order; the load-once page hands over the screen's {"orderId"}. */
export async function getInfo(options?: OrderIdOptions | null): Promise<SoorderDetailEntity> {
  // The kind any leaves the id's type unchecked, so a number and a text both pass, but the name is
  // still checked: { id: "5" } throws before the request.
  const o = checkNamedArgs('soorder.getInfo', options, { orderId: 'any' });
  const data = await Http.instance.request('order_b.queryDetail', {
    orderId: arg(o.orderId, null),
  });
  return recordOf(SoorderDetailEntity.from, data);
}

/**
 * An absent comment is sent as "", while one given as null stays null. An absent orderId becomes
 * null and the request is still made.
 */
export async function cancel(options: CancelOptions): Promise<void> {
  await Http.instance.request('order_b.cancel', {
    orderId: arg(options.orderId, null),
    comments: arg(options.comments, ''),
  });
}

/**
 * Only orderId is read from the options. There is no checkNamedArgs call here, so extra keys are
 * ignored instead of refused.
 */
export async function urge(options: OrderIdOptions): Promise<void> {
  await Http.instance.request('order_b.urge', { orderId: arg(options.orderId, null) });
}

export async function confirmReceive(options: OrderIdOptions): Promise<void> {
  await Http.instance.request('order_b.confirmReceive', { orderId: arg(options.orderId, null) });
}

export interface CreateSoorderOptions {
  items?: readonly ProductCartItemEntity[] | null;
  addrId?: string | null;
  /** The cart total as text ("12.0"). */
  totalAmount?: string | null;
  favourableAmount?: string | null;
  orderReduceAmt?: string | null;
  comments?: string | null;
  promotionId?: string | null;
  deliverDate?: string | null;
}

/** Creates a sales order; yields the reply's data object (its "id" is the new order's), or null. */
export async function create(options: CreateSoorderOptions): Promise<JsonObject | null> {
  // This runs before the request, so a missing list means no order was asked for. An empty array
  // passes and is sent as the string [].
  if (options.items === null || options.items === undefined) {
    throw new TypeError('soorder.create: "items" is required');
  }
  // Each cart line is turned into its order form by toOrderMap, and the whole list is then encoded
  // into one string. Absent reductions go out as the text "0" and absent optional texts as "", but
  // an absent address or total goes out as null.
  const data = await Http.instance.request('order_b.create', {
    items: listParam(options.items.map((item) => item.toOrderMap())),
    addrId: arg(options.addrId, null),
    totalAmount: arg(options.totalAmount, null),
    favourableAmount: arg(options.favourableAmount, '0'),
    orderReduceAmt: arg(options.orderReduceAmt, '0'),
    comments: arg(options.comments, ''),
    promotionId: arg(options.promotionId, ''),
    deliverDate: arg(options.deliverDate, ''),
  });
  // The server has already answered the create request by now. A TypeError from the last line
  // therefore does not mean that no order was created, unlike the one for missing items. Null is
  // passed on, so callers must handle it before reading the id.
  const result = decode(data);
  if (result === null || result instanceof JsonObject) return result;
  throw new TypeError('soorder.create: the reply data is not an object');
}
