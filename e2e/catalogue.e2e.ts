// The catalogue beyond the product tab, on the demo back end: the category tab and the product
// lists it opens, the promotion list, the search screen, the favourites and the recently bought.
import type { APIRequestContext, Page } from '@playwright/test';
import { decode, toPlain, type JsonObject } from '../src/entity/json';
import { type Demo, type DemoLogEntry, expect, test } from './fixtures';
import {
  demoData,
  openSignedIn,
  PAGE_PARAMS,
  paramsOf,
  pullDown,
  screens,
  settle,
} from './helpers';

/** A call of the signed-in customer made beside the app, as plain data. */
const serverCall = (
  request: APIRequestContext,
  token: string,
  method: string,
  params: Record<string, unknown> = {},
): Promise<Record<string, unknown>> => demoData(request, token, method, params);

/** A cold start with a stored sign-in, on the dashboard. */
async function start(page: Page, request: APIRequestContext): Promise<string> {
  // The token is handed back so that a test can make calls of its own through `serverCall`.
  const token = await openSignedIn(page, request);
  await expect(page.getByTestId('dashboard-frame')).toBeVisible();
  return token;
}

/** The app's own requests carry the envelope; the test's calls beside it do not. */
const fromApp = (e: DemoLogEntry) => (decode(e.body) as JsonObject).has('apiv');

async function calls(demo: Demo, method: string): Promise<DemoLogEntry[]> {
  // The tests call some of the same methods themselves, and those calls are in the log too. In the
  // favourites test the app loads the list twice and the test once before the count, which has to
  // be 2 and not 3.
  return (await demo.log()).filter((e) => e.method === method && fromApp(e));
}
const countOf = async (demo: Demo, method: string) => (await calls(demo, method)).length;

/** The nine list parameters with the list's defaults and the given ones laid over. */
function pageParams(given: Record<string, unknown>): [string, unknown][] {
  // The null entries matter: the app sends all nine parameters, and one without a value goes out
  // as null instead of being left out. `given` comes last, so it wins over the defaults.
  const base: Record<string, unknown> = {
    pageNo: 1,
    pageSize: 20,
    categoryId: null,
    orderField: 'productCode',
    orderWay: 'ASC',
    tabIds: null,
    isPromotion: null,
    hasInv: null,
    prodsearchwd: null,
    ...given,
  };
  // PAGE_PARAMS sets the order of the pairs. With { categoryId: 'C06' } the result differs from
  // the defaults in that one pair; a key outside PAGE_PARAMS would be dropped.
  return PAGE_PARAMS.map((k) => [k, base[k]]);
}

// ---------------------------------------------------------------------------------------------
// The category tab and the product list

const side = (page: Page) => page.getByTestId('category-side');
const chips = (page: Page) => page.getByTestId('category-chips');
/**
 * The selected entry is recognised by its aria-current attribute. Tests compare it with a list of
 * one text, so two marked entries would fail.
 */
const highlighted = (page: Page) => side(page).locator('[aria-current="true"]');

async function openCategoryTab(page: Page, request: APIRequestContext) {
  await start(page, request);
  await page.getByRole('tab', { name: '分类' }).click();
  // The chips come from the loaded categories, so the first one on screen means the answer has
  // arrived and the log can be read.
  await expect(chips(page).getByRole('button').first()).toBeVisible();
}

test('the tab loads the categories once and highlights the first one with its children', async ({
  page,
  demo,
  request,
}) => {
  await openCategoryTab(page, request);
  expect(await countOf(demo, 'product.getCategory')).toBe(1);
  await expect(highlighted(page)).toHaveText(['五金工具']);
  await expect(chips(page).getByRole('button')).toHaveText(['手动工具', '电动工具', '测量工具']);
  // The tags are not a category but share the side list, where they stand last.
  await expect(side(page).getByRole('button').last()).toHaveText('商品标签');
});

