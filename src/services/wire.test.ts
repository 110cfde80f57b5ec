// Every server method over real HTTP: the exact request body text of each service function.
import { expect, it } from 'vitest';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import { ProductFavItemEntity } from '../entity/product_fav_item';
import { ProductReturnEntity } from '../entity/product_return';
import { apiHarness, sentBody } from '../test_support/api_harness';
import * as address from './address';
import * as fin from './fin';
import * as product from './product';
import * as region from './region';
import * as sms from './sms';
import * as soorder from './soorder';
import * as sororder from './sororder';
import * as user from './user';
import * as version from './version';

const api = apiHarness();

/** A JSON text as a string value inside the body. */
const str = (jsonText: string) => JSON.stringify(jsonText);

/**
 * Entity readers need a well-formed page even when a row looks only at the request, so this holds
 * every paging field with no entries.
 */
const EMPTY_PAGE = '{"count":0,"page":1,"total":0,"totalPages":0,"hasnext":false,"list":[]}';
const EMPTY_LIST = '{"list":[]}';
/**
 * Default reply data by server method, just enough for each reader to succeed. Methods without an
 * entry, such as user.dealSend or order_b.cancel, rely on the harness's own answer. The two cart
 * lines, c1 and c2, supply the ids that the clearCart row expects to be deleted.
 */
const DATA: Record<string, string> = {
  'product.getCategory': '{"categorys":[],"tabs":[]}',
  'product.queryList': EMPTY_PAGE,
  'product.queryDetail': '{"productId":"p1"}',
  'product.getProdColl': EMPTY_LIST,
  'product.getUserLastBuy': EMPTY_LIST,
  'product.getProdCar':
    '{"list":[{"appUserProductId":"c1","productQty":1},{"appUserProductId":"c2","productQty":3}]}',
  'order_b.getOrderCount': '{"approveNum":1}',
  'order_r.getOrderCount': '{"approveNum":1}',
  'order_b.queryList': EMPTY_PAGE,
  'order_r.queryList': EMPTY_PAGE,
  'order_b.queryDetail': '{"orderId":"o1"}',
  'order_r.queryDetail': '{"orderId":"o1"}',
  'order_b.create': '{"id":"o9"}',
  'order_r.create': '{"id":"r9"}',
  'user.login': '{"token":"tk-new"}',
  'user.getInfo': '{"userId":"u1"}',
  'cust.queryList': EMPTY_LIST,
  'cust.queryDetail': '{"custName":"巢湖"}',
  'user.getBusiInfo': EMPTY_LIST,
  'user.getPublicList': EMPTY_LIST,
  'cust.queryAddrList': EMPTY_LIST,
  'region.getAll': '{"provinces":[],"citys":{},"countys":{}}',
  'fin.canWXAppPay': '{"canWXAppPay":"Y"}',
  'fin.prePayQuery': '{"accts":[]}',
  'fin.wxPay': '{"appid":"wx1","timestamp":"1700000000"}',
  'fin.queryList': EMPTY_PAGE,
  'app.checkVersion': '{"versionName":"1.0.4"}',
};

/**
 * Only four fields are set, so the wire text below also shows how unset ones are written.
 */
const fav = Object.assign(new ProductFavItemEntity(), {
  qty: 1,
  price: 12,
  productId: 'p1',
  productName: '茶',
});
/**
 * Unset fields stay in the text as null, and the whole price 12 is written 12.0 while qty stays 1.
 * Key order is part of the expectation, since bodies are compared as text.
 */
const FAV_WIRE =
  '{"qty":1,"price":12.0,"comments":null,"linkProductId":null,"productCode":null,"productId":"p1",' +
  '"productName":"茶","productUrl":null,"specName":null,"valid":null}';
/**
 * One cart line used for both the cart and the order rows, because the two requests write it
 * differently.
 */
