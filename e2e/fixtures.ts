// Shared set-up of the browser journeys: a clean demo back end before every test, and helpers
// to read its request log, inject faults and play the phone.
import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';

export interface DemoLogEntry {
  seq: number;
  path: string;
  method: string | null;
  body: string;
  at: number;
}

export interface DemoFault {
  method: string;
  kind: 'errcode' | 'http500' | 'delay' | 'drop' | 'drop-reply' | 'malformed' | 'hang';
  errcode?: string;
  errmsg?: string;
  delayMs?: number;
  times?: number;
}

export class Demo {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset', { data: {} })).ok()).toBe(true);
  }

  async log(): Promise<DemoLogEntry[]> {
    return (await this.request.get('/__demo/log')).json();
  }

  /** Server method names in the order they were called. */
  async methods(): Promise<(string | null)[]> {
    return (await this.log()).map((e) => e.method);
  }

  async fault(fault: DemoFault): Promise<void> {
    expect((await this.request.post('/__demo/fault', { data: fault })).ok()).toBe(true);
  }

  /** Posts any other control the demo offers (see demo/server.ts). */
  async control(name: string, data: unknown = {}): Promise<void> {
    expect((await this.request.post(`/__demo/${name}`, { data })).ok()).toBe(true);
  }
}

/** Signs in on the demo server directly, outside the app; the token the app would have stored. */
export async function tokenOf(
  request: APIRequestContext,
  userId = 'demo',
  password = 'demo123',
): Promise<string> {
  const reply = await request.post('/onr-app/service/api', {
    data: { method: 'user.login', userId, password, type: '1', token: null },
  });
  const body = (await reply.json()) as { errcode: string; data: { token: string } };
  expect(body.errcode).toBe('0');
  return body.data.token;
}

/** Puts a sign-in token into the browser credential store before the app loads. */
export async function withStoredToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => window.localStorage.setItem('cred.token', t), token);
}

/** The Android back key, through the simulated device. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__device?.back());
}

// What a user cannot reach, a journey's query must not find: a covered screen, or one on its
// way out while the next slides in, is inert, and for a moment holds the same buttons as the
// screen in front (two "去结算" while the confirmation comes in over the cart).
const REACHABLE = ':not([inert], [inert] *)';
const QUERIES: readonly PropertyKey[] = [
  'getByRole',
  'getByText',
  'getByLabel',
  'getByPlaceholder',
  'getByTestId',
  'getByAltText',
  'getByTitle',
];

const wholePages = new WeakMap<Page, Page>();

/**
 * The page with queries that also find what a user cannot reach: for a check of a covered
 * screen (the host beside a see-through panel) or of one not gone yet.
 */
export function wholePage(page: Page): Page {
  return wholePages.get(page) ?? page;
}

/** The page whose queries find only what a user can reach; everything else is the page's own. */
function reachableOnly(page: Page): Page {
  const reachable = new Proxy(page, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      if (QUERIES.includes(prop)) {
        return (...args: unknown[]) =>
          (value as (...a: unknown[]) => Locator)
            .apply(target, args)
            .and(target.locator(REACHABLE));
      }
      return value.bind(target);
    },
  });
  wholePages.set(reachable, page);
  return reachable;
}

// Automatic, so a test that never names `demo` still starts on a clean back end, not on what
// the test before it left behind.
export const test = base.extend<{ demo: Demo }>({
  page: async ({ page }, provide) => {
    await provide(reachableOnly(page));
  },
  demo: [
    async ({ request }, provide) => {
      const demo = new Demo(request);
      await demo.reset();
      await provide(demo);
    },
    { auto: true },
  ],
});

export { expect };
