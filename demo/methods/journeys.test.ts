// What callers of the demo server see over real HTTP: the token rule, per-customer data, the cart,
// orders, returns, addresses, ledger, messages, paging, the update check and refused parameters.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  encode,
  float,
  JsonNumber,
  JsonObject,
  toPlain,
  type JsonInput,
} from '../../src/entity/json.ts';
import { REPLAY_WINDOW_MS, UPDATE_PATH } from '../server.ts';
import { createMethods } from './index.ts';
import { openDemo, type DemoClient, type Reply } from './test_client.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Plain = any;

let c: DemoClient;
let demo: string; // token of "demo" (customer C1001)

// Each test opens its own demo and signs in again, so carts, orders and passwords changed by one
// test don't reach the next.
beforeEach(async () => {
  c = await openDemo();
  demo = await c.login('demo', 'demo123');
});
// Real time is restored here and not inside the tests, so a failed test can't leave its shifted
// clock to the next one.
afterEach(async () => {
  vi.useRealTimers();
  await c.close();
});

/** Moves the clock past the window in which the same request gets the first one's reply. */
function laterThanReplay(): void {
  // Faking Date alone keeps real timers running for the HTTP calls. A test calls this before it
  // repeats a request on purpose, since otherwise it would be handed the earlier reply.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + REPLAY_WINDOW_MS);
}

/**
 * One Chinese character anywhere in the text is enough, so a message may also hold names, digits
 * or Latin parameter names.
 */
const CJK = /[\u4e00-\u9fff]/;
const plain = (r: Reply): Plain => (r.data === undefined ? undefined : toPlain(r.data));

/**
 * Sends a call that must succeed and returns its data as plain values. The method name and the
 * start of the reply go into the failure text, which tells which of a test's many calls went
 * wrong.
 */
async function ok(
  method: string,
  params: Record<string, JsonInput> = {},
  token = demo,
  custId = 'C1001',
): Promise<Plain> {
  const r = await c.call(method, params, { token, custId });
  expect([r.errcode, r.errmsg], `${method}: ${r.text.slice(0, 200)}`).toEqual(['0', '成功']);
  return plain(r);
}

/**
 * Sends a call that must be refused with a message in Chinese. It returns the whole reply, so the
 * caller can go on to check the exact code or wording.
 */
async function refused(
  method: string,
  params: Record<string, JsonInput>,
  token = demo,
  custId = 'C1001',
) {
  const r = await c.call(method, params, { token, custId });
  expect(r.errcode).not.toBe('0');
  expect(r.errmsg).toMatch(CJK);
  return r;
}

describe('sessions', () => {
  // These four can be called without signing in. A new open method has to be added here, or the
  // test below expects 401 from it.
  const OPEN = ['user.login', 'sms.send', 'user.pwdFind', 'app.checkVersion'];

  it('refuses every method but the open ones without a live token', async () => {
    // The names come from the method table itself, so a newly added method is tested without
    // touching this test.
    for (const method of Object.keys(createMethods())) {
      for (const token of [null, 'not-a-token']) {
        const r = await c.call(method, {}, { token, custId: 'C1001' });
        // With empty parameters an open method may still refuse, but not for want of a session.
        if (OPEN.includes(method)) expect(r.errcode, method).not.toBe('401');
        else expect([r.errcode, r.errmsg], method).toEqual(['401', '登录已失效，请重新登录']);
      }
    }
  });

  // A wrong password and an unknown user get the same code and message. Empty fields share the
  // code but have wording of their own.
  it.each([
    ['demo', 'wrong', '1003', '用户名或密码错误'],
    ['nobody', 'demo123', '1003', '用户名或密码错误'],
    ['', '', '1003', '请输入用户名和密码'],
  ])('sign-in %s/%s is refused', async (userId, password, code, msg) => {
    const r = await c.call('user.login', { userId, password, type: '1', token: null });
    expect([r.errcode, r.errmsg]).toEqual([code, msg]);
  });

  it('issues a token per sign-in that names the account', async () => {
    const sales = await c.login('sales', 'sales123');
    expect(sales).not.toBe(demo);
    expect((await ok('user.getInfo', {}, demo)).userType).toBe('CUST');
    // A sales account that has chosen no customer sends an empty custId and gets an empty one
    // back. With C1003 in the envelope, the same token is answered with that customer's name.
    const busi = await ok('user.getInfo', {}, sales, '');
    expect([busi.userId, busi.userType, busi.custId]).toEqual(['sales', 'BUSI', '']);
    expect((await ok('user.getInfo', {}, sales, 'C1003')).custName).toBe(
      '苏州恒信水电安装工程有限公司',
    );
  });
});

