// Replies that come for an account that has left, a sign-out that cannot unbind the push id,
// and presses that must act once through the whole action.
import type { APIRequestContext, Page } from '@playwright/test';
import { decode, JsonObject, toPlain } from '../src/entity/json';
import { expect, pressBack, test, tokenOf } from './fixtures';
import { onlyScreen, openSignedIn, pullDown, screens, signIn } from './helpers';

const API = '/onr-app/service/api';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Plain = any;

/**
 * Asks the server directly with a given token, past the browser, to learn what an account really
 * holds. params is spread last, so a caller can replace the empty "custId".
 */
async function server(request: APIRequestContext, token: string, method: string, params = {}) {
  const reply = await request.post(API, { data: { method, token, custId: '', ...params } });
  return toPlain((decode(await reply.text()) as JsonObject).get('data')!) as Plain;
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Leaves out screens marked inert, so a button is not also found on a screen that lies underneath
 * with a button of the same name.
 */
const top = (page: Page, name: string) =>
  page.locator(`[data-route="Routers.${name}"]:not([inert])`);
const mine = (page: Page) => page.getByTestId('mine-frame');

async function toMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
}

/**
 * Changes the account through the app's own buttons and without loading the page anew here. That
 * matters for the late replies: a request started by the first account is still open in the same
 * running app when the second one signs in.
 */
async function signOutTo(page: Page, name: string) {
  await toMine(page);
  await mine(page).getByRole('button', { name: '退出登录' }).click();
  await onlyScreen(page, 'Routers.LoginPage');
  await signIn(page, name, 'demo123');
  await onlyScreen(page, 'Routers.HomePage');
}

/**
 * Reads one field from the top level of a sent request, such as "token" or "custId".
 */
const envelopeOf = (body: string, key: string) => (decode(body) as JsonObject).get(key);

