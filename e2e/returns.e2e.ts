// Returns on the demo back end: the return-order tab, the return detail with its urge and void,
// and the road from a completed sales order through the application and its confirmation to a
// new return, with what the demo refuses and what push messages about returns do.
import type { APIRequestContext, Page } from '@playwright/test';
import { decode, encode, float, JsonObject, toPlain, type JsonInput } from '../src/entity/json';
import { expect, pressBack, test, withStoredToken, type Demo } from './fixtures';
import {
  API,
  calls,
  countOf,
  deliverPush,
  demoCall,
  LIST_PARAMS,
  paramsOf,
  screens,
  settle,
  waitForPushListener,
} from './helpers';

// ---------------------------------------------------------------------------------------------
// Helpers

async function tokenOf(request: APIRequestContext): Promise<string> {
  // Signs in through the API, not the login screen, and hands back the token that openHome later
  // stores in the page. The call itself carries null in the token's place, since none exists yet.
  const body = await demoCall(request, null, 'user.login', {
    userId: 'demo',
    password: 'demo123',
    type: '1',
  });
  return (body.get('data') as JsonObject).get('token') as string;
}

/**
 * Unwraps the "data" of a reply into ordinary objects, so that callers can cast it to the shape
 * they expect and read its fields by name. The "!" is only a promise to the type checker: a reply
 * is assumed to have "data".
 */
const plainData = (body: JsonObject) => toPlain(body.get('data')!) as Record<string, unknown>;

/**
 * What the return tests carry from the seeding to their checks. a is the line of two pieces at
 * 10.0 and b the line of one piece at 5.0, and the amounts expected further down are worked out
 * from these two.
 */
interface Seeded {
  token: string;
  orderId: string;
  orderCode: string;
  a: { productId: string; productName: string };
  b: { productId: string; productName: string };
}

/**
 * A completed sales order of the demo customer with the lines A 10.0 × 2 and B 5.0 × 1, made as
 * the back office would: two new products, an order of them, and the order moved to completed.
 */
async function seedCompletedOrder(request: APIRequestContext, demo: Demo): Promise<Seeded> {
  const token = await tokenOf(request);
  // The name asked for and the name expected differ by a trailing "1": "退货甲" is looked for as
  // "退货甲1". The detail check at the end of the road compares the full name, so the suffix has to
  // agree with what the demo stores.
  const product = async (price: number, productName: string) => {
    const r = await request.post('/__demo/products', { data: { count: 1, price, productName } });
    return {
      productId: ((await r.json()) as { productIds: string[] }).productIds[0],
      productName: `${productName}1`,
    };
  };
  const a = await product(10, '退货甲');
  const b = await product(5, '退货乙');
  const addresses = plainData(await demoCall(request, token, 'cust.queryAddrList')) as {
    list: { addrId: string; default: boolean }[];
  };
  // The order needs an address, and the default one is taken. An account without a default makes
  // this line throw, so the seeding relies on the demo customer having one.
  const addrId = addresses.list.find((x) => x.default)!.addrId;
  // "items" is a JSON text inside the request and not a nested array, and quantities and prices
  // are strings. The total has to fit the lines: 2 × 10.0 + 1 × 5.0 = 25.0.
  const created = plainData(
    await demoCall(request, token, 'order_b.create', {
      items: JSON.stringify([
        { productId: a.productId, qty: '2', price: '10.0' },
        { productId: b.productId, qty: '1', price: '5.0' },
      ]),
      addrId,
      totalAmount: '25.0',
    }),
  ) as { id: string; orderCode: string };
  // Moves the order to completed behind the app's back. It runs before the page is opened, so the
  // sales list already loads the order in the state from which the tests press "申请退货".
  await demo.control('order-status', {
    custId: 'C1001',
    orderId: created.id,
    appStatusId: 'APP_COMPLETED',
  });
  return { token, orderId: created.id, orderCode: created.orderCode, a, b };
}

/**
 * The token has to be stored before the page is opened, because the app is expected to come up
 * signed in on the home screen. Waiting for the "订单" tab makes sure that the home screen is there
 * before a test presses anything.
 */
async function openHome(page: Page, token: string): Promise<void> {
  await withStoredToken(page, token);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '订单' })).toBeVisible();
}

