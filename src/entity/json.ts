/**
 * The app's one JSON reader and writer.
 *
 * `JSON.parse` loses two things the records need: whether a number was written as 12 or 12.0
 * (integer and floating-point fields accept only their own form), and the order of
 * integer-like keys ("110000" would jump ahead of "A"). So numbers stay as their written text
 * and objects are insertion-ordered maps.
 */

// With its extension: the demo back end and the build settings load this file without the bundler.
import { formatDouble, JsonNumber } from './json_number.ts';

export { formatDouble, JsonNumber };

/** Bad JSON text, or a value that cannot be written as JSON. */
export class JsonError extends Error {
  override name = 'JsonError';
}

/**
 * The keys of an object, in order. The objects read alike from one reply (the rows of a page)
 * share one, so that reading a row neither hashes nor stores its keys again. The reader's shapes
 * form a tree from the empty one, a key per step, and are never changed; an object changed
 * after reading, and one with very many keys, has a shape of its own.
 */
class Shape {
  declare readonly parent: Shape | null;
  /** The last key. */
  declare readonly key: string;
  declare size: number;
  /** The last key is written in the text as it is, with no escapes: it can be matched there. */
  declare readonly plain: boolean;
  /** Belongs to one object, which may add keys to it. */
  declare readonly own: boolean;
  /** Filled in once an object ends with this shape (the tree's inner shapes never need it). */
  declare keys: string[] | undefined;
  /** Key → place, built on the first look-up once there are more than a few keys. */
  declare index: Map<string, number> | undefined;
  /** The shape one key longer that the reader took last from here, and all of them. */
  declare next: Shape | undefined;
  declare more: Map<string, Shape> | undefined;
  /** The key list last looked up in the objects of this shape, and where each key is. */
  declare picked: readonly string[] | undefined;
  declare places: Int32Array | undefined;

  // Fields are assigned here rather than declared with values: for older targets the bundler
  // turns those into a defineProperty call each, for every shape and every object.
  constructor(
    parent: Shape | null,
    key: string,
    size: number,
    plain: boolean,
    own: boolean,
    keys: string[] | undefined,
  ) {
    this.parent = parent;
    this.key = key;
    this.size = size;
    this.plain = plain;
    this.own = own;
    this.keys = keys;
    this.index = undefined;
    this.next = undefined;
    this.more = undefined;
    this.picked = undefined;
    this.places = undefined;
  }

  /** The place of `key`, -1 when absent. */
  find(key: string): number {
    const keys = this.keys!;
    let index = this.index;
    if (index === undefined) {
      if (keys.length <= 8) {
        for (let i = 0; i < keys.length; i++) if (keys[i] === key) return i;
        return -1;
      }
      index = this.index = new Map();
      for (let i = 0; i < keys.length; i++) index.set(keys[i]!, i);
    }
    const i = index.get(key);
    return i === undefined ? -1 : i;
  }
}

function ownShape(keys: string[]): Shape {
  const shape = new Shape(null, '', keys.length, false, true, keys);
  const index = (shape.index = new Map());
  for (let i = 0; i < keys.length; i++) index.set(keys[i]!, i);
  return shape;
}

const EMPTY = new Shape(null, '', 0, false, false, []);
const NO_VALUES: JsonValue[] = [];

/**
 * A decoded JSON object; keeps every key in the order it was sent. It reads and writes like a
 * Map<string, JsonValue> and is `instanceof Map`, but holds its values in a plain list beside
 * a key list it shares with the objects read alike: filling a hash table for every row of a
 * page would cost more than reading the row.
 */
export class JsonObject implements Map<string, JsonValue> {
  declare private s: Shape;
  declare private v: JsonValue[];
  declare readonly [Symbol.toStringTag]: string;
  /**
   * @internal Never collected: while one JsonObject lives, so does the map its fields gave it
   * (shared by all of them). Were the last one collected, the reader's optimised code would go
   * with it, to be made again for the next reply.
   */
  static readonly kept: JsonObject = new JsonObject();