test.describe('a reply of the account that signed out', () => {
  test('a late cart reload shows nothing of the first account to the second', async ({
    page,
    request,
    demo,
  }) => {
    const first = await openSignedIn(page, request);
    // Picks a completed order from the first 50 of the account, so the test does not depend on a
    // fixed order code.
    const o = (
      (await server(request, first, 'order_b.queryList', { pageNo: 1, pageSize: 50 }))
        .list as Plain[]
    ).find((x) => x.appStatusId === 'APP_COMPLETED');
    await page
      .getByRole('tablist', { name: '首页导航' })
      .getByRole('tab', { name: '订单' })
      .click();
    const row = page.getByTestId('soorder-item').filter({ hasText: o.orderCode });
    // Set right before the press and for one call only, so that it is this reload that is held
    // back. Set earlier, another cart load could use it up.
    await demo.fault({ method: 'product.getProdCar', kind: 'delay', delayMs: 6000, times: 1 });
    // "再次购买" reloads the cart without waiting: this reload is the slow one
    await row.getByRole('button', { name: '再次购买' }).click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await pressBack(page);
    // The account changes while the reply is still held for its 6 s.
    await signOutTo(page, 'demo2');
    const second = await tokenOf(request, 'demo2');
    // The expected number of lines comes from the server under the second account's own token.
    const theirs = ((await server(request, second, 'product.getProdCar')).list as Plain[]).length;
    // the first account's reply has landed by now
    await expect
      .poll(async () => (await demo.log()).filter((e) => e.method === 'product.getProdCar').length)
      .toBeGreaterThanOrEqual(3);
    // 6500 ms is longer than the 6000 ms delay, and the wait starts after the reload was sent.
    // However quickly the sign-out went, the held reply has had its time before the cart is
    // opened.
    await page.waitForTimeout(6500);
    await page.getByRole('tab', { name: '商品' }).click();
    await page.getByTestId('goods-frame').getByRole('button', { name: '购物车' }).click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    // The exact count matters: lines of the first account, whether added to the second's or shown
    // in their place, would change it.
    await expect(page.getByTestId('cart-line')).toHaveCount(theirs);
  });

  test('a late profile refresh leaves the second account its customer and its "custId"', async ({
    page,
    request,
    demo,
  }) => {
    await openSignedIn(page, request);
    await toMine(page);
    await mine(page).getByRole('button', { name: '修改资料' }).click();
    const name = page.getByTestId('edit-user-info-page').getByLabel('账号名称');
    // Waiting for the loaded value does two things. The fill below cannot be overwritten by the
    // load, and the form's own "user.getInfo" is over before the delay is set, which leaves the
    // delay for the refresh after the save.
    await expect(name).toHaveValue('王建国');
    await name.fill('王总');
    await demo.fault({ method: 'user.getInfo', kind: 'delay', delayMs: 6000, times: 1 });
    await page.getByTestId('edit-user-info-page').getByRole('button', { name: '保存' }).click();
    // The save must have reached the server before the screen is left, otherwise there would be no
    // late refresh to test.
    await expect
      .poll(async () => (await demo.log()).some((e) => e.method === 'user.modifyInfo'))
      .toBe(true);
    await pressBack(page);
    await expect(mine(page)).toBeVisible();
    await signOutTo(page, 'demo2');
    const second = await tokenOf(request, 'demo2');
    const theirs = await server(request, second, 'user.getInfo');
    // Longer than the 6000 ms delay, so the refresh of the first account has come back by the time
    // the screen is checked.
    await page.waitForTimeout(6500);
    await toMine(page);
    await expect(mine(page)).toContainText(`当前客户：${theirs.custName}`);
    await expect(mine(page)).not.toContainText('杭州鸿运建材有限公司');
    // The message of the first account's save must not appear to the second either.
    await expect(toast(page, '修改成功')).toHaveCount(0);
    // the next request goes out for the second account's customer
    const from = (await demo.log()).length;
    // Opening the form sends "user.getInfo". Only entries after the mark are looked at, since the
    // log already holds the calls made before it.
    await mine(page).getByRole('button', { name: '修改资料' }).click();
    await expect
      .poll(async () => (await demo.log()).slice(from).filter((e) => e.method === 'user.getInfo'))
      .toHaveLength(1);
    const sent = (await demo.log()).slice(from).find((e) => e.method === 'user.getInfo')!;
    expect([envelopeOf(sent.body, 'custId'), envelopeOf(sent.body, 'token')]).not.toContain(
      'C1001',
    );
    await expect(page.getByTestId('edit-user-info-page').getByLabel('账号名称')).toHaveValue(
      theirs.userName,
    );
  });
});

