/*
 * Runs the API client against a local capture server and checks the exact request text, the
 * decoded replies and the ApiError that a failure turns into. The tests share one server and, but
 * for the last one, one client whose envelope is built once: beforeAll makes the first call under
 * a frozen clock to fix its timestamp. A test then changes settings, the reply, the transport or
 * the package information, makes its call and compares, and afterEach puts those back. Failures
 * come mostly from real replies; kinds that are awkward to provoke over a socket come from a
 * transport set on `httpTransport`.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setConfigOverrides } from '../config';
import { ProductItemEntity } from '../entity/product_item';
import { ApiError } from '../errors/api_error';
import { packageInfoAdapter } from '../platform/package_info';
import {
  okReply,
  refusedPort,
  startCaptureServer,
  type CannedReply,
  type CaptureServer,
} from '../test_support/capture_server';
import {
  assertSecureBaseAddresses,
  axiosFailureKind,
  axiosTransport,
  Http,
  httpTransport,
  TransportError,
  type TransportFailureKind,
} from './http';

const TIMESTAMP = 1700000000000;
let server: CaptureServer;

/**
 * Reads `server.url`, so it can run only once the server has started. `extra` is spread last and
 * wins over a default of the same name; a call without arguments writes the defaults back.
 */
function settings(extra: Record<string, string> = {}) {
  setConfigOverrides({
    VITE_API_BASE: server.url,
    VITE_UPDATE_BASE: `${server.url}/update`,
    VITE_UPDATE_METHOD: 'app.checkVersion',
    VITE_APPKEY: 'abcd',
    VITE_VERSION_NAME: '9.8.7',
    ...extra,
  });
}

/** The request body as it must go out: the eleven envelope keys, then `rest`. */
function body(
  method: string,
  rest = '',
  env: { custId?: string; token?: string; appv?: string } = {},
) {
  const { custId = '', token = '', appv = '9.8.7' } = env;
  // Compared as text, because key order and the spelling of numbers are part of what is checked.
  // `rest` brings its own leading comma: `,"i":5` makes the body end in `"token":"","i":5}`.
  return (
    `{"apiv":"1","timestamp":${TIMESTAMP},"appkey":"abcd","phoneId":"phoneId","pkg":"com.vantor.onr",` +
    `"source":"android","appv":"${appv}","sign":"","method":"${method}","custId":"${custId}",` +
    `"token":"${token}"${rest}}`
  );
}

const ok = (data?: string) => () => okReply(data);

async function failure(p: Promise<unknown>): Promise<ApiError> {
  // A call that succeeds yields a plain Error here, which is no ApiError and is thrown below, so
  // an unexpected success fails the test. Other foreign errors are rethrown as they are, keeping
  // their own message.
  const err: unknown = await p.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  if (!(err instanceof ApiError)) throw err;
  return err;
}

beforeAll(async () => {
  server = await startCaptureServer();
  // Must come before the first call: the envelope stores the app key when it is built and does not
  // read it again.
  settings();
  // the envelope is made at the first call, with this moment as its timestamp
  const now = vi.spyOn(Date, 'now').mockReturnValue(TIMESTAMP);
  await Http.instance.request('first.call');
  now.mockRestore();
  // Emptied in place, so the warm-up call does not count in the first test's `server.bodies()`.
  server.requests.length = 0;
});

