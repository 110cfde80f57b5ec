// The shared rows, the filter panels and the region picker on the screens that use them, against
// the demo back end.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, pressBack, test, wholePage } from './fixtures';
import {
  calls,
  countOf,
  demoData,
  LIST_PARAMS,
  openSignedIn,
  PAGE_PARAMS,
  paramsOf,
} from './helpers';

/** A cold start with a stored sign-in, on the dashboard once it is drawn. */
async function openHome(page: Page, request: APIRequestContext): Promise<string> {
  // The token is handed back so that a test can also query the demo back end directly, beside what
  // the page shows.
  const token = await openSignedIn(page, request);
  await expect(page.getByTestId('dashboard-frame')).toBeVisible();
  return token;
}

/**
 * Reads the cart of customer C1001 straight from the demo back end, past the page, so that a test
 * can compare the screen with what is stored. The cast is not checked at run time: a field renamed
 * in the reply would come through as undefined.
 */
async function serverCart(request: APIRequestContext, token: string) {
  const data = await demoData(request, token, 'product.getProdCar', { custId: 'C1001' });
  return data.list as { appUserProductId: string; productId: string; productQty: number }[];
}

/** The product tab, then its cart. */
async function openCart(page: Page) {
  await page.getByRole('tab', { name: '商品' }).tap();
  await page.getByTestId('goods-frame').getByRole('button', { name: '购物车' }).tap();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/**
 * These helpers return locators, which are looked up anew at each use. They can therefore be
 * called before the element is drawn, and they also serve to assert that it is gone.
 */
const goodsBadge = (page: Page) => page.getByTestId('goods-frame').getByTestId('cart-badge');
const detailScreen = (page: Page) => page.locator('[data-route="Routers.GoodsDetailPage"]');
const panel = (page: Page) => page.getByRole('dialog', { name: '筛选' });
const centre = (page: Page) => page.getByTestId('order-frame');

test('a tap on a check box toggles once and opens nothing; a tap on the row opens the product', async ({
  page,
  request,
  demo,
}) => {
  const token = await openHome(page, request);
  // Taken before the cart opens. The test relies on the server and the screen listing the lines in
  // the same order, as it pairs this one with the first line drawn.
  const [first] = await serverCart(request, token);
  await openCart(page);
  const line = page.getByTestId('cart-line').first();
  const box = line.getByRole('checkbox');
  await expect(box).toHaveAttribute('aria-checked', 'true');

  // A tap handled twice, by the box and again by the row, would bring the value back to "true" or
  // open the product. The checks below cover both.
  await box.tap();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('cart-total')).toBeVisible();
  await expect(detailScreen(page)).toHaveCount(0);

  await line.getByTestId('goods-title').tap();
  // The screen may be visible before its request is in the log, hence the poll below. It compares
  // the whole list of product ids, so two queries would not match one expected id.
  await expect(detailScreen(page)).toBeVisible();
  // the detail screen asks for the product of the line
  await expect
    .poll(async () =>
      (await demo.log())
        .filter((e) => e.method === 'product.queryDetail')
        .map((e) => JSON.parse(e.body).productId),
    )
    .toEqual([first.productId]);

  // Each back press waits for its screen to leave the page before the next, so that the second
  // press meets the cart and not a detail screen still on its way out.
  await pressBack(page);
  await expect(detailScreen(page)).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByTestId('dashboard-frame').getByRole('button', { name: '收藏商品' }).tap();
  const fav = page.getByTestId('fav-list-page').getByTestId('product-row').first();
  const favBox = fav.getByRole('checkbox');
  // Favourites start unticked, the opposite of the cart lines above, so here one tap has to lead
  // to "true".
  await expect(favBox).toHaveAttribute('aria-checked', 'false');
  await favBox.tap();
  await expect(favBox).toHaveAttribute('aria-checked', 'true');
  // The button becoming usable shows that the tick reached the selection of the page and not just
  // the look of the box.
  await expect(page.getByRole('button', { name: '移出收藏夹' })).toBeEnabled();
  await expect(detailScreen(page)).toHaveCount(0);
});

