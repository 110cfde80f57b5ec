// Sales orders ("order_b.").
import { JsonNumber, type JsonInput, type JsonObject } from '../../src/entity/json.ts';
import {
  ERR,
  amountText,
  badParam,
  itemText,
  missing,
  objectListParam,
  optDay,
  optText,
  pageOf,
  pageRequest,
  refuse,
  reqText,
  requireCustomer,
  type Ctx,
  type Methods,
} from './context.ts';
import type { AppStatusId, Customer, OrderLine, PayStatusId, SalesOrder } from './model.ts';
import {
  advanceOrder,
  lineFromProduct,
  linesTotal,
  nextId,
  operLog,
  orderCode,
  orderMessage,
  receivePayment,
} from './ops.ts';
import type { DemoState } from './state_types.ts';
import { addressText, salesDetail, salesRow } from './records.ts';
import { day, parseDay, round2 } from './time.ts';

/** An order id; the app may send it as text or as a plain number. */
export function orderIdParam(ctx: Ctx): string {
  // Both forms come back as text because orders are looked up with `===` on a string id. Fractions
  // and other types are refused.
  const v = ctx.param('orderId');
  if (v === undefined || v === null || v === '') throw missing('orderId');
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber && v.isInteger) return v.text;
  throw badParam('orderId');
}

/**
 * Maps the app's filter words to stages. "delivery" means approved and waiting to ship, while
 * "receive" means shipped and waiting for the customer.
 */
const SALES_FILTER: Record<string, AppStatusId> = {
  approve: 'APP_APPROVE',
  delivery: 'APP_SEND',
  receive: 'APP_RECEIVE',
  complete: 'APP_COMPLETED',
  cancel: 'APP_CANCELLED',
};

type ListedOrder = { createdAt: number; orderCode: string; totalAmount: number };

/** Date-range and sort parameters shared by both order lists. */
function orderListFilter<T extends ListedOrder>(ctx: Ctx, rows: T[]): T[] {
  const startDate = optDay(ctx, 'startDate');
  const endDate = optDay(ctx, 'endDate');
  // `||` rather than `??`, so an empty parameter also falls back to the default: newest orders
  // first.
  const orderField = optText(ctx, 'orderField') || 'orderDate';
  const orderWay = optText(ctx, 'orderWay') || 'DESC';
  const keys: Record<string, (r: T) => number | string> = {
    orderDate: (r) => r.createdAt,
    orderCode: (r) => r.orderCode,
    totalAmount: (r) => r.totalAmount,
  };
  const key = keys[orderField];
  if (!key) throw badParam('orderField');
  if (orderWay !== 'ASC' && orderWay !== 'DESC') throw badParam('orderWay');
  const sign = orderWay === 'DESC' ? -1 : 1;
  // `filter` returns a new array, so the in-place `sort` after it cannot reorder the customer's
  // stored orders.
  return rows
    .filter((r) => {
      // Whole days are compared and both ends count, so the same start and end date selects that
      // one day. A missing bound leaves its side open.
      const d = day(r.createdAt);
      return (!startDate || d >= startDate) && (!endDate || d <= endDate);
    })
    .sort((a, b) => {
      const x = key(a);
      const y = key(b);
      // Rows with equal keys yield 0 and keep their incoming order in both directions, as `sort`
      // is stable.
      return (x < y ? -1 : x > y ? 1 : 0) * sign;
    });
}

/**
 * One page of an order list: "status" (a key of `statuses`, the status each row must have),
 * then the date range and sort, each row shaped by `shape`.
 */
export function orderListPage<T extends ListedOrder, S extends string>(
  ctx: Ctx,
  rows: T[],
  statuses: Record<string, S>,
  statusOf: (row: T) => S,
  shape: (row: T) => JsonInput,
): JsonInput {
  const req = pageRequest(ctx);
  const status = optText(ctx, 'status');
  // Without a status, rows of every stage are listed. An unknown word is refused instead of giving
  // an empty page.
  if (status) {
    const wanted = statuses[status];
    if (!wanted) throw badParam('status');
    rows = rows.filter((r) => statusOf(r) === wanted);
  }
  return pageOf(orderListFilter(ctx, rows), req, shape);
}

/** The order of `list` the "orderId" parameter names; refused with `notFound` when none is. */
export function orderById<T extends { orderId: string }>(
  ctx: Ctx,
  list: readonly T[],
  notFound: string,
): T {
  const id = orderIdParam(ctx);
  const o = list.find((x) => x.orderId === id);
  if (!o) throw refuse(ERR.notFound, notFound);
  return o;
}

/**
 * Searches this customer's orders only, so the id of another customer's order is answered as not
 * found.
 */
