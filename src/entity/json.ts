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
  constructor(readonly text: string) {}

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
// Reading. Module-level cursor: decode is not re-entrant, and does not need to be.

let src = '';
let pos = 0;
let end = 0;

function fail(what: string, at: number = pos): never {
  throw new JsonError(at >= end ? `JSON: unexpected end (${what})` : `JSON: ${what} at ${at}`);
}

function skipWs(): number {
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 32 || c === 10 || c === 13 || c === 9) pos++;
    else return c;
  }
  return -1;
}

function readValue(c: number): JsonValue {
  switch (c) {
    case 123 /* { */:
      return readObject();
    case 91 /* [ */:
      return readArray();
    case 34 /* " */:
      pos++;
      return readString();
    case 116 /* t */:
      literal('true');
      return true;
    case 102 /* f */:
      literal('false');
      return false;
    case 110 /* n */:
      literal('null');
      return null;
    default:
      if (c === 45 /* - */ || (c >= 48 && c <= 57)) return readNumber();
      return fail('unexpected character');
  }
}

function literal(word: string): void {
  if (src.startsWith(word, pos)) pos += word.length;
  else fail(`expected ${word}`);
}

function readObject(): JsonObject {
  const obj = new JsonObject();
  pos++;
  let c = skipWs();
  if (c === 125 /* } */) {
    pos++;
    return obj;
  }
  for (;;) {
    if (c !== 34) fail('expected a key');
    pos++;
    const key = readKey();
    if (skipWs() !== 58 /* : */) fail('expected ":"');
    pos++;
    obj.set(key, readValue(skipWs()));
    c = skipWs();
    if (c === 44 /* , */) {
      pos++;
      c = skipWs();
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
  pos++;
  let c = skipWs();
  if (c === 93 /* ] */) {
    pos++;
    return arr;
  }
  for (;;) {
    arr.push(readValue(c));
    c = skipWs();
    if (c === 44) {
      pos++;
      c = skipWs();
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

/** A key: like readString, through the key cache. */
function readKey(): string {
  const start = pos;
  let i = pos;
  while (i < end) {
    const c = src.charCodeAt(i);
    if (c === 34) break;
    if (c === 92 || c < 32) return readString();
    i++;
  }
  if (i >= end) fail('unterminated string', end);
  const len = i - start;
  pos = i + 1;
  if (len > 32) return src.slice(start, i);
  const slot =
    (len * 31 + src.charCodeAt(start) + src.charCodeAt(i - 1) * 7) & (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot]!;
  if (cached.length === len) {
    let k = 0;
    while (k < len && cached.charCodeAt(k) === src.charCodeAt(start + k)) k++;
    if (k === len) return cached;
  }
  const key = src.slice(start, i);
  // A longer slice would point into the whole reply; the cache keeps a flat copy of its own.
  keyCache[slot] = len < 13 ? key : (JSON.parse(JSON.stringify(key)) as string);
  return key;
}

/** Called just after the opening quote. */
function readString(): string {
  const start = pos;
  let i = pos;
  while (i < end) {
    const c = src.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return src.slice(start, i);
    }
    if (c === 92 /* \ */) return readEscapedString(start, i);
    if (c < 32) fail('control character in string', i);
    i++;
  }
  return fail('unterminated string', end);
}

function readEscapedString(start: number, at: number): string {
  let out = src.slice(start, at);
  let i = at;
  let chunk = at;
  while (i < end) {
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
    const e = i + 1 < end ? src.charCodeAt(i + 1) : -1;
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
          const h = i + k < end ? src.charCodeAt(i + k) : -1;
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
  return fail('unterminated string', end);
}

function hexDigit(h: number): number {
  if (h >= 48 && h <= 57) return h - 48;
  if (h >= 97 && h <= 102) return h - 87;
  if (h >= 65 && h <= 70) return h - 55;
  return -1;
}

function digitAt(i: number): boolean {
  const c = src.charCodeAt(i); // NaN past the end compares false
  return c >= 48 && c <= 57;
}

function readNumber(): JsonNumber {
  const start = pos;
  let i = pos;
  if (src.charCodeAt(i) === 45) i++;
  if (src.charCodeAt(i) === 48) {
    i++;
  } else if (digitAt(i)) {
    i++;
    while (digitAt(i)) i++;
  } else {
    fail('bad number', i);
  }
  if (src.charCodeAt(i) === 46) {
    i++;
    if (!digitAt(i)) fail('bad number', i);
    i++;
    while (digitAt(i)) i++;
  }
  const e = src.charCodeAt(i);
  if (e === 101 || e === 69) {
    i++;
    const s = src.charCodeAt(i);
    if (s === 43 || s === 45) i++;
    if (!digitAt(i)) fail('bad number', i);
    i++;
    while (digitAt(i)) i++;
  }
  pos = i;
  return new JsonNumber(src.slice(start, i));
}

/**
 * Strict RFC 8259 reading. A duplicate key keeps the last value (in the first key's place).
 * Throws JsonError on anything else.
 */
export function decode(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonError('JSON: input is not a text');
  src = text;
  pos = 0;
  end = text.length;
  try {
    const value = readValue(skipWs());
    if (skipWs() !== -1) fail('unexpected text after the value');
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
