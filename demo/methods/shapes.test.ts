// Every server method answers in the envelope with data of the exact JSON types the app's
// records read, and the app's own records read it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonObject,
  float,
  type JsonInput,
  type JsonValue,
} from '../../src/entity/json.ts';
import { AddressItemEntity } from '../../src/entity/address_item.ts';
import { Auth } from '../../src/entity/auth.ts';
import { BaseListEntity } from '../../src/entity/base_list.ts';
import { BasePaginationEntity } from '../../src/entity/base_pagination.ts';
import { BusinessMessageItemEntity } from '../../src/entity/business_message_item.ts';
import { CustInfoEntity } from '../../src/entity/cust_info.ts';
import { CustItemEntity } from '../../src/entity/cust_item.ts';
import { IncomeItemEntity } from '../../src/entity/income_item.ts';
import { NewVersionEntity } from '../../src/entity/new_version.ts';
import { NoticeMessageItemEntity } from '../../src/entity/notice_message_item.ts';
import { PrePayEntity } from '../../src/entity/pre_pay.ts';
import { ProductCartItemEntity } from '../../src/entity/product_cart_item.ts';
import { ProductCategoryEntity } from '../../src/entity/product_category.ts';
import { ProductDetailEntity } from '../../src/entity/product_detail.ts';
import { ProductItemEntity } from '../../src/entity/product_item.ts';
import { RegionEntity } from '../../src/entity/region.ts';
import { SoorderDetailEntity } from '../../src/entity/soorder_detail.ts';
import { SoorderItemEntity } from '../../src/entity/soorder_item.ts';
import { SoorderStatusCountEntity } from '../../src/entity/soorder_status_count.ts';
import { SororderDetailEntity } from '../../src/entity/sororder_detail.ts';
import { SororderItemEntity } from '../../src/entity/sororder_item.ts';
import { SororderStatusCountEntity } from '../../src/entity/sororder_status_count.ts';
import { UserInfoEntity } from '../../src/entity/user_info.ts';
import { WxPaySignEntity } from '../../src/entity/wx_pay_sign.ts';
import { UPDATE_PATH } from '../server.ts';
import { createMethods } from './index.ts';
import { openDemo, type DemoClient } from './test_client.ts';

// --- a small schema of JSON types ---------------------------------------------------------
// 'text' a string, 'amount' a string holding a decimal with a point, 'int' a number without
// fraction, 'float' one with, 'bool', 'list' any array; [shape] a list of shape; {..} an object
// with exactly these keys in this order. Null passes everywhere but for 'amount'.
type Shape =
  | 'text'
  | 'amount'
  | 'int'
  | 'float'
  | 'bool'
  | 'list'
  | 'pairs'
  | 'pairmap'
  | 'promomap'
  | Shape[]
  | { [k: string]: Shape };

/**
 * Walks value and shape together and fails through expect at the first mismatch. The path grows on
 * the way down, so a message names the exact place, such as data.list[3].price.
 */
