// The main road on the demo back end: the product tab's list, a product into the cart, the cart,
// the order confirmation and the payment of the new order, offline and through WeChat.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { decode, encode, formatDouble, JsonNumber, JsonObject, toPlain } from '../src/entity/json';
import type { JsonValue } from '../src/entity/json';
import type { SimulatedWechatControls as Wx } from '../src/platform/simulated_wechat';
import { type DemoLogEntry, expect, pressBack, test } from './fixtures';
import {
  API,
  calls,
  chooseVoucher,
  countOf,
  demoCall,
  openSignedIn,
  PAGE_PARAMS,
  paramsOf,
  screens,
  settle,
} from './helpers';

// ---------------------------------------------------------------------------------------------
// Helpers

/** The data of one server method as a signed-in customer sees it, read by our own JSON layer. */
const serverData = async (request: APIRequestContext, token: string, method: string) =>
  (await demoCall(request, token, method)).get('data') as JsonObject;

/** A cold start with a stored sign-in, on the product tab once its first row is drawn. */
async function openGoodsTab(page: Page, request: APIRequestContext): Promise<string> {
  // The returned token lets a test read the same customer's data straight from the server through
  // serverData. Tests that need nothing but the screen and the request log drop it.
  const token = await openSignedIn(page, request);
  await page.getByRole('tab', { name: '商品' }).click();
  await expect(rows(page).first()).toBeVisible();
  return token;
}

/**
 * Both locators search inside goods-frame, so a row or badge drawn elsewhere is not counted. A
 * locator holds no element and is resolved again at each use, so it still works after the list has
 * been redrawn.
 */
const rows = (page: Page) => page.getByTestId('goods-frame').getByTestId('goods-item');
const badge = (page: Page) => page.getByTestId('goods-frame').getByTestId('cart-badge');

/** A request body with its keys in the order they were sent. */
const bodyOf = (e: DemoLogEntry) => decode(e.body) as JsonObject;

/** Lets a test change the data of one server method's replies; numbers keep their text. */
async function patchData(page: Page, method: string, patch: (data: JsonObject) => void) {
  // The route takes effect for requests sent after this call, so a test has to call patchData
  // before the step that triggers the method. In these tests it comes before openGoodsTab.
  await page.route(`**${API}`, async (route: Route) => {
    // A request without a body is read as the JSON text null, which is not a JsonObject, and so
    // takes the same fallback as a request for another method. Using fallback instead of continue
    // leaves the request to other matching handlers, so several patches can share the one address.
    const sent = decode(route.request().postData() ?? 'null');
    if (!(sent instanceof JsonObject) || sent.get('method') !== method) return route.fallback();
    // The request still reaches the demo back end, which handles and logs it as usual; only the
    // reply on its way to the page is altered. That is why calls and countOf also work for patched
    // methods.
    const response = await route.fetch();
    const reply = decode(await response.text()) as JsonObject;
    const data = reply.get('data');
    // The patch edits the object in place and returns nothing. A reply whose data is not an object
    // is passed on without calling it.
    if (data instanceof JsonObject) patch(data);
    await route.fulfill({ response, body: encode(reply) });
  });
}

/** A one-line cart as the server would send it. */
function cartLineJson(fields: Record<string, JsonValue>): JsonObject {
  // The caller's fields are spread last and therefore win over the three defaults. The round trip
  // through encode and decode turns the plain object into a JsonObject, the type that the patched
  // list holds.
  return decode(
    encode({ availbleQty: 100, comments: null, linkProductId: null, ...fields }),
  ) as JsonObject;
}

/**
 * The date is worked out inside the browser, so it follows the page's clock and time zone and not
 * those of the test process. Month and day are not padded: 5 March 2024 gives 2024-3-5.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });

/** The store's cart lines go out in this form inside "items" of a new order. */
function orderItemsOf(lines: readonly JsonObject[]): string {
  // The result is compared as text with what the app sent, so key order and value form both count.
  // A Map keeps its insertion order when encoded. Quantity and price go out as strings, and a
  // missing field becomes null, so no key is left out.
  return encode(
    lines.map(
      (l) =>
        new Map<string, JsonValue>([
          ['qty', String((l.get('productQty') as JsonNumber).value())],
          ['price', formatDouble((l.get('price') as JsonNumber).value())],
          ['comments', l.get('comments') ?? null],
          ['linkProductId', l.get('linkProductId') ?? null],
          ['productCode', l.get('productCode') ?? null],
          ['productId', l.get('productId') ?? null],
          ['appUserProductId', l.get('appUserProductId') ?? null],
          ['productName', l.get('productName') ?? null],
          ['productUrl', l.get('productUrl') ?? null],
          ['specName', l.get('specName') ?? null],
          ['valid', l.get('valid') ?? null],
        ]),
    ),
  );
}

