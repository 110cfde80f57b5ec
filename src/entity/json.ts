/**
 * The app's one JSON reader and writer.
 *
 * `JSON.parse` loses two things the records need: whether a number was written as 12 or 12.0
 * (integer and floating-point fields accept only their own form), and the order of
 * integer-like keys ("110000" would jump ahead of "A"). So numbers stay as their written text
 * and objects are insertion-ordered maps.
 */

/** Bad JSON text, or a value that cannot be written as JSON. */
export class JsonError extends Error {
  override name = 'JsonError';
}

/** A JSON number kept exactly as it was written. */
export class JsonNumber {
  declare readonly text: string;
  constructor(text: string) {
    this.text = text;
  }

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    const t = this.text;
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return false;
    }
    return true;
  }

  value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** A decoded JSON object; keeps every key in the order it was sent. */
export class JsonObject extends Map<string, JsonValue> {}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** A number to be written in floating-point form (12.0 rather than 12). */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export function float(n: number): JsonFloat {
  return new JsonFloat(n);
}

export type JsonInput =
  | JsonValue
  | number
  | JsonFloat
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput };

// ---------------------------------------------------------------------------
// Reading. Module-level cursor: decode is not re-entrant, and does not need to be. The hot
// loops work on locals and store the cursor back once.

let src = '';
let pos = 0;

function fail(what: string, at: number = pos): never {
  throw new JsonError(
    at >= src.length ? `JSON: unexpected end (${what})` : `JSON: ${what} at ${at}`,
  );
}

function isWs(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** The first character at or after `i` that is not white space (NaN at the end); sets pos. */
function skipWs(i: number): number {
  const s = src;
  let c = s.charCodeAt(i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++i);
  pos = i;
  return c;
}

/** The value starting with `c` at pos. */
function readValue(c: number): JsonValue {
  if (c === 34 /* " */) return readString(pos + 1);
  if ((c >= 48 && c <= 57) || c === 45 /* - */) return readNumber(pos);
  if (c === 123 /* { */) return readObject();
  if (c === 91 /* [ */) return readArray();
  if (c === 116 /* t */) return literal('true', true);
  if (c === 102 /* f */) return literal('false', false);
  if (c === 110 /* n */) return literal('null', null);
  return fail('unexpected character');
}

function literal<T>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) fail(`expected ${word}`);
  pos += word.length;
  return value;
}

function readObject(): JsonObject {
  // Same object as `new JsonObject()`; calling the subclass's own constructor from here keeps
  // Node's optimising compiler from ever finishing with this function.
  const obj = Reflect.construct(Map, [], JsonObject) as JsonObject;
  let c = skipWs(pos + 1);
  if (c === 125 /* } */) {
    pos++;
    return obj;
  }
  for (;;) {
    if (c !== 34) fail('expected a key');
    const key = readKey(pos + 1);
    c = src.charCodeAt(pos);
    if (c !== 58 /* : */) {
      c = skipWs(pos);
      if (c !== 58) fail('expected ":"');
    }
    c = src.charCodeAt(++pos);
    if (isWs(c)) c = skipWs(pos);
    obj.set(key, readValue(c));
    c = src.charCodeAt(pos);
    if (isWs(c)) c = skipWs(pos);
    if (c === 44 /* , */) {
      c = src.charCodeAt(++pos);
      if (isWs(c)) c = skipWs(pos);
    } else if (c === 125) {
      pos++;
      return obj;
    } else {
      fail('expected "," or "}"');
    }
  }
}

function readArray(): JsonValue[] {
  const arr: JsonValue[] = [];
  let c = skipWs(pos + 1);
  if (c === 93 /* ] */) {
    pos++;
    return arr;
  }
  for (;;) {
    arr.push(readValue(c));
    c = src.charCodeAt(pos);
    if (isWs(c)) c = skipWs(pos);
    if (c === 44) {
      c = src.charCodeAt(++pos);
      if (isWs(c)) c = skipWs(pos);
    } else if (c === 93) {
      pos++;
      return arr;
    } else {
      fail('expected "," or "]"');
    }
  }
}

