// The mine tab and the account screens on the demo back end: messages, the band, the menu,
// sign-out and a second account, phone binding, password recovery and change, the profile.
import type { Page } from '@playwright/test';
import { decode, JsonObject, toPlain } from '../src/entity/json';
import { expect, pressBack, test, tokenOf, type Demo, type DemoLogEntry } from './fixtures';
import { demoData, onlyScreen, screens, settle, signIn } from './helpers';

/**
 * `calls` leaves entries on this path out, so the tests can compare the exact list of methods sent
 * without caring whether an update check fell in between.
 */
const UPDATE_PATH = '/webservice/check-version';
/** The request envelope's keys; a call's own parameters follow them. */
const ENVELOPE = [
  'apiv', 'timestamp', 'appkey', 'phoneId', 'pkg', 'source', 'appv', 'sign', 'method', 'custId', 'token',
]; // prettier-ignore

// ---------------------------------------------------------------------------------------------
// Helpers

/** A cold start on the sign-in screen, then into the home shell as a customer. */
async function start(page: Page, name = 'demo', password = 'demo123'): Promise<void> {
  await page.goto('/');
  await signIn(page, name, password);
  // The sign-in screen has to be gone before a test goes on, because later checks compare the
  // whole stack of screens.
  await onlyScreen(page, 'Routers.HomePage');
}

/**
 * The screen on top is the last entry of the stack: ['Routers.HomePage', 'Routers.AboutAppPage']
 * gives 'Routers.AboutAppPage'. An empty stack gives undefined, which fails a comparison with a
 * route name.
 */
const top = async (page: Page) => (await screens(page)).at(-1);

/**
 * Returns the tab's frame so that callers search inside it. A locator looks its element up again
 * at each use, so the result still works after a screen was opened over the tab and closed.
 */
async function mineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.getByTestId('mine-frame');
  await expect(tab).toBeVisible();
  return tab;
}

/** Calls of the server API after `from`, without the update check. */
async function calls(demo: Demo, from = 0): Promise<DemoLogEntry[]> {
  // `from` is an index into the unfiltered log, so the slice must come before the filter. With
  // five entries, one of them an update check, and `from` 4, this keeps the fifth; filtering first
  // would leave four and lose it.
  return (await demo.log()).slice(from).filter((e) => e.path !== UPDATE_PATH);
}
const methodsOf = (log: DemoLogEntry[]) => log.map((e) => e.method);
/**
 * Counts update checks too, which is what `calls` expects of its `from`. Tests take this mark just
 * before the step they examine.
 */
const logLength = async (demo: Demo) => (await demo.log()).length;

/** A body's own parameters after the envelope, in the order sent. */
function paramsOf(e: DemoLogEntry): [string, unknown][] {
  // The result is a list of pairs and not an object because toEqual ignores the key order of
  // objects but checks the order of arrays.
  const body = decode(e.body) as JsonObject;
  // Envelope keys are dropped by name wherever they stand in the body, so a parameter that shared
  // a name with one of them would not show up here.
  return [...body.keys()]
    .filter((k) => !ENVELOPE.includes(k))
    .map((k) => [k, toPlain(body.get(k)!)]);
}
/**
 * The `!` only quiets the compiler: callers must ask for a key that the body really has.
 * `paramsOf` hides these values, so the tests check them through this.
 */
const envelopeOf = (e: DemoLogEntry, key: string) =>
  toPlain((decode(e.body) as JsonObject).get(key)!);

/**
 * Searches the log from its start and returns the newest match at the moment one is found. It
 * waits for a first call of `method`, not for one made after a certain step.
 */
async function lastCall(demo: Demo, method: string): Promise<DemoLogEntry> {
  let found: DemoLogEntry | undefined;
  // The request may go out some time after the tap that causes it, so the log is read again until
  // a match turns up. The polled function also stores the match in `found`.
  await expect
    .poll(async () => (found = (await calls(demo)).filter((e) => e.method === method).at(-1)))
    .toBeTruthy();
  // The poll above passes only once `found` is set, so the assertion holds here.
  return found!;
}