test('stepping a cart line below one asks first, and "确定" removes it on the server', async ({
  page,
  request,
  demo,
}) => {
  const token = await openHome(page, request);
  const before = await serverCart(request, token);
  await page.getByRole('tab', { name: '商品' }).tap();
  // The badge counts cart lines, not pieces: the first line holds 2 pieces and still adds one.
  await expect(goodsBadge(page)).toHaveText(String(before.length));
  await openCart(page);

  const line = page.getByTestId('cart-line').first();
  const qty = line.getByRole('status');
  // The steps below depend on this starting quantity: 2 goes to 1 without a question, and the next
  // step down is the one that asks.
  await expect(qty).toHaveText('2');
  await line.getByRole('button', { name: '减少' }).tap();
  await expect(qty).toHaveText('1');

  const question = page.getByText('是否从购物车中删除');
  await line.getByRole('button', { name: '减少' }).tap();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(question).toBeHidden();
  await expect(qty).toHaveText('1');
  // Read once, after the question has closed and the quantity has proved unchanged: cancelling
  // must not send a delete.
  expect(await demo.methods()).not.toContain('product.delProdCar');

  await line.getByRole('button', { name: '减少' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('cart-line')).toHaveCount(before.length - 1);
  await expect(detailScreen(page)).toHaveCount(0);

  // Compares ids with the cart read at the start, less its first entry, so removing a wrong line
  // fails even though the count on the screen would fit.
  const after = await serverCart(request, token);
  expect(after.map((l) => l.appUserProductId)).toEqual(
    before.slice(1).map((l) => l.appUserProductId),
  );
  const deletes = (await demo.log()).filter((e) => e.method === 'product.delProdCar');
  expect(deletes).toHaveLength(1);
  // The id parameter is itself JSON text, an array of ids written as a string inside the JSON
  // body. One parse of the body therefore has to give a string such as '["7"]', not an array.
  expect(JSON.parse(deletes[0].body).id).toBe(JSON.stringify([before[0].appUserProductId]));
  await pressBack(page);
  await expect(goodsBadge(page)).toHaveText(String(before.length - 1));
});

test('the goods panel hands the chosen tags to the list; the strip and the back key close it unapplied', async ({
  page,
  request,
  demo,
}) => {
  await openHome(page, request);
  await page.getByRole('tab', { name: '商品' }).tap();
  const frame = page.getByTestId('goods-frame');
  await expect(frame.getByTestId('goods-item').first()).toBeVisible();
  // Counts the list requests logged so far. The test uses it to tell an applied filter, which
  // loads again, from a dropped one, which does not.
  const loads = () => countOf(demo, 'product.queryList');
  expect(await loads()).toBe(1);
  const tick = (label: string) => panel(page).getByText(label, { exact: true }).tap();
  const open = async () => {
    await frame.getByRole('button', { name: '筛选' }).tap();
    await expect(panel(page)).toBeVisible();
  };

  await open();
  // 300 wide at the right edge, once it has slid in
  await expect.poll(async () => Math.round((await panel(page).boundingBox())?.x ?? -1)).toBe(90);
  // With the left edge at 90, a width of 300 puts the right edge at 390.
  expect((await panel(page).boundingBox())?.width).toBeCloseTo(300, 0);
  // see-through: the list stays in view beside the panel, out of reach
  await expect(wholePage(page).getByTestId('goods-frame')).toBeVisible();
  // Three ticks end in two parameters: the first two labels go into tabIds, the stock one sets
  // hasInv to true. The promotion box stays unticked, so isPromotion is sent as false.
  await tick('热销商品');
  await tick('新品上架');
  await tick('查看有库存商品');
  await panel(page).getByRole('button', { name: '确定' }).tap();
  await expect(panel(page)).toBeHidden();
  // One load from opening the tab and one from the confirmed panel.
  await expect.poll(loads).toBe(2);
  const filtered = (await calls(demo, 'product.queryList')).at(-1)!;
  // The pairs are compared as an array, so their order counts too, and an unused filter has to be
  // sent as null rather than left out.
  expect(paramsOf(filtered, PAGE_PARAMS)).toEqual([
    ['pageNo', 1],
    ['pageSize', 20],
    ['categoryId', null],
    ['orderField', null],
    ['orderWay', null],
    ['tabIds', '["label2","label1"]'],
    ['isPromotion', false],
    ['hasInv', true],
    ['prodsearchwd', null],
  ]);

  await open();
  const box = (label: string) => panel(page).getByRole('checkbox', { name: label });
  await expect(box('热销商品')).toHaveAttribute('aria-checked', 'true');
  await expect(box('优惠促销')).toHaveAttribute('aria-checked', 'false');
  // Unticked without confirming. Closing by the strip must drop this, which the next opening shows
  // by the box being ticked again.
  await tick('热销商品');
  await page.getByTestId('side-panel-strip').tap({ position: { x: 20, y: 300 } });
  await expect(panel(page)).toBeHidden();

  await open();
  await expect(box('热销商品')).toHaveAttribute('aria-checked', 'true');
  // The reset changes just the open panel: left by the back key, the applied choice is still there
  // at the next opening.
  await panel(page).getByRole('button', { name: '重置' }).tap();
  await pressBack(page);
  await expect(panel(page)).toBeHidden();
  await expect(frame).toBeVisible();
  await open();
  await expect(box('热销商品')).toHaveAttribute('aria-checked', 'true');
  await pressBack(page);
  await expect(panel(page)).toBeHidden();
  // Still the two loads from before, so neither the dropped tick nor the dropped reset asked the
  // server again.
  expect(await loads()).toBe(2);
});

test('the order panel hands over this week with a null status, or the chosen one', async ({
  page,
  request,
  demo,
}) => {
  await openHome(page, request);
  await page.getByRole('tab', { name: '订单', exact: true }).tap();
  await expect(page.getByTestId('soorder-tab').getByTestId('soorder-item').first()).toBeVisible();
  await centre(page).getByRole('button', { name: '筛选' }).tap();
  await panel(page).getByRole('button', { name: '确定' }).tap();
  await expect(panel(page)).toBeHidden();
  await expect.poll(() => countOf(demo, 'order_b.queryList')).toBe(2);
  // The first call came from opening the tab; the second carries what the panel handed over.
  const [, sales] = await calls(demo, 'order_b.queryList');
  const first = Object.fromEntries(paramsOf(sales, LIST_PARAMS));
  expect(first.status).toBeNull();
  // Month and day go without a leading zero: 2027-1-5 matches, 2027-01-05 does not.
  expect(first.startDate).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
  expect(first.endDate).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);

  await centre(page)
    .getByRole('tablist', { name: '订单类型' })
    .getByRole('tab', { name: '退货单' })
    .tap();
  await expect(page.getByTestId('sororder-tab').getByTestId('sororder-item').first()).toBeVisible();
  // Taken once the returns are drawn, so that their own loading is already counted and the panel
  // accounts for exactly one more.
  const returnLoads = await countOf(demo, 'order_r.queryList');
  await centre(page).getByRole('button', { name: '筛选' }).tap();
  await panel(page).getByText('全部').tap();
  // The options are looked up on the whole page, not inside the panel. The text check after this
  // fixes their number and order as well.
  const options = page.getByRole('listbox', { name: '订单状态' }).getByRole('option');
  await expect(options).toHaveText(['全部', '待审核', '已完成']);
  await options.filter({ hasText: '已完成' }).tap();
  await panel(page).getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => countOf(demo, 'order_r.queryList')).toBe(returnLoads + 1);
  const returns = (await calls(demo, 'order_r.queryList')).at(-1)!;
  // The option is chosen by its label, but the server is sent a code.
  expect(Object.fromEntries(paramsOf(returns, LIST_PARAMS)).status).toBe('complete');
});

