// Every press that makes or moves money or records, with its reply lost once and on every try
// (the demo's "drop-reply": the server acts, then closes the connection). The browser sends the
// POST again by itself; the demo answers a byte-identical re-send with the first reply, and the
// app reads back what the server holds when every try was lost. Each ends with exactly one
// effect, and the user reads the first outcome or the read-back's word.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { decode, JsonObject, toPlain } from '../src/entity/json';
import { expect, test, type Demo } from './fixtures';
import { chooseVoucher, openSignedIn, submitOrder, toConfirmation, toPayment } from './helpers';

/**
 * A path without a host: Playwright resolves it against the base URL of its configuration.
 */
const API = '/onr-app/service/api';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Plain = any;

/**
 * Asks the server directly, past the browser, so a case can compare the screen with what the
 * server holds. `params` is spread last and can override the defaults before it. An `errcode`
 * other than '0' fails the test on the spot, with the method and `errmsg` in the message, so a
 * call that may be refused must not go through here.
 */
async function server(request: APIRequestContext, token: string, method: string, params = {}) {
  const reply = await request.post(API, { data: { method, token, custId: '', ...params } });
  const body = decode(await reply.text()) as JsonObject;
  expect(body.get('errcode'), `${method}: ${String(body.get('errmsg'))}`).toBe('0');
  const data = body.get('data');
  // A reply without `data` becomes null; otherwise the decoded object is turned into plain
  // properties, which is why callers can write `.list` or `.appStatusId` instead of `get(...)`.
  return (data === undefined ? null : toPlain(data)) as Plain;
}

/**
 * Reads one page of up to 200 rows, unless `params` sets another size. The effects that count rows
 * depend on this: the count can only grow while the list fits on that page.
 */
const list = async (request: APIRequestContext, token: string, method: string, params = {}) =>
  (await server(request, token, method, { pageNo: 1, pageSize: 200, ...params })).list as Plain[];

/**
 * `hasText` matches a substring, so a toast that says more than `text` is found too.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Takes the route's container only while it is not `inert`. Scoping a button to it keeps an
 * equally named button on another route from matching.
 */
const top = (page: Page, name: string) =>
  page.locator(`[data-route="Routers.${name}"]:not([inert])`);
const dialog = (page: Page) => page.getByRole('dialog');

// --- ways to the screens ---------------------------------------------------------------------

async function toMine(page: Page, request: APIRequestContext) {
  // The token is handed back through each of these helpers, because the test later needs it to
  // query the server for the effect.
  const token = await openSignedIn(page, request);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-frame')).toBeVisible();
  return token;
}

async function toLedger(page: Page, request: APIRequestContext) {
  const token = await toMine(page, request);
  await page.getByTestId('mine-funds').click();
  // Waits for a first row, so callers that go on to pick a row or press a button act on a loaded
  // ledger.
  await expect(page.getByTestId('income-item').first()).toBeVisible();
  return token;
}

/**
 * `amount` is typed as given, and the offline top-up's effect divides by the same figure, so the
 * two have to change together.
 */
async function toTopUp(page: Page, request: APIRequestContext, amount: string) {
  const token = await toLedger(page, request);
  await page.getByRole('button', { name: '充值', exact: true }).click();
  // The funds must show a digit after the currency sign before the amount is filled in, which
  // means the page has its figures by then.
  await expect(page.getByTestId('recharge-funds')).toHaveText(/^￥\d/);
  await page.getByTestId('recharge-page').locator('input').first().fill(amount);
  return token;
}

async function toAddresses(page: Page, request: APIRequestContext) {
  const token = await toConfirmation(page, request);
  await page.getByRole('button', { name: '选择地址 >' }).click();
  // Three addresses are the starting point the address cases build on: the delete case expects two
  // cards afterwards, and the default case uses the card at index 2.
  await expect(page.getByTestId('address-item')).toHaveCount(3);
  return token;
}

async function toOrderCentre(page: Page, request: APIRequestContext, which: '订货单' | '退货单') {
  const token = await openSignedIn(page, request);
  // Both tab rows are on screen together, so each tab is looked up inside its own named tablist:
  // first the bottom-level choice of orders, then the kind of order.
  await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '订单' }).click();
  await page.getByRole('tablist', { name: '订单类型' }).getByRole('tab', { name: which }).click();
  return token;
}