/** The order centre on one of its two lists. */
async function openCentre(page: Page, list: '订货单' | '退货单'): Promise<void> {
  // Two tab lists are involved, the home navigation and the order type, so each tab is looked up
  // inside its own named list. The order matters: the order centre has to be showing before its
  // list can be chosen.
  await page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name: '订单' }).click();
  await page.getByRole('tablist', { name: '订单类型' }).getByRole('tab', { name: list }).click();
}

const returnTab = (page: Page) => page.getByTestId('sororder-tab');
const returnRows = (page: Page) => returnTab(page).getByTestId('sororder-item');
/**
 * Matches a screen by its route wherever it stands in the stack, so it can also find one that is
 * covered by another. A count of 0 therefore means that the screen has been removed, not just
 * hidden.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="Routers.${name}"]`);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * The "status" of each logged list request, in the order of the log. The first load of the tab
 * gives '', and a pressed tile adds its own value, so the array shows both which filters were sent
 * and how often.
 */
const statusesSent = async (demo: Demo) =>
  (await calls(demo, 'order_r.queryList')).map((e) =>
    toPlain((decode(e.body) as JsonObject).get('status')!),
  );

// ---------------------------------------------------------------------------------------------
// The return-order tab and the return detail

test('the return tab asks for every return, shows the counts, sends a tile once, opens a row', async ({
  page,
  request,
  demo,
}) => {
  const token = await tokenOf(request);
  // The counts are read straight from the server before the page opens, to have something
  // independent to hold the badges against.
  const counts = plainData(await demoCall(request, token, 'order_r.getOrderCount')) as Record<
    string,
    number
  >;
  await openHome(page, token);
  await openCentre(page, '退货单');
  await expect(returnRows(page).first()).toBeVisible();

  // The first request in the log is the tab's opening load. The check fixes the values as well as
  // the kind of emptiness: "orderField" and "status" go out as empty strings, while "orderWay" and
  // the two dates go out as null.
  const first = (await calls(demo, 'order_r.queryList'))[0];
  expect(paramsOf(first, LIST_PARAMS)).toEqual([
    ['pageNo', 1],
    ['pageSize', 20],
    ['orderField', ''],
    ['orderWay', null],
    ['startDate', null],
    ['endDate', null],
    ['status', ''],
  ]);
  await expect.poll(() => countOf(demo, 'order_r.getOrderCount')).toBeGreaterThan(0);
  const badges = returnTab(page).getByTestId('icon-item-badge');
  // A count of zero is expected to show no badge at all, so it is dropped here. With 3 waiting and
  // 0 completed the expected texts are ['3']. Given an array, toHaveText checks the number of
  // badges and their order too.
  const expected = [counts.approveNum, counts.completeNum].filter((n) => n > 0).map(String);
  await expect(badges).toHaveText(expected);

  const done = returnTab(page).getByRole('button', { name: /已完成/ });
  // The tile is pressed twice on purpose. The log must then hold a single 'complete' after the
  // opening '', and the tile must still be marked as pressed: the second press neither sends the
  // filter again nor switches it off.
  await done.click();
  await done.click();
  await expect.poll(() => statusesSent(demo)).toEqual(['', 'complete']);
  await expect(done).toHaveAttribute('aria-pressed', 'true');
  await expect(returnRows(page).first()).toContainText('已完成');

  // The return's code is read from the row before the click, so the detail can be checked against
  // the very row that was opened, whatever data the demo holds.
  const code = (await returnRows(page).first().locator('span').first().textContent())!;
  await returnRows(page).first().click();
  await expect(route(page, 'SororderDetailPage')).toBeVisible();
  await expect(route(page, 'SororderDetailPage').getByText('退货单详情')).toBeVisible();
  await expect(route(page, 'SororderDetailPage').getByText(`退货单号：${code}`)).toBeVisible();
  // a completed return offers neither urge nor void
  await expect(route(page, 'SororderDetailPage').getByRole('button', { name: '催办' })).toHaveCount(
    0,
  );
  await expect(
    route(page, 'SororderDetailPage').getByRole('button', { name: '退货单作废' }),
  ).toHaveCount(0);
});

