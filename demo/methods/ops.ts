// Changes of the demo's data shared by the seed and the methods.
import type {
  AppStatusId,
  BusiMessage,
  Customer,
  LedgerLine,
  OperLog,
  OrderLine,
  Product,
  SalesOrder,
} from './model.ts';
import type { DemoState, IdKind } from './state_types.ts';
import { compactDay, dateTime, round2 } from './time.ts';

export type { IdKind };

/**
 * Raises the counter before reading it, so a sequence standing at 7 hands out 8. Each kind counts
 * on its own, and every call uses up a number.
 */
export function nextId(state: DemoState, kind: IdKind): number {
  state.seq[kind] += 1;
  return state.seq[kind];
}

/**
 * Only the last four digits of `n` go in, left-padded: 42 ends the code in 0042 and 12345 in 2345.
 * The full number lives in the order id.
 */
export function orderCode(prefix: 'SO' | 'SR', at: number, n: number): string {
  return `${prefix}${compactDay(at)}${String(n % 10000).padStart(4, '0')}`;
}

export function lineFromProduct(p: Product, qty: number, price = p.price): OrderLine {
  return {
    productId: p.productId,
    productCode: p.productCode,
    productName: p.productName,
    productUrl: p.pictures[0] ?? '',
    specName: p.specName,
    qty,
    price,
    comments: null,
    linkProductId: null,
    valid: 'Y',
  };
}

/**
 * Rounds once, after the sum, so rounding differences of single lines do not add up.
 */
export function linesTotal(lines: OrderLine[]): number {
  return round2(lines.reduce((sum, l) => sum + l.price * l.qty, 0));
}

export function operLog(at: number, operPerson: string, description: string): OperLog {
  return { operDate: dateTime(at), operPerson, description };
}

/** Appends a ledger line and moves the balance. Lines are kept newest last. */
export function addLedger(
  state: DemoState,
  c: Customer,
  entry: Omit<LedgerLine, 'balanceId' | 'fundAmount' | 'flag'> & { flag?: 'Y' | 'N' },
): LedgerLine {
  // The balance moves first because the line's `fundAmount` records the balance after this entry:
  // 100 with a `receiptAmount` of -30 leaves 70 in both. Charges therefore come in negative.
  c.balance = round2(c.balance + entry.receiptAmount);
  const line: LedgerLine = {
    ...entry,
    balanceId: `B${nextId(state, 'ledger')}`,
    fundAmount: c.balance,
    flag: entry.flag ?? 'N',
  };
  c.ledger.push(line);
  return line;
}

export function addMessage(state: DemoState, c: Customer, m: Omit<BusiMessage, 'msgId'>): void {
  c.messages.push({ ...m, msgId: `M${nextId(state, 'msg')}` });
}

export function orderMessage(
  state: DemoState,
  c: Customer,
  o: SalesOrder,
  at: number,
  description: string,
): void {
  addMessage(state, c, {
    createdAt: at,
    orderTypeId: 'SO_ORDER_HDR',
    orderCode: o.orderCode,
    orderId: o.orderId,
    description,
  });
}

/** Money that reached the distributor for an order: a receipt line, and the order is paid. */
export function receivePayment(
  state: DemoState,
  c: Customer,
  o: SalesOrder,
  at: number,
  how: string,
): void {
  // Nothing here checks for an earlier payment, so callers must call this once per order; a second
  // call would credit the full amount again.
  o.payStatusId = 'PAY_B_YES';
  o.logs.push(operLog(at, '财务 李会计', `${how}${o.totalAmount.toFixed(2)}元已到账`));
  addLedger(state, c, {
    createdAt: at,
    orderCode: o.orderCode,
    orderId: o.orderId,
    orderTypeId: 'RECEIPT',
    summary: `${how}（订货单${o.orderCode}）`,
    comments: '',
    receiptAmount: o.totalAmount,
  });
  addMessage(state, c, {
    createdAt: at,
    orderTypeId: 'RECEIPT',
    orderCode: o.orderCode,
    orderId: o.orderId,
    description: `收到货款${o.totalAmount.toFixed(2)}元，请及时对账`,
  });
}

function confirmOfflinePayment(state: DemoState, c: Customer, o: SalesOrder, at: number): void {
  const i = c.pendingPayments.findIndex((p) => p.orderId === o.orderId);
  // The guard matters: without it an index of -1 would make `splice` remove the last entry, which
  // belongs to another order.
  if (i >= 0) c.pendingPayments.splice(i, 1);
  receivePayment(state, c, o, at, '线下转账');
}

/** Moves a sales order one or more steps on, as the distributor's staff would. */
export function advanceOrder(
  state: DemoState,
  c: Customer,
  o: SalesOrder,
  to: AppStatusId,
  at: number,
): void {
  // Cancelling is no step of this sequence, so it is handled apart and returns early, with no
  // ledger line.
  const steps: AppStatusId[] = ['APP_APPROVE', 'APP_SEND', 'APP_RECEIVE', 'APP_COMPLETED'];
  if (to === 'APP_CANCELLED') {
    o.appStatusId = 'APP_CANCELLED';
    o.logs.push(operLog(at, '审核员 张敏', '订单已作废'));
    orderMessage(state, c, o, at, `您的订单${o.orderCode}已作废`);
    return;
  }
  // A cancelled order gives -1 here, and a target at or behind the current stage fails the second
  // test; in both cases the loop does nothing and no error is raised.
  let i = steps.indexOf(o.appStatusId);
  const target = steps.indexOf(to);
  while (i >= 0 && i < target) {
    // Skipped stages are still played out. From APP_APPROVE (0) to APP_RECEIVE (2) the loop runs
    // twice, so the order is approved and charged before it is shipped.
    i += 1;
    const step = steps[i];
    o.appStatusId = step;
    if (step === 'APP_SEND') {
      // A voucher under review is settled before the charge below, so the ledger shows the receipt
      // first: +500, then -500, leaving the balance as it was. An unpaid order gets the charge
      // alone.
      if (o.payStatusId === 'PAY_B_CHECK') confirmOfflinePayment(state, c, o, at);
      o.logs.push(operLog(at, '审核员 张敏', '订单审核通过'));
      orderMessage(state, c, o, at, `您的订单${o.orderCode}已审核通过，仓库正在备货`);
      addLedger(state, c, {
        createdAt: at,
        orderCode: o.orderCode,
        orderId: o.orderId,
        orderTypeId: 'SO_ORDER_HDR',
        summary: `订货单${o.orderCode}扣款`,
        comments: '',
        receiptAmount: -o.totalAmount,
      });
    } else if (step === 'APP_RECEIVE') {
      // Swaps the two-letter prefix of the order code for HD, so a code ending in 0042 gives a
      // shipment number ending in 0042.
      o.shipmentNo = `HD${o.orderCode.slice(2)}`;
      o.shipmentDate = dateTime(at).slice(0, 10);
      o.logs.push(operLog(at, '仓库 赵强', `订单已发货，物流单号${o.shipmentNo}`));
      orderMessage(state, c, o, at, `您的订单${o.orderCode}已发货，请注意查收`);
    } else if (step === 'APP_COMPLETED') {
      o.logs.push(operLog(at, c.contactName, '客户确认收货'));
      orderMessage(state, c, o, at, `您的订单${o.orderCode}已签收完成`);
    }
  }
}
