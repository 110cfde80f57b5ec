import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceivedMessageDataEntity } from '../entity/received_message_data';
import {
  lifecycleAdapter,
  type AppLifecycle,
  type LifecycleState,
} from '../platform/app_lifecycle';
import { handleBackKey } from '../router';
import { toastSpy } from '../test_support/screen_harness';
import { HomePage } from './home_page';

/**
 * vi.mock factories are lifted above the imports, so what they share with the tests has to be
 * hoisted as well.
 */
const fakes = vi.hoisted(() => ({
  checkVersion: vi.fn(async () => {}),
  mixins: [] as {
    host: { showSnackBar(e: unknown): void };
    calls: string[];
    refreshFromReceivedMessage: (e: unknown) => void;
  }[],
}));

vi.mock('../components/new_version_dialog', async () => {
  const { useImperativeHandle } = await import('react');
  return {
    NewVersionDialog({ ref }: { ref?: React.Ref<{ checkVersion(): Promise<void> }> }) {
      useImperativeHandle(ref, () => ({ checkVersion: fakes.checkVersion }), []);
      return null;
    },
  };
});

vi.mock('../mixins/getui_mixin', () => ({
  GetuiMixin: class {
    /**
     * Differs from the shell's default of 'resumed', so a log entry of 'initState:resumed' proves
     * the shell set the state itself.
     */
    lifecycleState = 'paused';
    calls: string[] = [];
    refreshFromReceivedMessage = vi.fn();
    constructor(readonly host: { showSnackBar(e: unknown): void }) {
      // The shell creates the instance internally; registering it here is how the tests get hold
      // of it.
      fakes.mixins.push(this);
    }
    initState() {
      // Records the state at the moment of the call, which makes the order visible: the state must
      // be assigned before initState runs.
      this.calls.push(`initState:${this.lifecycleState}`);
    }
    dispose() {
      this.calls.push('dispose');
    }
    didChangeAppLifecycleState(s: string) {
      this.calls.push(`lifecycle:${s}`);
    }
  },
}));

vi.mock('./frames/goods_frame', () => ({ GoodsFrame: () => <p>商品列表</p> }));
// The other tabs stand in alike: only the shell is under test.
vi.mock('./frames/category_frame', () => ({ CategoryFrame: () => <p>即将开放</p> }));
vi.mock('./frames/orders/order_frame', () => ({ OrderFrame: () => <p>即将开放</p> }));
vi.mock('./frames/mine_frame', () => ({ MineFrame: () => <p>即将开放</p> }));

// The dashboard stands in with a counter, to show that a hidden tab keeps its state.
vi.mock('./frames/dashboard_frame', async () => {
  const { useState } = await import('react');
  return {
    DashboardFrame({ onTabChange }: { onTabChange?: (i: number) => void }) {
      const [n, setN] = useState(0);
      return (
        <div>
          <button onClick={() => setN(n + 1)}>计数{n}</button>
          <button onClick={() => onTabChange?.(3)}>再次购买</button>
        </div>
      );
    },
  };
});

let lifecycle: ((s: LifecycleState) => void)[] = [];
const exitApp = vi.fn();
const fakeLifecycle: AppLifecycle = {
  onStateChange(l) {
    lifecycle.push(l);
    // Unsubscribing drops just this listener, so an empty array after unmount means the shell
    // cleaned up.
    return () => void (lifecycle = lifecycle.filter((x) => x !== l));
  },
  // No listener is kept, because the tests press the back key through handleBackKey.
  onBackButton: () => () => {},
  exitApp,
};

const toast = toastSpy();

beforeEach(() => {
  // Only these are faked; animation frames stay real, and the toast needs them to be drawn.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  lifecycleAdapter.set(fakeLifecycle);
  lifecycle = [];
  fakes.mixins.length = 0;
  vi.clearAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
  lifecycleAdapter.set(null);
});

const LABELS = ['首页', '商品', '分类', '订单', '我的'];
/**
 * Matches the tab's whole text against the labels and gives -1 when it is none of them.
 */