  constructor(entries?: Iterable<readonly [string, JsonValue]> | null) {
    this.s = EMPTY;
    this.v = NO_VALUES;
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  /** @internal For the reader: `values` belong to the new object. */
  static read(shape: Shape, values: JsonValue[]): JsonObject {
    const o = new JsonObject();
    o.s = shape;
    o.v = values;
    return o;
  }

  get size(): number {
    return this.v.length;
  }

  /**
   * @internal For the records: the place of each of `keys` (-1 when absent), for `valueAt`.
   * The objects read alike share the answer, so the rows of a page look their keys up once.
   */
  placesOf(keys: readonly string[]): Int32Array {
    const s = this.s;
    if (s.picked === keys) return s.places!;
    const places = new Int32Array(keys.length);
    for (let i = 0; i < keys.length; i++) places[i] = s.find(keys[i]!);
    // An object's own shape can still gain keys.
    if (!s.own) {
      s.picked = keys;
      s.places = places;
    }
    return places;
  }

  /** @internal The value at a place `placesOf` gave. */
  valueAt(place: number): JsonValue {
    return this.v[place]!;
  }

  get(key: string): JsonValue | undefined {
    const i = this.s.find(key);
    return i < 0 ? undefined : this.v[i];
  }

  has(key: string): boolean {
    return this.s.find(key) >= 0;
  }

  set(key: string, value: JsonValue): this {
    let i = this.s.find(key);
    if (!this.s.own) {
      // the shape is shared, and the values may be the empty list every new object starts with
      this.s = ownShape(this.s.keys!.slice());
      this.v = this.v.slice();
    }
    if (i < 0) {
      i = this.v.length;
      this.s.keys!.push(key);
      this.s.index!.set(key, i);
      this.s.size++;
    }
    this.v[i] = value;
    return this;
  }

  delete(key: string): boolean {
    const i = this.s.find(key);
    if (i < 0) return false;
    const keys = this.s.keys!.slice();
    keys.splice(i, 1);
    this.s = ownShape(keys);
    this.v = this.v.slice();
    this.v.splice(i, 1);
    return true;
  }

  clear(): void {
    this.s = EMPTY;
    this.v = NO_VALUES;
  }

  forEach(
    callback: (value: JsonValue, key: string, map: Map<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    for (let i = 0; i < this.v.length; i++)
      callback.call(thisArg, this.v[i]!, this.s.keys![i]!, this);
  }

  *keys(): MapIterator<string> {
    for (let i = 0; i < this.v.length; i++) yield this.s.keys![i]!;
  }

  *values(): MapIterator<JsonValue> {
    for (let i = 0; i < this.v.length; i++) yield this.v[i]!;
  }

  *entries(): MapIterator<[string, JsonValue]> {
    for (let i = 0; i < this.v.length; i++) yield [this.s.keys![i]!, this.v[i]!];
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }
}
// So that every check for a map (the records', the writer's, the callers') takes it for one.
Object.setPrototypeOf(JsonObject.prototype, Map.prototype);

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
/** The members and elements of the objects and arrays being read, innermost last. */
let stack: JsonValue[] = [];
let top = 0;
/** This reply's tree of shapes. */
let root = EMPTY;
/** The shape after the first key of the object read last. */
let firstShape: Shape | undefined;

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
  if (c === 123 /* { */) return readObject(undefined);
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

/** The key at `i` is `key`, which is written as it is. */
function keyAt(key: string, i: number): boolean {
  const s = src;
  const n = key.length;
  for (let k = 0; k < n; k++) if (s.charCodeAt(i + k) !== key.charCodeAt(k)) return false;
  return s.charCodeAt(i + n) === 34;
}

/**
 * Past this many keys an object gets a shape of its own, with an index: checking each new key
 * against the ones before it would cost more with every key.
 */
const SHARED_KEYS = 64;

/** The shape `shape` + `key`, or -(place + 1) when `key` is one of its keys already. */
function grow(shape: Shape, key: string, plain: boolean): Shape | number {
  const next = shape.next;
  let child = next !== undefined && next.key === key ? next : shape.more?.get(key);
  if (child === undefined) {
    for (let p: Shape = shape; p.parent !== null; p = p.parent) if (p.key === key) return -p.size;
    child = new Shape(shape, key, shape.size + 1, plain, false, undefined);
    if (next !== undefined) {
      shape.more ??= new Map([[next.key, next]]);
      shape.more.set(child.key, child);
    }
  }
  shape.next = child;
  return child;
}

function keysOf(shape: Shape): string[] {
  let keys = shape.keys;
  if (keys === undefined) {
    keys = shape.keys = new Array<string>(shape.size);
    for (let p: Shape = shape; p.parent !== null; p = p.parent) keys[p.size - 1] = p.key;
  }
  return keys;
}

/** `like`: the shape after the first key of an object read alike just before. */
function readObject(like: Shape | undefined): JsonObject {
  let c = skipWs(pos + 1);
  if (c === 125 /* } */) {
    pos++;
    firstShape = undefined;
    // shared: a change to the object gives it values of its own
    return JsonObject.read(root, NO_VALUES);
  }
  const base = top;
  let shape = root;
  let next = like ?? root.next;
  let first: Shape | undefined;
  for (;;) {
    if (c !== 34) fail('expected a key');
    let at = -1;
    if (next !== undefined && next.plain && keyAt(next.key, pos + 1)) {
      pos += next.key.length + 2;
      shape = next;
    } else {
      const start = pos + 1;
      const key = readString(start);
      if (shape.size === SHARED_KEYS && !shape.own) shape = ownShape(keysOf(shape).slice());
      if (shape.own) {
        const i = shape.index!.get(key);
        if (i === undefined) {
          shape.index!.set(key, shape.size++);
          shape.keys!.push(key);
        } else {
          at = i;
        }
      } else {
        const grown = grow(shape, key, pos - start - 1 === key.length);
        if (typeof grown === 'number') at = -grown - 1;
        else shape = grown;
      }
    }
    first ??= shape;
    next = shape.next;
    c = src.charCodeAt(pos);
    if (c !== 58 /* : */) {
      c = skipWs(pos);
      if (c !== 58) fail('expected ":"');
    }
    c = src.charCodeAt(++pos);
    if (isWs(c)) c = skipWs(pos);
    const value = readValue(c);
    if (at < 0) stack[top++] = value;
    else stack[base + at] = value;
    c = src.charCodeAt(pos);
    if (isWs(c)) c = skipWs(pos);
    if (c === 44 /* , */) {
      c = src.charCodeAt(++pos);
      if (isWs(c)) c = skipWs(pos);
    } else if (c === 125) {
      pos++;
      const values = stack.slice(base, top);
      top = base;
      keysOf(shape);
      firstShape = first;
      return JsonObject.read(shape, values);
    } else {
      fail('expected "," or "}"');
    }
  }
}

function readArray(): JsonValue[] {
  // Elements go on the stack and leave it in one exact copy. Filling an array literal here
  // instead let Chromium settle, now and then, into reading every later reply about three times
  // slower (after replies read early were kept through many collections).
  const base = top;
  let c = skipWs(pos + 1);
  if (c === 93 /* ] */) {
    pos++;
    return stack.slice(base, base);
  }
  // rows of a list are mostly alike: each is read expecting the keys of the one before
  let like: Shape | undefined;
  for (;;) {
    let value: JsonValue;
    if (c === 123 /* { */) {
      value = readObject(like);
      like = firstShape;
    } else {
      value = readValue(c);
    }
    stack[top++] = value;
    c = src.charCodeAt(pos);
    if (isWs(c)) c = skipWs(pos);
    if (c === 44) {
      c = src.charCodeAt(++pos);
      if (isWs(c)) c = skipWs(pos);
    } else if (c === 93) {
      pos++;
      const values = stack.slice(base, top);
      top = base;
      return values;
    } else {
      fail('expected "," or "]"');
    }
  }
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
  // The digits as one integer, and how many follow the point: while there are at most 15 and
  // no exponent, that integer over a power of ten is the value, rounded once as Number() does.
  let m = 0;
  if (c === 45) c = s.charCodeAt(++i);
  const first = i;
  if (c === 48) {
    c = s.charCodeAt(++i);
  } else if (c >= 49 && c <= 57) {
    do {
      m = m * 10 + (c - 48);
      c = s.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  } else {
    fail('bad number', i);
  }
  let fraction = 0;
  if (c === 46) {
    c = s.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) fail('bad number', i);
    const point = i;
    do {
      m = m * 10 + (c - 48);
      c = s.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
    fraction = i - point;
  }
  let exact = i - first - (fraction > 0 ? 1 : 0) <= 15;
  if (c === 101 || c === 69) {
    exact = false;
    c = s.charCodeAt(++i);
    if (c === 43 || c === 45) c = s.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) fail('bad number', i);
    do c = s.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  pos = i;
  if (i === start + 1 && s.charCodeAt(start) === 48) return ZERO;
  const text = s.slice(start, i);
  if (!exact) return new JsonNumber(text);
  const v = fraction === 0 ? m : m / TENS[fraction]!;
  return new JsonNumber(text, first > start ? -v : v, fraction === 0);
}

/** Exact powers of ten, up to the 15 digits a fraction can have here. */
const TENS = Array.from({ length: 16 }, (_, k) => 10 ** k);

// JsonNumber is immutable, so one object stands for every 0 read. Being never collected, it
// also keeps the shape of JsonNumber objects alive: were that shape collected with the last
// number of a reply, the reader's optimised code would be thrown away with it.
const ZERO = new JsonNumber('0', 0, true);

/**
 * Strict RFC 8259 reading. A duplicate key keeps the last value (in the first key's place).
 * Throws JsonError on anything else.
 */
export function decode(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonError('JSON: input is not a text');
  // Joined into a flat copy, whose characters read much faster than those of the text the
  // browser hands over with a reply. The added space is white space after the value.
  src = [text, ' '].join('');
  root = new Shape(null, '', 0, false, false, []);
  top = 0;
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
    root = EMPTY;
    stack = [];
    firstShape = undefined;
  }
}

// ---------------------------------------------------------------------------
// Writing.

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