const line = new ProductCartItemEntity({
  productQty: 2,
  price: 12,
  productId: 'p1',
  appUserProductId: 'c1',
  valid: 'Y',
});
/**
 * The cart form: the quantity is the number 2 under productQty, and availbleQty is present even
 * when null. The spelling of that key is what the request carries.
 */
const LINE_WIRE =
  '{"availbleQty":null,"productQty":2,"price":12.0,"comments":null,"linkProductId":null,"productCode":null,' +
  '"productId":"p1","appUserProductId":"c1","productName":null,"productUrl":null,"specName":null,"valid":"Y"}';
/**
 * The order form of the same line: the quantity moves to "qty", it and the price become the
 * strings "2" and "12.0", and availbleQty is gone.
 */
const LINE_ORDER =
  '{"qty":"2","price":"12.0","comments":null,"linkProductId":null,"productCode":null,"productId":"p1",' +
  '"appUserProductId":"c1","productName":null,"productUrl":null,"specName":null,"valid":"Y"}';
/**
 * The constructor takes the quantity as qty, but the wire text below names it productQty.
 */
const returned = new ProductReturnEntity({ price: 12, productId: 'p1', productName: '茶', qty: 1 });
const RETURN_WIRE =
  '{"price":12.0,"productCode":null,"productId":"p1","productName":"茶","productUrl":null,"productQty":1,"specName":null}';
/**
 * Stands in for a picked file; only arrayBuffer is provided. The bytes 250 to 253 are chosen so
 * that the base64 text contains both "+" and "/", which tells the standard alphabet from the
 * URL-safe one.
 */
const picture = { arrayBuffer: async () => new Uint8Array([0, 1, 2, 250, 251, 252, 253]).buffer };

/**
 * Parameter texts begin with a comma because they continue the envelope's fields. The rows below
 * derive variants with replace, which changes only the first match, so pageNo must remain the
 * first place where a "1" occurs.
 */
const PAGE_DEFAULTS =
  ',"pageNo":1,"pageSize":20,"categoryId":null,"orderField":"productCode","orderWay":"ASC","tabIds":null,' +
  '"isPromotion":null,"hasInv":null,"prodsearchwd":null';
/**
 * Unlike the product list, the order list sends an empty orderField and a null orderWay by
 * default. Here too the first "1" is the page number.
 */
const ORDER_PAGE_DEFAULTS =
  ',"pageNo":1,"pageSize":20,"orderField":"","orderWay":null,"startDate":null,"endDate":null,"status":null';
/**
 * The caller's names differ from the wire names: provinceId, cityId and countyId go as province,
 * city and county.
 */
const ADDRESS = {
  address: '中山路1号',
  attnName: '王',
  attnPhone: '138',
  cityId: '3401',
  countyId: '340102',
  isDefault: true,
  provinceId: '34',
};
/**
 * Holds "true" once, in isDefault, which lets the update row flip it with a single replace.
 */
const ADDRESS_WIRE =
  ',"province":"34","city":"3401","county":"340102","attnName":"王","attnPhone":"138","address":"中山路1号","isDefault":true';

interface Row {
  /** What is called. */
  call: () => Promise<unknown>;
  /** Per request in order: the server method, or [method, parameters after the envelope]. */
  sent: (string | [string, string])[];
  /** What the call yields, where it is plain data. */
  yields?: unknown;
  /**
   * Runs after the default replies are set and before the call, so it can override a reply or fill
   * local storage.
   */
  arrange?: () => void;
}

/**
 * Each key becomes a test name. Where one function has several rows, they differ in what is left
 * out, given as null or given empty, since those cases may produce different text.
 */
