// The demo server's envelope, its refusals of broken requests, the injected faults, reset and log.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decode, toPlain } from '../src/entity/json.ts';
import { request } from 'node:http';
import {
  API_PATH,
  isLoopbackHost,
  isLoopbackOrigin,
  MAX_BODY_BYTES,
  MAX_LOG_ENTRIES,
  startDemoServer,
  UPDATE_PATH,
  type RunningDemo,
} from './server.ts';

/**
 * Reassigned before each test. The helpers below read it when called, not when defined, so they
 * reach the server of the running test.
 */
let demo: RunningDemo;

// Port 0 picks a free port and each start builds its own backend, so sessions, faults and log
// entries of one test can't reach the next.
beforeEach(async () => {
  demo = await startDemoServer();
});
// Closing cuts open connections first, so a call still waiting for its reply doesn't hold up the
// teardown.
afterEach(() => demo.close());

const post = (body: string, path = API_PATH) => fetch(demo.url + path, { method: 'POST', body });
/**
 * The body decides the verb: none gives a GET, while even an empty object is truthy and gives a
 * JSON POST. Hence `control('log')` reads, but `control('reset', {})` needs its `{}` to be
 * accepted.
 */
const control = (name: string, body?: object) =>
  fetch(
    `${demo.url}/__demo/${name}`,
    body
      ? {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }
      : {},
  );
/**
 * Sent byte for byte the same each time. Sign-in is not among the replay-guarded methods, so a
 * repeat runs the handler again instead of getting the stored reply.
 */
const login = JSON.stringify({
  method: 'user.login',
  userId: 'demo',
  password: 'demo123',
  token: null,
});
const getInfo = (token: string) => JSON.stringify({ method: 'user.getInfo', token, custId: '' });

/**
 * Leaves out "data", so comparisons cover only the HTTP status and the two envelope fields. Throws
 * when the body is not JSON, and uses up the response body, which can be read only once.
 */
async function envelope(
  res: Response,
): Promise<{ status: number; errcode: unknown; errmsg: unknown }> {
  const text = await res.text();
  const v = toPlain(decode(text)) as { errcode: unknown; errmsg: unknown };
  return { status: res.status, errcode: v.errcode, errmsg: v.errmsg };
}

/**
 * Throws when the answer is not JSON or has no "data"; the test with two HTTP 500 faults relies on
 * that.
 */
async function signIn(): Promise<string> {
  const v = toPlain(decode(await (await post(login)).text())) as { data: { token: string } };
  return v.data.token;
}

describe('broken requests', () => {
  // An array decodes without error but is not an object, so it shares code 1000 with unreadable
  // text. A "method" of 7 counts as missing, hence 1002 and not 1001.
  it.each([
    ['a body that is not JSON', 'method=user.login', '1000', '请求格式错误'],
    ['a JSON array', '[1,2]', '1000', '请求格式错误'],
    ['no "method"', '{"token":""}', '1002', '缺少请求方法'],
    ['a "method" that is not a text', '{"method":7}', '1002', '缺少请求方法'],
    ['an unknown method', '{"method":"user.fly"}', '1001', '不支持的请求方法：user.fly'],
  ])('%s gets an error envelope and the server goes on', async (_what, body, errcode, errmsg) => {
    // These refusals travel inside the envelope; the HTTP status stays 200.
    expect(await envelope(await post(body))).toEqual({ status: 200, errcode, errmsg });
    expect((await envelope(await post(login))).errcode).toBe('0');
  });

  it('answers other verbs and paths with their own refusals', async () => {
    expect(await envelope(await fetch(demo.url + API_PATH))).toEqual({
      status: 405,
      errcode: '405',
      errmsg: '只接受POST请求',
    });
    // The standalone server passes no `next` handler, so a path that is neither a call nor a
    // control ends in this 404 envelope.
    expect(await envelope(await post(login, '/elsewhere'))).toEqual({
      status: 404,
      errcode: '404',
      errmsg: '无此地址',
    });
    // This is a GET, yet it gives 404 and not 405, because the control's name is checked before
    // the verb.
    expect((await control('nothing-here')).status).toBe(404);
  });

  // Both paths lead to the same dispatch, and the body's "method" picks the handler. The check
  // holds whether or not a version is on offer, since "data" is not compared.
  it('serves the update path from the same method table', async () => {
    const r = await envelope(
      await post('{"method":"app.checkVersion","appv":"1.0.0"}', UPDATE_PATH),
    );
    expect(r).toEqual({ status: 200, errcode: '0', errmsg: '成功' });
  });
});