test.describe('a refused unbinding of the push id', () => {
  // Shared by both tests below. It refuses a single call, so a second sign-out meets a normal
  // answer. "as const" keeps "kind" as the literal 'errcode' and not just any string.
  const refuse = {
    method: 'user.dealSend',
    kind: 'errcode',
    errcode: '500',
    errmsg: '推送服务不可用',
    times: 1,
  } as const;

  test('on the tab: the user stays, reads why, and the token still works', async ({
    page,
    request,
    demo,
  }) => {
    const token = await openSignedIn(page, request);
    await toMine(page);
    // Set only now, so that nothing during sign-in can use up the one refusal.
    await demo.fault(refuse);
    await mine(page).getByRole('button', { name: '退出登录' }).click();
    await expect(toast(page, '推送服务不可用')).toBeVisible();
    expect(await screens(page)).toEqual(['Routers.HomePage']);
    await expect(mine(page)).toContainText('当前客户：杭州鸿运建材有限公司');
    // The refused sign-out must leave the stored token as it was. The request below then shows
    // that the app still sends it.
    expect(await page.evaluate(() => window.localStorage.getItem('cred.token'))).toBe(token);
    const from = (await demo.log()).length;
    await mine(page).getByRole('button', { name: '修改资料' }).click();
    await expect(page.getByTestId('edit-user-info-page').getByLabel('账号名称')).toHaveValue(
      '王建国',
    );
    const sent = (await demo.log()).slice(from).find((e) => e.method === 'user.getInfo')!;
    expect(envelopeOf(sent.body, 'token')).toBe(token);
    await pressBack(page);
    // and a second try signs out
    await mine(page).getByRole('button', { name: '退出登录' }).click();
    await onlyScreen(page, 'Routers.LoginPage');
  });

  test('after a password change: the user stays on "修改密码" and reads why', async ({
    page,
    request,
    demo,
  }) => {
    const token = await openSignedIn(page, request);
    await toMine(page);
    await mine(page).getByRole('button', { name: '修改密码' }).click();
    // The password change itself is meant to succeed. Only the sign-out that follows it is
    // refused, which is why both messages are expected.
    await page.getByPlaceholder('原密码').fill('demo123');
    await page.getByPlaceholder('新密码').fill('newpass1');
    await demo.fault(refuse);
    await page.getByRole('button', { name: '保 存' }).click();
    await expect(toast(page, '修改密码后请重新登录')).toBeVisible();
    await expect(toast(page, '推送服务不可用')).toBeVisible();
    expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.UserPasswordPage']);
    expect(await page.evaluate(() => window.localStorage.getItem('cred.token'))).toBe(token);
    // The old token is tried on the server as well: the user stays signed in there too, not only
    // on the screen.
    expect((await server(request, token, 'user.getInfo')).userId).toBe('demo');
  });
});

