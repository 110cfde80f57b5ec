// The distributor's server as a stateful in-memory demo: one JSON remote-call endpoint, the
// update service, and controls for tests (request log, reset, fault injection).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decode, encode, JsonObject, toPlain, type JsonInput } from '../src/entity/json.ts';
import { createMethods, createState, type DemoState } from './methods/index.ts';
import { DemoError, type CallContext, type Fault, type LogEntry } from './types.ts';

export const API_PATH = '/onr-app/service/api';
export const UPDATE_PATH = '/webservice/check-version';
export const CONTROL_PREFIX = '/__demo/';
/** Request bodies above this get HTTP 413 unread: a voucher picture in base64 fits well below. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** The request log keeps this many of the latest calls. */
export const MAX_LOG_ENTRIES = 5000;
/**
 * A re-sent request within this long of the one acted on gets that one's reply and no second
 * effect: browsers and web views send a POST again at once when its reply was lost.
 */
export const REPLAY_WINDOW_MS = 5000;

/**
 * Calls that make or move money or records. The cart's and the favourites' calls are left out:
 * the user sees and edits the cart before ordering.
 */
export const REPLAY_GUARDED = new Set([
  'order_b.create',
  'order_b.cancel',
  'order_b.urge',
  'order_b.confirmReceive',
  'order_r.create',
  'order_r.cancel',
  'order_r.urge',
  'fin.wxPay',
  'fin.offlinePay',
  'fin.confirmBalance',
  'cust.createAddr',
  'cust.updateAddr',
  'cust.deleteAddr',
  'cust.setDefaultAddr',
  'user.pwdEdit',
  'user.pwdFind',
  'user.bindPhone',
  'user.modifyInfo',
]);

export interface DemoBackend {
  /** Connect-style handler: answers its own paths, passes the rest to `next`. */
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void;
  reset(): void;
  readonly log: LogEntry[];
  readonly faults: Fault[];
  readonly state: DemoState;
}

/**
 * A class of its own lets `handle` tell this failure from others with `instanceof` and answer 413
 * instead of the errcode 500 envelope.
 */
class BodyTooLarge extends Error {}

/** The body as text; fails with `BodyTooLarge` as soon as it is known to pass the cap. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length'] ?? 0);
    // A body sent without a content-length counts as 0 here and passes, so the running count below
    // has to enforce the cap for it. Exactly 8 MiB (8388608 bytes) is still accepted.
    if (announced > MAX_BODY_BYTES) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    // The chunks are joined before decoding, because one UTF-8 character may be split across two
    // chunks and would be garbled if each were decoded alone.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers 413 and closes the connection, so the rest of the body is never read. */
function refuseTooLarge(res: ServerResponse): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  // The socket is destroyed in the callback of `end`, not straight after it, so that the 413 is
  // written out first.
  res.end('Payload Too Large', () => res.socket?.destroy());
}

/**
 * Each name here has its own case in the switch of `control`. Those cases match before the default
 * branch, so a knob of the same name in `state.controls` would not be reached.
 */
const BUILT_IN_CONTROLS = ['reset', 'log', 'fault', 'faults/clear'];

const isJsonType = (req: IncomingMessage) =>
  /^application\/json\b/i.test(req.headers['content-type'] ?? '');

function send(res: ServerResponse, status: number, text: string, type = 'application/json'): void {
  // A client may be gone by the time an awaited handler finishes, and `writeHead` throws once
  // headers are sent, so a late or second answer is dropped quietly.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'content-type': `${type}; charset=utf-8`,
    'cache-control': 'no-store',
  });
  res.end(text);
}