function check(v: JsonValue | undefined, shape: Shape, path: string): void {
  // Tested ahead of the null check because an amount may not be null. The pattern wants digits on
  // both sides of the point: "12.80" and "-3.5" pass, "12" and ".5" don't.
  if (shape === 'amount') {
    expect(
      typeof v === 'string' && /^-?\d+\.\d+$/.test(v),
      `${path} should be an amount text`,
    ).toBe(true);
    return;
  }
  // A null is accepted for the other shapes, so a field like shipmentNo passes as 'text' before
  // dispatch. An absent key is undefined and fails on the next line.
  if (v === null) return;
  expect(v, `${path} is missing`).not.toBeUndefined();
  if (typeof shape === 'string') {
    // A table of functions and not of results, so that just the chosen test runs. Computing them
    // all would call the nested checks on values of the wrong kind.
    const ok: Record<string, () => boolean> = {
      text: () => typeof v === 'string',
      int: () => v instanceof JsonNumber && v.isInteger,
      // The question is how the number was written, not its value: transFee is seeded as 0 and
      // still has to arrive as a float. A plain JavaScript number couldn't tell 0 from 0.0.
      float: () => v instanceof JsonNumber && !v.isInteger,
      bool: () => typeof v === 'boolean',
      list: () => Array.isArray(v),
      pairs: () =>
        Array.isArray(v) &&
        v.every((p) => Array.isArray(p) && p.length === 2 && p.every((x) => typeof x === 'string')),
      // The nested check throws when something is wrong, so the comma expression yields true
      // merely to let every go on to the next value.
      pairmap: () =>
        v instanceof JsonObject && [...v.values()].every((x) => (check(x, 'pairs', path), true)),
      // Each value must be a non-empty array, and its first element is compared with PROMOTION.
      // Further elements are not looked at.
      promomap: () =>
        v instanceof JsonObject &&
        [...v.values()].every(
          (x) => Array.isArray(x) && x.length > 0 && (check(x[0], PROMOTION, path), true),
        ),
    };
    expect(ok[shape](), `${path} should be ${shape}, got ${String(v)}`).toBe(true);
    return;
  }
  // A one-element array stands for a list whose elements all have that shape. An empty list
  // passes, which is why rows can add a nonEmpty check.
  if (Array.isArray(shape)) {
    expect(Array.isArray(v), `${path} should be a list`).toBe(true);
    (v as JsonValue[]).forEach((x, i) => check(x, shape[0], `${path}[${i}]`));
    return;
  }
  expect(v instanceof JsonObject, `${path} should be an object`).toBe(true);
  // Compares the keys as arrays, so a missing key, an additional one or a different order fails. A
  // new field in a reply therefore has to be added to the shape at the same position.
  expect([...(v as JsonObject).keys()], `${path} keys`).toEqual(Object.keys(shape));
  for (const [k, s] of Object.entries(shape)) check((v as JsonObject).get(k), s, `${path}.${k}`);
}

/**
 * Declared after check, which uses it inside a function. That works because check first runs when
 * the tests do, after the module has been evaluated.
 */
const PROMOTION: Shape = {
  description: 'text',
  endDate: 'text',
  id: 'text',
  startDate: 'text',
  type: 'text',
};
/**
 * The paging wrapper around a row shape. The counters come before hasnext and the list, and this
 * order is part of what is checked.
 */
const page = (row: Shape): Shape => ({
  count: 'int',
  page: 'int',
  total: 'int',
  totalPages: 'int',
  hasnext: 'bool',
  list: [row],
});
/**
 * The wrapper for lists that are sent whole, without paging counters.
 */
const list = (row: Shape): Shape => ({ list: [row] });

/**
 * Key spellings are compared literally, so availbleQty has to stay as it is here. The commission
 * is an amount text in this shape but a float in DETAIL.
 */
const PRODUCT_ROW: Shape = {
  availbleQty: 'int',
  quantity: 'int',
  specCount: 'int',
  price: 'float',
  suggestPrice: 'float',
  commission: 'amount',
  hasPromotion: 'text',
  label1: 'text',
  label2: 'text',
  label3: 'text',
  label4: 'text',
  label5: 'text',
  marketPrice: 'amount',
  productCode: 'text',
  productId: 'text',
  productName: 'text',
  productUrl: 'text',
  promoName: 'text',
  promoPrice: 'text',
  promoTypeId: 'text',
  promoTypeName: 'text',
  tabs: 'list',
};
/**
 * The top level uses availableQty while the entries of specList use availbleQty, and both
 * spellings are required by the key comparison.
 */
const DETAIL: Shape = {
  promotions: 'promomap',
  availableQty: 'int',
  commission: 'float',
  price: 'float',
  productVolume: 'float',
  productWeight: 'float',
  suggestPrice: 'float',
  brandName: 'text',
  isColl: 'text',
  productCode: 'text',
  productDetailUrl: 'text',
  productId: 'text',
  productName: 'text',
  specName: 'text',
  uomName: 'text',
  productSmallUrls: ['text'],
  productUrls: ['text'],
  specList: [
    {
      availbleQty: 'int',
      commission: 'float',
      price: 'float',
      productVolume: 'float',
      productWeight: 'float',
      suggestPrice: 'float',
      productId: 'text',
      productUrl: 'text',
      specName: 'text',
    },
  ],
  attrMap: { basicList: [{ label: 'text', value: 'text' }], otherList: 'list' },
};
/**
 * The seeded cart lines have null for comments and linkProductId, which passes here as 'text'.
 */
