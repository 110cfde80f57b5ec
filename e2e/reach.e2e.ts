// Every screen on a phone with a notch, as a finger and a screen reader meet it: each visible
// tappable element at least 44×44 to the finger (measured outward from its centre, the hit
// enlargements included), nothing to read or tap under the status bar or the home indicator
// (side panels included), and no axe-core finding but colour contrast on the app's palette.
// REACH_REPORT=file adds what every screen state showed to that file, one line each, to count.
import { createRequire } from 'node:module';
import { appendFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { decode, JsonObject, toPlain } from '../src/entity/json';
import { blue, colors } from '../src/theme';
import { expect, pressBack, test, tokenOf, withStoredToken, type Demo } from './fixtures';
import { chooseVoucher, NOTCH, notch, settle, signIn } from './helpers';

/**
 * Width and height set the viewport and also bound the measuring in the page. Code run in the page
 * cannot see constants of this module, so they are passed to it as arguments.
 */
const WIDTH = 390;
const HEIGHT = 844;
const { top: TOP, bottom: BOTTOM } = NOTCH;
const MIN = 44;
/**
 * Used in two ways: as the address for direct requests to the back end, and as the end of the
 * pattern that catches the page's own requests.
 */
const API = '/onr-app/service/api';
/**
 * The path of the browser build of axe on disk, found through Node's module lookup, to be injected
 * as a script tag.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

test.use({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });

/** The palette's colours: contrast findings between two of them are the look the app is given. */
const PALETTE = new Set(
  [...Object.values(colors), ...Object.values(blue), '#000000'].map((c) => c.toLowerCase()),
);

/**
 * Width and height are counted in CSS pixels from hit tests, not taken from the box of the
 * element, and stop growing at 89: at most 44 to either side plus the centre.
 */
interface Small {
  what: string;
  w: number;
  h: number;
}
interface Finding {
  rule: string;
  target: string;
  note: string;
}
/**
 * What one look at one screen found. It is plain data, so that it can be written as one line of
 * JSON to the report.
 */
interface State {
  screen: string;
  small: Small[];
  insets: string[];
  axe: Finding[];
  /** Contrast findings on the palette: counted, not failed. */
  palette: Finding[];
}

test.beforeEach(async ({ page }) => notch(page));

/** Nothing moves: no animation runs, and no pop-up is half faded or grown in. */
function still(): boolean {
  // This function is sent to the browser as text, so it must not use anything from the module
  // around it.
  if (document.getAnimations().some((a) => a.playState === 'running')) return false;
  // A dialog fades in through the box inside its frame; the mask fades by itself.
  const popups = document.querySelectorAll(
    '.adm-center-popup-wrap, .adm-center-popup-wrap > div, .adm-popup-body, .adm-mask',
  );
  // With no pop-up on the page the list is empty and the answer is true.
  return [...popups].every((el) => {
    // A pop-up kept in the page but not shown does not hold up the wait.
    if (!el.checkVisibility({ checkVisibilityCSS: true })) return true;
    const s = getComputedStyle(el);
    // Without a transform the matrix is the identity. Its a and d are the horizontal and vertical
    // scale, so a dialog grown to 80 % gives 0.8 and counts as still moving.
    const m = new DOMMatrix(s.transform === 'none' ? undefined : s.transform);
    return s.opacity === '1' && m.a === 1 && m.d === 1;
  });
}

/** What the finger and a screen reader find on the screen as it is now drawn. */
async function look(page: Page, screen: string): Promise<State> {
  // The order matters: the page has to settle, its requests have to end and pop-ups have to be
  // fully drawn before measuring. A half-grown dialog would give too small sizes, and a half-faded
  // one wrong contrasts.
  await settle(page);
  await page.waitForLoadState('networkidle');
  // antd-mobile's pop-ups fade and grow in by script, not as animations the page lists.
  await expect.poll(() => page.evaluate(still)).toBe(true);
  const measured = await page.evaluate(
    ({ min, top, bottom, width, height }) => {
      const TAPPABLE =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ' +
        '[role="checkbox"], [role="radio"], [role="tab"], [role="option"], [role="switch"], ' +
        '[role="link"], [role="menuitem"], [role="searchbox"], [tabindex]:not([tabindex="-1"]), ' +
        '[role="search"], [style*="cursor: pointer"]';
      // Screens marked inert, such as those beneath the top one, are left out. Transparent
      // elements still count as shown, because a see-through input may well be the control behind
      // a label.
      const hidden = (el: Element) =>
        el.closest('[inert], [aria-hidden="true"]') !== null ||
        !(el as HTMLElement).checkVisibility?.({ checkOpacity: false, checkVisibilityCSS: true });
      // The name a finding is reported under: the role, or else the tag, with the label or the
      // text cut to 24 characters.
      const named = (el: Element) => {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        return `${role} "${name.slice(0, 24)}"`;
      };
      // A control the finger meets through another box: a hidden input through its label.
      const face = (el: Element): Element => {
        // An input with no size or no opacity is measured through the label around it. Without
        // such a label the element itself is kept.
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && getComputedStyle(el).opacity !== '0') return el;
        return el.closest('label') ?? el;
      };
      const reaches = (el: Element, x: number, y: number) => {
        // Asks the browser what lies on top at this point, so a control covered by something else
        // does not count as reached, while a hit area enlarged beyond its box does.
        const t = document.elementFromPoint(x, y);
        if (!t) return false;
        if (el.contains(t)) return true;
        // A tap on a label works its control, so points on the label count for the control too.
        const label = t.closest('label');
        return label !== null && label.control === el;
      };
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        // Walks outward one pixel at a time until a point no longer belongs to the control, or
        // until the minimum is reached, beyond which the exact size does not matter.
        let n = 0;
        while (n < min && reaches(el, x + dx * (n + 1), y + dy * (n + 1))) n++;
        return n;
      };
      const measure = (el: Element) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // Null means not measurable: the centre lies off the screen or under something else. The
        // caller passes over such a control and does not report it as small.
        if (x < 0 || y < 0 || x >= width || y >= height || !reaches(el, x, y)) return null;
        // Steps to both sides plus the centre pixel. A control from 100 to 144 has its centre at
        // 122 and gives 22 to the left, 21 to the right and 1, which makes 44.
        const w = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1;
        const h = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1;
        return { w, h };
      };
      // Whether the control is partly scrolled out of a box (it is met once scrolled in).
      const clipped = (el: Element) => {
        const r = el.getBoundingClientRect();
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          // A box that lets its content overflow cuts nothing off, so its edges say nothing about
          // the control.
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const b = a.getBoundingClientRect();
          if (r.top < b.top || r.bottom > b.bottom || r.left < b.left || r.right > b.right)
            return true;
        }
        // Past the ancestors, the top and bottom of the screen count as edges as well.
        return r.top < 0 || r.bottom > height;
      };
      const small: { what: string; w: number; h: number }[] = [];
      // Several matches can share one face, such as an input and its label. The face is measured
      // once, under the name of the first match.
      const seen = new Set<Element>();
      for (const c of document.querySelectorAll(TAPPABLE)) {
        if (hidden(c)) continue;
        const el = face(c);
        if (seen.has(el)) continue;
        seen.add(el);
        // One partly scrolled out of its box is met once scrolled in: skipped here.
        if (clipped(el)) continue;
        const m = measure(el);
        if (m && (m.w < min || m.h < min)) small.push({ what: named(c), ...m });
      }
      // Nothing to read or tap where the status bar and the home indicator sit.
      const insets = new Set<string>();
      const textAt = (t: Element, x: number, y: number) => {
        // The element at a point may be a large box with its text elsewhere. So just its own text
        // nodes are looked at, line by line, and a hit needs the point to lie on a drawn line.
        for (const n of t.childNodes) {
          if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? '').trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const b of range.getClientRects())
            if (x >= b.left && x <= b.right && y >= b.top && y <= b.bottom) return true;
        }
        return false;
      };
      // A list's box takes focus to be scrolled by keys; it is no control under a bar.
      const scrollBox = (el: Element) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
      const scrolls = (t: Element) => {
        for (let a: Element | null = t; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          // The style alone is not enough: a box whose content fits cannot move it out from under
          // a bar, so that content is held to the rule.
          if (['auto', 'scroll'].includes(s.overflowY) && a.scrollHeight > a.clientHeight)
            return true;
        }
        return false;
      };
      // Two strips over the full width: from the top down to the end of the status bar, and from
      // the start of the home indicator down to 844.
      const bands = [
        [0, top],
        [height - bottom, height],
      ];
      // Samples a grid of points 4 pixels apart, close enough to meet ordinary text and controls
      // without testing each pixel.
      for (const [from, to] of bands)
        for (let y = from + 1; y < to; y += 4)
          for (let x = 2; x < width; x += 4) {
            const t = document.elementFromPoint(x, y);
            // A pop-up's mask is drawn over the bars and holds nothing to read.
            if (!t || t.closest('[aria-hidden="true"]')) continue;
            // Content that scrolls may pass under the bars; the bars themselves may not.
            if (scrolls(t)) continue;
            // The point may hit an icon or a span, so the control is looked for among its
            // ancestors. A focusable scroll box does not count as a control, and the point is then
            // tested for text instead.
            const control = t.closest(TAPPABLE);
            if (control && !hidden(control) && !scrollBox(control))
              insets.add(`${named(control)} at y ${y}`);
            else if (textAt(t, x, y))
              insets.add(`text "${(t.textContent ?? '').trim().slice(0, 24)}" at y ${y}`);
          }
      // One control is met in several rows of the grid. Just the first row is kept for each name,
      // so a finding appears once with the y at which it was first met.
      const byWhat = new Map<string, string>();
      for (const i of insets) {
        const what = i.replace(/ at y \d+$/, '');
        if (!byWhat.has(what)) byWhat.set(what, i);
      }
      return { small, insets: [...byWhat.values()] };
    },
    { min: MIN, top: TOP, bottom: BOTTOM, width: WIDTH, height: HEIGHT },
  );
  // The script stays in the window while the app changes screens by itself, but a new page load
  // drops it. Hence the test before it is added.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<AxeResult> } }).axe;
    interface AxeResult {
      violations: {
        id: string;
        nodes: { target: string[]; failureSummary?: string; any: { data?: unknown }[] }[];
      }[];
    }
    // Asks axe for full details on violations alone, which saves work on the other kinds of
    // result.
    const result = await axe.run({ resultTypes: ['violations'] });
    // One finding for each element concerned, not for each rule. The first line of the summary is
    // a general heading, so the note takes the second. The colours of a contrast finding sit in
    // the data of one of its checks.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        target: n.target.join(' '),
        note: (n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim().slice(0, 160),
        data: n.any.map((a) => a.data).find((d) => d && typeof d === 'object') as
          { fgColor?: string; bgColor?: string } | undefined,
      })),
    );
  });
  // A contrast finding is set aside when both its colours belong to the palette. If one of them is
  // foreign, or axe gave no colours, it remains a failure. Axe and the palette are compared in
  // lower case.
  const onPalette = (f: (typeof violations)[number]) =>
    f.rule === 'color-contrast' &&
    f.data !== undefined &&
    PALETTE.has((f.data.fgColor ?? '').toLowerCase()) &&
    PALETTE.has((f.data.bgColor ?? '').toLowerCase());
  // Drops the colour data, which has served its purpose, so that the report holds just the three
  // fields of a finding.
  const strip = ({ rule, target, note }: Finding) => ({ rule, target, note });
  const state: State = {
    screen,
    ...measured,
    axe: violations.filter((f) => !onPalette(f)).map(strip),
    palette: violations.filter(onPalette).map(strip),
  };
  // Written before the caller judges the state, so failing screens are in the report too. Lines
  // are appended, so a further run adds to the file that is there.
  if (process.env.REACH_REPORT)
    appendFileSync(process.env.REACH_REPORT, `${JSON.stringify(state)}\n`);
  return state;
}

