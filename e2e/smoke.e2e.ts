import { expect, test } from './fixtures';

test('the app opens with its title and first screen', async ({ page, demo }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('巢订通+');
  // Without a stored sign-in the first screen is the sign-in, there at once.
  await expect(page.getByRole('img', { name: '巢订通订货系统' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  expect(await demo.methods()).toEqual([]);
});
