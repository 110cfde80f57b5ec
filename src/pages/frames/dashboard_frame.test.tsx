/*
 * Checks the dashboard tab from the outside: which requests it sends, what it draws from the
 * replies and where its buttons lead. A default reply with one message is set before each test,
 * and mount() returns once that message is drawn, so later steps start from a finished first load.
 * Tests that need another outcome change the reply and then fire the refresh event on the bus.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardMessageRefreshEvent, dashboardEventBus } from '../../events/dashboard';
import { appStore } from '../../models/app';
import { handleBackKey, Router, Routers } from '../../router';
import { apiHarness } from '../../test_support/api_harness';
import { sentCalls, toastSpy } from '../../test_support/screen_harness';
import { DashboardFrame } from './dashboard_frame';

const api = apiHarness();
/**
 * Collects the toast texts, which is where a failed load is reported.
 */
const toast = toastSpy();

const message = (orderCode: string, description: string) => ({
  orderTypeName: '订货单',
  orderTypeId: 'SO_ORDER_HDR',
  orderCode,
  orderId: orderCode,
  description,
});
/**
 * Builds the map that api.replies takes, with the given messages as the list of one
 * user.getBusiInfo reply.
 */
const messages = (...list: object[]) => ({ 'user.getBusiInfo': JSON.stringify({ list }) });
/**
 * Narrowed to this method, so requests of other kinds would not upset the counts.
 */
const loads = () => sentCalls(api).filter((c) => c.method === 'user.getBusiInfo');

beforeEach(() => api.replies(messages(message('SO001', '订单已审核'))));

/** The frame, once its first load is drawn. */
async function mount(onTabChange?: (i: number) => void) {
  const view = render(
    <Provider store={appStore}>
      <DashboardFrame onTabChange={onTabChange} />
    </Provider>,
  );
  await screen.findByText('订单已审核');
  return view;
}

/**
 * The async act lets the work started by the event settle before the test goes on.
 */
const fire = () => act(async () => dashboardEventBus.fire(new DashboardMessageRefreshEvent()));

describe('dashboard messages', () => {
  it('loads the latest seven once and reloads on each refresh event', async () => {
    await mount();
    // The frame passes only the limit; the two empty dates are filled in below it, and the test
    // pins them as sent.
    expect(loads().map((c) => c.params)).toEqual([{ startDate: '', endDate: '', limit: 7 }]);

    // Set before the event, since the reload asks as soon as it fires.
    api.replies(messages(message('SO002', '订单已发货'), message('SO003', '<i>新</i>订单')));
    await fire();
    expect(await screen.findByText('【业务】订货单(SO002)')).toBeInTheDocument();
    expect(loads()).toHaveLength(2);
    // A reload replaces the list: SO002 and SO003 are shown and SO001 is gone, not pushed down.
    expect(screen.queryByText('订单已审核')).toBeNull();
    expect(screen.getByText('<i>新</i>订单')).toBeInTheDocument();
  });

  it('keeps the earlier messages when a reload fails', async () => {
    await mount();
    api.replies({ 'user.getBusiInfo': { body: '{"errcode":"500","errmsg":"服务器繁忙"}' } });
    await fire();
    await waitFor(() => expect(toast.texts()).toEqual(['服务器繁忙']));
    expect(screen.getByText('订单已审核')).toBeInTheDocument();
  });

  it('stops listening once it is gone', async () => {
    const view = await mount();
    view.unmount();
    await fire();
    // The one load is the first; the event fired after unmounting has added none.
    expect(loads()).toHaveLength(1);
  });
});

describe('dashboard tiles', () => {
  it.each([
    ['促销商品', Routers.PromotionPage],
    ['收藏商品', Routers.FavListPage],
    ['最近购买', Routers.RecentBuyListPage],
  ])('%s opens its screen', async (label, route) => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('再次购买 selects the order centre tab', async () => {
    const onTabChange = vi.fn();
    await mount(onTabChange);
    fireEvent.click(screen.getByRole('button', { name: '再次购买' }));
    // 3 is the order centre's index in the home shell, the frame's ORDER_TAB.
    expect(onTabChange).toHaveBeenCalledExactlyOnceWith(3);
  });
});

describe('dashboard 更多', () => {
  // Each row closes the dialog in its own way. The second entry is a function because the buttons
  // it looks up exist only once the dialog is open; a null route means that nothing may be pushed.
  it.each<[string, () => void, Routers | null]>([
    [
      '公告通知',
      () => fireEvent.click(screen.getByRole('button', { name: '公告通知' })),
      Routers.NoticeMessagePage,
    ],
    [
      '业务消息',
      () => fireEvent.click(screen.getByRole('button', { name: '业务消息' })),
      Routers.BusinessMessagePage,
    ],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('dashboard-more')), null],
    ['the back key', () => act(() => handleBackKey()), null],
  ])('%s closes the choice', async (_, close, route) => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('dialog', { name: '更多' })).toBeInTheDocument();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(push.mock.calls).toEqual(route ? [[route]] : []);
  });
});