test('"催办" and "退货单作废" on a return waiting for review send once and reload the list', async ({
  page,
  request,
  demo,
}) => {
  const token = await tokenOf(request);
  await openHome(page, token);
  await openCentre(page, '退货单');
  await returnTab(page)
    .getByRole('button', { name: /待审核/ })
    .click();
  await expect.poll(() => statusesSent(demo)).toEqual(['', 'approve']);
  await expect(returnRows(page).first()).toContainText('待审核');
  await returnRows(page).first().click();
  const detail = route(page, 'SororderDetailPage');
  await expect(detail.getByRole('button', { name: '催办' })).toBeVisible();
  // The id is taken from the request the app sent for the detail, so the urge and the void below
  // are checked against the return that is really on the screen.
  const orderId = toPlain(
    (decode((await calls(demo, 'order_r.queryDetail'))[0].body) as JsonObject).get('orderId')!,
  );

  // The baseline for both actions below. The urge must bring the count to lists + 1 and the void
  // to lists + 2, so it has to be read before the first press.
  const lists = await countOf(demo, 'order_r.queryList');
  // A double click delivers two presses in quick succession. Exactly one urge may be logged for
  // them, which is checked after the message and the list reload have been seen.
  await detail.getByRole('button', { name: '催办' }).dblclick();
  await expect(toast(page, '已催办')).toBeVisible();
  await expect.poll(() => countOf(demo, 'order_r.queryList')).toBe(lists + 1);
  const urges = await calls(demo, 'order_r.urge');
  expect(urges.map((e) => paramsOf(e, ['orderId']))).toEqual([[['orderId', orderId]]]);

  await detail.getByRole('button', { name: '退货单作废' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否确定作废该订单？');
  // The confirming button gets the same double press. The dialog must close, and the log must hold
  // one cancel with the id of this return and an empty comment.
  await dialog.getByRole('button', { name: '确定' }).dblclick();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const cancels = await calls(demo, 'order_r.cancel');
  expect(cancels.map((e) => paramsOf(e, ['orderId', 'comments']))).toEqual([
    [
      ['orderId', orderId],
      ['comments', ''],
    ],
  ]);
  // The open detail has to follow the void by itself: it shows the new status and loses the void
  // button without being opened again.
  await expect(detail.getByText('已作废 >')).toBeVisible();
  await expect(detail.getByRole('button', { name: '退货单作废' })).toHaveCount(0);
  await expect.poll(() => countOf(demo, 'order_r.queryList')).toBe(lists + 2);
});

// ---------------------------------------------------------------------------------------------
// The return road

/** From the order centre's sales list: "申请退货" on the seeded order's row. */
async function applyForReturn(page: Page, seeded: Seeded, returnsFirst = false): Promise<void> {
  await openHome(page, seeded.token);
  if (returnsFirst) {
    // the return list is built once it has been shown, and then hears refreshes while hidden
    await openCentre(page, '退货单');
    await expect(returnRows(page).first()).toBeVisible();
  }
  await openCentre(page, '订货单');
  const row = page.getByTestId('soorder-item').filter({ hasText: seeded.orderCode });
  await row.getByRole('button', { name: '申请退货' }).click();
  await expect(route(page, 'ApplyReturnPage')).toBeVisible();
  await expect(lines(page)).toHaveCount(2);
}

const lines = (page: Page) => route(page, 'ApplyReturnPage').getByTestId('return-line');
const returnAmount = (page: Page) => page.getByTestId('return-amount');

/**
 * Enters a price and confirms, but does not judge the outcome. The returned locator lets the
 * caller decide: a refused price must leave the dialog open, an accepted one must make it
 * disappear. A locator is looked up anew at each check, so it stays usable after the dialog has
 * closed.
 */
async function priceDialog(page: Page, lineIndex: number, text: string) {
  await lines(page).nth(lineIndex).getByRole('button', { name: '退货单价' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  return dialog;
}

type Line = Record<string, string | number | null>;

/** The lines of a sales order as the server holds them. */
async function orderLines(request: APIRequestContext, seeded: Seeded): Promise<Line[]> {
  const detail = await demoCall(request, seeded.token, 'order_b.queryDetail', {
    orderId: seeded.orderId,
  });
  return (plainData(detail) as { items: Line[] }).items;
}

/** The "items" text a return sends for these lines, each with its quantity and unit price. */
function itemsText(rows: [line: Line, qty: number, price: number][]): string {
  // The result is compared with the sent request character by character, so the order of the keys
  // is part of the expectation. A Map keeps the order of insertion, which makes the order written
  // here the order in the text. Moving an entry makes the comparison fail.
  return encode(
    rows.map(
      ([l, qty, price]) =>
        new Map<string, JsonInput>([
          ['price', float(price)],
          ['productCode', l.productCode],
          ['productId', l.productId],
          ['productName', l.productName],
          ['productUrl', l.productUrl],
          ['productQty', qty],
          ['specName', l.specName],
        ]),
    ),
  );
}

test('a completed order becomes a return: edits, price checks, confirmation, one request, the new return', async ({
  page,
  request,
  demo,
}) => {
  const seeded = await seedCompletedOrder(request, demo);
  // The return list is shown once before the sales list is used. The check after the submit needs
  // this, as it expects that list to reload while it is out of sight.
  await applyForReturn(page, seeded, true);
  await expect(lines(page).nth(0)).toContainText('￥ 10.0 x 2件');
  await expect(lines(page).nth(1)).toContainText('￥ 5.0 x 1件');
  await expect(returnAmount(page)).toHaveText('退货金额：￥25.0');

  // One piece of product a less: 1 × 10.0 + 1 × 5.0 = 15.0.
  await lines(page).nth(0).getByRole('button', { name: '减少' }).click();
  await expect(returnAmount(page)).toHaveText('退货金额：￥15.0');

  // Three prices that must be refused for line b, which was paid at 5.0: none at all, 6 as more
  // than was paid, and 0. Each refusal keeps the dialog open, so it is closed with "返回" before the
  // next round opens its own.
  for (const [text, message] of [
    ['', '请输入金额'],
    ['6', '退款金额不能大于付款金额'],
    ['0', '退款金额必须大于零'],
  ]) {
    const dialog = await priceDialog(page, 1, text);
    await expect(toast(page, message)).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toHaveCount(0);
  }
  // The paid price itself is accepted, so the upper bound is inclusive. The amount stays at 15.0,
  // which also shows that none of the refused prices was kept.
  const dialog = await priceDialog(page, 1, '5');
  await expect(dialog).toHaveCount(0);
  await expect(returnAmount(page)).toHaveText('退货金额：￥15.0');

  await page.getByRole('button', { name: '开退货单' }).click();
  const confirm = route(page, 'ReturnConfirmPage');
  // The two amounts have different sources. The goods amount stays that of the whole order, 2 ×
  // 10.0 + 5.0 = 25.0, while the refund follows the edited lines and is 15.0.
  await expect(confirm.getByTestId('return-amounts')).toHaveText(
    '商品金额￥25.0申请退款金额￥15.0',
  );
  const cust = plainData(await demoCall(request, seeded.token, 'cust.queryDetail')) as Record<
    string,
    string
  >;
  await expect(confirm.getByTestId('refund-account')).toContainText(
    `联系人：${cust.custName}开户行：${cust.openBank}账户名称：${cust.accountName}银行账户：${cust.bankAccount}`,
  );
  await expect(confirm.getByTestId('return-confirm-line')).toHaveCount(2);
  // The request is expected to carry the default delivery address, though the test never picks one
  // on the way.
  const addrId = (
    plainData(await demoCall(request, seeded.token, 'cust.queryAddrList')) as {
      list: { addrId: string; default: boolean }[];
    }
  ).list.find((x) => x.default)!.addrId;

  // The lines come from the server in the order in which the order was created, so la belongs to
  // product a and lb to product b. The expected text below depends on that.
  const [la, lb] = await orderLines(request, seeded);
  // Read before the submit. Taken later, it could already include the reload that the check is
  // waiting for.
  const listsBefore = await countOf(demo, 'order_r.queryList');
  await confirm.getByRole('button', { name: '提交退货单' }).dblclick();
  await expect(toast(page, '操作成功')).toBeVisible();
  // With only the home screen left, both the application and the confirmation have been closed by
  // the successful submit.
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);
  const creates = await calls(demo, 'order_r.create');
  expect(creates).toHaveLength(1);
  const body = creates[0].body;
  // The comparison starts at "items", which leaves out the fields in front of it. From there the
  // text must match exactly, including key order and the decimal in 15.0. "items" is encoded
  // twice, first into a text by itemsText and then as a JSON string by JSON.stringify.
  expect(body.slice(body.indexOf('"items"'))).toBe(
    `"items":${JSON.stringify(
      itemsText([
        [la, 1, 10],
        [lb, 1, 5],
      ]),
    )},` +
      `"addrId":"${addrId}","applyRetAmount":15.0,"sourceOrderId":"${seeded.orderId}","comments":""}`,
  );
  // the return list heard of it while hidden
  await expect.poll(() => countOf(demo, 'order_r.queryList')).toBeGreaterThan(listsBefore);

  await page
    .getByRole('tablist', { name: '订单类型' })
    .getByRole('tab', { name: '退货单' })
    .click();
  // The new return is expected at the top of the list, waiting for review and with the reduced
  // amount of 15.0, not the 25.0 of the order.
  const newRow = returnRows(page).first();
  await expect(newRow).toContainText('待审核');
  await expect(newRow).toContainText('订货金额：￥15.0');
  await newRow.click();
  const detail = route(page, 'SororderDetailPage');
  await expect(detail.getByTestId('sororder-line')).toHaveText([
    `${seeded.a.productName}数量：1￥ 10.0 `,
    `${seeded.b.productName}数量：1￥ 5.0 `,
  ]);
  await expect(detail.getByRole('button', { name: '催办' })).toBeVisible();
  await detail.getByRole('button', { name: '待审核 >' }).click();
  await expect(route(page, 'OperateLogsPage')).toContainText('提交退货申请');
});

test('a refused return keeps the screen and the same request goes again; the last line stays', async ({
  page,
  request,
  demo,
}) => {
  const seeded = await seedCompletedOrder(request, demo);
  await applyForReturn(page, seeded);
  await lines(page).nth(1).getByRole('button', { name: '删除' }).click();
  await expect(lines(page)).toHaveCount(1);
  // Without line b the two pieces of product a remain: 2 × 10.0 = 20.0. They are the last line, so
  // the next "删除" must be refused and leave the list as it is.
  await expect(returnAmount(page)).toHaveText('退货金额：￥20.0');
  await lines(page).nth(0).getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '退货单最少要有一个商品')).toBeVisible();
  await expect(lines(page)).toHaveCount(1);

  await page.getByRole('button', { name: '开退货单' }).click();
  const confirm = route(page, 'ReturnConfirmPage');
  // The fault holds for one call only. The first submit is refused with this message and the
  // second reaches the normal answer, with no need to clear anything in between.
  await demo.fault({
    method: 'order_r.create',
    kind: 'errcode',
    errcode: '2003',
    errmsg: '退货数量超出可退数量',
    times: 1,
  });
  const submit = confirm.getByRole('button', { name: '提交退货单' });
  await submit.click();
  await expect(toast(page, '退货数量超出可退数量')).toBeVisible();
  // The button has to leave its busy state first, so that the press below counts as a new attempt
  // and not as a repeat of the running one.
  await expect(submit).not.toHaveAttribute('aria-busy');
  expect(await screens(page)).toEqual([
    'Routers.HomePage',
    'Routers.ApplyReturnPage',
    'Routers.ReturnConfirmPage',
  ]);
  await submit.click();
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);
  const [first, second] = (await calls(demo, 'order_r.create')).map((e) => e.body);
  // The whole bodies are compared as text: the refusal must not change anything that the second
  // attempt sends.
  expect(second).toBe(first);
});

