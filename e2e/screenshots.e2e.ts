// Phone-size pictures of the sign-in, dashboard and customer selection for docs/. Runs only
// when asked: SCREENSHOTS=1 npx playwright test e2e/screenshots.e2e.ts
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.skip(!process.env.SCREENSHOTS, 'pictures for docs/ only on request (SCREENSHOTS=1)');

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

async function fillSignIn(page: Page, name: string, password: string) {
  await page.getByPlaceholder('请输入用户名').fill(name);
  await page.getByPlaceholder('请输入密码').fill(password);
}

/** Waits until pop-up messages and page transitions are over. */
async function settle(page: Page) {
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 5000 });
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

test('sign-in, dashboard and customer selection', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await fillSignIn(page, 'demo', '');
  await settle(page);
  await page.screenshot({ path: 'docs/login.png' });

  await fillSignIn(page, 'demo', 'demo123');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('dashboard-frame')).toBeVisible();
  await expect(
    page
      .getByTestId('dashboard-messages')
      .getByText(/【业务】/)
      .first(),
  ).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'docs/dashboard.png' });

  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await fillSignIn(page, 'sales', 'sales123');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('select-customer-page').getByRole('button').nth(2)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'docs/select_customer.png' });
});