// Rows of a page repeat the same keys: reusing the key strings saves allocating and hashing
// them again for every row.
const KEY_CACHE_SIZE = 1024;
const keyCache: string[] = new Array<string>(KEY_CACHE_SIZE).fill('');

/** A key, from just after its opening quote: like readString, through the key cache. */
function readKey(start: number): string {
  const s = src;
  const n = s.length;
  let i = start;
  let h = 0;
  for (;;) {
    if (i >= n) fail('unterminated string', n);
    const c = s.charCodeAt(i);
    if (c === 34) break;
    if (c === 92 || c < 32) return readString(start);
    h = (h * 31 + c) | 0;
    i++;
  }
  const len = i - start;
  pos = i + 1;
  if (len > 32) return s.slice(start, i);
  const slot = (h ^ (h >>> 10)) & (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot]!;
  if (cached.length === len) {
    let k = 0;
    while (k < len && cached.charCodeAt(k) === s.charCodeAt(start + k)) k++;
    if (k === len) return cached;
  }
  const key = s.slice(start, i);
  // A longer slice would point into the whole reply; the cache keeps a flat copy of its own.
  keyCache[slot] = len < 13 ? key : (JSON.parse(JSON.stringify(key)) as string);
  return key;
}

/** A string, from just after its opening quote. */
function readString(start: number): string {
  const s = src;
  const n = s.length;
  let i = start;
  for (;;) {
    if (i >= n) return fail('unterminated string', n);
    const c = s.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return s.slice(start, i);
    }
    if (c === 92 /* \ */) return readEscapedString(start, i);
    if (c < 32) fail('control character in string', i);
    i++;
  }
}

function readEscapedString(start: number, at: number): string {
  let out = src.slice(start, at);
  let i = at;
  let chunk = at;
  while (i < src.length) {
    const c = src.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return out + src.slice(chunk, i);
    }
    if (c < 32) fail('control character in string', i);
    if (c !== 92) {
      i++;
      continue;
    }
    out += src.slice(chunk, i);
    const e = i + 1 < src.length ? src.charCodeAt(i + 1) : -1;
    i += 2;
    switch (e) {
      case 34:
        out += '"';
        break;
      case 92:
        out += '\\';
        break;
      case 47:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case 102:
        out += '\f';
        break;
      case 110:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case 116:
        out += '\t';
        break;
      case 117 /* u */: {
        let code = 0;
        for (let k = 0; k < 4; k++) {
          const h = i + k < src.length ? src.charCodeAt(i + k) : -1;
          const d = hexDigit(h);
          if (d < 0) fail('bad \\u escape', i + k);
          code = code * 16 + d;
        }
        out += String.fromCharCode(code);
        i += 4;
        break;
      }
      default:
        fail('bad escape', i - 1);
    }
    chunk = i;
  }
  return fail('unterminated string', src.length);
}

function hexDigit(h: number): number {
  if (h >= 48 && h <= 57) return h - 48;
  if (h >= 97 && h <= 102) return h - 87;
  if (h >= 65 && h <= 70) return h - 55;
  return -1;
}

/** A number starting at `start`. */
function readNumber(start: number): JsonNumber {
  const s = src;
  let i = start;
  let c = s.charCodeAt(i);
  if (c === 45) c = s.charCodeAt(++i);
  if (c === 48) {
    c = s.charCodeAt(++i);
  } else if (c >= 49 && c <= 57) {
    do c = s.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  } else {
    fail('bad number', i);
  }
  if (c === 46) {
    c = s.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) fail('bad number', i);
    do c = s.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    c = s.charCodeAt(++i);
    if (c === 43 || c === 45) c = s.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) fail('bad number', i);
    do c = s.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  pos = i;
  return i === start + 1 && s.charCodeAt(start) === 48 ? ZERO : new JsonNumber(s.slice(start, i));
}

// JsonNumber is immutable, so one object stands for every 0 read. Being never collected, it
// also keeps the shape of JsonNumber objects alive: were that shape collected with the last
// number of a reply, the reader's optimised code would be thrown away with it.
const ZERO = new JsonNumber('0');

