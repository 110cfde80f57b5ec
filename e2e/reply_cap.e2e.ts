// The reply cap in the browser: a reply larger than the API client reads fails as "响应异常"
// on the screen that asked, and the screen recovers once the server answers normally again.
import { decode, JsonObject } from '../src/entity/json';
import { expect, test, tokenOf, withStoredToken } from './fixtures';
import { API } from './helpers';

const MiB = 1024 * 1024;

for (const { what, headers } of [
  { what: 'announced by its length', headers: {} },
  { what: 'sent in pieces without a length', headers: { 'transfer-encoding': 'chunked' } },
]) {
  test(`a 9 MiB reply ${what} fails as 响应异常 on the category tab`, async ({ page, request }) => {
    let huge = true;
    await page.route(`**${API}`, async (route) => {
      const body = decode(route.request().postData() ?? 'null');
      if (!huge || !(body instanceof JsonObject) || body.get('method') !== 'product.getCategory') {
        return route.fallback();
      }
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', ...headers },
        body: `{"errcode":"0","errmsg":null,"data":"${'x'.repeat(9 * MiB)}"}`,
      });
    });
    await withStoredToken(page, await tokenOf(request));
    await page.goto('/');
    await page.getByRole('tab', { name: '分类' }).click();
    const tab = page.getByTestId('category-frame');
    await expect(tab.getByText('接口异常:响应异常')).toBeVisible();
    huge = false;
    await tab.getByRole('button', { name: '重新获取' }).click();
    await expect(tab.getByTestId('category-side').getByRole('button').first()).toBeVisible();
  });
}
