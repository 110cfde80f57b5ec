// The records' text form of lists and maps; apart from the readers so the store's cart can write
// its text without them in the entry.
import { formatDouble, JsonNumber } from './json_number';

export type ObjectLike = ReadonlyMap<string, unknown> | { readonly [key: string]: unknown };

export function isPlainObject(v: unknown): v is { readonly [key: string]: unknown } {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The entries of an object in their order (a plain object's own order for app-built ones). */
export function entriesOf(obj: ObjectLike): Iterable<[string, unknown]> {
  return obj instanceof Map ? obj : Object.entries(obj);
}

/** A list in the text form: entries joined by ", ", texts unquoted. */
export function listText(v: unknown): string {
  return `[${(v as readonly unknown[]).map(plainText).join(', ')}]`;
}

/** A value inside a list or map of the text form. */
export function plainText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : formatDouble(v);
  if (v instanceof JsonNumber) {
    if (!v.isInteger) return formatDouble(v.value());
    return v.text === '-0' ? '0' : v.text;
  }
  if (Array.isArray(v)) return listText(v);
  if (v instanceof Map || isPlainObject(v)) {
    const parts: string[] = [];
    for (const [k, item] of entriesOf(v as ObjectLike))
      parts.push(`${plainText(k)}: ${plainText(item)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(v);
}