export function requireOrder(ctx: Ctx, c: Customer): SalesOrder {
  return orderById(ctx, c.orders, '订单不存在');
}

/**
 * Null means the field is absent, which lets the caller chain fallbacks with `??`. A sent 0 is not
 * null and so reaches the caller's range check; text such as "1.5" or "-1" is refused here.
 */
function wholeNumber(item: JsonObject, key: string, where: string): number | null {
  const v = item.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  if (v instanceof JsonNumber && v.isInteger) return v.value();
  throw badParam(`${where}.${key}`);
}

function decimal(item: JsonObject, key: string, where: string): number | null {
  const v = item.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return amountText(v, `${where}.${key}`);
  if (v instanceof JsonNumber && Number.isFinite(v.value())) return v.value();
  throw badParam(`${where}.${key}`);
}

/** More of one product than any trade customer orders at once. */
const MAX_LINE_QTY = 99_999;

/**
 * All refusals in this body come before `nextId`, its first change to the state. A rejected
 * request thus uses up no order number and leaves cart and orders as they were; keep new checks
 * above that point.
 */
function createOrder(ctx: Ctx): JsonInput {
  const { account, customer } = requireCustomer(ctx);
  const items = objectListParam(ctx, 'items');
  const addrId = reqText(ctx, 'addrId', '请选择收货地址');
  // The app's total is only compared with the computed one, never stored; null skips the
  // comparison.
  const totalAmount = amountText(optText(ctx, 'totalAmount'), 'totalAmount');
  const favourable = amountText(optText(ctx, 'favourableAmount'), 'favourableAmount') ?? 0;
  const reduce = amountText(optText(ctx, 'orderReduceAmt'), 'orderReduceAmt') ?? 0;
  const comments = optText(ctx, 'comments') ?? '';
  const promotionId = optText(ctx, 'promotionId');
  const deliverText = optText(ctx, 'deliverDate') ?? '';
  if (deliverText !== '' && !parseDay(deliverText)) throw badParam('deliverDate');
  if (items.length === 0) throw refuse(ERR.check, '请至少选择一个商品');
  const address = customer.addresses.find((a) => a.addrId === addrId);
  if (!address) throw refuse(ERR.notFound, '收货地址不存在');

  const cartIds: string[] = [];
  const lines: OrderLine[] = items.map((item, i) => {
    const where = `items[${i}]`;
    const productId = itemText(item, 'productId', where);
    if (!productId) throw badParam(`${where}.productId`);
    const p = ctx.state.product(productId);
    if (!p) throw refuse(ERR.notFound, '商品不存在或已下架');
    // `qty` wins over `productQty`, and with neither the line is for one piece.
    const qty = wholeNumber(item, 'qty', where) ?? wholeNumber(item, 'productQty', where) ?? 1;
    if (qty < 1) throw refuse(ERR.check, '商品数量必须大于零');
    if (qty > MAX_LINE_QTY) throw refuse(ERR.check, `商品数量不能超过${MAX_LINE_QTY}`);
    // The cart id is optional. An item without one is ordered directly from the product, and no
    // cart row is removed for it.
    const cartId = itemText(item, 'appUserProductId', where);
    // As a real server does: the lines come from the customer's own cart at today's prices.
    if (cartId) {
      const inCart = customer.cart.find((l) => l.appUserProductId === cartId);
      // The row must exist, hold the same product and not be named by an earlier item, so one cart
      // row cannot back two order lines.
      if (!inCart || inCart.productId !== productId || cartIds.includes(cartId)) {
        throw refuse(ERR.state, '购物车中的商品已变化，请刷新购物车后重新下单');
      }
      cartIds.push(cartId);
    }
    // A price sent by the app must equal the current one exactly; if none is sent, the current
    // price is used. Either way the line ends up with `p.price`.
    const price = decimal(item, 'price', where) ?? p.price;
    if (price !== p.price)
      throw refuse(ERR.state, `商品“${p.productName}”的价格已变动，请重新下单`);
    // The fields after the spread replace the defaults set by `lineFromProduct`, including its
    // `valid` of 'Y'.
    return {
      ...lineFromProduct(p, qty, price),
      comments: itemText(item, 'comments', where),
      linkProductId: itemText(item, 'linkProductId', where),
      valid: itemText(item, 'valid', where),
    };
  });

  // The server grants no discount of its own; the phone cannot make one up.
  if (favourable !== 0 || reduce !== 0) throw refuse(ERR.check, '暂无可用优惠，优惠金额应为0');
  const prodTotal = linesTotal(lines);
  const due = round2(prodTotal - favourable - reduce);
  if (favourable < 0 || reduce < 0 || due < 0) throw refuse(ERR.check, '订单金额不正确');
  // The tolerance of half a cent absorbs binary fractions but no real difference: three pieces at
  // 19.99 make 59.97, so 59.97 passes and 59.96 is refused.
  if (totalAmount !== null && Math.abs(totalAmount - due) > 0.005) {
    throw refuse(ERR.check, '订单金额与商品金额不符，请刷新购物车后重新下单');
  }
  // One timestamp serves the code, the creation time, the log and the message, so they cannot fall
  // on different days around midnight.
  const now = Date.now();
  // The same number feeds id and code: 42 gives the order id "42" and a code ending in 0042.
  const n = nextId(ctx.state, 'order');
  const o: SalesOrder = {
    orderId: String(n),
    orderCode: orderCode('SO', now, n),
    createdAt: now,
    appStatusId: 'APP_APPROVE',
    payStatusId: 'PAY_B_NO',
    addrId: address.addrId,
    attnName: address.attnName,
    attnPhone: address.attnPhone,
    attnAddr: addressText(ctx.state.regions, address),
    comments,
    deliverDate: deliverText,
    promotionId,
    lines,
    totalAmount: due,
    prodTotalAmount: prodTotal,
    favourableAmt: round2(favourable + reduce),
    transFee: 0,
    shipmentNo: null,
    shipmentDate: null,
    logs: [operLog(now, account.userName, '提交订单')],
  };
  customer.orders.push(o);
  // The ordered lines leave the cart; lines not ordered stay.
  customer.cart = customer.cart.filter((l) => !cartIds.includes(l.appUserProductId));
  orderMessage(ctx.state, customer, o, now, `您的订单${o.orderCode}已提交，等待审核`);
  return { id: o.orderId, orderCode: o.orderCode };
}

