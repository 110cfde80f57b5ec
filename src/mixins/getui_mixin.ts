// Push messages for the home shell: registers with Getui, binds the client id to the signed-in
// user, turns each message into a snack bar (foreground) or a local notification (Android,
// background), and on a tap fires the refresh events and opens the screen the message is about.
import { config } from '../config';
import { ReceivedMessageDataEntity } from '../entity/received_message_data';
import { DashboardMessageRefreshEvent, dashboardEventBus } from '../events/dashboard';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import type { LifecycleState } from '../platform/app_lifecycle';
import { kvStore } from '../platform/kv_store';
import {
  localNotifications,
  type LocalNotificationService,
  type NotificationChannel,
  type NotificationSettings,
} from '../platform/local_notifications';
import { os } from '../platform/os';
import {
  PushUnavailableError,
  pushClient,
  type PushMessageData,
  type PushSubscription,
} from '../platform/push_client';
import { Router, Routers } from '../router';
import { withApi } from '../services/load_api';
import { showToast } from '../utils/toast';

/** What the handling needs of the screen that takes it in. */
export interface GetuiHost {
  /** Shows a message that arrived in the foreground; its action calls `refreshFromReceivedMessage`. */
  showSnackBar(e: ReceivedMessageDataEntity): void;
}

export const NOTIFICATION_ID = 0;

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'com.vantor.onr',
  name: '巢订通',
  description: '巢订通本地通知',
  importance: 5,
};

export const NOTIFICATION_SETTINGS: NotificationSettings = {
  androidIcon: 'ic_launcher',
  ios: { alert: true, sound: true, badge: true },
};

export const PAYLOAD_ERROR = '推送payload异常:';

const POLL_PERIOD_MS = 1000;

// The client-id poll belongs to the app run, not to one home shell: one poll at a time, running
// while a home shell lives, until an id is known; a home shell that comes after the poll stopped
// without an id (signed out too soon) starts it again.
interface ClientIdPoll {
  started: boolean;
  known: string | null;
  timer: ReturnType<typeof setInterval> | null;
  asking: boolean;
  holders: Set<GetuiMixin>;
}

function freshPoll(): ClientIdPoll {
  return { started: false, known: null, timer: null, asking: false, holders: new Set() };
}

let poll = freshPoll();

/** Forgets the poll of this run, as a new start of the app would (tests). */
export function resetClientIdPoll(): void {
  stopPoll();
  poll = freshPoll();
}

function stopPoll(): void {
  if (poll.timer !== null) clearInterval(poll.timer);
  poll.timer = null;
}

function joinPoll(holder: GetuiMixin): void {
  poll.holders.add(holder);
  if (poll.known !== null) {
    // Learnt by this run's poll before this user signed in: bind it to them now.
    void bindClientId(poll.known);
    return;
  }
  if (poll.timer !== null) return;
  poll.started = true;
  poll.timer = setInterval(pollTick, POLL_PERIOD_MS);
}

function leavePoll(holder: GetuiMixin): void {
  poll.holders.delete(holder);
  if (poll.holders.size === 0) stopPoll();
}

function pollTick(): void {
  if (poll.known !== null) {
    stopPoll();
    return;
  }
  // An ask still on its way: no second one beside it.
  if (poll.asking) return;
  const current = poll;
  current.asking = true;
  console.debug('periodic clientId');
  void pushClient
    .getClientId()
    .then(async (id) => {
      current.known = id;
      // Nobody is signed in to bind it to once the last home shell has gone.
      if (current.timer !== null) await bindClientId(id);
    })
    .catch((e: unknown) => console.debug('clientId request failed:', e))
    .finally(() => {
      current.asking = false;
    });
}