const rows: Record<string, Row> = {
  // product
  'product.getCategory': { call: () => product.getCategory(), sent: ['product.getCategory'] },
  'product.getPage, no arguments': {
    call: () => product.getPage(),
    sent: [['product.queryList', PAGE_DEFAULTS]],
  },
  'product.getPage, page 2 with the sort given as null': {
    // An explicit null is kept and does not fall back to the default sort. The first replace turns
    // pageNo 1 into 2, and the second swaps the sort pair for nulls.
    call: () => product.getPage({ pageNo: 2, orderField: null, orderWay: null }),
    sent: [
      [
        'product.queryList',
        PAGE_DEFAULTS.replace('1', '2').replace(
          '"productCode","orderWay":"ASC"',
          'null,"orderWay":null',
        ),
      ],
    ],
  },
  'product.getPage, every filter': {
    // The tags travel as JSON text inside a string, so the quotes within the list are escaped,
    // while the two flags stay plain booleans. A false isPromotion is sent as false and not taken
    // for missing.
    call: () =>
      product.getPage({
        pageSize: 10,
        categoryId: 'c1',
        orderField: 'price',
        orderWay: 'DESC',
        tabIds: ['label1', 'label2'],
        isPromotion: false,
        hasInv: true,
        prodsearchwd: '茶',
      }),
    sent: [
      [
        'product.queryList',
        ',"pageNo":1,"pageSize":10,"categoryId":"c1","orderField":"price","orderWay":"DESC",' +
          `"tabIds":${str('["label1","label2"]')},"isPromotion":false,"hasInv":true,"prodsearchwd":"茶"`,
      ],
    ],
  },
  'product.getPage, an empty tag list': {
    // An empty list is sent as the text "[]", distinct from the null that means no list was given.
    call: () => product.getPage({ tabIds: [] }),
    sent: [['product.queryList', PAGE_DEFAULTS.replace('"tabIds":null', '"tabIds":"[]"')]],
  },
  'product.getPromotionPage, no arguments': {
    // The promotion page is the ordinary product query with isPromotion fixed to true.
    call: () => product.getPromotionPage(),
    sent: [
      ['product.queryList', PAGE_DEFAULTS.replace('"isPromotion":null', '"isPromotion":true')],
    ],
  },
  'product.getPromotionPage, page 3': {
    call: () => product.getPromotionPage({ pageNo: 3 }),
    sent: [
      [
        'product.queryList',
        PAGE_DEFAULTS.replace('1', '3').replace('"isPromotion":null', '"isPromotion":true'),
      ],
    ],
  },
  'product.getInfo': {
    call: () => product.getInfo('p1'),
    sent: [['product.queryDetail', ',"productId":"p1"']],
  },
  'product.getFavList': {
    call: () => product.getFavList(),
    sent: ['product.getProdColl'],
    yields: [],
  },
  'product.getRecentBuyList': {
    call: () => product.getRecentBuyList(),
    sent: ['product.getUserLastBuy'],
    yields: [],
  },
  'product.addFav': {
    call: () => product.addFav({ items: [fav] }),
    sent: [['product.saveProdColl', `,"items":${str(`[${FAV_WIRE}]`)}`]],
  },
  'product.removeFav': {
    // The wire key is the singular productId although it carries a list.
    call: () => product.removeFav({ productIds: ['p1'] }),
    sent: [['product.delProdColl', `,"productId":${str('["p1"]')}`]],
  },
  'product.removeFav, ids given as null': {
    // For removals null counts as an empty list, unlike tabIds, where the default null goes out as
    // null.
    call: () => product.removeFav({ productIds: null }),
    sent: [['product.delProdColl', ',"productId":"[]"']],
  },
  'product.getCartList': { call: () => product.getCartList(), sent: ['product.getProdCar'] },
  'product.addToCart': {
    call: () => product.addToCart({ items: [line] }),
    sent: [['product.saveProdCar', `,"items":${str(`[${LINE_WIRE}]`)}`]],
  },
  'product.addToCart, no lines': {
    call: () => product.addToCart({ items: [] }),
    sent: [['product.saveProdCar', ',"items":"[]"']],
  },
  'product.removeCartItems': {
    // Despite the option's name, the values are cart line ids (appUserProductId), as the clearCart
    // row shows; they go out under "id".
    call: () => product.removeCartItems({ productIds: ['c1', 'c2'] }),
    sent: [['product.delProdCar', `,"id":${str('["c1","c2"]')}`]],
  },
  'product.removeCartItems, ids given as null': {
    call: () => product.removeCartItems({ productIds: null }),
    sent: [['product.delProdCar', ',"id":"[]"']],
  },
  'product.clearCart': {
    // There is no single request for clearing: the cart is read first, then the ids found in it,
    // c1 and c2, are deleted in one call.
    call: () => product.clearCart(),
    sent: ['product.getProdCar', ['product.delProdCar', `,"id":${str('["c1","c2"]')}`]],
  },
  'product.clearCart, empty cart': {
    // The spread comes first so that the later key wins and only the cart reply changes.
    arrange: () => api.replies({ ...DATA, 'product.getProdCar': EMPTY_LIST }),
    // With no ids to delete, the second request must not be sent at all.
    call: () => product.clearCart(),
    sent: ['product.getProdCar'],
  },

  // sales orders
  'soorder.getStatusCounter': {
    call: () => soorder.getStatusCounter(),
    sent: ['order_b.getOrderCount'],
  },
  'soorder.getPage, no arguments': {
    call: () => soorder.getPage(),
    sent: [['order_b.queryList', ORDER_PAGE_DEFAULTS]],
  },
  'soorder.getPage, the order centre filter': {
    // Dates pass through as given, with no zero padding: 2024-1-1 stays 2024-1-1.
    call: () =>
      soorder.getPage({ pageNo: 2, startDate: '2024-1-1', endDate: '2024-1-7', status: 'approve' }),
    sent: [
      [
        'order_b.queryList',
        ',"pageNo":2,"pageSize":20,"orderField":"","orderWay":null,"startDate":"2024-1-1","endDate":"2024-1-7","status":"approve"',
      ],
    ],
  },
  'soorder.getInfo': {
    call: () => soorder.getInfo({ orderId: 'o1' }),
    sent: [['order_b.queryDetail', ',"orderId":"o1"']],
  },
  'soorder.getInfo, an id of another kind': {
    // The id is not turned into text: the number 42 appears unquoted in the body.
    call: () => soorder.getInfo({ orderId: 42 }),
    sent: [['order_b.queryDetail', ',"orderId":42']],
  },
  'soorder.cancel': {
    // Comments left out become an empty string, not null.
    call: () => soorder.cancel({ orderId: 'o1' }),
    sent: [['order_b.cancel', ',"orderId":"o1","comments":""']],
  },
  'soorder.cancel, with comments': {
    call: () => soorder.cancel({ orderId: 'o1', comments: '不要了' }),
    sent: [['order_b.cancel', ',"orderId":"o1","comments":"不要了"']],
  },
  'soorder.urge': {
    call: () => soorder.urge({ orderId: 'o1' }),
    sent: [['order_b.urge', ',"orderId":"o1"']],
  },
  'soorder.confirmReceive': {
    call: () => soorder.confirmReceive({ orderId: 'o1' }),
    sent: [['order_b.confirmReceive', ',"orderId":"o1"']],
  },
  'soorder.create': {
    // Amounts here are strings; 24.0 is the line's 2 times 12.0, computed by the caller. The two
    // reduction amounts default to "0", and a promotionId given as null stays null.
    call: () =>
      soorder.create({
        items: [line],
        addrId: 'a1',
        totalAmount: '24.0',
        promotionId: null,
        deliverDate: '2024-5-6',
      }),
    sent: [
      [
        'order_b.create',
        `,"items":${str(`[${LINE_ORDER}]`)},"addrId":"a1","totalAmount":"24.0","favourableAmount":"0",` +
          '"orderReduceAmt":"0","comments":"","promotionId":null,"deliverDate":"2024-5-6"',
      ],
    ],
  },
  'soorder.create, no lines': {
    // With promotionId and deliverDate left out, both go as empty strings, where the explicit null
    // in the row above stayed null.
    call: () => soorder.create({ items: [], addrId: 'a1', totalAmount: '0.0' }),
    sent: [
      [
        'order_b.create',
        ',"items":"[]","addrId":"a1","totalAmount":"0.0","favourableAmount":"0","orderReduceAmt":"0",' +
          '"comments":"","promotionId":"","deliverDate":""',
      ],
    ],
  },

  // return orders
  'sororder.getStatusCounter': {
    call: () => sororder.getStatusCounter(),
    sent: ['order_r.getOrderCount'],
  },
  'sororder.getPage, page 2 of all': {
    // An empty status is sent as "", which differs from the null sent when no status is given.
    call: () => sororder.getPage({ pageNo: 2, status: '' }),
    sent: [
      [
        'order_r.queryList',
        ORDER_PAGE_DEFAULTS.replace('1', '2').replace('"status":null', '"status":""'),
      ],
    ],
  },
  'sororder.getInfo': {
    call: () => sororder.getInfo({ orderId: 'o1' }),
    sent: [['order_r.queryDetail', ',"orderId":"o1"']],
  },
  'sororder.cancel': {
    call: () => sororder.cancel({ orderId: 'o1' }),
    sent: [['order_r.cancel', ',"orderId":"o1","comments":""']],
  },
  'sororder.urge': {
    call: () => sororder.urge({ orderId: 'o1' }),
    sent: [['order_r.urge', ',"orderId":"o1"']],
  },
  'sororder.create': {
    // The return amount is a number and gains its ".0" on the wire, whereas the sales order's
    // total is already text.
    call: () =>
      sororder.create({ items: [returned], addrId: 'a1', applyRetAmount: 12, sourceOrderId: 'o1' }),
    sent: [
      [
        'order_r.create',
        `,"items":${str(`[${RETURN_WIRE}]`)},"addrId":"a1","applyRetAmount":12.0,"sourceOrderId":"o1","comments":""`,
      ],
    ],
  },

  // account
  'user.login': {
    // Two requests from one call: the sign-in with a null token in the envelope, then the user
    // query that must already carry the token from the first reply.
    call: () => user.login({ username: 'demo', password: 'demo123' }),
    sent: [
      ['user.login', '!,"userId":"demo","password":"demo123","type":"1"'],
      ['user.getInfo', '@tk-new'],
    ],
  },
  'user.getUserInfo': { call: () => user.getUserInfo(), sent: ['user.getInfo'] },
  'user.editUserInfo': {
    call: () => user.editUserInfo({ mobilePhone: '138', userName: '张三' }),
    sent: [['user.modifyInfo', ',"userName":"张三","mobilePhone":"138"']],
  },
  'user.editPassword': {
    call: () => user.editPassword({ currentPassword: 'old', newPassword: 'new' }),
    sent: [['user.pwdEdit', ',"oldPwd":"old","newPwd":"new"']],
  },
  'user.findPwd': {
    call: () => user.findPwd({ code: '1234', mobilePhone: '138', newPwd: 'x' }),
    sent: [['user.pwdFind', ',"mobilePhone":"138","code":"1234","newPwd":"x"']],
  },
  'user.bindPhone': {
    call: () => user.bindPhone({ code: '1234', mobilePhone: '138' }),
    sent: [['user.bindPhone', ',"mobilePhone":"138","code":"1234"']],
  },
  'user.getCustList': { call: () => user.getCustList(), sent: ['cust.queryList'], yields: [] },
  'user.getCustInfo': { call: () => user.getCustInfo(), sent: ['cust.queryDetail'] },
  'user.getBusiList, no arguments': {
    // The message list defaults its dates to empty strings, while the order and ledger pages
    // default theirs to null.
    call: () => user.getBusiList(),
    sent: [['user.getBusiInfo', ',"startDate":"","endDate":"","limit":10']],
    yields: [],
  },
  'user.getBusiList, the dashboard’s seven': {
    call: () => user.getBusiList({ limit: 7 }),
    sent: [['user.getBusiInfo', ',"startDate":"","endDate":"","limit":7']],
  },
  'user.getNoticeList, its arguments are not sent': {
    call: () => user.getNoticeList({ startDate: '2024-1-1', endDate: '2024-1-2', limit: 5 }),
    sent: ['user.getPublicList'],
    yields: [],
  },
  'user.bindClientId, before the push client has an id': {
    // No id is stored in this row, so sendId goes out as null and the request is still made.
    call: () => user.bindClientId(),
    sent: [['user.dealSend', ',"sendId":null,"operateType":"1"']],
  },
  'user.unbindClientId': {
    arrange: () => void api.kv.data.set('clientId', 'cid'),
    call: () => user.unbindClientId(),
    sent: [['user.dealSend', ',"sendId":"cid","operateType":"2"']],
  },
  'user.logout': {
    // Signing out makes exactly one request, the unbinding; dropping the credential is purely
    // local.
    arrange: () => void api.kv.data.set('clientId', 'cid'),
    call: () => user.logout(),
    sent: [['user.dealSend', ',"sendId":"cid","operateType":"2"']],
  },
  'sms.bind': {
    // Both sms functions call sms.send and differ in type, "2" here and "1" for find; notification
    // falls back to "1".
    call: () => sms.bind({ mobilePhone: '138' }),
    sent: [['sms.send', ',"mobilePhone":"138","type":"2","notification":"1"']],
  },
  'sms.find, another notification': {
    call: () => sms.find({ mobilePhone: '138', notification: '0' }),
    sent: [['sms.send', ',"mobilePhone":"138","type":"1","notification":"0"']],
  },
  'address.getList': { call: () => address.getList(), sent: ['cust.queryAddrList'], yields: [] },
  'address.create': {
    call: () => address.create(ADDRESS),
    sent: [['cust.createAddr', ADDRESS_WIRE]],
  },
  'address.create, nothing given': {
    // Missing address fields are sent as null, including isDefault, and no key is dropped.
    call: () => address.create({}),
    sent: [
      [
        'cust.createAddr',
        ',"province":null,"city":null,"county":null,"attnName":null,"attnPhone":null,"address":null,"isDefault":null',
      ],
    ],
  },
  'address.update': {
    // addrId goes in front of the same fields that create sends.
    call: () => address.update({ ...ADDRESS, isDefault: false, addressId: 'a1' }),
    sent: [['cust.updateAddr', `,"addrId":"a1"${ADDRESS_WIRE.replace('true', 'false')}`]],
  },
  'address.remove': {
    call: () => address.remove('a1'),
    sent: [['cust.deleteAddr', ',"addrId":"a1"']],
  },
  'address.setDefault': {
    call: () => address.setDefault('a1'),
    sent: [['cust.setDefaultAddr', ',"addrId":"a1"']],
  },
  'region.getAll': { call: () => region.getAll(), sent: ['region.getAll'] },

  // finance
  'fin.canWXAppPay': { call: () => fin.canWXAppPay(), sent: ['fin.canWXAppPay'], yields: true },
  'fin.getPrePayByOrder': {
    call: () => fin.getPrePayByOrder(),
    sent: [['fin.prePayQuery', ',"isOrderPay":"Y"']],
  },
  'fin.wxPay, an order': {
    // The amount 12 must appear as 12.0, though it is a number and not text.
    call: () => fin.wxPay({ orderId: 'o1', orderTypeId: 'SO', amount: 12 }),
    sent: [['fin.wxPay', ',"orderId":"o1","orderTypeId":"SO","amount":12.0,"comments":""']],
  },
  'fin.wxPay, a top-up': {
    // A fractional amount keeps its digits, 59.7, and an empty orderId is sent as it stands.
    call: () => fin.wxPay({ orderId: '', orderTypeId: 'just_pay', amount: 59.7, comments: '充值' }),
    sent: [['fin.wxPay', ',"orderId":"","orderTypeId":"just_pay","amount":59.7,"comments":"充值"']],
  },
  'fin.offlinePay, no picture': {
    // Without a picture upImage is an empty string, while a missing amount, as in the next row, is
    // null.
    call: () => fin.offlinePay({ orderId: 'o1', orderTypeId: 'SO', amount: 100, accountId: 'ac1' }),
    sent: [
      [
        'fin.offlinePay',
        ',"orderId":"o1","orderTypeId":"SO","amount":100.0,"accountId":"ac1","comments":"","upImage":""',
      ],
    ],
  },
  'fin.offlinePay, a picture and no amount': {
    // Seven bytes make twelve base64 characters: 0, 1, 2 give AAEC, 250, 251, 252 give +vv8, and
    // the lone 253 gives /Q with two padding signs.
    call: () =>
      fin.offlinePay({ orderId: 'o1', orderTypeId: 'SO', accountId: 'ac1', upImage: picture }),
    sent: [
      [
        'fin.offlinePay',
        ',"orderId":"o1","orderTypeId":"SO","amount":null,"accountId":"ac1","comments":"","upImage":"AAEC+vv8/Q=="',
      ],
    ],
  },
  'fin.confirmBalance': {
    call: () => fin.confirmBalance({ ids: ['b1', 'b2'] }),
    sent: [['fin.confirmBalance', `,"id":${str('["b1","b2"]')}`]],
  },
  'fin.confirmBalance, no lines': {
    call: () => fin.confirmBalance({ ids: [] }),
    sent: [['fin.confirmBalance', ',"id":"[]"']],
  },
  'fin.confirmBalance, ids given as null': {
    // Null and an empty list give the same request, which is still sent, unlike clearing an empty
    // cart.
    call: () => fin.confirmBalance({ ids: null }),
    sent: [['fin.confirmBalance', ',"id":"[]"']],
  },
  'fin.getPage, no arguments': {
    call: () => fin.getPage(),
    sent: [['fin.queryList', ',"pageNo":1,"pageSize":20,"startDate":null,"endDate":null']],
  },
  'fin.getPage, the ledger filter': {
    call: () => fin.getPage({ pageNo: 2, startDate: '2024-1-1', endDate: '2024-1-31' }),
    sent: [
      ['fin.queryList', ',"pageNo":2,"pageSize":20,"startDate":"2024-1-1","endDate":"2024-1-31"'],
    ],
  },
  'version.getNewVersionAPP': {
    call: () => version.getNewVersionAPP(),
    sent: [['app.checkVersion', ',"packageName":"com.vantor.onr"']],
  },
};

