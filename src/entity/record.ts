/**
 * What every record shares: strict reading of a decoded reply (or of a plain object the app
 * builds itself) by a table of fields, and the one-line text form written to the debug log.
 */
import { JsonError, JsonNumber, JsonObject, decode, formatDouble } from './json';
import { entriesOf, isPlainObject, listText, plainText, type ObjectLike } from './record_text';

export { entriesOf, listText, plainText, type ObjectLike };

/** A reply that does not fit its record. No partial record is ever handed out. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
  /** Where in the record it failed, e.g. "ProductCategoryEntity.categorys[1].categoryName". */
  path: string;

  constructor(
    readonly problem: string,
    path = '',
    options?: { cause?: unknown },
  ) {
    super(path ? `${path}: ${problem}` : problem, options);
    this.path = path;
  }

  /** Puts the outer field in front of the path while the failure bubbles up. */
  within(outer: string): this {
    this.path = this.path
      ? this.path.startsWith('[')
        ? outer + this.path
        : `${outer}.${this.path}`
      : outer;
    this.message = `${this.path}: ${this.problem}`;
    return this;
  }
}

/** What a record field may be read from: a decoded JSON object or a plain JS object. */
export function describeValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof JsonNumber) return `the number ${v.text}`;
  if (typeof v === 'number') return `the number ${v}`;
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return `${v}`;
  if (Array.isArray(v)) return 'a list';
  if (v instanceof Map) return 'an object';
  if (isPlainObject(v)) return 'an object';
  return `a ${typeof v === 'object' ? (v.constructor?.name ?? 'object') : typeof v}`;
}

export function expectObject(v: unknown): ObjectLike {
  if (v instanceof Map || isPlainObject(v)) return v;
  throw new RecordReadError(`expected an object, got ${describeValue(v)}`);
}

/** The member under `key`, undefined when absent. */
export function member(obj: ObjectLike, key: string): unknown {
  if (obj instanceof Map) return obj.get(key);
  return Object.hasOwn(obj, key) ? (obj as Record<string, unknown>)[key] : undefined;
}

export function expectList(v: unknown): readonly unknown[] {
  if (Array.isArray(v)) return v;
  throw new RecordReadError(`expected a list, got ${describeValue(v)}`);
}

// ---------------------------------------------------------------------------
// Value kinds

/** How one kind of field is read from a non-null JSON value and written in the text form. */
export interface Kind {
  read(v: unknown): unknown;
  text(v: unknown): string;
  /** Absent or null fails instead of reading as null. */
  readonly required?: boolean;
  /** What an absent or null member reads as, when not null. */
  readonly empty?: () => unknown;
}

export function readText(v: unknown): string {
  if (typeof v === 'string') return v;
  throw new RecordReadError(`expected a text, got ${describeValue(v)}`);
}

export function readInt(v: unknown): number {
  let n: number;
  if (v instanceof JsonNumber) {
    if (!v.isInteger) throw new RecordReadError(`expected an integer, got ${describeValue(v)}`);
    n = v.value();
  } else if (typeof v === 'number' && Number.isInteger(v)) {
    n = v;
  } else {
    throw new RecordReadError(`expected an integer, got ${describeValue(v)}`);
  }
  // Rounding a bigger one would silently turn it into another number (an id, a timestamp).
  if (!Number.isSafeInteger(n))
    throw new RecordReadError(`integer ${describeValue(v)} is beyond 2^53`);
  return n === 0 ? 0 : n;
}

export function readDouble(v: unknown): number {
  let n: number;
  if (v instanceof JsonNumber) {
    if (v.isInteger)
      throw new RecordReadError(`expected a floating-point number, got ${describeValue(v)}`);
    n = v.value();
  } else if (typeof v === 'number') {
    n = v;
  } else {
    throw new RecordReadError(`expected a floating-point number, got ${describeValue(v)}`);
  }
  if (!Number.isFinite(n)) throw new RecordReadError(`${describeValue(v)} is out of range`);
  return n;
}

export function readBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  throw new RecordReadError(`expected true or false, got ${describeValue(v)}`);
}

const DECIMAL = /^[+-]?[0-9]+$/;

/** An integer the server sends as JSON text ("0"). */
export function readIntText(v: unknown): number {
  if (typeof v !== 'string' || !DECIMAL.test(v)) {
    throw new RecordReadError(`expected the text of an integer, got ${describeValue(v)}`);
  }
  const n = Number(v);
  if (!Number.isSafeInteger(n)) throw new RecordReadError(`integer ${v} is beyond 2^53`);
  return n === 0 ? 0 : n;
}

const quote = (v: unknown) => JSON.stringify(v);
const plain = (v: unknown) => String(v);

export const text: Kind = { read: readText, text: quote };
export const int: Kind = { read: readInt, text: plain };
export const double: Kind = { read: readDouble, text: (v) => formatDouble(v as number) };
export const bool: Kind = { read: readBool, text: plain };
/** Integer sent as a JSON text, required, written as a number. */
export const intText: Kind = { read: readIntText, text: plain, required: true };

