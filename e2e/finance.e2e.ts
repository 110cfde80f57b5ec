// Addresses and finance on the demo back end: the address list and its editor (reached from the
// order confirmation), the ledger with its filter, ticks, detail and refresh event, and the
// account top-up, offline and through WeChat.
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { decode, encode, JsonObject, toPlain } from '../src/entity/json';
import type { SimulatedWechatControls as Wx } from '../src/platform/simulated_wechat';
import { expect, pressBack, test, tokenOf, withStoredToken, type Demo } from './fixtures';
import {
  API,
  calls,
  chooseVoucher,
  demoCall,
  countOf,
  deliverPush,
  openSignedIn,
  paramsOf,
  screens,
  settle as settleScreen,
  waitForPushListener,
} from './helpers';

// ---------------------------------------------------------------------------------------------
// Helpers

/** Nothing more should go out: give a stray request the time to show up. */
const settle = (page: Page) => page.waitForTimeout(300);

// ---------------------------------------------------------------------------------------------
// Addresses, reached as a user does: the cart, the order confirmation, "选择地址 >"

interface Addr {
  addrId: string;
  attnName: string;
  attnPhone: string;
  addrDetail: string;
  provinceId: string;
  cityId: string;
  countyId: string;
  /**
   * Filled by addressesOf from the reply's `default` key; anything but a literal true there counts
   * as false.
   */
  isDefault: boolean;
}

/**
 * Asks the back end directly instead of reading the page. The request is logged like the page's
 * own, so tests that count "cust.queryAddrList" call this first and take their baseline
 * afterwards.
 */
async function addressesOf(request: APIRequestContext, token: string): Promise<Addr[]> {
  const data = (await demoCall(request, token, 'cust.queryAddrList')).get('data') as JsonObject;
  return (data.get('list') as JsonObject[]).map((a) => {
    const p = toPlain(a) as Record<string, unknown>;
    return { ...(p as unknown as Addr), isDefault: p.default === true };
  });
}

/**
 * Waits for each screen before the next click and ends with the delivery address visible, so
 * callers can act at once. The returned token lets them query the back end as the same customer.
 */