/** The detail of the first sales order `pick` takes, from the order centre. */
async function toSalesDetail(page: Page, request: APIRequestContext, pick: (o: Plain) => boolean) {
  const token = await toOrderCentre(page, request, '订货单');
  // The order is chosen from the server's data, where its status can be tested, and then found on
  // screen by its code. If `pick` matches nothing, `o` is undefined and the next use of
  // `o.orderCode` throws, so the case stops during set-up.
  const o = (await list(request, token, 'order_b.queryList')).find(pick);
  await page
    .getByTestId('soorder-item')
    .filter({ hasText: o.orderCode })
    .getByText(o.orderCode)
    .click();
  // The detail must show this order's code before the helper returns, so the press cannot land on
  // a detail still loading.
  await expect(top(page, 'SoorderDetailPage').getByTestId('soorder-detail')).toContainText(
    o.orderCode,
  );
  return { token, id: o.orderId as string };
}

async function toReturnDetail(page: Page, request: APIRequestContext) {
  const token = await toOrderCentre(page, request, '退货单');
  // Takes the first return that the server lists under 'approve'. Both return cases start from it,
  // one to void it and one to urge it.
  const r = (await list(request, token, 'order_r.queryList', { status: 'approve' }))[0];
  await page.getByTestId('sororder-item').filter({ hasText: r.orderCode }).click();
  await expect(top(page, 'SororderDetailPage').getByRole('button', { name: '催办' })).toBeVisible();
  return { token, id: r.orderId as string };
}

/** A completed order of two fresh products (10.0 × 2, 5.0 × 1), as the back office makes one. */
async function seedCompletedOrder(request: APIRequestContext, demo: Demo, token: string) {
  const product = async (price: number, productName: string) => {
    // Each call creates one product and returns its id, so the order below does not depend on
    // products that already exist.
    const r = await request.post('/__demo/products', { data: { count: 1, price, productName } });
    return ((await r.json()) as { productIds: string[] }).productIds[0];
  };
  // The awaits inside the array run one after the other, so `a` is the product at 10 and `b` the
  // one at 5.
  const [a, b] = [await product(10, '退货甲'), await product(5, '退货乙')];
  const addrId = (await server(request, token, 'cust.queryAddrList')).list.find(
    (x: Plain) => x.default,
  ).addrId;
  // `items` travels as a JSON string inside the request, with quantities and prices as strings.
  // The total has to agree with the lines: 2 × 10.0 + 1 × 5.0 = 25.0.
  const created = await server(request, token, 'order_b.create', {
    items: JSON.stringify([
      { productId: a, qty: '2', price: '10.0' },
      { productId: b, qty: '1', price: '5.0' },
    ]),
    addrId,
    totalAmount: '25.0',
  });
  // The status is set through the demo's control call, which spares the test the steps between a
  // new order and a completed one. The code is returned, not the id, because the caller looks for
  // the row by its visible text.
  await demo.control('order-status', { orderId: created.id, appStatusId: 'APP_COMPLETED' });
  return created.orderCode as string;
}

/**
 * Counts the log entries whose description begins with the urge word, so two urges would count as
 * 2. The detail method is a parameter because sales orders and returns share this count.
 */
const urgesOf = async (request: APIRequestContext, token: string, method: string, id: string) =>
  ((await server(request, token, method, { orderId: id })).operLogs as Plain[]).filter((l) =>
    String(l.description).startsWith('催办'),
  ).length;

const meOf = (request: APIRequestContext, token: string) => server(request, token, 'user.getInfo');

// --- the table -------------------------------------------------------------------------------

interface Ctx {
  page: Page;
  request: APIRequestContext;
  demo: Demo;
  token: string;
  /**
   * Set when `open` names a record; cases that count over a whole list do not read it.
   */
  id: string;
}