/**
 * Rounds to whole cents before formatting, to match the screen. For 19.9 × 3 the raw product is
 * 59.699999999999996; times 100 it rounds to 5970, and dividing by 100 gives 59.7.
 */
const cents = (n: number) => formatDouble(Math.round(n * 100) / 100);
/**
 * The cast checks nothing at run time: a missing field throws on the value call, so the test stops
 * there and does not go on with a wrong sum.
 */
const num = (v: JsonValue | undefined) => (v as JsonNumber).value();

async function openCart(page: Page) {
  // The cart button is looked up in goods-frame, so the product tab has to be on screen. A test
  // that has opened a detail must go back first.
  await page.getByTestId('goods-frame').getByRole('button', { name: '购物车' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

// The selector's own check boxes and radio show their state in their classes.
const accountBoxes = (page: Page) => page.locator('[data-panel="offline"] .adm-checkbox');
const wxRadio = (page: Page) => page.locator('[data-panel="online"] .adm-radio');

/** Cart → confirmation → a new order's payment screen, with the order loaded. */
async function checkoutToPayment(page: Page) {
  await openCart(page);
  await page.getByRole('button', { name: '去结算' }).click();
  // The cart and the confirmation both name their button "去结算". Waiting for the address proves
  // that the confirmation is open and its default address is in, so the next click lands on the
  // right button and can create an order; without an address the screen answers with a message.
  await expect(page.getByTestId('delivery-address')).toBeVisible();
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
}

// ---------------------------------------------------------------------------------------------
// The product tab

test('the first product page carries all nine parameters, nulls where the tab has not sorted', async ({
  page,
  demo,
  request,
}) => {
  await openGoodsTab(page, request);
  const [first] = await calls(demo, 'product.queryList');
  expect(paramsOf(first, PAGE_PARAMS)).toEqual([
    ['pageNo', 1],
    ['pageSize', 20],
    ['categoryId', null],
    ['orderField', null],
    ['orderWay', null],
    ['tabIds', null],
    ['isPromotion', false],
    ['hasInv', false],
    ['prodsearchwd', null],
  ]);
  // The 20 rows match the pageSize of 20 asked for above, so the whole first page has been drawn.
  await expect(rows(page)).toHaveCount(20);
});

// The direction alternates with each tap, starting with DESC. The third case shows that the cycle
// goes back to DESC and not to the unsorted state.
for (const { taps, orderWay } of [
  { taps: 1, orderWay: 'DESC' },
  { taps: 2, orderWay: 'ASC' },
  { taps: 3, orderWay: 'DESC' },
]) {
  test(`${taps} tap(s) on "价格" sort by price ${orderWay} from page 1`, async ({
    page,
    demo,
    request,
  }) => {
    await openGoodsTab(page, request);
    const sort = page.getByRole('button', { name: '按价格排序' });
    for (let i = 1; i <= taps; i++) {
      await sort.click();
      // Opening the tab has already made one request, so after tap i the count is 1 + i; three
      // taps end at 4. Waiting here keeps the next tap from starting before the request of this
      // one is logged.
      await expect.poll(() => countOf(demo, 'product.queryList')).toBe(1 + i);
    }
    await expect(sort).toHaveAttribute('data-order-way', orderWay);
    const last = (await calls(demo, 'product.queryList')).at(-1)!;
    expect(Object.fromEntries(paramsOf(last, PAGE_PARAMS))).toMatchObject({
      pageNo: 1,
      orderField: 'price',
      orderWay,
    });
    // the rows follow: prices run the chosen way
    const prices = await rows(page).evaluateAll((els) =>
      els.map((e) => Number(/￥ ([\d.]+)/.exec(e.textContent ?? '')![1])),
    );
    // The sort works on a copy, because sort reorders its array in place and the comparison would
    // otherwise set the list against itself. Equal prices cause no trouble, since only the numbers
    // are compared.
    const sorted = [...prices].sort((a, b) => (orderWay === 'DESC' ? b - a : a - b));
    expect(prices).toEqual(sorted);
  });
}

test('the filter reloads with the chosen tags and keeps the sort; its left strip changes nothing', async ({
  page,
  demo,
  request,
}) => {
  await openGoodsTab(page, request);
  // One tap sets price and DESC before the filter is used, so the check below can show that the
  // filter's reload still carries the sort.
  await page.getByRole('button', { name: '按价格排序' }).click();
  await expect.poll(() => countOf(demo, 'product.queryList')).toBe(2);

  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await panel.getByRole('checkbox', { name: '新品上架' }).click();
  await panel.getByRole('checkbox', { name: '优惠促销' }).click();
  await panel.getByRole('checkbox', { name: '查看有库存商品' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  // The count goes from 2 to 3 although three boxes were ticked and a button pressed: the ticks
  // send nothing on their own and "确定" sends one request for them together.
  await expect.poll(() => countOf(demo, 'product.queryList')).toBe(3);
  const filtered = (await calls(demo, 'product.queryList')).at(-1)!;
  // The two label ticks travel as one string holding a JSON array, while the stock tick becomes
  // the separate flag hasInv. The flag isPromotion stays false even with "优惠促销" ticked.
  expect(paramsOf(filtered, PAGE_PARAMS)).toEqual([
    ['pageNo', 1],
    ['pageSize', 20],
    ['categoryId', null],
    ['orderField', 'price'],
    ['orderWay', 'DESC'],
    ['tabIds', '["label1","label3"]'],
    ['isPromotion', false],
    ['hasInv', true],
    ['prodsearchwd', null],
  ]);

  // ticks made on a panel closed by its strip are dropped
  await page.getByRole('button', { name: '筛选' }).click();
  // The reopened panel starts from the choice that was confirmed, which gives the dropped tick
  // below something to be measured against.
  await expect(panel.getByRole('checkbox', { name: '新品上架' })).toBeChecked();
  await panel.getByRole('checkbox', { name: '热销商品' }).click();
  await page.getByTestId('side-panel-strip').click({ position: { x: 20, y: 300 } });
  await expect(panel).toBeHidden();
  // A request that must not happen cannot be waited for, so the test allows a late one 300 ms to
  // show up before it counts.
  await page.waitForTimeout(300);
  expect(await countOf(demo, 'product.queryList')).toBe(3);
});

test('scrolling to the end loads page 2 once', async ({ page, demo, request }) => {
  await openGoodsTab(page, request);
  const list = page.getByTestId('goods-frame').locator('[data-list-page]');
  // at the end, and told so several times before page 2 is in
  await list.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
    for (let i = 0; i < 3; i++) el.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
  // Two pages of 20 make 40 rows. The scroll events above are fired in one go inside the page, so
  // they arrive before any reply can be handled.
  await expect(rows(page)).toHaveCount(40);
  // The pause gives a surplus request time to reach the log. A second load of the same page would
  // turn the list below into 1, 2, 2.
  await page.waitForTimeout(300);
  const pages = (await calls(demo, 'product.queryList')).map((e) =>
    toPlain(bodyOf(e).get('pageNo')!),
  );
  expect(pages).toEqual([1, 2]);
});

// ---------------------------------------------------------------------------------------------
// Product detail into the cart

test('a product with quantity 3 goes into the cart by one request per double tap; the badge grows', async ({
  page,
  demo,
  request,
}) => {
  await openGoodsTab(page, request);
  // The badge counts cart lines and not pieces: it starts at 3 and ends at 4, although the product
  // goes in with quantity 3.
  await expect(badge(page)).toHaveText('3');
  await rows(page).nth(1).click();
  const detail = page.getByTestId('goods-detail');
  await expect(detail).toBeVisible();
  const [info] = await calls(demo, 'product.queryDetail');
  // The id comes from the app's own detail request, so the saved line can be compared with the
  // product that was really opened, whichever one the second row holds.
  const productId = bodyOf(info).get('productId');

  // The quantity starts at 1, so two taps bring it to 3.
  await detail.getByRole('button', { name: '增加' }).click();
  await detail.getByRole('button', { name: '增加' }).click();
  await expect(detail.getByRole('status')).toHaveText('3');
  await page.getByRole('button', { name: '加入购物车' }).dblclick();
  await expect(page.getByText('加入购物车成功，是否前去结算')).toBeVisible();

  const saves = await calls(demo, 'product.saveProdCar');
  expect(saves).toHaveLength(1);
  // The body carries items as a string that itself contains JSON, which is why it is decoded a
  // second time after bodyOf.
  const items = decode(bodyOf(saves[0]).get('items') as string) as JsonObject[];
  expect(items).toHaveLength(1);
  expect(toPlain(items[0])).toMatchObject({ productQty: 3, productId, appUserProductId: null });
  // The first cart request came with the opening of the tab and the second follows the save. The
  // badge is drawn from that fresh copy, so the test waits for it before looking at the badge.
  await expect.poll(() => countOf(demo, 'product.getProdCar')).toBe(2);

  await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
  await expect(detail.getByRole('status')).toHaveText('3');
  await pressBack(page);
  await expect(badge(page)).toHaveText('4');
});

test('"马上结算" opens the cart above the detail; back returns to the detail', async ({
  page,
  request,
}) => {
  await openGoodsTab(page, request);
  await rows(page).nth(1).click();
  await page.getByRole('button', { name: '加入购物车' }).click();
  await page.getByRole('button', { name: '马上结算' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // The demo cart starts with three lines and the product just added makes the fourth.
  await expect(page.getByTestId('cart-line')).toHaveCount(4);
  expect(await screens(page)).toEqual([
    'Routers.HomePage',
    'Routers.GoodsDetailPage',
    'Routers.CartPage',
  ]);
  await pressBack(page);
  await expect(page.getByTestId('goods-detail')).toBeVisible();
});

test('a product without pictures shows the placeholder picture and still goes into the cart', async ({
  page,
  demo,
  request,
}) => {
  await patchData(page, 'product.queryDetail', (d) => {
    d.set('productUrls', []);
    d.set('productSmallUrls', []);
  });
  await openGoodsTab(page, request);
  await rows(page).first().click();
  const picture = page.getByTestId('goods-carousel').locator('img');
  await expect(picture).toHaveCount(1);
  await expect(picture).toHaveAccessibleName('暂无图片');
  // An image that is still loading or has failed reports a natural width of 0, so a width above 0
  // proves that the placeholder picture was really loaded. It is polled because loading takes
  // time.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('加入购物车成功，是否前去结算')).toBeVisible();
  const [save] = await calls(demo, 'product.saveProdCar');
  const [line] = decode(bodyOf(save).get('items') as string) as JsonObject[];
  // The placeholder belongs to the screen alone: the saved line carries null as its picture
  // address.
  expect(line.get('productUrl')).toBeNull();
});

// ---------------------------------------------------------------------------------------------
// The cart

test('ticks and quantities change the total without a request; 0 asks and removes on the server', async ({
  page,
  demo,
  request,
}) => {
  const token = await openGoodsTab(page, request);
  const lines = (await serverData(request, token, 'product.getProdCar')).get(
    'list',
  ) as JsonObject[];
  const [a, b, c] = lines;
  const priceOf = (l: JsonObject) => num(l.get('price'));
  const qtyOf = (l: JsonObject) => num(l.get('productQty'));
  // Pins the starting data that the sums below rely on: the first two lines begin ticked and the
  // third does not.
  expect(lines.map((l) => l.get('valid'))).toEqual(['Y', 'Y', 'N']);

  await openCart(page);
  const total = page.getByTestId('cart-total');
  const cartLines = page.getByTestId('cart-line');
  // Taken once the cart is open, so its own loading is not counted. The length covers every method
  // in the log, which makes the later comparison a check against any request at all, not just a
  // cart one.
  const before = (await demo.log()).length;
  await expect(total).toHaveText(`金额：￥${cents(priceOf(a) * qtyOf(a) + priceOf(b) * qtyOf(b))}`);
  await expect(page.getByRole('checkbox', { name: '全选' })).not.toBeChecked();

  // tick the third line: every line is ticked, "全选" follows
  await cartLines.nth(2).getByRole('checkbox', { name: '选择' }).click();
  const all = priceOf(a) * qtyOf(a) + priceOf(b) * qtyOf(b) + priceOf(c) * qtyOf(c);
  await expect(total).toHaveText(`金额：￥${cents(all)}`);
  await expect(page.getByRole('checkbox', { name: '全选' })).toBeChecked();

  // one more of the first line
  await cartLines.nth(0).getByRole('button', { name: '增加' }).click();
  await expect(total).toHaveText(`金额：￥${cents(all + priceOf(a))}`);

  // untick all, then tick all again
  await page.getByRole('checkbox', { name: '全选' }).click();
  await expect(total).toHaveText('金额：￥0.0');
  await page.getByRole('checkbox', { name: '全选' }).click();
  await expect(total).toHaveText(`金额：￥${cents(all + priceOf(a))}`);
  expect((await demo.log()).length).toBe(before);

  // the first line down to 0: a question, then a deletion on the server
  for (let i = 0; i <= qtyOf(a); i++)
    await cartLines.nth(0).getByRole('button', { name: '减少' }).click();
  // The loop above taps once more than the original quantity because a piece was added earlier. A
  // line that began at 2 was raised to 3 and needs three taps to reach 0, where the question
  // appears.
  await expect(page.getByText('是否从购物车中删除')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(cartLines).toHaveCount(2);
  const [del] = await calls(demo, 'product.delProdCar');
  // The id field is again JSON text, here a list with one entry. It names the cart line by
  // appUserProductId, not the product by productId.
  expect(decode(bodyOf(del).get('id') as string)).toEqual([a.get('appUserProductId')]);
  // The third line still counts because "全选" was ticked again before the deletion, so the total is
  // now that of the second and third lines.
  await expect(total).toHaveText(`金额：￥${cents(priceOf(b) * qtyOf(b) + priceOf(c) * qtyOf(c))}`);
});

test('"清空" asks, empties the server cart and shows the empty cart', async ({
  page,
  demo,
  request,
}) => {
  const token = await openGoodsTab(page, request);
  await openCart(page);
  await page.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('是否清空购物车')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('购物车空空如也')).toBeVisible();
  await expect(page.getByRole('button', { name: '去结算' })).toHaveCount(0);
  // The whole cart goes in one request, not in one per line. The read that follows asks the server
  // directly, so it does not depend on what the screen shows.
  expect(await countOf(demo, 'product.delProdCar')).toBe(1);
  expect((await serverData(request, token, 'product.getProdCar')).get('list')).toEqual([]);
  await pressBack(page);
  // An empty cart has no badge at all, instead of one that reads 0.
  await expect(badge(page)).toHaveCount(0);
});

test('19.9 × 3 reads 59.7 on the cart and the confirmation; the order sends the sum unrounded', async ({
  page,
  demo,
  request,
}) => {
  // Filled by the patch when the first cart reply passes through, and empty until then. It is read
  // further down, after the cart has been shown, to set the price of the same product on the
  // server.
  let productId = '';
  await patchData(page, 'product.getProdCar', (d) => {
    const [first] = d.get('list') as JsonObject[];
    productId = String(first.get('productId'));
    d.set('list', [
      cartLineJson({
        ...Object.fromEntries(first),
        price: new JsonNumber('19.9'),
        productQty: new JsonNumber('3'),
        valid: 'Y',
      }),
    ]);
  });
  await openGoodsTab(page, request);
  await openCart(page);
  await expect(page.getByTestId('cart-total')).toHaveText('金额：￥59.7');
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('payable')).toHaveText('应付金额：￥59.7');
  await expect(page.getByText('商品金额：￥59.7')).toBeVisible();
  await expect(page.getByText('商品优惠金额：￥0.0')).toBeVisible();
  await expect(page.getByText('订单优惠金额：￥0.0')).toBeVisible();
  await expect(page.getByTestId('delivery-address')).toBeVisible();
  // The server's own price, so that it takes the order.
  await demo.control('product-price', { productId, price: 19.9 });
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
  const [create] = await calls(demo, 'order_b.create');
  // The order carries the plain floating-point product although the screens show 59.7. The next
  // line pins the text of that product, so this check cannot pass with a rounded sum.
  expect(bodyOf(create).get('totalAmount')).toBe(formatDouble(19.9 * 3));
  expect(formatDouble(19.9 * 3)).toBe('59.699999999999996');
});

// ---------------------------------------------------------------------------------------------
// Checkout

test('checkout creates one order with the exact body, then "下单成功" and the payment screen', async ({
  page,
  demo,
  request,
}) => {
  const token = await openGoodsTab(page, request);
  const lines = (await serverData(request, token, 'product.getProdCar')).get(
    'list',
  ) as JsonObject[];
  const ticked = lines.filter((l) => l.get('valid') === 'Y');
  const addresses = (await serverData(request, token, 'cust.queryAddrList')).get(
    'list',
  ) as JsonObject[];
  const home = addresses.find((x) => x.get('default') === true)!;
  // Adds up in cart order and without rounding, because the total is later compared as text and
  // even a difference in the last binary digit would show.
  const total = ticked.reduce((s, l) => s + num(l.get('price')) * num(l.get('productQty')), 0);
  // The expected promotion is the first one of the first ticked line that has any. If no ticked
  // line has a promotion, null is expected in the order.
  const withPromotion = ticked.find(
    (l) => ((l.get('promotions') as JsonObject[] | null) ?? []).length > 0,
  );
  const promotionId = withPromotion
    ? ((withPromotion.get('promotions') as JsonObject[])[0].get('id') as string)
    : null;

  await openCart(page);
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('order-confirm-page')).toBeVisible();
  // The cart page is no longer on the stack: the confirmation has taken its place, so going back
  // from here would lead to the home page.
  expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.OrderConfirmPage']);
  await expect(page.getByTestId('delivery-address')).toContainText(
    `收货人：${home.get('attnName')}`,
  );
  await expect(page.getByTestId('confirm-line')).toHaveCount(ticked.length);

  // today from the date picker
  await page.getByRole('button', { name: '选择时间 >' }).click();
  // The picker is confirmed without being moved, so the day it opens on is the one chosen, and
  // that has to be today.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  const date = await today(page);
  await expect(page.getByRole('button', { name: `${date} >` })).toBeVisible();

  // "选择地址 >" opens the address list; coming back without a choice keeps the default
  await page.getByRole('button', { name: '选择地址 >' }).click();
  await expect(page.locator('[data-route="Routers.AddressListPage"]')).toBeVisible();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('delivery-address')).toContainText(
    `收货人：${home.get('attnName')}`,
  );

  await page.getByRole('button', { name: '去结算' }).dblclick();
  await expect(page.getByText('下单成功')).toBeVisible();
  await expect(page.getByTestId('soorder-pay')).toBeVisible();

  const creates = await calls(demo, 'order_b.create');
  // The button was double-clicked, so a length of 1 shows that the second click did not create
  // another order.
  expect(creates).toHaveLength(1);
  expect(
    paramsOf(creates[0], [
      'items',
      'addrId',
      'totalAmount',
      'favourableAmount',
      'orderReduceAmt',
      'comments',
      'promotionId',
      'deliverDate',
    ]),
  ).toEqual([
    ['items', orderItemsOf(ticked)],
    ['addrId', home.get('addrId')],
    ['totalAmount', formatDouble(total)],
    ['favourableAmount', '0'],
    ['orderReduceAmt', '0'],
    ['comments', ''],
    ['promotionId', promotionId],
    ['deliverDate', date],
  ]);

  // the payment screen took the confirmation's place and shows the new order
  const reply = (await demo.log()).find((e) => e.method === 'order_b.queryDetail')!;
  expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.SoorderPayPage']);
  const orders = (await serverData(request, token, 'order_b.queryList')).get(
    'list',
  ) as JsonObject[];
  // The first entry of the server's order list is taken as the new order. Its id has to match the
  // one the payment screen asked for, and its code has to appear there.
  expect(bodyOf(reply).get('orderId')).toBe(orders[0].get('orderId'));
  await expect(page.getByTestId('soorder-pay')).toContainText(orders[0].get('orderCode') as string);

  // the store's cart came again from the server: the unticked line stayed
  await pressBack(page);
  // With three lines of which two were ticked, the badge reads 1.
  await expect(badge(page)).toHaveText(String(lines.length - ticked.length));
});

test('no default address: "请选择收货地址" and no order request', async ({
  page,
  demo,
  request,
}) => {
  // The addresses stay in the list and merely lose their default mark, so the case tested is a
  // customer who has addresses but no preselected one.
  await patchData(page, 'cust.queryAddrList', (d) => {
    for (const a of d.get('list') as JsonObject[]) a.set('default', false);
  });
  await openGoodsTab(page, request);
  await openCart(page);
  await page.getByRole('button', { name: '去结算' }).click();
  // No address will appear that could be waited for, so the test waits for the address request
  // instead before it presses the button again.
  await expect.poll(() => countOf(demo, 'cust.queryAddrList')).toBe(1);
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  await expect(page.getByTestId('delivery-address')).toHaveCount(0);
  expect(await countOf(demo, 'order_b.create')).toBe(0);
});

test('a reply without an order id: a message, the confirmation stays, the cart is untouched', async ({
  page,
  demo,
  request,
}) => {
  // The order is still created on the server, since only the reply loses its id. The app must not
  // act as if it knew which order to pay.
  await patchData(page, 'order_b.create', (d) => d.delete('id'));
  await openGoodsTab(page, request);
  await openCart(page);
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('delivery-address')).toBeVisible();
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('未收到订单号，请到订单中心查看订单')).toBeVisible();
  expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.OrderConfirmPage']);
  await expect(page.getByTestId('confirm-line')).toHaveCount(2);
  // The single cart request is the one from opening the tab. After a normal order the cart is
  // fetched again; here it is not, and no payment screen asks for order details either.
  expect(await countOf(demo, 'product.getProdCar')).toBe(1);
  expect(await countOf(demo, 'order_b.queryDetail')).toBe(0);
});

// ---------------------------------------------------------------------------------------------
// Payment

test('offline: a voucher picture and the first account send one "fin.offlinePay" and close', async ({
  page,
  demo,
  request,
}) => {
  await openGoodsTab(page, request);
  await checkoutToPayment(page);
  const [order] = await calls(demo, 'order_b.queryDetail');
  const orderId = bodyOf(order).get('orderId');

  // without a voucher the overlay comes and goes and only the first check speaks
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('请提供支付凭证')).toBeVisible();
  expect(await countOf(demo, 'fin.offlinePay')).toBe(0);

  const preview = await chooseVoucher(page);
  // The first account is ticked without any click by the test, so a payment can go out with the
  // preselected one.
  await expect(accountBoxes(page).first()).toHaveClass(/adm-checkbox-checked/);
  // what goes out is the picture the preview shows, in Base64
  const shown = await preview.evaluate(async (img: HTMLImageElement) => {
    // Reads the bytes behind the preview inside the page and encodes them the way the request
    // should, so the comparison is with the picture on screen and not with the chosen file.
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });

  await page.getByRole('button', { name: '确认付款' }).dblclick();
  await expect(page.getByText('线下付款信息提交成功，请等待审核')).toBeVisible();
  await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);

  const pays = await calls(demo, 'fin.offlinePay');
  expect(pays).toHaveLength(1);
  const sent = paramsOf(pays[0], [
    'orderId',
    'orderTypeId',
    'amount',
    'accountId',
    'comments',
    'upImage',
  ]);
  // The order of the keys is checked on its own, because the object comparison below ignores it.
  expect(sent.map(([k]) => k)).toEqual([
    'orderId',
    'orderTypeId',
    'amount',
    'accountId',
    'comments',
    'upImage',
  ]);
  expect(Object.fromEntries(sent)).toMatchObject({
    orderId,
    orderTypeId: 'SO_ORDER_HDR',
    accountId: 'BA01',
    comments: '',
    upImage: shown,
  });
  expect(shown.startsWith('/9j/')).toBe(true);
  // The amount goes out as a JSON number, unlike the totalAmount of a new order, which is sent as
  // a string.
  expect(bodyOf(pays[0]).get('amount')).toBeInstanceOf(JsonNumber);
});

