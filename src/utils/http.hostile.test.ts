// Replies that would hold the phone hostage: too large, inflating, dripping. Over real loopback
// HTTP, through the real wire and the API client.
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setConfigOverrides } from '../config';
import { ApiError } from '../errors/api_error';
import { axiosTransport, Http, httpTransport, MAX_REPLY_BYTES } from './http';

type Handler = (res: ServerResponse) => void;
let handler: Handler = (res) => res.end('{"errcode":"0"}');
let server: http.Server;
const sockets = new Set<Socket>();
let url = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Discards the request body. Without a reader the request stream stays paused, its 'end' event
    // never comes and the handler is never called.
    req.resume();
    // The handler is looked up at each request, so a test swaps the reply by assigning the
    // variable while the server keeps running.
    req.on('end', () => handler(res));
  });
  // Open connections are remembered for the teardown, because server.close calls back only after
  // the last of them has ended.
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free one; the number can be read only once the server listens,
  // so the address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setConfigOverrides({ VITE_API_BASE: url, VITE_VERSION_NAME: '1.0.0' });
});

afterEach(() => {
  httpTransport.set(null);
});

afterAll(async () => {
  setConfigOverrides({});
  for (const s of sockets) s.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const MiB = 1024 * 1024;
/**
 * A valid reply with a string of `filler` characters as its data. The frame around it takes 25
 * characters and all of it is ASCII, so length and byte count agree.
 */
const envelopeOf = (filler: number) => `{"errcode":"0","data":"${'x'.repeat(filler)}"}`;

/**
 * Sends a valid 27-character reply at one character per 60 ms, about 1.6 s in all. No single gap
 * comes near the 800 ms allowed, so a time-out that restarts with every byte would let it through;
 * only the deadline for the whole exchange ends it.
 */
function drip(res: ServerResponse) {
  res.writeHead(200, { 'content-type': 'application/json' });
  const text = '{"errcode":"0","data":null}';
  let i = 0;
  const timer = setInterval(() => {
    // The client hangs up at its deadline, so the timer must notice a destroyed response and
    // neither write to it nor end it.
    if (res.destroyed || i >= text.length) {
      clearInterval(timer);
      if (!res.destroyed) res.end();
      return;
    }
    res.write(text[i++]);
  }, 60);
  res.on('close', () => clearInterval(timer));
}

const cases: [string, Handler, string][] = [
  [
    'a 9 MiB body',
    (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(envelopeOf(9 * MiB));
    },
    '响应异常',
  ],
  [
    'a 9 MiB body without a length',
    (res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' });
      const chunk = 'x'.repeat(MiB);
      res.write('{"errcode":"0","data":"');
      // Nine chunks of 1 MiB pass the 4 MiB cap with no length announced, so only counting what
      // arrives can refuse them.
      for (let i = 0; i < 9; i++) res.write(chunk);
      res.end('"}');
    },
    '响应异常',
  ],
  [
    'a Content-Length over the cap',
    (res) => {
      // Announces 64 MiB, sends a few bytes and never ends. The refusal has to come from the
      // announced length; waiting for the body would run into the deadline and give '响应超时'
      // instead.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': 64 * MiB });
      res.write('{"errcode":"0"');
    },
    '响应异常',
  ],
  [
    'a small gzip bomb',
    (res) => {
      // Repeated characters shrink to a tiny fraction of 64 MiB, so the announced length is far
      // below the cap and only the count after decompression can catch it.
      const bomb = gzipSync(Buffer.from(envelopeOf(64 * MiB)));
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'content-length': bomb.length,
      });
      res.end(bomb);
    },
    '响应异常',
  ],
  ['a reply dripped byte by byte', drip, '响应超时'],
];
// Only the drip runs into the deadline, kept short here; the others get time to spare, so a
// loaded machine never turns a refusal into a time-out.
const DEADLINE_MS: Record<string, number> = { 'a reply dripped byte by byte': 800 };

describe('hostile replies', () => {
  it.each(cases)('%s fails with 502', async (name, reply, message) => {
    handler = reply;
    httpTransport.set(axiosTransport({ timeoutMs: DEADLINE_MS[name] ?? 10_000 }));
    // A call that succeeds gives null, which fails the ApiError check below, so an accepted reply
    // cannot pass unnoticed.
    const err = await Http.instance.request('m').then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(ApiError);
    // Both kinds of failure carry code 502; the message alone tells a refused size from a
    // time-out.
    expect(err).toMatchObject({ code: 502, message });
  });

  it('reads a reply just under the cap', async () => {
    // The filler is 64 short of the cap and the frame adds 25, so the body ends 39 bytes under it.
    // The data comes back as JSON text with its two quotes, hence the cap minus 62 below.
    const body = envelopeOf(MAX_REPLY_BYTES - 64);
    handler = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    };
    httpTransport.set(axiosTransport({ timeoutMs: 5000 }));
    expect((await Http.instance.request('m')).length).toBe(MAX_REPLY_BYTES - 62);
  });

  // The cap is the largest reply read, not the first one refused.
  const CAP = 1000;
  it.each<[string, number, Record<string, string>, boolean]>([
    ['exactly the cap', CAP, { 'content-length': `${CAP}` }, true],
    ['one byte over the cap', CAP + 1, { 'content-length': `${CAP + 1}` }, false],
    ['exactly the cap, without a length', CAP, {}, true],
    ['one byte over, without a length', CAP + 1, {}, false],
    ['exactly the cap once unzipped', CAP, { 'content-encoding': 'gzip' }, true],
    ['one byte over once unzipped', CAP + 1, { 'content-encoding': 'gzip' }, false],
  ])('a reply of %s is read: %s', async (_, size, headers, read) => {
    // Fills the envelope up to exactly `size` bytes: for 1000 the filler is 975, for 1001 it is
    // 976.
    const body = envelopeOf(size - envelopeOf(0).length);
    handler = (res) => {
      res.writeHead(200, { 'content-type': 'application/json', ...headers });
      // In the gzip rows `size` is the length before compression; what travels is much smaller, so
      // these rows show which of the two is held against the cap.
      res.end(headers['content-encoding'] ? gzipSync(Buffer.from(body)) : body);
    };
    httpTransport.set(axiosTransport({ timeoutMs: 10_000, maxReplyBytes: CAP }));
    const outcome = await Http.instance.request('m').then(
      (data) => data.length,
      (e: unknown) => e,
    );
    // A reply that is read yields its filler plus two quotes, 977 characters for a size of 1000; a
    // refused one yields the error itself.
    expect(outcome).toEqual(read ? size - envelopeOf(0).length + 2 : expect.any(ApiError));
  });

  it('reads a gzip reply under the cap', async () => {
    handler = (res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
      res.end(gzipSync(Buffer.from('{"errcode":"0","data":{"a":12.0}}')));
    };
    // The number must keep its written form: a pass through JSON.parse and JSON.stringify would
    // turn 12.0 into 12.
    expect(await Http.instance.request('m')).toBe('{"a":12.0}');
  });
});