interface Case {
  name: string;
  /**
   * Must be the method that `press` sends, since the fault is armed for this name alone.
   */
  method: string;
  /** Brings the app to the press; the token and the record the press is about. */
  open(c: Omit<Ctx, 'token' | 'id'>): Promise<{ token: string; id?: string }>;
  /**
   * Resolves when the clicks are done, not when the server has answered; the test does the waiting
   * afterwards.
   */
  press(c: Ctx): Promise<void>;
  /** Counts the effect in the demo's state: one more per effect. */
  effects(c: Ctx): Promise<number>;
  /** What the user reads when one reply was lost, and when every one was. */
  once: string;
  every: string;
  /** Effects when every reply was lost, when that is none (nothing was paid). */
  everyEffects?: number;
  /** What the screen shows after a press that says nothing. */
  shown?(c: Ctx): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'order',
    method: 'order_b.create',
    open: async ({ page, request }) => ({ token: await toConfirmation(page, request) }),
    press: ({ page }) => submitOrder(page),
    effects: async ({ request, token }) => (await list(request, token, 'order_b.queryList')).length,
    once: '下单成功',
    every: '订单已提交，请完成付款',
  },
  {
    name: 'order payment offline',
    method: 'fin.offlinePay',
    open: async ({ page, request }) => {
      const token = await toPayment(page, request);
      await chooseVoucher(page);
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '确认付款' }).click(),
    // Paying offline moves one order into PAY_B_CHECK, so the number of orders in that state rises
    // by one while the number of orders stays the same.
    effects: async ({ request, token }) =>
      (await list(request, token, 'order_b.queryList')).filter(
        (o) => o.payStatusId === 'PAY_B_CHECK',
      ).length,
    once: '线下付款信息提交成功，请等待审核',
    every: '付款已提交，无需重复付款',
  },
  {
    name: 'order payment online',
    method: 'fin.wxPay',
    open: async ({ page, request }) => {
      const token = await toPayment(page, request);
      await page.getByText('在线支付').click();
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '确认付款' }).click(),
    // The summary is matched by its beginning here, whereas the online top-up compares the whole
    // text; the two kinds of ledger line are thus counted apart.
    effects: async ({ request, token }) =>
      (await list(request, token, 'fin.queryList')).filter((l) =>
        String(l.summary).startsWith('微信支付'),
      ).length,
    once: '支付成功',
    every: '通讯异常',
    everyEffects: 0,
  },
  {
    name: 'top-up offline',
    method: 'fin.offlinePay',
    open: async ({ page, request }) => {
      const token = await toTopUp(page, request, '12.5');
      await chooseVoucher(page);
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '确认付款' }).click(),
    // Turns the pending amount into a number of top-ups. With 30 pending beforehand, 30 / 12.5 =
    // 2.4 rounds to 2; one top-up makes 42.5 / 12.5 = 3.4, which rounds to 3, a difference of 1. A
    // second top-up would make the difference 2.
    effects: async ({ request, token }) =>
      Math.round(
        Number((await server(request, token, 'fin.prePayQuery', { isOrderPay: 'N' })).fundOnRoad) /
          12.5,
      ),
    once: '线下付款信息提交成功，请等待审核',
    every: '充值结果未知，请到往来账务查看',
  },
  {
    name: 'top-up online',
    method: 'fin.wxPay',
    open: async ({ page, request }) => {
      const token = await toTopUp(page, request, '100');
      await page.getByText('在线支付').click();
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '确认付款' }).click(),
    effects: async ({ request, token }) =>
      (await list(request, token, 'fin.queryList')).filter((l) => l.summary === '微信充值').length,
    once: '支付成功',
    every: '通讯异常',
    everyEffects: 0,
  },
  {
    name: 'return',
    method: 'order_r.create',
    open: async ({ page, request, demo }) => {
      const token = await toOrderCentre(page, request, '订货单');
      const code = await seedCompletedOrder(request, demo, token);
      // The order was made through the API while the app was already open, so the app is started
      // afresh before its row is looked for.
      await page.reload();
      await page
        .getByRole('tablist', { name: '首页导航' })
        .getByRole('tab', { name: '订单' })
        .click();
      // The row is found by order code because other rows may offer the same button.
      const row = page.getByTestId('soorder-item').filter({ hasText: code });
      await row.getByRole('button', { name: '申请退货' }).click();
      await page.getByRole('button', { name: '开退货单' }).click();
      await expect(top(page, 'ReturnConfirmPage').getByTestId('return-amounts')).toBeVisible();
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '提交退货单' }).click(),
    effects: async ({ request, token }) => (await list(request, token, 'order_r.queryList')).length,
    once: '操作成功',
    every: '操作成功',
  },
  {
    name: 'sales order void',
    method: 'order_b.cancel',
    // The order has to be both awaiting approval and unpaid. Since it starts as APP_APPROVE, the
    // effect below reads 0 before the press and 1 once it is APP_CANCELLED.
    open: ({ page, request }) =>
      toSalesDetail(
        page,
        request,
        (o) => o.appStatusId === 'APP_APPROVE' && o.payStatusId === 'PAY_B_NO',
      ),
    // The press is two clicks, the button and then the confirmation in the dialog.
    press: async ({ page }) => {
      await top(page, 'SoorderDetailPage').getByRole('button', { name: '订货单作废' }).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
    },
    effects: async ({ request, token, id }) =>
      (await server(request, token, 'order_b.queryDetail', { orderId: id })).appStatusId ===
      'APP_CANCELLED'
        ? 1
        : 0,
    once: '操作成功',
    every: '操作成功',
  },
  {
    name: 'sales order urge',
    method: 'order_b.urge',
    open: ({ page, request }) =>
      toSalesDetail(page, request, (o) => o.appStatusId === 'APP_APPROVE'),
    press: ({ page }) =>
      top(page, 'SoorderDetailPage').getByRole('button', { name: '催办' }).click(),
    effects: ({ request, token, id }) => urgesOf(request, token, 'order_b.queryDetail', id),
    once: '已催办',
    every: '已催办',
  },
  {
    name: 'receipt',
    method: 'order_b.confirmReceive',
    // Only an order in APP_RECEIVE is taken, so the effect goes from 0 to 1 when it becomes
    // APP_COMPLETED.
    open: ({ page, request }) =>
      toSalesDetail(page, request, (o) => o.appStatusId === 'APP_RECEIVE'),
    press: async ({ page }) => {
      await top(page, 'SoorderDetailPage').getByRole('button', { name: '确认收货' }).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
    },
    effects: async ({ request, token, id }) =>
      (await server(request, token, 'order_b.queryDetail', { orderId: id })).appStatusId ===
      'APP_COMPLETED'
        ? 1
        : 0,
    once: '操作成功',
    every: '操作成功',
  },
  {
    name: 'return void',
    method: 'order_r.cancel',
    open: ({ page, request }) => toReturnDetail(page, request),
    press: async ({ page }) => {
      await top(page, 'SororderDetailPage').getByRole('button', { name: '退货单作废' }).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
    },
    // Returns carry their state in `statusId` with SO_ values, unlike the sales orders above,
    // which are read through `appStatusId`.
    effects: async ({ request, token, id }) =>
      (await server(request, token, 'order_r.queryDetail', { orderId: id })).statusId ===
      'SO_CANCELLED'
        ? 1
        : 0,
    once: '操作成功',
    every: '操作成功',
  },
  {
    name: 'return urge',
    method: 'order_r.urge',
    open: ({ page, request }) => toReturnDetail(page, request),
    press: ({ page }) =>
      top(page, 'SororderDetailPage').getByRole('button', { name: '催办' }).click(),
    effects: ({ request, token, id }) => urgesOf(request, token, 'order_r.queryDetail', id),
    once: '已催办',
    every: '已催办',
  },
  {
    name: 'ledger confirmation',
    method: 'fin.confirmBalance',
    open: async ({ page, request }) => {
      const token = await toLedger(page, request);
      const lines = await list(request, token, 'fin.queryList', { pageSize: 20 });
      // The position of the first unconfirmed line on the server is used as the position of its
      // row on screen, so both must be in the same order. With flags Y, Y, N the index is 2 and
      // the third row is ticked.
      const i = lines.findIndex((l) => l.flag !== 'Y');
      await page.getByTestId('income-item').nth(i).getByRole('checkbox').click();
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '确认对账' }).click(),
    // Confirmed lines that existed before are counted too; they cancel out because the test
    // subtracts the count taken before the press.
    effects: async ({ request, token }) =>
      (await list(request, token, 'fin.queryList')).filter((l) => l.flag === 'Y').length,
    once: '操作成功',
    every: '操作成功',
  },
  {
    name: 'address create',
    method: 'cust.createAddr',
    open: async ({ page, request }) => {
      const token = await toAddresses(page, request);
      await page.getByRole('button', { name: '添加新收货地址' }).click();
      const form = page.getByTestId('address-edit-page');
      await form.getByLabel('收货人').fill('赵六');
      await form.getByLabel('电话').fill('13700001111');
      await form.getByLabel('详细地址').fill('解放路1号');
      // Province, city and county are picked in that order, one picker at a time.
      for (const [field, name] of [
        ['选择省', '浙江省'],
        ['选择市', '杭州市'],
        ['选择县', '西湖区'],
      ]) {
        await page.getByRole('button', { name: field, exact: true }).click();
        const picker = page.locator('.adm-picker');
        const item = picker.locator('.adm-picker-view-column-item').filter({ hasText: name });
        // `tap` needs a browser context with touch enabled; Playwright throws without it.
        await item.tap();
        // The choice must be marked as selected before the confirm tap, otherwise the picker could
        // be confirmed while still on another entry.
        await expect(item).toHaveAttribute('data-selected', 'true');
        await picker.getByText('确定').tap();
        // The next round looks for the same `.adm-picker` selector, so this picker has to be gone
        // first.
        await expect(picker).toBeHidden();
      }
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '保存' }).click(),
    effects: async ({ request, token }) =>
      (await server(request, token, 'cust.queryAddrList')).list.length,
    once: '创建成功',
    every: '创建成功',
  },
  {
    name: 'address update',
    method: 'cust.updateAddr',
    open: async ({ page, request }) => {
      const token = await toAddresses(page, request);
      await page.getByTestId('address-item').nth(0).getByRole('button', { name: '编辑' }).click();
      await page.getByTestId('address-edit-page').getByLabel('收货人').fill('王建业');
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '保存' }).click(),
    // Counts the addresses bearing the new name. The edit turns one more address into a match,
    // while the total number of addresses stays at three.
    effects: async ({ request, token }) =>
      (await server(request, token, 'cust.queryAddrList')).list.filter(
        (a: Plain) => a.attnName === '王建业',
      ).length,
    once: '修改成功',
    every: '修改成功',
  },
  {
    name: 'address delete',
    method: 'cust.deleteAddr',
    open: async ({ page, request }) => ({ token: await toAddresses(page, request) }),
    press: async ({ page }) => {
      await page.getByTestId('address-item').nth(1).getByRole('button', { name: '删除' }).click();
      await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    },
    // Negated so that a removal counts upwards: three addresses give -3, two give -2, and -2 -
    // (-3) = 1, the one effect the test expects.
    effects: async ({ request, token }) =>
      -(await server(request, token, 'cust.queryAddrList')).list.length,
    once: '',
    every: '',
    shown: ({ page }) => expect(page.getByTestId('address-item')).toHaveCount(2),
  },
  {
    name: 'default address',
    method: 'cust.setDefaultAddr',
    open: async ({ page, request }) => {
      const token = await toAddresses(page, request);
      // The id of the server's third address is paired with the third card on screen, so the list
      // and the cards must be in the same order.
      const list3 = (await server(request, token, 'cust.queryAddrList')).list as Plain[];
      return { token, id: list3[2].addrId };
    },
    press: ({ page }) => defaultBox(page.getByTestId('address-item').nth(2)).click(),
    // Matches only if this very address is the default, so the value goes from 0 to 1 when the
    // default moves to it.
    effects: async ({ request, token, id }) =>
      (await server(request, token, 'cust.queryAddrList')).list.filter(
        (a: Plain) => a.addrId === id && a.default,
      ).length,
    once: '',
    every: '',
    shown: ({ page }) =>
      expect(defaultBox(page.getByTestId('address-item').nth(2))).toHaveAttribute(
        'aria-checked',
        'true',
      ),
  },
  {
    name: 'password change',
    method: 'user.pwdEdit',
    open: async ({ page, request }) => {
      const token = await toMine(page, request);
      await page.getByTestId('mine-frame').getByRole('button', { name: '修改密码' }).click();
      await page.getByPlaceholder('原密码').fill('demo123');
      await page.getByPlaceholder('新密码').fill('newpass1');
      return { token };
    },
    press: ({ page }) => page.getByRole('button', { name: '保 存' }).click(),
    // The effect is seen by trying to log in with the new password. The request is posted directly
    // because the reading taken before the press is expected to be refused, and `server` would
    // fail the test on that `errcode`.
    effects: async ({ request }) => {
      const r = await request.post(API, {
        data: {
          method: 'user.login',
          userId: 'demo',
          password: 'newpass1',
          type: '1',
          token: null,
        },
      });
      return (decode(await r.text()) as JsonObject).get('errcode') === '0' ? 1 : 0;
    },
    once: '修改密码后请重新登录',
    every: '密码可能已修改，请重新登录',
  },
  {
    name: 'phone binding',
    method: 'user.bindPhone',
    open: async ({ page, request }) => {
      const token = await toMine(page, request);
      await page.getByTestId('mine-frame').getByRole('button', { name: '绑定手机' }).click();
      const form = page.getByTestId('bind-phone-page');
      await form.getByLabel('手机号码').fill('13800000009');
      await form.getByRole('button', { name: '获取验证码' }).click();
      // The button's change to its "sent" text shows that the code request went through before the
      // code is typed.
      await expect(form.getByRole('button', { name: /已发送/ })).toBeVisible();
      await form.getByLabel('验证码').fill('123456');
      return { token };
    },
    press: ({ page }) =>
      page.getByTestId('bind-phone-page').getByRole('button', { name: '绑定' }).click(),
    effects: async ({ request, token }) =>
      (await meOf(request, token)).mobilePhone === '13800000009' ? 1 : 0,
    once: '绑定成功',
    every: '绑定成功',
  },
  {
    name: 'profile',
    method: 'user.modifyInfo',
    open: async ({ page, request }) => {
      const token = await toMine(page, request);
      await page.getByTestId('mine-frame').getByRole('button', { name: '修改资料' }).click();
      const name = page.getByTestId('edit-user-info-page').getByLabel('账号名称');
      // Waits for the stored name to appear in the field, so that loading it cannot overwrite the
      // new name filled in next.
      await expect(name).toHaveValue('王建国');
      await name.fill('王总');
      return { token };
    },
    press: ({ page }) =>
      page.getByTestId('edit-user-info-page').getByRole('button', { name: '保存' }).click(),
    effects: async ({ request, token }) =>
      (await meOf(request, token)).userName === '王总' ? 1 : 0,
    once: '修改成功',
    every: '修改成功',
  },
];

