// The look and touch of every screen on a phone with a notch: bars clear of the status bar and
// the home indicator, the loading card, 44-pixel hit areas, covered screens out of reach while
// the next one slides in, and Enter in the password field.
import type { Locator, Page } from '@playwright/test';
import { decode, JsonObject, toPlain } from '../src/entity/json';
import { expect, test, type Demo } from './fixtures';
import {
  animationsDone,
  expectDashboardMessages,
  fillSignIn,
  NOTCH,
  notch,
  settle,
  signIn,
} from './helpers';

const WIDTH = 390;
const HEIGHT = 844;
const { top: TOP, bottom: BOTTOM } = NOTCH;
const PRIMARY = 'rgb(33, 150, 243)';

test.use({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });

async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'drawn on the page').not.toBeNull();
  return b!;
}

async function background(l: Locator) {
  return l.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** A bar at the top: its colour from the very top edge, its content below the status bar. */
async function expectTopBar(bar: Locator, content: Locator) {
  expect((await box(bar)).y).toBe(0);
  expect(await background(bar)).toBe(PRIMARY);
  expect((await box(content)).y).toBeGreaterThanOrEqual(TOP);
}

/** A bar at the bottom: its background to the bottom edge, its content above the indicator. */
async function expectBottomBar(bar: Locator, content: Locator) {
  const b = await box(bar);
  expect(b.y + b.height).toBe(HEIGHT);
  const c = await box(content);
  expect(c.y + c.height).toBeLessThanOrEqual(HEIGHT - BOTTOM);
}

async function expectHitArea(l: Locator) {
  const b = await box(l);
  expect([b.width >= 44, b.height >= 44], `hit area ${b.width}×${b.height}`).toEqual([true, true]);
}

/** Signs in with Enter in the password field: one "user.login" with the typed pair. */
async function signInWithEnter(page: Page, demo: Demo) {
  await page.goto('/');
  await fillSignIn(page, 'demo', 'demo123');
  await page.getByPlaceholder('请输入密码').press('Enter');
  await expect(page.getByTestId('dashboard-frame')).toBeVisible();
  const logins = (await demo.log()).filter((e) => e.method === 'user.login');
  expect(logins).toHaveLength(1);
  const sent = decode(logins[0].body) as JsonObject;
  expect([toPlain(sent.get('userId')!), toPlain(sent.get('password')!)]).toEqual([
    'demo',
    'demo123',
  ]);
}

/** Runs the page's animations at a twentieth of their speed, so a slide can be looked at. */
async function slowAnimations(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  return async () => cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
}

/** Signed in, on the recently bought list once its rows are drawn. */
async function openRecentBuy(page: Page, demo: Demo) {
  await signInWithEnter(page, demo);
  await page.getByRole('button', { name: '最近购买' }).click();
  const list = page.getByTestId('recent-buy-list-page');
  await expect(list.getByRole('checkbox').first()).toBeVisible();
  return list;
}

test.beforeEach(async ({ page }) => notch(page));

test('Enter in the password field signs in, and the palette is set once for all parts', async ({
  page,
  demo,
}) => {
  await signInWithEnter(page, demo);
  const palette = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return ['--app-primary', '--adm-color-primary', '--app-divider'].map((v) =>
      s.getPropertyValue(v).trim(),
    );
  });
  expect(palette).toEqual(['#2196F3', '#2196F3', '#E0E0E0']);
});

test('the loading card holds its spinner and text, clear of the button under it', async ({
  page,
  demo,
}) => {
  await demo.fault({ method: 'user.login', kind: 'hang', times: 1 });
  await page.goto('/');
  await signIn(page, 'demo', 'demo123');
  const overlay = page.getByRole('dialog', { name: '正在登录...' });
  await expect(overlay).toBeVisible();
  const card = overlay.getByRole('progressbar').locator('..');
  await expect(card).toContainText('正在登录...');
  expect(await background(card)).toBe('rgba(0, 0, 0, 0.8)');
  const c = await box(card);
  const text = await box(card.getByText('正在登录...'));
  expect(text.y).toBeGreaterThanOrEqual(c.y);
  expect(text.y + text.height).toBeLessThanOrEqual(c.y + c.height);
});