describe('faults', () => {
  // The second row names only the kind, so the server fills in its defaults, 500 and its busy
  // message.
  it.each([
    [{ kind: 'errcode', errcode: '503', errmsg: '系统维护中' }, '503', '系统维护中'],
    [{ kind: 'errcode' }, '500', '服务器繁忙'],
  ])('%j answers with that envelope', async (fault, errcode, errmsg) => {
    await control('fault', { method: 'user.login', ...fault });
    expect(await envelope(await post(login))).toEqual({ status: 200, errcode, errmsg });
  });

  it('hits only its method, as many times as asked', async () => {
    await control('fault', { method: 'user.login', kind: 'http500', times: 2 });
    // Uses the first of the two hits: the plain-text 500 can't be decoded, `signIn` throws and the
    // catch gives ''. The next post takes `times` from 1 to 0, which removes the fault, so the
    // third goes through.
    const token = await signIn().catch(() => '');
    expect(token).toBe('');
    expect((await post(login)).status).toBe(500);
    expect((await envelope(await post(login))).errcode).toBe('0');
  });

  it('"*" hits every method until cleared', async () => {
    // Must come before the fault is set, because "*" would hit the sign-in too.
    const token = await signIn();
    await control('fault', { method: '*', kind: 'errcode', errcode: '9' });
    expect((await envelope(await post(getInfo(token)))).errcode).toBe('9');
    // Faults are taken before the handler is looked up, so an unknown method gets 9 here instead
    // of 1001.
    expect((await envelope(await post('{"method":"user.fly"}'))).errcode).toBe('9');
    await control('faults/clear', {});
    expect((await envelope(await post(getInfo(token)))).errcode).toBe('0');
  });

  it('delay answers normally afterwards', async () => {
    await control('fault', { method: 'user.login', kind: 'delay', delayMs: 20, times: 1 });
    expect((await envelope(await post(login))).errcode).toBe('0');
  });

  it('drop closes the connection without an answer', async () => {
    await control('fault', { method: 'user.login', kind: 'drop', times: 1 });
    await expect(post(login)).rejects.toThrow();
    expect((await envelope(await post(login))).errcode).toBe('0');
  });

  // Unlike "drop", which cuts the connection before the handler runs, this fault lets it finish
  // first. The sessions are counted before the second sign-in so that only the lost one can
  // account for the entry.
  it('drop-reply makes the change, then closes the connection without an answer', async () => {
    await control('fault', { method: 'user.login', kind: 'drop-reply', times: 1 });
    await expect(post(login)).rejects.toThrow();
    // the sign-in happened: its session is live
    expect(demo.backend.state.sessions.size).toBe(1);
    expect((await envelope(await post(login))).errcode).toBe('0');
  });

  it('malformed answers with cut-off JSON', async () => {
    await control('fault', { method: 'user.login', kind: 'malformed', times: 1 });
    const res = await post(login);
    // The status looks like success; only decoding the text reveals the fault.
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => decode(text)).toThrow();
  });

  it('hang never answers until the demo is reset', async () => {
    await control('fault', { method: 'user.login', kind: 'hang', times: 1 });
    let settled = false;
    // Both outcomes set the flag, so `pending` can't reject and may be awaited later without a
    // catch.
    const pending = post(login).then(
      () => (settled = true),
      () => (settled = true),
    );
    // The server logs a call and takes its fault in one synchronous stretch, so an entry in the
    // log means the hanging call has used up the single hit. Without this wait the second sign-in
    // could take it instead.
    while (demo.backend.log.length === 0) await new Promise((r) => setTimeout(r, 5));
    // A later call still gets through while the first one hangs.
    expect((await envelope(await post(login))).errcode).toBe('0');
    expect(settled).toBe(false);
    // Reset destroys the sockets it holds open, which makes the waiting fetch reject and so
    // settles `pending`.
    await control('reset', {});
    await pending;
    expect(settled).toBe(true);
  });
});

