// Sign-in journeys on the demo back end: customer and sales-staff accounts into the home shell.
import type { Page } from '@playwright/test';
import {
  expect,
  pressBack,
  test,
  tokenOf,
  withStoredToken,
  type Demo,
  type DemoLogEntry,
} from './fixtures';
import {
  deliverPush,
  onlyScreen,
  screens,
  signIn as submitSignIn,
  waitForPushListener,
} from './helpers';

/**
 * The update check is told apart by its path, not by a method name: apiCalls drops these entries
 * and updateChecks counts them.
 */
const UPDATE_PATH = '/webservice/check-version';

/** A cold start, then the sign-in form sent. */
async function signIn(page: Page, name: string, password: string): Promise<void> {
  // Reaches the form only while no token is stored; with one, the start leads past the sign-in
  // screen and the fill would time out.
  await page.goto('/');
  await submitSignIn(page, name, password);
}

/** Calls of the server API, leaving out the update check and the push-id binding. */
async function apiCalls(demo: Demo): Promise<DemoLogEntry[]> {
  // Each call fetches the log anew, so two calls in one test can differ in length. The two kinds
  // left out would otherwise break the exact lists the journeys compare.
  return (await demo.log()).filter((e) => e.path !== UPDATE_PATH && e.method !== 'user.dealSend');
}

const methodsOf = (log: DemoLogEntry[]) => log.map((e) => e.method);
/**
 * Throws when the body is not JSON, so use it on API calls that sent one.
 */
const bodyOf = (e: DemoLogEntry) => JSON.parse(e.body) as Record<string, unknown>;

async function updateChecks(demo: Demo): Promise<number> {
  return (await demo.log()).filter((e) => e.path === UPDATE_PATH).length;
}

const dashboard = (page: Page) => page.getByTestId('dashboard-frame');

test('a customer signs in: user, cart and regions in order, then the home shell alone', async ({
  page,
  demo,
}) => {
  await signIn(page, 'demo', 'demo123');
  await expect(page.getByText('登录成功')).toBeVisible();
  await onlyScreen(page, 'Routers.HomePage');
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // The dashboard's own call comes last in the start-up sequence. Waiting for it first keeps the
  // exact comparison below from reading a log that is still filling, say with three of its five
  // calls.
  await expect.poll(async () => methodsOf(await apiCalls(demo))).toContain('user.getBusiInfo');
  const calls = await apiCalls(demo);
  expect(methodsOf(calls)).toEqual([
    'user.login',
    'user.getInfo',
    'product.getProdCar',
    'region.getAll',
    'user.getBusiInfo',
  ]);
  // The indexes rely on the order just checked. The token is null because the sign-in goes out
  // before there is one; toMatchObject ignores the other members of the body.
  expect(bodyOf(calls[0])).toMatchObject({ userId: 'demo', password: 'demo123', token: null });
  expect(bodyOf(calls[4])).toMatchObject({ startDate: '', endDate: '', limit: 7, custId: 'C1001' });

  // The other tabs are made only when first shown.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  // slice(5) drops the five start-up calls, so an empty rest means that neither 我的 nor the
  // unopened 商品 has asked for anything so far.
  expect(methodsOf(await apiCalls(demo)).slice(5)).toEqual([]);
  await page.getByRole('tab', { name: '商品' }).click();
  await expect
    .poll(async () => methodsOf(await apiCalls(demo)).slice(5))
    .toContain('product.queryList');
  await page.getByRole('tab', { name: '首页' }).click();
  // Counted over the whole log: the one call is the first load, so coming back to 首页 did not load
  // the messages again.
  expect(methodsOf(await apiCalls(demo)).filter((m) => m === 'user.getBusiInfo')).toHaveLength(1);
});

test('a wrong password shows the server message and keeps the fields', async ({ page, demo }) => {
  await signIn(page, 'demo', 'wrong-password');
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '正在登录...' })).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('demo');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password');
  await onlyScreen(page, 'Routers.LoginPage');
  // A refused sign-in ends the sequence: no user.getInfo follows it.
  expect(methodsOf(await apiCalls(demo))).toEqual(['user.login']);
});