test.describe('without a default delivery address', () => {
  // Two ways to end up without a default address. The first patch edits the real reply and depends
  // on the exact spelling "default":true without a space. The second ignores the real text and
  // puts an error reply in its place.
  for (const [what, patch] of [
    ['none is the default', (text: string) => text.replaceAll('"default":true', '"default":false')],
    ['the list fails', () => '{"errcode":"9999","errmsg":"服务繁忙"}'],
  ] as const) {
    test(`${what}: "提交退货单" says one is needed and sends nothing`, async ({
      page,
      request,
      demo,
    }) => {
      const seeded = await seedCompletedOrder(request, demo);
      // The handler sees the requests of the page only. The seeding above goes through the
      // separate request context and still finds its default address. It has to be registered
      // before the app opens, so that no address list gets past it.
      await page.route(`**${API}`, async (r) => {
        if (!(r.request().postData() ?? '').includes('"cust.queryAddrList"')) return r.fallback();
        // The real reply is fetched first and only its body is replaced, so status and headers
        // stay as the server sent them.
        const response = await r.fetch();
        await r.fulfill({ response, body: patch(await response.text()) });
      });
      await applyForReturn(page, seeded);
      await page.getByRole('button', { name: '开退货单' }).click();
      await route(page, 'ReturnConfirmPage').getByRole('button', { name: '提交退货单' }).click();
      await expect(toast(page, '请先设置默认收货地址')).toBeVisible();
      expect(await countOf(demo, 'order_r.create')).toBe(0);
      // back from the confirmation: the application is as it was
      await pressBack(page);
      await expect(route(page, 'ReturnConfirmPage')).toHaveCount(0);
      await expect(returnAmount(page)).toHaveText('退货金额：￥25.0');
    });
  }
});

