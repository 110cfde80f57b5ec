// The shared rows, the catalogue bar, the filter panels and the region picker on their
// placeholder host page ("/?test_page=parts" in the demo build), against the demo back end.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { openSignedIn } from './helpers';

const API = '/onr-app/service/api';

async function call(
  request: APIRequestContext,
  method: string,
  params: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const reply = await request.post(API, { data: { method, ...params } });
  const body = await reply.json();
  expect(body.errcode, `${method}: ${body.errmsg}`).toBe('0');
  return body.data;
}

async function openHost(page: Page, request: APIRequestContext): Promise<string> {
  const token = await openSignedIn(page, request, '/?test_page=parts');
  await expect(page.getByTestId('host-status')).toContainText('已登录');
  return token;
}

async function serverCart(request: APIRequestContext, token: string) {
  const data = await call(request, 'product.getProdCar', { token, custId: 'C1001' });
  return data.list as { appUserProductId: string; productId: string; productQty: number }[];
}

const hostLog = (page: Page) => page.getByTestId('host-log').locator('li');
const detailScreen = (page: Page) => page.locator('[data-route="Routers.GoodsDetailPage"]');
const panel = (page: Page) => page.getByRole('dialog', { name: '筛选' });

test('a tap on a check box toggles once and opens nothing; a tap on the row opens the product', async ({
  page,
  request,
  demo,
}) => {
  const token = await openHost(page, request);
  const [first] = await serverCart(request, token);
  const line = page.getByTestId('cart-line').first();
  const box = line.getByRole('checkbox');
  await expect(box).toHaveAttribute('aria-checked', 'true');

  await box.tap();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await expect(hostLog(page)).toHaveCount(1);
  await expect(hostLog(page).first()).toHaveText(/^onSelected\(\S+, false\)$/);

  const fav = page.getByRole('region', { name: '收藏与最近购买' }).getByRole('checkbox').first();
  await fav.tap();
  await expect(fav).toHaveAttribute('aria-checked', 'true');
  await expect(hostLog(page)).toHaveText([/onSelected/, 'fav onChanged(true)']);
  await expect(detailScreen(page)).toHaveCount(0);

  await line.getByTestId('goods-title').tap();
  await expect(detailScreen(page)).toBeVisible();
  // the detail screen asks for the product of the line
  await expect
    .poll(async () =>
      (await demo.log())
        .filter((e) => e.method === 'product.queryDetail')
        .map((e) => JSON.parse(e.body).productId),
    )
    .toEqual([first.productId]);
});