describe('customers', () => {
  it('lets a sales account work for each of its customers and keeps their data apart', async () => {
    const sales = await c.login('sales', 'sales123');
    const custs = (await ok('cust.queryList', {}, sales, '')).list;
    expect(custs.map((x: Plain) => x.custId)).toEqual(['C1001', 'C1002', 'C1003', 'C1004']);

    const demo2 = await c.login('demo2', 'demo123');
    // The sales account must see exactly what the customer's own account sees. The comparison with
    // C1001 shows that the equality isn't just two empty or fixed answers.
    for (const method of ['product.getProdCar', 'cust.queryAddrList', 'cust.queryDetail']) {
      const asSales = await ok(method, {}, sales, 'C1002');
      expect(asSales).toEqual(await ok(method, {}, demo2, 'C1002'));
      expect(asSales).not.toEqual(await ok(method, {}, demo, 'C1001'));
    }
    // C1004 has no orders in the seed, so a total of 0 shows that orders of other customers don't
    // leak into its list.
    const orders = await ok('order_b.queryList', { pageNo: 1 }, sales, 'C1004');
    expect(orders.total).toBe(0);

    // A change made for one customer shows only there.
    await ok(
      'product.saveProdCar',
      { items: '[{"productId":"P0040","productQty":4}]' },
      sales,
      'C1003',
    );
    // The cart of C1003 holds this one product afterwards, so it was empty before the save.
    expect(
      (await ok('product.getProdCar', {}, sales, 'C1003')).list.map((l: Plain) => l.productId),
    ).toEqual(['P0040']);
    expect(
      (await ok('product.getProdCar', {}, demo)).list.map((l: Plain) => l.productId),
    ).not.toContain('P0040');
  });

  // Code 1011 is kept for a sales account with an empty custId, which the user can mend by
  // choosing a customer. A customer that the account may not use gives 1010 for both kinds of
  // account.
  it.each([
    ['a customer account asking for another customer', 'demo', 'C1002', '1010'],
    ['a sales account asking for a customer not its own', 'sales', 'C9999', '1010'],
    ['a sales account before choosing a customer', 'sales', '', '1011'],
  ])('refuses %s', async (_what, user, custId, code) => {
    const token = user === 'demo' ? demo : await c.login('sales', 'sales123');
    const r = await c.call('order_b.queryList', { pageNo: 1 }, { token, custId });
    expect(r.errcode).toBe(code);
    expect(r.errmsg).toMatch(CJK);
  });
});

describe('cart', () => {
  it('adds, merges, changes and deletes lines', async () => {
    // The count is taken first because the seeded cart isn't empty. P0002 must not be in it, or
    // the length would not rise by one and the quantity would not be 5.
    const before = (await ok('product.getProdCar')).list.length;
    await ok('product.saveProdCar', {
      items: '[{"productId":"P0002","productQty":3,"price":28.5}]',
    });
    // Without a cart line id the quantity is added to the line of the same product: 3 + 2 = 5.
    // This save names no price, and the line still shows 28.5.
    await ok('product.saveProdCar', { items: '[{"productId":"P0002","productQty":2}]' });
    let list = (await ok('product.getProdCar')).list;
    const line = list.find((l: Plain) => l.productId === 'P0002');
    expect(list.length).toBe(before + 1);
    expect([line.productQty, line.valid, line.price]).toEqual([5, 'Y', 28.5]);

    // With the cart line's own id the quantity replaces the old one, so the line ends at 1 and not
    // at 6.
    await ok('product.saveProdCar', {
      items: JSON.stringify([
        { productQty: 1, productId: 'P0002', appUserProductId: line.appUserProductId },
      ]),
    });
    list = (await ok('product.getProdCar')).list;
    expect(list.find((l: Plain) => l.productId === 'P0002').productQty).toBe(1);

    // Deletes by cart line id, not by product id, and takes a list written as JSON text.
    await ok('product.delProdCar', { id: JSON.stringify([line.appUserProductId]) });
    list = (await ok('product.getProdCar')).list;
    expect(list.length).toBe(before);
  });

  it('keeps favourites and recent purchases', async () => {
    // The new favourite is expected at the head of the list, and the product's detail must report
    // the same mark until it is removed.
    await ok('product.saveProdColl', { items: '[{"qty":1,"price":1.2,"productId":"P0015"}]' });
    expect((await ok('product.getProdColl')).list[0].productId).toBe('P0015');
    expect((await ok('product.queryDetail', { productId: 'P0015' })).isColl).toBe('Y');
    await ok('product.delProdColl', { productId: '["P0015"]' });
    expect((await ok('product.queryDetail', { productId: 'P0015' })).isColl).toBe('N');
    expect((await ok('product.getUserLastBuy')).list.length).toBeGreaterThan(0);
  });
});

