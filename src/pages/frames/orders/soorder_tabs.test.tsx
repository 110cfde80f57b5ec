// The sales-order tab: the requests its tiles, the order centre's filter and the refresh event
// send, the badges the counts draw, and the row's buttons.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { compareParams } from '../../../components/page/params';
import { SoorderRefreshEvent, soorderEventBus } from '../../../events/soorder';
import type { RouteMap } from '../../../router';
import { apiHarness, type Reply } from '../../../test_support/api_harness';
import { salesPage, salesPageCalls } from '../../../test_support/sales_list';
import { sentCalls, toastSpy } from '../../../test_support/screen_harness';
import { Http } from '../../../utils/http';
import { takeCentreParams, type CentreFilter } from './status_tab';
import { INITIAL_SOORDER_PARAMS, rowActions, SoorderTab } from './soorder_tabs';

const api = apiHarness();
const toast = toastSpy();

/**
 * A single page with hasnext false, so the list has no further page to fetch and the number of
 * page requests equals the number of loads.
 */
const pageOf = (rows: Record<string, unknown>[]) =>
  JSON.stringify({
    count: rows.length,
    page: 1,
    total: rows.length,
    totalPages: 1,
    hasnext: false,
    list: rows,
  });
const counts = (c: Record<string, number>) => JSON.stringify(c);

/**
 * A promise the test settles itself, to choose the order in which replies land. The executor runs
 * at once, so resolve is set before the function returns, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const page = salesPage;
const pageCalls = () => salesPageCalls(api);
/**
 * Counts are a request of their own beside the list's, so they are picked out by method name.
 */
const counterCalls = () => sentCalls(api).filter((c) => c.method === 'order_b.getOrderCount');

/** Every page brings the counts along: waits until `n` pages and their counts have been asked. */
const settled = (n: number) =>
  waitFor(() => {
    // The lengths are exact: too few requests keep it waiting and too many make it time out. One
    // sent later would go unseen, so cases that must prove silence call mark afterwards.
    expect(pageCalls()).toHaveLength(n);
    expect(counterCalls()).toHaveLength(n);
  });

/** A request of the test's own, answered: what the tab sent before it is on the server. */
const mark = () => act(() => Http.instance.request('test.mark').then(() => {}));

/** The tab with the given replies, once its first page and counts have been asked for. */
async function mount(replies: Record<string, Reply> = {}) {
  // The case's replies are spread last, so they replace the empty page and the empty counts.
  api.replies({ 'order_b.queryList': pageOf([]), 'order_b.getOrderCount': counts({}), ...replies });
  const view = render(<SoorderTab params={null} active />);
  // The first load is over before any case acts, so each case's own requests count from the
  // second.
  await settled(1);
  return view;
}

const fire = () => act(() => soorderEventBus.fire(new SoorderRefreshEvent()));
/**
 * A pattern rather than the exact name, because a badge puts its digits into the button's name as
 * well.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * Gives a pair for each tile in screen order: the label without digits, and the badge's text or
 * null. Index 1 is "待审核" and index 3 is "待收货".
 */
const badges = () =>
  screen
    .getAllByTestId('icon-item')
    .map((t) => [
      t.textContent?.replace(/\d+/g, ''),
      within(t).queryByTestId('icon-item-badge')?.textContent ?? null,
    ]);

describe('the row buttons', () => {
  // Payment is offered only for APP_APPROVE together with PAY_B_NO; receiving and returning depend
  // on the order status alone. A null or lower-case status matches none of these and leaves just
  // the repeat purchase.
  it.each([
    ['APP_APPROVE', 'PAY_B_NO', ['再次购买', '付款*']],
    ['APP_APPROVE', 'PAY_B_CHECK', ['再次购买']],
    ['APP_APPROVE', 'PAY_B_YES', ['再次购买']],
    ['APP_SEND', 'PAY_B_NO', ['再次购买']],
    ['APP_RECEIVE', 'PAY_B_YES', ['再次购买', '确认收货*']],
    ['APP_COMPLETED', 'PAY_B_NO', ['再次购买', '申请退货*']],
    ['APP_CANCELLED', 'PAY_B_NO', ['再次购买']],
    [null, 'PAY_B_NO', ['再次购买']],
    ['app_receive', 'PAY_B_NO', ['再次购买']],
  ])('%s and %s give %j (* highlighted)', (appStatusId, payStatusId, shown) => {
    const labels = rowActions({ appStatusId, payStatusId }).map(
      (a) => `${a.text}${a.primary ? '*' : ''}`,
    );
    expect(labels).toEqual(shown);
  });
});