async function openConfirmation(page: Page, request: APIRequestContext): Promise<string> {
  const token = await openSignedIn(page, request);
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('goods-frame').getByRole('button', { name: '购物车' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('delivery-address')).toBeVisible();
  return token;
}

/**
 * Insists on exactly three cards, because the tests address them by index 0 to 2 and later expect
 * 2 after a deletion and 4 after an addition.
 */
async function openAddressList(page: Page, request: APIRequestContext) {
  const token = await openConfirmation(page, request);
  await page.getByRole('button', { name: '选择地址 >' }).click();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  return token;
}

/**
 * Cards are taken in display order. Tests pair `nth(i)` with entry i of addressesOf, so the page
 * has to keep the order of the reply.
 */
const cards = (page: Page) => page.getByTestId('address-item');
const defaultBox = (card: Locator) => card.getByRole('checkbox', { name: '设置为默认' });

test('the chosen card comes back to the confirmation, which orders to it', async ({
  page,
  request,
  demo,
}) => {
  const token = await openConfirmation(page, request);
  // Skips the first entry; index 1 here is the card clicked as `nth(1)` below.
  const [, second] = await addressesOf(request, token);
  await expect(page.getByTestId('delivery-address')).toContainText('收货人：王建国');

  await page.getByRole('button', { name: '选择地址 >' }).click();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  // Clicks the receiver's label, since the card also holds a checkbox and the edit and delete
  // buttons, which do something else.
  await cards(page).nth(1).getByText('收货人：').click();
  await expect(page.getByTestId('delivery-address')).toContainText(`收货人：${second.attnName}`);
  // The list has to be gone from the stack, not merely covered: only home and the confirmation
  // remain. Polled, because the text above may match before the stack is checked in its final
  // state.
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage', 'Routers.OrderConfirmPage']);

  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
  const [create] = await calls(demo, 'order_b.create');
  // Turning the seven pairs into an object drops their order, and toMatchObject ignores the other
  // six, so only the address is tested here.
  expect(Object.fromEntries(paramsOf(create, 7))).toMatchObject({ addrId: second.addrId });
});

test('ticking another default sends one "cust.setDefaultAddr"; unticking the default nothing', async ({
  page,
  request,
  demo,
}) => {
  const token = await openAddressList(page, request);
  const list = await addressesOf(request, token);
  const loads = await countOf(demo, 'cust.queryAddrList');

  await expect(defaultBox(cards(page).nth(0))).toHaveAttribute('aria-checked', 'true');
  // This card is already the default. Clicking its box must neither untick it nor send anything,
  // so there is always one default left.
  await defaultBox(cards(page).nth(0)).click();
  // A count of zero would pass at once, even with a request about to leave; the pause gives that
  // request time to be logged.
  await settle(page);
  expect(await countOf(demo, 'cust.setDefaultAddr')).toBe(0);
  await expect(defaultBox(cards(page).nth(0))).toHaveAttribute('aria-checked', 'true');

  // The second click lands on a box that is already ticked or being ticked. It must not send a
  // second request or undo the first.
  await defaultBox(cards(page).nth(2)).dblclick();
  await expect(defaultBox(cards(page).nth(2))).toHaveAttribute('aria-checked', 'true');
  await expect(defaultBox(cards(page).nth(0))).toHaveAttribute('aria-checked', 'false');
  const sets = await calls(demo, 'cust.setDefaultAddr');
  expect(sets.map((e) => paramsOf(e, 1))).toEqual([[['addrId', list[2].addrId]]]);
  // The tick moved from card 0 to card 2 within the page; an unchanged count shows that the list
  // was not fetched again for it.
  expect(await countOf(demo, 'cust.queryAddrList')).toBe(loads);
});

test('delete asks first; "取消" keeps the card, "确定" sends "cust.deleteAddr" and no reload', async ({
  page,
  request,
  demo,
}) => {
  const token = await openAddressList(page, request);
  const list = await addressesOf(request, token);
  const loads = await countOf(demo, 'cust.queryAddrList');
  // A locator is looked up anew at each use, so this one serves both openings of the dialog.
  const dialog = page.locator('.adm-dialog');

  await cards(page).nth(1).getByRole('button', { name: '删除' }).click();
  await expect(dialog).toContainText('是否删除此收货地址');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(cards(page)).toHaveCount(3);

  await cards(page).nth(1).getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText(list[1].addrDetail, { exact: false })).toHaveCount(0);
  const deletes = await calls(demo, 'cust.deleteAddr');
  expect(deletes.map((e) => paramsOf(e, 1))).toEqual([[['addrId', list[1].addrId]]]);
  // Without this pause a reload that starts a moment after the deletion would go unnoticed by the
  // count below.
  await settle(page);
  expect(await countOf(demo, 'cust.queryAddrList')).toBe(loads);
});

/**
 * Number of name and value pairs compared for "cust.createAddr". An update has one more, the
 * leading "addrId", hence the 8 in the edit test.
 */
const FORM_KEYS = 7;