export function orderMethods(): Methods {
  return {
    'order_b.getOrderCount': (ctx) => {
      const { customer } = requireCustomer(ctx);
      // Cancelled orders appear in none of the four counts. `sendNum` counts those approved but
      // not yet shipped.
      const count = (s: AppStatusId) => customer.orders.filter((o) => o.appStatusId === s).length;
      return {
        approveNum: count('APP_APPROVE'),
        completeNum: count('APP_COMPLETED'),
        receiveNum: count('APP_RECEIVE'),
        sendNum: count('APP_SEND'),
      };
    },

    'order_b.queryList': (ctx) => {
      const { customer } = requireCustomer(ctx);
      return orderListPage(ctx, customer.orders, SALES_FILTER, (o) => o.appStatusId, salesRow);
    },

    'order_b.queryDetail': (ctx) => {
      const { customer } = requireCustomer(ctx);
      return salesDetail(requireOrder(ctx, customer), customer);
    },

    'order_b.create': createOrder,

    'order_b.cancel': (ctx) => {
      const { account, customer } = requireCustomer(ctx);
      const o = requireOrder(ctx, customer);
      const comments = optText(ctx, 'comments') ?? '';
      // The order's charge is booked when it reaches APP_SEND, so at this stage there is no charge
      // on the ledger to reverse.
      if (o.appStatusId !== 'APP_APPROVE') throw refuse(ERR.state, '订单已审核，不能作废');
      const now = Date.now();
      o.appStatusId = 'APP_CANCELLED';
      // Drops a voucher still waiting for review, so no pending payment refers to a cancelled
      // order.
      customer.pendingPayments = customer.pendingPayments.filter((p) => p.orderId !== o.orderId);
      o.logs.push(operLog(now, account.userName, comments ? `作废订单：${comments}` : '作废订单'));
      orderMessage(ctx.state, customer, o, now, `您的订单${o.orderCode}已作废`);
      return undefined;
    },

    'order_b.urge': (ctx) => {
      const { account, customer } = requireCustomer(ctx);
      const o = requireOrder(ctx, customer);
      // Only these two stages wait on the distributor; the log text below depends on which one it
      // is.
      if (o.appStatusId !== 'APP_APPROVE' && o.appStatusId !== 'APP_SEND') {
        throw refuse(ERR.state, '该订单当前状态无需催办');
      }
      o.logs.push(
        operLog(
          Date.now(),
          account.userName,
          o.appStatusId === 'APP_APPROVE' ? '催办审核' : '催办发货',
        ),
      );
      return undefined;
    },

    'order_b.confirmReceive': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const o = requireOrder(ctx, customer);
      // This check is essential, since `advanceOrder` plays out skipped stages: called on an order
      // at APP_APPROVE, it would also approve, charge and ship it.
      if (o.appStatusId !== 'APP_RECEIVE') throw refuse(ERR.state, '该订单尚未发货，不能确认收货');
      advanceOrder(ctx.state, customer, o, 'APP_COMPLETED', Date.now());
      return undefined;
    },
  };
}

