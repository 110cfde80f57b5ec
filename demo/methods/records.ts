// The demo's data written in the JSON shapes the app's records read: floating-point fields
// through float() (12.0), integers as plain numbers, amounts that the records keep as texts in
// the one amount-text form ("12800.0").
import { float, formatDouble, type JsonInput } from '../../src/entity/json.ts';
import type {
  Address,
  AppStatusId,
  BusiMessage,
  CartLine,
  Customer,
  DemoAccount,
  LedgerLine,
  Notice,
  OperLog,
  OrderLine,
  PayStatusId,
  Product,
  ReturnOrder,
  ReturnStatusId,
  SalesOrder,
} from './model.ts';
import type { RegionTree } from './seed_regions.ts';
import { dateTime, round2 } from './time.ts';

/** An amount the records keep as text. */
export function money(n: number): string {
  return formatDouble(n);
}

/**
 * The `Record` type demands a text for each stage, so adding a stage to the model without one here
 * fails the type check.
 */
export const APP_STATUS: Record<AppStatusId, string> = {
  APP_APPROVE: '待审核',
  APP_SEND: '待发货',
  APP_RECEIVE: '待收货',
  APP_COMPLETED: '已完成',
  APP_CANCELLED: '已作废',
};

export const PAY_STATUS: Record<PayStatusId, string> = {
  PAY_B_NO: '未付款',
  PAY_B_CHECK: '付款审核中',
  PAY_B_YES: '已付款',
};

/** The order status behind each step of progress. */
export function salesStatusId(a: AppStatusId): string {
  // Five stages become four statuses, because waiting for shipment and waiting for receipt both
  // count as approved. There is no default branch, so under strict checking a new stage must be
  // given a case here.
  switch (a) {
    case 'APP_APPROVE':
      return 'SO_CREATED';
    case 'APP_SEND':
    case 'APP_RECEIVE':
      return 'SO_APPROVED';
    case 'APP_COMPLETED':
      return 'SO_COMPLETED';
    case 'APP_CANCELLED':
      return 'SO_CANCELLED';
  }
}

/**
 * Texts for the results of `salesStatusId`. They are kept apart from `RETURN_STATUS` because the
 * wording of SO_CREATED differs between sales orders and returns.
 */
const SALES_STATUS: Record<string, string> = {
  SO_CREATED: '新建',
  SO_APPROVED: '已审核',
  SO_COMPLETED: '已完成',
  SO_CANCELLED: '已作废',
};

export const RETURN_STATUS: Record<ReturnStatusId, string> = {
  SO_CREATED: '待审核',
  SO_APPROVED: '已审核',
  SO_COMPLETED: '已完成',
  SO_CANCELLED: '已作废',
};

/**
 * Shared by ledger lines and messages, which both carry one of these type ids.
 */
export const ORDER_TYPE_NAME: Record<string, string> = {
  SO_ORDER_HDR: '订货单',
  SOR_ORDER_HDR: '退货单',
  RECEIPT: '收款单',
};

/**
 * An unknown id gives an empty text, so an address with a missing region still comes out readable.
 */
export function regionName(regions: RegionTree, id: string): string {
  return regions.byId.get(id)?.name ?? '';
}

/**
 * The parts are joined from province down to detail without separators. Creating an order stores
 * this text, so the regions aren't looked up again when the order is shown.
 */
export function addressText(regions: RegionTree, a: Address): string {
  return (
    regionName(regions, a.provinceId) +
    regionName(regions, a.cityId) +
    regionName(regions, a.countyId) +
    a.addrDetail
  );
}

/**
 * The factor multiplies the price: 16.8 with a factor of 0.9 gives 15.12. Without a promotion the
 * normal price is returned.
 */
export function promoPrice(p: Product): number {
  return p.promotion ? round2(p.price * p.promotion.factor) : p.price;
}

// --- catalogue -------------------------------------------------------------------------------

export function productRow(p: Product): JsonInput {
  // Tag ids double as flag names: a product tagged only "label2" gets "Y" there and "N" for the
  // other labels.
  const label = (id: string) => (p.tags.includes(id) ? 'Y' : 'N');
  // `price` stays the normal price even during a promotion; the reduced one goes into
  // `promoPrice`, which is null when there is none. `commission` is a text here but a
  // floating-point number in `productDetail`.
  return {
    availbleQty: p.stock,
    quantity: 1,
    specCount: 1,
    price: float(p.price),
    suggestPrice: float(p.suggestPrice),
    commission: money(p.commission),
    hasPromotion: p.promotion ? 'Y' : 'N',
    label1: label('label1'),
    label2: label('label2'),
    label3: label('label3'),
    label4: label('label4'),
    label5: label('label5'),
    marketPrice: money(p.marketPrice),
    productCode: p.productCode,
    productId: p.productId,
    productName: p.productName,
    productUrl: p.pictures[0] ?? null,
    promoName: p.promotion?.name ?? null,
    promoPrice: p.promotion ? money(promoPrice(p)) : null,
    promoTypeId: p.promotion?.typeId ?? null,
    promoTypeName: p.promotion?.type ?? null,
    tabs: [...p.tags],
  };
}