test.describe('one action per press', () => {
  test('a double tap on "退货单作废" opens one dialog and sends one void', async ({
    page,
    request,
    demo,
  }) => {
    const token = await openSignedIn(page, request);
    // Asks for returns waiting for review only, since the void button is needed on the detail.
    const r = (
      (await server(request, token, 'order_r.queryList', { pageNo: 1, status: 'approve' }))
        .list as Plain[]
    )[0];
    await page
      .getByRole('tablist', { name: '首页导航' })
      .getByRole('tab', { name: '订单' })
      .click();
    await page
      .getByRole('tablist', { name: '订单类型' })
      .getByRole('tab', { name: '退货单' })
      .click();
    await page.getByTestId('sororder-item').filter({ hasText: r.orderCode }).click();
    const detail = top(page, 'SororderDetailPage');
    // Here the double press goes to the button that opens the dialog, not to the one that
    // confirms. Two dialogs on top of each other would give a count of 2.
    await detail.getByRole('button', { name: '退货单作废' }).dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await demo.methods()).filter((m) => m === 'order_r.cancel')).toHaveLength(1);
  });

  test('a void dialog dismissed while its request runs, then pressed again: one request', async ({
    page,
    request,
    demo,
  }) => {
    const token = await openSignedIn(page, request);
    // Looks for an order that waits for approval and is unpaid, among the first 50.
    const o = (
      (await server(request, token, 'order_b.queryList', { pageNo: 1, pageSize: 50 }))
        .list as Plain[]
    ).find((x) => x.appStatusId === 'APP_APPROVE' && x.payStatusId === 'PAY_B_NO');
    await page
      .getByRole('tablist', { name: '首页导航' })
      .getByRole('tab', { name: '订单' })
      .click();
    // The click aims at the code inside the row, which keeps it off the row's own buttons.
    await page
      .getByTestId('soorder-item')
      .filter({ hasText: o.orderCode })
      .getByText(o.orderCode)
      .click();
    const detail = top(page, 'SoorderDetailPage');
    await expect(detail.getByTestId('soorder-detail')).toContainText(o.orderCode);
    // The 2500 ms keep the request open long enough to dismiss the dialog and press the button
    // again while it is running.
    await demo.fault({ method: 'order_b.cancel', kind: 'delay', delayMs: 2500, times: 1 });
    await detail.getByRole('button', { name: '订货单作废' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The request has to be on its way before the dialog is dismissed. Going back earlier would
    // test a void that was never sent.
    await expect
      .poll(async () => (await demo.methods()).filter((m) => m === 'order_b.cancel').length)
      .toBe(1);
    await pressBack(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The dialog is gone but its request is not. The press must therefore open no new dialog, and
    // the success message that follows belongs to the first request.
    await detail.getByRole('button', { name: '订货单作废' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toast(page, '操作成功')).toBeVisible();
    expect((await demo.methods()).filter((m) => m === 'order_b.cancel')).toHaveLength(1);
    expect(
      (await server(request, token, 'order_b.queryDetail', { orderId: o.orderId })).appStatusId,
    ).toBe('APP_CANCELLED');
  });

  test('a 4 s "提交订单" ignores "选择地址" and back; the payment takes the confirmation\'s place', async ({
    page,
    request,
    demo,
  }) => {
    const token = await openSignedIn(page, request);
    // Counts the orders on the server, with a page large enough for the demo's list, so that an
    // order created twice would show even if the screen looked right.
    const orders = async () =>
      (
        (await server(request, token, 'order_b.queryList', { pageNo: 1, pageSize: 200 }))
          .list as Plain[]
      ).length;
    const before = await orders();
    await page.getByRole('tab', { name: '商品' }).click();
    await page.getByTestId('goods-frame').getByRole('button', { name: '购物车' }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '去结算' }).click();
    await expect(page.getByTestId('delivery-address')).toBeVisible();
    // The stack before the submit is the yardstick for both checks below: unchanged while the
    // request runs, and with only its last entry replaced afterwards.
    const stack = await screens(page);
    expect(stack.at(-1)).toBe('Routers.OrderConfirmPage');
    await demo.fault({ method: 'order_b.create', kind: 'delay', delayMs: 4000, times: 1 });
    const confirm = top(page, 'OrderConfirmPage');
    await confirm.getByRole('button', { name: '去结算' }).click();
    // These three presses fall into the 4 s delay. None of them may open or close a screen,
    // because the answer still has to find the confirmation in its place.
    await confirm.getByRole('button', { name: '选择地址 >' }).click();
    await confirm.getByRole('button', { name: '返回' }).click();
    await pressBack(page);
    expect(await screens(page)).toEqual(stack);
    // The longer timeout leaves room for the 4000 ms delay.
    await expect(page.getByTestId('soorder-pay')).toBeVisible({ timeout: 8000 });
    // The payment replaces the confirmation and is not put on top of it: a stack of three screens
    // is still three long. Going back from the payment can then not lead to the submitted
    // confirmation.
    expect(await screens(page)).toEqual([...stack.slice(0, -1), 'Routers.SoorderPayPage']);
    expect(await orders()).toBe(before + 1);
    expect((await demo.methods()).filter((m) => m === 'order_b.create')).toHaveLength(1);
  });

  test('a failed ledger reload, then "重试", keeps the ticks', async ({ page, request, demo }) => {
    await openSignedIn(page, request);
    await toMine(page);
    await page.getByTestId('mine-funds').click();
    const rows = page.getByTestId('income-item');
    await expect(rows.first()).toBeVisible();
    await rows.nth(1).getByRole('checkbox').click();
    await expect(rows.nth(1).getByRole('checkbox')).toBeChecked();
    // Only the reload by pulling down fails. "重试" sends the request again and gets a normal
    // answer.
    await demo.fault({ method: 'fin.queryList', kind: 'http500', times: 1 });
    await pullDown(page, rows.first());
    await expect(page.getByText('重试')).toBeVisible();
    // The rows leave the page entirely, so the tick found again below cannot come from a checkbox
    // that simply stayed where it was. It has to be kept apart from the rows.
    await expect(rows).toHaveCount(0);
    await page.getByText('重试').click();
    await expect(rows.first()).toBeVisible();
    await expect(rows.nth(1).getByRole('checkbox')).toBeChecked();
    await expect(page.getByRole('button', { name: '确认对账' })).toBeEnabled();
  });
});
