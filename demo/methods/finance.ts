// Payments and the finance ledger ("fin.").
import { createHash, randomBytes } from 'node:crypto';
import type { JsonInput } from '../../src/entity/json.ts';
import {
  ERR,
  badParam,
  optAmount,
  optDay,
  optText,
  pageOf,
  pageRequest,
  refuse,
  requireCustomer,
  textListParam,
  type Ctx,
  type Methods,
} from './context.ts';
import type { Customer, SalesOrder } from './model.ts';
import { addLedger, addMessage, nextId, operLog, orderMessage, receivePayment } from './ops.ts';
import { ledgerJson, money } from './records.ts';
import { day, round2 } from './time.ts';

/**
 * Limits the decoded image, not the text: 10 MiB of bytes is about 13.98 million base64
 * characters.
 */
const MAX_VOUCHER_BYTES = 10 * 1024 * 1024;
/**
 * Checks the alphabet and at most two closing = signs. It doesn't check the length, so
 * fin.offlinePay tests for a multiple of four beside it.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The order is null exactly when the kind is topUp. The amount is the one to book: the order's own
 * total, or the rounded top-up.
 */
interface PaymentTarget {
  kind: 'order' | 'topUp';
  order: SalesOrder | null;
  amount: number;
}

/** What a payment pays for: an unpaid sales order, or a top-up ("just_pay"). */
function paymentTarget(ctx: Ctx, c: Customer): PaymentTarget {
  const orderTypeId = optText(ctx, 'orderTypeId');
  const orderId = optText(ctx, 'orderId') ?? '';
  // Null means that no amount was sent. An order can do without it, as its total is known; a
  // top-up can't.
  const amount = optAmount(ctx, 'amount');
  if (amount !== null && !(amount > 0)) throw refuse(ERR.check, '支付金额必须大于零');
  if (orderTypeId === 'just_pay') {
    if (amount === null) throw refuse(ERR.check, '请填写金额');
    return { kind: 'topUp', order: null, amount: round2(amount) };
  }
  if (orderTypeId !== 'SO_ORDER_HDR') throw badParam('orderTypeId');
  // Searches this customer's orders only, so the id of another customer's order is answered as not
  // found.
  const order = c.orders.find((o) => o.orderId === orderId);
  if (!order) throw refuse(ERR.notFound, '订单不存在');
  if (order.appStatusId === 'APP_CANCELLED') throw refuse(ERR.state, '订单已作废，不能付款');
  // This also stops an order in PAY_B_CHECK, so a second payment can't start while an offline
  // voucher waits for review.
  if (order.payStatusId !== 'PAY_B_NO') throw refuse(ERR.state, '该订单已付款或正在审核付款');
  // An order is paid in full: its own amount, never one the phone makes up.
  if (amount !== null && Math.abs(amount - order.totalAmount) > 0.005) {
    // Half a cent of tolerance absorbs floating-point noise but no real difference: for an order
    // of 50.4, both 50.39 and 50.41 are refused.
    throw refuse(ERR.check, '支付金额与订单金额不符');
  }
  return { kind: 'order', order, amount: order.totalAmount };
}

/**
 * Both bounds count, so the same start and end day gives the lines of that day. The ledger is
 * copied first because reverse works in place and would otherwise turn the customer's booking
 * order around.
 */
function ledgerOf(ctx: Ctx, c: Customer) {
  const startDate = optDay(ctx, 'startDate');
  const endDate = optDay(ctx, 'endDate');
  // Newest first; lines booked at the same moment keep their booking order, reversed.
  return [...c.ledger]
    .reverse()
    .filter((l) => {
      const d = day(l.createdAt);
      return (!startDate || d >= startDate) && (!endDate || d <= endDate);
    })
    .sort((a, b) => b.createdAt - a.createdAt);
}