/** Looks at the screen and fails softly on what a finger or a screen reader would trip over. */
async function check(page: Page, screen: string) {
  // The soft checks mark the test as failed but let it go on, so one run can show the findings of
  // the later screens as well.
  const s = await look(page, screen);
  expect.soft(s.small, `${screen}: controls under 44×44`).toEqual([]);
  expect.soft(s.insets, `${screen}: under the status bar or the home indicator`).toEqual([]);
  expect.soft(s.axe, `${screen}: axe findings`).toEqual([]);
}

const route = (page: Page, name: string) => page.locator(`[data-route="Routers.${name}"]`);

/** Waits until the slides are over; a slide cut short by the next one counts as over. */
const slidesDone = (page: Page) =>
  page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));

/** Waits until the screen has slid in and stands still at the left edge. */
async function opened(page: Page, name: string) {
  // Being visible is not enough, as a screen counts as visible while it slides in. Its left edge
  // has to arrive at 0, and then the remaining animations are waited for.
  await expect(route(page, name)).toBeVisible();
  await expect
    .poll(() => route(page, name).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0);
  await slidesDone(page);
}

async function back(page: Page, name: string) {
  await pressBack(page);
  // The screen has to be gone from the page, not just hidden. After that the screen beneath may
  // still be moving, so its slide is waited for too.
  await expect(route(page, name)).toHaveCount(0);
  await slidesDone(page);
}