const CART_LINE: Shape = {
  productQty: 'int',
  availbleQty: 'int',
  price: 'float',
  comments: 'text',
  linkProductId: 'text',
  productCode: 'text',
  productId: 'text',
  appUserProductId: 'text',
  productName: 'text',
  productUrl: 'text',
  specName: 'text',
  valid: 'text',
  promotions: [PROMOTION],
};
/**
 * Shared by the order and the return counters, so the two replies must keep the same four keys.
 */
const COUNTS: Shape = { approveNum: 'int', completeNum: 'int', receiveNum: 'int', sendNum: 'int' };
/**
 * Used for the items of both sales orders and returns. A change to one of the two replies needs a
 * shape of its own.
 */
const ORDER_LINE: Shape = {
  qty: 'int',
  price: 'float',
  comments: 'text',
  linkProductId: 'text',
  productCode: 'text',
  productId: 'text',
  productName: 'text',
  productUrl: 'text',
  specName: 'text',
  valid: 'text',
};
const LOG: Shape = { description: 'text', operDate: 'text', operPerson: 'text' };
const SALES_ROW: Shape = {
  totalQty: 'int',
  totalAmount: 'float',
  appStatus: 'text',
  appStatusId: 'text',
  attnAddr: 'text',
  attnName: 'text',
  attnPhone: 'text',
  orderCode: 'text',
  orderDate: 'text',
  orderId: 'text',
  payStatus: 'text',
  payStatusId: 'text',
  prodName: 'text',
  prodPrice: 'amount',
  prodUrl: 'text',
  status: 'text',
  statusId: 'text',
};
/**
 * The empty-handed fields attachs, deliverys and stockouts are checked just for being lists, so
 * their elements are not constrained.
 */
const SALES_DETAIL: Shape = {
  totalQty: 'int',
  favourableAmt: 'float',
  prodTotalAmount: 'float',
  totalAmount: 'float',
  transFee: 'float',
  appStatus: 'text',
  appStatusId: 'text',
  attnAddr: 'text',
  attnName: 'text',
  attnPhone: 'text',
  comments: 'text',
  logisticMode: 'text',
  logisticModeName: 'text',
  logisticstatus: 'text',
  orderCode: 'text',
  orderDate: 'text',
  orderId: 'text',
  orderType: 'text',
  orderTypeId: 'text',
  partyId: 'text',
  partyName: 'text',
  payStatus: 'text',
  payStatusId: 'text',
  prodName: 'text',
  prodPrice: 'amount',
  prodUrl: 'text',
  shipmentDate: 'text',
  shipmentName: 'text',
  shipmentNo: 'text',
  status: 'text',
  statusId: 'text',
  stockstatus: 'text',
  attachs: 'list',
  deliverys: 'list',
  items: [ORDER_LINE],
  operLogs: [LOG],
  stockouts: 'list',
};
const RETURN_ROW: Shape = {
  totalQty: 'int',
  totalAmount: 'float',
  attnAddr: 'text',
  attnName: 'text',
  attnPhone: 'text',
  orderCode: 'text',
  orderDate: 'text',
  orderId: 'text',
  payStatus: 'text',
  status: 'text',
  statusId: 'text',
};
/**
 * Here totalQty is a text, whereas the list row of the same return has it as an integer.
 */
const RETURN_DETAIL: Shape = {
  totalAmount: 'float',
  acctBank: 'text',
  acctName: 'text',
  acctNo: 'text',
  attnAddr: 'text',
  attnName: 'text',
  attnPhone: 'text',
  comments: 'text',
  custName: 'text',
  orderCode: 'text',
  orderDate: 'text',
  orderId: 'text',
  payStatus: 'text',
  status: 'text',
  statusId: 'text',
  totalQty: 'text',
  items: [ORDER_LINE],
  operLogs: [LOG],
};
/**
 * Credit, available and payment amounts travel as decimal text, so a null or a bare integer in
 * them fails.
 */
