// For tests: the demo server on a loopback port and calls shaped like the app's requests.
import {
  decode,
  encode,
  JsonObject,
  type JsonInput,
  type JsonValue,
} from '../../src/entity/json.ts';
import { API_PATH, startDemoServer, type RunningDemo } from '../server.ts';

export interface Reply {
  status: number;
  text: string;
  errcode: string | null;
  errmsg: string | null;
  /** The decoded "data"; undefined when the reply has none. */
  data: JsonValue | undefined;
  /** "data" written back as compact JSON text, as the app's envelope record keeps it. */
  dataText: string;
}

export interface CallOptions {
  token?: string | null;
  custId?: string;
  path?: string;
  appv?: string;
}

export interface DemoClient {
  demo: RunningDemo;
  /** Posts the envelope with "method" and the parameters laid over it, in order. */
  call(method: string, params?: Record<string, JsonInput>, opts?: CallOptions): Promise<Reply>;
  /** Posts a raw body. */
  post(body: string, path?: string): Promise<Reply>;
  /** Signs in and returns the token. */
  login(userId: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export async function openDemo(): Promise<DemoClient> {
  const demo = await startDemoServer();
  const post = async (body: string, path = API_PATH): Promise<Reply> => {
    const res = await fetch(demo.url + path, { method: 'POST', body });
    const text = await res.text();
    let reply: JsonValue = null;
    try {
      reply = decode(text);
    } catch {
      reply = null;
    }
    const obj = reply instanceof JsonObject ? reply : new JsonObject();
    const errcode = obj.get('errcode');
    const errmsg = obj.get('errmsg');
    const data = obj.get('data');
    return {
      status: res.status,
      text,
      errcode: typeof errcode === 'string' ? errcode : null,
      errmsg: typeof errmsg === 'string' ? errmsg : null,
      data,
      dataText: data === undefined ? 'null' : encode(data),
    };
  };
  const client: DemoClient = {
    demo,
    post,
    call(method, params = {}, opts = {}) {
      const body = new Map<string, JsonInput>([
        ['apiv', '1'],
        ['timestamp', 1766300000000],
        ['appkey', 'demo'],
        ['phoneId', 'phoneId'],
        ['pkg', 'com.vantor.onr'],
        ['source', 'android'],
        ['appv', opts.appv ?? '1.0.0'],
        ['sign', ''],
        ['method', method],
        ['custId', opts.custId ?? ''],
        ['token', opts.token ?? ''],
      ]);
      for (const [k, v] of Object.entries(params)) body.set(k, v);
      return post(encode(body), opts.path);
    },
    async login(userId, password) {
      const r = await client.call('user.login', { userId, password, type: '1', token: null });
      const token = r.data instanceof JsonObject ? r.data.get('token') : null;
      if (typeof token !== 'string') throw new Error(`sign-in failed: ${r.text}`);
      return token;
    },
    close: () => demo.close(),
  };
  return client;
}

/** A member of a decoded object, for reading replies in tests. */
export function at(v: JsonValue | undefined, ...path: (string | number)[]): JsonValue | undefined {
  let cur: JsonValue | undefined = v;
  for (const key of path) {
    if (typeof key === 'number') cur = Array.isArray(cur) ? cur[key] : undefined;
    else cur = cur instanceof JsonObject ? cur.get(key) : undefined;
  }
  return cur;
}