async function call(request: APIRequestContext, token: string, method: string, params = {}) {
  // The extra parameters are spread last, so a caller can replace the empty customer id.
  const reply = await request.post(API, { data: { method, token, custId: '', ...params } });
  const body = decode(await reply.text()) as JsonObject;
  // A refused call still comes back with a readable body. Stopping here shows the refusal itself
  // instead of a later failure on absent data.
  expect(body.get('errcode')).toBe('0');
  return toPlain(body.get('data')!) as Record<string, unknown>;
}

/** A completed sales order of the demo customer, so a return can be applied for. */
async function seedCompletedOrder(request: APIRequestContext, demo: Demo, token: string) {
  // A product made for this order keeps the test apart from the stock and prices of the demo
  // goods.
  const r = await request.post('/__demo/products', {
    data: { count: 1, price: 10, productName: '退货甲' },
  });
  const productId = ((await r.json()) as { productIds: string[] }).productIds[0];
  const list = (await call(request, token, 'cust.queryAddrList')).list as {
    addrId: string;
    default: boolean;
  }[];
  // The amounts are strings and have to agree: 2 pieces at 10.0 make the total of 20.0. The
  // address is the default one of the customer, which has to exist.
  const created = (await call(request, token, 'order_b.create', {
    items: JSON.stringify([{ productId, qty: '2', price: '10.0' }]),
    addrId: list.find((x) => x.default)!.addrId,
    totalAmount: '20.0',
  })) as { id: string; orderCode: string };
  // A new order is not yet completed, so the demo back end is told to move it to that state
  // directly.
  await demo.control('order-status', {
    custId: 'C1001',
    orderId: created.id,
    appStatusId: 'APP_COMPLETED',
  });
  // The code is returned rather than the id, because the code is what the row in the order list
  // shows.
  return created.orderCode;
}

