// Return orders ("order_r.").
import {
  ERR,
  badParam,
  itemInt,
  itemNumber,
  itemText,
  objectListParam,
  optAmount,
  optText,
  refuse,
  reqText,
  requireCustomer,
  type Ctx,
  type Methods,
} from './context.ts';
import type { Customer, OrderLine, ReturnOrder, ReturnStatusId } from './model.ts';
import { addLedger, addMessage, linesTotal, nextId, operLog, orderCode } from './ops.ts';
import type { DemoState } from './state_types.ts';
import { orderById, orderListPage } from './orders.ts';
import { addressText, returnDetail, returnRow } from './records.ts';

/**
 * Maps the filter words of `order_r.queryList` to statuses; SO_APPROVED has no word of its own.
 */
const RETURN_FILTER: Record<string, ReturnStatusId> = {
  approve: 'SO_CREATED',
  complete: 'SO_COMPLETED',
  cancel: 'SO_CANCELLED',
};

/**
 * Searches only the returns of the customer passed in, so another customer's return id ends in the
 * same not-found message.
 */
function requireReturn(ctx: Ctx, c: Customer): ReturnOrder {
  return orderById(ctx, c.returns, '退货单不存在');
}

/** How many of a product of a sales order are already in live return orders. */
function returnedQty(c: Customer, sourceOrderId: string, productId: string): number {
  let n = 0;
  for (const r of c.returns) {
    // Voided returns are skipped, which makes their quantities available for a new return.
    if (r.sourceOrderId !== sourceOrderId || r.statusId === 'SO_CANCELLED') continue;
    // Adds up rather than stopping at the first match, since one return may list a product on
    // several lines.
    for (const l of r.lines) if (l.productId === productId) n += l.qty;
  }
  return n;
}

/**
 * Every check comes before the first change to the state, so a refused request leaves no partial
 * return. The order of the checks also decides which message the customer sees when several things
 * are wrong.
 */
