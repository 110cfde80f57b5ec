// What many journeys do alike: read the request log, open the app signed in, play the phone.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { decode, encode, toPlain, type JsonObject } from '../src/entity/json';
import { expect, tokenOf, withStoredToken, type Demo, type DemoLogEntry } from './fixtures';

/** The demo back end's API, as the app calls it. */
export const API = '/onr-app/service/api';

/* eslint-disable @typescript-eslint/no-explicit-any */
/** Server data as plain values, for a journey to pick from. */
export type Plain = any;
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * One call of the demo back end beside the app, as the customer of `token` (null for a
 * sign-in); `envelope` adds members to the request's own. The whole reply, read by our JSON
 * layer; a refusal fails the test.
 */
export async function demoCall(
  request: APIRequestContext,
  token: string | null,
  method: string,
  params: Record<string, unknown> = {},
  envelope: Record<string, unknown> = {},
): Promise<JsonObject> {
  const reply = await request.post(API, {
    data: { method, ...envelope, token, custId: '', ...params },
  });
  const body = decode(await reply.text()) as JsonObject;
  expect(body.get('errcode'), `${method}: ${encode(body)}`).toBe('0');
  return body;
}

/** The data of such a call as plain values; {} when it has none. */
export async function demoData(...call: Parameters<typeof demoCall>): Promise<Plain> {
  const data = (await demoCall(...call)).get('data');
  return data === undefined || data === null ? {} : toPlain(data);
}

/** The nine parameters of a product list page, in the order they are sent. */
export const PAGE_PARAMS = [
  'pageNo',
  'pageSize',
  'categoryId',
  'orderField',
  'orderWay',
  'tabIds',
  'isPromotion',
  'hasInv',
  'prodsearchwd',
] as const;

/** The seven parameters of an order list page, in the order they are sent. */
export const LIST_PARAMS = [
  'pageNo',
  'pageSize',
  'orderField',
  'orderWay',
  'startDate',
  'endDate',
  'status',
] as const;

/** Every logged call of `method`, oldest first. */
export async function calls(demo: Demo, method: string): Promise<DemoLogEntry[]> {
  return (await demo.log()).filter((e) => e.method === method);
}

export const countOf = async (demo: Demo, method: string) => (await calls(demo, method)).length;

/**
 * The last `names.length` (or `count`) entries of a body, in the order sent, as plain values:
 * a call's own parameters follow the request envelope.
 */
export function paramsOf(e: DemoLogEntry, names: readonly string[] | number): [string, unknown][] {
  const body = decode(e.body) as JsonObject;
  const count = typeof names === 'number' ? names : names.length;
  return [...body.keys()].slice(-count).map((k) => [k, toPlain(body.get(k)!)]);
}

/** The screens on the stack, bottom first. */
export const screens = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Waits until `route` is the only screen on the stack, drawn. */
export async function onlyScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => screens(page)).toEqual([route]);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
}

/** A cold start at `path` with a sign-in the server gave beside the app; the token. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  path = '/',
): Promise<string> {
  const token = await tokenOf(request);
  await withStoredToken(page, token);
  await page.goto(path);
  return token;
}

/** Fills the sign-in form without sending it. */
export async function fillSignIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(name);
  await page.getByPlaceholder('请输入密码').fill(password);
}

/** Fills the sign-in form and taps "登录". */
export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await fillSignIn(page, name, password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Waits until the home shell listens to the push client, so a message is not lost. */
export async function waitForPushListener(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const push = window.__device?.push as
      { state(): { listeners: { messages: number } } } | undefined;
    return (push?.state().listeners.messages ?? 0) > 0;
  });
}

/** Hands a push message to the simulated push client. */
export const deliverPush = (page: Page, payload: string) =>
  page.evaluate(
    (p) => (window.__device!.push as { deliverMessage(p: string): number }).deliverMessage(p),
    payload,
  );

// A 1×1 PNG; the picker draws it anew as a JPEG before it is sent.
export const VOUCHER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** On a payment screen: "上传凭证", the voucher from the photo library, then its preview. */
export async function chooseVoucher(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '上传凭证' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER });
  const preview = page.getByRole('img', { name: '凭证' });
  await expect(preview).toBeVisible();
  return preview;
}

/** A finger dragging down from near the top of the element. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 20; i++) {
    y += 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until every running animation (a page transition, a pop-up) is over. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** Waits until pop-up messages and page transitions are over, as before a picture. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 5000 });
  await animationsDone(page);
}

/** Waits until the dashboard shows the customer's business messages. */
export async function expectDashboardMessages(page: Page): Promise<void> {
  await expect(
    page
      .getByTestId('dashboard-messages')
      .getByText(/【业务】/)
      .first(),
  ).toBeVisible();
}

/** The insets of a phone with a notch: the status bar above, the home indicator below. */
export const NOTCH = { top: 47, bottom: 34 };

/** Plays a phone with a notch: the insets the system would report, set before the app draws. */
export async function notch(page: Page): Promise<void> {
  await page.addInitScript(({ top, bottom }) => {
    const put = () => {
      const style = document.createElement('style');
      style.textContent = `:root { --safe-top: ${top}px !important; --safe-bottom: ${bottom}px !important; }`;
      document.head.appendChild(style);
    };
    if (document.head) put();
    else document.addEventListener('DOMContentLoaded', put);
  }, NOTCH);
}

/** Signed in, from the product tab's cart to the order confirmation with its address drawn. */
export async function toConfirmation(page: Page, request: APIRequestContext): Promise<string> {
  const token = await openSignedIn(page, request);
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('goods-frame').getByRole('button', { name: '购物车' }).click();
  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page.getByTestId('delivery-address')).toBeVisible();
  return token;
}

/** The confirmation's own "去结算", which makes the order. */
export const submitOrder = (page: Page) =>
  page.getByTestId('order-confirm-page').getByRole('button', { name: '去结算' }).click();

/** Signed in, an order made from the cart, on its payment screen. */
export async function toPayment(page: Page, request: APIRequestContext): Promise<string> {
  const token = await toConfirmation(page, request);
  await submitOrder(page);
  await expect(page.getByTestId('soorder-pay')).toBeVisible();
  return token;
}