const USER_INFO: Shape = {
  accountName: 'text',
  attnPhone: 'text',
  availableAmt: 'amount',
  bankAccount: 'text',
  bindMobile: 'text',
  credit: 'amount',
  currentPeriod: 'text',
  custId: 'text',
  custName: 'text',
  invoice: 'text',
  mobilePhone: 'text',
  openBank: 'text',
  paymentAmt: 'amount',
  userId: 'text',
  userName: 'text',
  userType: 'text',
};
/**
 * The keys of USER_INFO without attnPhone, bindMobile, userId and userType, which belong to the
 * signed-in user.
 */
const CUST_INFO: Shape = {
  accountName: 'text',
  availableAmt: 'amount',
  bankAccount: 'text',
  credit: 'amount',
  currentPeriod: 'text',
  custId: 'text',
  custName: 'text',
  invoice: 'text',
  mobilePhone: 'text',
  openBank: 'text',
  paymentAmt: 'amount',
  userName: 'text',
};
/**
 * The flag is called default in the reply, while the requests that create or update an address
 * send isDefault.
 */
const ADDRESS: Shape = {
  default: 'bool',
  addrDetail: 'text',
  addrId: 'text',
  attnName: 'text',
  attnPhone: 'text',
  cityId: 'text',
  cityName: 'text',
  countyId: 'text',
  countyName: 'text',
  custId: 'text',
  provinceId: 'text',
  provinceName: 'text',
};
/**
 * Two of the amounts are floats, but paymentAmount is a decimal text and may not be null.
 */
const LEDGER: Shape = {
  fundAmount: 'float',
  receiptAmount: 'float',
  balanceId: 'text',
  comments: 'text',
  custName: 'text',
  flag: 'text',
  orderCode: 'text',
  orderDate: 'text',
  orderId: 'text',
  orderType: 'text',
  orderTypeId: 'text',
  paymentAmount: 'amount',
  summary: 'text',
};
/**
 * Also fits the credit notices built by otherMessages, which list the same seven keys in this
 * order.
 */
const BUSI: Shape = {
  description: 'text',
  msgDate: 'text',
  orderCode: 'text',
  orderId: 'text',
  orderTypeId: 'text',
  orderTypeName: 'text',
  type: 'text',
};
const NOTICE: Shape = { msgDate: 'text', msgId: 'text', title: 'text', type: 'text' };
/**
 * The timestamp is a text on the wire. The sign-in and payment test below checks that the app's
 * record turns it into a number.
 */
const WX_SIGN: Shape = {
  appid: 'text',
  noncestr: 'text',
  packageStr: 'text',
  partnerid: 'text',
  prepayid: 'text',
  sign: 'text',
  timestamp: 'text',
};
const VERSION: Shape = {
  versionCode: 'int',
  force: 'bool',
  description: 'text',
  name: 'text',
  publishTime: 'text',
  type: 'text',
  url: 'text',
  versionName: 'text',
};

/** Reads a list reply's elements with a record factory, as the services do. */
const listOf = (factory: (t: string) => unknown) => (t: string) =>
  BaseListEntity.from(t)!.list!.map((e) => {
    // A factory that returns nothing would otherwise leave an empty slot in a list that still
    // counts as read, so it is turned into an error.
    const r = factory(e!);
    if (!r) throw new Error('element read as nothing');
    return r;
  });

/**
 * One read method with its request, the JSON shape expected and the app's reader for the same
 * reply.
 */
interface Row {
  method: string;
  params?: Record<string, JsonInput>;
  shape: Shape;
  /**
   * Receives the raw text of the data part, so the app's own parsing is exercised and not the
   * value that check has already parsed.
   */
  read: (dataText: string) => unknown;
  /** Lists in the reply that must not be empty, so the row checks something. */
  nonEmpty?: (data: JsonValue) => unknown[];
}

/**
 * Set in beforeAll and shared by all the tests here, so they work on one backend and see each
 * other's changes.
 */
let c: DemoClient;
let token: string;
const CUST = 'C1001';

beforeAll(async () => {
  c = await openDemo();
  token = await c.login('demo', 'demo123');
});
afterAll(() => c.close());