/** Signed in with a completed order of its own, on that order's return application. */
async function toReturnApplication(page: Page, request: APIRequestContext, demo: Demo) {
  const token = await tokenOf(request);
  // The order is made before the page loads, so the first loading of the list already contains it
  // and no refresh is needed.
  const code = await seedCompletedOrder(request, demo, token);
  await withStoredToken(page, token);
  await page.goto('/');
  await tabs(page).getByRole('tab', { name: '订单' }).click();
  // Picked by its code, so other orders in the list do not matter.
  const row = page.getByTestId('soorder-item').filter({ hasText: code });
  await row.getByRole('button', { name: '申请退货' }).click();
  await opened(page, 'ApplyReturnPage');
}

async function openHome(page: Page, request: APIRequestContext) {
  // The token has to be stored before the page loads, as the app then starts signed in and goes to
  // the dashboard.
  const token = await tokenOf(request);
  await withStoredToken(page, token);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-frame')).toBeVisible();
  return token;
}

/**
 * Limited to the bottom bar by its name, because other screens have tab lists of their own, such
 * as the order types and the kinds of payment.
 */
const tabs = (page: Page) => page.getByRole('tablist', { name: '首页导航' });

test('signed out: sign-in, password recovery, the customer choice', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await check(page, 'sign-in');
  await page.getByRole('button', { name: '忘记密码' }).click();
  await opened(page, 'FindPwdPage');
  await check(page, 'password recovery');
  await back(page, 'FindPwdPage');
  await signIn(page, 'sales', 'sales123');
  await opened(page, 'SelectCustomerPage');
  // Waits for a third button on the screen, so that the check does not measure it before its
  // choices have arrived.
  await expect(route(page, 'SelectCustomerPage').getByRole('button').nth(2)).toBeVisible();
  await check(page, 'customer choice');
});

test('the dashboard and the lists it opens', async ({ page, request }) => {
  await openHome(page, request);
  await check(page, 'dashboard');
  await page.getByTestId('dashboard-frame').getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('dialog', { name: '更多' })).toBeVisible();
  await check(page, 'dashboard more');
  await pressBack(page);
  // The dialog has to be gone before the loop, which taps buttons on the dashboard beneath it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const [name, screen] of [
    ['促销商品', 'PromotionPage'],
    ['收藏商品', 'FavListPage'],
    ['最近购买', 'RecentBuyListPage'],
  ]) {
    // Each round starts and ends on the dashboard. A screen left open would cover the button of
    // the next round.
    await page.getByRole('button', { name }).click();
    await opened(page, screen);
    await check(page, name);
    await back(page, screen);
  }
});