test('a failure that is no server answer shows 网络异常 and never leaves the overlay', async ({
  page,
  demo,
}) => {
  // With times: 1 the first sign-in uses the fault up, so the second tap below gets a normal
  // answer.
  await demo.fault({ method: 'user.login', kind: 'malformed', times: 1 });
  await signIn(page, 'demo', 'demo123');
  await expect(page.getByText('网络异常')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '正在登录...' })).toHaveCount(0);
  // Tapped without filling the form again: this passes only if the fields kept their text and the
  // overlay no longer covers the button.
  await page.getByRole('button', { name: '登录' }).click();
  await onlyScreen(page, 'Routers.HomePage');
});

test('a sales-staff account chooses a customer, and later calls carry its custId', async ({
  page,
  demo,
}) => {
  await signIn(page, 'sales', 'sales123');
  await expect
    .poll(() => screens(page))
    .toEqual(['Routers.LoginPage', 'Routers.SelectCustomerPage']);
  const selection = page.getByTestId('select-customer-page');
  await selection.getByPlaceholder('搜索客户').fill('宁波');
  // The pattern picks out customer buttons by the endings of their names. Waiting for a count of
  // one makes sure the search has narrowed the list before the tap.
  await expect(selection.getByRole('button', { name: /有限公司|商行|经营部/ })).toHaveCount(1);
  await selection.getByRole('button', { name: '宁波东港五金机电商行' }).click();

  await expect(page.getByText('登录成功')).toBeVisible();
  await onlyScreen(page, 'Routers.HomePage');
  await expect.poll(async () => methodsOf(await apiCalls(demo))).toContain('user.getBusiInfo');
  const calls = await apiCalls(demo);
  // product.getProdCar is expected twice, on either side of region.getAll; toEqual compares order
  // and repeats, so losing or moving one fails the test.
  expect(methodsOf(calls)).toEqual([
    'user.login',
    'user.getInfo',
    'cust.queryList',
    'product.getProdCar',
    'region.getAll',
    'product.getProdCar',
    'user.getBusiInfo',
  ]);
  // The first three calls were made before a customer was chosen, so the check starts at index 3
  // and covers the remaining four.
  for (const call of calls.slice(3)) expect(bodyOf(call)).toMatchObject({ custId: 'C1002' });
});

test('leaving the selection with the back key keeps the sign-in screen as it was', async ({
  page,
  demo,
}) => {
  await signIn(page, 'sales', 'sales123');
  await expect(page.getByTestId('select-customer-page')).toBeVisible();
  await pressBack(page);
  await onlyScreen(page, 'Routers.LoginPage');
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('sales');
  // Nothing follows cust.queryList: without a chosen customer neither cart nor regions are loaded.
  expect(methodsOf(await apiCalls(demo))).toEqual(['user.login', 'user.getInfo', 'cust.queryList']);
});

test('a reload after sign-in starts at the home shell without signing in again', async ({
  page,
  demo,
}) => {
  await signIn(page, 'demo', 'demo123');
  await onlyScreen(page, 'Routers.HomePage');
  // The start-up must be complete before its calls are counted, or a late one would be taken for a
  // call of the reload.
  await expect.poll(async () => methodsOf(await apiCalls(demo))).toContain('user.getBusiInfo');
  const before = (await apiCalls(demo)).length;
  await page.reload();
  await onlyScreen(page, 'Routers.HomePage');
  await expect(dashboard(page)).toBeVisible();
  // The log is kept by the server and outlives the reload. With five calls before, this waits for
  // nine; the four new ones are the start-up sequence without user.login.
  await expect.poll(async () => (await apiCalls(demo)).length).toBe(before + 4);
  expect(methodsOf((await apiCalls(demo)).slice(before))).toEqual([
    'user.getInfo',
    'product.getProdCar',
    'region.getAll',
    'user.getBusiInfo',
  ]);
});

test('each return to the foreground sends one more update check', async ({ page, demo }) => {
  await signIn(page, 'demo', 'demo123');
  await onlyScreen(page, 'Routers.HomePage');
  // The start itself sends one check. Waiting for it gives a firm count to compare with after the
  // pause and the return.
  await expect.poll(() => updateChecks(demo)).toBe(1);
  await page.evaluate(() => window.__device!.lifecycle('paused'));
  // A fixed wait, because polling for 1 would succeed at once and miss a check sent shortly after
  // the pause.
  await page.waitForTimeout(300);
  expect(await updateChecks(demo)).toBe(1);
  await page.evaluate(() => window.__device!.lifecycle('resumed'));
  await expect.poll(() => updateChecks(demo)).toBe(2);
});