/** The list a signed-in customer gets for `method`, straight from the server. */
async function serverList(page: Page, name: string, password: string, method: string, params = {}) {
  // Signs in beside the app to get a token for this one call. The call lands in the demo's log
  // like the app's own, so a test must read what the app sent before it comes here.
  const token = await tokenOf(page.request, name, password);
  return (await demoData(page.request, token, method, params)).list as Record<string, string>[];
}

/**
 * Looks inside the toast alone, so the same words elsewhere on the screen do not count, and the
 * text must match in full.
 */
const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').getByText(text, { exact: true });

/**
 * Both message screens use the same row id, so the rows are looked up within the screen named by
 * `testId`.
 */
const rowsOf = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('message-row');

// ---------------------------------------------------------------------------------------------
// Messages

test('business messages: ten asked for, every row as the server sent it, taps by type', async ({
  page,
  demo,
}) => {
  await start(page);
  const tab = await mineTab(page);
  // Marks the log after the start and the tab switch, so that what those loaded stays out of the
  // comparison below.
  const from = await logLength(demo);
  await tab.getByRole('button', { name: '业务消息' }).click();
  const rows = rowsOf(page, 'business-message-page');
  await expect(rows.first()).toBeVisible();

  const sent = (await calls(demo, from)).filter((e) => e.method === 'user.getBusiInfo');
  // The outer list has one element, so exactly one call is allowed. The limit must arrive as the
  // number 10; the text '10' would fail.
  expect(sent.map(paramsOf)).toEqual([
    [
      ['startDate', ''],
      ['endDate', ''],
      ['limit', 10],
    ],
  ]);
  // The customer travels in the envelope, which `paramsOf` removes, so it needs a check of its
  // own.
  expect(envelopeOf(sent[0], 'custId')).toBe('C1001');

  // Asks with the app's own limit of 10 so that both lists cover the same messages.
  const list = await serverList(page, 'demo', 'demo123', 'user.getBusiInfo', { limit: 10 });
  expect(list).toHaveLength(10);
  // A message with type name T, code 7 and no description becomes 【业务】T(7); without the fallback
  // the text would end in "undefined".
  const expected = list.map(
    (m) => `【业务】${m.orderTypeName}(${m.orderCode})${m.description ?? ''}`,
  );
  // Given an array, toHaveText checks the number of rows and their order as well as the texts. The
  // taps below rely on that when they use a list index as a row number.
  await expect(rows).toHaveText(expected);
  const types = list.map((m) => m.orderTypeId);
  // Requires all four types to occur and no fifth. Were one missing, indexOf would give -1 and
  // nth(-1) would tap the last row instead of failing.
  expect(new Set(types)).toEqual(
    new Set(['SO_ORDER_HDR', 'SOR_ORDER_HDR', 'RECEIPT', 'CREDIT_ADJUST']),
  );

  // A type the app does not know opens nothing.
  await rows.nth(types.indexOf('CREDIT_ADJUST')).click();
  await expect(rows.first()).toBeVisible();
  expect(await top(page)).toBe('Routers.BusinessMessagePage');

  for (const [type, route] of [
    ['RECEIPT', 'Routers.IncomeListPage'],
    ['SO_ORDER_HDR', 'Routers.SoorderDetailPage'],
    ['SOR_ORDER_HDR', 'Routers.SororderDetailPage'],
  ]) {
    await rows.nth(types.indexOf(type)).click();
    await expect.poll(() => top(page)).toBe(route);
    // Back on the list before the next round: the next row can be tapped only when the message
    // screen is on top again, so the loop polls for it.
    await pressBack(page);
    await expect.poll(() => top(page)).toBe('Routers.BusinessMessagePage');
  }
});

