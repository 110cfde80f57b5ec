/*
 * Drives `GetuiMixin` with simulated push, tray, key-value and platform adapters, then reads the
 * effects back from those simulations, the event buses and spies. `beforeEach` installs fresh
 * doubles and a fake clock; `start` builds a mixin on them, and `flush` moves the clock so that
 * promise chains and one-second poll ticks run. Messages enter through `push.controls` and leave
 * as a snack bar call, a tray entry, bus events or a `Router.push`. The client id poll and the
 * buses outlive a single mixin, so both hooks reset the poll and `afterEach` cancels the bus
 * listeners.
 */
import { Toast } from 'antd-mobile';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { loadApi } from '../services/load_api';
import { setConfigOverrides } from '../config';
import type { ReceivedMessageDataEntity } from '../entity/received_message_data';
import { DashboardMessageRefreshEvent, dashboardEventBus } from '../events/dashboard';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import { kvStoreAdapter, memoryStore } from '../platform/kv_store';
import { memoryNotifications, type MemoryNotifications } from '../platform/local_notifications';
import { osAdapter, type OsName } from '../platform/os';
import { pushClientAdapter, unavailablePushClient } from '../platform/push_client';
import { simulatedPush, type SimulatedPush } from '../platform/simulated_push';
import { Router, Routers } from '../router';
import * as user from '../services/user';
import { GetuiMixin, resetClientIdPoll } from './getui_mixin';

// Vitest hoists this above the imports, so the mixin gets the stub as well and no bind request
// leaves the test. The factory stands in for the whole module: another export of it used by the
// mixin would have to be added here.
vi.mock('../services/user', () => ({ bindClientId: vi.fn(async () => {}) }));

let push: SimulatedPush;
let tray: MemoryNotifications;
let store: ReturnType<typeof memoryStore>;
let host: { showSnackBar: ReturnType<typeof vi.fn<(e: ReceivedMessageDataEntity) => void>> };
let fired: string[];
let routerPush: MockInstance<typeof Router.push>;
let debug: MockInstance<typeof console.debug>;
/**
 * The buses are module constants, so a listener left behind by one test would still push names in
 * the next; its cancel function is kept here for `afterEach`.
 */
const cancelListeners: (() => void)[] = [];
const started: GetuiMixin[] = [];

/**
 * `isNative` is true for either name, so switching the platform here changes only the name the
 * code sees.
 */
function useOs(name: OsName) {
  osAdapter.set({ name: () => name, isNative: () => true });
}

/** Lets the pending promise callbacks run (and the clock move, when asked). */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Returns with the set-up promises settled but the clock still at 0, so the poll has not asked
 * yet; the first ask comes after `flush(1000)`. The state is set to `resumed` before `initState`,
 * which makes the foreground the starting point of each test.
 */
async function start(): Promise<GetuiMixin> {
  const mixin = new GetuiMixin(host, tray);
  mixin.lifecycleState = 'resumed';
  mixin.initState();
  started.push(mixin);
  await flush();
  return mixin;
}

/**
 * `extra` is spread last and so replaces the defaults: `{ id: 'SOR-7' }` changes the id and leaves
 * the other fields as they are.
 */
const payloadOf = (orderType: string | null, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 'SO-1001',
    message: '您的订单已发货',
    orderType,
    title: '发货通知',
    ...extra,
  });

const toastText = (props: unknown) => (props as { content: unknown }).content;

/**
 * Counts since the `mockClear` in `beforeEach`; the stub itself is shared by the whole file.
 */
const bindCalls = () => vi.mocked(user.bindClientId).mock.calls.length;

// The app loads the API client with its first request; these tests start with it loaded.
beforeAll(async () => {
  // Runs before `beforeEach` fakes the timers, so the loading happens on the real clock.
  await loadApi();
});

beforeEach(() => {
  // Only the interval and timeout functions are faked. `queueMicrotask`, which `EventBus.fire`
  // uses, stays real, so events are delivered by awaiting and need no clock movement.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // The poll and the id it found are shared between mixins; without the reset, an id learned in
  // one test would be bound at the start of the next.
  resetClientIdPoll();
  push = simulatedPush();
  pushClientAdapter.set(push.client);
  tray = memoryNotifications();
  store = memoryStore();
  kvStoreAdapter.set(store);
  useOs('android');
  host = { showSnackBar: vi.fn() };
  fired = [];
  for (const [bus, type, name] of [
    [dashboardEventBus, DashboardMessageRefreshEvent, 'dashboard'],
    [soorderEventBus, SoorderRefreshEvent, 'soorder'],
    [sororderEventBus, SororderRefreshEvent, 'sororder'],
    [incomeEventBus, IncomeListRefreshEvent, 'income'],
  ] as const) {
    // Names are noted in the order of delivery, so `fired` checks which events were sent as well
    // as their sequence.
    const sub = bus.on(type as new () => object).listen(() => fired.push(name));
    cancelListeners.push(() => sub.cancel());
  }
  // Resolves at once without navigating; the tests read the requested route from the recorded
  // calls.
  routerPush = vi.spyOn(Router, 'push').mockResolvedValue(null);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(user.bindClientId).mockClear();
});

