// Service tests over real HTTP: a capturing loopback server as the API and update service,
// fixed build settings, and in-memory key-value and credential stores.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setConfigOverrides } from '../config';
import { decode, JsonObject } from '../entity/json';
import { credentialStoreAdapter } from '../platform/credential_store';
import { kvStoreAdapter, memoryStore } from '../platform/kv_store';
import { loadApi } from '../services/load_api';
import { Http, httpTransport } from '../utils/http';
import { startCaptureServer, type CannedReply, type CaptureServer } from './capture_server';

export const TIMESTAMP = 1700000000000;
export const TOKEN = 'T1';
export const CUST_ID = 'C1';

/** A data JSON text, a whole reply, or either made from the request's body, now or later. */
export type Reply =
  | string
  | CannedReply
  | ((body: JsonObject) => string | CannedReply | Promise<string | CannedReply>);

export interface ApiHarness {
  /** The server of the current file. */
  server(): CaptureServer;
  /** Replies by server method; others get no data. */
  replies(byMethod: Record<string, Reply>): void;
  /** The server methods called so far, in order. */
  methods(): string[];
  kv: ReturnType<typeof memoryStore>;
  credentials: ReturnType<typeof memoryStore>;
}

function bodyOf(text: string): JsonObject | null {
  try {
    const v = decode(text);
    return v instanceof JsonObject ? v : null;
  } catch {
    return null;
  }
}

function methodOf(text: string): string {
  const m = bodyOf(text)?.get('method');
  return typeof m === 'string' ? m : '';
}

/** Registers the hooks of a service test file; every test starts with token T1 and customer C1. */
export function apiHarness(): ApiHarness {
  let server: CaptureServer | null = null;
  let byMethod: Record<string, Reply> = {};
  const harness: ApiHarness = {
    server: () => server!,
    replies(next) {
      byMethod = { ...next };
    },
    methods: () => server!.bodies().map(methodOf),
    kv: memoryStore(),
    credentials: memoryStore(),
  };

  beforeAll(async () => {
    // Loaded in the app with the first request; here before it, so no test waits for it.
    await loadApi();
    server = await startCaptureServer(async (req) => {
      const given = byMethod[methodOf(req.body)];
      const reply = typeof given === 'function' ? await given(bodyOf(req.body)!) : given;
      if (reply === undefined) return { body: '{"errcode":"0","errmsg":null}' };
      if (typeof reply === 'string')
        return { body: `{"errcode":"0","errmsg":null,"data":${reply}}` };
      return reply;
    });
    setConfigOverrides({
      VITE_API_BASE: server.url,
      VITE_UPDATE_BASE: `${server.url}/update`,
      VITE_UPDATE_METHOD: 'app.checkVersion',
      VITE_APPKEY: 'abcd',
      VITE_VERSION_NAME: '9.8.7',
    });
    const now = vi.spyOn(Date, 'now').mockReturnValue(TIMESTAMP);
    Http.setToken(TOKEN); // makes the envelope, timestamp and all
    now.mockRestore();
  });

  beforeEach(() => {
    Http.setToken(TOKEN);
    Http.setCustId(CUST_ID);
    byMethod = {};
    server!.requests.length = 0;
    harness.kv.data.clear();
    harness.credentials.data.clear();
    kvStoreAdapter.set(harness.kv);
    credentialStoreAdapter.set(harness.credentials);
  });

  afterEach(() => {
    httpTransport.set(null);
    kvStoreAdapter.set(null);
    credentialStoreAdapter.set(null);
    vi.restoreAllMocks();
  });

  afterAll(async () => {
    setConfigOverrides({});
    await server?.close();
  });

  return harness;
}

/** The body a call must send: the envelope's eleven keys, then the parameters as JSON text. */
export function sentBody(
  method: string,
  params = '',
  env: { custId?: string | null; token?: string | null } = {},
): string {
  const text = (v: string | null) => (v === null ? 'null' : JSON.stringify(v));
  const { custId = CUST_ID, token = TOKEN } = env;
  return (
    `{"apiv":"1","timestamp":${TIMESTAMP},"appkey":"abcd","phoneId":"phoneId","pkg":"com.vantor.onr",` +
    `"source":"android","appv":"9.8.7","sign":"","method":"${method}","custId":${text(custId)},` +
    `"token":${text(token)}${params}}`
  );
}

/** What a call fails with; a call that succeeds fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (err: unknown) => err,
  );
}
