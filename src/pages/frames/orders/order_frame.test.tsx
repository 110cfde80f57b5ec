import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../../models/app';
import { Navigator } from '../../../navigator';
import type { RouteMap } from '../../../router';
import { apiHarness } from '../../../test_support/api_harness';
import { salesPage, salesPageCalls } from '../../../test_support/sales_list';
import { Http } from '../../../utils/http';
import { OrderFrame } from './order_frame';

const api = apiHarness();

// The return tab stands in as a recorder of what the centre hands it.
const handed: { params: RouteMap | null; active: boolean }[] = [];
vi.mock('./sororder_tabs', () => ({
  SororderTab: (props: { params: RouteMap | null; active: boolean }) => {
    handed.push(props);
    return <div data-testid="return-tab" />;
  },
}));

const flush = () => act(async () => {});
const page = salesPage;
const pageCalls = () => salesPageCalls(api);
/** A request of the test's own, answered: what the frame sent before it is on the server. */
const mark = () => act(() => Http.instance.request('test.mark').then(() => {}));
const tab = (name: string) => screen.getByRole('tab', { name });

async function tap(el: HTMLElement) {
  await act(async () => fireEvent.click(el));
  await flush();
}

/** Opens the panel and confirms it at once; its result is this week and a null status. */
async function filterNow() {
  await tap(screen.getByRole('button', { name: '筛选' }));
  const panel = await screen.findByRole('dialog', { name: '筛选' });
  await tap(within(panel).getByRole('button', { name: '确定' }));
}

/** The frame, once the sales list has asked for its first page. */
async function renderFrame() {
  const view = render(
    <Provider store={appStore}>
      <Navigator root={<OrderFrame />} />
    </Provider>,
  );
  await waitFor(() => expect(pageCalls()).toHaveLength(1));
  return view;
}

beforeEach(() => {
  handed.length = 0;
  api.replies({
    'order_b.queryList': '{"count":0,"page":1,"total":0,"totalPages":0,"hasnext":false,"list":[]}',
    'order_b.getOrderCount': '{}',
  });
  // the panel's date wheels cannot measure their rows without a layout engine, and say so
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('calculating CSS length')) error(...args);
  });
});

describe('OrderFrame', () => {
  it('starts on "订货单" with no map; the return tab is built when first shown', async () => {
    await renderFrame();
    expect(screen.getByRole('heading', { name: '订单中心' })).toBeVisible();
    expect(tab('订货单')).toHaveAttribute('aria-selected', 'true');
    await mark();
    expect(pageCalls()).toEqual([page({ status: '' })]);
    expect(handed).toEqual([]);
  });

  it('a table of centre events: what each tab is handed and when the sales list reloads', async () => {
    const view = await renderFrame();
    const last = () => handed.at(-1)!;

    // to the return tab: both are handed a new empty map, only the shown one may take it
    await tap(tab('退货单'));
    const away = last().params;
    expect(last()).toEqual({ params: {}, active: true });
    await mark();
    expect(pageCalls()).toHaveLength(1);

    // a filter there is handed to both as the panel's very map; the hidden sales list ignores it
    await filterNow();
    const returnsFilter = last().params;
    expect(returnsFilter).not.toBe(away);
    expect(Object.keys(returnsFilter!)).toEqual(['startDate', 'endDate', 'status']);
    await mark();
    expect(pageCalls()).toHaveLength(1);

    // back: a new empty map reloads the sales list without status or dates
    await tap(tab('订货单'));
    expect(last().active).toBe(false);
    expect(last().params).toEqual({});
    expect(last().params).not.toBe(away);
    await waitFor(() => expect(pageCalls()).toHaveLength(2));
    expect(pageCalls()).toEqual([page({ status: '' }), page({})]);

    // the filter here reloads the sales list with the week and a null status
    await filterNow();
    const salesFilter = last().params!;
    await waitFor(() => expect(pageCalls()).toHaveLength(3));
    expect(pageCalls().at(-1)).toEqual(page(salesFilter));
    expect(salesFilter.status).toBeNull();
    expect(String(salesFilter.startDate)).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);

    // a redraw from outside hands the same map again: nobody reloads
    const before = handed.length;
    view.rerender(
      <Provider store={appStore}>
        <Navigator root={<OrderFrame />} />
      </Provider>,
    );
    await mark();
    expect(handed.slice(before).every((h) => h.params === salesFilter)).toBe(true);
    expect(pageCalls()).toHaveLength(3);
  });

  it.each([
    ['订货单', ['全部', '待审核', '待发货', '待收货']],
    ['退货单', ['全部', '待审核', '已完成']],
  ])('the panel opened on "%s" offers %j', async (name, statuses) => {
    await renderFrame();
    await tap(tab(name));
    await tap(screen.getByRole('button', { name: '筛选' }));
    const panel = await screen.findByRole('dialog', { name: '筛选' });
    await tap(within(panel).getByText('订单状态').nextElementSibling as HTMLElement);
    const options = await screen.findByRole('listbox');
    expect(
      within(options)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(statuses);
  });

  it('closing the panel by its strip changes nothing', async () => {
    await renderFrame();
    await tap(screen.getByRole('button', { name: '筛选' }));
    await tap(await screen.findByTestId('side-panel-strip'));
    expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull();
    await mark();
    expect(pageCalls()).toHaveLength(1);
  });
});