// Just the success case leaves the payment screen; after a cancelled or failed payment the
// customer stays and can try again.
for (const { outcome, message, closes } of [
  { outcome: 'success', message: '支付成功', closes: true },
  { outcome: 'cancel', message: '您取消了支付', closes: false },
  { outcome: 'fail', message: '支付失败:模拟支付失败', closes: false },
] as const) {
  test(`online: WeChat reports ${outcome} → "${message}"`, async ({ page, demo, request }) => {
    await openGoodsTab(page, request);
    await checkoutToPayment(page);
    await page.getByText('在线支付').click();
    await expect(wxRadio(page)).toHaveClass(/adm-radio-checked/);
    // a result nobody asked for is not this screen's business
    await page.evaluate(() => (window.__device?.wechat as Wx).emit({ errCode: 0, errStr: null }));
    // The outcome has to be set before the button is pressed, since the simulated WeChat uses it
    // for the payment that follows.
    await page.evaluate((o) => (window.__device?.wechat as Wx).nextResult(o), outcome);

    await page.getByRole('button', { name: '确认付款' }).dblclick();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    // One double click must lead to one request to the server and, on the next line, one payment
    // handed to WeChat.
    expect(await countOf(demo, 'fin.wxPay')).toBe(1);
    expect(await page.evaluate(() => (window.__device?.wechat as Wx).payments.length)).toBe(1);
    const [pay] = await calls(demo, 'fin.wxPay');
    // Only the last four keys are compared, because the body holds other fields in front of them.
    expect([...bodyOf(pay).keys()].slice(-4)).toEqual([
      'orderId',
      'orderTypeId',
      'amount',
      'comments',
    ]);
    if (closes) await expect.poll(() => screens(page)).toEqual(['Routers.HomePage']);
    else {
      // Staying open cannot be polled for, as the check would pass at once. The pause gives a
      // wrong close time to happen.
      await page.waitForTimeout(300);
      expect(await screens(page)).toEqual(['Routers.HomePage', 'Routers.SoorderPayPage']);
    }
  });
}