describe('sales orders', () => {
  // Places an order for C1001 and returns its id. Quantities and prices travel as text, and the
  // prices must be the current ones, because an order with a price of its own is refused.
  async function order(
    lines: { productId: string; qty: number; price: string; cartId?: string }[],
  ) {
    const items = lines.map((l) => ({
      qty: String(l.qty),
      price: l.price,
      productId: l.productId,
      appUserProductId: l.cartId ?? null,
    }));
    // The sum is not rounded, so it may carry floating-point noise into the text; the server has
    // to accept that.
    const total = lines.reduce((s, l) => s + l.qty * Number(l.price), 0);
    const data = await ok('order_b.create', {
      items: JSON.stringify(items),
      addrId: 'A1001',
      totalAmount: String(total),
      favourableAmount: '0',
      orderReduceAmt: '0',
      comments: '',
      promotionId: null,
      deliverDate: '2027-1-5',
    });
    return data.id as string;
  }

  it('creates an order from cart lines, which leave the cart', async () => {
    // Taken before ordering, so that the later check can ask for exactly one more order under
    // approveNum.
    const counts = await ok('order_b.getOrderCount');
    const cart = (await ok('product.getProdCar')).list;
    // Handing over appUserProductId ties the order line to the cart line, and so the cart line is
    // gone afterwards.
    const id = await order([
      {
        productId: cart[0].productId,
        qty: cart[0].productQty,
        price: String(cart[0].price),
        cartId: cart[0].appUserProductId,
      },
    ]);

    // The list starts with the newest order, so the one just made is in the first row.
    const first = (await ok('order_b.queryList', { pageNo: 1, status: 'approve' })).list[0];
    expect([first.orderId, first.appStatusId, first.payStatusId, first.statusId]).toEqual([
      id,
      'APP_APPROVE',
      'PAY_B_NO',
      'SO_CREATED',
    ]);
    expect((await ok('order_b.getOrderCount')).approveNum).toBe(counts.approveNum + 1);
    const left = (await ok('product.getProdCar')).list.map((l: Plain) => l.appUserProductId);
    // The remaining lines are compared by id and in order, so neither a wrong line removed nor a
    // reshuffled cart gets past.
    expect(left).toEqual(cart.slice(1).map((l: Plain) => l.appUserProductId));
    const detail = await ok('order_b.queryDetail', { orderId: id });
    expect(detail.items.map((l: Plain) => [l.productId, l.qty])).toEqual([
      [cart[0].productId, cart[0].productQty],
    ]);
  });

  it('is urged, paid offline, voided and refuses steps out of order', async () => {
    // Three at 16.8 make 50.4, which is the amount that the payments below must name.
    const id = await order([{ productId: 'P0009', qty: 3, price: '16.8' }]);
    await ok('order_b.urge', { orderId: id });
    await ok('fin.offlinePay', {
      orderId: id,
      orderTypeId: 'SO_ORDER_HDR',
      amount: float(50.4),
      accountId: 'BA02',
      comments: '',
      upImage: 'aGVsbG8=',
    });
    let d = await ok('order_b.queryDetail', { orderId: id });
    expect(d.payStatusId).toBe('PAY_B_CHECK');
    // Each step adds one entry, in the order in which it happened.
    expect(d.operLogs.map((l: Plain) => l.description)).toEqual([
      '提交订单',
      '催办审核',
      '上传线下付款凭证',
    ]);
    // This request leaves out comments, so its bytes differ from the payment above and it can't be
    // answered as a re-send. The refusal comes from the order being in PAY_B_CHECK.
    await refused('fin.offlinePay', {
      orderId: id,
      orderTypeId: 'SO_ORDER_HDR',
      amount: float(50.4),
      accountId: 'BA02',
      upImage: 'aGVsbG8=',
    });
    // An order that has not been shipped can't be confirmed as received.
    await refused('order_b.confirmReceive', { orderId: id });

    // Voiding is still allowed while the voucher is under review.
    await ok('order_b.cancel', { orderId: id, comments: '' });
    d = await ok('order_b.queryDetail', { orderId: id });
    expect([d.appStatusId, d.statusId]).toEqual(['APP_CANCELLED', 'SO_CANCELLED']);
    // The next cancel has the same bytes as the one that succeeded. Inside the window it would get
    // that success again instead of the refusal wanted here.
    laterThanReplay();
    await refused('order_b.cancel', { orderId: id, comments: '' });
    await refused('order_b.urge', { orderId: id });
  });

  // The order comes to 50.4, so 50.39 and 50.41 are each a cent away, beyond the half cent
  // allowed. The top-up of 1e12 is above the largest bookable amount of 100,000,000, and 1.234 has
  // a fraction of a cent.
  it.each<[string, string, JsonInput, string]>([
    ['less than the order', 'SO_ORDER_HDR', float(0.01), '支付金额与订单金额不符'],
    ['more than the order', 'SO_ORDER_HDR', float(5040), '支付金额与订单金额不符'],
    ['a cent less than the order', 'SO_ORDER_HDR', float(50.39), '支付金额与订单金额不符'],
    ['a cent more than the order', 'SO_ORDER_HDR', float(50.41), '支付金额与订单金额不符'],
    ['a top-up beyond the books', 'just_pay', float(1e12), '金额“amount”超出范围'],
    ['a top-up in tenths of cents', 'just_pay', float(1.234), '金额“amount”最多两位小数'],
  ])('refuses a payment of %s', async (_what, orderTypeId, amount, msg) => {
    const id = await order([{ productId: 'P0009', qty: 3, price: '16.8' }]);
    // Both ways of paying share the same target check, so they must refuse with the same words.
    // The online method has no use for the account and voucher sent along.
    for (const method of ['fin.offlinePay', 'fin.wxPay']) {
      const r = await refused(method, {
        orderId: orderTypeId === 'just_pay' ? '' : id,
        orderTypeId,
        amount,
        accountId: 'BA02',
        upImage: 'aGVsbG8=',
      });
      expect(r.errmsg).toBe(msg);
    }
    // A refused payment must leave no trace, so the order can still be paid.
    expect((await ok('order_b.queryDetail', { orderId: id })).payStatusId).toBe('PAY_B_NO');
  });

  it('stays open to pay after an online payment that never succeeded', async () => {
    const id = await order([{ productId: 'P0009', qty: 3, price: '16.8' }]);
    const pay = { orderId: id, orderTypeId: 'SO_ORDER_HDR', amount: float(50.4), comments: '' };
    const first = await ok('fin.wxPay', pay);
    expect((await ok('order_b.queryDetail', { orderId: id })).payStatusId).toBe('PAY_B_NO');
    // The same bytes again, as from a user who gave up in WeChat and tries once more. Signing
    // doesn't change the order, so this succeeds, and the offline payment after it is accepted
    // too.
    await ok('fin.wxPay', pay);
    await ok('fin.offlinePay', { ...pay, accountId: 'BA02', upImage: 'aGVsbG8=' });
    expect((await ok('order_b.queryDetail', { orderId: id })).payStatusId).toBe('PAY_B_CHECK');
    // a late word about the first payment books nothing twice
    c.demo.backend.state.controls['wxpay-paid']({ prepayId: first.prepayid });
    // The callback finds the order no longer PAY_B_NO and credits the account, so the status stays
    // with the voucher under review.
    expect((await ok('order_b.queryDetail', { orderId: id })).payStatusId).toBe('PAY_B_CHECK');
  });

  it('is paid online, shipped and received', async () => {
    const id = await order([{ productId: 'P0033', qty: 2, price: '129.0' }]);
    // The ledger length before paying; one payment must add one line, which then stands first.
    const ledgerBefore = (await ok('fin.queryList', { pageNo: 1 })).total;
    const sign = await ok('fin.wxPay', {
      orderId: id,
      orderTypeId: 'SO_ORDER_HDR',
      amount: float(258),
      comments: '',
    });
    expect(sign.timestamp).toMatch(/^\d+$/);
    // Signed is not paid: the payment service's word books it.
    expect((await ok('order_b.queryDetail', { orderId: id })).payStatusId).toBe('PAY_B_NO');
    // The reply has no toBalance here, because the money settled the order itself. Money arriving
    // for an order already paid is reported with toBalance set to true.
    expect(c.demo.backend.state.controls['wxpay-paid']({ prepayId: sign.prepayid })).toEqual({
      ok: true,
      booked: true,
    });
    expect((await ok('order_b.queryDetail', { orderId: id })).payStatusId).toBe('PAY_B_YES');
    const ledger = await ok('fin.queryList', { pageNo: 1 });
    expect(ledger.total).toBe(ledgerBefore + 1);
    expect([ledger.list[0].orderTypeId, ledger.list[0].receiptAmount]).toEqual(['RECEIPT', 258]);
    // Sent without comments and so not a re-send of the first payment: the refusal comes from the
    // order being paid.
    await refused('fin.wxPay', { orderId: id, orderTypeId: 'SO_ORDER_HDR', amount: float(258) });

    // The order is moved to APP_RECEIVE through the state, because confirmReceive is refused
    // before that step.
    c.demo.backend.state.setOrderStatus('C1001', id, 'APP_RECEIVE');
    await ok('order_b.confirmReceive', { orderId: id });
    expect((await ok('order_b.queryDetail', { orderId: id })).appStatusId).toBe('APP_COMPLETED');
  });

  // Each row replaces fields of a valid order. Where items and total change together they agree,
  // so a single rule is left to break: 100000 at 45.8 is 4580000, which fails on the quantity
  // alone. The 400 digits turn into Infinity as a number and are refused as out of range.
  it.each([
    ['no lines', { items: '[]' }, '请至少选择一个商品'],
    ['an unknown address', { addrId: 'A9999' }, '收货地址不存在'],
    [
      'an unknown product',
      { items: '[{"qty":"1","price":"1.0","productId":"P9999"}]' },
      '商品不存在或已下架',
    ],
    [
      'a quantity that is not a number',
      { items: '[{"qty":"two","price":"1.0","productId":"P0001"}]' },
      '参数“items[0].qty”格式错误',
    ],
    ['a total that is not a number', { totalAmount: '十二' }, '参数“totalAmount”格式错误'],
    ['a tampered total', { totalAmount: '0.01' }, '订单金额与商品金额不符，请刷新购物车后重新下单'],
    [
      'a total a cent off',
      { totalAmount: '45.79' },
      '订单金额与商品金额不符，请刷新购物车后重新下单',
    ],
    [
      'a negative total',
      { totalAmount: '-45.8' },
      '订单金额与商品金额不符，请刷新购物车后重新下单',
    ],
    ['a 400-digit total', { totalAmount: '9'.repeat(400) }, '金额“totalAmount”超出范围'],
    ['a total in tenths of cents', { totalAmount: '45.801' }, '金额“totalAmount”最多两位小数'],
    [
      'a price of its own',
      { items: '[{"qty":"1","price":"0.01","productId":"P0001"}]', totalAmount: '0.01' },
      '商品“史丹利十件套螺丝刀组合”的价格已变动，请重新下单',
    ],
    [
      'an absurd quantity',
      { items: '[{"qty":"100000","price":"45.8","productId":"P0001"}]', totalAmount: '4580000' },
      '商品数量不能超过99999',
    ],
    [
      'a cart line that is not in the cart',
      { items: '[{"qty":"1","price":"45.8","productId":"P0001","appUserProductId":"gone"}]' },
      '购物车中的商品已变化，请刷新购物车后重新下单',
    ],
  ])('refuses an order with %s', async (_what, change, msg) => {
    // One P0001 at its current price of 45.8. Left as it is, this order matches the catalogue, so
    // a refusal comes from the row's change.
    const base = {
      items: '[{"qty":"1","price":"45.8","productId":"P0001"}]',
      addrId: 'A1001',
      totalAmount: '45.8',
    };
    const r = await refused('order_b.create', { ...base, ...change });
    expect(r.errmsg).toBe(msg);
  });
});

