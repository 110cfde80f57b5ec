// The push service and the notification tray of the demo build, played by browser tests through
// window.__device.push and window.__device.notifications. Unit tests use the client directly.
import type { MemoryNotifications, LocalNotification } from './notification_types';
import type {
  PushClient,
  PushMessageData,
  PushRegistration,
  PushStream,
  PushSubscription,
} from './push_types';
import { simulatedDevice } from './simulated_device';

export interface SimulatedPushState {
  registration: PushRegistration | null;
  pushOn: boolean;
  /** The id the next ask answers. */
  clientId: string | null;
  /** How many times the app asked for the id. */
  asks: number;
  /** Subscribers of each stream. */
  listeners: { clientIds: number; messages: number; notificationTaps: number };
}

export interface SimulatedPushControls {
  /** The service learns its id and reports it on the client-id stream. */
  deliverClientId(id: string): void;
  /** The service has this id already (asks answer it) without reporting it on the stream. */
  setClientId(id: string | null): void;
  /**
   * A push message arrives. A text is the payload as sent; an object is written as JSON text
   * first. Answers how many subscribers got it.
   */
  deliverMessage(payload: string | Record<string, unknown>): number;
  /** A message whose data is exactly this (e.g. without "payload"). */
  deliverMessageData(data: PushMessageData): number;
  /** iOS: the user taps a push notification with this content. */
  tapNotification(content: string | null): number;
  state(): SimulatedPushState;
}

export interface SimulatedPush {
  client: PushClient;
  controls: SimulatedPushControls;
}

class Channel<T> implements PushStream<T> {
  private subscribers: ((v: T) => void)[] = [];

  get size(): number {
    return this.subscribers.length;
  }

  listen(onData: (v: T) => void): PushSubscription {
    const entry = (v: T) => onData(v);
    this.subscribers = [...this.subscribers, entry];
    return { cancel: () => (this.subscribers = this.subscribers.filter((s) => s !== entry)) };
  }

  add(v: T): number {
    const targets = this.subscribers;
    for (const s of targets) s(v);
    return targets.length;
  }
}

export function simulatedPush(): SimulatedPush {
  let registration: PushRegistration | null = null;
  let pushOn = false;
  let clientId: string | null = null;
  let asks = 0;
  const clientIds = new Channel<string>();
  const messages = new Channel<PushMessageData>();
  const notificationTaps = new Channel<string | null>();

  const client: PushClient = {
    async register(r) {
      registration = { ...r };
    },
    async turnOnPush() {
      pushOn = true;
    },
    async getClientId() {
      asks += 1;
      return clientId;
    },
    clientIds,
    messages,
    notificationTaps,
  };

  const controls: SimulatedPushControls = {
    deliverClientId(id) {
      clientId = id;
      clientIds.add(id);
    },
    setClientId(id) {
      clientId = id;
    },
    deliverMessage(payload) {
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
      return messages.add({ payload: text });
    },
    deliverMessageData: (data) => messages.add({ ...data }),
    tapNotification: (content) => notificationTaps.add(content),
    state: () => ({
      registration,
      pushOn,
      clientId,
      asks,
      listeners: {
        clientIds: clientIds.size,
        messages: messages.size,
        notificationTaps: notificationTaps.size,
      },
    }),
  };
  return { client, controls };
}

/** The demo build's push client, its controls at window.__device.push. */
export function installPush(): PushClient {
  const push = simulatedPush();
  simulatedDevice().push = push.controls;
  return push.client;
}

export interface SimulatedNotificationControls {
  /** What is in the tray, oldest first. */
  list(): readonly LocalNotification[];
  /** Taps a notification (id 0 unless given); false when there is none with that id. */
  tap(id?: number): boolean;
  channels: MemoryNotifications['channels'];
  settings: MemoryNotifications['settings'];
}

/** Puts the tray's controls at window.__device.notifications. */
export function installNotifications(tray: MemoryNotifications): void {
  const controls: SimulatedNotificationControls = {
    list: () => tray.shown(),
    tap: (id) => tray.tap(id),
    channels: () => tray.channels(),
    settings: () => tray.settings(),
  };
  simulatedDevice().notifications = controls;
}
