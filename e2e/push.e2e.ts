// Push messages on the demo: the simulated Getui client delivers, the home shell shows them.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { deliverPush, openSignedIn, waitForPushListener } from './helpers';

/** Opens the app signed in and waits until the home shell listens to the push client. */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  // Signing in comes first; the wait then ensures that a message delivered right after this
  // returns finds a listener.
  await openSignedIn(page, request);
  await waitForPushListener(page);
}

/**
 * Shared by the foreground and background tests. The tags in the message show whether markup is
 * displayed as plain text, and the id is the order the tray tap must open.
 */
const payload = JSON.stringify({
  id: 'SO202601010001',
  message: '您的订单SO202601010001已审核通过 <b>请留意发货</b>',
  orderType: 'SO_ORDER_HDR',
  title: '订单审核',
  type: 'ORDER',
});

test('a sales-order message in the foreground shows a snack bar whose action refreshes', async ({
  page,
  request,
  demo,
}) => {
  await openHome(page, request);
  const messageLoads = async () =>
    (await demo.methods()).filter((m) => m === 'user.getBusiInfo').length;
  // Settles the count at the one load made on opening, so that a later 2 can only come from the
  // refresh.
  await expect.poll(messageLoads).toBe(1);

  await deliverPush(page, payload);
  const bar = page.getByRole('status');
  await expect(bar).toHaveText(/您的订单SO202601010001已审核通过 <b>请留意发货<\/b>/);
  // The tags were matched as visible text above; finding no such element confirms they were not
  // rendered as markup.
  await expect(bar.locator('b')).toHaveCount(0);

  // Nothing refreshes until the message is acknowledged.
  await page.waitForTimeout(300);
  expect(await messageLoads()).toBe(1);

  await bar.getByRole('button', { name: '知道了' }).click();
  await expect(bar).toHaveCount(0);
  await expect.poll(messageLoads).toBe(2);
});

test('a client id reported by the push client is bound to the signed-in user', async ({
  page,
  request,
  demo,
}) => {
  await openHome(page, request);
  await page.evaluate(() =>
    (window.__device!.push as { deliverClientId(id: string): void }).deliverClientId('cid-e2e-1'),
  );
  // Polls because the request follows the delivery asynchronously. Other calls of the same method
  // may be present; one must carry this id and operation type.
  await expect
    .poll(async () =>
      (await demo.log())
        .filter((e) => e.method === 'user.dealSend')
        .map((e) => JSON.parse(e.body) as { sendId: string; operateType: string })
        .map((b) => [b.sendId, b.operateType]),
    )
    .toContainEqual(['cid-e2e-1', '1']);
});

test('in the background a message waits in the tray; its tap opens the sales order', async ({
  page,
  request,
  demo,
}) => {
  await openHome(page, request);
  // The app must be paused before delivery, since that state decides between the tray and the
  // snack bar.
  await page.evaluate(() => window.__device!.lifecycle('paused'));
  await deliverPush(page, payload);
  type Tray = { list(): { id: number; title: string; body: string }[]; tap(): boolean };
  // Each notification is reduced to an array for a plain comparison. The list must hold exactly
  // one entry, with the payload's title and its message unchanged.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.__device!.notifications as Tray).list().map((n) => [n.id, n.title, n.body]),
      ),
    )
    .toEqual([[0, '订单审核', '您的订单SO202601010001已审核通过 <b>请留意发货</b>']]);
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.evaluate(() => window.__device!.lifecycle('resumed'));
  expect(await page.evaluate(() => (window.__device!.notifications as Tray).tap())).toBe(true);
  // The payload's order type leads to this screen, and the check below expects exactly one detail
  // request, carrying the payload's id.
  await expect(page.locator('[data-route="Routers.SoorderDetailPage"]')).toBeVisible();
  // the detail asks for the message's order (the demo has none of that number)
  await expect
    .poll(async () =>
      (await demo.log())
        .filter((e) => e.method === 'order_b.queryDetail')
        .map((e) => (JSON.parse(e.body) as { orderId: string }).orderId),
    )
    .toEqual(['SO202601010001']);
});