describe('reset and log', () => {
  it('reset drops sessions, state, faults and the log', async () => {
    const token = await signIn();
    await post(
      JSON.stringify({ method: 'product.delProdCar', token, custId: 'C1001', id: '["CP50001"]' }),
    );
    // Proves the cart line is gone first; otherwise finding it after the reset would say nothing
    // about reseeding.
    expect(
      demo.backend.state.customers.get('C1001')!.cart.map((l) => l.appUserProductId),
    ).not.toContain('CP50001');
    // No call in this test uses that method, so the fault stays listed until the reset removes it.
    await control('fault', { method: 'user.fly', kind: 'http500' });

    expect((await control('reset', {})).status).toBe(200);
    expect((await envelope(await post(getInfo(token)))).errcode).toBe('401');
    // `state` is a getter, so this reads the newly seeded state and not the one checked above.
    expect(
      demo.backend.state.customers.get('C1001')!.cart.map((l) => l.appUserProductId),
    ).toContain('CP50001');
    expect(demo.backend.faults).toEqual([]);
    const log = (await (await control('log')).json()) as { seq: number }[];
    // Reset also restarts the numbering, and control requests aren't logged, so the rejected
    // `getInfo` call is the only entry, numbered 1.
    expect(log.map((e) => e.seq)).toEqual([1]);
  });

  it('logs every call with its path, method and body as received', async () => {
    await control('reset', {});
    await post(login);
    await post('not json');
    await post('{"method":"app.checkVersion"}', UPDATE_PATH);
    const log = (await (await control('log')).json()) as {
      seq: number;
      path: string;
      method: string | null;
      body: string;
    }[];
    // Picks four fields to leave out the time of the call, which differs from run to run. The
    // entry for the unreadable body has a null method because logging comes before any refusal.
    expect(log.map(({ seq, path, method, body }) => ({ seq, path, method, body }))).toEqual([
      { seq: 1, path: API_PATH, method: 'user.login', body: login },
      { seq: 2, path: API_PATH, method: null, body: 'not json' },
      {
        seq: 3,
        path: UPDATE_PATH,
        method: 'app.checkVersion',
        body: '{"method":"app.checkVersion"}',
      },
    ]);
  });
});

describe('as a local server', () => {
  // Unlike `control`, adds no content type or verb, so each test decides exactly what is sent.
  const raw = (path: string, init: RequestInit) => fetch(demo.url + path, init);

  it('refuses a body over the cap with 413 without reading it whole', async () => {
    const big = 'x'.repeat(MAX_BODY_BYTES + 1);
    const res = await raw(API_PATH, { method: 'POST', body: big }).catch(() => null);
    // the demo may close the connection before the client has sent everything
    if (res) expect(res.status).toBe(413);
    // The size check fails while the body is being read, before the call would be logged.
    expect(demo.backend.log).toHaveLength(0);
    expect((await envelope(await post(login))).errcode).toBe('0');
  });

  // Announces four times the cap but writes only the start of a body and never ends the request,
  // so the answer can only come from the content-length header.
  it('refuses an announced length over the cap at once', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        demo.url + API_PATH,
        { method: 'POST', headers: { 'content-length': String(MAX_BODY_BYTES * 4) } },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      req.write('{"method":"user.login"');
    });
    expect(status).toBe(413);
  });

  it('keeps a bounded log of the latest calls', async () => {
    // Fills the log with 5003 entries directly instead of making that many requests. The sign-in
    // makes 5004, and the server then cuts the oldest 4.
    for (let i = 0; i < MAX_LOG_ENTRIES + 3; i++) demo.backend.log.push({ seq: i } as never);
    await post(login);
    expect(demo.backend.log).toHaveLength(MAX_LOG_ENTRIES);
    expect(demo.backend.log.at(-1)?.method).toBe('user.login');
  });

  // The verb is checked before the content type, so the GET gives 405, while the two posts get
  // past that and fail with 415.
  it.each<[string, RequestInit, number]>([
    ['a GET of the log', {}, 200],
    ['a GET that would reset', { method: 'GET' }, 405],
    ['a reset posted as plain text', { method: 'POST', body: '{}' }, 415],
    [
      'a form posting a fault',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      },
      415,
    ],
  ])('%s answers %s', async (what, init, status) => {
    // The row's title selects the path, so the words "log" and "fault" in it matter; any other
    // title goes to reset.
    const path = what.includes('log')
      ? '/__demo/log'
      : what.includes('fault')
        ? '/__demo/fault'
        : '/__demo/reset';
    expect((await raw(path, init)).status).toBe(status);
  });

  it('changes state only on a POST of JSON', async () => {
    await post(login);
    // Refused for its content type, since fetch labels a string body as plain text; the log
    // therefore still holds the sign-in.
    await raw('/__demo/reset', { method: 'POST', body: '{}' });
    expect(demo.backend.log).toHaveLength(1);
    await control('reset', {});
    expect(demo.backend.log).toHaveLength(0);
  });

  it.each([
    ['127.0.0.1:8787', true],
    ['localhost', true],
    ['[::1]:8787', true],
    ['evil.example.com', false],
    ['127.0.0.1.evil.example.com:8787', false],
    [undefined, false],
  ])('Host %s is its own: %s', (host, own) => {
    expect(isLoopbackHost(host)).toBe(own);
  });

  it('refuses a foreign Host header and never listens elsewhere', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // The connection still goes to the demo's own address; only the Host header is foreign.
      const req = request(
        demo.url + API_PATH,
        { method: 'POST', headers: { host: 'rebound.example.com' } },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      req.end(login);
    });
    expect(status).toBe(421);
    await expect(startDemoServer(0, '0.0.0.0')).rejects.toThrow(/loopback/);
  });
});