describe('returns', () => {
  it('are created from a completed order within its quantities, urged and voided', async () => {
    const cust = c.demo.backend.state.customers.get('C1001')!;
    // Takes a completed order that has no return yet, so all units of its first line can still be
    // returned.
    const src = cust.orders.find(
      (o) =>
        o.appStatusId === 'APP_COMPLETED' &&
        !cust.returns.some((r) => r.sourceOrderId === o.orderId),
    )!;
    const l = src.lines[0];
    const item = (qty: number, price = l.price) => ({
      price: float(price),
      productCode: l.productCode,
      productId: l.productId,
      productName: l.productName,
      productUrl: l.productUrl,
      productQty: qty,
      specName: l.specName,
    });
    // Uses the plain call because some of these requests must succeed and others fail. The refund
    // stays at the ordered price times the quantity, so with a raised price the refund is wrong
    // too, and the message expected below shows that the price is judged first.
    const make = (qty: number, price?: number) =>
      c.call(
        'order_r.create',
        {
          items: encode([item(qty, price)]),
          addrId: 'A1001',
          applyRetAmount: float(l.price * qty),
          sourceOrderId: src.orderId,
          comments: '',
        },
        { token: demo, custId: 'C1001' },
      );

    // One unit more than was ordered is refused, as is a unit price above the one paid. Neither
    // attempt uses up quantity, since the full return below still succeeds.
    expect((await make(l.qty + 1)).errmsg).toBe(`${l.productName}可退数量不足`);
    expect((await make(1, l.price + 1)).errmsg).toBe('退款金额不能大于付款金额');
    const counts = await ok('order_r.getOrderCount');
    expect((await make(l.qty)).errcode).toBe('0');
    // With all units taken, even one more is refused. This needs a line of more than one unit:
    // with a quantity of 1 the request would repeat the accepted one byte for byte and could be
    // answered as a re-send.
    expect((await make(1)).errmsg).toBe(`${l.productName}可退数量不足`);

    const row = (await ok('order_r.queryList', { pageNo: 1, status: 'approve' })).list[0];
    expect([row.statusId, row.totalQty, row.totalAmount]).toEqual([
      'SO_CREATED',
      l.qty,
      l.price * l.qty,
    ]);
    expect((await ok('order_r.getOrderCount')).approveNum).toBe(counts.approveNum + 1);
    const detail = await ok('order_r.queryDetail', { orderId: row.orderId });
    // The detail gives totalQty as text, while the list row above gives it as a number. The bank
    // is filled in from the customer's record.
    expect([detail.totalQty, detail.acctBank]).toEqual([String(l.qty), cust.openBank]);

    await ok('order_r.urge', { orderId: row.orderId });
    await ok('order_r.cancel', { orderId: row.orderId, comments: '' });
    expect((await ok('order_r.queryDetail', { orderId: row.orderId })).statusId).toBe(
      'SO_CANCELLED',
    );
    // The urge below repeats one that succeeded, so the replay window has to pass before the
    // voided return can refuse it.
    laterThanReplay();
    await refused('order_r.urge', { orderId: row.orderId });
    // A voided return frees its quantities again.
    expect((await make(1)).errcode).toBe('0');
  });

  it('refuses a return of an order that is not completed', async () => {
    const cust = c.demo.backend.state.customers.get('C1001')!;
    // Relies on the seed holding an order in APP_SEND for C1001, one that is on its way but not
    // completed.
    const src = cust.orders.find((o) => o.appStatusId === 'APP_SEND')!;
    const l = src.lines[0];
    const r = await refused('order_r.create', {
      items: JSON.stringify([{ price: l.price, productId: l.productId, productQty: 1 }]),
      addrId: 'A1001',
      applyRetAmount: float(l.price),
      sourceOrderId: src.orderId,
    });
    expect(r.errmsg).toBe('只有已完成的订单才能申请退货');
  });
});