function promotionJson(p: Product): JsonInput {
  // The assertion relies on the caller: the product must have a promotion, as both callers check,
  // or reading the fields below would throw.
  const m = p.promotion!;
  return {
    description: m.description,
    endDate: m.endDate,
    id: m.id,
    startDate: m.startDate,
    type: m.type,
  };
}

export function productDetail(p: Product, isColl: boolean): JsonInput {
  // Keyed by promotion id, each holding its rule list (only the first rule is read).
  const promotions = new Map<string, JsonInput>();
  // Without a promotion the map stays empty and is still written, so the field is present either
  // way.
  if (p.promotion) promotions.set(p.promotion.id, [promotionJson(p)]);
  // The demo has one specification per product, so `specList` holds a single entry repeating the
  // product's own figures. Both picture lists have the same content but are separate copies.
  return {
    promotions,
    availableQty: p.stock,
    commission: float(p.commission),
    price: float(p.price),
    productVolume: float(p.volume),
    productWeight: float(p.weight),
    suggestPrice: float(p.suggestPrice),
    brandName: p.brandName,
    isColl: isColl ? 'Y' : 'N',
    productCode: p.productCode,
    productDetailUrl: p.html,
    productId: p.productId,
    productName: p.productName,
    specName: p.specName,
    uomName: p.uomName,
    productSmallUrls: [...p.pictures],
    productUrls: [...p.pictures],
    specList: [
      {
        availbleQty: p.stock,
        commission: float(p.commission),
        price: float(p.price),
        productVolume: float(p.volume),
        productWeight: float(p.weight),
        suggestPrice: float(p.suggestPrice),
        productId: p.productId,
        productUrl: p.pictures[0] ?? null,
        specName: p.specName,
      },
    ],
    attrMap: {
      basicList: p.attrs.map(([label, value]) => ({ label, value })),
      otherList: [],
    },
  };
}

/**
 * Price, stock and names are read from the product at the time of the call, while quantity and
 * comments come from the cart line. The cart thus shows the current price, the one `createOrder`
 * compares against.
 */
export function cartLine(line: CartLine, p: Product): JsonInput {
  return {
    productQty: line.qty,
    availbleQty: p.stock,
    price: float(p.price),
    comments: line.comments,
    linkProductId: line.linkProductId,
    productCode: p.productCode,
    productId: p.productId,
    appUserProductId: line.appUserProductId,
    productName: p.productName,
    productUrl: p.pictures[0] ?? null,
    specName: p.specName,
    valid: line.valid,
    promotions: p.promotion ? [promotionJson(p)] : [],
  };
}

// --- orders ----------------------------------------------------------------------------------

function lineJson(l: OrderLine): JsonInput {
  // Unlike a cart line, everything here comes from the stored line, so an old order shows the name
  // and price it was placed with.
  return {
    qty: l.qty,
    price: float(l.price),
    comments: l.comments,
    linkProductId: l.linkProductId,
    productCode: l.productCode,
    productId: l.productId,
    productName: l.productName,
    productUrl: l.productUrl,
    specName: l.specName,
    valid: l.valid,
  };
}

function logJson(l: OperLog): JsonInput {
  return { description: l.description, operDate: l.operDate, operPerson: l.operPerson };
}

function totalQty(lines: OrderLine[]): number {
  // Adds up pieces, not lines: 2 of one product and 3 of another give 5.
  return lines.reduce((n, l) => n + l.qty, 0);
}

function summaryName(lines: OrderLine[]): string | null {
  if (lines.length === 0) return null;
  // The count in the text is the number of lines, including the first: three lines give the first
  // product's name followed by "等3种商品". No lines give null.
  return lines.length === 1
    ? lines[0].productName
    : `${lines[0].productName} 等${lines.length}种商品`;
}

export function salesRow(o: SalesOrder): JsonInput {
  const statusId = salesStatusId(o.appStatusId);
  // The first line stands for the whole order in name, price and picture; the guards make these
  // null when an order has no lines.
  return {
    totalQty: totalQty(o.lines),
    totalAmount: float(o.totalAmount),
    appStatus: APP_STATUS[o.appStatusId],
    appStatusId: o.appStatusId,
    attnAddr: o.attnAddr,
    attnName: o.attnName,
    attnPhone: o.attnPhone,
    orderCode: o.orderCode,
    orderDate: dateTime(o.createdAt),
    orderId: o.orderId,
    payStatus: PAY_STATUS[o.payStatusId],
    payStatusId: o.payStatusId,
    prodName: summaryName(o.lines),
    prodPrice: o.lines[0] ? money(o.lines[0].price) : null,
    prodUrl: o.lines[0]?.productUrl ?? null,
    status: SALES_STATUS[statusId],
    statusId,
  };
}