const selectedTab = () => LABELS.indexOf(screen.getByRole('tab', { selected: true }).textContent!);
const tap = (i: number) => fireEvent.click(screen.getByRole('tab', { name: LABELS[i] }));
// async acts: the hint's drawing, which waits on the animation frame, ends inside them
const back = () => act(async () => void handleBackKey());
/**
 * Moves the faked Date along with the timers, so the gap between two back presses grows by exactly
 * ms.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Counts the exit hint alone, so other toasts do not disturb the totals.
 */
const hints = () => toast.texts().filter((t) => t === '再次点击退出APP').length;

type Step = ['tap', number] | ['back'] | ['wait', number];

describe('home shell back key', () => {
  // Back swaps the current and previous index rather than walking a history: after 0 → 1 → 4 it
  // goes to 1, then 4, then 1. The exit window includes its limit, so 1000 ms exits and 1001 ms
  // warns again. A late press restarts the window, so one 600 ms after it exits. Back on another
  // tab leaves the first press's time alone: 300 + 300 = 600 ms, still inside the window.
  it.each<[string, Step[], { tab: number; hints: number; exited: boolean }]>([
    ['one press only warns', [['back']], { tab: 0, hints: 1, exited: false }],
    ['500 ms apart', [['back'], ['wait', 500], ['back']], { tab: 0, hints: 1, exited: true }],
    ['1000 ms apart', [['back'], ['wait', 1000], ['back']], { tab: 0, hints: 1, exited: true }],
    ['1001 ms apart', [['back'], ['wait', 1001], ['back']], { tab: 0, hints: 2, exited: false }],
    [
      'a late press starts a new window',
      [['back'], ['wait', 1001], ['back'], ['wait', 600], ['back']],
      { tab: 0, hints: 2, exited: true },
    ],
    ['0 → 3, back', [['tap', 3], ['back']], { tab: 0, hints: 0, exited: false }],
    ['0 → 1 → 4, back', [['tap', 1], ['tap', 4], ['back']], { tab: 1, hints: 0, exited: false }],
    [
      '0 → 1 → 4, back twice',
      [['tap', 1], ['tap', 4], ['back'], ['back']],
      { tab: 4, hints: 0, exited: false },
    ],
    [
      '0 → 1 → 4, back three times',
      [['tap', 1], ['tap', 4], ['back'], ['back'], ['back']],
      { tab: 1, hints: 0, exited: false },
    ],
    [
      'back on another tab keeps the window of the first press',
      [['back'], ['wait', 300], ['tap', 2], ['back'], ['wait', 300], ['back']],
      { tab: 0, hints: 1, exited: true },
    ],
    [
      'tapping the shown tab changes nothing',
      [['tap', 0], ['back']],
      { tab: 0, hints: 1, exited: false },
    ],
  ])('%s', async (_, steps, expected) => {
    render(<HomePage />);
    // Steps run one after another, each finished before the next, since a back press depends on
    // the tab and time the earlier ones left.
    for (const step of steps) {
      if (step[0] === 'tap') tap(step[1]);
      else if (step[0] === 'back') await back();
      else await wait(step[1]);
    }
    expect(selectedTab()).toBe(expected.tab);
    expect(hints()).toBe(expected.hints);
    // The call arrives through the last-screen handler the shell installs on mount, once the shell
    // declines to keep the key.
    expect(exitApp).toHaveBeenCalledTimes(expected.exited ? 1 : 0);
    // The tabs the steps showed finish loading inside the test.
    await act(() => vi.dynamicImportSettled());
  });
});