test('notices: asked for without parameters, rows as sent, a tap does nothing', async ({
  page,
  demo,
}) => {
  await start(page);
  const tab = await mineTab(page);
  const from = await logLength(demo);
  await tab.getByRole('button', { name: '系统公告' }).click();
  const rows = rowsOf(page, 'notice-message-page');
  await expect(rows.first()).toBeVisible();
  const sent = (await calls(demo, from)).filter((e) => e.method === 'user.getPublicList');
  // One call with an empty parameter list. A plain [] would mean that no call was made at all.
  expect(sent.map(paramsOf)).toEqual([[]]);
  const list = await serverList(page, 'demo', 'demo123', 'user.getPublicList');
  // A row puts title, id and date together without spaces, as in 【公告】title(id)date, in the
  // server's order.
  await expect(rows).toHaveText(list.map((n) => `【公告】${n.title}(${n.msgId})${n.msgDate}`));
  await rows.first().click();
  expect(await top(page)).toBe('Routers.NoticeMessagePage');
});

// ---------------------------------------------------------------------------------------------
// The mine tab

test('a customer: the band without "更改客户 >", the funds as sent, every cell opens its screen', async ({
  page,
}) => {
  await start(page);
  const tab = await mineTab(page);
  // A string given to toHaveText must match the whole text, so anything drawn after the account
  // name would already fail here.
  await expect(tab.getByTestId('mine-band')).toHaveText(
    '当前客户：杭州鸿运建材有限公司登录账号：demo',
  );
  await expect(tab.getByRole('button', { name: '更改客户 >' })).toHaveCount(0);
  // The balance may be any decimal number, but the credit limit must read 50000.0 with one
  // decimal: the next label follows directly, so 50000.00 would not match. The amount of available
  // funds is left open.
  await expect(tab.getByTestId('mine-funds')).toContainText(
    /资金余额：￥\d+\.\d+信用额度：￥50000\.0可用资金：￥/,
  );

  for (const [label, route] of [
    ['收货地址', 'Routers.AddressListPage'],
    ['修改密码', 'Routers.UserPasswordPage'],
    ['绑定手机', 'Routers.BindPhonePage'],
    ['修改资料', 'Routers.EditUserInfoPage'],
    ['资金往来', 'Routers.IncomeListPage'],
    ['业务消息', 'Routers.BusinessMessagePage'],
    ['系统公告', 'Routers.NoticeMessagePage'],
    ['关于APP', 'Routers.AboutAppPage'],
  ]) {
    // Names match by substring unless `exact` is set, so a button whose label merely contains this
    // one would otherwise match as well.
    await tab.getByRole('button', { name: label, exact: true }).click();
    // Compares the whole stack and not just its top, which also shows that one tap opens one
    // screen over the home shell.
    await expect.poll(() => screens(page)).toEqual(['Routers.HomePage', route]);
    await pressBack(page);
    await onlyScreen(page, 'Routers.HomePage');
  }
  // The funds area is a second way to the screen that the 资金往来 cell opens.
  await tab.getByTestId('mine-funds').click();
  await expect.poll(() => top(page)).toBe('Routers.IncomeListPage');
  await pressBack(page);
  await onlyScreen(page, 'Routers.HomePage');

  // This cell opens no screen: it switches the home shell to the orders tab, so the stack must
  // stay at one entry.
  await tab.getByRole('button', { name: '申请退货' }).click();
  await expect(page.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');
  expect(await screens(page)).toEqual(['Routers.HomePage']);
});

test('the about screen shows the picture, the name and the version name', async ({ page }) => {
  await start(page);
  await (await mineTab(page)).getByRole('button', { name: '关于APP' }).click();
  const about = page.getByTestId('about-app-page');
  await expect(about.getByRole('img', { name: '巢订通' })).toBeVisible();
  // Asks for three numbers, as in 1.2.3. The check retries, so the "--" that can stand here at
  // first is waited out.
  await expect(about.getByTestId('about-version')).toHaveText(/^\d+\.\d+\.\d+$/);
});

test('sales staff: "更改客户 >" opens the selection, and the tab shows the new customer', async ({
  page,
  demo,
}) => {
  // `start` does not fit here because it expects the home shell right after sign-in, while sales
  // staff first have to pick a customer.
  await page.goto('/');
  await signIn(page, 'sales', 'sales123');
  await page
    .getByTestId('select-customer-page')
    .getByRole('button', { name: '宁波东港五金机电商行' })
    .click();
  await onlyScreen(page, 'Routers.HomePage');
  const tab = await mineTab(page);
  const band = tab.getByTestId('mine-band');
  // The customer and the account are separate: the band names the chosen customer but still shows
  // the account "sales".
  await expect(band).toHaveText('当前客户：宁波东港五金机电商行登录账号：sales更改客户 >');

  await band.getByRole('button', { name: '更改客户 >' }).click();
  const selection = page.getByTestId('select-customer-page');
  await selection.getByRole('button', { name: '苏州恒信水电安装工程有限公司' }).click();
  await onlyScreen(page, 'Routers.HomePage');
  await expect(band).toHaveText('当前客户：苏州恒信水电安装工程有限公司登录账号：sales更改客户 >');
  // The cart call proves that the choice reaches the requests and not just the band: its envelope
  // has to carry the new customer's id.
  const cart = await lastCall(demo, 'product.getProdCar');
  expect(envelopeOf(cart, 'custId')).toBe('C1003');
});

test('sign-out leaves only the sign-in screen; the next account sees and sends nothing of the first', async ({
  page,
  demo,
}) => {
  await start(page);
  // The two accounts have different cart counts, 3 here and 1 for demo2 below, so a badge left
  // over from the first account would be noticed.
  await expect(page.getByTestId('dashboard-frame').getByTestId('cart-badge')).toHaveText('3');
  const tab = await mineTab(page);
  // Reads the storage anew at each call, so the id can be compared before and after the sign-out.
  // A missing key gives null.
  const clientId = () => page.evaluate(() => window.localStorage.getItem('kv.clientId'));
  const pushId = await clientId();
  const from = await logLength(demo);
  const button = tab.getByRole('button', { name: '退出登录' });
  await button.click();
  // A second, quick tap. The button may already be gone, so the wait is short and a failure is
  // swallowed; the list of calls below shows that a single request went out either way.
  await button.click({ timeout: 1000 }).catch(() => {});
  await onlyScreen(page, 'Routers.LoginPage');
  await expect(toast(page, '退出成功')).toBeVisible();
  const out = await calls(demo, from);
  expect(methodsOf(out)).toEqual(['user.dealSend']);
  // The sign-out names the client id kept in local storage, which was read before the tap.
  expect(paramsOf(out[0])).toEqual([
    ['sendId', pushId],
    ['operateType', '2'],
  ]);

  // Sign-out removes the stored token but keeps the client id.
  expect(await page.evaluate(() => window.localStorage.getItem('cred.token'))).toBeNull();
  expect(await clientId()).toBe(pushId);
  // After a reload the app has just its storage to go by, so this shows that the sign-out lasts
  // beyond the running page.
  await page.reload();
  await onlyScreen(page, 'Routers.LoginPage');

  const second = await logLength(demo);
  await signIn(page, 'demo2', 'demo123');
  await onlyScreen(page, 'Routers.HomePage');
  await expect(page.getByTestId('dashboard-frame').getByTestId('cart-badge')).toHaveText('1');
  const tab2 = await mineTab(page);
  await expect(tab2.getByTestId('mine-band')).toHaveText(
    '当前客户：宁波东港五金机电商行登录账号：demo2',
  );
  // Opens the orders too, so that the comparison covers an order query. `lastCall` waits until
  // that query is in the log before the log is read.
  await page.getByRole('tab', { name: '订单' }).click();
  await lastCall(demo, 'order_b.queryList');
  const after = await calls(demo, second);
  // Keeps the loop below from passing on an empty or nearly empty log: at least five calls must be
  // there.
  expect(after.length).toBeGreaterThan(4);
  for (const e of after) {
    // Searches the raw body text, so the first customer's id is found wherever it stands, in the
    // envelope or deep inside a parameter.
    expect(e.body).not.toContain('C1001');
    expect(['', 'C1002']).toContain(envelopeOf(e, 'custId'));
  }
});

// ---------------------------------------------------------------------------------------------
// Phone binding and password recovery

const PHONE_CHECKS: [string, string][] = [
  ['', '请填写手机号码'],
  ['1380000000', '手机号码有误'],
  ['138000000099', '手机号码有误'],
  ['10800000009', '手机号码有误'],
  [' 13800000009', '手机号码有误'],
];

/** Signed in, the screen the mine tab's `button` opens, once drawn. */
async function openFromMine(page: Page, button: string, testId: string) {
  await start(page);
  await (await mineTab(page)).getByRole('button', { name: button }).click();
  const form = page.getByTestId(testId);
  // Waits for the form before handing it out, so that callers can take a log mark or read fields
  // at once.
  await expect(form).toBeVisible();
  return form;
}

const openBind = (page: Page) => openFromMine(page, '绑定手机', 'bind-phone-page');

test('the code request: bad numbers send nothing, a fault starts no countdown, then 60 down to the button', async ({
  page,
  demo,
}) => {
  const form = await openBind(page);
  // The label changes while the countdown runs, so the pattern covers both forms; a locator for
  // the first label alone would lose the button after the tap.
  const codeButton = form.getByRole('button', { name: /获取验证码|已发送/ });
  const phone = form.getByLabel('手机号码');
  for (const [text, message] of PHONE_CHECKS) {
    await phone.fill(text);
    await codeButton.click();
    // Four of the five entries expect the same message, so a toast left from one round would pass
    // for the next. That is why the round ends with `settle`.
    await expect(toast(page, message)).toBeVisible();
    await settle(page);
    await expect(codeButton).toHaveText('获取验证码');
  }
  expect(methodsOf(await calls(demo))).not.toContain('sms.send');

  // Hits one call: the first request for a code is refused with this text, and the second one
  // below goes through.
  await demo.fault({
    method: 'sms.send',
    kind: 'errcode',
    errcode: '1004',
    errmsg: '短信发送太频繁',
    times: 1,
  });
  await phone.fill('13800000009');
  await codeButton.click();
  await expect(toast(page, '短信发送太频繁')).toBeVisible();
  await expect(codeButton).toHaveText('获取验证码');
  await expect(codeButton).toBeEnabled();

  // Must come before the tap that starts the countdown, since a timer already started would stay
  // on the real clock. With the fake clock, `runFor` takes the page through a minute without
  // waiting for it.
  await page.clock.install();
  await codeButton.click();
  await expect(codeButton).toHaveText('已发送（60）');
  await expect(codeButton).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('已发送（59）');
  // 60 became 59 after the first second, so 59 more reach 0. Zero is still shown for a second, and
  // the button comes back after 61 seconds in all.
  await page.clock.runFor(59_000);
  await expect(codeButton).toHaveText('已发送（0）');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('获取验证码');
  await expect(codeButton).toBeEnabled();
  const sms = (await calls(demo)).filter((e) => e.method === 'sms.send');
  // Two equal entries: the refused request is logged like the accepted one, and both carry the
  // same parameters.
  expect(sms.map(paramsOf)).toEqual(
    Array(2).fill([
      ['mobilePhone', '13800000009'],
      ['type', '2'],
      ['notification', '1'],
    ]),
  );
});

test('binding: the checks in order, then the demo code binds the phone', async ({ page, demo }) => {
  const form = await openBind(page);
  const phone = form.getByLabel('手机号码');
  const code = form.getByLabel('验证码');
  // The rows show the order of the checks: with both fields empty the phone is reported first,
  // then a phone one digit short despite a filled code, and the missing code last.
  for (const [p, c, message] of [
    ['', '', '手机号码不能为空'],
    ['1380000000', '123456', '手机号码格式有误'],
    ['13800000009', '', '验证码不能为空'],
  ]) {
    await phone.fill(p);
    await code.fill(c);
    await form.getByRole('button', { name: '绑定' }).click();
    await expect(toast(page, message)).toBeVisible();
    await settle(page);
  }
  expect(methodsOf(await calls(demo))).not.toContain('user.bindPhone');

  await phone.fill('13800000009');
  await code.fill('654321');
  await form.getByRole('button', { name: '绑定' }).click();
  await expect(toast(page, '验证码错误或已失效')).toBeVisible();
  // A refusal leaves the typed code in the field.
  await expect(code).toHaveValue('654321');

  await form.getByRole('button', { name: '获取验证码' }).click();
  // The countdown label shows that the code request was accepted, so the binding below is not sent
  // ahead of it.
  await expect(form.getByRole('button', { name: '已发送（60）' })).toBeVisible();
  await code.fill('123456');
  await form.getByRole('button', { name: '绑定' }).click();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await onlyScreen(page, 'Routers.HomePage');
  const bind = (await calls(demo)).filter((e) => e.method === 'user.bindPhone');
  // The attempt with 654321 is in the log as well, so just the last binding is compared.
  expect(bind.map(paramsOf).at(-1)).toEqual([
    ['mobilePhone', '13800000009'],
    ['code', '123456'],
  ]);

  // Looks at the profile to see that the new number reached the app's own user data; it appears
  // there as the field's placeholder, not as its value.
  await (await mineTab(page)).getByRole('button', { name: '修改资料' }).click();
  await expect(page.getByTestId('edit-user-info-page').getByLabel('手机号码')).toHaveAttribute(
    'placeholder',
    '13800000009',
  );
});

test('recovery: the demo code sets a new password, the old one is refused', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '忘记密码' }).click();
  const form = page.getByTestId('find-pwd-page');
  await expect(form).toBeVisible();
  const codeButton = form.getByRole('button', { name: /获取验证码|已发送/ });
  for (const [text, message] of PHONE_CHECKS) {
    await form.getByLabel('手机号码').fill(text);
    await codeButton.click();
    await expect(toast(page, message)).toBeVisible();
    await settle(page);
  }
  // Nobody is signed in yet, so apart from update checks the log must be completely empty, not
  // merely free of code requests.
  expect(methodsOf(await calls(demo))).toEqual([]);

  // The number has to belong to the demo account, because the sign-ins at the end expect that
  // account's password to have changed.
  await form.getByLabel('手机号码').fill('13800000001');
  await codeButton.click();
  await expect(codeButton).toHaveText('已发送（60）');
  await form.getByLabel('验证码').fill('123456');
  const password = form.getByLabel('新密码');
  await password.fill('fresh2026');
  await expect(password).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: '显示密码' }).click();
  // The button turns the field into a plain text field; the typed password stays and is what gets
  // sent below.
  await expect(password).toHaveAttribute('type', 'text');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await onlyScreen(page, 'Routers.LoginPage');
  const find = (await calls(demo)).filter((e) => e.method === 'user.pwdFind');
  expect(find.map(paramsOf)).toEqual([
    [
      ['mobilePhone', '13800000001'],
      ['code', '123456'],
      ['newPwd', 'fresh2026'],
    ],
  ]);

  await settle(page);
  // The old password goes first: its refusal leaves the sign-in screen open for the attempt with
  // the new one.
  await signIn(page, 'demo', 'demo123');
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await settle(page);
  await signIn(page, 'demo', 'fresh2026');
  await onlyScreen(page, 'Routers.HomePage');
});