test('online without WeChat on offer: a message and no "fin.wxPay"', async ({
  page,
  demo,
  request,
}) => {
  await patchData(page, 'fin.canWXAppPay', (d) => d.set('canWXAppPay', 'N'));
  await openGoodsTab(page, request);
  await checkoutToPayment(page);
  await page.getByText('在线支付').click();
  await expect.poll(() => countOf(demo, 'fin.canWXAppPay')).toBe(1);
  // The radio turns disabled once the patched answer has been taken in, so the payment is pressed
  // with the refusal already known.
  await expect(wxRadio(page)).toHaveClass(/adm-radio-disabled/);
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('暂不支持在线支付，请选择线下支付')).toBeVisible();
  expect(await countOf(demo, 'fin.wxPay')).toBe(0);
});

test('an order without an amount shows 0 and is not paid', async ({ page, demo, request }) => {
  await patchData(page, 'order_b.queryDetail', (d) => d.delete('totalAmount'));
  await openGoodsTab(page, request);
  await checkoutToPayment(page);
  // The exact match matters: as a part of a longer text, the same words would also be found in an
  // amount such as ￥0.5.
  await expect(page.getByText('订单金额：￥0', { exact: true })).toBeVisible();
  await expect(page.getByText('待付金额：￥0', { exact: true })).toBeVisible();
  for (const tab of ['线下支付', '在线支付']) {
    await page.getByText(tab, { exact: true }).click();
    await page.getByRole('button', { name: '确认付款' }).click();
    await expect(page.getByText('订单金额为空，无法支付')).toBeVisible();
    // Both rounds show the same message. Waiting for it to go keeps the one left from the offline
    // round from satisfying the check of the online round.
    await expect(page.getByText('订单金额为空，无法支付')).toBeHidden();
  }
  expect(await countOf(demo, 'fin.offlinePay')).toBe(0);
  expect(await countOf(demo, 'fin.wxPay')).toBe(0);
});

// ---------------------------------------------------------------------------------------------
// Screenshots for the README: SCREENSHOTS=1 npx playwright test e2e/checkout.e2e.ts -g screenshots

test('screenshots', async ({ page, request }) => {
  // Without the variable the test ends here and writes no pictures, so an ordinary run leaves the
  // docs folder alone.
  test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to refresh docs/*.png');
  // after pop-up messages, page transitions and pictures are done
  const shot = async (name: string) => {
    await settle(page);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `docs/${name}.png` });
  };
  await openGoodsTab(page, request);
  await shot('goods');
  await rows(page).first().click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await shot('detail');
  // The cart button sits on the product tab, so the detail has to be closed before openCart can
  // find it.
  await pressBack(page);
  await openCart(page);
  await shot('cart');
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('delivery-address')).toBeVisible();
  await shot('confirm');
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
  // The payment screen can be visible before its accounts are in; waiting for the preselected one
  // gets it into the picture.
  await expect(accountBoxes(page).first()).toHaveClass(/adm-checkbox-checked/);
  await shot('pay');
});
