/**
 * Puts hostile and broken replies on the wire of the API client over real loopback HTTP and
 * counts how each of the three request forms ends: every one must end, and only with ApiError.
 * Then measures the peak memory of a 100 MiB reply with the reply cap and without it.
 * Run with `npm run bench:hostile`.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { setConfigOverrides } from '../src/config';
import { ProductItemEntity } from '../src/entity/product_item';
import { ApiError } from '../src/errors/api_error';
import { axiosTransport, Http, httpTransport } from '../src/utils/http';

type Answer = (req: IncomingMessage, res: ServerResponse) => void;

const body =
  (text: string | Buffer, headers: Record<string, string | number> = {}, status = 200): Answer =>
  (_req, res) => {
    // The case's own headers are spread last, so they can replace the content type or add a false
    // length or encoding.
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(text);
  };

/**
 * `list` is pasted in as raw text, not serialised, so a case can put invalid JSON there while the
 * envelope around it stays well formed.
 */
const page = (list: string) =>
  `{"errcode":"0","errmsg":null,"data":{"count":1,"page":1,"total":1,"totalPages":1,"hasnext":false,"list":${list}}}`;
const GOOD = page('[{"productId":"P1","productName":"管材","price":12.0,"tagList":[]}]');

function cases(): [string, Answer][] {
  const out: [string, Answer][] = [];
  const bytes = Buffer.from(GOOD);
  // Starts with an empty body and stops one byte short of the full text. Cutting by bytes also
  // splits the three-byte characters of the product name. Each reply is still a complete HTTP
  // message, so it is the JSON reader that meets the cut.
  for (let i = 0; i < bytes.length; i++)
    out.push([`truncated at byte ${i}`, body(bytes.subarray(0, i))]);
  // Kept as source text because JavaScript literals would lose the point: 1e400 overflows a double
  // to Infinity, 1e-400 underflows to 0, and 01, 1., .5, NaN and Infinity are not JSON at all.
  const numbers = [
    '1e400',
    '-1e400',
    '9'.repeat(400),
    '0.' + '1'.repeat(400),
    '1e-400',
    '-0',
    '1E+2',
    '01',
    '1.',
    '.5',
    'NaN',
    'Infinity',
  ];
  for (const n of numbers)
    out.push([`number ${n.slice(0, 12)}`, body(page(`[{"productId":"P1","price":${n}}]`))]);
  for (const depth of [100, 1000, 100000]) {
    out.push([`nesting ${depth}`, body(page(`[${'['.repeat(depth)}${']'.repeat(depth)}]`))]);
    out.push([
      `object nesting ${depth}`,
      body(`{"errcode":"0","data":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`),
    ]);
  }
  const wrong = [
    '"text"',
    '12',
    'true',
    'null',
    '[]',
    '{"list":"x"}',
    '{"list":[1,2]}',
    '{"list":[null]}',
    '{"count":"1","list":[]}',
  ];
  for (const w of wrong) out.push([`data ${w}`, body(`{"errcode":"0","data":${w}}`)]);
  for (const e of ['0', '"x"', 'null', '[]', '"0.0"', '" 0"', '"-1"', '"99999999999999999999"']) {
    out.push([`errcode ${e}`, body(`{"errcode":${e},"errmsg":"坏了","data":null}`)]);
  }
  out.push(['a byte-order mark', body(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]))]);
  out.push([
    'UTF-16 with its mark',
    body(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(GOOD, 'utf16le')])),
  ]);
  out.push([
    'bytes that are not UTF-8',
    body(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0xc0, 0x22, 0x7d])),
  ]);
  // The doubled backslash sends the six-character escape itself, so the surrogate only comes into
  // being when the client decodes the JSON.
  out.push(['a lone surrogate escape', body(page('[{"productId":"\\ud800"}]'))]);
  out.push(['gzip claimed, plain sent', body(GOOD, { 'content-encoding': 'gzip' })]);
  out.push(['gzip sent, nothing claimed', body(gzipSync(GOOD))]);
  out.push([
    'gzip cut short',
    body(gzipSync(GOOD).subarray(0, 20), { 'content-encoding': 'gzip' }),
  ]);
  // 200 MiB of spaces shrink to roughly 200 KiB on the wire, so the size only shows while the
  // client inflates it. The compression runs once, here, and all three request forms share the
  // result.
  out.push([
    'a gzip bomb',
    body(gzipSync(Buffer.alloc(200 * 1024 * 1024, 0x20)), { 'content-encoding': 'gzip' }),
  ]);
  out.push(['a 20 MiB body', body(`{"errcode":"0","data":"${'x'.repeat(20 * 1024 * 1024)}"}`)]);
  // By the declared length the body ends after ten bytes, at `{"errcode"`, and the rest of the
  // text is surplus on the connection.
  out.push(['Content-Length too short', body(GOOD, { 'content-length': 10 })]);
  out.push([
    'Content-Length too long',
    (_q, res) => {
      res.writeHead(200, { 'content-length': bytes.length + 100 });
      res.write(bytes);
      setTimeout(() => res.socket?.destroy(), 50);
    },
  ]);
  // Sends 14 bytes of the promised 2 ** 40 and leaves the connection open, so the client has to
  // end this one itself.
  out.push([
    'Content-Length of 1 TiB',
    (_q, res) => {
      res.writeHead(200, { 'content-length': 2 ** 40 });
      res.write('{"errcode":"0"');
    },
  ]);
  out.push([
    'reset mid-body',
    (_q, res) => {
      res.writeHead(200, {});
      res.write(bytes.subarray(0, 40));
      setTimeout(() => res.socket?.resetAndDestroy(), 20);
    },
  ]);
  out.push(['reset before the status', (req) => req.socket.resetAndDestroy()]);
  // A reader that keeps the last duplicate, as JSON.parse does, sees errcode "0"; one that keeps
  // the first sees "1".
  out.push(['duplicate keys', body('{"errcode":"1","errcode":"0","data":{"a":1,"a":2}}')]);
  out.push([
    '"__proto__" keys',
    body(page('[{"__proto__":{"productId":"X"},"constructor":{"prototype":1},"productId":"P1"}]')),
  ]);
  for (const s of [100, 204, 301, 304, 400, 401, 404, 418, 500, 502, 503, 599]) {
    out.push([
      `HTTP ${s}`,
      (_q, res) => {
        // A 1xx status is interim and cannot finish a reply, so the entry for 100 is answered with
        // an ordinary 200.
        if (s < 200) {
          res.writeHead(200, {});
          res.end(GOOD);
          return;
        }
        // The server answers every path alike, so a client that follows the redirect gets another
        // 301 until it stops by itself.
        res.writeHead(s, s === 301 ? { location: '/elsewhere' } : {});
        res.end(s === 204 || s === 304 ? undefined : GOOD);
      },
    ]);
  }
  out.push([
    'a drip, one byte every 50 ms',
    (_q, res) => {
      res.writeHead(200, {});
      let i = 0;
      const t = setInterval(() => {
        if (res.destroyed || i >= bytes.length) return clearInterval(t);
        // Arguments are evaluated left to right, so this slice is exactly one byte. The 175 bytes
        // take about 8.75 s, well past the 1.5 s time-out, and the reply is never ended, so a
        // limit on idle time alone would not cut it off early.
        res.write(bytes.subarray(i, ++i));
      }, 50);
      res.on('close', () => clearInterval(t));
    },
  ]);
  out.push(['headers only, then silence', (_q, res) => void res.writeHead(200, {})]);
  out.push(['no answer at all', () => undefined]);
  return out;
}

