// WeChat in the demo build: installed, and every payment ends the way a browser test says
// through window.__device.wechat. Left alone, a payment succeeds shortly after it starts. A
// success is first told to the demo back end, as the payment service tells the real server,
// and only then reported to the app.
import { simulatedDevice } from './simulated_device';
import type { WechatPayClient, WechatPayRequest, WechatPayResult } from './wechat_pay_types';

export type SimulatedOutcome = 'success' | 'fail' | 'cancel';

/** The controls a browser test finds at window.__device.wechat. */
export interface SimulatedWechatControls {
  /** Outcome of the next payment not yet given one; 'pending' leaves it for `resolve`. */
  nextResult(outcome: SimulatedOutcome | 'pending', errStr?: string | null): void;
  /** Ends the oldest pending payment; false when none is pending. */
  resolve(outcome: SimulatedOutcome, errStr?: string | null): boolean;
  /** Reports any result, e.g. an unknown code. */
  emit(result: WechatPayResult): void;
  /** Payments started and not yet ended. */
  pending(): number;
  setInstalled(installed: boolean): void;
  /** Every payment started, in order. */
  readonly payments: WechatPayRequest[];
  /** Every app id registered, in order. */
  readonly registered: (string | null)[];
  /** Back to the start: installed, nothing queued, nothing recorded. */
  reset(): void;
}

const CODES: Record<SimulatedOutcome, number> = { success: 0, fail: -1, cancel: -2 };
const TEXTS: Record<SimulatedOutcome, string | null> = {
  success: null,
  fail: '模拟支付失败',
  cancel: '用户取消',
};
/** Roughly the time the user spends in WeChat when nobody drives the outcome. */
const AUTO_DELAY_MS = 300;

/** Tells the demo back end that WeChat took the money for this prepay id. */
async function tellDemoPaid(prepayId: string | null): Promise<void> {
  try {
    await fetch('/__demo/wxpay-paid', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayId }),
    });
  } catch {
    // no demo back end to tell (unit tests)
  }
}

export function createSimulatedWechat(
  notifyPaid: (prepayId: string | null) => Promise<void> = tellDemoPaid,
): {
  client: WechatPayClient;
  controls: SimulatedWechatControls;
} {
  const listeners = new Set<(result: WechatPayResult) => void>();
  const queued: { outcome: SimulatedOutcome | 'pending'; errStr?: string | null }[] = [];
  // Prepay ids of the payments waiting for `resolve`, oldest first.
  const waiting: (string | null)[] = [];
  let installed = true;
  const payments: WechatPayRequest[] = [];
  const registered: (string | null)[] = [];

  const emit = (result: WechatPayResult) => {
    for (const listener of [...listeners]) listener(result);
  };
  const report = async (
    outcome: SimulatedOutcome,
    errStr: string | null | undefined,
    prepayId: string | null,
  ) => {
    if (outcome === 'success') await notifyPaid(prepayId);
    emit({ errCode: CODES[outcome], errStr: errStr === undefined ? TEXTS[outcome] : errStr });
  };

  const controls: SimulatedWechatControls = {
    nextResult: (outcome, errStr) => void queued.push({ outcome, errStr }),
    resolve(outcome, errStr) {
      if (waiting.length === 0) return false;
      void report(outcome, errStr, waiting.shift() ?? null);
      return true;
    },
    emit,
    pending: () => waiting.length,
    setInstalled: (next) => void (installed = next),
    payments,
    registered,
    reset() {
      queued.length = 0;
      waiting.length = 0;
      installed = true;
      payments.length = 0;
      registered.length = 0;
    },
  };

  const client: WechatPayClient = {
    registerApp: async (appId) => {
      registered.push(appId);
      return true;
    },
    isInstalled: async () => installed,
    async pay(request) {
      payments.push({ ...request });
      const driven = queued.shift();
      const next = driven ?? { outcome: 'success' as const };
      if (next.outcome === 'pending') {
        waiting.push(request.prepayId);
      } else {
        const { outcome, errStr } = next;
        // The outcome comes after the answer, as it does from the real client.
        setTimeout(
          () => void report(outcome, errStr, request.prepayId),
          driven ? 0 : AUTO_DELAY_MS,
        );
      }
      return { result: true };
    },
    onResult(listener) {
      const own = (result: WechatPayResult) => listener(result);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
  };
  return { client, controls };
}

let installedClient: WechatPayClient | null = null;

/** Makes the simulated client and puts its controls on window.__device.wechat (once). */
export function installSimulatedWechat(): WechatPayClient {
  if (installedClient === null) {
    const { client, controls } = createSimulatedWechat();
    simulatedDevice().wechat = controls;
    installedClient = client;
  }
  return installedClient;
}
