// The Getui push-service client. On a phone it is the Capacitor plugin "GetuiPush", which the
// native SDK binding provides; the app never talks to the SDK in any other way.
//
// What the plugin has to offer:
//   initialize({ appId, appKey }): Promise<void>   (the SDK's app secret comes from the native
//   build's settings: Android manifest meta-data GETUI_APPSECRET, iOS Info.plist GetuiAppSecret)
//   turnOnPush(): Promise<void>
//   getClientId(): Promise<{ clientId?: string | null }>   (none while the service has no id)
//   events "receiveClientId" { clientId }, "receiveMessageData" (the message data, whose
//   "payload" member is a JSON text) and, on iOS, "notificationTapped" { content }
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { adapter } from './adapter';
import type {
  PushRegistration,
  PushMessageData,
  PushSubscription,
  PushStream,
  PushClient,
} from './push_types';

// The shapes live beside, so the simulated clients can share them without a loop.
export type * from './push_types';

export const PUSH_PLUGIN_NAME = 'GetuiPush';

/** There is no push service on this device: registration fails with this. */
export class PushUnavailableError extends Error {
  override name = 'PushUnavailableError';
}

interface GetuiPushPlugin {
  initialize(options: PushRegistration): Promise<void>;
  turnOnPush(): Promise<void>;
  getClientId(): Promise<{ clientId?: string | null }>;
  addListener(
    event: 'receiveClientId',
    listener: (e: { clientId?: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'receiveMessageData',
    listener: (data: PushMessageData) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationTapped',
    listener: (e: { content?: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

function pluginStream<E, T>(
  attach: (listener: (e: E) => void) => Promise<PluginListenerHandle>,
  map: (e: E) => T | undefined,
): PushStream<T> {
  return {
    listen(onData) {
      let cancelled = false;
      const handle = attach((e) => {
        if (cancelled) return;
        const v = map(e);
        if (v !== undefined) onData(v);
      });
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          void handle.then((h) => h.remove()).catch(() => {});
        },
      };
    },
  };
}

function nativeClient(plugin: GetuiPushPlugin): PushClient {
  return {
    register: (registration) => plugin.initialize(registration),
    turnOnPush: () => plugin.turnOnPush(),
    getClientId: async () => (await plugin.getClientId()).clientId ?? null,
    clientIds: pluginStream<{ clientId?: string | null }, string>(
      (l) => plugin.addListener('receiveClientId', l),
      (e) => (typeof e.clientId === 'string' ? e.clientId : undefined),
    ),
    messages: pluginStream<PushMessageData, PushMessageData>(
      (l) => plugin.addListener('receiveMessageData', l),
      (e) => e,
    ),
    notificationTaps: pluginStream<{ content?: string | null }, string | null>(
      (l) => plugin.addListener('notificationTapped', l),
      (e) => e.content ?? null,
    ),
  };
}

const silent: PushStream<never> = { listen: () => ({ cancel() {} }) };

/** Push stays off: nothing registers, nothing arrives. */
export function unavailablePushClient(reason: string): PushClient {
  const fail = () => Promise.reject(new PushUnavailableError(reason));
  return {
    register: fail,
    turnOnPush: fail,
    getClientId: async () => null,
    clientIds: silent,
    messages: silent,
    notificationTaps: silent,
  };
}

/** A client that is loaded on first use (keeps the browser stand-in out of phone bundles). */
export function deferredPushClient(load: () => Promise<PushClient>): PushClient {
  let loading: Promise<PushClient> | null = null;
  const client = () => (loading ??= load());
  function stream<T>(pick: (c: PushClient) => PushStream<T>): PushStream<T> {
    return {
      listen(onData) {
        let inner: PushSubscription | null = null;
        let cancelled = false;
        void client().then((c) => {
          if (!cancelled) inner = pick(c).listen(onData);
        });
        return {
          cancel() {
            cancelled = true;
            inner?.cancel();
          },
        };
      },
    };
  }
  return {
    register: async (r) => (await client()).register(r),
    turnOnPush: async () => (await client()).turnOnPush(),
    getClientId: async () => (await client()).getClientId(),
    clientIds: stream((c) => c.clientIds),
    messages: stream((c) => c.messages),
    notificationTaps: stream((c) => c.notificationTaps),
  };
}

function pick(): PushClient {
  if (Capacitor.isNativePlatform()) {
    if (Capacitor.isPluginAvailable(PUSH_PLUGIN_NAME)) {
      return nativeClient(registerPlugin<GetuiPushPlugin>(PUSH_PLUGIN_NAME));
    }
    // Said once per run: the adapter picks only once.
    console.debug(`push: plugin "${PUSH_PLUGIN_NAME}" is missing, push notifications stay off`);
    return unavailablePushClient(`plugin ${PUSH_PLUGIN_NAME} is missing`);
  }
  // Compared on the build setting itself, so a production bundle drops the stand-in entirely.
  if (import.meta.env.VITE_SIMULATED === 'true') {
    return deferredPushClient(() => import('./simulated_push').then((m) => m.installPush()));
  }
  console.debug('push: no push service in the browser, push notifications stay off');
  return unavailablePushClient('no push service in the browser');
}

export const pushClientAdapter = adapter<PushClient>(pick);

export const pushClient: PushClient = {
  register: (r) => pushClientAdapter.get().register(r),
  turnOnPush: () => pushClientAdapter.get().turnOnPush(),
  getClientId: () => pushClientAdapter.get().getClientId(),
  clientIds: { listen: (l) => pushClientAdapter.get().clientIds.listen(l) },
  messages: { listen: (l) => pushClientAdapter.get().messages.listen(l) },
  notificationTaps: { listen: (l) => pushClientAdapter.get().notificationTaps.listen(l) },
};