async function main() {
  // Shared by the server and the loops below and read when a request has fully arrived, so
  // requests must run one at a time.
  let answer: Answer = body(GOOD);
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    // The request body has to be drained, or 'end' would not fire and no case would be answered.
    req.resume();
    req.on('end', () => answer(req, res));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Has to follow listen: port 0 lets the system pick a free port, known only from then on.
  setConfigOverrides({ VITE_API_BASE: url, VITE_VERSION_NAME: '1.0.0' });
  // a short time-out keeps the silent cases quick; the deadline is what ends them
  httpTransport.set(axiosTransport({ timeoutMs: 1500 }));

  const forms = {
    request: () => Http.instance.request('m'),
    requestList: () => Http.instance.requestList('m'),
    requestPage: () => Http.instance.requestPage('m', (row) => ProductItemEntity.fromJson(row)),
  };
  const all = cases();
  const tally: Record<string, { ok: number; apiError: number; other: number; hang: number }> = {};
  const others: string[] = [];
  for (const [form, call] of Object.entries(forms)) {
    const t = (tally[form] = { ok: 0, apiError: 0, other: 0, hang: 0 });
    for (const [name, a] of all) {
      answer = a;
      // Both outcomes of the call become strings, so the race cannot reject and one failing case
      // does not stop the run. The losing 10 s timer is not cancelled; it later resolves a race
      // already settled.
      const outcome = await Promise.race([
        call().then(
          () => 'ok',
          (e: unknown) => (e instanceof ApiError ? 'apiError' : `other: ${String(e)}`),
        ),
        new Promise<string>((r) => setTimeout(() => r('hang'), 10_000)),
      ]);
      if (outcome === 'ok' || outcome === 'apiError' || outcome === 'hang') t[outcome]++;
      else {
        t.other++;
        others.push(`${form} / ${name}: ${outcome}`);
      }
      if (outcome === 'hang') others.push(`${form} / ${name}: hang`);
      // Drops connections that a case left half used, so the next case starts on a new one and
      // sees no leftover bytes.
      for (const s of sockets) s.destroy();
    }
  }
  console.log(`${all.length} hostile replies through each of the three request forms:`);
  for (const [form, t] of Object.entries(tally)) {
    console.log(
      `  ${form.padEnd(11)} ended ${t.ok} ok, ${t.apiError} ApiError, ${t.other} other errors, ${t.hang} hangs`,
    );
  }
  for (const o of others) console.log(`  ! ${o}`);

  // Peak memory of one 100 MiB reply, with the cap and without it.
  const huge = Buffer.from(`{"errcode":"0","data":"${'x'.repeat(100 * 1024 * 1024)}"}`);
  answer = body(huge);
  // The capped run goes first, so memory the process keeps after reading the whole reply cannot
  // raise its baseline. Server and client share this process, but the reply buffer exists before
  // the baseline is taken.
  for (const [label, cap] of [
    ['with the cap', undefined],
    ['without a cap', Number.MAX_SAFE_INTEGER],
  ] as const) {
    httpTransport.set(axiosTransport({ timeoutMs: 60_000, maxReplyBytes: cap }));
    // `gc` exists only when Node runs with --expose-gc; otherwise this step is skipped.
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const outcome = await Http.instance.request('m').then(
      () => 'read',
      (e: unknown) => String(e),
    );
    clearInterval(sample);
    // The timer cannot fire while synchronous work holds the event loop, so one last reading is
    // taken by hand.
    peak = Math.max(peak, process.memoryUsage().rss);
    console.log(
      `100 MiB reply ${label}: ${outcome}; peak memory +${((peak - before) / 2 ** 20).toFixed(0)} MiB`,
    );
    for (const s of sockets) s.destroy();
  }
  server.close();
  // Leftover 10 s timers would keep the process alive, so it exits explicitly. The code is 1 after
  // any hang or any error other than ApiError; the memory figures do not affect it.
  process.exit(others.length === 0 ? 0 : 1);
}

void main();