test('the home shell: search bar under the status bar, tab bar over the indicator, 更多', async ({
  page,
  demo,
}) => {
  await signInWithEnter(page, demo);
  const frame = page.getByTestId('dashboard-frame');
  await expectTopBar(frame.getByRole('banner'), frame.getByRole('search'));
  const tabs = page.getByRole('tablist', { name: '首页导航' });
  await expectBottomBar(tabs, tabs.getByRole('tab', { name: '首页' }));
  expect(await background(tabs)).toBe('rgb(255, 255, 255)');
  await expectHitArea(frame.getByRole('button', { name: '更多' }));

  await page.getByRole('tab', { name: '商品' }).click();
  const goods = page.getByTestId('goods-frame');
  await expect(goods.getByTestId('goods-item').first()).toBeVisible();
  await expectTopBar(goods.getByRole('banner'), goods.getByRole('search'));
});

test('a screen of the kit: app bar, action bar, tick boxes and steppers', async ({
  page,
  demo,
}) => {
  const list = await openRecentBuy(page, demo);
  // Sizes are read once the screen has come in: mid-slide its boxes are a fraction off.
  await animationsDone(page);
  await expectTopBar(list.locator('header'), list.getByRole('button', { name: '返回' }));
  const action = list.getByRole('button', { name: '加入购物车' });
  await expectBottomBar(action.locator('xpath=../..'), action);
  for (const tick of await list.getByRole('checkbox').all()) await expectHitArea(tick);

  // The product under the first row: its steppers.
  await list.getByTestId('ticked-list').locator('img').first().click();
  const detail = page.getByTestId('goods-detail');
  await expect(detail).toBeVisible();
  await animationsDone(page);
  for (const name of ['减少', '增加']) await expectHitArea(detail.getByRole('button', { name }));
});

test('the covered screen is out of reach as soon as the next one starts coming in', async ({
  page,
  demo,
}) => {
  const list = await openRecentBuy(page, demo);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await animationsDone(page);

  const normalSpeed = await slowAnimations(page);
  await list.getByTestId('ticked-list').locator('img').first().click();
  const layers = page.locator('[data-route]');
  await expect(layers).toHaveCount(3);
  // Mid-slide, looked at in one go: the list is inert and hidden from screen readers, though
  // still drawn, and only the incoming screen's "返回" can be reached.
  const running = () =>
    page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'));
  await expect.poll(running).toBe(true);
  const seen = await layers.nth(1).evaluate((el) => ({
    inert: el.hasAttribute('inert'),
    ariaHidden: el.getAttribute('aria-hidden'),
    visibility: getComputedStyle(el).visibility,
  }));
  const backs = await page.getByRole('button', { name: '返回' }).count();
  expect(await running()).toBe(true);
  expect({ ...seen, backs }).toEqual({
    inert: true,
    ariaHidden: 'true',
    visibility: 'visible',
    backs: 1,
  });
  await normalSpeed();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await expect(layers.nth(1)).toHaveCSS('visibility', 'hidden');
});

test.describe('pictures', () => {
  test.skip(!process.env.SCREENSHOTS, 'pictures for docs/ only on request (SCREENSHOTS=1)');

  test('the shell and a kit screen on a phone with a notch', async ({ page, demo }) => {
    await signInWithEnter(page, demo);
    await expectDashboardMessages(page);
    await settle(page);
    await page.screenshot({ path: 'docs/look_notch_home.png' });

    await page.getByRole('button', { name: '最近购买' }).click();
    await expect(
      page.getByTestId('recent-buy-list-page').getByRole('checkbox').first(),
    ).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'docs/look_notch_list.png' });

    await page.evaluate(() => window.localStorage.clear());
    await demo.fault({ method: 'user.login', kind: 'hang', times: 1 });
    await page.goto('/');
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByRole('dialog', { name: '正在登录...' })).toBeVisible();
    await page.screenshot({ path: 'docs/look_loading.png' });
  });
});
