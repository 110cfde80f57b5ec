// The paged list on the demo catalogue (60 products, 20 a page), on the list test page.
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './fixtures';
import { pullDown } from './helpers';

/** The "pageNo" of every "product.queryList" request, in order. */
async function pagesAsked(demo: Demo): Promise<number[]> {
  return (await demo.log())
    .filter((e) => e.method === 'product.queryList')
    .map((e) => (JSON.parse(e.body) as { pageNo: number }).pageNo);
}

/**
 * The jump goes to the height the list has at the time of the call. A page that arrives later
 * makes it longer, so the tests wait for the new rows before calling this again.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('[data-list-page]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.beforeEach(async ({ page, demo }) => {
  // The back end is reset before the page signs in.
  void demo;
  await page.goto('/?test_page=list');
  // Page 1 is in before a test goes on, so the expected page numbers begin with 1 and a fault set
  // inside a test meets page 2.
  await expect(page.getByTestId('list-row')).toHaveCount(20);
});

test('scrolling to the end loads page 2, and the last page ends the list', async ({
  page,
  demo,
}) => {
  const rows = page.getByTestId('list-row');
  await scrollToEnd(page);
  await expect(rows).toHaveCount(40);
  await scrollToEnd(page);
  await expect(rows).toHaveCount(60);
  await expect(page.getByText('数据没有更多了！！！')).toBeVisible();
  // 60 rows are 3 pages of 20, so this scroll must not ask for a page 4.
  await scrollToEnd(page);
  expect(await pagesAsked(demo)).toEqual([1, 2, 3]);
});

test('pull-to-refresh reloads page 1', async ({ page, demo }) => {
  const rows = page.getByTestId('list-row');
  await scrollToEnd(page);
  await expect(rows).toHaveCount(40);
  // A finger moving down on a list that is not at its top would only scroll it, so it goes there
  // before the pull.
  await page.locator('[data-list-page]').evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, page.locator('[data-list-page]'));
  await expect.poll(() => pagesAsked(demo)).toEqual([1, 2, 1]);
  // Page 1 replaces the 40 rows instead of adding to them, while the counter counts loads: 1, 2
  // and 1 again make 3.
  await expect(rows).toHaveCount(20);
  await expect(page.getByTestId('pages-loaded')).toHaveText('已加载 3 页');
});

test('a failed page shows the retry footer; retry loads page 1 again', async ({ page, demo }) => {
  await demo.fault({
    method: 'product.queryList',
    kind: 'errcode',
    errcode: '500',
    errmsg: '服务器繁忙',
    times: 1,
  });
  await scrollToEnd(page);
  await expect(page.getByText('服务器繁忙')).toBeVisible();
  await expect(page.getByText('通讯异常，')).toBeVisible();
  await expect(page.getByTestId('list-row')).toHaveCount(20);
  await page.getByRole('button', { name: '重试' }).click();
  // There are 20 rows before and after the retry, so the footer going away is the sign that it
  // ran.
  await expect(page.getByText('通讯异常，')).toBeHidden();
  await expect(page.getByTestId('list-row')).toHaveCount(20);
  expect(await pagesAsked(demo)).toEqual([1, 2, 1]);
});

test('a failed page is asked for again on the next scroll', async ({ page, demo }) => {
  await demo.fault({ method: 'product.queryList', kind: 'http500', times: 1 });
  await scrollToEnd(page);
  await expect(page.getByText('通讯异常，')).toBeVisible();
  // The user scrolls back a little and down to the end again.
  await page.locator('[data-list-page]').evaluate((el) => el.scrollBy({ top: -200 }));
  await scrollToEnd(page);
  await expect(page.getByTestId('list-row')).toHaveCount(40);
  // Scrolling repeats the failed page 2, where the retry button starts over at page 1.
  expect(await pagesAsked(demo)).toEqual([1, 2, 2]);
});