async function bindClientId(clientId: string | null): Promise<void> {
  if (clientId === null) return;
  try {
    await kvStore.setString('clientId', clientId);
  } catch (e) {
    console.debug('saving clientId failed:', e);
    return;
  }
  withApi(({ user }) => user.bindClientId()).catch((e: unknown) =>
    console.debug('bindClientId failed:', e),
  );
  // The id itself stays out of the log: it addresses this device's pushes.
  console.debug('bindClientId');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class GetuiMixin {
  /** The last lifecycle state reported; the host starts it as resumed. */
  lifecycleState: LifecycleState = 'resumed';
  readonly notifications: LocalNotificationService;

  private clientIdSubscription: PushSubscription | null = null;
  private messageSubscription: PushSubscription | null = null;
  private tapSubscription: PushSubscription | null = null;
  private disposed = false;

  constructor(
    private readonly host: GetuiHost,
    notifications: LocalNotificationService = localNotifications,
  ) {
    this.notifications = notifications;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts the notification set-up and the push set-up; waits for neither. */
  initState(): void {
    void this.initNotifications();
    void this.geTuiInit();
  }

  async initNotifications(): Promise<void> {
    // A tap that reaches a shell already gone opens nothing.
    const onSelect = (payload: string | null) => {
      if (!this.disposed) void this.onSelectNotification(payload);
    };
    this.notifications
      .initialize(NOTIFICATION_SETTINGS, onSelect)
      .catch((e: unknown) => console.debug('local notifications set-up failed:', e));
  }

  async geTuiInit(): Promise<void> {
    try {
      await pushClient.register({
        appId: config.getuiAppId,
        appKey: config.getuiAppKey,
      });
      if (this.disposed) return;
      await pushClient.turnOnPush();
    } catch (e) {
      // A missing push service has said so itself, once.
      if (!(e instanceof PushUnavailableError)) console.debug('push set-up failed:', e);
      return;
    }
    if (this.disposed) return;

    joinPoll(this);
    this.clientIdSubscription = pushClient.clientIds.listen((id) => {
      console.debug('received clientId');
      void bindClientId(id);
    });
    this.messageSubscription = pushClient.messages.listen((data) => void this.onMessage(data));
    if (os.isIOS()) {
      this.tapSubscription = pushClient.notificationTaps.listen(
        (content) => void this.onSelectNotification(content),
      );
    }
  }

  private async onMessage(data: PushMessageData): Promise<void> {
    try {
      const payload = data.payload;
      if (typeof payload !== 'string') throw new Error('push message without payload');
      const e = ReceivedMessageDataEntity.from(payload)!;
      if (this.lifecycleState === 'resumed') {
        this.host.showSnackBar(e);
      } else if (os.isAndroid()) {
        await this.notifications.show({
          id: NOTIFICATION_ID,
          title: e.title,
          body: e.message,
          channel: NOTIFICATION_CHANNEL,
          payload,
        });
      }
    } catch (e) {
      console.debug('push message dropped:', e);
    }
  }

  /** A tapped notification (local, or a push notification on iOS) with its payload text. */
  async onSelectNotification(payload: string | null): Promise<void> {
    try {
      const e = ReceivedMessageDataEntity.from(payload);
      if (e === null) throw new Error('payload is empty');
      this.refreshFromReceivedMessage(e);
      switch (e.orderType) {
        case 'SO_ORDER_HDR':
          await Router.push(Routers.SoorderDetailPage, { orderId: e.id });
          break;
        case 'SOR_ORDER_HDR':
          await Router.push(Routers.SororderDetailPage, { orderId: e.id });
          break;
        case 'RECEIPT':
          await Router.push(Routers.IncomeListPage);
          break;
      }
    } catch (e) {
      showToast(PAYLOAD_ERROR + errorText(e));
    }
  }

  /** Fires the dashboard event, then the one of the message's order type. */
  refreshFromReceivedMessage(e: ReceivedMessageDataEntity): void {
    dashboardEventBus.fire(new DashboardMessageRefreshEvent());
    switch (e.orderType) {
      case 'SO_ORDER_HDR':
        soorderEventBus.fire(new SoorderRefreshEvent());
        break;
      case 'SOR_ORDER_HDR':
        sororderEventBus.fire(new SororderRefreshEvent());
        break;
      case 'RECEIPT':
        incomeEventBus.fire(new IncomeListRefreshEvent());
        break;
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.lifecycleState = state;
  }

  /** Cancels the subscriptions and withdraws every notification shown. */
  dispose(): void {
    this.disposed = true;
    leavePoll(this);
    for (const sub of [this.clientIdSubscription, this.messageSubscription, this.tapSubscription]) {
      sub?.cancel();
    }
    this.clientIdSubscription = null;
    this.messageSubscription = null;
    this.tapSubscription = null;
    this.notifications
      .cancelAll()
      .catch((e: unknown) => console.debug('withdrawing notifications failed:', e));
  }
}