// ---------------------------------------------------------------------------------------------
// Push messages about returns

test('a return message: "知道了" reloads the return list, a tapped notification opens the return', async ({
  page,
  request,
  demo,
}) => {
  const token = await tokenOf(request);
  const firstPage = plainData(
    await demoCall(request, token, 'order_r.queryList', { pageNo: 1 }),
  ) as {
    list: { orderId: string; orderCode: string }[];
  };
  // Any return would do. The first one gives both the id for the payload and the code that the
  // opened detail must show.
  const target = firstPage.list[0];
  await openHome(page, token);
  // The message may only be delivered once the page is listening, and the list below must be
  // loaded before the baseline is read.
  await waitForPushListener(page);
  await openCentre(page, '退货单');
  await expect(returnRows(page).first()).toBeVisible();
  const payload = JSON.stringify({
    id: target.orderId,
    message: `您的退货单${target.orderCode}已审核通过`,
    orderType: 'SOR_ORDER_HDR',
    title: '退货单审核',
    type: 'ORDER',
  });

  const lists = await countOf(demo, 'order_r.queryList');
  await deliverPush(page, payload);
  const bar = page.getByRole('status').filter({ hasText: '已审核通过' });
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: '知道了' }).click();
  await expect.poll(() => countOf(demo, 'order_r.queryList')).toBe(lists + 1);

  // The same message again, this time while the app is paused. It is then expected as a
  // notification and not as the bar with "知道了", and the tap comes after the app has resumed.
  await page.evaluate(() => window.__device!.lifecycle('paused'));
  await deliverPush(page, payload);
  await page.evaluate(() => window.__device!.lifecycle('resumed'));
  type Tray = { tap(): boolean };
  // The tap is repeated until it returns true, since the notification need not be there at the
  // first attempt. The polling ends with the first tap that succeeds.
  await expect
    .poll(() => page.evaluate(() => (window.__device!.notifications as Tray).tap()))
    .toBe(true);
  await expect(route(page, 'SororderDetailPage')).toContainText(`退货单号：${target.orderCode}`);
  // Two reloads from the same baseline: one for "知道了" and one for the tapped notification.
  await expect.poll(() => countOf(demo, 'order_r.queryList')).toBe(lists + 2);
});