describe('addresses', () => {
  // The region codes 340000, 340100 and 340104 belong together. The refusal cases change single
  // fields of this form.
  const form = (name: string, isDefault: boolean) => ({
    province: '340000',
    city: '340100',
    county: '340104',
    attnName: name,
    attnPhone: '13705518899',
    address: '长江西路100号',
    isDefault,
  });

  it('are created, made default, changed and deleted', async () => {
    const sales = await c.login('sales', 'sales123');
    const list = async () => (await ok('cust.queryAddrList', {}, sales, 'C1004')).list as Plain[];
    // C1004 starts without addresses, so the whole list can be compared and not just a difference.
    expect(await list()).toEqual([]);
    // The first address doesn't become the default by itself when the flag is false.
    await ok('cust.createAddr', form('郑安居', false), sales, 'C1004');
    await ok('cust.createAddr', form('郑小安', true), sales, 'C1004');
    let all = await list();
    expect(all.map((a) => [a.attnName, a.default])).toEqual([
      ['郑安居', false],
      ['郑小安', true],
    ]);
    // The form sends only region codes; the names are looked up by the server.
    expect([all[0].provinceName, all[0].cityName, all[0].countyName]).toEqual([
      '安徽省',
      '合肥市',
      '蜀山区',
    ]);

    // Making one address the default takes the mark off the other, which the list below confirms.
    await ok('cust.setDefaultAddr', { addrId: all[0].addrId }, sales, 'C1004');
    await ok(
      'cust.updateAddr',
      { addrId: all[1].addrId, ...form('郑二', false), county: '340111' },
      sales,
      'C1004',
    );
    all = await list();
    expect(all.map((a) => [a.attnName, a.default, a.countyName])).toEqual([
      ['郑安居', true, '蜀山区'],
      ['郑二', false, '包河区'],
    ]);

    // Deletes the default address. The one left takes over the mark although it was saved with the
    // flag false, so a customer with addresses isn't left without a default.
    await ok('cust.deleteAddr', { addrId: all[0].addrId }, sales, 'C1004');
    all = await list();
    expect(all.map((a) => [a.attnName, a.default])).toEqual([['郑二', true]]);
  });

  // The first row puts a county code from another province under an otherwise valid city, so codes
  // that are each well formed must also fit together.
  it.each([
    ['a county of another city', { county: '330110' }, '所选地区不存在'],
    ['no region', { province: null, city: null, county: null }, '请选择省市县'],
    ['no receiver', { attnName: '' }, '请填写收货人'],
    ['a flag that is not a boolean', { isDefault: 'Y' }, '参数“isDefault”格式错误'],
  ])('refuses %s', async (_what, change, msg) => {
    const r = await refused('cust.createAddr', { ...form('张三', false), ...change });
    expect(r.errmsg).toBe(msg);
  });
});