/**
 * The positions are compared to tell forward from backward, so the sequence must match `steps` in
 * `advanceOrder`.
 */
const STAGES: readonly AppStatusId[] = ['APP_APPROVE', 'APP_SEND', 'APP_RECEIVE', 'APP_COMPLETED'];
/**
 * Also ordered, from unpaid to paid; a lower index than the current one counts as a step back.
 */
const PAY_STATES: readonly PayStatusId[] = ['PAY_B_NO', 'PAY_B_CHECK', 'PAY_B_YES'];

/**
 * The "/__demo/order-status" knob: moves one order on as the distributor's staff would, each
 * step with its log entry. Input: "orderId", optionally "custId" (by default the customer
 * holding the order), "payStatusId" (the payment first: "PAY_B_CHECK" a voucher waiting for
 * review, "PAY_B_YES" the money received) and "appStatusId" (the stage to reach). Orders only
 * move forward; anything else is refused rather than ignored.
 */
export function moveOrder(state: DemoState, input: Record<string, unknown>): JsonInput {
  const orderId = String(input.orderId ?? '');
  const customers = [...state.customers.values()];
  // With a `custId`, the order must belong to that customer; otherwise the first customer holding
  // the id is taken.
  const c =
    input.custId === undefined
      ? customers.find((x) => x.orders.some((o) => o.orderId === orderId))
      : state.customers.get(String(input.custId));
  const o = c?.orders.find((x) => x.orderId === orderId);
  if (!c || !o) throw new Error(`no order ${orderId}`);
  // An omitted status defaults to the current one, which passes the checks below and changes
  // nothing.
  const to = input.appStatusId === undefined ? o.appStatusId : String(input.appStatusId);
  const pay = input.payStatusId === undefined ? o.payStatusId : String(input.payStatusId);
  if (!PAY_STATES.includes(pay as PayStatusId)) throw new Error(`unknown payStatusId ${pay}`);
  if (to !== 'APP_CANCELLED' && !STAGES.includes(to as AppStatusId)) {
    throw new Error(`unknown appStatusId ${to}`);
  }
  // Needed apart from the index test: APP_CANCELLED is not in `STAGES` and gives -1, so leaving it
  // would never look like a step back.
  const closed = o.appStatusId === 'APP_CANCELLED' || o.appStatusId === 'APP_COMPLETED';
  if (to !== o.appStatusId) {
    const back = STAGES.indexOf(to as AppStatusId) < STAGES.indexOf(o.appStatusId);
    // As a target, cancelling also gives -1 and would count as backward, hence the exception. From
    // APP_RECEIVE (2) to APP_SEND (1) is refused, while cancelling from APP_RECEIVE is allowed.
    if (closed || (to !== 'APP_CANCELLED' && back)) {
      throw new Error(`order ${orderId} cannot go from ${o.appStatusId} to ${to}`);
    }
  }
  // Checked before anything is written, so a bad payment status cannot leave the order half moved.
  if (PAY_STATES.indexOf(pay as PayStatusId) < PAY_STATES.indexOf(o.payStatusId)) {
    throw new Error(`order ${orderId} cannot go from ${o.payStatusId} to ${pay}`);
  }
  const now = Date.now();
  if (pay === 'PAY_B_CHECK' && o.payStatusId === 'PAY_B_NO') {
    o.payStatusId = 'PAY_B_CHECK';
    o.logs.push(operLog(now, c.contactName, '上传线下付款凭证'));
    c.pendingPayments.push({
      orderId: o.orderId,
      orderTypeId: 'SO_ORDER_HDR',
      amount: o.totalAmount,
      accountId: state.bankAccounts[0]?.accountId ?? '',
      comments: '',
      voucherBytes: 0,
      createdAt: now,
    });
  } else if (pay === 'PAY_B_YES' && o.payStatusId !== 'PAY_B_YES') {
    // The waiting voucher goes before the money is booked, as the receipt settles it.
    c.pendingPayments = c.pendingPayments.filter((p) => p.orderId !== o.orderId);
    receivePayment(state, c, o, now, '线下转账');
  }
  // Runs after the payment, whose status it reads. With PAY_B_CHECK and APP_SEND in one call, the
  // voucher entered above is confirmed during approval, so the result reports PAY_B_YES.
  if (to !== o.appStatusId) advanceOrder(state, c, o, to as AppStatusId, now);
  return { ok: true, appStatusId: o.appStatusId, payStatusId: o.payStatusId };
}
