// How a service function takes its named arguments, sends a list and reads the records of its
// reply.
import { BaseListEntity } from '../entity/base_list';
import { encode, type JsonInput } from '../entity/json';
import { RecordReadError } from '../entity/record';

/** What a named argument must be when it is not null. */
export type ArgKind = 'int' | 'text' | 'bool' | 'textList' | 'any';

const KIND_TEXTS: Record<ArgKind, string> = {
  int: 'an integer',
  text: 'a text',
  bool: 'true or false',
  textList: 'a list of texts',
  any: 'anything',
};

function fits(kind: ArgKind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'textList':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
    case 'any':
      return true;
  }
}

/**
 * Checks the named arguments that the paged list and the load-once page hand over from a
 * screen's parameter map: an unknown name or a value of another type is the screen's bug and
 * fails before anything is sent. Returns the arguments as a plain object.
 */
export function checkNamedArgs<T extends object>(
  fn: string,
  args: T | ReadonlyMap<string, unknown> | null | undefined,
  kinds: { readonly [K in keyof T]-?: ArgKind },
): Partial<T> {
  if (args === null || args === undefined) return {};
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError(`${fn}: named arguments must be given as one object`);
  }
  const entries: [string, unknown][] =
    args instanceof Map ? [...(args as ReadonlyMap<string, unknown>)] : Object.entries(args);
  const out: Record<string, unknown> = {};
  for (const [name, value] of entries) {
    const kind = Object.hasOwn(kinds, name) ? (kinds as Record<string, ArgKind>)[name] : undefined;
    if (kind === undefined) throw new TypeError(`${fn}: there is no parameter "${name}"`);
    if (value !== null && value !== undefined && !fits(kind, value)) {
      throw new TypeError(`${fn}: "${name}" must be ${KIND_TEXTS[kind]} or null`);
    }
    out[name] = value;
  }
  return out as Partial<T>;
}

/** A named argument: its default when absent, null when given as null. */
export function arg<V, D>(value: V | undefined, fallback: D): V | D {
  return value === undefined ? fallback : value;
}

/** A list as it goes out: its compact JSON text inside a string. */
export function listParam(list: readonly JsonInput[]): string {
  return encode(list);
}

/** A record read by its factory from a reply's data text. */
export function recordOf<R>(from: (json: unknown) => R | null, data: string): R {
  const record = from(data);
  if (record === null) throw new RecordReadError('the reply has no data');
  return record;
}

/** One record per element of a list reply, in order; a reply without "list" fails. */
export function recordsOf<R>(from: (json: unknown) => R | null, reply: BaseListEntity): R[] {
  if (reply.list === null) throw new RecordReadError('the reply has no "list"');
  return reply.list.map((text) => recordOf(from, text ?? 'null'));
}