describe('paging', () => {
  // Reads page after page until hasnext is false and returns all rows. On the way it checks that
  // the counts on each page agree with the rows received.
  async function allPages(method: string, params: Record<string, JsonInput>, pageSize: number) {
    const rows: Plain[] = [];
    for (let pageNo = 1; ; pageNo++) {
      const p = await ok(method, { ...params, pageNo, pageSize });
      expect([p.page, p.count]).toEqual([pageNo, p.list.length]);
      expect(p.totalPages).toBe(Math.ceil(p.total / pageSize));
      rows.push(...p.list);
      if (!p.hasnext) {
        // An empty result has 0 pages, yet its first page was still read; hence at least 1.
        expect(pageNo).toBe(Math.max(1, p.totalPages));
        expect(rows.length).toBe(p.total);
        return rows;
      }
    }
  }

  // The page sizes are small enough for each list to need more than one page. The messages are
  // limited to 10, so a size of 7 splits them into 7 and 3 if the limit is reached.
  it.each([
    ['product.queryList', {}, 7],
    ['order_b.queryList', { status: '' }, 7],
    ['order_r.queryList', { status: '' }, 2],
    ['fin.queryList', {}, 7],
    ['user.getBusiInfo', { limit: 10 }, 7],
  ])('%s pages through every row once', async (method, params, size) => {
    const rows = await allPages(method, params, size);
    expect(rows.length).toBeGreaterThan(size);
    const ids = rows.map((r) => JSON.stringify(r));
    // Whole rows are compared as text, so a row repeated on two pages shows up as a smaller set.
    // Together with the total checked in allPages this also rules out a skipped row.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('pages through products added for a test', async () => {
    c.demo.backend.state.addProducts(45, { categoryId: 'C0502' });
    const rows = await allPages('product.queryList', { categoryId: 'C0502' }, 20);
    // The category holds 3 seeded products, and 45 are added: 48 rows on pages of 20, 20 and 8.
    expect(rows.length).toBe(48);
    // Page 9 would begin at row 161, past the end. That gives an empty page and no refusal.
    const beyond = await ok('product.queryList', { pageNo: 9, pageSize: 20 });
    expect([beyond.list.length, beyond.hasnext]).toEqual([0, false]);
  });

  it('newest ledger line comes first and the balance runs back through the lines', async () => {
    const rows = await allPages('fin.queryList', {}, 20);
    // Stops one short of the end because the oldest line has no older one to compare with. Each
    // balance is the older balance plus this line's receipt: 100 followed by a receipt of 30 must
    // show 130.
    for (let i = 0; i + 1 < rows.length; i++) {
      expect(rows[i].fundAmount).toBeCloseTo(rows[i + 1].fundAmount + rows[i].receiptAmount, 2);
    }
  });
});

describe('catalogue filters', () => {
  // Asks for up to 100 products in one page, so filtered and unfiltered results can be compared
  // directly.
  const query = async (params: Record<string, JsonInput>) =>
    (await ok('product.queryList', { pageNo: 1, pageSize: 100, ...params })).list as Plain[];

  it.each([
    ['a top category', { categoryId: 'C01' }, (p: Plain) => p.productCode.startsWith('01')],
    ['a tag', { tabIds: '["label3"]' }, (p: Plain) => p.tabs.includes('label3')],
    ['promotions', { isPromotion: true }, (p: Plain) => p.hasPromotion === 'Y'],
    ['stock', { hasInv: true }, (p: Plain) => p.availbleQty > 0],
    ['a search word', { prodsearchwd: '公牛' }, (p: Plain) => p.productName.includes('公牛')],
  ])('narrows to %s', async (_what, params, holds) => {
    const all = await query({});
    const some = await query(params);
    // The result must be neither empty nor the full list. Otherwise the test of every row could
    // pass on nothing, or on a filter that was ignored.
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some.every(holds)).toBe(true);
  });

  it('sorts by price both ways', async () => {
    const down = (await query({ orderField: 'price', orderWay: 'DESC' })).map((p) => p.price);
    // Only prices are compared, so products of equal price may stand in any order among
    // themselves.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    const up = (await query({ orderField: 'price', orderWay: 'ASC' })).map((p) => p.price);
    expect(up).toEqual([...down].reverse());
  });

  it('shows a description set for a test', async () => {
    // The markup must come back character for character, script and handler included, so the
    // server doesn't alter a description.
    const html = '<p onclick="x()">测试<script>alert(1)</script></p>';
    c.demo.backend.state.setProductHtml('P0003', html);
    expect((await ok('product.queryDetail', { productId: 'P0003' })).productDetailUrl).toBe(html);
  });
});