describe("taking the order centre's map", () => {
  // Three separate but equal empty maps: they tell a map that is new as an object from one whose
  // entries differ.
  const A: RouteMap = {};
  const B: RouteMap = {};
  const C: RouteMap = {};
  const F: RouteMap = { startDate: '2026-12-21', endDate: '2026-12-27', status: 'approve' };
  // Each step holds its name, the map given, whether the tab is shown, and whether a reload is
  // due. A is given while hidden and counts as already seen once the tab is shown, so the empty
  // status survives until B. C is new but equals B, so nothing is sent.
  const steps: [string, RouteMap | null, boolean, boolean][] = [
    ['the first redraw, still no map', null, true, false],
    ['a new map while hidden', A, false, false],
    ['the same map once shown', A, true, false],
    ['a new empty map while shown: the status goes', B, true, true],
    ['another empty map: equal, no reload', C, true, false],
    ['the filter result', F, true, true],
    ['the same filter again', F, true, false],
    ['a change of tab away', {}, false, false],
  ];

  it('a table of map sequences reloads only where a new map is shown and differs', () => {
    let filter: CentreFilter = { given: null, params: INITIAL_SOORDER_PARAMS };
    const seen = steps.map(([, given, active]) => {
      // The returned filter is carried into the next step, since it also remembers the last map
      // given, even one that was not taken.
      const next = takeCentreParams(filter, given, active);
      // A reload is judged by content: the parameters before and after the step are compared entry
      // by entry, not as objects.
      const reloads = !compareParams(filter.params, next.params);
      filter = next;
      return reloads;
    });
    expect(seen).toEqual(steps.map(([, , , reload]) => reload));
    expect(filter.params).toEqual(F);
    // Equal but not the same object: the tab works on a copy of the entries, so the centre's map
    // is not the one it holds.
    expect(filter.params).not.toBe(F);
  });

  it('the list asks for exactly those pages, with the copied entries', async () => {
    const view = await mount();
    for (const [, given, active] of steps) {
      view.rerender(<SoorderTab params={given} active={active} />);
      // Waiting after each step gives a reload time to reach the server before the next map
      // arrives, so no two steps blur into one request.
      await mark();
    }
    // The first page plus the two steps marked for a reload, B and F.
    await settled(3);
    await mark();
    expect(pageCalls()).toEqual([page({ status: '' }), page({}), page(F)]);
  });
});