/** The kind of record a field or list holds. */
export interface RecordType<R> {
  fromJson(json: unknown): R;
}

function listOf(each: (v: unknown) => unknown, nullsFail = false): (v: unknown) => unknown[] {
  return (v) => {
    const src = expectList(v);
    const out = new Array<unknown>(src.length);
    for (let i = 0; i < src.length; i++) {
      const e = src[i];
      try {
        out[i] = e === null || e === undefined ? (nullsFail ? each(null) : null) : each(e);
      } catch (err) {
        throw err instanceof RecordReadError ? err.within(`[${i}]`) : err;
      }
    }
    return out;
  };
}

export function record(type: RecordType<unknown>): Kind {
  return { read: (v) => type.fromJson(v), text: plain };
}

/** A list of records; a null element stays a null entry. */
export function recordList(type: RecordType<unknown>): Kind {
  return { read: listOf((v) => type.fromJson(v)), text: listText };
}

/** A list of records that is never null: absent reads as empty, a null element fails. */
export function strictRecordList(type: RecordType<unknown>): Kind {
  return { read: listOf((v) => type.fromJson(v), true), text: listText, empty: () => [] };
}

/** A list of texts; a null element stays a null entry. */
export const textList: Kind = { read: listOf(readText), text: listText };

/** A list of JSON values kept exactly as they came. */
export const rawList: Kind = { read: (v) => [...expectList(v)], text: listText };

// ---------------------------------------------------------------------------
// Tables of fields

/** [field name, kind] or [field name, kind, JSON key when it differs]. */
export type FieldTable<T> = readonly (
  readonly [keyof T & string, Kind] | readonly [keyof T & string, Kind, string]
)[];

/** The data fields of a record (its methods left out). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Copies the given fields onto a new record; undefined ones stay null. */
export function assignFields<T extends object>(target: T, init: Partial<Fields<T>>): T {
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
  return target;
}

/** A table taken apart once, for reading: per field its name, JSON key and kind. */
interface ReadPlan {
  names: string[];
  keys: string[];
  kinds: Kind[];
}

const plans = new WeakMap<FieldTable<never>, ReadPlan>();

function planOf(table: FieldTable<never>): ReadPlan {
  let plan = plans.get(table);
  if (plan === undefined) {
    plan = {
      names: table.map((f) => f[0]),
      keys: table.map((f) => f[2] ?? f[0]),
      kinds: table.map((f) => f[1]),
    };
    plans.set(table, plan);
  }
  return plan;
}

/** Reads every field of the table into `target`; throws RecordReadError on the first misfit. */
export function readRecord<T extends object>(target: T, json: unknown, table: FieldTable<T>): T {
  const obj = expectObject(json);
  const out = target as Record<string, unknown>;
  const { names, keys, kinds } = planOf(table as FieldTable<never>);
  // A decoded object finds the table's keys by their places, shared by the rows read alike.
  const decoded = obj instanceof JsonObject ? obj : null;
  const places = decoded ? decoded.placesOf(keys) : null;
  let i = 0;
  try {
    for (; i < names.length; i++) {
      const kind = kinds[i]!;
      let v: unknown;
      if (places) {
        const at = places[i]!;
        v = at < 0 ? undefined : decoded!.valueAt(at);
      } else {
        v = member(obj, keys[i]!);
      }
      if (v === null || v === undefined) {
        if (kind.required) throw new RecordReadError(`"${keys[i]}" is missing`);
        out[names[i]!] = kind.empty ? kind.empty() : null;
      } else {
        out[names[i]!] = kind.read(v);
      }
    }
  } catch (err) {
    throw err instanceof RecordReadError
      ? err.within(`${target.constructor.name}.${names[i]}`)
      : err;
  }
  return target;
}

/** The text form: {"key": value,"key2": value2}. */
export function writeRecord<T extends object>(source: T, table: FieldTable<T>): string {
  const obj = source as Record<string, unknown>;
  let out = '{';
  for (let i = 0; i < table.length; i++) {
    const [name, kind, key = name] = table[i]!;
    const v = obj[name];
    if (i > 0) out += ',';
    out += `${quote(key)}: ${v === null || v === undefined ? 'null' : kind.text(v)}`;
  }
  return out + '}';
}

// ---------------------------------------------------------------------------
// Factories

/** Decodes a reply text for a factory; bad JSON is a read failure like any other. */
export function decodeForRecord(json: string): unknown {
  try {
    return decode(json);
  } catch (err) {
    if (err instanceof JsonError) throw new RecordReadError(err.message, '', { cause: err });
    throw err;
  }
}

/** The factory form: nothing gives null, a text is decoded first, anything else is read. */
export function readFactory<R>(json: unknown, fromJson: (json: unknown) => R): R | null {
  if (json === null || json === undefined) return null;
  return fromJson(typeof json === 'string' ? decodeForRecord(json) : json);
}