test('the categories, the products tab, its filter, the search and a product', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await tabs(page).getByRole('tab', { name: '分类' }).click();
  // The chips come with a reply from the server; checking earlier would judge an empty screen.
  await expect(page.getByTestId('category-chips').getByRole('button').first()).toBeVisible();
  await check(page, 'categories');
  await page.getByTestId('category-chips').getByRole('button').first().click();
  await opened(page, 'GoodsListPage');
  await check(page, 'product list');
  await back(page, 'GoodsListPage');

  await tabs(page).getByRole('tab', { name: '商品' }).click();
  const goods = page.getByTestId('goods-frame');
  await expect(goods.getByTestId('goods-item').first()).toBeVisible();
  await check(page, 'products tab');
  await goods.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByTestId('side-panel')).toBeVisible();
  await check(page, 'products filter');
  await pressBack(page);
  // The panel has to leave the page first, as it lies over the search field tapped next.
  await expect(page.getByTestId('side-panel')).toHaveCount(0);

  await goods.getByRole('search').click();
  await opened(page, 'SearchPage');
  await check(page, 'search');
  await back(page, 'SearchPage');

  await goods.getByTestId('goods-item').first().click();
  await opened(page, 'GoodsDetailPage');
  await check(page, 'product');
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Left for the end, because the dialog stays open and nothing after it needs the screen beneath.
  await check(page, 'added to cart dialog');
});

test('the cart, the order confirmation, the address choice and the payment', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await tabs(page).getByRole('tab', { name: '商品' }).click();
  const goods = page.getByTestId('goods-frame');
  await goods.getByRole('button', { name: '购物车' }).click();
  await opened(page, 'CartPage');
  await check(page, 'cart');
  await page.getByRole('button', { name: '清空' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'empty the cart dialog');
  // Cancelled, because the checkout below needs the lines to be still in the cart.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '去结算' }).click();
  await opened(page, 'OrderConfirmPage');
  await check(page, 'order confirmation');
  await page.getByRole('button', { name: '选择地址 >' }).click();
  await opened(page, 'AddressListPage');
  await check(page, 'address choice');
  // Goes back without choosing another address; the confirmation goes on with the one it had.
  await back(page, 'AddressListPage');
  await page.getByRole('button', { name: '去结算' }).click();
  await opened(page, 'SoorderPayPage');
  await check(page, 'payment');
  // Checked again after this, since a chosen voucher changes what the screen shows.
  await chooseVoucher(page);
  await check(page, 'payment with a voucher');
  await page.getByRole('tab', { name: '在线支付' }).click();
  await check(page, 'online payment');
});

test('the order centre, an order and its log', async ({ page, request }) => {
  await openHome(page, request);
  await tabs(page).getByRole('tab', { name: '订单' }).click();
  await expect(page.getByTestId('soorder-item').first()).toBeVisible();
  await check(page, 'sales orders');
  await page.getByRole('button', { name: '筛选' }).first().click();
  await expect(page.getByTestId('side-panel')).toBeVisible();
  await check(page, 'orders filter');
  await pressBack(page);
  await expect(page.getByTestId('side-panel')).toHaveCount(0);

  await page.getByTestId('soorder-item').first().click();
  await opened(page, 'SoorderDetailPage');
  await check(page, 'sales order');
  // The button is found by the ending of its name, a text followed by " >", because the text
  // itself depends on the order.
  await route(page, 'SoorderDetailPage').getByRole('button', { name: /.+ >$/ }).first().click();
  await opened(page, 'OperateLogsPage');
  await check(page, 'operation log');
});

