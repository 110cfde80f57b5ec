/*
 * Runs the placeholder shell with the actual push mixin on top of a simulated push client, an
 * in-memory notification tray and the browser lifecycle. A delivered message ends up in the snack
 * bar or in the tray depending on the lifecycle state, and the snack bar's button raises the
 * refresh events that the page counts. The adapters are set before each render and taken away
 * afterwards, so no test sees another's messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClientIdPoll } from '../mixins/getui_mixin';
import { lifecycleAdapter, browserLifecycle } from '../platform/app_lifecycle';
import {
  localNotificationsAdapter,
  memoryNotifications,
  type MemoryNotifications,
} from '../platform/local_notifications';
import { osAdapter } from '../platform/os';
import { pushClientAdapter } from '../platform/push_client';
import { simulatedDevice } from '../platform/simulated_device';
import { simulatedPush, type SimulatedPush } from '../platform/simulated_push';
import { HomePlaceholderHost } from './home_placeholder_host';

vi.mock('../services/user', () => ({ bindClientId: vi.fn(async () => {}) }));

let push: SimulatedPush;
let tray: MemoryNotifications;

const payload = JSON.stringify({
  id: 'SO-2001',
  message: '<i>订单</i> SO-2001 已发货',
  orderType: 'SO_ORDER_HDR',
  title: '发货通知',
});

/** Lets the set-up's promises and the event deliveries run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Date is not in the list and stays real. Intervals and timeouts stand still until a test
  // advances them; settle advances by 0 ms, which runs pending promises and whatever is already
  // due.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  resetClientIdPoll();
  push = simulatedPush();
  pushClientAdapter.set(push.client);
  tray = memoryNotifications();
  localNotificationsAdapter.set(tray);
  lifecycleAdapter.set(browserLifecycle);
  osAdapter.set({ name: () => 'android', isNative: () => false });
});

afterEach(() => {
  // Comes before useRealTimers, so anything it clears is cleared on the clock it was set on.
  resetClientIdPoll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  pushClientAdapter.set(null);
  localNotificationsAdapter.set(null);
  lifecycleAdapter.set(null);
  osAdapter.set(null);
});

describe('placeholder home shell', () => {
  it('shows a foreground message and fires its events only on 知道了', async () => {
    render(<HomePlaceholderHost />);
    await settle();
    act(() => void push.controls.deliverMessage(payload));
    expect(screen.getByRole('status')).toHaveTextContent('<i>订单</i> SO-2001 已发货');
    await settle();
    // Showing the message must not refresh anything yet; the counters move after the tap.
    expect(screen.getByTestId('heard-dashboard')).toHaveTextContent('0');
    expect(screen.getByTestId('heard-soorder')).toHaveTextContent('0');

    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('heard-dashboard')).toHaveTextContent('1');
    expect(screen.getByTestId('heard-soorder')).toHaveTextContent('1');
    // The payload's SO_ORDER_HDR type reaches the dashboard and soorder counters, and must leave
    // the similarly named sororder one alone.
    expect(screen.getByTestId('heard-sororder')).toHaveTextContent('0');
  });

  it('follows the app lifecycle: in the background a message goes to the tray', async () => {
    render(<HomePlaceholderHost />);
    await settle();
    // The page has to be mounted and settled first, or nobody would be listening for this report.
    act(() => simulatedDevice().lifecycle('paused'));
    act(() => void push.controls.deliverMessage(payload));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    expect(tray.shown().map((n) => [n.title, n.body])).toEqual([
      ['发货通知', '<i>订单</i> SO-2001 已发货'],
    ]);
  });

  it('takes its push handling away when it goes', async () => {
    const { unmount } = render(<HomePlaceholderHost />);
    await settle();
    act(() => simulatedDevice().lifecycle('paused'));
    act(() => void push.controls.deliverMessage(payload));
    await settle();
    unmount();
    await settle();
    // The same steps filled the tray in the test above, so an empty one here means that unmounting
    // withdrew the notification.
    expect(tray.shown()).toEqual([]);
    expect(push.controls.state().listeners.messages).toBe(0);
  });
});
