import { expect, test } from './fixtures';

test('the app opens with its title and first screen', async ({ page, demo }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('巢订通+');
  await expect(page.getByRole('img', { name: '巢订通+' }).first()).toBeVisible();
  expect(await demo.methods()).toEqual([]);
});
