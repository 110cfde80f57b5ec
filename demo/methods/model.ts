// The demo server's own data, before it is shaped into replies.

export interface Promotion {
  /**
   * Describes the records the demo server works on, as plain data without behaviour. Customer is
   * the root of most of it: its cart, orders, returns, addresses, ledger, messages and pending
   * payments are nested arrays. Products are referred to from cart and order lines by id, not by
   * object, so a reader has to look them up. Accounts reach customers through custIds, and
   * sessions reach accounts through userId. Creation times are numbers and can be sorted by
   * subtraction, while the other dates are strings.
   */
  id: string;
  /** Short label on the red tag ("折扣"). */
  type: string;
  typeId: string;
  name: string;
  description: string;
  startDate: string;
  endDate: string;
  /** Promoted price as a share of the price (0.9 = 10 % off). */
  factor: number;
}

export interface Product {
  productId: string;
  productCode: string;
  productName: string;
  /** A leaf category (or a top category without children). */
  categoryId: string;
  specName: string;
  uomName: string;
  brandName: string;
  price: number;
  suggestPrice: number;
  marketPrice: number;
  commission: number;
  stock: number;
  weight: number;
  volume: number;
  /** Tag ids ("label1" ...). */
  tags: string[];
  /**
   * Null when the product has no promotion. Otherwise its factor applies to the price: 50 at 0.9
   * gives 45.
   */
  promotion: Promotion | null;
  pictures: string[];
  /** The picture-and-text description (HTML). */
  html: string;
  /**
   * Pairs in an array rather than an object, so their order is kept and a label may occur twice.
   */
  attrs: [label: string, value: string][];
}

export interface Category {
  categoryId: string;
  categoryName: string;
  /**
   * Nested to any depth. The field is required, so a leaf has an empty array here, not a missing
   * one.
   */
  children: Category[];
}

export interface Tag {
  tabId: string;
  tabName: string;
}

/**
 * Holds no name or price, so both have to come from the product with this productId.
 */
export interface CartLine {
  appUserProductId: string;
  productId: string;
  qty: number;
  valid: 'Y' | 'N';
  comments: string | null;
  linkProductId: string | null;
}

export interface Address {
  addrId: string;
  custId: string;
  provinceId: string;
  cityId: string;
  countyId: string;
  addrDetail: string;
  attnName: string;
  attnPhone: string;
  isDefault: boolean;
}

/**
 * Unlike a cart line, it carries its own code, name, specification and price, so an order can
 * still be shown as placed after the product changes.
 */
export interface OrderLine {
  productId: string;
  productCode: string;
  productName: string;
  productUrl: string;
  specName: string;
  qty: number;
  price: number;
  comments: string | null;
  linkProductId: string | null;
  valid: string | null;
}

export interface OperLog {
  description: string;
  operDate: string;
  operPerson: string;
}

export type AppStatusId =
  'APP_APPROVE' | 'APP_SEND' | 'APP_RECEIVE' | 'APP_COMPLETED' | 'APP_CANCELLED';
export type PayStatusId = 'PAY_B_NO' | 'PAY_B_CHECK' | 'PAY_B_YES';

export interface SalesOrder {
  orderId: string;
  orderCode: string;
  createdAt: number;
  /**
   * Order progress and payment are separate fields, so changing one does not move the other.
   */
  appStatusId: AppStatusId;
  payStatusId: PayStatusId;
  addrId: string;
  /**
   * Recipient details are stored beside addrId, so editing the Address record does not by itself
   * alter this order.
   */
  attnName: string;
  attnPhone: string;
  attnAddr: string;
  comments: string;
  deliverDate: string;
  promotionId: string | null;
  lines: OrderLine[];
  totalAmount: number;
  prodTotalAmount: number;
  favourableAmt: number;
  transFee: number;
  shipmentNo: string | null;
  shipmentDate: string | null;
  logs: OperLog[];
}

export type ReturnStatusId = 'SO_CREATED' | 'SO_APPROVED' | 'SO_COMPLETED' | 'SO_CANCELLED';

export interface ReturnOrder {
  orderId: string;
  orderCode: string;
  createdAt: number;
  statusId: ReturnStatusId;
  /**
   * Required, so each return names the order it comes from.
   */
  sourceOrderId: string;
  addrId: string;
  attnName: string;
  attnPhone: string;
  attnAddr: string;
  comments: string;
  lines: OrderLine[];
  totalAmount: number;
  logs: OperLog[];
}

/**
 * Since fundAmount is a running balance, inserting or changing an earlier line means recalculating
 * the lines after it and the customer's balance.
 */
export interface LedgerLine {
  balanceId: string;
  createdAt: number;
  orderCode: string;
  orderId: string;
  /** "RECEIPT", "SO_ORDER_HDR", "SOR_ORDER_HDR". */
  orderTypeId: string;
  summary: string;
  comments: string;
  receiptAmount: number;
  /** Balance after the line. */
  fundAmount: number;
  flag: 'Y' | 'N';
}

export interface BusiMessage {
  msgId: string;
  /**
   * Message lists are sorted and filtered by day on this value.
   */
  createdAt: number;
  orderTypeId: 'SO_ORDER_HDR' | 'SOR_ORDER_HDR' | 'RECEIPT';
  orderCode: string;
  orderId: string;
  description: string;
}

export interface Notice {
  msgId: string;
  title: string;
  createdAt: number;
}

export interface Customer {
  custId: string;
  custName: string;
  /** Holder of the customer's own bank account (refund account). */
  accountName: string;
  bankAccount: string;
  openBank: string;
  invoice: string;
  credit: number;
  currentPeriod: string;
  mobilePhone: string;
  contactName: string;
  /** Fund balance; moves with every ledger line. */
  balance: number;
  cart: CartLine[];
  /** Favourite product ids, oldest first. */
  favs: string[];
  orders: SalesOrder[];
  returns: ReturnOrder[];
  addresses: Address[];
  ledger: LedgerLine[];
  messages: BusiMessage[];
  /** Offline payments waiting for the finance department. */
  pendingPayments: PendingPayment[];
}

export interface PendingPayment {
  orderId: string;
  orderTypeId: string;
  amount: number;
  accountId: string;
  comments: string;
  /**
   * A size only; the record has no field for the voucher's contents.
   */
  voucherBytes: number;
  createdAt: number;
}

export interface DemoAccount {
  userId: string;
  password: string;
  userName: string;
  /** "CUST" orders for its own company; "BUSI" works for the customers in `custIds`. */
  userType: 'CUST' | 'BUSI';
  custIds: string[];
  mobilePhone: string;
  attnPhone: string;
}

export interface Session {
  token: string;
  userId: string;
  clientId: string | null;
}

export interface BankAccount {
  accountId: string;
  bankAccount: string;
  bankDeposit: string;
  bankNo: string;
}

export interface VersionOffer {
  /**
   * As a number it compares by value, 10 above 9, whereas strings would put "10" before "9".
   */
  versionCode: number;
  versionName: string;
  force: boolean;
  description: string;
  name: string;
  type: string;
  url: string;
  publishTime: string;
}