// In each case `given` holds what differs from the default list request. The second link reads
// 所有紧固件 but its list is titled 紧固件; the third sends no category, and its tag goes out as JSON text
// and not as an array.
for (const { what, entry, link, title, given } of [
  {
    what: 'a child link',
    entry: '水暖卫浴',
    link: '阀门龙头',
    title: '阀门龙头',
    given: { categoryId: 'C0202' },
  },
  {
    what: 'the "所有" link of a category without children',
    entry: '紧固件',
    link: '所有紧固件',
    title: '紧固件',
    given: { categoryId: 'C06' },
  },
  {
    what: 'a tag link',
    entry: '商品标签',
    link: '热销商品',
    title: '热销商品',
    given: { tabIds: '["label2"]' },
  },
]) {
  test(`${what} opens the list titled "${title}" with exactly its parameters`, async ({
    page,
    demo,
    request,
  }) => {
    await openCategoryTab(page, request);
    await side(page).getByRole('button', { name: entry }).click();
    // Waits for the selection to move before looking for the link, since the chips belong to the
    // highlighted entry.
    await expect(highlighted(page)).toHaveText([entry]);
    await chips(page).getByRole('button', { name: link, exact: true }).click();
    const list = page.getByTestId('goods-list-page');
    await expect(list.getByRole('heading', { name: title })).toBeVisible();
    // Once a product is drawn the request has been answered, so the log can be read without
    // polling.
    await expect(list.getByTestId('goods-item').first()).toBeVisible();
    const sent = await calls(demo, 'product.queryList');
    expect(sent).toHaveLength(1);
    expect(paramsOf(sent[0], PAGE_PARAMS)).toEqual(pageParams(given));
    expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.GoodsListPage']);
  });
}

test('pull-to-refresh loads again and puts the selection back on the first entry', async ({
  page,
  demo,
  request,
}) => {
  await openCategoryTab(page, request);
  // Leaves the first entry beforehand; otherwise the return to it after the refresh could not be
  // told from no change.
  await side(page).getByRole('button', { name: '电工电料' }).click();
  await expect(chips(page).getByRole('button')).toHaveText(['电线电缆', '开关插座', '照明灯具']);
  await pullDown(page, page.getByTestId('category-chips'));
  // The gesture starts the second load at some later moment, so the count is polled. The selection
  // is checked after the request is known to have gone out.
  await expect.poll(() => countOf(demo, 'product.getCategory')).toBe(2);
  await expect(highlighted(page)).toHaveText(['五金工具']);
  await expect(chips(page).getByRole('button')).toHaveText(['手动工具', '电动工具', '测量工具']);
});

test('a failing load shows "接口异常:" with the message; "重新获取" recovers', async ({
  page,
  demo,
  request,
}) => {
  // Set before the app starts, so that it meets the first category load whenever that is made. It
  // hits once, which lets the retry succeed.
  await demo.fault({
    method: 'product.getCategory',
    kind: 'errcode',
    errcode: '500',
    errmsg: '分类服务繁忙',
    times: 1,
  });
  await start(page, request);
  await page.getByRole('tab', { name: '分类' }).click();
  const tab = page.getByTestId('category-frame');
  await expect(tab.getByText('接口异常:分类服务繁忙')).toBeVisible();
  await tab.getByRole('button', { name: '重新获取' }).click();
  await expect(highlighted(page)).toHaveText(['五金工具']);
  // One refused load and one retry: the app does not ask again by itself.
  expect(await countOf(demo, 'product.getCategory')).toBe(2);
});

// ---------------------------------------------------------------------------------------------
// The promotion list