test('stepping a cart line below one asks first, and "确定" removes it on the server', async ({
  page,
  request,
  demo,
}) => {
  const token = await openHost(page, request);
  const before = await serverCart(request, token);
  await expect(page.getByTestId('cart-badge')).toHaveText(String(before.length));

  const line = page.getByTestId('cart-line').first();
  const qty = line.getByRole('status');
  await expect(qty).toHaveText('2');
  await line.getByRole('button', { name: '减少' }).tap();
  await expect(qty).toHaveText('1');

  const question = page.getByText('是否从购物车中删除');
  await line.getByRole('button', { name: '减少' }).tap();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(question).toBeHidden();
  await expect(qty).toHaveText('1');
  expect(await demo.methods()).not.toContain('product.delProdCar');

  await line.getByRole('button', { name: '减少' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('cart-line')).toHaveCount(before.length - 1);
  await expect(page.getByTestId('cart-badge')).toHaveText(String(before.length - 1));
  await expect(detailScreen(page)).toHaveCount(0);

  const after = await serverCart(request, token);
  expect(after.map((l) => l.appUserProductId)).toEqual(
    before.slice(1).map((l) => l.appUserProductId),
  );
  const deletes = (await demo.log()).filter((e) => e.method === 'product.delProdCar');
  expect(deletes).toHaveLength(1);
  expect(JSON.parse(deletes[0].body).id).toBe(JSON.stringify([before[0].appUserProductId]));
});

test('the goods panel hands the chosen tags to the host; the strip and the back key close it unapplied', async ({
  page,
  request,
}) => {
  await openHost(page, request);
  const params = page.getByTestId('goods-params');
  const initial = await params.textContent();
  const tick = (label: string) => panel(page).getByText(label, { exact: true }).tap();
  const open = async () => {
    await page.getByRole('button', { name: '商品筛选' }).tap();
    await expect(panel(page)).toBeVisible();
  };

  await open();
  // 300 wide at the right edge, once it has slid in
  await expect.poll(async () => Math.round((await panel(page).boundingBox())?.x ?? -1)).toBe(90);
  expect((await panel(page).boundingBox())?.width).toBeCloseTo(300, 0);
  // see-through: the host stays in view beside the panel
  await expect(page.getByTestId('parts-host')).toBeVisible();
  await tick('热销商品');
  await tick('新品上架');
  await tick('查看有库存商品');
  await panel(page).getByRole('button', { name: '确定' }).tap();
  await expect(panel(page)).toBeHidden();
  await expect(params).toHaveText(
    '{"orderField":null,"orderWay":null,"isPromotion":false,"hasInv":true,"tabIds":["label2","label1"]}',
  );
  await expect(hostLog(page)).toHaveText([/^onFilter /]);
  const applied = await params.textContent();
  expect(applied).not.toBe(initial);

  await open();
  const box = (label: string) => panel(page).getByRole('checkbox', { name: label });
  await expect(box('热销商品')).toHaveAttribute('aria-checked', 'true');
  await expect(box('优惠促销')).toHaveAttribute('aria-checked', 'false');
  await tick('热销商品');
  await page.getByTestId('side-panel-strip').tap({ position: { x: 20, y: 300 } });
  await expect(panel(page)).toBeHidden();
  await expect(params).toHaveText(applied!);

  await open();
  await expect(box('热销商品')).toHaveAttribute('aria-checked', 'true');
  await panel(page).getByRole('button', { name: '重置' }).tap();
  await pressBack(page);
  await expect(panel(page)).toBeHidden();
  await expect(params).toHaveText(applied!);
  await expect(hostLog(page)).toHaveCount(1);
});

test('the order panel hands over this week with a null status, or the chosen one', async ({
  page,
  request,
}) => {
  await openHost(page, request);
  await page.getByRole('button', { name: '订货单筛选' }).tap();
  await panel(page).getByRole('button', { name: '确定' }).tap();
  await expect(panel(page)).toBeHidden();
  const first = JSON.parse((await page.getByTestId('order-params').textContent())!);
  expect(Object.keys(first)).toEqual(['startDate', 'endDate', 'status']);
  expect(first.status).toBeNull();
  expect(first.startDate).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);

  await page.getByRole('button', { name: '退货单筛选' }).tap();
  await panel(page).getByText('全部').tap();
  const options = page.getByRole('listbox', { name: '订单状态' }).getByRole('option');
  await expect(options).toHaveText(['全部', '待审核', '已完成']);
  await options.filter({ hasText: '已完成' }).tap();
  await panel(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('order-params')).toContainText('"status":"complete"');
});

test('choosing a province, a city and a county fills the address field', async ({
  page,
  request,
}) => {
  await openHost(page, request);
  const address = page.getByTestId('host-address');
  await expect(address).toHaveText('');
  const pick = async (field: string, name: string) => {
    // The field is named by its title, then by the place it shows once one is picked.
    await page.getByRole('button', { name: new RegExp(`^${field}( |$)`) }).tap();
    const picker = page.locator('.adm-picker');
    await expect(picker).toBeVisible();
    await pickerItem(picker, name).tap();
    await expect(pickerItem(picker, name)).toHaveAttribute('data-selected', 'true');
    await picker.getByText('确定').tap();
    await expect(picker).toBeHidden();
  };

  await pick('选择省', '浙江省');
  await pick('选择市', '杭州市');
  await pick('选择县', '西湖区');
  await expect(address).toHaveText('浙江省 杭州市 西湖区');
  await expect(hostLog(page)).toHaveText([
    /^onChange\(\["330000",null,null\]\)$/,
    /^onChange\(\["330000","330100",null\]\)$/,
    /^onChange\(\["330000","330100","330106"\]\)$/,
  ]);

  // the chosen province again keeps city and county; a new province clears them
  await pick('选择省', '浙江省');
  await expect(address).toHaveText('浙江省 杭州市 西湖区');
  await pick('选择省', '江苏省');
  await expect(address).toHaveText('江苏省');
});

function pickerItem(picker: Locator, name: string): Locator {
  return picker.locator('.adm-picker-view-column-item').filter({ hasText: name });
}
