// A screen's request parameters: when a new map means a reload, and what of it is sent.

/** A screen's request parameters: a plain object or a map with string keys. */
export type ParamMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** The one options object a service function takes its named parameters in. */
export type NamedArgs = Record<string, unknown>;

function entries(m: ParamMap): Iterable<readonly [string, unknown]> {
  return m instanceof Map ? m : Object.entries(m);
}

function size(m: ParamMap): number {
  return m instanceof Map ? m.size : Object.keys(m).length;
}

function lookup(m: ParamMap, key: string): { found: boolean; value: unknown } {
  if (m instanceof Map) return { found: m.has(key), value: m.get(key) };
  const o = m as Readonly<Record<string, unknown>>;
  return Object.hasOwn(o, key)
    ? { found: true, value: o[key] }
    : { found: false, value: undefined };
}

/** Plain equality: texts, numbers and flags by value, lists and maps by identity. NaN equals NaN. */
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a !== a && b !== b);
}

/**
 * True when `b` would load the same thing as `a`: the same map, both absent, or the same keys
 * with equal values. A map changed in place and handed again therefore counts as unchanged.
 */
export function compareParams(
  a: ParamMap | null | undefined,
  b: ParamMap | null | undefined,
): boolean {
  if (a === b || (a == null && b == null)) return true;
  if (a == null || b == null) return false;
  if (size(a) !== size(b)) return false;
  for (const [key, value] of entries(a)) {
    const other = lookup(b, key);
    if (!other.found || !sameValue(value, other.value)) return false;
  }
  return true;
}

/** The named arguments a map stands for: every entry in order, except keys beginning with "_". */
export function symbolizeKeys(map: ParamMap): NamedArgs {
  const args: NamedArgs = {};
  for (const [key, value] of entries(map)) if (!key.startsWith('_')) args[key] = value;
  return args;
}