// ---------------------------------------------------------------------------------------------
// Password change and profile

const openPassword = (page: Page) => openFromMine(page, '修改密码', 'user-password-page');

test('a wrong old password shows the server text and sends nothing else', async ({
  page,
  demo,
}) => {
  const form = await openPassword(page);
  const from = await logLength(demo);
  await form.getByPlaceholder('原密码').fill('not-it');
  await form.getByPlaceholder('新密码').fill('newpass1');
  await form.getByRole('button', { name: '保 存' }).click();
  await expect(toast(page, '原密码错误')).toBeVisible();
  await settle(page);
  const sent = await calls(demo, from);
  // The single entry also shows that a refused change does not sign the user out, which would have
  // added a user.dealSend.
  expect(methodsOf(sent)).toEqual(['user.pwdEdit']);
  expect(paramsOf(sent[0])).toEqual([
    ['oldPwd', 'not-it'],
    ['newPwd', 'newpass1'],
  ]);
  expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.UserPasswordPage']);
});

test('a password change signs out to the sign-in screen, and the new password signs in', async ({
  page,
  demo,
}) => {
  const form = await openPassword(page);
  const from = await logLength(demo);
  await form.getByPlaceholder('原密码').fill('demo123');
  await form.getByPlaceholder('新密码').fill('newpass1');
  const save = form.getByRole('button', { name: '保 存' });
  await save.click();
  // Taps again at once, ignoring a button that is already gone or disabled. The exact list of
  // calls below would show a second user.pwdEdit.
  await save.click({ timeout: 500 }).catch(() => {});
  await expect(toast(page, '修改密码后请重新登录')).toBeVisible();
  await onlyScreen(page, 'Routers.LoginPage');
  expect(methodsOf(await calls(demo, from))).toEqual(['user.pwdEdit', 'user.dealSend']);
  // Going back must not bring the password screen up again: the sign-in that follows needs the
  // sign-in form.
  await pressBack(page);
  await settle(page);
  await signIn(page, 'demo', 'newpass1');
  await onlyScreen(page, 'Routers.HomePage');
});