/**
 * Looks the customer up on each call, so the helpers below see the state as it is at that moment
 * and not as it was seeded.
 */
const cust = () => c.demo.backend.state.customers.get(CUST)!;
/**
 * Throws if no order has the status, so a test that calls it depends on the seeded history still
 * containing one.
 */
const firstOrder = (status: string) => cust().orders.find((o) => o.appStatusId === status)!.orderId;
const firstReturn = (status: string) => cust().returns.find((r) => r.statusId === status)!.orderId;
/**
 * Lists and pages keep their rows under list, the two order details under items. This lets one
 * helper serve both kinds.
 */
const items = (d: JsonValue) =>
  ((d as JsonObject).get('list') ?? (d as JsonObject).get('items')) as unknown[];

// What the order centre sends for its first page of either list.
const ORDER_LIST_PARAMS: Record<string, JsonInput> = {
  pageNo: 1,
  pageSize: 20,
  orderField: '',
  orderWay: null,
  startDate: null,
  endDate: null,
  status: '',
};

/**
 * This table is built while the file is loaded, before beforeAll has opened the backend. Ids that
 * depend on the state can't be written here, so the two detail rows hold an empty orderId that the
 * test replaces.
 */
const READS: Row[] = [
  { method: 'user.getInfo', shape: USER_INFO, read: (t) => UserInfoEntity.from(t) },
  { method: 'cust.queryDetail', shape: CUST_INFO, read: (t) => CustInfoEntity.from(t) },
  {
    method: 'cust.queryList',
    shape: list({ custId: 'text', custName: 'text' }),
    read: listOf((e) => CustItemEntity.from(e)),
    nonEmpty: items,
  },
  {
    method: 'cust.queryAddrList',
    shape: list(ADDRESS),
    read: listOf((e) => AddressItemEntity.from(e)),
    nonEmpty: items,
  },
  {
    method: 'region.getAll',
    shape: { provinces: 'pairs', citys: 'pairmap', countys: 'pairmap' },
    read: (t) => RegionEntity.from(t),
  },
  {
    method: 'product.getCategory',
    shape: {
      categorys: [{ categoryId: 'text', categoryName: 'text', children: 'list' }],
      tabs: [{ tabId: 'text', tabName: 'text' }],
    },
    read: (t) => ProductCategoryEntity.from(t),
  },
  {
    method: 'product.queryList',
    params: {
      pageNo: 1,
      pageSize: 20,
      categoryId: null,
      orderField: 'productCode',
      orderWay: 'ASC',
      tabIds: null,
      isPromotion: null,
      hasInv: null,
      prodsearchwd: null,
    },
    shape: page(PRODUCT_ROW),
    // The factory is handed on so that the paging record reads its rows as well, where the list
    // methods go through listOf.
    read: (t) => BasePaginationEntity.from(t, ProductItemEntity.fromJson),
    nonEmpty: items,
  },
  {
    method: 'product.queryDetail',
    params: { productId: 'P0001' },
    shape: DETAIL,
    read: (t) => ProductDetailEntity.from(t),
  },
  {
    method: 'product.getProdColl',
    shape: list(PRODUCT_ROW),
    read: listOf((e) => ProductItemEntity.from(e)),
    nonEmpty: items,
  },
  {
    method: 'product.getUserLastBuy',
    shape: list(PRODUCT_ROW),
    read: listOf((e) => ProductItemEntity.from(e)),
    nonEmpty: items,
  },
  {
    method: 'product.getProdCar',
    shape: list(CART_LINE),
    read: listOf((e) => ProductCartItemEntity.from(e)),
    nonEmpty: items,
  },
  { method: 'order_b.getOrderCount', shape: COUNTS, read: (t) => SoorderStatusCountEntity.from(t) },
  {
    method: 'order_b.queryList',
    params: ORDER_LIST_PARAMS,
    shape: page(SALES_ROW),
    read: (t) => BasePaginationEntity.from(t, SoorderItemEntity.fromJson),
    nonEmpty: items,
  },
  {
    method: 'order_b.queryDetail',
    params: { orderId: '' },
    shape: SALES_DETAIL,
    read: (t) => SoorderDetailEntity.from(t),
    nonEmpty: items,
  },
  {
    method: 'order_r.getOrderCount',
    shape: COUNTS,
    read: (t) => SororderStatusCountEntity.from(t),
  },
  {
    method: 'order_r.queryList',
    params: ORDER_LIST_PARAMS,
    shape: page(RETURN_ROW),
    read: (t) => BasePaginationEntity.from(t, SororderItemEntity.fromJson),
    nonEmpty: items,
  },
  {
    method: 'order_r.queryDetail',
    params: { orderId: '' },
    shape: RETURN_DETAIL,
    read: (t) => SororderDetailEntity.from(t),
    nonEmpty: items,
  },
  { method: 'fin.canWXAppPay', shape: { canWXAppPay: 'text' }, read: (t) => t },
  {
    method: 'fin.prePayQuery',
    params: { isOrderPay: 'Y' },
    shape: {
      fundOnHand: 'amount',
      fundOnOrder: 'amount',
      fundOnRoad: 'amount',
      accts: [{ accountId: 'text', bankAccount: 'text', bankDeposit: 'text', bankNo: 'text' }],
    },
    read: (t) => PrePayEntity.from(t),
  },
  {
    method: 'fin.queryList',
    params: { pageNo: 1, pageSize: 20, startDate: null, endDate: null },
    shape: page(LEDGER),
    read: (t) => BasePaginationEntity.from(t, IncomeItemEntity.fromJson),
    nonEmpty: items,
  },
  {
    method: 'user.getBusiInfo',
    params: { startDate: '', endDate: '', limit: 10 },
    shape: page(BUSI),
    read: listOf((e) => BusinessMessageItemEntity.from(e)),
    nonEmpty: items,
  },
  {
    method: 'user.getPublicList',
    shape: page(NOTICE),
    read: listOf((e) => NoticeMessageItemEntity.from(e)),
    nonEmpty: items,
  },
];