// Token and customer id are not reset here, so a test that sets them has to clear them itself.
afterEach(() => {
  settings();
  server.respond(ok());
  server.requests.length = 0;
  httpTransport.set(null);
  packageInfoAdapter.set(null);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

afterAll(async () => {
  setConfigOverrides({});
  await server.close();
});

describe('request envelope', () => {
  it('sends the eleven envelope keys alone for a call without parameters', async () => {
    await Http.instance.request('user.getInfo');
    expect(server.bodies()).toEqual([body('user.getInfo')]);
    expect(server.requests[0]!.path).toBe('/onr-app/service/api');
    expect(server.requests[0]!.method).toBe('POST');
    expect(server.requests[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps the first call’s timestamp for the whole run', async () => {
    // The clock stands a minute later, so an envelope built anew would carry 1700000060000 instead
    // of the expected 1700000000000.
    vi.spyOn(Date, 'now').mockReturnValue(TIMESTAMP + 60_000);
    await Http.instance.request('a');
    expect(server.bodies()).toEqual([body('a')]);
  });

  // The first row relies on `Map.set` keeping the position of a key that exists: `token` turns to
  // null in eleventh place, while `userId`, `password` and `type` are new keys and go to the end.
  it.each([
    [
      'a parameter named like an envelope key replaces it in place',
      'user.login',
      { userId: 'u1', password: 'p', type: '1', token: null },
      body('user.login', ',"userId":"u1","password":"p","type":"1"').replace(
        '"token":""',
        '"token":null',
      ),
    ],
    [
      'other parameters follow in their order, of every JSON kind',
      'm',
      { z: 1, a: 'x', n: null, b: true, l: '["1"]' },
      body('m', ',"z":1,"a":"x","n":null,"b":true,"l":"[\\"1\\"]"'),
    ],
    [
      'a map keeps its order too',
      'm',
      new Map<string, string>([
        ['110000', 'x'],
        ['A', 'y'],
      ]),
      body('m', ',"110000":"x","A":"y"'),
    ],
  ])('%s', async (_, method, params, expected) => {
    await Http.instance.request(method, params);
    expect(server.bodies()).toEqual([expected]);
  });

  it('reads the version name for every call', async () => {
    await Http.instance.request('a');
    // The version is laid over each copy of the envelope from the package information, so the
    // second body changes to 9.9.0 although the envelope itself is kept.
    settings({ VITE_VERSION_NAME: '9.9.0' });
    await Http.instance.request('b');
    expect(server.bodies()).toEqual([body('a'), body('b', '', { appv: '9.9.0' })]);
  });

  it('carries token and customer id to the calls started after they are set', async () => {
    // Deliberately not awaited. The call copies the envelope synchronously, before its first wait,
    // so the values set on the next lines must not show up in its body even though it may still be
    // unsent.
    const before = Http.instance.request('before');
    Http.setToken('tk');
    Http.setCustId('C9');
    await Promise.all([before, Http.instance.request('after')]);
    // The two calls overlap and may arrive in either order, so both sides are sorted before
    // comparing.
    expect(server.bodies().sort()).toEqual(
      [body('before'), body('after', '', { custId: 'C9', token: 'tk' })].sort(),
    );
    Http.setToken('');
    Http.setCustId('');
  });

  it('gives 200 calls started at once each their own copy of the envelope', async () => {
    const calls: Promise<string>[] = [];
    // None of these calls is awaited before the customer id changes. If they shared one map, a
    // late `custId` or another call's `i` would leak into bodies not yet written.
    for (let i = 0; i < 100; i++) calls.push(Http.instance.request('load', { i }));
    Http.setCustId('B');
    for (let i = 100; i < 200; i++) calls.push(Http.instance.request('load', { i }));
    expect(await Promise.all(calls)).toEqual(new Array(200).fill('null'));
    Http.setCustId('');
    // Arrival order is not fixed, so bodies are looked up by their `i`. A lost or repeated number
    // would leave fewer than 200 keys. Call 99 must carry an empty customer id and call 100 must
    // carry "B".
    const sent = new Map(server.bodies().map((b) => [Number(/"i":(\d+)/.exec(b)![1]), b] as const));
    expect(sent.size).toBe(200);
    for (let i = 0; i < 200; i++) {
      expect(sent.get(i)).toBe(body('load', `,"i":${i}`, { custId: i < 100 ? '' : 'B' }));
    }
  });
});

describe('replies', () => {
  // Whitespace between tokens goes, but number spelling stays: a round trip through `JSON.parse`
  // would turn 1e3 into 1000. Null data and absent data both end as the text "null".
  it.each([
    ['an object', '{"a" : 1}', '{"a":1}'],
    ['a text', '"x"', '"x"'],
    ['amounts as written', '{"p":12.0,"q":1e3}', '{"p":12.0,"q":1e3}'],
    ['null', 'null', 'null'],
    ['nothing', undefined, 'null'],
  ])('request yields data that is %s as compact JSON text', async (_, data, expected) => {
    server.respond(ok(data));
    expect(await Http.instance.request('m')).toBe(expected);
  });

  it('requestList yields one JSON text per element', async () => {
    server.respond(ok('{"list":[{"a":1},null]}'));
    expect((await Http.instance.requestList('m')).list).toEqual(['{"a":1}', 'null']);
  });

  it('requestPage reads the rows with the converter', async () => {
    server.respond(
      ok(
        '{"count":1,"page":1,"total":1,"totalPages":1,"hasnext":false,"list":[{"productId":"p1","price":12.0}]}',
      ),
    );
    const page = await Http.instance.requestPage('m', (row) => ProductItemEntity.fromJson(row));
    expect([page.count, page.hasnext, page.list.map((p) => [p.productId, p.price])]).toEqual([
      1,
      false,
      [['p1', 12]],
    ]);
  });

  // A page without its list is accepted as empty, whereas a page reply without any data is a
  // failure, as the wire cases below show.
  it('requestPage gives an empty list for a page without "list"', async () => {
    server.respond(ok('{"count":0,"page":1,"total":0,"totalPages":0,"hasnext":false}'));
    expect((await Http.instance.requestPage('m', () => 1)).list).toEqual([]);
  });

  // The code travels as text and arrives as an integer, sign included; a null message becomes the
  // empty string. `handleApiError` rethrows an ApiError unchanged, so the server's code is not
  // replaced by 502.
  it.each([
    ['{"errcode":"1001","errmsg":"密码错误"}', 1001, '密码错误'],
    ['{"errcode":"-3","errmsg":null}', -3, ''],
  ])('a refusal %s gives the server’s code and message', async (reply, code, message) => {
    server.respond(() => ({ body: reply }));
    expect(await failure(Http.instance.request('m'))).toMatchObject({ code, message });
  });
});

describe('failures on the wire', () => {
  // `count` is pasted in as raw JSON, which lets a case choose between the text "1" and the number
  // 1.0. The latter must be refused as a count, so its spelling has to survive decoding.
  const page = (count: string) =>
    `{"errcode":"0","data":{"count":${count},"page":1,"total":1,"totalPages":1,"hasnext":true,"list":[]}}`;
  // The message tells which stage failed. The status is checked before the body is read, so HTTP
  // 500 fails even with errcode "0"; a dropped connection has no reply at all; the remaining cases
  // arrive with a good status and fail while being read.
  const cases: [string, CannedReply, 'request' | 'requestList' | 'requestPage', string][] = [
    ['HTTP 500', { status: 500, body: '{"errcode":"0"}' }, 'request', '响应异常'],
    ['HTTP 404', { status: 404, body: '' }, 'request', '响应异常'],
    ['a dropped connection', { drop: true }, 'request', '通讯异常'],
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'request', '网络异常'],
    ['an empty body', { body: '' }, 'request', '网络异常'],
    ['a truncated body', { body: '{"errcode":"0","data":{"a":' }, 'request', '网络异常'],
    ['"errcode" as a number', { body: '{"errcode":0,"data":null}' }, 'request', '网络异常'],
    ['"errcode" missing', { body: '{"data":null}' }, 'request', '网络异常'],
    ['"errcode" not an integer', { body: '{"errcode":"ok"}' }, 'request', '网络异常'],
    ['"errmsg" a number', { body: '{"errcode":"0","errmsg":1}' }, 'request', '网络异常'],
    ['a list reply without data', okReply(), 'requestList', '网络异常'],
    ['a list reply whose "list" is no list', okReply('{"list":{}}'), 'requestList', '网络异常'],
    ['a page without data', okReply('null'), 'requestPage', '网络异常'],
    ['a page with "count" as a text', { body: page('"1"') }, 'requestPage', '网络异常'],
    ['a page with "count" as 1.0', { body: page('1.0') }, 'requestPage', '网络异常'],
  ];

  it.each(cases)('%s fails with 502 %s', async (_, reply, form, message) => {
    server.respond(() => reply);
    // `requestPage` takes a converter as its second argument, so it cannot share the indexed call
    // that serves the other two forms.
    const call =
      form === 'requestPage'
        ? Http.instance.requestPage('m', (row) => ProductItemEntity.fromJson(row))
        : Http.instance[form]('m');
    expect(await failure(call)).toMatchObject({ code: 502, message });
  });

  it('a page row the converter rejects fails with 502 网络异常', async () => {
    // This row has no `productId`. The converter runs inside the `try` of `requestPage`, so what
    // it throws is turned into an ApiError like any other reading failure.
    server.respond(
      ok('{"count":1,"page":1,"total":1,"totalPages":1,"hasnext":false,"list":[{"price":12}]}'),
    );
    const call = Http.instance.requestPage('m', (row) => ProductItemEntity.fromJson(row));
    expect(await failure(call)).toMatchObject({ code: 502, message: '网络异常' });
  });

  it('a refused port fails with 502 通讯异常', async () => {
    settings({ VITE_API_BASE: `http://127.0.0.1:${await refusedPort()}` });
    expect(await failure(Http.instance.request('m'))).toMatchObject({
      code: 502,
      message: '通讯异常',
    });
  });

  it('a server that never answers fails with 502 响应超时', async () => {
    // Replaces the default limit of 10000 ms to keep the test short. The request itself goes out
    // in full, so the time-out counts as one of receiving, not of connecting.
    httpTransport.set(axiosTransport({ timeoutMs: 150 }));
    server.respond(() => ({ hang: true }));
    expect(await failure(Http.instance.request('m'))).toMatchObject({
      code: 502,
      message: '响应超时',
    });
  });
});

describe('failure kinds of the transport', () => {
  // Covers each member of `TransportFailureKind`. `sendTimeout` needs a transport made by hand,
  // since `axiosFailureKind` never returns it.
  it.each([
    ['connectTimeout', '连接超时'],
    ['sendTimeout', '发送数据超时'],
    ['receiveTimeout', '响应超时'],
    ['badResponse', '响应异常'],
    ['cancel', '请求被取消'],
    ['other', '通讯异常'],
  ] as const)('%s gives 502 %s', async (kind, message) => {
    httpTransport.set({
      post: () => Promise.reject(new TransportError(kind, 'x')),
    });
    expect(await failure(Http.instance.requestList('m'))).toMatchObject({ code: 502, message });
  });

  // The package information fails inside `_request`, which is started outside the `try`. Being
  // async it only rejects its promise, and the `await` within the `try` brings that failure to
  // `handleApiError`.
  it.each([
    [
      'any other failure of the transport',
      () => void httpTransport.set({ post: () => Promise.reject(new Error('boom')) }),
    ],
    [
      'a failing package information',
      () => packageInfoAdapter.set({ get: () => Promise.reject(new Error('no')) }),
    ],
  ])('%s gives 502 网络异常', async (_, arrange) => {
    arrange();
    expect(await failure(Http.instance.request('m'))).toMatchObject({
      code: 502,
      message: '网络异常',
    });
  });

  it('a parameter that cannot be written gives 502 网络异常 and sends nothing', async () => {
    expect(await failure(Http.instance.request('m', { amount: Number.NaN }))).toMatchObject({
      code: 502,
      message: '网络异常',
    });
    // The body is encoded as an argument of the transport's `post`, so a value that cannot be
    // written throws before the transport is called.
    expect(server.requests).toHaveLength(0);
  });

  // ETIMEDOUT is the code axios gives time-outs under `clarifyTimeoutError`, which the transport
  // switches on; the fourth argument becomes `err.request`, the object the kind is read from.
  const timeout = (request: unknown) =>
    new AxiosError('timeout of 10000ms exceeded', 'ETIMEDOUT', undefined, request);
  // Only `writableFinished === false` means that no connection was made. An XMLHttpRequest lacks
  // that property, so its time-out falls to `receiveTimeout`. CanceledError is itself an
  // AxiosError, which is why cancellation has to be tested first; otherwise it would count as
  // `other`.
  it.each<[string, unknown, TransportFailureKind]>([
    [
      'a time-out before the request went out (Node)',
      timeout({ writableFinished: false }),
      'connectTimeout',
    ],
    [
      'a time-out after the request went out (Node)',
      timeout({ writableFinished: true }),
      'receiveTimeout',
    ],
    ['a time-out of XMLHttpRequest', timeout({ readyState: 1 }), 'receiveTimeout'],
    ['a cancelled request', new CanceledError(), 'cancel'],
    ['a network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'other'],
    ['a reset connection', new AxiosError('socket hang up', 'ECONNRESET'), 'other'],
    ['no axios error at all', new Error('x'), 'other'],
  ])('axios: %s counts as %s', (_, err, kind) => {
    expect(axiosFailureKind(err)).toBe(kind);
  });
});

describe('update check', () => {
  const version =
    '{"versionCode":4,"force":false,"name":"onr","type":"release","url":"https://x/a.apk","versionName":"1.0.4"}';

  it('sends the envelope with the update method and "packageName" twelfth', async () => {
    server.respond(ok(version));
    const record = await Http.instance.checkAppVersion();
    expect(record.versionName).toBe('1.0.4');
    expect(server.requests[0]!.path).toBe('/update/webservice/check-version');
    // `packageName` is not an envelope key, so setting it on the copy appends it after the eleven.
    expect(server.bodies()).toEqual([body('app.checkVersion', ',"packageName":"com.vantor.onr"')]);
  });

  // HTTP 500 reads 网络异常 here but 响应异常 for `request`: the update check does not use the texts per
  // failure kind and lets only an ApiError, such as refusal 7, through unchanged.
  it.each<[string, number, string, () => void]>([
    [
      'a refusal',
      7,
      '无更新',
      () => server.respond(() => ({ body: '{"errcode":"7","errmsg":"无更新"}' })),
    ],
    ['a reply without data', 502, '网络异常', () => server.respond(ok())],
    ['HTTP 500', 502, '网络异常', () => server.respond(() => ({ status: 500, body: '' }))],
    [
      'a record of the wrong type',
      502,
      '网络异常',
      () => server.respond(ok('{"versionCode":"4"}')),
    ],
  ])('%s fails with %s %s', async (_, code, message, arrange) => {
    arrange();
    expect(await failure(Http.instance.checkAppVersion())).toMatchObject({ code, message });
  });

  it('an unreachable update service fails with 502 网络异常', async () => {
    settings({ VITE_UPDATE_BASE: `http://127.0.0.1:${await refusedPort()}` });
    expect(await failure(Http.instance.checkAppVersion())).toMatchObject({
      code: 502,
      message: '网络异常',
    });
  });
});

describe('base addresses of a production build', () => {
  it.each([
    ['plain http to another machine', 'http://orders.example.com', true],
    ['https', 'https://orders.example.com', false],
    ['plain http to loopback', 'http://127.0.0.1:1', false],
  ])('%s (%s) is refused: %s', async (_, base, refused) => {
    vi.stubEnv('PROD', true);
    settings({ VITE_UPDATE_BASE: base });
    // The same rule is checked twice: at start-up, where it throws a plain Error, and again within
    // each call, where it becomes an ApiError.
    if (refused) expect(() => assertSecureBaseAddresses()).toThrow('VITE_UPDATE_BASE');
    else expect(() => assertSecureBaseAddresses()).not.toThrow();
    // The call fails for permitted addresses too, but then on the wire. The message is what
    // separates a refused address from one that was tried.
    const err = await failure(Http.instance.checkAppVersion());
    if (refused) {
      expect(err.message).toBe(`VITE_UPDATE_BASE 必须是 https 地址: ${base}`);
      expect(server.requests).toHaveLength(0);
    } else {
      expect(err.message).toBe('网络异常');
    }
  });

  it('fails every API call before anything is sent', async () => {
    vi.stubEnv('PROD', true);
    settings({ VITE_API_BASE: 'http://orders.example.com' });
    // The address problem is thrown as an ApiError already, so its text reaches the caller instead
    // of a general network message.
    expect(await failure(Http.instance.request('m'))).toMatchObject({
      code: 502,
      message: 'VITE_API_BASE 必须是 https 地址: http://orders.example.com',
    });
  });

  it.each([
    ['the development server', false, ''],
    ['the demo build', true, 'true'],
  ])('allows plain http in %s', (_, prod, simulated) => {
    // Either condition is enough: a build that is not for production, or a production build with
    // `VITE_SIMULATED` set to "true".
    vi.stubEnv('PROD', prod);
    vi.stubEnv('VITE_SIMULATED', simulated);
    settings({ VITE_API_BASE: 'http://orders.example.com' });
    expect(() => assertSecureBaseAddresses()).not.toThrow();
  });
});

describe('the platform it runs on', () => {
  it('sends "source" "ios" on every platform but Android', async () => {
    // `source` is fixed when the envelope is built, and the client imported at the top has already
    // built its own as "android". Fresh modules start without an envelope, so the platform must be
    // set before their first request.
    vi.resetModules();
    const { osAdapter } = await import('../platform/os');
    osAdapter.set({ name: () => 'ios', isNative: () => false });
    // The fresh client reads a fresh config module, which the overrides written by `settings()` do
    // not reach, so the server address is given again.
    (await import('../config')).setConfigOverrides({ VITE_API_BASE: server.url });
    const fresh = await import('./http');
    await fresh.Http.instance.request('m');
    // Only this stretch is compared, because the new envelope takes its timestamp from the real
    // clock.
    expect(server.bodies()[0]).toContain('"pkg":"com.vantor.onr","source":"ios","appv"');
  });
});