test('the profile: saved, refreshed from the server and shown again; a refused save keeps the typing', async ({
  page,
  demo,
}) => {
  await start(page);
  const tab = await mineTab(page);
  await tab.getByRole('button', { name: '修改资料' }).click();
  const form = page.getByTestId('edit-user-info-page');
  const name = form.getByLabel('账号名称');
  const phone = form.getByLabel('电话号码');
  await expect(name).toHaveValue('王建国');
  await expect(phone).toHaveValue('0571-88760001');
  await expect(form.getByLabel('登录账号')).toHaveAttribute('placeholder', 'demo');

  // Refuses the first save only, so the same form can be saved a second time without typing
  // anything again.
  await demo.fault({
    method: 'user.modifyInfo',
    kind: 'errcode',
    errcode: '1004',
    errmsg: '账号名称已被占用',
    times: 1,
  });
  await name.fill('王总');
  await phone.fill('0571-1234567');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '账号名称已被占用')).toBeVisible();
  await expect(name).toHaveValue('王总');
  await expect(phone).toHaveValue('0571-1234567');

  // Taken after the refused save, so that its user.modifyInfo does not count among the calls of
  // the second one.
  const from = await logLength(demo);
  await settle(page);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await onlyScreen(page, 'Routers.HomePage');
  const sent = await calls(demo, from);
  // The order matters: the user data is fetched after the change was saved, so the app ends up
  // with the server's version.
  expect(methodsOf(sent)).toEqual(['user.modifyInfo', 'user.getInfo']);
  expect(paramsOf(sent[0])).toEqual([
    ['userName', '王总'],
    ['mobilePhone', '0571-1234567'],
  ]);

  await tab.getByRole('button', { name: '修改资料' }).click();
  // `name` and `phone` were defined for the first form, but they look up their fields again and so
  // read the newly opened one.
  await expect(name).toHaveValue('王总');
  await expect(phone).toHaveValue('0571-1234567');
});

// ---------------------------------------------------------------------------------------------
// Pictures for docs/ (SCREENSHOTS=1)

test('pictures of the mine tab, the about screen, the binding and the password screens', async ({
  page,
}) => {
  test.skip(!process.env.SCREENSHOTS, 'pictures for docs/ only on request (SCREENSHOTS=1)');
  await start(page);
  const tab = await mineTab(page);
  await settle(page);
  await page.screenshot({ path: 'docs/mine.png' });
  for (const [label, testId, file] of [
    ['关于APP', 'about-app-page', 'about'],
    ['绑定手机', 'bind-phone-page', 'bind_phone'],
    ['修改密码', 'user-password-page', 'user_password'],
  ]) {
    await tab.getByRole('button', { name: label }).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    // The version text is filled in after the screen appears; without this wait the picture could
    // show the "--" placeholder.
    if (testId === 'about-app-page')
      await expect(page.getByTestId('about-version')).not.toHaveText('--');
    await settle(page);
    await page.screenshot({ path: `docs/${file}.png` });
    await pressBack(page);
    await onlyScreen(page, 'Routers.HomePage');
  }
});