describe('home shell tabs', () => {
  it('mounts a tab on its first display and keeps its state while hidden', async () => {
    // The tabs load beside the shell.
    const drawn = (check: () => void) => act(() => vi.waitFor(check));
    render(<HomePage />);
    expect(screen.queryAllByText('即将开放')).toHaveLength(0);
    expect(screen.queryByText('商品列表')).toBeNull();
    await drawn(() => screen.getByRole('button', { name: '计数0' }));
    fireEvent.click(screen.getByRole('button', { name: '计数0' }));
    tap(2);
    tap(4);
    await drawn(() => expect(screen.getAllByText('即将开放', { selector: 'p' })).toHaveLength(2));
    tap(1);
    await drawn(() => screen.getByText('商品列表'));
    tap(0);
    // Role queries skip hidden panels, so the button is looked up after returning to tab 0. A
    // remounted dashboard would read 计数0.
    expect(screen.getByRole('button', { name: '计数1' })).toBeInTheDocument();
  });

  it('follows the dashboard onTabChange and a sideways swipe in the bar', () => {
    render(<HomePage />);
    // Looked up without waiting, so the dashboard has to be drawn by the first render.
    fireEvent.click(screen.getByRole('button', { name: '再次购买' }));
    expect(selectedTab()).toBe(3);
    const view = screen.getByTestId('home-tab-view');
    // A 400 px drag to the left with 10 px of vertical drift counts as sideways and moves from tab
    // 3 to 4.
    fireEvent.touchStart(view, { touches: [{ clientX: 600, clientY: 300 }] });
    fireEvent.touchMove(view, { touches: [{ clientX: 200, clientY: 310 }] });
    fireEvent.touchEnd(view, { touches: [] });
    expect(selectedTab()).toBe(4);
    // A drag of 60 px to the right is too little to turn the page; if it did, tab 3 would be
    // selected.
    fireEvent.touchStart(view, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchMove(view, { touches: [{ clientX: 260, clientY: 300 }] });
    fireEvent.touchEnd(view, { touches: [] });
    expect(selectedTab()).toBe(4);
  });
});

describe('home shell push handling and update check', () => {
  // It loads beside the shell.
  async function pushHandling() {
    // The instance appears only after the shell's dynamic imports resolve; more than one would
    // fail as well.
    await vi.waitFor(() => expect(fakes.mixins).toHaveLength(1));
    return fakes.mixins[0];
  }

  it('starts the push handling in the foreground and checks for updates on each return', async () => {
    const { unmount } = render(<HomePage />);
    const mixin = await pushHandling();
    expect(mixin.calls).toEqual(['initState:resumed']);
    for (const s of ['paused', 'resumed', 'paused', 'resumed'] as const) {
      act(() => lifecycle.forEach((l) => l(s)));
    }
    // Four reports, two of them 'resumed', give two checks; mounting and pausing add none.
    expect(fakes.checkVersion).toHaveBeenCalledTimes(2);
    unmount();
    // The slice drops the initState entry already checked, leaving the reports in order and
    // dispose last.
    expect(mixin.calls.slice(1)).toEqual([
      'lifecycle:paused',
      'lifecycle:resumed',
      'lifecycle:paused',
      'lifecycle:resumed',
      'dispose',
    ]);
    expect(lifecycle).toEqual([]);
  });

  it('hands the push handling what the lifecycle reported while it was loading', async () => {
    render(<HomePage />);
    // Sent straight after render, before the imports can resolve, so the shell can only remember
    // the state.
    act(() => lifecycle.forEach((l) => l('paused')));
    const mixin = await pushHandling();
    // The early report shows up as the starting state and is not replayed as a lifecycle entry.
    expect(mixin.calls).toEqual(['initState:paused']);
  });

  it('shows a foreground message as a snack bar whose action refreshes from it', async () => {
    render(<HomePage />);
    const mixin = await pushHandling();
    const e = ReceivedMessageDataEntity.fromJson({
      message: '<b>订单</b>已发货',
      orderType: 'RECEIPT',
    });
    // Calls the host object the shell passed to the constructor, the same way in that a push
    // message takes.
    act(() => mixin.host.showSnackBar(e));
    expect(screen.getByRole('status')).toHaveTextContent('<b>订单</b>已发货');
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // The action must pass on the message that was shown, back to the instance that delivered it.
    expect(mixin.refreshFromReceivedMessage).toHaveBeenCalledWith(e);
  });
});
