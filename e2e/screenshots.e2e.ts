// Phone-size pictures of the sign-in, dashboard and customer selection for docs/. Runs only
// when asked: SCREENSHOTS=1 npx playwright test e2e/screenshots.e2e.ts
import { expect, test } from './fixtures';
import { expectDashboardMessages, fillSignIn, settle, signIn } from './helpers';

// Any non-empty value counts, so SCREENSHOTS=0 runs the test as well.
test.skip(!process.env.SCREENSHOTS, 'pictures for docs/ only on request (SCREENSHOTS=1)');

// The scale of 2 doubles the saved size: 390 × 844 becomes 780 × 1688 pixels.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

test('sign-in, dashboard and customer selection', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await fillSignIn(page, 'demo', '');
  await settle(page);
  await page.screenshot({ path: 'docs/login.png' });

  await signIn(page, 'demo', 'demo123');
  await expect(page.getByTestId('dashboard-frame')).toBeVisible();
  await expectDashboardMessages(page);
  await settle(page);
  await page.screenshot({ path: 'docs/dashboard.png' });

  // Removes the stored sign-in of the first user, so that the reload shows the sign-in screen
  // again for the sales user.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await signIn(page, 'sales', 'sales123');
  // The third button being visible means at least three are listed before the shot.
  await expect(page.getByTestId('select-customer-page').getByRole('button').nth(2)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'docs/select_customer.png' });
});