test('the return road: the application, its price, the confirmation, the returns', async ({
  page,
  request,
  demo,
}) => {
  await toReturnApplication(page, request, demo);
  const orderTypes = page.getByRole('tablist', { name: '订单类型' });
  await check(page, 'return application');
  await route(page, 'ApplyReturnPage').getByRole('button', { name: '退货单价' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'return price dialog');
  // Closed before going on, as the button tapped next lies beneath the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '开退货单' }).click();
  await opened(page, 'ReturnConfirmPage');
  await check(page, 'return confirmation');
  // Both screens are left one after the other, so that the tab list of the order centre can be
  // reached again.
  await back(page, 'ReturnConfirmPage');
  await back(page, 'ApplyReturnPage');

  await orderTypes.getByRole('tab', { name: '退货单' }).click();
  const returns = page.getByTestId('sororder-item');
  await expect(returns.first()).toBeVisible();
  await check(page, 'returns');
  await page
    .getByTestId('sororder-tab')
    .getByRole('button', { name: /待审核/ })
    .click();
  // Before the filtered list arrives, the old rows are still there. Waiting for the state in the
  // first row keeps the click below from opening one of those.
  await expect(returns.first()).toContainText('待审核');
  await returns.first().click();
  await opened(page, 'SororderDetailPage');
  await check(page, 'return');
});

test('mine and the addresses', async ({ page, request }) => {
  await openHome(page, request);
  await tabs(page).getByRole('tab', { name: '我的' }).click();
  await check(page, 'mine');
  const mine = page.getByTestId('mine-frame');
  // Opens an entry, checks its screen and leaves it open, so going back is up to the caller. The
  // name is matched exactly, because a longer label may contain it.
  const open = async (name: string, screen: string, what = name) => {
    await mine.getByRole('button', { name, exact: true }).click();
    await opened(page, screen);
    await check(page, what);
  };
  await open('收货地址', 'AddressListPage', 'addresses');
  await page.getByRole('button', { name: '添加新收货地址' }).click();
  await opened(page, 'AddressAddPage');
  await check(page, 'new address');
  await back(page, 'AddressAddPage');
  await route(page, 'AddressListPage').getByRole('button', { name: '编辑' }).first().click();
  // The name has to be spelled just as it stands in the data-route attribute of the screen.
  await opened(page, 'AddresEditPage');
  await check(page, 'address editor');
  await back(page, 'AddresEditPage');
  await back(page, 'AddressListPage');
});

test('mine: password, phone, details, messages, about', async ({ page, request }) => {
  await openHome(page, request);
  await tabs(page).getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-frame');
  const open = async (name: string, screen: string) => {
    await mine.getByRole('button', { name, exact: true }).click();
    await opened(page, screen);
    await check(page, name);
  };
  for (const [name, screen] of [
    ['修改密码', 'UserPasswordPage'],
    ['绑定手机', 'BindPhonePage'],
    ['修改资料', 'EditUserInfoPage'],
    ['业务消息', 'BusinessMessagePage'],
    ['系统公告', 'NoticeMessagePage'],
    ['关于APP', 'AboutAppPage'],
  ]) {
    // The check runs inside open; going back then uncovers the list of entries for the next round.
    await open(name, screen);
    await back(page, screen);
  }
});

test('the ledger, its filter, a line and the top-up', async ({ page, request }) => {
  await openHome(page, request);
  await tabs(page).getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-frame').getByRole('button', { name: '资金往来' }).click();
  await opened(page, 'IncomeListPage');
  await check(page, 'ledger');
  const ledger = route(page, 'IncomeListPage');
  await ledger.getByRole('button', { name: '筛选' }).click();
  // The panel lies within the same route, so it is waited for by its own id rather than through
  // opened.
  await expect(page.getByTestId('side-panel')).toBeVisible();
  await check(page, 'ledger filter');
  await pressBack(page);
  await expect(page.getByTestId('side-panel')).toHaveCount(0);
  await ledger.getByText('余额').first().click();
  await opened(page, 'IncomeDetailPage');
  await check(page, 'ledger line');
  await back(page, 'IncomeDetailPage');
  // Matched exactly, so that another button whose name merely contains these two characters is not
  // taken.
  await ledger.getByRole('button', { name: '充值', exact: true }).click();
  await opened(page, 'RechargePage');
  await check(page, 'top-up');
});

test('a list whose next page fails offers "重试" within reach', async ({ page, request, demo }) => {
  await openHome(page, request);
  await tabs(page).getByRole('tab', { name: '商品' }).click();
  const goods = page.getByTestId('goods-frame');
  await expect(goods.getByTestId('goods-item').first()).toBeVisible();
  // Set after the first page is drawn, so it strikes the loading of the next one. Five failures in
  // a row keep the error in place even if the list asks more than once.
  await demo.fault({ method: 'product.queryList', kind: 'errcode', errmsg: '服务繁忙', times: 5 });
  await goods.getByTestId('goods-item').last().scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  // Scrolls to the very end. The measuring skips controls partly cut off by their box, so a
  // half-visible button would go unmeasured.
  await goods.locator('[data-list-page]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await check(page, 'list error footer');
});

test('while "提交退货单" waits for its reply, its label stays on one line', async ({
  page,
  request,
  demo,
}) => {
  await toReturnApplication(page, request, demo);
  await page.getByRole('button', { name: '开退货单' }).click();
  await opened(page, 'ReturnConfirmPage');
  // Three seconds in which the button stays busy, long enough to measure it before the reply
  // comes.
  await demo.fault({ method: 'order_r.create', kind: 'delay', delayMs: 3000, times: 1 });
  const submit = route(page, 'ReturnConfirmPage').getByRole('button', { name: '提交退货单' });
  // Taken before the click, as the size the busy button has to keep.
  const before = (await submit.boundingBox())!;
  await submit.click();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  // The lines the label's characters stand on, the spinner beside them or not.
  const lines = await submit.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // Gathers the distinct top edges of the drawn pieces of text. A label on one line gives one
    // value, and a label broken in two gives two. Rounding keeps fractions of a pixel from
    // counting as a line.
    const tops = new Set<number>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
    }
    return tops.size;
  });
  const busy = (await submit.boundingBox())!;
  // Lines, width and height are compared as one object, so that a failure shows the three
  // together.
  expect({ lines, width: busy.width, height: busy.height }).toEqual({
    lines: 1,
    width: before.width,
    height: before.height,
  });
  // The delayed request still has to succeed, which also shows that the measuring took place
  // within a real submission.
  await expect(page.locator('.adm-toast-main', { hasText: '操作成功' })).toBeVisible();
});