describe('ledger and messages', () => {
  it('confirms ledger lines, all or none', async () => {
    const lines = (await ok('fin.queryList', { pageNo: 1, pageSize: 3 })).list as Plain[];
    // Fresh ledger lines are unconfirmed; the test needs this to see a change.
    expect(lines.every((l) => l.flag === 'N')).toBe(true);
    const ids = lines.map((l) => l.balanceId);
    // A valid id comes first and an unknown one second. The valid line must still be N afterwards,
    // which shows that no line is flagged before all ids are found.
    const r = await refused('fin.confirmBalance', { id: JSON.stringify([ids[0], 'B0']) });
    expect(r.errmsg).toBe('对账流水不存在：B0');
    expect((await ok('fin.queryList', { pageNo: 1, pageSize: 3 })).list[0].flag).toBe('N');
    await ok('fin.confirmBalance', { id: JSON.stringify(ids) });
    expect(
      ((await ok('fin.queryList', { pageNo: 1, pageSize: 3 })).list as Plain[]).map((l) => l.flag),
    ).toEqual(['Y', 'Y', 'Y']);
  });

  it('filters the ledger by day', async () => {
    const line = (await ok('fin.queryList', { pageNo: 1, pageSize: 5 })).list[4];
    // Number drops leading zeros, so 2026-05-02 is sent as 2026-5-2 and the server has to accept a
    // day written that way.
    const [y, m, d] = line.orderDate.slice(0, 10).split('-').map(Number);
    const day = `${y}-${m}-${d}`;
    // The same day as start and end must return the lines of that day, so both bounds are
    // inclusive.
    const rows = (
      await ok('fin.queryList', { pageNo: 1, pageSize: 100, startDate: day, endDate: day })
    ).list as Plain[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.orderDate.startsWith(line.orderDate.slice(0, 10)))).toBe(true);
  });

  it('lists the newest business messages up to the limit, and notices', async () => {
    // Empty dates mean no bound, so the limit alone decides how many messages come back.
    const seven = (await ok('user.getBusiInfo', { startDate: '', endDate: '', limit: 7 }))
      .list as Plain[];
    expect(seven.length).toBe(7);
    const dates = seven.map((m) => m.msgDate);
    expect(dates).toEqual([...dates].sort().reverse());
    // Voiding an order writes a message, which must then be the one returned for a limit of 1.
    await ok('order_b.cancel', {
      orderId: c.demo.backend.state.customers
        .get('C1001')!
        .orders.find((o) => o.appStatusId === 'APP_APPROVE')!.orderId,
    });
    expect((await ok('user.getBusiInfo', { limit: 1 })).list[0].description).toMatch(/已作废$/);
    expect((await ok('user.getPublicList')).list.length).toBe(6);
  });
});

describe('update check', () => {
  // The check goes to a path of its own and is sent without a session token; appv is the version
  // the app says it has.
  const check = (appv: string) =>
    c.call('app.checkVersion', { packageName: 'com.vantor.onr' }, { path: UPDATE_PATH, appv });

  it('offers nothing by default', async () => {
    const r = await check('1.0.0');
    expect([r.errcode, r.data]).toEqual(['0', undefined]);
  });

  // An offer goes only to apps older than it. The same version gets nothing, and 1.10.0 counts as
  // newer than 1.1.0 although both would read as 1.1 if taken for decimals.
  it.each([
    ['1.0.0', true],
    ['1.0.9', true],
    ['1.1.0', false],
    ['1.10.0', false],
  ])('with 1.1.0 on offer, an app at %s is offered it: %s', async (appv, offered) => {
    c.demo.backend.state.setVersionOffer({ versionName: '1.1.0', force: true });
    const r = await check(appv);
    expect(r.errcode).toBe('0');
    if (offered) expect([plain(r).versionName, plain(r).force]).toEqual(['1.1.0', true]);
    else expect(r.data).toBeUndefined();
  });
});

describe('account changes', () => {
  it('recovers a password with the text-message code', async () => {
    // Needs no sign-in. The three numbers below are malformed, well formed but unknown, and bound
    // to the demo account.
    const send = (mobilePhone: string) =>
      c.call('sms.send', { mobilePhone, type: '1', notification: '1' });
    expect((await send('12345')).errmsg).toBe('手机号码格式有误');
    expect((await send('13899999999')).errmsg).toBe('该手机号未绑定账号');
    expect((await send('13800000001')).errcode).toBe('0');
    const find = (code: string) =>
      c.call('user.pwdFind', { mobilePhone: '13800000001', code, newPwd: 'newpass1' });
    // A wrong code doesn't use up the right one: the next call with the true code still succeeds.
    expect((await find('000000')).errmsg).toBe('验证码错误或已失效');
    expect((await find(c.demo.backend.state.smsCode)).errcode).toBe('0');
    // The old password must stop working, not merely be joined by the new one.
    expect(
      (await c.call('user.login', { userId: 'demo', password: 'demo123', token: null })).errcode,
    ).toBe('1003');
    await c.login('demo', 'newpass1');
  });

  it('changes the password and the profile', async () => {
    expect((await refused('user.pwdEdit', { oldPwd: 'x', newPwd: 'abcdef' })).errmsg).toBe(
      '原密码错误',
    );
    await ok('user.pwdEdit', { oldPwd: 'demo123', newPwd: 'abcdef' });
    await c.login('demo', 'abcdef');
    // The profile takes a landline number with a dash, and user.getInfo gives it back as
    // attnPhone.
    await ok('user.modifyInfo', { userName: '王总', mobilePhone: '0571-1234567' });
    const info = await ok('user.getInfo');
    expect([info.userName, info.attnPhone]).toEqual(['王总', '0571-1234567']);
  });
});