describe('the status tiles', () => {
  it('a tile sends its status once, keeps the dates, and a second tap sends nothing', async () => {
    const F = { startDate: '2026-12-21', endDate: '2026-12-27', status: null };
    const view = await mount();
    // a filter result without a status: "全部" stands for it
    view.rerender(<SoorderTab params={F} active />);
    await settled(2);
    expect(tile('全部')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(tile('待发货'));
    // The second tap finds its status already selected, so three pages in all are expected and not
    // four.
    fireEvent.click(tile('待发货'));
    await settled(3);
    await mark();
    expect(pageCalls()).toEqual([
      page({ status: '' }),
      page(F),
      page({ ...F, status: 'delivery' }),
    ]);
    expect(tile('待发货')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('全部')).toHaveAttribute('aria-pressed', 'false');
  });

  it('badges follow the counter after every page; the reply that lands last wins', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // Replies are handed out in the order of asking: the first load waits on the first promise,
    // the refresh on the second.
    const held = [first.promise, second.promise];
    // Mounting waits until the counts are asked for, not answered, so the tiles are still without
    // badges below.
    await mount({ 'order_b.getOrderCount': () => held.shift()! });
    expect(badges()).toEqual([
      ['全部', null],
      ['待审核', null],
      ['待发货', null],
      ['待收货', null],
    ]);
    fire();
    await settled(2);
    // The later request is answered first. A count of 0 draws no badge, and completeNum belongs to
    // none of the four tiles.
    second.resolve(counts({ approveNum: 1, sendNum: 0, receiveNum: 7, completeNum: 4 }));
    await waitFor(() => expect(badges()[3]).toEqual(['待收货', '7']));
    // The earlier request lands last and replaces all counts: the 7 on "待收货" goes because
    // receiveNum is 0 here, and 12345 is shown in full.
    first.resolve(counts({ approveNum: 12345, sendNum: 2, receiveNum: 0, completeNum: 9 }));
    await waitFor(() =>
      expect(badges()).toEqual([
        ['全部', null],
        ['待审核', '12345'],
        ['待发货', '2'],
        ['待收货', null],
      ]),
    );
  });

  it('a failed counter shows nothing and keeps the last counts', async () => {
    const failed = deferred<void>();
    const replies = [
      counts({ approveNum: 3 }),
      { body: '{"errcode":"500","errmsg":"服务器繁忙"}' },
    ];
    await mount({
      'order_b.getOrderCount': () => {
        const reply = replies.shift()!;
        // Only the failing reply is an object, so this resolves when the server hands out the
        // failure, and the case knows it has been sent.
        if (typeof reply !== 'string') failed.resolve();
        return reply;
      },
    });
    await waitFor(() => expect(badges()[1]).toEqual(['待审核', '3']));
    fire();
    await settled(2);
    await act(() => failed.promise);
    // One more answered request after the failure gives the tab time to deal with it; otherwise
    // the unchanged badge could simply have been read too early.
    await mark();
    expect(badges()[1]).toEqual(['待审核', '3']);
    expect(toast.texts()).toEqual([]);
  });
});

describe('the refresh event', () => {
  it('reloads the list from page 1 with its filter, also while the tab is hidden', async () => {
    const view = await mount();
    fireEvent.click(tile('待审核'));
    await settled(2);
    // The new empty map arrives while the tab is hidden and is not taken, so the refresh below
    // must still ask for "approve".
    view.rerender(<SoorderTab params={{}} active={false} />);
    fire();
    await settled(3);
    await mark();
    expect(pageCalls()).toEqual([
      page({ status: '' }),
      page({ status: 'approve' }),
      page({ status: 'approve' }),
    ]);
    // The hidden tab's refresh asks for the counts again too: one request for each of the three
    // pages.
    expect(counterCalls()).toHaveLength(3);
  });
});

describe('a row', () => {
  // The reply is written out as text because JSON.stringify would turn 12.0 into 12 and the
  // decimal place under test would be lost.
  it('shows the order as plain text with its amount in the amounts’ form', async () => {
    // the amount comes as the server writes it, with its decimal point
    await mount({
      'order_b.queryList':
        '{"count":1,"page":1,"total":1,"totalPages":1,"hasnext":false,"list":[{"orderId":"7",' +
        '"orderCode":"<b>SO1</b>","appStatus":"待审核","appStatusId":"APP_APPROVE",' +
        '"payStatusId":"PAY_B_NO","totalQty":3,"totalAmount":12.0,' +
        '"orderDate":"2026-12-26 10:00:00"}]}',
    });
    const row = await screen.findByTestId('soorder-item');
    // The order code contains markup characters and must appear literally. APP_APPROVE with
    // PAY_B_NO also brings both buttons, whose labels end the text.
    expect(row).toHaveTextContent(
      '<b>SO1</b>待审核订货数量：3订货金额：￥12.0订货日期：2026-12-26 10:00:00再次购买付款',
    );
    // Had the code been inserted as HTML, a bold element would exist inside the row.
    expect(row.querySelector('b')).toBeNull();
  });
});
