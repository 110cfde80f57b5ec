// Whatever a server sends, a call ends in a result or an ApiError: nothing else escapes.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ProductItemEntity } from '../entity/product_item';
import { ApiError } from '../errors/api_error';
import { Http, httpTransport, type TransportReply } from './http';

/**
 * Runs for each of the three call forms. The floor at the end of each test derives from it: 1500 /
 * 150 = 10, so every form must reach each outcome more than ten times.
 */
const RUNS = 1500;
let reply: TransportReply = { status: 200, bodyText: null };

// The transport is replaced, so no HTTP is involved: status and body text go straight to the
// client, including a body of null.
beforeAll(() => {
  httpTransport.set({ post: async () => reply });
});
afterAll(() => httpTransport.set(null));

/** A JSON value as text, numbers in every written form. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false', '0', '-0', '12', '12.0', '1e3', '-1.5E-7', '1e400'),
    fc.constantFrom('123456789012345678901234567890', '9007199254740993', '0.1e-400'),
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.string().map((s) => JSON.stringify(s)),
    fc.array(tie('value'), { maxLength: 4 }).map((a) => `[${a.join(',')}]`),
    fc
      .array(fc.tuple(fc.string({ maxLength: 6 }), tie('value')), { maxLength: 4 })
      .map((e) => `{${e.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

/**
 * About one time in twelve the member is left out. It is then undefined, which the callers filter
 * out before joining, so no stray comma is left behind.
 */
const member = (key: string, value: fc.Arbitrary<string>) =>
  fc.option(
    value.map((v) => `${JSON.stringify(key)}:${v}`),
    { nil: undefined, freq: 12 },
  );

/** Mostly the right value, now and then anything. */
const mostly = (right: fc.Arbitrary<string>) =>
  fc.oneof({ arbitrary: right, weight: 8 }, { arbitrary: jsonText, weight: 1 });

/**
 * Twelve picks in fourteen come from the first pair. A page of three rows consists of those alone
 * in about 63 cases of 100, so that whole lists often get through while odd rows still turn up.
 */
const row = fc.oneof(
  { arbitrary: fc.constantFrom('{"productId":"p","price":12.0,"tabs":[1]}', '{}'), weight: 12 },
  { arbitrary: fc.constantFrom('{"price":12}', 'null', '{"productId":1}'), weight: 1 },
  { arbitrary: jsonText, weight: 1 },
);

/** Page data, each field now and then of a wrong type, rows product-like or not. */
const pageData = fc
  .tuple(
    member('count', mostly(fc.constant('3'))),
    member('page', mostly(fc.constant('1'))),
    member('total', mostly(fc.constant('3'))),
    member('totalPages', mostly(fc.constant('1'))),
    member('hasnext', mostly(fc.constantFrom('true', 'false'))),
    member('list', mostly(fc.array(row, { maxLength: 3 }).map((rows) => `[${rows.join(',')}]`))),
    fc.option(member('extra', jsonText), { nil: undefined }),
  )
  .map((fields) => `{${fields.filter((f) => f !== undefined).join(',')}}`);

/**
 * The errcode is "0" six times in nine, otherwise one of the other codes or any JSON value. With
 * errmsg and the extra member left out, the text reads {"errcode":"0","data":...}.
 */
const envelope = fc
  .tuple(
    member(
      'errcode',
      fc.oneof(
        { arbitrary: fc.constant('"0"'), weight: 6 },
        {
          arbitrary: fc.constantFrom(
            '"1001"',
            '"-1"',
            '" 0"',
            '"0x0"',
            '0',
            '"99999999999999999999"',
          ),
          weight: 2,
        },
        { arbitrary: jsonText, weight: 1 },
      ),
    ),
    member('errmsg', mostly(fc.constantFrom('null', '"失败"'))),
    member('data', mostly(fc.oneof(pageData, fc.constant('{"list":[{"a":1},null]}')))),
    fc.option(member('unexpected', jsonText), { nil: undefined }),
  )
  .map((fields) => `{${fields.filter((f) => f !== undefined).join(',')}}`);