/**
 * A function declaration is hoisted, so the table above can use it. It searches within one card
 * because the checkbox has the same label on each of them.
 */
function defaultBox(card: Locator) {
  return card.getByRole('checkbox', { name: '设置为默认' });
}

for (const c of cases) {
  // The larger number stands for "every try" as long as the app sends the POST no more than 20
  // times for one press.
  for (const [mode, times] of [
    ['once', 1],
    ['on every try', 20],
  ] as const) {
    test(`${c.name} ("${c.method}") with its reply lost ${mode}`, async ({
      page,
      request,
      demo,
    }) => {
      const opened = await c.open({ page, request, demo });
      const ctx: Ctx = { page, request, demo, token: opened.token, id: opened.id ?? '' };
      // Measured before the press, so records that the demo or `open` already made do not count;
      // only the difference matters.
      const before = await c.effects(ctx);
      // Armed after `open` and the first reading, so the fault is there for the press and does not
      // touch the set-up.
      await demo.fault({ method: c.method, kind: 'drop-reply', times });
      await c.press(ctx);
      const text = mode === 'once' ? c.once : c.every;
      // The text may be a toast or stand on the page itself. Both can match at once, and `first()`
      // keeps Playwright's strict mode from rejecting that. A case without a text skips this wait
      // and relies on `shown`.
      if (text !== '')
        await expect(
          toast(page, text)
            .or(page.getByText(text, { exact: true }))
            .first(),
        ).toBeVisible();
      // Drops that were not used up are removed before the effects are read.
      await demo.control('faults/clear', {});
      // `??` keeps an `everyEffects` of 0, which `||` would replace with 1; the two online
      // payments need that 0 when each reply was lost.
      const effects = mode === 'once' ? 1 : (c.everyEffects ?? 1);
      // Polled because the server may still be working when the press returns, above all in cases
      // with no text to wait for. A second effect that is already in the state gives 2 and does
      // not match.
      await expect.poll(async () => (await c.effects(ctx)) - before).toBe(effects);
      await c.shown?.(ctx);
    });
  }
}