describe('refused parameters', () => {
  // Each row has the right name but the wrong form. The page number float(1) is written with a
  // decimal point, so it doesn't count as an integer; tabIds must be JSON text and not a real
  // array; 30 February has the right shape but is no day. Messages name the element too, as in
  // items[0].productQty.
  it.each([
    ['product.queryList', { pageNo: '1' }, '参数“pageNo”格式错误'],
    ['product.queryList', { pageNo: float(1) }, '参数“pageNo”格式错误'],
    ['product.queryList', { isPromotion: 'Y' }, '参数“isPromotion”格式错误'],
    ['product.queryList', { tabIds: ['label1'] }, '参数“tabIds”格式错误'],
    ['product.queryList', { tabIds: '[label1' }, '参数“tabIds”格式错误'],
    ['product.queryList', { orderWay: 'UP' }, '参数“orderWay”格式错误'],
    ['product.queryDetail', { productId: 12 }, '参数“productId”格式错误'],
    ['product.saveProdCar', { items: { productId: 'P0001' } }, '参数“items”格式错误'],
    [
      'product.saveProdCar',
      { items: '[{"productId":"P0001","productQty":1.5}]' },
      '参数“items[0].productQty”格式错误',
    ],
    ['product.delProdCar', { id: '[1,2]' }, '参数“id”格式错误'],
    ['order_b.queryList', { status: 'unknown' }, '参数“status”格式错误'],
    ['order_b.queryDetail', { orderId: true }, '参数“orderId”格式错误'],
    ['fin.queryList', { startDate: '2026/1/1' }, '参数“startDate”格式错误'],
    ['fin.queryList', { endDate: '2026-2-30' }, '参数“endDate”格式错误'],
    ['fin.wxPay', { orderId: '', orderTypeId: 'just_pay', amount: '12' }, '参数“amount”格式错误'],
    ['fin.confirmBalance', { id: 'B1' }, '参数“id”格式错误'],
    ['user.getBusiInfo', { limit: '7' }, '参数“limit”格式错误'],
  ])('%s with %j', async (method, params, msg) => {
    const r = await c.call(method, params, { token: demo, custId: 'C1001' });
    expect([r.errcode, r.errmsg]).toEqual(['1004', msg]);
    // ... and the server goes on answering.
    expect((await c.call('user.getInfo', {}, { token: demo })).errcode).toBe('0');
  });
});

describe('robustness', () => {
  // Every parameter name the app sends, all set to one odd value at a time.
  const NAMES = (
    'pageNo pageSize categoryId orderField orderWay tabIds isPromotion hasInv prodsearchwd productId items id ' +
    'orderId comments status startDate endDate addrId totalAmount favourableAmount orderReduceAmt promotionId ' +
    'deliverDate applyRetAmount sourceOrderId userId password type userName mobilePhone oldPwd newPwd code sendId ' +
    'operateType notification limit province city county attnName attnPhone address isDefault isOrderPay ' +
    'orderTypeId amount accountId upImage packageName'
  ).split(' ');
  // Each value fits some parameters and is wrong for others. The number 1e400 is valid JSON but
  // too large for a JavaScript number, where it becomes Infinity.
  const ODD: JsonInput[] = [
    null,
    true,
    0,
    -1,
    1.5,
    new JsonNumber('1e400'),
    'x',
    '',
    '[]',
    '[1]',
    '[null]',
    '{"a":1}',
    [],
    new JsonObject(),
    '[{"productId":"P0001","qty":"1e5","productQty":-3,"price":"-1"}]',
    '2026-13-1',
    'just_pay',
  ];

  it('never answers a method with an internal error or a message that is not Chinese', async () => {
    const wrong: string[] = [];
    // All calls go to the same server, so whatever an accepted one changes is still there for the
    // next.
    for (const method of Object.keys(createMethods())) {
      for (const value of ODD) {
        // Gives all names the same odd value; a method takes the ones it reads.
        const params = Object.fromEntries(NAMES.map((n) => [n, value]));
        const r = await c.call(method, params, { token: demo, custId: 'C1001' });
        // Success is fine here, and so is a refusal in Chinese. What counts as wrong is a reply
        // without a code, code 500, or a refusal without any Chinese text.
        if (
          r.errcode === null ||
          r.errcode === '500' ||
          (r.errcode !== '0' && !CJK.test(r.errmsg ?? ''))
        ) {
          wrong.push(`${method} ${r.text.slice(0, 100)}`);
        }
      }
    }
    // Failures are gathered and compared at the end, so one run lists all the bad combinations and
    // not just the first.
    expect(wrong).toEqual([]);
  });
});

describe('controls', () => {
  // Calls a control directly in this process, without HTTP, so a test can change the server's
  // state between two requests.
  const run = (name: string, input: Record<string, unknown>) =>
    c.demo.backend.state.controls[name](input);

  it('turn the version offer on and off', async () => {
    run('version', { versionName: '2.0.0', force: true, url: '/download/x.apk' });
    const r = await c.call('app.checkVersion', {}, { path: UPDATE_PATH });
    expect([plain(r).versionName, plain(r).force, plain(r).url]).toEqual([
      '2.0.0',
      true,
      '/download/x.apk',
    ]);
    // An empty input withdraws the offer, and the reply then carries no data, as it does by
    // default.
    run('version', {});
    expect((await c.call('app.checkVersion', {}, { path: UPDATE_PATH })).data).toBeUndefined();
  });

  it('add products, set a description, move an order and switch WeChat payment', async () => {
    const { productIds } = run('products', { count: 3, categoryId: 'C0303' }) as {
      productIds: string[];
    };
    // Three products were added to the four already in C0303.
    expect((await ok('product.queryList', { categoryId: 'C0303', pageNo: 1 })).total).toBe(7);
    run('product-html', { productId: productIds[0], html: '<b>新</b>' });
    expect((await ok('product.queryDetail', { productId: productIds[0] })).productDetailUrl).toBe(
      '<b>新</b>',
    );

    const id = c.demo.backend.state.customers
      .get('C1001')!
      .orders.find((o) => o.appStatusId === 'APP_SEND')!.orderId;
    // Moves a seeded order that is on its way to the step where the customer can confirm it.
    run('order-status', { custId: 'C1001', orderId: id, appStatusId: 'APP_RECEIVE' });
    expect((await ok('order_b.queryDetail', { orderId: id })).appStatusId).toBe('APP_RECEIVE');

    run('wxpay', { enabled: false });
    // The switch is read at each call, so it takes effect at once for a session that is already
    // signed in.
    expect((await ok('fin.canWXAppPay')).canWXAppPay).toBe('N');
  });
});