test('add: the refused empty form is kept, a new province clears city and county, save reloads', async ({
  page,
  request,
  demo,
}) => {
  await openAddressList(page, request);
  const loads = await countOf(demo, 'cust.queryAddrList');
  await page.getByRole('button', { name: '添加新收货地址' }).click();
  await expect(page.getByText('添加收货地址')).toBeVisible();

  const save = page.getByRole('button', { name: '保存' });
  // Two quick clicks have to end in a single request, which the length check below confirms. The
  // empty form does go out, so the refusal appears together with one logged call.
  await save.dblclick();
  await expect(page.getByText('请填写收货人')).toBeVisible();
  const creates = await calls(demo, 'cust.createAddr');
  expect(creates).toHaveLength(1);
  // Places not picked yet go out as null, while untouched text fields go out as empty strings.
  // Comparing arrays also fixes the order of the pairs.
  expect(paramsOf(creates[0], FORM_KEYS)).toEqual([
    ['province', null],
    ['city', null],
    ['county', null],
    ['attnName', ''],
    ['attnPhone', ''],
    ['address', ''],
    ['isDefault', false],
  ]);
  await expect(page.getByTestId('address-edit-page')).toBeVisible();

  const form = page.getByTestId('address-edit-page');
  await form.getByLabel('收货人').fill('赵六');
  await form.getByLabel('电话').fill('13700001111');
  await form.getByLabel('详细地址').fill('解放路1号');
  await pick(page, '选择省', '浙江省');
  await pick(page, '选择市', '杭州市');
  await pick(page, '选择县', '西湖区');
  // City and county were picked under the previous province, so changing it has to clear both.
  await pick(page, '选择省', '江苏省');
  // A field with a place picked has that place in its button name. An exact match on the title
  // alone therefore already means the field is empty.
  await expect(page.getByRole('button', { name: '选择市', exact: true })).toHaveText('选择市');
  await expect(page.getByRole('button', { name: '选择县', exact: true })).toHaveText('选择县');
  await form.getByText('设置为默认').click();
  await save.click();
  await expect(page.getByText('请选择省市县')).toBeVisible();
  // Index 1 is the second attempt, index 0 being the refused empty form. City and county must be
  // null again here, while the typed fields and the tick are kept.
  const second = (await calls(demo, 'cust.createAddr'))[1];
  expect(paramsOf(second, FORM_KEYS)).toEqual([
    ['province', '320000'],
    ['city', null],
    ['county', null],
    ['attnName', '赵六'],
    ['attnPhone', '13700001111'],
    ['address', '解放路1号'],
    ['isDefault', true],
  ]);

  await pick(page, '选择市', '南京市');
  const county = page.getByRole('button', { name: '选择县', exact: true });
  // The county picker is confirmed without touching an item, unlike in `pick`. The save that
  // follows succeeds, so the entry the wheel rests on counts as chosen.
  await county.click();
  const picker = page.locator('.adm-picker');
  await picker.getByText('确定').tap();
  await expect(picker).toBeHidden();
  await save.click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  // Compared with the count before the editor was opened: the two refused saves must not reload
  // the list, and the successful one does so once.
  expect(await countOf(demo, 'cust.queryAddrList')).toBe(loads + 1);
  await expect(cards(page).filter({ hasText: '赵六' })).toHaveCount(1);
});

/**
 * Picks one place and returns only when the picker is gone, so that the next call cannot act on
 * the closing one. The name pattern accepts the title alone or followed by a space: for "选择省" both
 * "选择省" and "选择省 浙江省" match, which allows picking again.
 */
async function pick(page: Page, field: string, name: string) {
  // The field is named by its title, then by the place it shows once one is picked.
  await page.getByRole('button', { name: new RegExp(`^${field}( |$)`) }).click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // `hasText` matches part of the text, so the name has to fit a single item; with several matches
  // the tap would fail.
  const item = picker.locator('.adm-picker-view-column-item').filter({ hasText: name });
  await item.tap();
  // The wheel needs a moment to move. Confirming before the item is marked as selected could take
  // the entry it stood on before.
  await expect(item).toHaveAttribute('data-selected', 'true');
  await picker.getByText('确定').tap();
  await expect(picker).toBeHidden();
}