// Changes (run after the reads, in this order): each answers "0" without data.
const CHANGES: { method: string; params: () => Record<string, JsonInput>; signedIn?: false }[] = [
  {
    method: 'product.saveProdColl',
    // The items are sent as JSON text inside the parameters, not as a nested array.
    params: () => ({ items: '[{"qty":1,"price":12.8,"productId":"P0029"}]' }),
  },
  { method: 'product.delProdColl', params: () => ({ productId: '["P0029"]' }) },
  {
    method: 'product.saveProdCar',
    params: () => ({
      items: '[{"availbleQty":null,"productQty":2,"price":9.9,"productId":"P0035"}]',
    }),
  },
  {
    method: 'product.delProdCar',
    // The id is looked up when the row runs. By then the order creation test and the preceding row
    // may have changed the cart, so a fixed id would be brittle.
    params: () => ({ id: JSON.stringify([cust().cart[0].appUserProductId]) }),
  },
  { method: 'order_b.urge', params: () => ({ orderId: firstOrder('APP_SEND') }) },
  { method: 'order_b.confirmReceive', params: () => ({ orderId: firstOrder('APP_RECEIVE') }) },
  {
    method: 'order_b.cancel',
    // Takes one of the orders awaiting approval. C1001 is seeded with three, 2, 26 and 50 hours
    // old, which leaves some for the payment row further down.
    params: () => ({ orderId: firstOrder('APP_APPROVE'), comments: '' }),
  },
  { method: 'order_r.urge', params: () => ({ orderId: firstReturn('SO_CREATED') }) },
  {
    method: 'order_r.cancel',
    params: () => ({ orderId: firstReturn('SO_CREATED'), comments: '' }),
  },
  {
    method: 'order_r.create',
    // Builds the line from a completed order of the same customer and returns a single piece, so
    // productQty and applyRetAmount fit together: one unit at the line's price.
    params: () => {
      const o = cust().orders.find((x) => x.appStatusId === 'APP_COMPLETED')!;
      const l = o.lines[0];
      const line = {
        price: l.price,
        productCode: l.productCode,
        productId: l.productId,
        productName: l.productName,
        productUrl: l.productUrl,
        productQty: 1,
        specName: l.specName,
      };
      return {
        items: JSON.stringify([line]),
        addrId: 'A1001',
        applyRetAmount: float(l.price),
        sourceOrderId: o.orderId,
        comments: '',
      };
    },
  },
  {
    method: 'fin.offlinePay',
    // Both conditions are needed. The seeded order of 26 hours ago also awaits approval, but its
    // voucher is already uploaded and its status is PAY_B_CHECK, so the second condition passes
    // over it.
    params: () => {
      const o = cust().orders.find(
        (x) => x.appStatusId === 'APP_APPROVE' && x.payStatusId === 'PAY_B_NO',
      )!;
      return {
        orderId: o.orderId,
        orderTypeId: 'SO_ORDER_HDR',
        amount: float(o.totalAmount),
        accountId: 'BA01',
        comments: '',
        upImage: 'iVBORw0KGgo=',
      };
    },
  },
  {
    method: 'fin.confirmBalance',
    // Sends a list with one id, that of the last ledger entry, again encoded as text.
    params: () => ({ id: JSON.stringify([cust().ledger[cust().ledger.length - 1].balanceId]) }),
  },
  {
    method: 'cust.createAddr',
    params: () => ({
      province: '320000',
      city: '320100',
      county: '320106',
      attnName: '赵六',
      attnPhone: '13700000000',
      address: '中山路1号',
      isDefault: false,
    }),
  },
  {
    method: 'cust.updateAddr',
    // Edits A1002, which the next row makes the default. The row after that deletes A1003, so the
    // three address rows don't interfere with each other.
    params: () => ({
      addrId: 'A1002',
      province: '330000',
      city: '330100',
      county: '330106',
      attnName: '陈晓梅',
      attnPhone: '0571-88234567',
      address: '文三路259号',
      isDefault: false,
    }),
  },
  { method: 'cust.setDefaultAddr', params: () => ({ addrId: 'A1002' }) },
  { method: 'cust.deleteAddr', params: () => ({ addrId: 'A1003' }) },
  {
    method: 'user.modifyInfo',
    params: () => ({ userName: '王建国', mobilePhone: '0571-88760001' }),
  },
  { method: 'user.dealSend', params: () => ({ sendId: 'cid-1', operateType: '1' }) },
  {
    method: 'sms.send',
    // Signed out, because asking for a new password happens before signing in. The next row uses
    // the same phone number.
    params: () => ({ mobilePhone: '13800000001', type: '1', notification: '1' }),
    signedIn: false,
  },
  {
    method: 'user.pwdFind',
    // Sets the password that the account already has. The last row depends on this, since it gives
    // the same value as the old password.
    params: () => ({ mobilePhone: '13800000001', code: '123456', newPwd: 'demo123' }),
    signedIn: false,
  },
  {
    method: 'sms.send',
    // The type and the number differ from the earlier request. The bindPhone row that follows
    // names this same number, so the two have to stay together.
    params: () => ({ mobilePhone: '13800000009', type: '2', notification: '1' }),
  },
  { method: 'user.bindPhone', params: () => ({ mobilePhone: '13800000009', code: '123456' }) },
  { method: 'user.pwdEdit', params: () => ({ oldPwd: 'demo123', newPwd: 'demo1234' }) },
];