/**
 * A cancelled order shares the "not shipped" text with one still in review, in line with the rule
 * that the customer can void an order only before approval.
 */
const LOGISTIC_STATUS: Record<AppStatusId, string> = {
  APP_APPROVE: '未发货',
  APP_SEND: '备货中',
  APP_RECEIVE: '已发货',
  APP_COMPLETED: '已签收',
  APP_CANCELLED: '未发货',
};

export function salesDetail(o: SalesOrder, c: Customer): JsonInput {
  const statusId = salesStatusId(o.appStatusId);
  // `advanceOrder` sets the shipment number on reaching APP_RECEIVE, so the carrier, delivery and
  // stock-out entries appear from that stage and remain after completion. Testing the number, not
  // the stage, keeps them in step with the data they show.
  const shipped = o.shipmentNo !== null;
  // Amounts go through `float`, while `totalQty` stays an integer. The stock-out number is the
  // order code with "SO" replaced by "CK", so it needs no field of its own.
  return {
    totalQty: totalQty(o.lines),
    favourableAmt: float(o.favourableAmt),
    prodTotalAmount: float(o.prodTotalAmount),
    totalAmount: float(o.totalAmount),
    transFee: float(o.transFee),
    appStatus: APP_STATUS[o.appStatusId],
    appStatusId: o.appStatusId,
    attnAddr: o.attnAddr,
    attnName: o.attnName,
    attnPhone: o.attnPhone,
    comments: o.comments,
    logisticMode: 'DELIVERY',
    logisticModeName: '送货上门',
    logisticstatus: LOGISTIC_STATUS[o.appStatusId],
    orderCode: o.orderCode,
    orderDate: dateTime(o.createdAt),
    orderId: o.orderId,
    orderType: '订货单',
    orderTypeId: 'SO_ORDER_HDR',
    partyId: c.custId,
    partyName: c.custName,
    payStatus: PAY_STATUS[o.payStatusId],
    payStatusId: o.payStatusId,
    prodName: summaryName(o.lines),
    prodPrice: o.lines[0] ? money(o.lines[0].price) : null,
    prodUrl: o.lines[0]?.productUrl ?? null,
    shipmentDate: o.shipmentDate,
    shipmentName: shipped ? '鸿达物流' : null,
    shipmentNo: o.shipmentNo,
    status: SALES_STATUS[statusId],
    statusId,
    stockstatus:
      o.appStatusId === 'APP_APPROVE' || o.appStatusId === 'APP_CANCELLED' ? '未出库' : '已出库',
    attachs: [],
    deliverys: shipped
      ? [
          {
            deliveryNo: o.shipmentNo,
            deliveryDate: o.shipmentDate,
            carrier: '鸿达物流',
            qty: totalQty(o.lines),
          },
        ]
      : [],
    items: o.lines.map(lineJson),
    operLogs: o.logs.map(logJson),
    stockouts: shipped
      ? [{ stockoutNo: `CK${o.orderCode.slice(2)}`, stockoutDate: o.shipmentDate }]
      : [],
  };
}

function refundStatus(r: ReturnOrder): string {
  // A return has no payment state of its own; it counts as refunded exactly when it is completed.
  return r.statusId === 'SO_COMPLETED' ? '已退款' : '未退款';
}

export function returnRow(r: ReturnOrder): JsonInput {
  // Both the status id and its text come straight from the return, with no mapping step like
  // `salesStatusId`.
  return {
    totalQty: totalQty(r.lines),
    totalAmount: float(r.totalAmount),
    attnAddr: r.attnAddr,
    attnName: r.attnName,
    attnPhone: r.attnPhone,
    orderCode: r.orderCode,
    orderDate: dateTime(r.createdAt),
    orderId: r.orderId,
    payStatus: refundStatus(r),
    status: RETURN_STATUS[r.statusId],
    statusId: r.statusId,
  };
}

export function returnDetail(r: ReturnOrder, c: Customer): JsonInput {
  // The bank details are the customer's at the time of reading, not a copy made with the return,
  // so a change to the account shows on older returns too. The contact fields come from the return
  // itself.
  return {
    totalAmount: float(r.totalAmount),
    acctBank: c.openBank,
    acctName: c.accountName,
    acctNo: c.bankAccount,
    attnAddr: r.attnAddr,
    attnName: r.attnName,
    attnPhone: r.attnPhone,
    comments: r.comments,
    custName: c.custName,
    orderCode: r.orderCode,
    orderDate: dateTime(r.createdAt),
    orderId: r.orderId,
    payStatus: refundStatus(r),
    status: RETURN_STATUS[r.statusId],
    statusId: r.statusId,
    // A text here, an integer in the list row.
    totalQty: String(totalQty(r.lines)),
    items: r.lines.map(lineJson),
    operLogs: r.logs.map(logJson),
  };
}