function createReturn(ctx: Ctx): undefined {
  const { account, customer } = requireCustomer(ctx);
  const items = objectListParam(ctx, 'items');
  const addrId = optText(ctx, 'addrId');
  // Null means the client sent no amount; both amount checks below are then skipped and the lines
  // alone decide the refund.
  const amount = optAmount(ctx, 'applyRetAmount');
  const sourceOrderId = reqText(ctx, 'sourceOrderId');
  const comments = optText(ctx, 'comments') ?? '';
  const source = customer.orders.find((o) => o.orderId === sourceOrderId);
  if (!source) throw refuse(ERR.notFound, '原订单不存在');
  if (source.appStatusId !== 'APP_COMPLETED')
    throw refuse(ERR.state, '只有已完成的订单才能申请退货');
  if (items.length === 0) throw refuse(ERR.check, '退货单最少要有一个商品');
  if (!addrId) throw refuse(ERR.check, '请先设置默认收货地址');
  const address = customer.addresses.find((a) => a.addrId === addrId);
  if (!address) throw refuse(ERR.notFound, '收货地址不存在');

  // Quantities accepted from earlier items of this same request. `returnedQty` can't see them,
  // because the new return is stored only at the end.
  const taken = new Map<string, number>();
  const lines: OrderLine[] = items.map((item, i) => {
    const where = `items[${i}]`;
    const productId = itemText(item, 'productId', where);
    if (!productId) throw badParam(`${where}.productId`);
    // A product may stand on several lines of the order: its quantities add up, and the
    // highest price paid for it bounds the refund.
    const sameProduct = source.lines.filter((l) => l.productId === productId);
    if (sameProduct.length === 0) throw refuse(ERR.check, '退货商品不在原订单中');
    // One merged line stands for all lines of the product: lines of 2 and 1 at 10.0 give quantity
    // 3 at price 10.0. The other fields come from the first line.
    const ordered = {
      ...sameProduct[0],
      qty: sameProduct.reduce((n, l) => n + l.qty, 0),
      price: Math.max(...sameProduct.map((l) => l.price)),
    };
    const qty = itemInt(item, 'productQty', where) ?? itemInt(item, 'qty', where);
    if (qty === null || qty < 1) throw refuse(ERR.check, '退货数量必须大于零');
    // With 3 ordered, 1 in a stored return and 1 from an earlier item, `already` is 2: another 1
    // passes, 2 are refused.
    const already = returnedQty(customer, source.orderId, productId) + (taken.get(productId) ?? 0);
    if (qty > ordered.qty - already) throw refuse(ERR.check, `${ordered.productName}可退数量不足`);
    taken.set(productId, (taken.get(productId) ?? 0) + qty);
    // An item without a price is refunded at the highest price paid.
    const price = itemNumber(item, 'price', where) ?? ordered.price;
    if (price <= 0) throw refuse(ERR.check, '退款金额必须大于零');
    if (price > ordered.price) throw refuse(ERR.check, '退款金额不能大于付款金额');
    // Needs a tolerance because of binary fractions: 4.35 × 100 comes out slightly below 435 and
    // must pass, while 4.355 is about half a cent off and is refused.
    if (Math.abs(Math.round(price * 100) - price * 100) > 1e-6)
      throw refuse(ERR.check, '退款单价最多两位小数');
    return { ...ordered, qty, price };
  });
  if (amount !== null && amount <= 0) throw refuse(ERR.check, '退款金额必须大于零');
  // The phone sends the lines' sum unrounded; the refund is that sum, never a figure of its own.
  const sum = lines.reduce((s, l) => s + l.qty * l.price, 0);
  // Half a cent of slack absorbs floating-point noise: three times 0.1 is not exactly 0.3, yet an
  // amount of 0.3 passes and 0.31 does not.
  if (amount !== null && Math.abs(amount - sum) > 0.005)
    throw refuse(ERR.check, '退款金额与退货商品金额不符');

  // One timestamp for the return, its code, its log entry and the message, so that they agree.
  const now = Date.now();
  const n = nextId(ctx.state, 'return');
  const r: ReturnOrder = {
    orderId: String(n),
    orderCode: orderCode('SR', now, n),
    createdAt: now,
    statusId: 'SO_CREATED',
    sourceOrderId: source.orderId,
    addrId: address.addrId,
    attnName: address.attnName,
    attnPhone: address.attnPhone,
    attnAddr: addressText(ctx.state.regions, address),
    comments,
    lines,
    totalAmount: linesTotal(lines),
    logs: [operLog(now, account.userName, '提交退货申请')],
  };
  // From here on `returnedQty` counts this return against the order.
  customer.returns.push(r);
  addMessage(ctx.state, customer, {
    createdAt: now,
    orderTypeId: 'SOR_ORDER_HDR',
    orderCode: r.orderCode,
    orderId: r.orderId,
    description: `您的退货单${r.orderCode}已提交，等待审核`,
  });
  return undefined;
}

/**
 * The order matters: `setReturnStatus` compares positions in this list and moves through it one
 * entry at a time.
 */
const REVIEW_STEPS: ReturnStatusId[] = ['SO_CREATED', 'SO_APPROVED', 'SO_COMPLETED'];

/**
 * Moves a return on as the distributor's staff would: review, then completion with the refund
 * into the ledger; or voids it. Each step leaves a log entry and a business message.
 */
