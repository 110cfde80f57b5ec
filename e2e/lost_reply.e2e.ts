// A reply lost after the server acted: the app reads back what happened instead of letting the
// same press order or pay twice. The demo's "drop-reply" fault makes the change and then closes
// the connection. It hits every try of the press: the browser itself sends a POST lost on a
// reused connection again, up to once per idle connection it holds.
import type { APIRequestContext } from '@playwright/test';
import { decode, encode, JsonObject } from '../src/entity/json';
import type { SimulatedWechatControls as Wx } from '../src/platform/simulated_wechat';
import { expect, test, type Demo } from './fixtures';
import {
  API,
  chooseVoucher,
  demoData,
  screens,
  toConfirmation,
  toPayment,
  type Plain,
} from './helpers';

/** The customer's sales orders as the server holds them, newest first. */
const ordersOf = async (request: APIRequestContext, token: string) =>
  (await demoData(request, token, 'order_b.queryList', { pageNo: 1, pageSize: 100 }))
    .list as Plain[];

/**
 * Twenty is a ceiling and not an expected number of tries. What is left of it stays armed, so a
 * test clears the faults before the same method has to work again.
 */
const loseReplies = (demo: Demo, method: string) =>
  demo.fault({ method, kind: 'drop-reply', times: 20 });

test('an order whose reply was lost: exactly one order, and the user is on its payment', async ({
  page,
  demo,
  request,
}) => {
  const token = await toConfirmation(page, request);
  const before = await ordersOf(request, token);
  await loseReplies(demo, 'order_b.create');
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('订单已提交，请完成付款')).toBeVisible();
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
  await demo.control('faults/clear', {});

  const after = await ordersOf(request, token);
  expect(after).toHaveLength(before.length + 1);
  const made = after[0];
  // the payment screen is that order's
  const detail = (await demo.log()).filter((e) => e.method === 'order_b.queryDetail').at(-1)!;
  expect((decode(detail.body) as JsonObject).get('orderId')).toBe(made.orderId);
  await expect(page.getByTestId('soorder-pay').getByText(made.orderCode)).toBeVisible();
  expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.SoorderPayPage']);
  // the cart in the store is the server's: the ordered lines are gone
  const cart = (await demoData(request, token, 'product.getProdCar')).list as Plain[];
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('goods-frame').getByRole('button', { name: '购物车' }).click();
  await expect(page.getByTestId('cart-line')).toHaveCount(cart.length);
});

test('an order refused for a total it never had: the demo says so and nothing is made', async ({
  page,
  demo,
  request,
}) => {
  const token = await toConfirmation(page, request);
  const before = await ordersOf(request, token);
  // The handler gets every API call of the page and changes just the order. A request without a
  // body is decoded from 'null', is no JsonObject, and passes on untouched like any other method.
  await page.route(`**${API}`, async (route) => {
    const body = decode(route.request().postData() ?? 'null');
    if (!(body instanceof JsonObject) || body.get('method') !== 'order_b.create') {
      return route.fallback();
    }
    // Only the request on its way is changed. The app still holds its own total, so the mismatch
    // first shows on the server, between this amount and the order's lines.
    body.set('totalAmount', '0.01');
    await route.fallback({ postData: encode(body) });
  });
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('订单金额与商品金额不符，请刷新购物车后重新下单')).toBeVisible();
  expect(await ordersOf(request, token)).toHaveLength(before.length);
  expect(await screens(page)).toContain('Routers.OrderConfirmPage');
  // A refusal is an answer, unlike a lost reply, so the app must not send the order again.
  expect((await demo.methods()).filter((m) => m === 'order_b.create')).toHaveLength(1);
});

test('an offline payment whose reply was lost: paid once, and the screen closes as paid', async ({
  page,
  demo,
  request,
}) => {
  const token = await toPayment(page, request);
  const order = (await ordersOf(request, token))[0];
  const onRoad = async () =>
    Number((await demoData(request, token, 'fin.prePayQuery', { isOrderPay: 'Y' })).fundOnRoad);
  const before = await onRoad();
  await chooseVoucher(page);
  await loseReplies(demo, 'fin.offlinePay');
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('付款已提交，无需重复付款')).toBeVisible();
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);
  await demo.control('faults/clear', {});
  const now = await demoData(request, token, 'order_b.queryDetail', { orderId: order.orderId });
  expect(now.payStatusId).toBe('PAY_B_CHECK');
  // one voucher waits for review, not two: the money on its way grew by the order's amount once
  expect(await onRoad()).toBeCloseTo(before + order.totalAmount, 2);
});

test('an online payment whose signature was lost: nothing paid, and the next press pays once', async ({
  page,
  demo,
  request,
}) => {
  const token = await toPayment(page, request);
  const orderId = (await ordersOf(request, token))[0].orderId;
  await page.getByText('在线支付').click();
  await loseReplies(demo, 'fin.wxPay');
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('通讯异常')).toBeVisible();
  expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.SoorderPayPage']);
  expect((await demoData(request, token, 'order_b.queryDetail', { orderId })).payStatusId).toBe(
    'PAY_B_NO',
  );
  expect(await page.evaluate(() => (window.__device?.wechat as Wx).payments.length)).toBe(0);

  await demo.control('faults/clear', {});
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);
  expect((await demoData(request, token, 'order_b.queryDetail', { orderId })).payStatusId).toBe(
    'PAY_B_YES',
  );
  const ledger = (await demoData(request, token, 'fin.queryList', { pageNo: 1 })).list as Plain[];
  expect(ledger.filter((l) => l.orderId === orderId)).toHaveLength(1);
});
