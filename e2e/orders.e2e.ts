// The order centre on the demo back end: the sales-order list with its tiles, counts, filter and
// row actions, the sales-order detail with its action bar, the operation log, push messages,
// and the whole road of one order from the catalogue to its completion.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { decode, JsonObject, toPlain } from '../src/entity/json';
import { expect, pressBack, test, withStoredToken, type Demo, type DemoLogEntry } from './fixtures';
import {
  API,
  chooseVoucher,
  deliverPush,
  demoCall,
  demoData,
  LIST_PARAMS,
  paramsOf,
  screens,
  settle,
  waitForPushListener,
  type Plain,
} from './helpers';

/** The "appv" of the test's own look-ups, so they can be told from the app's requests. */
const PROBE = 'e2e-probe';

// ---------------------------------------------------------------------------------------------
// Helpers

async function tokenOf(request: APIRequestContext, userId = 'demo', password = 'demo123') {
  // The sign-in goes out through the test's own request context, with no page involved, so a test
  // can pick its order before the app starts. The probe's appv keeps it out of appLog and so out
  // of the request counts.
  const login = { userId, password, type: '1' };
  const body = await demoCall(request, null, 'user.login', login, { appv: PROBE });
  return (body.get('data') as JsonObject).get('token') as string;
}

/** The data of one server method as the signed-in customer sees it. */
const serverData = (
  request: APIRequestContext,
  token: string,
  method: string,
  params: Record<string, unknown> = {},
): Promise<Plain> => demoData(request, token, method, params, { appv: PROBE });

/**
 * The cast is unchecked: a body that decodes to null or to a plain value makes the following .get
 * throw. appLog catches that; elsewhere it fails the test.
 */
const bodyOf = (e: DemoLogEntry) => decode(e.body) as JsonObject;

/** The app's own requests, oldest first. */
async function appLog(demo: Demo): Promise<DemoLogEntry[]> {
  // The look-ups of the test reach the same server log as the app's requests, so each count has to
  // leave them out; otherwise a serverData call in mid-test would look like a reload.
  return (await demo.log()).filter((e) => {
    try {
      return bodyOf(e).get('appv') !== PROBE;
    } catch {
      // A body that can't be read can't be told to be the probe's, so it is kept as the app's: an
      // odd request shows up in a count instead of vanishing from it.
      return true;
    }
  });
}

/**
 * Each call fetches the log afresh and the result is a snapshot in log order. The tests rely on
 * that order: index 0 is the request of the opening, index 1 the first reload.
 */
async function calls(demo: Demo, method: string): Promise<DemoLogEntry[]> {
  return (await appLog(demo)).filter((e) => e.method === method);
}
/**
 * Put this inside expect.poll to wait for a request that is still to come. A plain expect reads
 * the count once, which is how the tests state that nothing more was sent up to that point.
 */
const countOf = async (demo: Demo, method: string) => (await calls(demo, method)).length;

/**
 * Turning the pairs into an object drops their order, so use this where only the values count. The
 * test of the first request compares the pairs themselves.
 */
const listParams = (e: DemoLogEntry) => Object.fromEntries(paramsOf(e, LIST_PARAMS));
/**
 * Just the paging and sorting fields, which are the same with and without a filter. Each
 * comparison has to add startDate, endDate and status itself, even when they are null, since
 * toEqual tells null from a missing field.
 */
const NO_FILTER = { pageNo: 1, pageSize: 20, orderField: '', orderWay: null };

/**
 * These helpers return locators, which are looked up anew at each use. They can be made before the
 * element exists, and they follow a row or tile when it is drawn again.
 */
const frame = (page: Page) => page.getByTestId('order-frame');
const salesTab = (page: Page) => page.getByTestId('soorder-tab');
const rows = (page: Page) => salesTab(page).getByTestId('soorder-item');
/**
 * hasText matches a part of the text, and just the rows now drawn are searched, so an order that
 * the current status leaves out gives a count of 0.
 */
const rowOf = (page: Page, orderCode: string) => rows(page).filter({ hasText: orderCode });
const tile = (page: Page, text: string) =>
  salesTab(page).getByTestId('icon-item').filter({ hasText: text });
