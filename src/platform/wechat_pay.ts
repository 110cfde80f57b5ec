import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { adapter } from './adapter';
import type {
  Unsubscribe,
  WechatPayRequest,
  WechatPayResult,
  WechatPayClient,
} from './wechat_pay_types';

// The shapes live beside, so the simulated clients can share them without a loop.
export type * from './wechat_pay_types';

/** The native side: a Capacitor plugin under this name wraps the WeChat SDK. */
export const WECHAT_PLUGIN = 'WechatPay';

interface WechatPayPlugin {
  registerApp(options: { appId: string | null }): Promise<unknown>;
  isInstalled(): Promise<{ installed?: unknown }>;
  pay(request: WechatPayRequest): Promise<unknown>;
  addListener(
    event: 'payResult',
    listener: (result: WechatPayResult) => void,
  ): Promise<PluginListenerHandle>;
}

/** No WeChat here: nothing is installed and no result ever comes. */
export const browserWechatPay: WechatPayClient = {
  registerApp: async () => undefined,
  isInstalled: async () => false,
  pay: async () => ({ result: false }),
  onResult: () => () => undefined,
};

function nativeWechatPay(): WechatPayClient {
  // A shell built without the plugin has no WeChat.
  if (!Capacitor.isPluginAvailable(WECHAT_PLUGIN)) return browserWechatPay;
  const plugin = registerPlugin<WechatPayPlugin>(WECHAT_PLUGIN);
  return {
    registerApp: (appId) => plugin.registerApp({ appId }),
    isInstalled: async () => (await plugin.isInstalled()).installed,
    pay: (request) => plugin.pay(request),
    onResult(listener) {
      const handle = plugin.addListener('payResult', listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

const SIMULATED = import.meta.env.VITE_SIMULATED === 'true';

/** The demo build plays WeChat in the page; loaded only there. */
function simulatedWechatPay(): WechatPayClient {
  const loaded = import('./simulated_wechat').then((m) => m.installSimulatedWechat());
  return {
    registerApp: async (appId) => (await loaded).registerApp(appId),
    isInstalled: async () => (await loaded).isInstalled(),
    pay: async (request) => (await loaded).pay(request),
    onResult(listener) {
      let off: Unsubscribe | null = null;
      let cancelled = false;
      void loaded.then((client) => {
        if (!cancelled) off = client.onResult(listener);
      });
      return () => {
        cancelled = true;
        off?.();
      };
    },
  };
}

export const wechatPayAdapter = adapter<WechatPayClient>(() => {
  if (SIMULATED) return simulatedWechatPay();
  return Capacitor.isNativePlatform() ? nativeWechatPay() : browserWechatPay;
});

export const wechatPay: WechatPayClient = {
  registerApp: (appId) => wechatPayAdapter.get().registerApp(appId),
  isInstalled: () => wechatPayAdapter.get().isInstalled(),
  pay: (request) => wechatPayAdapter.get().pay(request),
  onResult: (listener) => wechatPayAdapter.get().onResult(listener),
};

// Browser tests drive the simulated client from the first page load on.
if (SIMULATED) wechatPayAdapter.get();