afterEach(() => {
  // `splice(0)` empties the list for the next test while the loop runs over the removed items. The
  // `isDisposed` check passes over mixins that a test has disposed itself. This comes first, while
  // the simulated adapters are still in place for `dispose` to use.
  for (const m of started.splice(0)) if (!m.isDisposed) m.dispose();
  for (const c of cancelListeners.splice(0)) c();
  resetClientIdPoll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toast.clear();
  setConfigOverrides({});
  pushClientAdapter.set(null);
  kvStoreAdapter.set(null);
  osAdapter.set(null);
});

describe('set-up', () => {
  it('registers with the build settings, turns push on and sets up the notifications', async () => {
    // All three settings are given, but the expected registration holds the id and key alone:
    // `toEqual` would fail if the third one were passed on as well.
    setConfigOverrides({
      VITE_GETUI_APP_ID: 'app-id',
      VITE_GETUI_APP_KEY: 'app-key',
      VITE_GETUI_APP_SECRET: 'app-secret',
    });
    await start();
    const state = push.controls.state();
    expect(state.registration).toEqual({
      appId: 'app-id',
      appKey: 'app-key',
    });
    expect(state.pushOn).toBe(true);
    expect(state.listeners).toEqual({ clientIds: 1, messages: 1, notificationTaps: 0 });
    expect(tray.settings()).toEqual({
      androidIcon: 'ic_launcher',
      ios: { alert: true, sound: true, badge: true },
    });
  });

  it('listens to tapped push notifications on iOS only', async () => {
    // Must come before `start`, since the tap subscription is decided during set-up.
    useOs('ios');
    await start();
    expect(push.controls.state().listeners.notificationTaps).toBe(1);
  });

  it.each([
    ['registration', 'register'],
    ['turning push on', 'turnOnPush'],
  ] as const)('a failing %s starts no poll and no subscription', async (_, step) => {
    // Each step is made to fail in turn. Five seconds would be enough for five polls, so zero asks
    // shows that the poll was not started, not merely that it was late.
    vi.spyOn(push.client, step).mockRejectedValue(new Error('offline'));
    await start();
    await flush(5000);
    expect(push.controls.state().asks).toBe(0);
    expect(push.controls.state().listeners).toEqual({
      clientIds: 0,
      messages: 0,
      notificationTaps: 0,
    });
  });

  it('stays quiet without a push service', async () => {
    // Replaces the client from `beforeEach` before `start`. A missing service is a normal
    // condition here, so not even a debug line is expected.
    pushClientAdapter.set(unavailablePushClient('none here'));
    await start();
    await flush(3000);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('client id', () => {
  // At 1000 ms the poll asks, stores the id and binds it. The tick at 2000 ms finds the id known
  // and ends the poll without asking, so ten more seconds leave both counts at 1.
  it('binds an id known at the first tick once and stops at the second tick', async () => {
    push.controls.setClientId('cid-1');
    await start();
    expect(push.controls.state().asks).toBe(0);
    await flush(1000);
    expect(push.controls.state().asks).toBe(1);
    expect(store.data.get('clientId')).toBe('cid-1');
    expect(bindCalls()).toBe(1);
    await flush(10_000);
    expect(push.controls.state().asks).toBe(1);
    expect(bindCalls()).toBe(1);
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['periodic clientId', 'bindClientId']);
    // Flattens the arguments of all calls, so the id may not appear in a later argument either;
    // only the fact of binding is logged.
    expect(debug.mock.calls.flat().map(String).join('\n')).not.toContain('cid-1');
  });

  // The ticks at 1, 2 and 3 s get no id, which gives three asks and neither a write nor a bind.
  // The fourth gets `cid-2` and binds it; the fifth only stops the poll.
  it('asks every second until the service has an id', async () => {
    await start();
    await flush(3000);
    expect(push.controls.state().asks).toBe(3);
    expect(store.data.has('clientId')).toBe(false);
    expect(bindCalls()).toBe(0);
    push.controls.setClientId('cid-2');
    await flush(1000);
    expect(push.controls.state().asks).toBe(4);
    expect(bindCalls()).toBe(1);
    await flush(1000);
    expect(push.controls.state().asks).toBe(4);
  });

  it('binds an id from the stream at once without stopping the poll', async () => {
    await start();
    push.controls.deliverClientId('cid-3');
    await flush();
    expect(store.data.get('clientId')).toBe('cid-3');
    expect(bindCalls()).toBe(1);
    expect(debug).toHaveBeenCalledWith('received clientId');
    // The poll still asks; its own answer binds again and only then does it stop.
    await flush(1000);
    expect(push.controls.state().asks).toBe(1);
    expect(bindCalls()).toBe(2);
    await flush(3000);
    expect(push.controls.state().asks).toBe(1);
  });

  it('never has two asks on their way at once', async () => {
    // Holds the resolver of the latest ask, so the test decides when the service answers. Until
    // then the ticks at 1 to 5 s find an ask pending and skip theirs.
    let answer: (id: string | null) => void = () => {};
    const ask = vi
      .spyOn(push.client, 'getClientId')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await start();
    await flush(5000);
    expect(ask).toHaveBeenCalledTimes(1);
    answer('cid-4');
    await flush();
    expect(bindCalls()).toBe(1);
    await flush(5000);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks again on the next tick after a failed ask', async () => {
    // Only the first ask is rejected; later ones fall through to the simulated client, which
    // answers `cid-5`. The failure at 1 s therefore costs one tick and the bind follows at 2 s.
    const ask = vi.spyOn(push.client, 'getClientId').mockRejectedValueOnce(new Error('busy'));
    push.controls.setClientId('cid-5');
    await start();
    await flush(1000);
    expect(bindCalls()).toBe(0);
    await flush(1000);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(bindCalls()).toBe(1);
  });

  // The id is stored before it is sent, so a rejected write prevents the bind. The ask count stays
  // at 1 over three ticks: the id already counts as known, and the poll does not try the write
  // again.
  it('a failing key-value write keeps the id from the server', async () => {
    vi.spyOn(store, 'setString').mockRejectedValue(new Error('disk full'));
    push.controls.setClientId('cid-6');
    await start();
    await flush(3000);
    expect(bindCalls()).toBe(0);
    expect(push.controls.state().asks).toBe(1);
  });

  it('stops polling when the handling is disposed', async () => {
    const mixin = await start();
    await flush(2000);
    mixin.dispose();
    await flush(5000);
    expect(push.controls.state().asks).toBe(2);
  });

  it('a second home shell while the first lives shares its poll', async () => {
    const first = await start();
    await start();
    await flush(3000);
    // Two separate polls would have made six asks by now. Disposing the first mixin must not end
    // the poll the second still depends on, hence two more asks in the next two seconds.
    expect(push.controls.state().asks).toBe(3);
    first.dispose();
    await flush(2000);
    expect(push.controls.state().asks).toBe(5);
  });

  it('a home shell after signing in again binds the known id without a new poll', async () => {
    push.controls.setClientId('cid-7');
    const first = await start();
    await flush(2000);
    first.dispose();
    // Emptied so that finding `cid-7` afterwards proves a new write. The second mixin takes the id
    // from the shared state: the asks stay at 1 while the binds go from 1 to 2.
    store.data.clear();
    await start();
    await flush(5000);
    expect(push.controls.state().asks).toBe(1);
    expect(store.data.get('clientId')).toBe('cid-7');
    expect(bindCalls()).toBe(2);
  });

  // Leaving without an id ends the poll but must not mark it as finished. One ask before the first
  // mixin goes, none in the three seconds without a shell, two more after the restart, and a
  // fourth that gets the id.
  it('a home shell after one that left before the id was known polls again', async () => {
    const first = await start();
    await flush(1000);
    first.dispose();
    await flush(3000);
    expect(push.controls.state().asks).toBe(1);
    await start();
    await flush(2000);
    expect(push.controls.state().asks).toBe(3);
    push.controls.setClientId('cid-8');
    await flush(1000);
    expect(store.data.get('clientId')).toBe('cid-8');
    expect(bindCalls()).toBe(1);
    await flush(5000);
    expect(push.controls.state().asks).toBe(4);
  });
});

describe('arriving messages', () => {
  it('in the foreground go to the snack bar only', async () => {
    await start();
    push.controls.deliverMessage(payloadOf('SO_ORDER_HDR'));
    await flush();
    expect(host.showSnackBar).toHaveBeenCalledTimes(1);
    const e = host.showSnackBar.mock.calls[0]![0];
    expect([e.id, e.message, e.orderType, e.title]).toEqual([
      'SO-1001',
      '您的订单已发货',
      'SO_ORDER_HDR',
      '发货通知',
    ]);
    // Arrival alone fires no event; the refresh waits until the user acts on the message.
    expect(fired).toEqual([]);
    expect(tray.shown()).toEqual([]);
  });

  it('in the background on Android become a local notification carrying the payload', async () => {
    const mixin = await start();
    mixin.didChangeAppLifecycleState('paused');
    const first = payloadOf('SO_ORDER_HDR');
    const second = payloadOf('RECEIPT', { title: '收款通知', message: '<b>已收款</b>' });
    push.controls.deliverMessage(first);
    push.controls.deliverMessage(second);
    await flush();
    expect(host.showSnackBar).not.toHaveBeenCalled();
    // Two messages but one entry: both are shown under id 0, so the second replaces the first. The
    // payload is kept as the raw text received, because a later tap parses it again, and the
    // markup in the body passes through unchanged.
    expect(tray.shown()).toEqual([
      {
        id: 0,
        title: '收款通知',
        body: '<b>已收款</b>',
        channel: {
          id: 'com.vantor.onr',
          name: '巢订通',
          description: '巢订通本地通知',
          importance: 5,
        },
        payload: second,
      },
    ]);
    expect(fired).toEqual([]);
  });

  it('in the background on iOS show nothing', async () => {
    useOs('ios');
    const mixin = await start();
    mixin.didChangeAppLifecycleState('paused');
    push.controls.deliverMessage(payloadOf('SO_ORDER_HDR'));
    await flush();
    expect(host.showSnackBar).not.toHaveBeenCalled();
    expect(tray.shown()).toEqual([]);
  });

  it('back in the foreground show a snack bar again', async () => {
    const mixin = await start();
    mixin.didChangeAppLifecycleState('paused');
    mixin.didChangeAppLifecycleState('resumed');
    push.controls.deliverMessage(payloadOf('RECEIPT'));
    await flush();
    expect(host.showSnackBar).toHaveBeenCalledTimes(1);
  });

  // Covers a missing payload, a parse failure, a wrong top-level type and a numeric `id` where
  // text is required. The valid message sent afterwards checks that a bad one does not end the
  // subscription.
  it.each([
    ['no payload', { title: 'x' }],
    ['a payload that is not JSON', { payload: '{oops' }],
    ['a payload that is no object', { payload: '[1,2]' }],
    ['a payload field of the wrong type', { payload: '{"id":12}' }],
  ])('with %s show nothing and the next one still arrives', async (_, data) => {
    await start();
    push.controls.deliverMessageData(data);
    await flush();
    expect(host.showSnackBar).not.toHaveBeenCalled();
    push.controls.deliverMessage(payloadOf('SO_ORDER_HDR'));
    await flush();
    expect(host.showSnackBar).toHaveBeenCalledTimes(1);
  });
});

describe('acting on a message', () => {
  // Each row holds the order type, the events in firing order and the expected `Router.push`
  // arguments. The dashboard event comes first whatever the type; an unlisted type or null fires
  // nothing else and opens no screen.
  it.each([
    ['SO_ORDER_HDR', ['dashboard', 'soorder'], [Routers.SoorderDetailPage, { orderId: 'SO-1001' }]],
    [
      'SOR_ORDER_HDR',
      ['dashboard', 'sororder'],
      [Routers.SororderDetailPage, { orderId: 'SO-1001' }],
    ],
    ['RECEIPT', ['dashboard', 'income'], [Routers.IncomeListPage]],
    ['NOTICE', ['dashboard'], null],
    [null, ['dashboard'], null],
  ] as const)('of type %s fires %j and opens %s', async (orderType, events, opened) => {
    const mixin = await start();
    // Pausing sends the message to the tray instead of the snack bar, so there is an entry with id
    // 0 to tap.
    mixin.didChangeAppLifecycleState('paused');
    push.controls.deliverMessage(payloadOf(orderType));
    await flush();
    expect(tray.tap(0)).toBe(true);
    await flush();
    expect(fired).toEqual(events);
    if (opened) expect(routerPush.mock.calls).toEqual([opened]);
    else expect(routerPush).not.toHaveBeenCalled();
    expect(tray.shown()).toEqual([]);
  });

  it('a tapped push notification on iOS does the same', async () => {
    useOs('ios');
    await start();
    // The tap hands over the payload directly, without a tray entry, and the overridden id has to
    // reach the route as `orderId`.
    push.controls.tapNotification(payloadOf('SOR_ORDER_HDR', { id: 'SOR-7' }));
    await flush();
    expect(fired).toEqual(['dashboard', 'sororder']);
    expect(routerPush.mock.calls).toEqual([[Routers.SororderDetailPage, { orderId: 'SOR-7' }]]);
  });

  it('the snack bar action fires the events of the message once per press', async () => {
    const mixin = await start();
    push.controls.deliverMessage(payloadOf('SO_ORDER_HDR'));
    await flush();
    const e = host.showSnackBar.mock.calls[0]![0];
    // Stands for the press of the snack bar action. Unlike a tapped notification, it refreshes the
    // lists and leaves the user on the current screen.
    mixin.refreshFromReceivedMessage(e);
    await flush();
    expect(fired).toEqual(['dashboard', 'soorder']);
    expect(routerPush).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', 'not json'],
    ['JSON of no object', '"text"'],
    ['empty', null],
  ])('with a payload that is %s shows the payload failure', async (_, payload) => {
    // Draws nothing and returns a handle with `close`, the shape callers of `Toast.show` expect.
    const toast = vi.spyOn(Toast, 'show').mockReturnValue({ close() {} });
    const mixin = await start();
    await mixin.onSelectNotification(payload);
    expect(toast).toHaveBeenCalledTimes(1);
    const content = toastText(toast.mock.calls[0]![0]);
    // The trailing `.+` demands a reason after the prefix, also for the null payload, which has no
    // text to parse.
    expect(content).toMatch(/^推送payload异常:.+/);
    expect(routerPush).not.toHaveBeenCalled();
  });

  it('a failing screen opening shows the payload failure too', async () => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue({ close() {} });
    // The payload is valid here, so the toast shows that a rejected `Router.push` is awaited and
    // handled in the same way as a parse failure.
    routerPush.mockRejectedValue(new Error('no such screen'));
    const mixin = await start();
    await mixin.onSelectNotification(payloadOf('RECEIPT'));
    expect(toastText(toast.mock.calls[0]![0])).toBe('推送payload异常:no such screen');
  });
});

describe('dispose', () => {
  it('cancels the subscriptions and withdraws the notifications', async () => {
    // Set-up runs as iOS to get the tap subscription too; the switch to Android then lets the
    // background message reach the tray. That way `dispose` has three subscriptions and a shown
    // notification to clear.
    useOs('ios');
    const mixin = await start();
    useOs('android');
    mixin.didChangeAppLifecycleState('paused');
    push.controls.deliverMessage(payloadOf('SO_ORDER_HDR'));
    await flush();
    expect(tray.shown()).toHaveLength(1);

    mixin.dispose();
    await flush();
    expect(tray.shown()).toEqual([]);
    expect(push.controls.state().listeners).toEqual({
      clientIds: 0,
      messages: 0,
      notificationTaps: 0,
    });
    expect(push.controls.deliverMessage(payloadOf('SO_ORDER_HDR'))).toBe(0);
    await flush();
    expect(tray.shown()).toEqual([]);
    expect(host.showSnackBar).not.toHaveBeenCalled();
  });

  it('before the push set-up has finished leaves nothing subscribed', async () => {
    // Keeps the registration pending so that `dispose` falls in the middle of the set-up. Once it
    // resolves, the set-up must notice the disposal before it subscribes or starts the poll; three
    // seconds would reveal a poll.
    let registered: () => void = () => {};
    vi.spyOn(push.client, 'register').mockImplementation(
      () => new Promise<void>((resolve) => (registered = resolve)),
    );
    const mixin = await start();
    mixin.dispose();
    registered();
    await flush(3000);
    expect(push.controls.state().listeners.messages).toBe(0);
    expect(push.controls.state().asks).toBe(0);
  });

  it('a notification tapped after the shell has gone opens nothing', async () => {
    const mixin = await start();
    mixin.didChangeAppLifecycleState('paused');
    push.controls.deliverMessage(payloadOf('RECEIPT'));
    await flush();
    // A tray that is slow to withdraw: the tap still slips in.
    vi.spyOn(tray, 'cancelAll').mockReturnValue(new Promise(() => {}));
    mixin.dispose();
    // True because the entry is still in the tray: the replaced `cancelAll` removes nothing and
    // never settles. The silence checked below therefore comes from the disposed mixin ignoring
    // the tap.
    expect(tray.tap(0)).toBe(true);
    await flush();
    expect(fired).toEqual([]);
    expect(routerPush).not.toHaveBeenCalled();
  });
});