/**
 * Plays the phone's text size set to large: every text 130 % of its size, as a web view's text
 * zoom draws it. Texts drawn since the last call are enlarged too, once.
 */
async function largeText(page: Page) {
  await page.evaluate(() => {
    // Elements already enlarged carry a mark and are left out, so this can be called again on each
    // new screen without enlarging a text twice.
    const all = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) => !el.dataset.textSize,
    );
    // The sizes are read in full before the first is changed. Otherwise a child inheriting from a
    // parent raised from 16 to 20.8 would be read as 20.8 and end at 27.04.
    const sizes = all.map((el) => {
      const parent = el.parentElement;
      // Meant for elements drawn after their parent was enlarged. One that inherits 20.8 from a
      // parent marked 16 is noted as 16, and so gets 20.8 and not more.
      const own = parseFloat(getComputedStyle(el).fontSize);
      // A size inherited from an enlarged parent is the parent's own size, not a new one.
      if (parent?.dataset.textSize && parseFloat(parent.style.fontSize) === own)
        return parseFloat(parent.dataset.textSize);
      return own;
    });
    all.forEach((el, i) => {
      // The mark holds the size before enlarging, which later calls need for children added under
      // this element.
      el.dataset.textSize = String(sizes[i]);
      el.style.fontSize = `${sizes[i] * 1.3}px`;
    });
  });
}

/** Texts of the top screen that run past the screen's right edge without a box cutting them. */
async function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim()) continue;
      // Texts on covered screens and those meant for screen readers alone are not seen at the
      // edge.
      if (el.closest('[inert], [aria-hidden="true"], .app-sr-only')) continue;
      if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // A text node without drawn lines gives an empty list, whose maximum is minus infinity, so
      // the next line passes over it.
      const right = Math.max(...[...range.getClientRects()].map((r) => r.right));
      // Half a pixel is allowed for rounding: with a width of 390, a text ending at 390.4 passes
      // and one ending at 391 goes on to the next test.
      if (right <= width + 0.5) continue;
      let cut = false;
      // A screen's own box clips at the screen's edge: only a box inside it cuts on purpose.
      for (let a: Element | null = el; a && !a.hasAttribute('data-route'); a = a.parentElement) {
        const s = getComputedStyle(a);
        // Clipped on purpose (a cut line ends in "…"); a box that scrolls sideways is no cut.
        const clips = s.overflowX === 'hidden' || s.overflowX === 'clip';
        // The cutting box has to end on the screen itself. One that runs past the edge along with
        // its text hides nothing on purpose, so the search goes on outward.
        if (clips && a.getBoundingClientRect().right <= width + 0.5) {
          cut = true;
          break;
        }
      }
      if (!cut)
        found.push(`"${(n.textContent ?? '').trim().slice(0, 24)}" to x ${Math.round(right)}`);
    }
    return found;
  }, WIDTH);
}