/**
 * Strict RFC 8259 reading. A duplicate key keeps the last value (in the first key's place).
 * Throws JsonError on anything else.
 */
export function decode(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonError('JSON: input is not a text');
  // Joined into a flat copy, whose characters read much faster than those of the text the
  // browser hands over with a reply. The added space is white space after the value.
  src = [text, ' '].join('');
  try {
    const value = readValue(skipWs(0));
    skipWs(pos);
    if (pos < text.length) fail('unexpected text after the value');
    return value;
  } catch (e) {
    // A nesting deep enough to exhaust the stack is bad input, not a crash.
    if (e instanceof RangeError) throw new JsonError('JSON: nesting too deep');
    throw e;
  } finally {
    src = '';
  }
}

// ---------------------------------------------------------------------------
// Writing.

/**
 * Floating-point text form: shortest text that reads back to the same value, ".0" for whole
 * values, exponent form from 1e21 up and below 1e-6. Non-finite values come out as
 * NaN / Infinity / -Infinity (the writer refuses them before getting here).
 */
export function formatDouble(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (!Number.isFinite(n)) return s;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101) return s;
  }
  return s + '.0';
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'number') return String(v);
  if (typeof v === 'object' && v !== null) return `an object of class ${v.constructor?.name}`;
  return `a ${typeof v}`;
}

function writeValue(v: unknown, path: string, onStack: Set<object>): string {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(v)) throw new JsonError(`JSON: cannot write ${v} at ${path}`);
      return String(v);
    case 'object':
      break;
    default:
      throw new JsonError(`JSON: cannot write ${describe(v)} at ${path}`);
  }
  if (v === null) return 'null';
  if (v instanceof JsonNumber) return v.text;
  if (v instanceof JsonFloat) {
    if (!Number.isFinite(v.value)) throw new JsonError(`JSON: cannot write ${v.value} at ${path}`);
    return formatDouble(v.value);
  }
  if (onStack.has(v)) throw new JsonError(`JSON: cyclic value at ${path}`);
  onStack.add(v);
  let out: string;
  if (Array.isArray(v)) {
    out = '[';
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out += ',';
      out += writeValue(v[i], `${path}[${i}]`, onStack);
    }
    out += ']';
  } else if (v instanceof Map) {
    out = '{';
    let first = true;
    for (const [k, item] of v as Map<unknown, unknown>) {
      if (typeof k !== 'string') throw new JsonError(`JSON: map key ${describe(k)} at ${path}`);
      if (!first) out += ',';
      first = false;
      out += JSON.stringify(k) + ':' + writeValue(item, `${path}.${k}`, onStack);
    }
    out += '}';
  } else {
    const proto: unknown = Object.getPrototypeOf(v);
    // Class instances (dates, records, ...) would silently lose their data.
    if (proto !== Object.prototype && proto !== null) {
      throw new JsonError(`JSON: cannot write ${describe(v)} at ${path}`);
    }
    out = '{';
    let first = true;
    const obj = v as Record<string, unknown>;
    for (const k of Object.keys(obj)) {
      if (!first) out += ',';
      first = false;
      out += JSON.stringify(k) + ':' + writeValue(obj[k], `${path}.${k}`, onStack);
    }
    out += '}';
  }
  onStack.delete(v);
  return out;
}

/**
 * Compact JSON text. Plain numbers: integers as "12", other finite values in shortest form;
 * JsonFloat in floating-point form; JsonNumber as written. Refuses NaN, infinities,
 * undefined and functions rather than dropping anything.
 */
export function encode(value: JsonInput): string {
  return writeValue(value, '$', new Set());
}

/** Decoded value to the plain JS shape JSON.parse would give. */
export function toPlain(v: JsonValue): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof JsonNumber) return v.value();
  if (Array.isArray(v)) return v.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const [k, item] of v) {
    // defineProperty so that a "__proto__" key stays an ordinary key, as with JSON.parse
    Object.defineProperty(out, k, {
      value: toPlain(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