/** Valid-looking bodies, then broken on purpose. */
const body = fc.oneof(
  { arbitrary: envelope, weight: 6 },
  {
    arbitrary: fc
      .tuple(envelope, fc.nat())
      .map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
    weight: 1,
  },
  {
    arbitrary: fc
      .tuple(
        envelope,
        fc.nat(),
        fc.constantFrom('{', '}', '[', ']', ',', ':', '"', '\\', '\u0000', 'x'),
      )
      .map(([text, at, c]) => text.slice(0, at % text.length) + c + text.slice(at % text.length)),
    weight: 1,
  },
  {
    arbitrary: fc
      .integer({ min: 1, max: 20000 })
      .map((depth) => `{"errcode":"0","data":${'['.repeat(depth)}${']'.repeat(depth)}}`),
    weight: 1,
  },
  {
    arbitrary: fc
      .integer({ min: 1, max: 20000 })
      .map((depth) => `{"errcode":"0","data":${'['.repeat(depth)}`),
    weight: 1,
  },
  {
    arbitrary: fc.oneof(fc.string(), fc.constantFrom('', 'null', '[]', '"text"', '<html></html>')),
    weight: 1,
  },
);

/**
 * Eight in nine are 200, so that most runs get as far as the body; the rest range over 100 to 599
 * and can hit another 2xx.
 */
const status = fc.oneof(
  { arbitrary: fc.constant(200), weight: 8 },
  { arbitrary: fc.integer({ min: 100, max: 599 }), weight: 1 },
);

type Form = 'request' | 'requestList' | 'requestPage';

/**
 * In the page form the row conversion runs inside the call, so whatever it throws on an odd row
 * must come out as an ApiError too.
 */
function call(form: Form): Promise<unknown> {
  if (form === 'request') return Http.instance.request('m', { a: 1 });
  if (form === 'requestList') return Http.instance.requestList('m');
  return Http.instance.requestPage('m', (row) => ProductItemEntity.fromJson(row));
}

/**
 * Shared by all the tests here, with keys such as "requestPage 502": each form checks its own
 * counts, and the last test adds up the lot.
 */
const seen = new Map<string, number>();
const note = (what: string) => seen.set(what, (seen.get(what) ?? 0) + 1);

it.each<Form>(['request', 'requestList', 'requestPage'])(
  '%s ends in a result or an ApiError for any reply',
  async (form) => {
    await fc.assert(
      fc.asyncProperty(status, fc.option(body, { nil: null, freq: 20 }), async (code, text) => {
        // Set before the call starts, because the transport reads it when asked. One variable is
        // enough, as the runs follow one another.
        reply = { status: code, bodyText: text };
        const outcome = await call(form).then(
          () => 'result',
          (err: unknown) => err,
        );
        // The property has to return undefined here: fast-check takes a returned false for a
        // failure, and the result's value does not matter.
        if (outcome === 'result') return void note(`${form} result`);
        expect(outcome).toBeInstanceOf(ApiError);
        const e = outcome as ApiError;
        // A 502 may carry just these two texts, so no parser or runtime message reaches the user
        // through it.
        if (e.code === 502) {
          expect(['网络异常', '响应异常']).toContain(e.message);
          note(`${form} 502`);
        } else {
          // Any other code must stem from the server's own errcode: the status has to be 2xx and
          // the text has to contain that key. A 500 with a well-formed envelope must therefore end
          // as 502.
          expect(code >= 200 && code <= 299 && /"errcode":/.test(text ?? '')).toBe(true);
          note(`${form} refused`);
        }
      }),
      { numRuns: RUNS },
    );
    // the bodies reach every outcome, not only the failures
    for (const what of ['result', '502', 'refused'])
      expect(seen.get(`${form} ${what}`)).toBeGreaterThan(RUNS / 150);
  },
);

it('fed them all', () => {
  // Each run that passes is noted exactly once, so three forms of 1500 runs make 4500. The count
  // needs the three tests above to have run first.
  expect([...seen.values()].reduce((a, b) => a + b, 0)).toBe(3 * RUNS);
});