test('at 130 % text size the screens keep their texts on the screen', async ({ page, request }) => {
  // Enlarging comes after settling, so that texts still arriving are included, and it is repeated
  // for each screen because new elements start at their normal size.
  const hold = async (screen: string) => {
    await settle(page);
    await largeText(page);
    expect.soft(await pastTheEdge(page), `${screen} at 130 %`).toEqual([]);
  };
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await hold('sign-in');

  // Loads the page anew with a stored token, so the marks and sizes set on the sign-in screen are
  // gone.
  await openHome(page, request);
  await hold('dashboard');
  await tabs(page).getByRole('tab', { name: '我的' }).click();
  await hold('mine');
  const mine = page.getByTestId('mine-frame');
  for (const [name, screen] of [
    ['绑定手机', 'BindPhonePage'],
    ['修改资料', 'EditUserInfoPage'],
  ]) {
    await mine.getByRole('button', { name, exact: true }).click();
    await opened(page, screen);
    await hold(name);
    // Returning to the list is needed for the next entry, whose button lies beneath the open
    // screen.
    await back(page, screen);
  }
  await mine.getByRole('button', { name: '收货地址', exact: true }).click();
  await opened(page, 'AddressListPage');
  await hold('addresses');
  await route(page, 'AddressListPage').getByRole('button', { name: '编辑' }).first().click();
  await opened(page, 'AddresEditPage');
  await hold('address editor');
  await back(page, 'AddresEditPage');
  await back(page, 'AddressListPage');
  await mine.getByRole('button', { name: '资金往来', exact: true }).click();
  await opened(page, 'IncomeListPage');
  await hold('ledger');
  await route(page, 'IncomeListPage').getByRole('button', { name: '充值', exact: true }).click();
  await opened(page, 'RechargePage');
  await hold('top-up');
  await back(page, 'RechargePage');
  await back(page, 'IncomeListPage');

  await tabs(page).getByRole('tab', { name: '订单' }).click();
  await expect(page.getByTestId('soorder-item').first()).toBeVisible();
  await hold('sales orders');
  // A long unbroken code and note from the server, as on the operation log.
  const long = 'TK20270102ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  // Set before the order is opened, so that its details already arrive with the long texts.
  await page.route(`**${API}`, async (r) => {
    // Tells the requests apart by the method in their body, since they share one address. The
    // others go on unchanged.
    if (!(r.request().postData() ?? '').includes('"order_b.queryDetail"')) return r.fallback();
    // The real reply is fetched and just lengthened: the 44 characters are put in front of each
    // operator and twice, 88 in all, in front of each description. The rest of the order stays as
    // the server sent it.
    const response = await r.fetch();
    const text = (await response.text())
      .replaceAll('"operPerson":"', `"operPerson":"${long}`)
      .replaceAll('"description":"', `"description":"${long}${long}`);
    // Passing the fetched reply along keeps its status and headers; just the body is replaced.
    await r.fulfill({ response, body: text });
  });
  await page.getByTestId('soorder-item').first().click();
  await opened(page, 'SoorderDetailPage');
  await hold('sales order');
  await route(page, 'SoorderDetailPage').getByRole('button', { name: /.+ >$/ }).first().click();
  await opened(page, 'OperateLogsPage');
  // Makes sure that the long texts are really on the screen. Without them the check would pass
  // without having tried anything.
  await expect(page.getByText(long).first()).toBeVisible();
  await hold('operation log');
  await back(page, 'OperateLogsPage');
  await back(page, 'SoorderDetailPage');

  await tabs(page).getByRole('tab', { name: '商品' }).click();
  const goods = page.getByTestId('goods-frame');
  await expect(goods.getByTestId('goods-item').first()).toBeVisible();
  await hold('products tab');
  await goods.getByTestId('goods-item').first().click();
  await opened(page, 'GoodsDetailPage');
  await hold('product');
  // Back on the products tab, whose cart button is needed for the last screen.
  await back(page, 'GoodsDetailPage');
  await goods.getByRole('button', { name: '购物车' }).click();
  await opened(page, 'CartPage');
  await hold('cart');
});