test('the promotion list asks for page 1, then page 2 on scrolling, and says when it ends', async ({
  page,
  demo,
  request,
}) => {
  await start(page, request);
  await page.getByRole('button', { name: '促销商品' }).click();
  const screen = page.getByTestId('promotion-page');
  const rows = screen.getByTestId('goods-item');
  await expect(rows).toHaveCount(20);
  // The list scrolls inside its own element, so that element is moved to its end and not the page.
  await screen.locator('[data-list-page]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The demo has 24 promotion products: 20 fill the first page, and the second adds the remaining
  // 4.
  await expect(rows).toHaveCount(24);
  await expect(screen.getByText('数据没有更多了！！！')).toBeVisible();
  const sent = await calls(demo, 'product.queryList');
  // Compares all calls in order, so a page asked for twice or a third request after the end would
  // fail.
  expect(sent.map((e) => paramsOf(e, PAGE_PARAMS))).toEqual([
    pageParams({ pageNo: 1, isPromotion: true }),
    pageParams({ pageNo: 2, isPromotion: true }),
  ]);
});

// ---------------------------------------------------------------------------------------------
// Search

test('search: nothing on open or on an empty "搜索"; a chip and typed text go out as they are, once each', async ({
  page,
  demo,
  request,
}) => {
  await start(page, request);
  await page.getByRole('search', { name: '搜索商品' }).click();
  const screen = page.getByTestId('search-page');
  const field = screen.getByRole('textbox', { name: '搜索关键词' });
  await expect(field).toBeFocused();
  await expect(screen.getByTestId('search-tips').getByRole('button')).toHaveCount(15);
  const search = screen.getByRole('button', { name: '搜索', exact: true });
  // The field is empty here. That the tap sends nothing is proved at the end, where the full list
  // of calls has no entry for it.
  await search.click();

  // A chip does two things: it puts its text into the field and searches at once, without a tap on
  // the search button.
  await screen.getByTestId('search-tips').getByRole('button', { name: '螺丝刀' }).click();
  await expect(field).toHaveValue('螺丝刀');
  await expect(field).not.toBeFocused();
  const results = screen.getByTestId('search-results').getByTestId('goods-item');
  // A list with one pattern also demands exactly one result.
  await expect(results).toHaveText([/螺丝刀/]);
  // Searching again for the same text must not send a second request; the list of calls at the end
  // holds 螺丝刀 once.
  await search.click();

  // the keyboard's action key leaves the text unsearched
  await field.fill('牛奶');
  await field.press('Enter');
  await field.fill('  钢丝钳 ');
  await search.click();
  // Waits for the new result so that the last request is in the log before it is read.
  await expect(results).toHaveText([/钢丝钳/]);

  // Five actions lead to two calls: the empty tap, the repeated search and the Enter key leave
  // none. The second text keeps its two leading spaces and the trailing one, so the app does not
  // trim.
  const sent = await calls(demo, 'product.queryList');
  expect(sent.map((e) => paramsOf(e, PAGE_PARAMS))).toEqual([
    pageParams({ prodsearchwd: '螺丝刀' }),
    pageParams({ prodsearchwd: '  钢丝钳 ' }),
  ]);
});

// ---------------------------------------------------------------------------------------------
// Favourites and recently bought

const ticked = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('product-row');
/**
 * `i` is the row's position in the list, counted from 0, and so matches the index into the list
 * the server gave.
 */
const boxOf = (page: Page, testId: string, i: number) =>
  ticked(page, testId).nth(i).getByRole('checkbox');
const allBox = (page: Page) => page.getByRole('checkbox', { name: '全选' });

async function openFavourites(page: Page, request: APIRequestContext) {
  const token = await start(page, request);
  await page.getByRole('button', { name: '收藏商品' }).click();
  // Waits for all five favourites of the demo customer, so that tests can tick rows by position
  // straight away.
  await expect(ticked(page, 'fav-list-page')).toHaveCount(5);
  return token;
}

/**
 * The ids come in the order of the server's list, which lets a test name the product behind a row
 * by its index.
 */
const idsOf = (data: Record<string, unknown>) =>
  (data.list as { productId: string }[]).map((r) => r.productId);

test('favourites: the button waits for a tick; two ticked go in one removal and the list reloads without them', async ({
  page,
  demo,
  request,
}) => {
  const token = await openFavourites(page, request);
  // Read before anything is removed, as the reference for which ids go and which stay.
  const ids = idsOf(await serverCall(request, token, 'product.getProdColl'));
  const remove = page.getByRole('button', { name: '移出收藏夹' });
  await expect(remove).toBeDisabled();

  await allBox(page).click();
  await expect(ticked(page, 'fav-list-page').getByRole('checkbox', { checked: true })).toHaveCount(
    5,
  );
  await expect(remove).toBeEnabled();
  // The same box clears the selection again once all rows are ticked, and the button follows.
  await allBox(page).click();
  await expect(ticked(page, 'fav-list-page').getByRole('checkbox', { checked: true })).toHaveCount(
    0,
  );
  await expect(remove).toBeDisabled();

  await boxOf(page, 'fav-list-page', 3).click();
  await boxOf(page, 'fav-list-page', 1).click();
  await remove.click();
  await expect(page.getByText('移出成功')).toBeVisible();
  await expect(ticked(page, 'fav-list-page')).toHaveCount(3);
  // "全选" put every row into the selection in list order before the two were ticked
  const [sent] = await calls(demo, 'product.delProdColl');
  // The ids travel as one JSON text in a single parameter. Rows 1 and 3 are expected in list order
  // although row 3 was ticked first.
  expect(paramsOf(sent, ['productId'])).toEqual([['productId', JSON.stringify([ids[1], ids[3]])]]);
  expect(await countOf(demo, 'product.delProdColl')).toBe(1);
  // One load on opening and one after the removal; the test's own call above is not counted.
  expect(await countOf(demo, 'product.getProdColl')).toBe(2);
  // Asks the server itself, so the test does not rest on what the screen shows: rows 0, 2 and 4
  // remain.
  expect(idsOf(await serverCall(request, token, 'product.getProdColl'))).toEqual([
    ids[0],
    ids[2],
    ids[4],
  ]);
  // The removed rows take their ticks with them, so the button has nothing to act on after the
  // reload.
  await expect(remove).toBeDisabled();
});

test('favourites: a tick on a row a reload removed is not sent', async ({
  page,
  demo,
  request,
}) => {
  const token = await openFavourites(page, request);
  const ids = idsOf(await serverCall(request, token, 'product.getProdColl'));
  await boxOf(page, 'fav-list-page', 0).click();
  // the favourite goes away elsewhere (another phone), then the list is pulled
  await serverCall(request, token, 'product.delProdColl', { productId: JSON.stringify([ids[0]]) });
  await pullDown(page, page.getByTestId('ticked-list'));
  await expect(ticked(page, 'fav-list-page')).toHaveCount(4);
  // The tick was on the row that has gone, so the selection must now be empty even though the user
  // never cleared it.
  await expect(page.getByRole('button', { name: '移出收藏夹' })).toBeDisabled();
  // After the reload position 0 holds what was row 1, so the request below has to name ids[1] and
  // must not drag ids[0] along.
  await boxOf(page, 'fav-list-page', 0).click();
  await page.getByRole('button', { name: '移出收藏夹' }).click();
  await expect(page.getByText('移出成功')).toBeVisible();
  const sent = await calls(demo, 'product.delProdColl');
  expect(sent.map((e) => paramsOf(e, ['productId']))).toEqual([
    [['productId', JSON.stringify([ids[1]])]],
  ]);
});

test('recently bought: two ticked rows go into the cart as one call of two lines; "马上结算" opens the cart', async ({
  page,
  demo,
  request,
}) => {
  const token = await start(page, request);
  // The same list the screen shows, fetched beside the app; the expected cart lines are built from
  // its rows.
  const recent = (await serverCall(request, token, 'product.getUserLastBuy')).list as Record<
    string,
    unknown
  >[];
  await page.getByRole('button', { name: '最近购买' }).click();
  const rows = ticked(page, 'recent-buy-list-page');
  await expect(rows).toHaveCount(recent.length);
  const add = page.getByRole('button', { name: '加入购物车' });
  await expect(add).toBeDisabled();
  // Ticked from the bottom up on purpose of the check below: the lines must come out in list
  // order, row 0 before row 2.
  await boxOf(page, 'recent-buy-list-page', 2).click();
  await boxOf(page, 'recent-buy-list-page', 0).click();
  await add.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('加入购物车成功，是否前去结算')).toBeVisible();

  const sent = await calls(demo, 'product.saveProdCar');
  expect(sent).toHaveLength(1);
  // Asks for one parameter, so there is one pair, and its second member is the value: the cart
  // lines as JSON text.
  const [[, items]] = paramsOf(sent[0], ['items']);
  // Builds the cart line expected for a bought product: quantity 1, product data copied from the
  // row, and the unused members present as null instead of missing.
  const line = (r: Record<string, unknown>) => ({
    availbleQty: null,
    productQty: 1,
    price: r.price,
    comments: null,
    linkProductId: null,
    productCode: r.productCode,
    productId: r.productId,
    appUserProductId: null,
    productName: r.productName,
    productUrl: r.productUrl,
    specName: '',
    valid: null,
  });
  const lines = toPlain(decode(items as string)) as Record<string, unknown>[];
  // toEqual ignores the order of keys and skips undefined members, so the key lists are compared
  // first; the values follow in the next check.
  expect(lines.map((l) => Object.keys(l))).toEqual([0, 2].map((i) => Object.keys(line(recent[i]))));
  expect(lines).toEqual([line(recent[0]), line(recent[2])]);
  // The cart is loaded at the start and must be loaded again after the addition. The reload may
  // come after the dialog, so the count is polled, and further loads are allowed.
  await expect.poll(() => countOf(demo, 'product.getProdCar')).toBeGreaterThanOrEqual(2);

  await dialog.getByRole('button', { name: '马上结算' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // The cart opens on top of the list, so going back from it leads to the recently bought
  // products.
  expect(await screens(page)).toEqual([
    'Routers.HomePage',
    'Routers.RecentBuyListPage',
    'Routers.CartPage',
  ]);
});

// Both screens share one course of events. `reload` names the call that a success would bring
// about, which must not happen after a refusal.
for (const { what, tile, testId, button, method, reload } of [
  {
    what: 'a refused removal',
    tile: '收藏商品',
    testId: 'fav-list-page',
    button: '移出收藏夹',
    method: 'product.delProdColl',
    reload: 'product.getProdColl',
  },
  {
    what: 'a refused addition',
    tile: '最近购买',
    testId: 'recent-buy-list-page',
    button: '加入购物车',
    method: 'product.saveProdCar',
    reload: 'product.getProdCar',
  },
]) {
  test(`${what} shows the server's message and changes nothing`, async ({
    page,
    demo,
    request,
  }) => {
    await start(page, request);
    await demo.fault({ method, kind: 'errcode', errcode: '500', errmsg: '操作太频繁', times: 1 });
    await page.getByRole('button', { name: tile }).click();
    await boxOf(page, testId, 0).click();
    // Starting the app and opening the screen already made such calls, so the count is taken after
    // the rows are there and compared with itself later.
    const before = await countOf(demo, reload);
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByText('操作太频繁')).toBeVisible();
    // The refused call is not repeated by the app.
    expect(await countOf(demo, method)).toBe(1);
    expect(await countOf(demo, reload)).toBe(before);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The tick and the enabled button stay, so the user can try again without choosing the row
    // anew.
    await expect(boxOf(page, testId, 0)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: button })).toBeEnabled();
  });
}

