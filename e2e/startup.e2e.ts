// Start-up from a cold load: what the stored sign-in token leads to.
import type { Page } from '@playwright/test';
import { type Demo, expect, test, tokenOf, withStoredToken } from './fixtures';

/** The screens on the stack, bottom first, once `route` is the only one. */
async function onlyScreen(page: Page, route: string) {
  // The count comes first: it waits until the splash or any other layer has gone, so the checks on
  // `first()` really concern the only screen.
  const screens = page.locator('[data-route]');
  await expect(screens).toHaveCount(1);
  await expect(screens.first()).toHaveAttribute('data-route', route);
  await expect(screens.first()).toBeVisible();
}

/** Server methods the app called, leaving out the test's own sign-in. */
async function appCalls(demo: Demo) {
  // Drops a sign-in only when it is the very first entry, which is where `tokenOf` leaves it when
  // called before the page opens. A later `user.login` sent by the app would stay in the list and
  // be noticed.
  return (await demo.methods()).filter((_, i, all) => !(i === 0 && all[0] === 'user.login'));
}

/**
 * `getItem` gives null once the key is gone, which is how the tests below tell a removed token
 * from a kept one.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('cred.token'));

test('first launch without a token opens sign-in without any server call', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await onlyScreen(page, 'Routers.LoginPage');
  expect(await demo.methods()).toEqual([]);
});

test('a stored customer token loads user, cart and regions in order, then home', async ({
  page,
  demo,
  request,
}) => {
  await withStoredToken(page, await tokenOf(request, 'demo', 'demo123'));
  await page.goto('/');
  await onlyScreen(page, 'Routers.HomePage');
  // What the home screen itself loads afterwards is its own business.
  const calls = await appCalls(demo);
  // Only the first three calls are fixed, in order; whatever home loads comes after them.
  expect(calls.slice(0, 3)).toEqual(['user.getInfo', 'product.getProdCar', 'region.getAll']);
  // The cart request must already carry the customer's id, not just the token.
  const cartCall = (await demo.log()).find((e) => e.method === 'product.getProdCar')!;
  expect(JSON.parse(cartCall.body)).toMatchObject({ custId: 'C1001' });
});

test('a stored sales-staff token opens the customer selection as the only screen', async ({
  page,
  demo,
  request,
}) => {
  await withStoredToken(page, await tokenOf(request, 'sales', 'sales123'));
  await page.goto('/');
  await onlyScreen(page, 'Routers.SelectCustomerPage');
  const calls = await appCalls(demo);
  // A sales user still has to choose a customer, so neither the cart nor the regions may have been
  // loaded by now.
  expect(calls[0]).toBe('user.getInfo');
  expect(calls).not.toContain('product.getProdCar');
  expect(calls).not.toContain('region.getAll');
});

test('an expired token is removed and the server message shows on the sign-in screen', async ({
  page,
  demo,
}) => {
  // This token is a plain string, not one obtained by signing in, so the log holds no sign-in of
  // the test and can be compared whole below.
  await withStoredToken(page, 'expired-token');
  await page.goto('/');
  await onlyScreen(page, 'Routers.LoginPage');
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  expect(await demo.methods()).toEqual(['user.getInfo']);
});

test('no network at start gives sign-in with a transport message and removes the token', async ({
  page,
  demo,
  request,
}) => {
  await withStoredToken(page, await tokenOf(request, 'demo', 'demo123'));
  // Set after the token was fetched, and for this method only, so the test's own sign-in still
  // works.
  await demo.fault({ method: 'user.getInfo', kind: 'drop' });
  await page.goto('/');
  await onlyScreen(page, 'Routers.LoginPage');
  // Either transport message is accepted, but the anchors demand that it is the whole text.
  await expect(page.getByText(/^(通讯异常|连接超时)$/)).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test('an unreadable user reply keeps the splash screen with a retry that goes on', async ({
  page,
  demo,
  request,
}) => {
  await withStoredToken(page, await tokenOf(request, 'demo', 'demo123'));
  // A success without data: no user record can be read from it.
  await demo.fault({ method: 'user.getInfo', kind: 'errcode', errcode: '0', times: 1 });
  await page.goto('/');
  await expect(page.getByText('网络异常')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The fault was good for one reply, so the retry gets the real user record and start-up carries
  // on to home.
  await page.getByRole('button', { name: '重新获取' }).click();
  await onlyScreen(page, 'Routers.HomePage');
  // Unlike a refused token or a lost connection, an unreadable reply must not cost the user the
  // stored sign-in.
  expect(await storedToken(page)).not.toBeNull();
});

// Each way start-up can end, and whether its screen slid in: out of the splash screen the first
// screen is there at once.
test.describe('every start-up outcome opens its screen without a slide', () => {
  // `token` is a function because it needs the running test's `request`; null means nothing is
  // stored. A null `route` stands for staying on the splash screen.
  const outcomes: {
    outcome: string;
    token: (request: Parameters<typeof tokenOf>[0]) => Promise<string | null>;
    fault?: Parameters<Demo['fault']>[0];
    route: string | null;
    text?: string;
  }[] = [
    { outcome: 'no token', token: async () => null, route: 'Routers.LoginPage' },
    {
      outcome: 'a customer',
      token: (r) => tokenOf(r, 'demo', 'demo123'),
      route: 'Routers.HomePage',
    },
    {
      outcome: 'a sales-staff user',
      token: (r) => tokenOf(r, 'sales', 'sales123'),
      route: 'Routers.SelectCustomerPage',
    },
    {
      outcome: 'a refused token',
      token: async () => 'expired-token',
      route: 'Routers.LoginPage',
      text: '登录已失效，请重新登录',
    },
    {
      outcome: 'an unreadable reply',
      token: (r) => tokenOf(r, 'demo', 'demo123'),
      fault: { method: 'user.getInfo', kind: 'errcode', errcode: '0', times: 1 },
      route: null,
      text: '网络异常',
    },
  ];

  for (const { outcome, token, fault, route, text } of outcomes) {
    test(outcome, async ({ page, demo, request }) => {
      const stored = await token(request);
      // The token and the fault both have to be in place before the page loads, since start-up
      // uses them at once.
      if (stored !== null) await withStoredToken(page, stored);
      if (fault) await demo.fault(fault);
      // Every slide a screen layer plays, by route.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so even the first animation is
        // caught. The list hangs on `window` to be read back at the end.
        const slides: string[] = [];
        (window as unknown as { slides: string[] }).slides = slides;
        const animate = Element.prototype.animate;
        // A normal function is needed here, since `this` is the element being animated. The
        // original is still called, so the page behaves as usual.
        Element.prototype.animate = function (this: Element, ...args) {
          const route = (this as HTMLElement).dataset?.route;
          // Only elements that carry `data-route` themselves count; animations of anything inside
          // a screen are ignored.
          if (route) slides.push(route);
          return animate.apply(this, args);
        };
      });
      await page.goto('/');
      if (route === null) {
        // With the splash kept, the single layer left is the one named root, so no other screen
        // was opened.
        await expect(page.getByTestId('splash')).toBeVisible();
        await expect(page.locator('[data-route]')).toHaveCount(1);
        await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'root');
      } else {
        await onlyScreen(page, route);
      }
      if (text) await expect(page.getByText(text)).toBeVisible();
      // Read once the final screen is showing; a single slide on the way would leave its route in
      // the list.
      expect(await page.evaluate(() => (window as unknown as { slides: string[] }).slides)).toEqual(
        [],
      );
    });
  }
});