/**
 * Parameters may start with "!" (the sign-in: "token" null in its place) or be "@token" (no
 * parameters, the envelope carrying that token).
 */
function expected([method, params]: [string, string]): string {
  // The mark is cut off before the rest is used, so "!,..." still leaves a text that starts with
  // its comma.
  if (params.startsWith('!')) return sentBody(method, params.slice(1), { token: null });
  // Here the remainder is the token itself, so the parameter text is passed on empty.
  if (params.startsWith('@')) return sentBody(method, '', { token: params.slice(1) });
  return sentBody(method, params);
}

it.each(Object.entries(rows))('%s', async (_, row) => {
  // Set before arrange, so that a row's own replies are applied last.
  api.replies(DATA);
  row.arrange?.();
  const result = await row.call();
  // A bare method name means the envelope alone, so it is widened to a pair with empty parameters.
  const sent = row.sent.map((s) => (typeof s === 'string' ? ([s, ''] as [string, string]) : s));
  // Comparing whole arrays checks the number and order of requests as well as their text, so an
  // extra request fails the row.
  expect(api.server().bodies()).toEqual(sent.map(expected));
  // Tests for the key and not its value, so a falsy expected result would still be compared.
  if ('yields' in row) expect(result).toEqual(row.yields);
});

// The table compares bodies only, so the path of this request needs a test of its own.
it('sends the update check to its own service', async () => {
  api.replies(DATA);
  await version.getNewVersionAPP();
  expect(api.server().requests.map((r) => r.path)).toEqual(['/update/webservice/check-version']);
});
