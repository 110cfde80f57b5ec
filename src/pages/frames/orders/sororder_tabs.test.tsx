// The return-order tab: the requests its tiles, the order centre's filter and the refresh event
// send, and the badges the counts draw.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SororderRefreshEvent, sororderEventBus } from '../../../events/sororder';
import type { RouteMap } from '../../../router';
import { apiHarness } from '../../../test_support/api_harness';
import { sentCalls } from '../../../test_support/screen_harness';
import { SororderTab } from './sororder_tabs';

/**
 * Each case sets canned replies, renders the tab and then compares the requests the harness
 * recorded with the expected ones. Replies must be in place before the render, because the tab
 * loads its list on mounting. Counting only list requests keeps the count requests from disturbing
 * the expected lengths.
 */
const api = apiHarness();

/**
 * The status holds markup on purpose: the row must show the tags as characters instead of
 * rendering them in italics.
 */
const PAGE =
  '{"count":1,"page":1,"total":1,"totalPages":1,"hasnext":false,"list":[{"totalQty":3,' +
  '"totalAmount":12.0,"orderCode":"SR1","orderDate":"2026-12-20 10:00:00","orderId":"20001",' +
  '"status":"<i>待审核</i>","statusId":"SO_CREATED"}]}';
/**
 * receiveNum and sendNum have no tile on this tab, so 9 and 7 must not turn up among the badges.
 */
const COUNTS = '{"approveNum":2,"completeNum":15,"receiveNum":7,"sendNum":9}';

/** What each list request filtered by: [status, startDate, endDate]. */
const listRequests = () =>
  sentCalls(api)
    .filter((c) => c.method === 'order_r.queryList')
    .map((c) => [c.params.status, c.params.startDate, c.params.endDate]);

/**
 * A pattern finds the label anywhere in the accessible name, so further text in the button does
 * not matter.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('the return-order tab', () => {
  it('asks for every return first, draws the rows as text and the counts as badges', async () => {
    api.replies({ 'order_r.queryList': PAGE, 'order_r.getOrderCount': COUNTS });
    render(<SororderTab params={null} active />);
    const row = await screen.findByTestId('sororder-item');
    expect(row.textContent).toBe(
      'SR1<i>待审核</i>订货数量：3订货金额：￥12.0订货日期：2026-12-20 10:00:00',
    );
    // Index 0 also pins the order: the list request goes out before the request for the counts.
    expect(sentCalls(api)[0]).toEqual({
      method: 'order_r.queryList',
      params: {
        pageNo: 1,
        pageSize: 20,
        orderField: '',
        orderWay: null,
        startDate: null,
        endDate: null,
        status: '',
      },
    });
    // The counts arrive later than the rows, hence the wait. The 全部 tile counts 0 and gets no
    // badge, which leaves 2 and 15.
    await waitFor(() =>
      expect(screen.getAllByTestId('icon-item-badge').map((b) => b.textContent)).toEqual([
        '2',
        '15',
      ]),
    );
    expect(tile('全部')).toHaveAttribute('aria-pressed', 'true');
  });

  it('sends a tile status once, takes the centre map only while shown, and reloads on the event', async () => {
    api.replies({ 'order_r.queryList': PAGE, 'order_r.getOrderCount': COUNTS });
    const view = render(<SororderTab params={null} active />);
    await screen.findByTestId('sororder-item');

    fireEvent.click(tile('已完成'));
    fireEvent.click(tile('已完成'));
    // Two presses, one request: the first load plus one for 已完成 makes 2.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(tile('已完成')).toHaveAttribute('aria-pressed', 'true');

    const filter: RouteMap = { startDate: '2026-12-1', endDate: '2026-12-7', status: 'approve' };
    // handed while hidden: passes for good
    view.rerender(<SororderTab params={filter} active={false} />);
    // Still the same map object, so becoming active does not apply it; its approve filter must not
    // appear in any request.
    view.rerender(<SororderTab params={filter} active />);
    // A new object handed to the active tab is taken. Its null status replaces `complete`, and 全部
    // shows as pressed for null just as it does at the start.
    const dates: RouteMap = { startDate: '2026-12-1', endDate: '2026-12-7', status: null };
    view.rerender(<SororderTab params={dates} active />);
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(tile('全部')).toHaveAttribute('aria-pressed', 'true');
    // A tile changes the status only, so the dates from the map stay in the next request.
    fireEvent.click(tile('待审核'));
    await waitFor(() => expect(listRequests()).toHaveLength(4));

    // The event comes from outside React, so act lets the resulting updates settle. The reload
    // repeats the current filter, which is why the last two expected entries are equal.
    act(() => sororderEventBus.fire(new SororderRefreshEvent()));
    await waitFor(() => expect(listRequests()).toHaveLength(5));
    expect(listRequests()).toEqual([
      ['', null, null],
      ['complete', null, null],
      [null, '2026-12-1', '2026-12-7'],
      ['approve', '2026-12-1', '2026-12-7'],
      ['approve', '2026-12-1', '2026-12-7'],
    ]);
  });
});