/**
 * An inert detail page doesn't match, so the locator means the detail the user can act on, and a
 * count of 0 after the back key means it is gone.
 */
const detail = (page: Page) =>
  page.locator('[data-route="Routers.SoorderDetailPage"]:not([inert])');
const detailBar = (page: Page) => detail(page).getByTestId('soorder-detail-actions');

/** A cold start with a stored sign-in, on the order tab once its first row is drawn. */
async function openOrders(page: Page, request: APIRequestContext): Promise<string> {
  // This signs in by itself, also when the test already holds a token. The token has to be stored
  // before goto so that the app finds it while starting. Waiting for the first row means the first
  // order_b.queryList has been answered, which is why the tests count on from 1.
  const token = await tokenOf(request);
  await withStoredToken(page, token);
  await page.goto('/');
  await page.getByRole('tab', { name: '订单', exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
  return token;
}

/** Each button of a bar or row with a "*" when it is drawn in the primary colour. */
async function buttonsOf(bar: Locator): Promise<string[]> {
  // evaluateAll doesn't wait for anything: it reads the buttons as they are now. Wait for the bar
  // or row to show its order first, or poll when the buttons are about to change. The colour is
  // compared as the browser computes it, so a new primary colour in the theme would remove every
  // star here.
  return bar
    .getByRole('button')
    .evaluateAll((els) =>
      els.map(
        (e) =>
          `${e.textContent}${getComputedStyle(e).backgroundColor === 'rgb(33, 150, 243)' ? '*' : ''}`,
      ),
    );
}

/** This week as the filter panel starts: Monday to today, without leading zeros. */
const thisWeek = (page: Page) =>
  page.evaluate(() => {
    // getMonth counts from 0, hence the + 1: 5 March 2024 gives "2024-3-5". All of this runs in
    // the page, so it uses the browser's clock and time zone, as the app does.
    const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const today = new Date();
    // setDate changes the date in place, so Monday is worked out on a copy and today stays as it
    // is for endDate.
    const monday = new Date(today);
    // getDay is 0 on Sunday, so (day + 6) % 7 is the number of days since Monday: Monday 1 gives
    // 0, Wednesday 3 gives 2, Sunday 0 gives 6. A result below 1 rolls into the month before: on
    // Wednesday the 1st, setDate(-1) is the last day but one of the previous month.
    monday.setDate(today.getDate() - ((today.getDay() + 6) % 7));
    return { startDate: text(monday), endDate: text(today) };
  });

/** A sideways swipe over the order centre's pages, as a finger does it. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // The callback runs in the page and can use nothing from this module, so the direction is handed
  // in as an argument.
  await page.getByTestId('order-page-view').evaluate(async (view, dir) => {
    const box = view.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // Away from the screen's left edge, which belongs to the back gesture.
    const [a, b] = [box.left + box.width * 0.25, box.left + box.width * 0.9];
    // The name is the way the finger moves, so 'left' starts at the right. On a view 400 wide at x
    // 0 it goes from 360 to 100, and 'right' goes from 100 to 360.
    const [from, to] = dir === 'left' ? [b, a] : [a, b];
    // The events go to the topmost element under the start point and bubble up to the view. The
    // same target serves the whole gesture, as with a real touch, even when the finger has moved
    // over another element.
    const target = document.elementFromPoint(from, y) ?? view;
    const send = (type: string, x: number | null) => {
      // touches lists the fingers still on the screen, so it is empty for touchend, which is sent
      // with x null.
      const touches =
        x === null ? [] : [new Touch({ identifier: 1, target, clientX: x, clientY: y })];
      // A lifted finger is still reported in changedTouches, and there it needs a place: the end
      // point of the swipe.
      const changed = [new Touch({ identifier: 1, target, clientX: x ?? to, clientY: y })];
      target.dispatchEvent(
        new TouchEvent(type, { touches, changedTouches: changed, bubbles: true, cancelable: true }),
      );
    };
    send('touchstart', from);
    // Eight equal steps; from 360 to 100 each is 32.5, so the moves run 327.5, 295 and so on, and
    // the last lands exactly on the end point.
    for (let i = 1; i <= 8; i++) {
      send('touchmove', from + ((to - from) * i) / 8);
      // One frame between moves lets the page draw and gives the moves different times. Without it
      // the whole swipe would happen in one go.
      await new Promise((r) => requestAnimationFrame(r));
    }
    send('touchend', null);
  }, direction);
}

/** Orders of the demo customer, from the server's own first page. */
async function serverOrders(request: APIRequestContext, token: string): Promise<Plain[]> {
  // The tests take the first match in this list and, right after an order was made, its first
  // entry as the new one. Both rest on the server listing the newest first.
  return (await serverData(request, token, 'order_b.queryList', { pageNo: 1, pageSize: 50 })).list;
}

/** On the payment screen: a voucher from the photo library, then "确认付款". */
async function payOfflineHere(page: Page) {
  // Works on whichever order's payment screen is open. It returns as soon as the success message
  // shows, which may be before the screen has closed, so callers poll the screens afterwards.
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
  await chooseVoucher(page);
  await expect(page.locator('[data-panel="offline"] .adm-checkbox').first()).toHaveClass(
    /adm-checkbox-checked/,
  );
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('线下付款信息提交成功，请等待审核')).toBeVisible();
}

// ---------------------------------------------------------------------------------------------
// The list, its tiles and the filter

test('the first request asks for every status without dates, then the counts fill the badges', async ({
  page,
  demo,
  request,
}) => {
  const token = await openOrders(page, request);
  // The counts are asked for after the list, so the log is complete for this check only when that
  // request has arrived.
  await expect.poll(() => countOf(demo, 'order_b.getOrderCount')).toBe(1);
  // The rest of the app sends requests of its own at start-up. Keeping the order_b. methods leaves
  // the two whose order matters here.
  const methods = (await appLog(demo))
    .map((e) => e.method)
    .filter((m) => m?.startsWith('order_b.'));
  expect(methods).toEqual(['order_b.queryList', 'order_b.getOrderCount']);
  const [first] = await calls(demo, 'order_b.queryList');
  // Comparing pairs also fixes the order of the fields. The status is an empty string on this
  // first load, while the reload after a change of tab sends null; the filter test below holds
  // that other form.
  expect(paramsOf(first, LIST_PARAMS)).toEqual([
    ['pageNo', 1],
    ['pageSize', 20],
    ['orderField', ''],
    ['orderWay', null],
    ['startDate', null],
    ['endDate', null],
    ['status', ''],
  ]);

  // The expected numbers come from the server at run time, not from constants, so the test
  // survives a change of the demo data.
  const counts = await serverData(request, token, 'order_b.getOrderCount');
  const badge = (text: string) => tile(page, text).getByTestId('icon-item-badge');
  await expect(badge('待审核')).toHaveText(String(counts.approveNum));
  await expect(badge('待发货')).toHaveText(String(counts.sendNum));
  await expect(badge('待收货')).toHaveText(String(counts.receiveNum));
  // "全部" is the one tile without a count, so no badge may be drawn, not even an empty one.
  await expect(badge('全部')).toHaveCount(0);
  await expect(tile(page, '全部').getByRole('button')).toHaveCount(0);
  await expect(tile(page, '全部')).toHaveAttribute('aria-pressed', 'true');
  await expect(frame(page).getByRole('heading', { name: '订单中心' })).toBeVisible();
});

test('a tile sends its status once; a second tap on it sends nothing', async ({
  page,
  demo,
  request,
}) => {
  await openOrders(page, request);
  await tile(page, '待发货').click();
  // One request from the opening and one from the tile.
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(2);
  await expect(tile(page, '待发货')).toHaveAttribute('aria-pressed', 'true');
  // The rows must already be those of the new status, so that the second tap meets a finished load
  // and not one still under way.
  await expect(rows(page).first()).toContainText('待发货');
  await tile(page, '待发货').click();
  // the next tile's request shows that the second tap sent none before it
  await tile(page, '待收货').click();
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(3);
  // A request from the second tap would stand here as another 'delivery' before 'receive'. The
  // list of statuses shows its absence without waiting for some fixed time.
  const statuses = (await calls(demo, 'order_b.queryList')).map((e) => listParams(e).status);
  expect(statuses).toEqual(['', 'delivery', 'receive']);
  // every page brings its counts
  await expect.poll(() => countOf(demo, 'order_b.getOrderCount')).toBe(3);
});

test('the filter reloads the sales list with the week and the status; tabs drop it again', async ({
  page,
  demo,
  request,
}) => {
  await openOrders(page, request);
  await frame(page).getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await expect(panel).toBeVisible();
  // The label itself isn't the control; the field to press is the element right after it.
  await panel.getByText('订单状态').locator('xpath=following-sibling::*[1]').click();
  const options = page.getByRole('listbox', { name: '订单状态' });
  await expect(options.getByRole('option')).toHaveText(['全部', '待审核', '待发货', '待收货']);
  await options.getByRole('option', { name: '待收货' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toHaveCount(0);
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(2);
  const week = await thisWeek(page);
  const filtered = (await calls(demo, 'order_b.queryList'))[1];
  // The dates were never touched in the panel, so they are its starting values, Monday to today.
  // The status chosen in the panel goes out in the same request.
  expect(listParams(filtered)).toEqual({ ...NO_FILTER, ...week, status: 'receive' });
  // This checks the form of the expected value itself: "2024-3-5" passes, "2024-03-05" doesn't.
  expect(week.startDate).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
  await expect(tile(page, '待收货')).toHaveAttribute('aria-pressed', 'true');

  // to the return tab by a swipe and back: the sales list comes back without any filter
  await swipe(page, 'left');
  await expect(frame(page).getByRole('tab', { name: '退货单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Leaving the sales tab must not load its list; the reload belongs to coming back.
  expect(await countOf(demo, 'order_b.queryList')).toBe(2);
  await swipe(page, 'right');
  await expect(frame(page).getByRole('tab', { name: '订货单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(3);
  const back = (await calls(demo, 'order_b.queryList'))[2];
  // Both the dates and the status are gone, although the filter was set on this very tab before.
  // The tile has to follow, or it would show a status that the list no longer has.
  expect(listParams(back)).toEqual({ ...NO_FILTER, startDate: null, endDate: null, status: null });
  await expect(tile(page, '全部')).toHaveAttribute('aria-pressed', 'true');
  // the home shell stayed on the order centre all along
  await expect(page.getByRole('tab', { name: '订单', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // the sales filter never reached the return list
  for (const e of await calls(demo, 'order_r.queryList')) {
    expect(Object.fromEntries(paramsOf(e, LIST_PARAMS))).toMatchObject({ startDate: null });
  }
});

// ---------------------------------------------------------------------------------------------
// Buttons by status

const CASES: {
  /**
   * Passed to expect as the message, so a failure in the loop names the case.
   */
  name: string;
  /**
   * Compared with the status of the server's orders; the first order that also passes pay stands
   * for the case.
   */
  appStatusId: string;
  /**
   * Takes the order's payStatusId. It only tells cases apart while the order waits for review; the
   * later statuses accept any payment.
   */
  pay: (p: string) => boolean;
  /**
   * The buttons of the list row from left to right, as buttonsOf writes them: a star marks the
   * primary one.
   */
  row: string[];
  /**
   * The buttons of the detail's bar, which differ from the row's: an unpaid order offers "付款" in
   * the row but "订货单作废" in the bar.
   */
  bar: string[];
}[] = [
  {
    name: 'waiting for review, unpaid',
    appStatusId: 'APP_APPROVE',
    pay: (p) => p === 'PAY_B_NO',
    row: ['再次购买', '付款*'],
    bar: ['再次购买', '订货单作废*'],
  },
  {
    name: 'waiting for review, paid',
    appStatusId: 'APP_APPROVE',
    pay: (p) => p !== 'PAY_B_NO',
    row: ['再次购买'],
    bar: ['再次购买', '订货单作废*'],
  },
  {
    name: 'approved, to be shipped',
    appStatusId: 'APP_SEND',
    // With "再次购买" as the only button, the bar draws it as primary while the row keeps it plain.
    // The voided order below does the same.
    pay: () => true,
    row: ['再次购买'],
    bar: ['再次购买*'],
  },
  {
    name: 'shipped',
    appStatusId: 'APP_RECEIVE',
    pay: () => true,
    row: ['再次购买', '确认收货*'],
    bar: ['再次购买', '确认收货*'],
  },
  {
    name: 'completed',
    appStatusId: 'APP_COMPLETED',
    pay: () => true,
    row: ['再次购买', '申请退货*'],
    bar: ['再次购买', '申请退货*'],
  },
  {
    name: 'voided',
    appStatusId: 'APP_CANCELLED',
    pay: () => true,
    row: ['再次购买'],
    bar: ['再次购买*'],
  },
];

test('the row buttons and the detail bar by status and payment', async ({ page, request }) => {
  const token = await tokenOf(request);
  const orders = await serverOrders(request, token);
  await openOrders(page, request);
  for (const c of CASES) {
    const o = orders.find((x) => x.appStatusId === c.appStatusId && c.pay(x.payStatusId));
    // Without this, demo data lacking such an order would fail as a read of undefined on the next
    // line; this way the case is named.
    expect(o, c.name).toBeDefined();
    const row = rowOf(page, o.orderCode);
    await row.scrollIntoViewIfNeeded();
    expect(await buttonsOf(row), c.name).toEqual(c.row);
    await row.getByText(o.orderCode).click();
    // buttonsOf reads at once, so the detail must show this order before its bar is read.
    await expect(detail(page)).toContainText(o.orderCode);
    expect(await buttonsOf(detailBar(page)), c.name).toEqual(c.bar);
    const urge = detail(page).getByRole('button', { name: '催办' });
    await expect(urge).toHaveCount(c.appStatusId === 'APP_APPROVE' ? 1 : 0);
    await pressBack(page);
    // The next round opens another detail. If the old one were still there, the locator could read
    // the buttons of the previous order.
    await expect(detail(page)).toHaveCount(0);
  }
});

// ---------------------------------------------------------------------------------------------
// Row actions

test('"确认收货" asks, confirms, says "操作成功" and reloads the list and the counts', async ({
  page,
  demo,
  request,
}) => {
  const token = await tokenOf(request);
  // The order is picked before the page opens, because confirming it changes the status it is
  // found by.
  const o = (await serverOrders(request, token)).find((x) => x.appStatusId === 'APP_RECEIVE');
  await openOrders(page, request);
  const row = rowOf(page, o.orderCode);
  await row.getByRole('button', { name: '确认收货' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定你已收到该货物？');
  // A double click stands for an impatient user: both presses may reach the button, yet the check
  // of confirmReceive below allows a single call.
  await dialog.getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(2);
  await expect.poll(() => countOf(demo, 'order_b.getOrderCount')).toBe(2);
  const confirms = await calls(demo, 'order_b.confirmReceive');
  expect(confirms.map((e) => paramsOf(e, ['orderId']))).toEqual([[['orderId', o.orderId]]]);
  // The list still shows every status, so the row stays and takes the buttons of a completed
  // order.
  await expect(row.getByRole('button', { name: '申请退货' })).toBeVisible();
});

test('"再次购买" puts the order\'s lines into the cart and opens it', async ({
  page,
  demo,
  request,
}) => {
  const token = await tokenOf(request);
  const o = (await serverOrders(request, token)).find((x) => x.appStatusId === 'APP_COMPLETED');
  const lines = (await serverData(request, token, 'order_b.queryDetail', { orderId: o.orderId }))
    .items as Plain[];
  await openOrders(page, request);
  // The cart may already have been loaded while the app started, so its later load is counted from
  // this number and not from zero.
  const cartLoads = await countOf(demo, 'product.getProdCar');
  await rowOf(page, o.orderCode).getByRole('button', { name: '再次购买' }).dblclick();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  const saves = await calls(demo, 'product.saveProdCar');
  expect(saves).toHaveLength(1);
  // The items field is itself JSON text inside the JSON body, so it is decoded a second time.
  const sent = toPlain(decode(bodyOf(saves[0]).get('items') as string)) as Plain[];
  // The cart calls the quantity productQty where the order's line calls it qty. Comparing rows of
  // values covers that, along with the number and order of the lines.
  expect(sent.map((l) => [l.productId, l.productQty, l.price, l.productName])).toEqual(
    lines.map((l) => [l.productId, l.qty, l.price, l.productName]),
  );
  await expect.poll(() => countOf(demo, 'product.getProdCar')).toBe(cartLoads + 1);
  expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.CartPage']);
  await expect(page.getByTestId('cart-line').filter({ hasText: lines[0].productName })).toHaveCount(
    1,
  );
});

test('"付款" opens the payment: a payment reloads the list, the back key does not', async ({
  page,
  demo,
  request,
}) => {
  const token = await tokenOf(request);
  // Two unpaid orders are needed: one is opened and left with the back key, the other is paid. If
  // the data held just one, second would be undefined.
  const unpaid = (await serverOrders(request, token)).filter(
    (x) => x.appStatusId === 'APP_APPROVE' && x.payStatusId === 'PAY_B_NO',
  );
  await openOrders(page, request);
  const [first, second] = unpaid;

  await rowOf(page, first.orderCode).getByRole('button', { name: '付款' }).click();
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
  expect((await calls(demo, 'order_b.queryDetail')).map((e) => paramsOf(e, ['orderId']))).toEqual([
    [['orderId', first.orderId]],
  ]);
  await pressBack(page);
  await expect(page.getByTestId('soorder-pay')).toHaveCount(0);
  await rowOf(page, second.orderCode).getByRole('button', { name: '付款' }).click();
  // Still the request of the opening: neither entering the payment nor leaving it unpaid reloads
  // the list.
  expect(await countOf(demo, 'order_b.queryList')).toBe(1);

  await payOfflineHere(page);
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(2);
  await expect(rowOf(page, second.orderCode).getByRole('button', { name: '付款' })).toHaveCount(0);
  // The payment must touch its own order alone; the one that was left can still be paid.
  await expect(rowOf(page, first.orderCode).getByRole('button', { name: '付款' })).toHaveCount(1);
});

// ---------------------------------------------------------------------------------------------
// The detail

async function openDetailOf(page: Page, request: APIRequestContext, pick: (o: Plain) => boolean) {
  const token = await tokenOf(request);
  const o = (await serverOrders(request, token)).find(pick);
  await openOrders(page, request);
  await rowOf(page, o.orderCode).getByText(o.orderCode).click();
  // Waiting for the code inside the detail means its data is drawn, so a test can start from one
  // order_b.queryDetail.
  await expect(detail(page).getByTestId('soorder-detail')).toContainText(o.orderCode);
  return { token, o };
}

test('"订货单作废" refused keeps the dialog with the message; accepted closes it and reloads', async ({
  page,
  demo,
  request,
}) => {
  const { o } = await openDetailOf(
    page,
    request,
    (x) => x.appStatusId === 'APP_APPROVE' && x.payStatusId === 'PAY_B_NO',
  );
  // times: 1 makes the first press fail and lets the second through to the server, so one dialog
  // goes through both outcomes.
  await demo.fault({
    method: 'order_b.cancel',
    kind: 'errcode',
    errcode: '3001',
    errmsg: '订单正在审核，暂不能作废',
    times: 1,
  });
  await detailBar(page).getByRole('button', { name: '订货单作废' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否确定作废该订单？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('订单正在审核，暂不能作废')).toBeVisible();
  await expect(dialog).toBeVisible();
  // Taken after the refusal, so the later loads + 1 counts just the reload that the accepted press
  // brings.
  const loads = await countOf(demo, 'order_b.queryList');
  expect(await countOf(demo, 'order_b.queryDetail')).toBe(1);

  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect.poll(() => countOf(demo, 'order_b.queryDetail')).toBe(2);
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(loads + 1);
  const cancels = await calls(demo, 'order_b.cancel');
  // The refused call is in the log as well, hence two equal entries. The comment is sent as an
  // empty string, not left out.
  expect(cancels.map((e) => paramsOf(e, ['orderId', 'comments']))).toEqual([
    [
      ['orderId', o.orderId],
      ['comments', ''],
    ],
    [
      ['orderId', o.orderId],
      ['comments', ''],
    ],
  ]);
  // The bar changes when the reloaded detail is drawn, some time after the request was logged, so
  // the buttons are polled.
  await expect.poll(() => buttonsOf(detailBar(page))).toEqual(['再次购买*']);
  await expect(detail(page)).toContainText('已作废 >');
});

test('"催办" says "已催办" once per press; the status line shows the log without a request', async ({
  page,
  demo,
  request,
}) => {
  const { token, o } = await openDetailOf(page, request, (x) => x.appStatusId === 'APP_APPROVE');
  // The wait is set up before the press and awaited after it; started later, it could miss a quick
  // response. The method is looked for in the body because the check on the address alone would
  // accept any API call.
  const reloaded = page.waitForResponse(
    (r) => r.url().endsWith(API) && (r.request().postData() ?? '').includes('order_b.queryDetail'),
  );
  await detail(page).getByRole('button', { name: '催办' }).dblclick();
  await expect(page.getByText('已催办')).toBeVisible();
  await reloaded;
  // One request from opening the detail and one from the reload after the press.
  expect(await countOf(demo, 'order_b.queryDetail')).toBe(2);
  const urges = await calls(demo, 'order_b.urge');
  expect(urges.map((e) => paramsOf(e, ['orderId']))).toEqual([[['orderId', o.orderId]]]);

  // Read after the press, so the expected entries include the one it added, which the next check
  // finds at the end of the list.
  const logs = (await serverData(request, token, 'order_b.queryDetail', { orderId: o.orderId }))
    .operLogs as Plain[];
  expect(logs.at(-1).description).toBe('催办审核');
  // All the app's requests are counted, not those of one method: the log page must be drawn from
  // the detail already loaded.
  const before = (await appLog(demo)).length;
  await detail(page)
    .getByRole('button', { name: /^.+ >$/ })
    .click();
  const logPage = page.locator('[data-route="Routers.OperateLogsPage"]');
  await expect(logPage.getByRole('heading', { name: '操作记录' })).toBeVisible();
  // With an array, toHaveText also checks the number of entries and their order, each by its whole
  // text.
  await expect(logPage.getByTestId('operate-log')).toHaveText(
    logs.map((l) => `${l.description}${l.operPerson}${l.operDate}`),
  );
  expect((await appLog(demo)).length).toBe(before);
  await pressBack(page);
  await expect(logPage).toHaveCount(0);
  expect((await appLog(demo)).length).toBe(before);
});

// ---------------------------------------------------------------------------------------------
// The road of one order

test('an order from the catalogue, paid offline, shipped, received and completed', async ({
  page,
  demo,
  request,
}) => {
  const token = await tokenOf(request);
  await withStoredToken(page, token);
  await page.goto('/');
  await page.getByRole('tab', { name: '商品', exact: true }).click();
  const goods = page.getByTestId('goods-frame').getByTestId('goods-item');
  await goods.nth(1).click();
  await page.getByRole('button', { name: '加入购物车' }).click();
  await page.getByRole('button', { name: '马上结算' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // The cart and the confirmation both have a button named "去结算". Waiting for the address in
  // between makes sure the second press is meant for the confirmation.
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('delivery-address')).toBeVisible();
  await page.getByRole('button', { name: '去结算' }).click();
  await payOfflineHere(page);
  // the cart and the confirmation closed themselves; the product detail is still below
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage', 'Routers.GoodsDetailPage']);
  await pressBack(page);
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);

  const [created] = await calls(demo, 'order_b.create');
  // The total is taken from what the app itself sent, and the list and the detail must then show
  // the same text.
  const total = bodyOf(created).get('totalAmount') as string;
  const mine = (await serverOrders(request, token))[0];
  // The voucher awaits its check, so the order no longer counts as unpaid; that is why neither
  // "付款" in the row nor "去付款" in the detail may appear below.
  expect(mine.payStatusId).toBe('PAY_B_CHECK');

  await page.getByRole('tab', { name: '订单', exact: true }).click();
  const row = rowOf(page, mine.orderCode);
  await expect(row).toContainText(`订货金额：￥${total}`);
  expect(await buttonsOf(row)).toEqual(['再次购买']);
  await row.getByText(mine.orderCode).click();
  await expect(detail(page)).toContainText(`订单金额￥${total}`);
  await expect(detail(page).getByRole('button', { name: '去付款' })).toHaveCount(0);

  // the distributor approves and ships it; the customer receives it
  await demo.control('order-status', { orderId: mine.orderId, appStatusId: 'APP_RECEIVE' });
  await pressBack(page);
  // The status was changed on the server behind the app's back. Pressing the tile makes the app
  // ask again, and the order turns up under its new status.
  await tile(page, '待收货').click();
  await rowOf(page, mine.orderCode).getByText(mine.orderCode).click();
  await expect(detail(page)).toContainText('待收货 >');
  await detailBar(page).getByRole('button', { name: '确认收货' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(detail(page)).toContainText('已完成 >');
  expect(await buttonsOf(detailBar(page))).toEqual(['再次购买', '申请退货*']);
  const confirms = await calls(demo, 'order_b.confirmReceive');
  expect(confirms.map((e) => paramsOf(e, ['orderId']))).toEqual([[['orderId', mine.orderId]]]);

  // the list heard of it too: the order left "待收货"
  await pressBack(page);
  // No tile is pressed before this check, so the row can only have gone because the list was
  // loaded again after the confirmation.
  await expect(rowOf(page, mine.orderCode)).toHaveCount(0);
  await tile(page, '全部').click();
  await expect(rowOf(page, mine.orderCode).getByRole('button', { name: '申请退货' })).toBeVisible();
});

// ---------------------------------------------------------------------------------------------
// Push messages

const pushPayload = (orderId: string) =>
  JSON.stringify({
    id: orderId,
    message: '您的订单已发货，请注意查收',
    orderType: 'SO_ORDER_HDR',
    title: '订单发货',
    type: 'ORDER',
  });

test('a sales-order push confirmed with "知道了" reloads the list; its notification opens the order', async ({
  page,
  demo,
  request,
}) => {
  const token = await openOrders(page, request);
  const o = (await serverOrders(request, token))[0];
  // The message must not be delivered before the app listens for it.
  await waitForPushListener(page);
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(1);

  await deliverPush(page, pushPayload(o.orderId));
  const bar = page.getByRole('status');
  await expect(bar).toContainText('您的订单已发货，请注意查收');
  // The message alone loads nothing; the reload waits for "知道了".
  expect(await countOf(demo, 'order_b.queryList')).toBe(1);
  await bar.getByRole('button', { name: '知道了' }).click();
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(2);

  // While the app is paused the same message goes to the notification tray instead of the bar.
  await page.evaluate(() => window.__device!.lifecycle('paused'));
  await deliverPush(page, pushPayload(o.orderId));
  type Tray = { list(): unknown[]; tap(): boolean };
  await expect
    .poll(() => page.evaluate(() => (window.__device!.notifications as Tray).list().length))
    .toBe(1);
  await page.evaluate(() => window.__device!.lifecycle('resumed'));
  // The tap comes after the app has resumed; true means that there was a notification to open.
  expect(await page.evaluate(() => (window.__device!.notifications as Tray).tap())).toBe(true);
  await expect(detail(page).getByTestId('soorder-detail')).toContainText(o.orderCode);
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(3);
  const details = await calls(demo, 'order_b.queryDetail');
  // Opened once, by the id carried in the message. Confirming the first message in the bar opened
  // no detail.
  expect(details.map((e) => paramsOf(e, ['orderId']))).toEqual([[['orderId', o.orderId]]]);
});

// ---------------------------------------------------------------------------------------------
// Pictures for docs/ (SCREENSHOTS=1)

test('screenshots of the order centre, a detail and its log', async ({ page, request }) => {
  // Checked at run time inside the test, so ordinary runs report it as skipped and leave the
  // pictures under docs/ untouched.
  test.skip(!process.env.SCREENSHOTS, 'pictures for docs/ only on request (SCREENSHOTS=1)');
  await openOrders(page, request);
  await expect(tile(page, '待审核').getByTestId('icon-item-badge')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'docs/orders.png' });

  const token = await tokenOf(request);
  const o = (await serverOrders(request, token)).find((x) => x.appStatusId === 'APP_RECEIVE');
  await rowOf(page, o.orderCode).getByText(o.orderCode).click();
  await expect(detail(page).getByTestId('soorder-detail-line').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'docs/order_detail.png' });

  await detail(page)
    .getByRole('button', { name: /^.+ >$/ })
    .click();
  await expect(page.getByTestId('operate-log').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'docs/order_logs.png' });
});