describe('called from another page origin', () => {
  const PAGE = 'http://127.0.0.1:4173';
  let open: RunningDemo | undefined;
  // Optional because some tests in this group start no second server; `demo` has its own teardown.
  afterEach(() => open?.close());

  /** Status and CORS headers of one raw request with an Origin header. */
  const ask = (url: string, method: string, origin: string, body?: string) =>
    new Promise<{ status: number; allow: unknown; methods: unknown }>((resolve, reject) => {
      const req = request(
        url + API_PATH,
        {
          method,
          headers: {
            origin,
            ...(method === 'OPTIONS'
              ? {
                  'access-control-request-method': 'POST',
                  'access-control-request-headers': 'content-type',
                }
              : { 'content-type': 'application/json; charset=utf-8' }),
          },
        },
        (res) => {
          // The body must be consumed even though it isn't needed: without this, "end" would not
          // fire and the promise would stay pending.
          res.resume();
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              allow: res.headers['access-control-allow-origin'],
              methods: res.headers['access-control-allow-methods'],
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  // An origin that isn't allowed still gets its POST handled with 200, only without the header a
  // browser needs to let the page read the reply. Its OPTIONS request falls through to the
  // ordinary verb check, hence 405.
  it.each<[string, string, number, unknown]>([
    ['an allowed origin asking first', 'OPTIONS', 204, PAGE],
    ['an allowed origin posting', 'POST', 200, PAGE],
    ['another origin asking first', 'OPTIONS', 405, undefined],
    ['another origin posting', 'POST', 200, undefined],
  ])('%s: %s answers %s, allowing %s', async (what, method, status, allow) => {
    open = await startDemoServer(0, '127.0.0.1', { allowOrigins: [PAGE] });
    const origin = what.startsWith('an allowed') ? PAGE : 'http://127.0.0.1:9999';
    const got = await ask(open.url, method, origin, method === 'POST' ? login : undefined);
    expect(got).toEqual({
      status,
      allow,
      methods: method === 'OPTIONS' && allow ? 'POST' : undefined,
    });
  });

  it('answers no other origin by default', async () => {
    expect((await ask(demo.url, 'POST', PAGE, login)).allow).toBeUndefined();
  });

  // The text must equal the parsed origin exactly, so a trailing slash is enough to fail. Text
  // that can't be parsed gives false instead of throwing.
  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost', true],
    ['http://[::1]:8080', true],
    ['http://127.0.0.1:4173/', false],
    ['https://example.com', false],
    ['file://', false],
    ['not a url', false],
  ])('origin %s is on loopback: %s', (origin, loopback) => {
    expect(isLoopbackOrigin(origin)).toBe(loopback);
  });

  it('refuses to allow an origin off this machine', async () => {
    // The promise rejects before a server is created, so there is nothing to close afterwards.
    await expect(
      startDemoServer(0, '127.0.0.1', { allowOrigins: ['https://example.com'] }),
    ).rejects.toThrow(/loopback/);
  });
});