test('choosing a province, a city and a county fills the address editor', async ({
  page,
  request,
  demo,
}) => {
  await openHome(page, request);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('收货地址', { exact: true }).tap();
  await page.getByRole('button', { name: '添加新收货地址' }).tap();
  const form = page.getByTestId('address-edit-page');
  await expect(form).toBeVisible();
  // A field is named by its title, then by the place it shows once one is picked.
  const field = (name: string) => form.getByRole('button', { name: new RegExp(`^${name}( |$)`) });
  const pick = async (name: string, item: string) => {
    await field(name).tap();
    const picker = page.locator('.adm-picker');
    await expect(picker).toBeVisible();
    await pickerItem(picker, item).tap();
    // The wheel needs a moment to come to rest on the tapped item. Confirming before it is marked
    // as selected could hand over the item that was there before.
    await expect(pickerItem(picker, item)).toHaveAttribute('data-selected', 'true');
    await picker.getByText('确定').tap();
    // The next field can be tapped only when the picker no longer covers the form.
    await expect(picker).toBeHidden();
  };

  await pick('选择省', '浙江省');
  await pick('选择市', '杭州市');
  await pick('选择县', '西湖区');
  // Reads what the three fields show: the place once one is picked, otherwise the title of the
  // field. A cleared city therefore reads "选择市".
  const chosen = () =>
    Promise.all(['选择省', '选择市', '选择县'].map((f) => field(f).textContent()));
  await expect.poll(chosen).toEqual(['浙江省', '杭州市', '西湖区']);

  // the chosen province again keeps city and county; a new province clears them
  await pick('选择省', '浙江省');
  await expect.poll(chosen).toEqual(['浙江省', '杭州市', '西湖区']);
  await pick('选择省', '江苏省');
  await expect.poll(chosen).toEqual(['江苏省', '选择市', '选择县']);
  // The change of province cleared the city and the county, so the three are picked again before
  // the form is saved.
  await pick('选择省', '浙江省');
  await pick('选择市', '杭州市');
  await pick('选择县', '西湖区');
  await form.getByLabel('收货人').fill('赵六');
  await form.getByLabel('电话').fill('13700001111');
  await form.getByLabel('详细地址').fill('解放路1号');
  await form.getByRole('button', { name: '保存' }).tap();
  await expect.poll(() => countOf(demo, 'cust.createAddr')).toBe(1);
  const [created] = await calls(demo, 'cust.createAddr');
  // The form shows names, but the request carries the region codes, as strings: 浙江省 goes out as
  // 330000.
  expect(paramsOf(created, 7).slice(0, 3)).toEqual([
    ['province', '330000'],
    ['city', '330100'],
    ['county', '330106'],
  ]);
});

/**
 * Matches by part of the text, over the columns of the picker together. A name has to fit a single
 * item, as a tap on several matches fails.
 */
function pickerItem(picker: Locator, name: string): Locator {
  return picker.locator('.adm-picker-view-column-item').filter({ hasText: name });
}