export function envelope(errcode: string, errmsg: string | null, data?: JsonInput): string {
  const reply: Record<string, JsonInput> = { errcode, errmsg };
  // Only undefined leaves "data" out; a null is sent as "data": null.
  if (data !== undefined) reply.data = data;
  return encode(reply);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createDemoBackend(): DemoBackend {
  let state = createState();
  let methods = createMethods();
  const log: LogEntry[] = [];
  const faults: Fault[] = [];
  let seq = 0;
  const hanging = new Set<ServerResponse>();
  // Replies of guarded calls that made their change, by token and body bytes; a promise while
  // the first is still at work (it gives null when that one was refused, so nothing is kept).
  const acted = new Map<string, { at: number; reply: Promise<string | null> }>();

  function replayOf(key: string): Promise<string | null> | null {
    const now = Date.now();
    for (const [k, v] of acted) if (now - v.at >= REPLAY_WINDOW_MS) acted.delete(k);
    return acted.get(key)?.reply ?? null;
  }

  function takeFault(method: string | null): Fault | null {
    const i = faults.findIndex((f) => f.method === '*' || f.method === method);
    if (i < 0) return null;
    const f = faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) faults.splice(i, 1);
    }
    return f;
  }

  async function call(path: string, raw: string, res: ServerResponse): Promise<void> {
    let body: JsonObject | null = null;
    try {
      const v = decode(raw);
      if (v instanceof JsonObject) body = v;
    } catch {
      body = null;
    }
    const m = body?.get('method');
    const method = typeof m === 'string' && m !== '' ? m : null;
    log.push({ seq: ++seq, path, method, body: raw, at: Date.now() });
    if (log.length > MAX_LOG_ENTRIES) log.splice(0, log.length - MAX_LOG_ENTRIES);

    const fault = takeFault(method);
    if (fault) {
      switch (fault.kind) {
        case 'errcode':
          return send(res, 200, envelope(fault.errcode ?? '500', fault.errmsg ?? '服务器繁忙'));
        case 'http500':
          return send(res, 500, 'Internal Server Error', 'text/plain');
        case 'drop':
          res.socket?.destroy();
          return;
        case 'malformed':
          return send(res, 200, '{"errcode":"0","errmsg":null,"data":{"list":[');
        case 'hang':
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          return;
        case 'delay':
          await sleep(fault.delayMs ?? 1000);
          break;
        case 'drop-reply':
          break;
      }
    }

    if (!body) return send(res, 200, envelope('1000', '请求格式错误'));
    if (!method) return send(res, 200, envelope('1002', '缺少请求方法'));
    const handler = methods[method];
    if (!handler) return send(res, 200, envelope('1001', `不支持的请求方法：${method}`));
    const token = body.get('token');
    const custId = body.get('custId');
    const guardKey = REPLAY_GUARDED.has(method)
      ? `${typeof token === 'string' ? token : ''}\n${raw}`
      : null;
    const earlier = guardKey === null ? null : replayOf(guardKey);
    const replay = earlier ? await earlier : null;
    if (replay !== null) {
      if (fault?.kind === 'drop-reply') {
        res.socket?.destroy();
        return;
      }
      return send(res, 200, replay);
    }
    let settle: (text: string | null) => void = () => {};
    if (guardKey !== null) {
      const reply = new Promise<string | null>((r) => (settle = r));
      acted.set(guardKey, { at: Date.now(), reply });
    }
    const ctx: CallContext<DemoState> = {
      body,
      param: (name) => body.get(name),
      token: typeof token === 'string' ? token : null,
      custId: typeof custId === 'string' ? custId : '',
      state,
    };
    let text: string;
    let done = false;
    try {
      text = envelope('0', '成功', await handler(ctx));
      done = true;
    } catch (e) {
      if (!(e instanceof DemoError)) console.error(`[demo] ${method} failed:`, e);
      text =
        e instanceof DemoError ? envelope(e.errcode, e.errmsg) : envelope('500', '服务器内部错误');
    }
    if (guardKey !== null && !done) acted.delete(guardKey);
    settle(done ? text : null);
    if (fault?.kind === 'drop-reply') {
      res.socket?.destroy();
      return;
    }
    send(res, 200, text);
  }

  async function control(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const name = path.slice(CONTROL_PREFIX.length);
    // Reading the log is the one thing a GET may do; every change is a POST of JSON, which a
    // page elsewhere cannot send here without the browser asking first.
    const known = BUILT_IN_CONTROLS.includes(name) || Object.hasOwn(state.controls, name);
    if (!known) return send(res, 404, encode({ error: 'unknown control' }));
    if (name === 'log' && req.method === 'GET') return send(res, 200, JSON.stringify(log));
    if (req.method !== 'POST') return send(res, 405, encode({ error: 'POST only' }));
    if (!isJsonType(req)) return send(res, 415, encode({ error: 'JSON only' }));
    const raw = await readBody(req);
    const input = raw ? (toPlain(decode(raw)) as Record<string, unknown>) : {};
    switch (name) {
      case 'reset':
        backend.reset();
        return send(res, 200, encode({ ok: true }));
      case 'log':
        return send(res, 200, JSON.stringify(log));
      case 'fault':
        faults.push(input as unknown as Fault);
        return send(res, 200, encode({ ok: true }));
      case 'faults/clear':
        faults.length = 0;
        return send(res, 200, encode({ ok: true }));
      default: {
        const knob = Object.hasOwn(state.controls, name) ? state.controls[name] : undefined;
        if (!knob) return send(res, 404, encode({ error: 'unknown control' }));
        try {
          return send(res, 200, encode(knob(input)));
        } catch (e) {
          return send(res, 400, encode({ error: String(e) }));
        }
      }
    }
  }

  const backend: DemoBackend = {
    handle(req, res, next) {
      const path = (req.url ?? '/').split('?')[0];
      const isCall = path === API_PATH || path === UPDATE_PATH;
      if (!isCall && !path.startsWith(CONTROL_PREFIX)) {
        if (next) next();
        else send(res, 404, envelope('404', '无此地址'));
        return;
      }
      const run = async () => {
        if (!isCall) return control(path, req, res);
        if (req.method !== 'POST') return send(res, 405, envelope('405', '只接受POST请求'));
        return call(path, await readBody(req), res);
      };
      run().catch((e) => {
        if (e instanceof BodyTooLarge) return refuseTooLarge(res);
        console.error('[demo] request failed:', e);
        send(res, 200, envelope('500', '服务器内部错误'));
      });
    },
    reset() {
      state = createState();
      methods = createMethods();
      log.length = 0;
      faults.length = 0;
      acted.clear();
      seq = 0;
      for (const res of hanging) res.socket?.destroy();
      hanging.clear();
    },
    log,
    faults,
    get state() {
      return state;
    },
  };
  return backend;
}

