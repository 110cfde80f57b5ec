// Phone-size pictures of the dashboard, the detail, the cart, the confirmation and the payment
// screen, to see what a change of their look moved. Runs only when asked:
//   SCREENSHOTS=1 [SHOTS_DIR=dir] npx playwright test e2e/kit_look.e2e.ts
// The pictures go to docs/ unless SHOTS_DIR names another folder.
import type { Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { expectDashboardMessages, openSignedIn, settle } from './helpers';

test.skip(!process.env.SCREENSHOTS, 'pictures only on request (SCREENSHOTS=1)');

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

const DIR = process.env.SHOTS_DIR ?? 'docs';

/** After pop-up messages, page transitions and pictures are done. */
async function shot(page: Page, name: string) {
  await settle(page);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${DIR}/${name}.png` });
}

test('dashboard, detail, cart, confirmation and payment', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expectDashboardMessages(page);
  await shot(page, 'dashboard');

  await page.getByRole('tab', { name: '商品' }).click();
  const rows = page.getByTestId('goods-frame').getByTestId('goods-item');
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await shot(page, 'detail');
  await pressBack(page);

  await page.getByTestId('goods-frame').getByRole('button', { name: '购物车' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await shot(page, 'cart');
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('delivery-address')).toBeVisible();
  await shot(page, 'confirm');
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
  await expect(page.locator('[data-panel="offline"] .adm-checkbox').first()).toHaveClass(
    /adm-checkbox-checked/,
  );
  await shot(page, 'pay');
});