// --- account ---------------------------------------------------------------------------------

export function addressJson(regions: RegionTree, a: Address): JsonInput {
  // Region names are looked up on each call and sent beside the ids; an id missing from the tree
  // gives an empty name.
  return {
    default: a.isDefault,
    addrDetail: a.addrDetail,
    addrId: a.addrId,
    attnName: a.attnName,
    attnPhone: a.attnPhone,
    cityId: a.cityId,
    cityName: regionName(regions, a.cityId),
    countyId: a.countyId,
    countyName: regionName(regions, a.countyId),
    custId: a.custId,
    provinceId: a.provinceId,
    provinceName: regionName(regions, a.provinceId),
  };
}

function availableAmt(c: Customer): number {
  // A negative balance uses up credit: -200 with a credit of 500 leaves 300 available.
  return round2(c.balance + c.credit);
}

/**
 * An account may have no customer. The customer's fields then become empty texts and the amounts
 * "0.0", in the same form `money` writes, so the shape of the answer doesn't change.
 */
export function userInfo(a: DemoAccount, c: Customer | null): JsonInput {
  // Phone numbers and user fields come from the account, the money and bank details from the
  // customer. `paymentAmt` is the bare balance, while `availableAmt` adds the credit.
  return {
    accountName: c?.accountName ?? '',
    attnPhone: a.attnPhone,
    availableAmt: c ? money(availableAmt(c)) : '0.0',
    bankAccount: c?.bankAccount ?? '',
    bindMobile: a.mobilePhone,
    credit: c ? money(c.credit) : '0.0',
    currentPeriod: c?.currentPeriod ?? '',
    custId: c?.custId ?? '',
    custName: c?.custName ?? '',
    invoice: c?.invoice ?? '',
    mobilePhone: a.mobilePhone,
    openBank: c?.openBank ?? '',
    paymentAmt: c ? money(c.balance) : '0.0',
    userId: a.userId,
    userName: a.userName,
    userType: a.userType,
  };
}

export function custInfo(c: Customer): JsonInput {
  // The money fields match `userInfo`, but the name and mobile number are those of the customer's
  // contact, not of the signed-in account.
  return {
    accountName: c.accountName,
    availableAmt: money(availableAmt(c)),
    bankAccount: c.bankAccount,
    credit: money(c.credit),
    currentPeriod: c.currentPeriod,
    custId: c.custId,
    custName: c.custName,
    invoice: c.invoice,
    mobilePhone: c.mobilePhone,
    openBank: c.openBank,
    paymentAmt: money(c.balance),
    userName: c.contactName,
  };
}

// --- finance and messages --------------------------------------------------------------------

export function ledgerJson(l: LedgerLine, c: Customer): JsonInput {
  // The sign is kept in `receiptAmount` and dropped in `paymentAmount`: a charge of 33.6 is sent
  // as -33.6 in the first and as the text "33.6" in the second. A type without a name in the table
  // shows its id.
  return {
    fundAmount: float(l.fundAmount),
    receiptAmount: float(l.receiptAmount),
    balanceId: l.balanceId,
    comments: l.comments,
    custName: c.custName,
    flag: l.flag,
    orderCode: l.orderCode,
    orderDate: dateTime(l.createdAt),
    orderId: l.orderId,
    orderType: ORDER_TYPE_NAME[l.orderTypeId] ?? l.orderTypeId,
    orderTypeId: l.orderTypeId,
    paymentAmount: money(Math.abs(l.receiptAmount)),
    summary: l.summary,
  };
}

export function busiMessageJson(m: BusiMessage): JsonInput {
  // The type name has no fallback here, unlike in `ledgerJson`, so a new kind of message needs its
  // entry in `ORDER_TYPE_NAME`.
  return {
    description: m.description,
    msgDate: dateTime(m.createdAt),
    orderCode: m.orderCode,
    orderId: m.orderId,
    orderTypeId: m.orderTypeId,
    orderTypeName: ORDER_TYPE_NAME[m.orderTypeId],
    type: 'BUSINESS',
  };
}

export function noticeJson(n: Notice): JsonInput {
  // The fixed `type` tells notices apart from business messages, which carry "BUSINESS" in the
  // same field.
  return { msgDate: dateTime(n.createdAt), msgId: n.msgId, title: n.title, type: 'NOTICE' };
}