export interface RunningDemo {
  backend: DemoBackend;
  server: http.Server;
  url: string;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/** Whether a Host header names this machine (a page elsewhere rebinding its name does not). */
export function isLoopbackHost(header: string | undefined): boolean {
  if (!header) return false;
  // The port is cut off: "localhost:8787" gives "localhost". An IPv6 name holds colons itself, so
  // it is cut at the bracket: "[::1]:8787" gives "[::1]".
  const name = header.startsWith('[')
    ? header.slice(0, header.indexOf(']') + 1)
    : header.split(':')[0];
  return LOOPBACK_HOSTS.has(name.toLowerCase());
}

/** Whether `origin` is a page origin on this machine (`http://127.0.0.1:4173`, ...). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return /^https?:$/.test(url.protocol) && url.origin === origin && isLoopbackHost(url.host);
  } catch {
    return false;
  }
}

export interface DemoServerOptions {
  /**
   * Page origins on this machine whose scripts may call it from another origin, as the real
   * server answers the app's web view: a production build served on its own port reaches it so.
   */
  allowOrigins?: readonly string[];
}

/** Starts the demo alone on a loopback port (0 picks a free one); never on another address. */
export function startDemoServer(
  port = 0,
  host = '127.0.0.1',
  options: DemoServerOptions = {},
): Promise<RunningDemo> {
  if (!LOOPBACK_HOSTS.has(host)) {
    return Promise.reject(new Error(`the demo back end listens on loopback only, not ${host}`));
  }
  const allowed = new Set(options.allowOrigins ?? []);
  const foreign = [...allowed].filter((o) => !isLoopbackOrigin(o));
  if (foreign.length > 0) {
    return Promise.reject(
      new Error(`only page origins on loopback may call it: ${foreign.join(', ')}`),
    );
  }
  const backend = createDemoBackend();
  const server = http.createServer((req, res) => {
    if (!isLoopbackHost(req.headers.host)) return send(res, 421, encode({ error: 'foreign host' }));
    const origin = req.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'Origin');
      // The app's calls are JSON posts, so the browser asks first.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'Content-Type',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
    }
    backend.handle(req, res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        backend,
        server,
        url: `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