export function setReturnStatus(
  state: DemoState,
  custId: string,
  orderId: string,
  to: ReturnStatusId,
): void {
  const c = state.customers.get(custId);
  const r = c?.returns.find((x) => x.orderId === orderId);
  // A plain Error, unlike the `refuse` of the client methods: here the ids come from the caller in
  // code, not from a customer's request.
  if (!c || !r) throw new Error(`no return ${orderId} of ${custId}`);
  const at = Date.now();
  const tell = (description: string) =>
    addMessage(state, c, {
      createdAt: at,
      orderTypeId: 'SOR_ORDER_HDR',
      orderCode: r.orderCode,
      orderId: r.orderId,
      description,
    });
  // Handled before the walk because SO_CANCELLED is not in REVIEW_STEPS and would fail the target
  // check below.
  if (to === 'SO_CANCELLED') {
    r.statusId = 'SO_CANCELLED';
    r.logs.push(operLog(at, '审核员 张敏', '退货单已作废'));
    tell(`您的退货单${r.orderCode}已作废`);
    return;
  }
  let i = REVIEW_STEPS.indexOf(r.statusId);
  const target = REVIEW_STEPS.indexOf(to);
  if (target < 0) throw new Error(`no return status ${to}`);
  // Going from SO_CREATED (0) to SO_COMPLETED (2) passes through SO_APPROVED, so both steps leave
  // their traces. A voided return has index -1 and stays as it is, and so does one already at or
  // past the target; asking twice for completion books the refund once.
  while (i >= 0 && i < target) {
    i += 1;
    r.statusId = REVIEW_STEPS[i];
    if (r.statusId === 'SO_APPROVED') {
      r.logs.push(operLog(at, '审核员 张敏', '退货单审核通过'));
      tell(`您的退货单${r.orderCode}已审核通过，请寄回商品`);
    } else {
      // Reached only for SO_COMPLETED: `i` was raised before the lookup, so the first entry can't
      // occur here.
      r.logs.push(operLog(at, '财务 李会计', `退款${r.totalAmount.toFixed(2)}元已退回`));
      addLedger(state, c, {
        createdAt: at,
        orderCode: r.orderCode,
        orderId: r.orderId,
        orderTypeId: 'SOR_ORDER_HDR',
        summary: `退货单${r.orderCode}退款`,
        comments: '',
        receiptAmount: r.totalAmount,
      });
      tell(`您的退货单${r.orderCode}已完成，退款${r.totalAmount.toFixed(2)}元`);
    }
  }
}

export function returnMethods(): Methods {
  return {
    'order_r.getOrderCount': (ctx) => {
      const { customer } = requireCustomer(ctx);
      // Counts afresh on each request, so no stored counters have to follow the status changes.
      const count = (s: ReturnStatusId) => customer.returns.filter((r) => r.statusId === s).length;
      return {
        approveNum: count('SO_CREATED'),
        completeNum: count('SO_COMPLETED'),
        receiveNum: 0,
        sendNum: count('SO_APPROVED'),
      };
    },

    'order_r.queryList': (ctx) => {
      const { customer } = requireCustomer(ctx);
      return orderListPage(ctx, customer.returns, RETURN_FILTER, (r) => r.statusId, returnRow);
    },

    'order_r.queryDetail': (ctx) => {
      const { customer } = requireCustomer(ctx);
      return returnDetail(requireReturn(ctx, customer), customer);
    },

    'order_r.create': createReturn,

    'order_r.cancel': (ctx) => {
      const { account, customer } = requireCustomer(ctx);
      const r = requireReturn(ctx, customer);
      const comments = optText(ctx, 'comments') ?? '';
      // Once the staff have approved, only `setReturnStatus` can change the status.
      if (r.statusId !== 'SO_CREATED') throw refuse(ERR.state, '退货单已审核，不能作废');
      r.statusId = 'SO_CANCELLED';
      r.logs.push(
        operLog(Date.now(), account.userName, comments ? `作废退货单：${comments}` : '作废退货单'),
      );
      return undefined;
    },

    'order_r.urge': (ctx) => {
      const { account, customer } = requireCustomer(ctx);
      const r = requireReturn(ctx, customer);
      if (r.statusId !== 'SO_CREATED') throw refuse(ERR.state, '该退货单当前状态无需催办');
      // Urging adds a log entry and leaves the status alone, so it can be repeated while the
      // return awaits review.
      r.logs.push(operLog(Date.now(), account.userName, '催办审核'));
      return undefined;
    },
  };
}
