// Build settings. Read on every use (not frozen at import) so tests can change them.

type Env = Record<string, string | boolean | undefined>;

let overrides: Record<string, string | undefined> = {};

function env(): Env {
  // Outside Vite (tools run with tsx) there is no env object.
  return (import.meta.env ?? {}) as unknown as Env;
}

function read(name: string, fallback: string): string {
  if (name in overrides) return overrides[name] ?? fallback;
  const v = env()[name];
  return typeof v === 'string' ? v : fallback;
}

/** Replaces settings for the current run; tests only. */
export function setConfigOverrides(next: Record<string, string | undefined>): void {
  overrides = { ...next };
}

export const PACKAGE_ID = 'com.vantor.onr';

/** The demo back end's appkey; a real server knows the distributor's own. */
export const DEMO_APPKEY = 'demo';

export const config = {
  /** API base address; empty means the page's own origin. */
  get apiBase(): string {
    return read('VITE_API_BASE', '');
  },
  /** Update-service base address; empty means the page's own origin. */
  get updateBase(): string {
    return read('VITE_UPDATE_BASE', '');
  },
  get updateMethod(): string {
    return read('VITE_UPDATE_METHOD', 'app.checkVersion');
  },
  get appKey(): string {
    return read('VITE_APPKEY', DEMO_APPKEY);
  },
  get getuiAppId(): string {
    return read('VITE_GETUI_APP_ID', '');
  },
  get getuiAppKey(): string {
    return read('VITE_GETUI_APP_KEY', '');
  },
  /** Version name the browser build reports as its package information. */
  get versionName(): string {
    return read('VITE_VERSION_NAME', typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '');
  },
  get packageName(): string {
    return read('VITE_PACKAGE_NAME', PACKAGE_ID);
  },
  /**
   * True in the demo build and the dev server. To keep simulated clients out of a production
   * bundle, gate their imports on `import.meta.env.VITE_SIMULATED === 'true'` directly.
   */
  get simulated(): boolean {
    return read('VITE_SIMULATED', '') === 'true';
  },
};

const LOOPBACK = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?(\/|$)/i;

/** Why a base address must not be used by a production build; null when it may. */
function baseAddressError(name: string, value: string, allowEmpty: boolean): string | null {
  if (value === '') return allowEmpty ? null : `${name} 未设置: 正式版必须指向服务器的 https 地址`;
  if (value.startsWith('https://') || LOOPBACK.test(value)) return null;
  return `${name} 必须是 https 地址: ${value}`;
}

/** A production build must talk https to anything that is not this machine. */
export function insecureBaseError(): string | null {
  for (const [name, value] of [
    ['VITE_API_BASE', config.apiBase],
    ['VITE_UPDATE_BASE', config.updateBase],
  ] as const) {
    const error = baseAddressError(name, value, true);
    if (error) return error;
  }
  return null;
}

/**
 * What keeps a production build's settings from working on a phone, where the page's own
 * origin is the app itself: no server address, a plain-http one (this machine excepted, for
 * local trials), or the demo's appkey. Empty when the build may go ahead.
 */
export function productionSettingsProblems(settings: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of ['VITE_API_BASE', 'VITE_UPDATE_BASE']) {
    const error = baseAddressError(name, (settings[name] ?? '').trim(), false);
    if (error) problems.push(error);
  }
  const appKey = (settings.VITE_APPKEY ?? '').trim();
  if (appKey === '' || appKey === DEMO_APPKEY) {
    problems.push(`VITE_APPKEY 必须是服务器分配的 appkey, 不能为空或 "${DEMO_APPKEY}"`);
  }
  return problems;
}
