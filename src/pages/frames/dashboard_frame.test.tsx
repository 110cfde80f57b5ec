/*
 * Checks the dashboard tab through its rendered output, with the message service and the toast
 * mocked and the event bus, the store and the back-key handling real. Each case first queues what
 * getBusiList will answer, then mounts the frame inside act so that the first load has settled
 * before anything is asserted. Refresh events go through the same bus the frame listens to, so the
 * cases cover subscribing, reloading and unsubscribing. The tile and dialog cases replace
 * Router.push with a spy and compare the routes it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessMessageItemEntity } from '../../entity/business_message_item';
import { ApiError } from '../../errors/api_error';
import { DashboardMessageRefreshEvent, dashboardEventBus } from '../../events/dashboard';
import { appStore } from '../../models/app';
import { handleBackKey, Router, Routers } from '../../router';
import * as user from '../../services/user';
import { showToast } from '../../utils/toast';
import { DashboardFrame } from './dashboard_frame';

// Vitest hoists these mock calls above the imports, so the frame itself also gets the mocked
// functions.
vi.mock('../../utils/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../services/user', () => ({ getBusiList: vi.fn() }));

/**
 * Builds a row through the entity's own fromJson. The order code doubles as the id, so each test
 * row needs only a code and a text.
 */
const message = (orderCode: string, description: string) =>
  BusinessMessageItemEntity.fromJson({
    orderTypeName: '订货单',
    orderTypeId: 'SO_ORDER_HDR',
    orderCode,
    orderId: orderCode,
    description,
  });

// Restoring gives Router.push its real implementation back; clearing empties the call records of
// the module mocks, which outlive a single test. Without it the exact call counts would include
// calls from earlier cases.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function mount(onTabChange?: (i: number) => void) {
  // Assigned inside the async callback, where the compiler cannot follow it, hence the definite
  // assignment mark.
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(
      <Provider store={appStore}>
        <DashboardFrame onTabChange={onTabChange} />
      </Provider>,
    );
  });
  return view;
}

/**
 * Fires one refresh and waits for a zero timeout inside act. Promise callbacks run before that
 * timer, so the mocked reply and the state update it causes are in place when the caller asserts.
 */
const fire = () =>
  act(async () => {
    dashboardEventBus.fire(new DashboardMessageRefreshEvent());
    await new Promise((r) => setTimeout(r, 0));
  });

describe('dashboard messages', () => {
  it('loads the latest seven once and reloads on each refresh event', async () => {
    // The replies are used in order: the first by the load on mount, the second by the refresh
    // event.
    vi.mocked(user.getBusiList)
      .mockResolvedValueOnce([message('SO001', '订单已审核')])
      .mockResolvedValueOnce([message('SO002', '订单已发货'), message('SO003', '<i>新</i>订单')]);
    await mount();
    expect(user.getBusiList).toHaveBeenCalledExactlyOnceWith({ limit: 7 });
    expect(screen.getByText('订单已审核')).toBeInTheDocument();

    await fire();
    expect(user.getBusiList).toHaveBeenCalledTimes(2);
    // A reload replaces the list instead of appending to it, so the first row has to be gone.
    expect(screen.queryByText('订单已审核')).toBeNull();
    expect(screen.getByText('【业务】订货单(SO002)')).toBeInTheDocument();
    // The tags are expected as literal text: a description is not rendered as markup.
    expect(screen.getByText('<i>新</i>订单')).toBeInTheDocument();
  });

  it('keeps the earlier messages when a reload fails', async () => {
    vi.mocked(user.getBusiList)
      .mockResolvedValueOnce([message('SO001', '订单已审核')])
      .mockRejectedValueOnce(new ApiError(500, '服务器繁忙'));
    await mount();
    await fire();
    expect(showToast).toHaveBeenCalledWith('服务器繁忙');
    expect(screen.getByText('订单已审核')).toBeInTheDocument();
  });

  it('stops listening once it is gone', async () => {
    vi.mocked(user.getBusiList).mockResolvedValue([]);
    const view = await mount();
    // Unmounting cancels the subscription, so the event fired next leaves the count at 1, the load
    // made on mount.
    view.unmount();
    await fire();
    expect(user.getBusiList).toHaveBeenCalledTimes(1);
  });
});

describe('dashboard tiles', () => {
  it.each([
    ['促销商品', Routers.PromotionPage],
    ['收藏商品', Routers.FavListPage],
    ['最近购买', Routers.RecentBuyListPage],
  ])('%s opens its screen', async (label, route) => {
    vi.mocked(user.getBusiList).mockResolvedValue([]);
    // The spy stands in for the navigation, so the route is recorded without a screen being
    // opened.
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('再次购买 selects the order centre tab', async () => {
    vi.mocked(user.getBusiList).mockResolvedValue([]);
    const onTabChange = vi.fn();
    await mount(onTabChange);
    fireEvent.click(screen.getByRole('button', { name: '再次购买' }));
    expect(onTabChange).toHaveBeenCalledExactlyOnceWith(3);
  });
});

describe('dashboard 更多', () => {
  // Each row holds a name, a way to close the dialog and the route expected afterwards, null for
  // none. The closing step is a function because its elements exist only once the dialog is open.
  // The back key is wrapped in act by hand, since it does not pass through fireEvent.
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
    vi.mocked(user.getBusiList).mockResolvedValue([]);
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('dialog', { name: '更多' })).toBeInTheDocument();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Compares the whole call list: a choice gives exactly one push with one argument, while a
    // null route demands that nothing was pushed.
    expect(push.mock.calls).toEqual(route ? [[route]] : []);
  });
});