export function financeMethods(): Methods {
  return {
    'fin.canWXAppPay': (ctx) => {
      // Called for its refusals: without a live session and a permitted customer there is no
      // answer.
      requireCustomer(ctx);
      return { canWXAppPay: ctx.state.wxPayEnabled ? 'Y' : 'N' };
    },

    'fin.prePayQuery': (ctx) => {
      const { customer } = requireCustomer(ctx);
      // The value isn't used; the call refuses anything but text, null or an absent parameter.
      optText(ctx, 'isOrderPay');
      // Counts approved, unpaid orders only. Once a voucher is handed in, the order leaves this
      // sum and its amount shows under fundOnRoad instead.
      const onOrder = customer.orders
        .filter((o) => o.appStatusId === 'APP_APPROVE' && o.payStatusId === 'PAY_B_NO')
        .reduce((s, o) => s + o.totalAmount, 0);
      const onRoad = customer.pendingPayments.reduce((s, p) => s + p.amount, 0);
      return {
        fundOnHand: money(customer.balance),
        fundOnOrder: money(round2(onOrder)),
        fundOnRoad: money(round2(onRoad)),
        accts: ctx.state.bankAccounts.map((a) => ({
          accountId: a.accountId,
          bankAccount: a.bankAccount,
          bankDeposit: a.bankDeposit,
          bankNo: a.bankNo,
        })),
      };
    },

    'fin.wxPay': (ctx): JsonInput => {
      const { customer } = requireCustomer(ctx);
      const target = paymentTarget(ctx, customer);
      optText(ctx, 'comments');
      // Checked after the target, so a wrong order or amount is reported first even while WeChat
      // payment is switched off.
      if (!ctx.state.wxPayEnabled) throw refuse(ERR.state, '暂未开通微信支付，请选择线下支付');
      const now = Date.now();
      // The number is padded to at least six digits, so 7 becomes 000007.
      const prepayid = `wx${now}${String(nextId(ctx.state, 'prepay')).padStart(6, '0')}`;
      const noncestr = randomBytes(16).toString('hex');
      // Whole seconds, not milliseconds: 1700000000123 gives 1700000000.
      const timestamp = String(Math.floor(now / 1000));
      const fields: Record<string, string> = {
        appid: 'wxd930ea5d5a258f4f',
        noncestr,
        packageStr: 'Sign=WXPay',
        partnerid: '1900000109',
        prepayid,
      };
      // The fields are signed in the order they were added, which is alphabetical with timestamp
      // last. A field added elsewhere would change the signed text and so the signature.
      const signText = Object.entries({ ...fields, timestamp })
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      const sign = createHash('md5').update(`${signText}&key=demo`).digest('hex').toUpperCase();
      // Booked only when the payment service says WeChat took the money; a cancelled or failed
      // payment leaves the order open to pay again, online or offline.
      const state = ctx.state;
      // Nothing is booked here. The callback keeps the live order and customer, so it judges the
      // order as it stands when the money arrives, and its return value says where the money went.
      state.onlinePayments.set(prepayid, () => {
        const at = Date.now();
        if (target.order) {
          const o = target.order;
          // The status is tested again because the order may have changed since signing. One under
          // voucher review, PAY_B_CHECK, also fails this test, and the money goes to the balance.
          if (o.payStatusId === 'PAY_B_NO' && o.appStatusId !== 'APP_CANCELLED') {
            receivePayment(state, customer, o, at, '微信支付');
            return 'order';
          }
          // Paid another way (or void) meanwhile: the money is the customer's, on the account.
          addLedger(state, customer, {
            createdAt: at,
            orderCode: o.orderCode,
            orderId: o.orderId,
            orderTypeId: 'RECEIPT',
            summary: `微信支付（订货单${o.orderCode}已付款，转入账户余额）`,
            comments: '',
            receiptAmount: target.amount,
          });
          addMessage(state, customer, {
            createdAt: at,
            orderTypeId: 'RECEIPT',
            orderCode: o.orderCode,
            orderId: o.orderId,
            description: `订单${o.orderCode}已付款，微信支付的${target.amount.toFixed(2)}元已转入账户余额`,
          });
          return 'balance';
        } else {
          // A top-up has no order, so its code is CZ and the last eight digits of the time:
          // 1700000012345 gives CZ00012345.
          addLedger(state, customer, {
            createdAt: at,
            orderCode: `CZ${at.toString().slice(-8)}`,
            orderId: '',
            orderTypeId: 'RECEIPT',
            summary: '微信充值',
            comments: '',
            receiptAmount: target.amount,
          });
          addMessage(state, customer, {
            createdAt: at,
            orderTypeId: 'RECEIPT',
            orderCode: '',
            orderId: '',
            description: `微信充值${target.amount.toFixed(2)}元已到账`,
          });
          return 'topUp';
        }
      });
      // "timestamp" is an integer written as text, and comes last.
      return { ...fields, sign, timestamp };
    },

    'fin.offlinePay': (ctx) => {
      const { account, customer } = requireCustomer(ctx);
      const target = paymentTarget(ctx, customer);
      const accountId = optText(ctx, 'accountId');
      const comments = optText(ctx, 'comments') ?? '';
      const image = optText(ctx, 'upImage') ?? '';
      if (!accountId) throw refuse(ERR.check, '请选择一个收款账户');
      if (!ctx.state.bankAccounts.some((a) => a.accountId === accountId))
        throw refuse(ERR.notFound, '收款账户不存在');
      if (image === '') throw refuse(ERR.check, '请提供支付凭证');
      if (image.length % 4 !== 0 || !BASE64.test(image))
        throw refuse(ERR.check, '支付凭证格式错误');
      // Four characters carry three bytes, less one for each closing =. The eight characters
      // aGVsbG8= give 6 - 1 = 5 bytes, found without decoding the image.
      const bytes =
        (image.length / 4) * 3 - (image.endsWith('==') ? 2 : image.endsWith('=') ? 1 : 0);
      if (bytes > MAX_VOUCHER_BYTES) throw refuse(ERR.check, '支付凭证图片过大');
      const now = Date.now();
      // Stays pending and leaves the balance alone; fin.prePayQuery adds these amounts up as
      // fundOnRoad.
      customer.pendingPayments.push({
        orderId: target.order?.orderId ?? '',
        orderTypeId: target.kind === 'order' ? 'SO_ORDER_HDR' : 'just_pay',
        amount: target.amount,
        accountId,
        comments,
        voucherBytes: bytes,
        createdAt: now,
      });
      if (target.order) {
        // From here on paymentTarget refuses this order, both online and offline.
        target.order.payStatusId = 'PAY_B_CHECK';
        target.order.logs.push(operLog(now, account.userName, '上传线下付款凭证'));
        orderMessage(
          ctx.state,
          customer,
          target.order,
          now,
          `订单${target.order.orderCode}的付款凭证已提交，等待财务审核`,
        );
      } else {
        addMessage(ctx.state, customer, {
          createdAt: now,
          orderTypeId: 'RECEIPT',
          orderCode: '',
          orderId: '',
          description: `线下充值${target.amount.toFixed(2)}元的凭证已提交，等待财务审核`,
        });
      }
      return undefined;
    },

    'fin.confirmBalance': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const ids = textListParam(ctx, 'id');
      // Looks up all ids before any flag is set, so one unknown id refuses the whole call and
      // leaves the lines as they were.
      const lines = ids.map((id) => {
        const l = customer.ledger.find((x) => x.balanceId === id);
        if (!l) throw refuse(ERR.notFound, `对账流水不存在：${id}`);
        return l;
      });
      for (const l of lines) l.flag = 'Y';
      return undefined;
    },

    'fin.queryList': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const req = pageRequest(ctx);
      return pageOf(ledgerOf(ctx, customer), req, (l) => ledgerJson(l, customer));
    },
  };
}