// Reads whose reply is checked apart: sign-in, the order creation, the payment signature, the update check.
const ELSEWHERE = ['user.login', 'order_b.create', 'fin.wxPay', 'app.checkVersion'];

describe('reply shapes', () => {
  it('covers every method of the table', () => {
    // A set, because sms.send stands twice among the changes and should count once.
    const covered = new Set([
      ...READS.map((r) => r.method),
      ...CHANGES.map((r) => r.method),
      ...ELSEWHERE,
    ]);
    // Equality works both ways: a method added to the table without a test fails, and so does a
    // test for a method that no longer exists.
    expect([...covered].sort()).toEqual(Object.keys(createMethods()).sort());
    // The sum of 22 reads, 22 different changes and the 4 checked elsewhere. It has to be raised
    // by hand when a method is added.
    expect(covered.size).toBe(48);
  });

  it.each(READS)('$method', async (row) => {
    // A copy, since the next two lines assign to it and the row in READS must stay as written.
    const params = { ...row.params };
    if (row.method === 'order_b.queryDetail') params.orderId = firstOrder('APP_RECEIVE');
    if (row.method === 'order_r.queryDetail') params.orderId = cust().returns[0].orderId;
    const r = await c.call(row.method, params, { token, custId: CUST });
    expect(r.status).toBe(200);
    // Fixes the exact beginning of the reply text, including the order of the keys and errcode
    // being a string. Comparing parsed values would not notice a change in either.
    expect(r.text.startsWith('{"errcode":"0","errmsg":"成功","data":')).toBe(true);
    check(r.data, row.shape, 'data');
    // Without this an empty list would satisfy the shape and the row would prove nothing about its
    // elements.
    if (row.nonEmpty) expect(row.nonEmpty(r.data!).length).toBeGreaterThan(0);
    expect(row.read(r.dataText)).toBeTruthy();
  });

  // The steps build on each other: the order made from the cart supplies the id that is then paid.
  // It stands between the reads and the changes, so its new order is part of the state the changes
  // meet.
  it('sign-in, order creation, payment signature and update check', async () => {
    const login = await c.call('user.login', {
      userId: 'demo2',
      password: 'demo123',
      type: '1',
      token: null,
    });
    check(login.data, { token: 'text' }, 'data');
    // The token has to be exactly 32 lower-case hexadecimal digits.
    expect(Auth.from(login.dataText)!.token).toMatch(/^[0-9a-f]{32}$/);

    // The seeded first cart line has a quantity of 2, and 2 times 45.8 gives the 91.6 sent as the
    // total. Changing that seed line means changing these numbers too.
    const line = cust().cart[0];
    const order = await c.call(
      'order_b.create',
      {
        items: JSON.stringify([
          {
            qty: String(line.qty),
            price: '45.8',
            productId: line.productId,
            appUserProductId: line.appUserProductId,
            valid: 'Y',
          },
        ]),
        addrId: 'A1001',
        totalAmount: '91.6',
        favourableAmount: '0',
        orderReduceAmt: '0',
        comments: '',
        promotionId: null,
        deliverDate: '',
      },
      { token, custId: CUST },
    );
    check(order.data, { id: 'text', orderCode: 'text' }, 'data');

    const orderId = (order.data as JsonObject).get('id') as string;
    // The amount is the order's total, but wrapped in float here, while the order request above
    // sends its amounts as text.
    const wx = await c.call(
      'fin.wxPay',
      { orderId, orderTypeId: 'SO_ORDER_HDR', amount: float(91.6), comments: '' },
      { token, custId: CUST },
    );
    check(wx.data, WX_SIGN, 'data');
    // Ten digits mean seconds. A time in milliseconds would have thirteen and fail.
    expect((wx.data as JsonObject).get('timestamp')).toMatch(/^\d{10}$/);
    expect(WxPaySignEntity.from(wx.dataText)!.timestamp).toBeGreaterThan(1_700_000_000);

    // The offer has to be set before asking, as the reply is expected to name this version.
    c.demo.backend.state.setVersionOffer({ versionName: '1.2.0' });
    // Goes to a path of its own and sends neither token nor customer.
    const v = await c.call(
      'app.checkVersion',
      { packageName: 'com.vantor.onr' },
      { path: UPDATE_PATH },
    );
    check(v.data, VERSION, 'data');
    expect(NewVersionEntity.from(v.dataText)!.versionName).toBe('1.2.0');
  });

  // The index is added for the test title, because sms.send occurs twice and the method name alone
  // would not tell the two rows apart.
  it.each(CHANGES.map((row, i) => ({ ...row, i })))(
    '$i $method answers without data',
    async (row) => {
      // params() is called at this point and not when the table is built, so each row picks its
      // ids from the state the earlier rows have left.
      const r = await c.call(
        row.method,
        row.params(),
        row.signedIn === false ? {} : { token, custId: CUST },
      );
      expect([r.errcode, r.errmsg]).toEqual(['0', '成功']);
      // The data key must be absent altogether. A null would not pass.
      expect(r.data).toBeUndefined();
    },
  );
});