test('on the dashboard a second back press within the window leaves the app', async ({ page }) => {
  await signIn(page, 'demo', 'demo123');
  await onlyScreen(page, 'Routers.HomePage');
  // Leaves a mark on the body that the test can wait for, as the event itself passes in an
  // instant. The listener has to be in place before the last back press.
  await page.evaluate(() => {
    window.addEventListener('device:exit', () => document.body.setAttribute('data-exited', 'yes'));
  });
  // Starting from another tab, the first back press is spent on returning to 首页; the second shows
  // the hint and the third leaves.
  await page.getByRole('tab', { name: '分类' }).click();
  await pressBack(page);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await pressBack(page);
  await expect(page.getByText('再次点击退出APP')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('body')).toHaveAttribute('data-exited', 'yes');
});

test('忘记密码 opens the password recovery above the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect.poll(() => screens(page)).toEqual(['Routers.LoginPage', 'Routers.FindPwdPage']);
});

test('first-screen selection: the home shell opens above it, and two back presses return', async ({
  page,
  demo,
  request,
}) => {
  // The token has to be stored before the page loads: the app then starts on the selection itself,
  // with no sign-in screen beneath it.
  await withStoredToken(page, await tokenOf(request, 'sales', 'sales123'));
  await page.goto('/');
  await onlyScreen(page, 'Routers.SelectCustomerPage');
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // The customer the record already names still leads on: nothing else would be left.
  await page.getByRole('button', { name: '杭州鸿运建材有限公司' }).click();
  await expect
    .poll(() => screens(page))
    .toEqual(['Routers.SelectCustomerPage', 'Routers.HomePage']);
  await expect(dashboard(page)).toBeVisible();
  // Despite its name this holds the first user.getBusiInfo entry. If there is none, the value is
  // undefined and the match below fails.
  const getInfo = (await apiCalls(demo)).find((e) => e.method === 'user.getBusiInfo');
  expect(getInfo && bodyOf(getInfo)).toMatchObject({ custId: 'C1001' });

  // The shell again takes two presses, but with a screen beneath it the second uncovers the
  // selection.
  await pressBack(page);
  await pressBack(page);
  await onlyScreen(page, 'Routers.SelectCustomerPage');
});

test('更多 offers the two message screens', async ({ page }) => {
  await signIn(page, 'demo', 'demo123');
  await onlyScreen(page, 'Routers.HomePage');
  for (const [choice, route] of [
    ['公告通知', 'Routers.NoticeMessagePage'],
    ['业务消息', 'Routers.BusinessMessagePage'],
  ]) {
    await dashboard(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: choice }).click();
    await expect.poll(() => screens(page)).toEqual(['Routers.HomePage', route]);
    // Each round has to end on the bare home shell, since the next one opens 更多 from the dashboard
    // again.
    await pressBack(page);
    await onlyScreen(page, 'Routers.HomePage');
  }
  // The back key closes the choice, not the shell.
  await dashboard(page).getByRole('button', { name: '更多' }).click();
  // The choice must be open before the key is pressed, or the press would go to the shell and
  // bring up the exit hint.
  await expect(page.getByRole('button', { name: '公告通知' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: '公告通知' })).toHaveCount(0);
  await expect(page.getByText('再次点击退出APP')).toHaveCount(0);
});

test('a push message in the foreground shows a snack bar; 知道了 reloads the messages', async ({
  page,
  demo,
}) => {
  await signIn(page, 'demo', 'demo123');
  await onlyScreen(page, 'Routers.HomePage');
  await waitForPushListener(page);
  // Returns the matching names rather than a number, so toHaveLength can count them, both polled
  // and read once.
  const loads = async () => methodsOf(await apiCalls(demo)).filter((m) => m === 'user.getBusiInfo');
  await expect.poll(loads).toHaveLength(1);
  const payload = JSON.stringify({
    id: 'SO1',
    message: '订单<b>SO1</b>已发货',
    orderType: 'SO_ORDER_HDR',
    title: '发货',
    type: 'ORDER',
  });
  await deliverPush(page, payload);
  const bar = page.getByRole('status');
  // The tags are expected as literal characters, which shows the message is inserted as text.
  // Taken as markup, it would read 订单SO1已发货 and not match.
  await expect(bar).toContainText('订单<b>SO1</b>已发货');
  // Still the one load from the start: showing the bar has not fetched anything, and the second
  // load is expected after the tap.
  expect(await loads()).toHaveLength(1);
  await bar.getByRole('button', { name: '知道了' }).click();
  await expect.poll(loads).toHaveLength(2);
});