// ---------------------------------------------------------------------------------------------
// Pictures for docs/ (SCREENSHOTS=1)

test.describe('pictures', () => {
  test.skip(!process.env.SCREENSHOTS, 'pictures for docs/ only on request (SCREENSHOTS=1)');
  // A phone-sized page drawn at double density: the pictures come out 780 by 1688 pixels.
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

  test('category tab, product list, search and favourites', async ({ page, request }) => {
    await openCategoryTab(page, request);
    await side(page).getByRole('button', { name: '水暖卫浴' }).click();
    await settle(page);
    await page.screenshot({ path: 'docs/category.png' });

    await chips(page).getByRole('button', { name: '管材管件' }).click();
    const list = page.getByTestId('goods-list-page');
    await expect(list.getByTestId('goods-item')).toHaveCount(4);
    // The rows can be there before their pictures, so the first image is awaited as well.
    await expect(list.locator('img').first()).toBeVisible();
    await settle(page);
    await page.screenshot({ path: 'docs/goods_list.png' });

    await page.getByRole('button', { name: '返回' }).click();
    // Going back from the list returns to the category tab, while the search entry used next is on
    // the dashboard.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('search', { name: '搜索商品' }).click();
    const search = page.getByTestId('search-page');
    await search.getByRole('textbox').fill('伟星');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.getByTestId('goods-item').first()).toBeVisible();
    await search.getByRole('textbox').blur();
    await settle(page);
    await page.screenshot({ path: 'docs/search.png' });

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '收藏商品' }).click();
    await expect(ticked(page, 'fav-list-page')).toHaveCount(5);
    // With two rows ticked the picture shows the removal button in its enabled state.
    await boxOf(page, 'fav-list-page', 1).click();
    await boxOf(page, 'fav-list-page', 2).click();
    await settle(page);
    await page.screenshot({ path: 'docs/favourites.png' });
  });
});