test('edit sends the record back with its "addrId"; back from an editor sends nothing', async ({
  page,
  request,
  demo,
}) => {
  const token = await openAddressList(page, request);
  // The first address is the default one, which is why the update below expects `isDefault` to be
  // true.
  const [home] = await addressesOf(request, token);
  const loads = await countOf(demo, 'cust.queryAddrList');

  await cards(page).nth(0).getByRole('button', { name: '编辑' }).click();
  await expect(page.getByText('修改收货地址')).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  await page.getByRole('button', { name: '添加新收货地址' }).click();
  await expect(page.getByText('添加收货地址')).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  await settle(page);
  expect(await countOf(demo, 'cust.queryAddrList')).toBe(loads);
  // The pattern catches each logged method ending in "Addr", such as create, update, delete and
  // set default, so leaving either editor must have triggered none of them.
  expect(
    (await demo.methods()).filter((m) => /Addr$/.test(m ?? '') && m !== 'cust.queryAddrList'),
  ).toEqual([]);

  await cards(page).nth(0).getByRole('button', { name: '编辑' }).click();
  await expect(page.getByTestId('default-row').getByRole('checkbox')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Nothing was edited, so each value sent has to equal the stored one. A field lost while filling
  // the editor would show up as a difference.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  const [update] = await calls(demo, 'cust.updateAddr');
  expect(paramsOf(update, 8)).toEqual([
    ['addrId', home.addrId],
    ['province', home.provinceId],
    ['city', home.cityId],
    ['county', home.countyId],
    ['attnName', home.attnName],
    ['attnPhone', home.attnPhone],
    ['address', home.addrDetail],
    ['isDefault', true],
  ]);
  // Polled because the reload may still be under way when the list reappears. Both visits left
  // with the back button add nothing to the count.
  await expect.poll(() => countOf(demo, 'cust.queryAddrList')).toBe(loads + 1);
});

// ---------------------------------------------------------------------------------------------
// The ledger, opened from the dashboard's newest business message (a top-up's "收款单")

/** Offers a fresh "RECEIPT" message, then opens the ledger from the dashboard. */
async function openLedger(page: Page, request: APIRequestContext): Promise<string> {
  // The order matters: the token is stored before the page loads, so it starts signed in, and the
  // top-up is made before that too, so its message is there for the dashboard's first load.
  const token = await tokenOf(request);
  await withStoredToken(page, token);
  // This call is logged as well. Tests that look at "fin.offlinePay" therefore start from one
  // entry, not zero.
  await demoCall(request, token, 'fin.offlinePay', {
    orderId: '',
    orderTypeId: 'just_pay',
    amount: 1,
    accountId: 'BA01',
    comments: '',
    upImage: 'AAAA',
  });
  await page.goto('/');
  await page.getByText('【业务】收款单()').first().click();
  await expect(page.getByTestId('income-list-page')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  return token;
}

const rows = (page: Page) => page.getByTestId('income-item');

/**
 * Uses the page size the screen itself asks for, 20, so that id i belongs to row i of the first
 * page.
 */
async function ledgerIds(request: APIRequestContext, token: string): Promise<string[]> {
  const data = (await demoCall(request, token, 'fin.queryList', { pageNo: 1, pageSize: 20 })).get(
    'data',
  ) as JsonObject;
  return (data.get('list') as JsonObject[]).map((l) => l.get('balanceId') as string);
}

/**
 * Counts loads from the top, meaning an opening or a reload. The first pair is "pageNo"; requests
 * for page 2 caused by scrolling are left out.
 */
const firstPages = async (demo: Demo) =>
  (await calls(demo, 'fin.queryList')).filter((e) => paramsOf(e, 4)[0][1] === 1).length;

/** Lets the first ledger line of every page read 1200 received, 3500.5 left. */
async function patchFirstLine(page: Page) {
  // Has to be installed before the ledger opens, or its first page would arrive unpatched.
  await page.route(`**${API}`, async (route: Route) => {
    // A request without a body becomes the text "null", which is not a JsonObject, so it is passed
    // on like the calls of other methods.
    const sent = decode(route.request().postData() ?? 'null');
    if (!(sent instanceof JsonObject) || sent.get('method') !== 'fin.queryList') {
      return route.fallback();
    }
    const response = await route.fetch();
    const reply = decode(await response.text()) as JsonObject;
    // Needs a page with at least one line; on an empty list there would be nothing to set.
    const first = ((reply.get('data') as JsonObject).get('list') as JsonObject[])[0];
    // Decoded from text rather than given as a number: a plain JavaScript 1200 has no ".0" to
    // keep, and the test looks for "1200.0" on the screen.
    first.set('receiptAmount', decode('1200.0'));
    first.set('fundAmount', decode('3500.5'));
    // the body's length changes: the original headers would cut it
    await route.fulfill({
      status: response.status(),
      contentType: 'application/json',
      body: encode(reply),
    });
  });
}

test('the ledger: first page, amounts, page 2, ticks b then a confirmed, page 1 again', async ({
  page,
  request,
  demo,
}) => {
  await patchFirstLine(page);
  const token = await openLedger(page, request);
  const [first] = await calls(demo, 'fin.queryList');
  // An unfiltered ledger still names both dates, as null.
  expect(paramsOf(first, 4)).toEqual([
    ['pageNo', 1],
    ['pageSize', 20],
    ['startDate', null],
    ['endDate', null],
  ]);
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('￥ 1200.0');
  await expect(rows(page).first()).toContainText('余额￥ 3500.5');

  // Reaching the bottom asks for the next page, whose 20 lines are added to the first 20.
  await page.locator('[data-list-page]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows(page)).toHaveCount(40);
  const [, second] = await calls(demo, 'fin.queryList');
  expect(paramsOf(second, 4)[0]).toEqual(['pageNo', 2]);
  await page.locator('[data-list-page]').evaluate((el) => el.scrollTo({ top: 0 }));

  const [a, b] = await ledgerIds(request, token);
  const confirm = page.getByRole('button', { name: '确认对账' });
  await expect(confirm).toBeDisabled();
  // Ticked from the second row to the first on purpose: the ids must go out in the order of
  // ticking, [b, a], not in list order.
  await rows(page).nth(1).getByRole('checkbox').click();
  await rows(page).nth(0).getByRole('checkbox').click();
  await confirm.dblclick();
  await expect(page.getByText('操作成功')).toBeVisible();
  const confirms = await calls(demo, 'fin.confirmBalance');
  // The ids travel as one string holding a JSON array, and the double click above may produce only
  // one such call.
  expect(confirms.map((e) => paramsOf(e, 1))).toEqual([[['id', JSON.stringify([b, a])]]]);
  // One load from opening the ledger and one from the confirmation; the request for page 2 does
  // not count.
  await expect.poll(() => firstPages(demo)).toBe(2);
  // the confirmed lines stay ticked
  await expect(rows(page).nth(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(confirm).toBeEnabled();
});

/**
 * Month and day carry no leading zero: 2024-3-5 matches, 2024-03-05 does not. Only the shape is
 * checked, so 2024-13-40 would pass too.
 */
const DAY = /^\d{4}-[1-9]\d?-[1-9]\d?$/;

test('the filter reloads with its dates; the same range again sends nothing', async ({
  page,
  request,
  demo,
}) => {
  await openLedger(page, request);
  const panel = page.getByRole('dialog', { name: '筛选' });
  await page.getByTestId('income-list-page').getByRole('button', { name: '筛选' }).click();
  // Confirms the dates the panel offers. The ledger was loaded with null dates, so even these
  // untouched ones are a new range and cause a second request.
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  await expect.poll(() => countOf(demo, 'fin.queryList')).toBe(2);
  const [, filtered] = await calls(demo, 'fin.queryList');
  // Unpacks the four pairs by position, passing over "pageSize" and keeping only the values of the
  // others.
  const [[, pageNo], , [, start], [, end]] = paramsOf(filtered, 4);
  expect(pageNo).toBe(1);
  expect(start).toMatch(DAY);
  expect(end).toMatch(DAY);

  await page.getByTestId('income-list-page').getByRole('button', { name: '筛选' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  // The count is already 2 here, so only a wait can reveal an unwanted third request.
  await settle(page);
  expect(await countOf(demo, 'fin.queryList')).toBe(2);
});

test('the detail: "确认对账" comes back with a reload; back without it does not', async ({
  page,
  request,
  demo,
}) => {
  const token = await openLedger(page, request);
  const [id] = await ledgerIds(request, token);
  // Clicks the balance label, as the row's checkbox would tick the line instead of opening it.
  await rows(page).first().getByText('余额').click();
  const detail = page.getByTestId('income-detail-page');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('income-detail-header')).toContainText(id);
  await pressBack(page);
  await expect(detail).toBeHidden();
  await settle(page);
  // Still the load from opening: returning without a confirmation must not refresh the ledger.
  expect(await firstPages(demo)).toBe(1);

  await rows(page).first().getByText('余额').click();
  await detail.getByRole('button', { name: '确认对账' }).dblclick();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(detail).toBeHidden();
  const confirms = await calls(demo, 'fin.confirmBalance');
  // The detail uses the same call as the list, with an array of one id, and the double click must
  // not send it twice.
  expect(confirms.map((e) => paramsOf(e, 1))).toEqual([[['id', JSON.stringify([id])]]]);
  await expect.poll(() => firstPages(demo)).toBe(2);
});

test('a "RECEIPT" message in the foreground, acknowledged with "知道了", reloads the open ledger', async ({
  page,
  request,
  demo,
}) => {
  await openLedger(page, request);
  // A push delivered before the page listens could be missed, and the test would then wait for a
  // bar that does not come.
  await waitForPushListener(page);
  const before = await firstPages(demo);
  await deliverPush(
    page,
    JSON.stringify({
      id: 'CZ2',
      message: '您的充值已到账',
      orderType: 'RECEIPT',
      title: '收款',
      type: 'RECEIPT',
    }),
  );
  // the home shell's snack bar is drawn over the ledger that covers the shell
  const bar = page.getByRole('status');
  await expect(bar).toHaveText(/您的充值已到账/);
  // The message alone must not reload anything; this wait would expose a refresh that happens
  // before the button is pressed.
  await page.waitForTimeout(300);
  expect(await firstPages(demo)).toBe(before);
  await bar.getByRole('button', { name: '知道了' }).click();
  await expect(bar).toHaveCount(0);
  await expect.poll(() => firstPages(demo)).toBe(before + 1);
  // Acknowledging refreshes the ledger already open and does not put a second one on the stack.
  expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.IncomeListPage']);
});

test('a tapped "RECEIPT" notification reloads the open ledger and opens the ledger', async ({
  page,
  request,
  demo,
}) => {
  await openLedger(page, request);
  await waitForPushListener(page);
  const payload = JSON.stringify({
    id: 'CZ1',
    message: '您的充值已到账',
    orderType: 'RECEIPT',
    title: '收款',
    type: 'RECEIPT',
  });
  // Describes just the two tray functions this test uses; the type is erased before the callbacks
  // run in the page.
  type Tray = { list(): unknown[]; tap(): boolean };
  // Paused before the push arrives, so that the message ends up in the notification tray, where
  // the poll below finds one entry.
  await page.evaluate(() => window.__device!.lifecycle('paused'));
  await deliverPush(page, payload);
  await expect
    .poll(() => page.evaluate(() => (window.__device!.notifications as Tray).list().length))
    .toBe(1);
  await page.evaluate(() => window.__device!.lifecycle('resumed'));
  expect(await page.evaluate(() => (window.__device!.notifications as Tray).tap())).toBe(true);
  await expect
    .poll(() => screens(page))
    .toEqual(['Routers.HomePage', 'Routers.IncomeListPage', 'Routers.IncomeListPage']);
  // the open ledger's reload and the new ledger's first page
  await expect.poll(() => firstPages(demo)).toBe(3);
});

// ---------------------------------------------------------------------------------------------
// The top-up

async function openTopUp(page: Page, request: APIRequestContext) {
  await openLedger(page, request);
  await page.getByRole('button', { name: '充值', exact: true }).click();
  await expect(page.getByTestId('recharge-page')).toBeVisible();
  // Waits until an amount is shown, since a bare currency sign would mean the funds are not there
  // yet.
  await expect(page.getByTestId('recharge-funds')).toHaveText(/^￥\d/);
}

const amountField = (page: Page) => page.getByTestId('recharge-page').locator('input').first();

test('top-up amounts: empty, zero, negative, letters and three decimals are refused', async ({
  page,
  request,
  demo,
}) => {
  await openTopUp(page, request);
  const pay = page.getByRole('button', { name: '确认付款' });
  // Only the empty field has its own message; the other four inputs share one.
  for (const [typed, message] of [
    ['', '请填写金额'],
    ['0', '请输入大于零的金额，最多两位小数'],
    ['-1', '请输入大于零的金额，最多两位小数'],
    ['abc', '请输入大于零的金额，最多两位小数'],
    ['1.234', '请输入大于零的金额，最多两位小数'],
  ]) {
    await amountField(page).fill(typed);
    await pay.click();
    await expect(page.getByText(message).last()).toBeVisible();
    // The message has to disappear before the next round. Four cases in a row expect the same
    // text, so a leftover from "0" would make the check for "-1" pass by itself.
    await expect(page.getByText(message)).toHaveCount(0);
  }
  expect(await countOf(demo, 'fin.offlinePay')).toBe(1); // the set-up's own
  expect(await countOf(demo, 'fin.wxPay')).toBe(0);
});

test('offline top-up: voucher and account send one "fin.offlinePay" of 12.5, then the ledger', async ({
  page,
  request,
  demo,
}) => {
  await openTopUp(page, request);
  // The surrounding spaces are part of the test: the amount must still go out as 12.5.
  await amountField(page).fill(' 12.5 ');
  await chooseVoucher(page);
  await expect(page.locator('[data-panel="offline"] .adm-checkbox').first()).toHaveClass(
    /adm-checkbox-checked/,
  );

  await page.getByRole('button', { name: '确认付款' }).dblclick();
  await expect(page.getByText('线下付款信息提交成功，请等待审核')).toBeVisible();
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage', 'Routers.IncomeListPage']);
  // Drops the top-up that openLedger made, leaving only what the double click sent.
  const pays = (await calls(demo, 'fin.offlinePay')).slice(1);
  expect(pays).toHaveLength(1);
  const sent = paramsOf(pays[0], 6);
  // All six names are compared in order, but the values below leave out "upImage", whose content
  // is not examined here.
  expect(sent.map(([k]) => k)).toEqual([
    'orderId',
    'orderTypeId',
    'amount',
    'accountId',
    'comments',
    'upImage',
  ]);
  expect(Object.fromEntries(sent)).toMatchObject({
    orderId: '',
    orderTypeId: 'just_pay',
    amount: 12.5,
    accountId: 'BA01',
    comments: '',
  });
  // Looks at the raw text to make sure the amount is written as a number and not as a quoted
  // string.
  expect(pays[0].body).toContain('"amount":12.5,');
});

// `as const` keeps each outcome as its literal type, which `nextResult` is then called with.
// `closes` tells whether the top-up screen leaves the stack.
for (const { outcome, message, closes } of [
  { outcome: 'success', message: '支付成功', closes: true },
  { outcome: 'cancel', message: '您取消了支付', closes: false },
  { outcome: 'fail', message: '支付失败:模拟支付失败', closes: false },
] as const) {
  test(`online top-up of 100: WeChat reports ${outcome} → "${message}"`, async ({
    page,
    request,
    demo,
  }) => {
    await openTopUp(page, request);
    await amountField(page).fill('100');
    await page.getByText('在线支付').click();
    await expect(page.locator('[data-panel="online"] .adm-radio')).toHaveClass(/adm-radio-checked/);
    // a result nobody asked for is not this screen's business
    await page.evaluate(() => (window.__device?.wechat as Wx).emit({ errCode: 0, errStr: null }));
    // Set before paying, so the simulated WeChat has its answer ready. The outcome is handed over
    // as an argument because the callback runs in the browser and cannot see the test's variables.
    await page.evaluate((o) => (window.__device?.wechat as Wx).nextResult(o), outcome);

    await page.getByRole('button', { name: '确认付款' }).dblclick();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    const pays = await calls(demo, 'fin.wxPay');
    expect(pays).toHaveLength(1);
    expect(paramsOf(pays[0], 4)).toEqual([
      ['orderId', ''],
      ['orderTypeId', 'just_pay'],
      ['amount', 100],
      ['comments', ''],
    ]);
    // The decoded comparison above cannot tell 100 from 100.0, so the raw body is checked: a whole
    // amount goes out with a decimal part.
    expect(pays[0].body).toContain('"amount":100.0,');
    // The double click may open WeChat only once, just as it may send only one "fin.wxPay".
    expect(await page.evaluate(() => (window.__device?.wechat as Wx).payments.length)).toBe(1);
    if (closes) {
      await expect
        .poll(() => screens(page))
        .toEqual(['Routers.HomePage', 'Routers.IncomeListPage']);
    } else {
      // The expected stack is the one already on screen, so the wait is needed to notice a top-up
      // page that closes late after a cancelled or failed payment.
      await settle(page);
      expect(await screens(page)).toEqual([
        'Routers.HomePage',
        'Routers.IncomeListPage',
        'Routers.RechargePage',
      ]);
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Pictures for the README (SCREENSHOTS=1)

test.describe('screenshots', () => {
  // Skips the whole group when the variable is unset or empty, so ordinary runs write no pictures.
  test.skip(!process.env.SCREENSHOTS, 'pictures only on request');

  /** A picture once pop-up messages and page transitions are over. */
  async function shot(page: Page, name: string) {
    // This is the imported helper under another name, not the fixed 300 ms pause that this file
    // calls `settle`.
    await settleScreen(page);
    await page.screenshot({ path: `docs/${name}.png` });
  }

  test('address list, editor, ledger, line detail and top-up', async ({ page, request }) => {
    await openAddressList(page, request);
    await shot(page, 'address_list');
    await cards(page).nth(0).getByRole('button', { name: '编辑' }).click();
    await expect(page.getByText('修改收货地址')).toBeVisible();
    await shot(page, 'address_edit');

    // Loads the start page afresh with its own token, so the editor left open above needs no
    // closing.
    await openLedger(page, request);
    await rows(page).nth(1).getByRole('checkbox').click();
    await shot(page, 'income_list');
    await rows(page).first().getByText('余额').click();
    await expect(page.getByTestId('income-detail-page')).toBeVisible();
    await shot(page, 'income_detail');
    await pressBack(page);
    await page.getByRole('button', { name: '充值', exact: true }).click();
    // Without this the picture could be taken before the funds have arrived.
    await expect(page.getByTestId('recharge-funds')).toHaveText(/^￥\d/);
    await amountField(page).fill('500');
    await shot(page, 'recharge');
  });
});
