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
    return read('VITE_APPKEY', 'demo');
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

/** A production build must talk https to anything that is not this machine. */
export function insecureBaseError(): string | null {
  for (const [name, value] of [
    ['VITE_API_BASE', config.apiBase],
    ['VITE_UPDATE_BASE', config.updateBase],
  ] as const) {
    if (value === '' || value.startsWith('https://') || LOOPBACK.test(value)) continue;
    return `${name} 必须是 https 地址: ${value}`;
  }
  return null;
}