// ---------------------------------------------------------------------------------------------
// Pictures for the README (SCREENSHOTS=1)

/** Waits until the pictures are in and pop-up messages and page transitions are over. */
async function settleShot(page: Page) {
  await page.waitForLoadState('networkidle');
  await settle(page);
}

test.describe('screenshots', () => {
  // Any non-empty value of the variable lets the pictures be taken. Otherwise the group is
  // skipped, and the files under docs stay untouched.
  test.skip(!process.env.SCREENSHOTS, 'only when SCREENSHOTS=1');

  test('the return application, its confirmation and a return detail', async ({
    page,
    request,
    demo,
  }) => {
    const seeded = await seedCompletedOrder(request, demo);
    await applyForReturn(page, seeded);
    await lines(page).nth(0).getByRole('button', { name: '减少' }).click();
    await expect(returnAmount(page)).toHaveText('退货金额：￥15.0');
    await settleShot(page);
    await page.screenshot({ path: 'docs/apply_return.png' });

    await page.getByRole('button', { name: '开退货单' }).click();
    const confirm = route(page, 'ReturnConfirmPage');
    // At least one character is required after the label, so the picture waits until the
    // customer's data has arrived.
    await expect(confirm.getByText(/联系人：.+/)).toBeVisible();
    await settleShot(page);
    await page.screenshot({ path: 'docs/return_confirm.png' });

    await confirm.getByRole('button', { name: '提交退货单' }).click();
    await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);
    await page
      .getByRole('tablist', { name: '订单类型' })
      .getByRole('tab', { name: '退货单' })
      .click();
    await returnRows(page).first().click();
    await expect(
      route(page, 'SororderDetailPage').getByRole('button', { name: '催办' }),
    ).toBeVisible();
    await settleShot(page);
    await page.screenshot({ path: 'docs/sororder_detail.png' });
  });
});
