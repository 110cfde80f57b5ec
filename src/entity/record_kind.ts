// Tells a record's class without importing it: the route table checks route arguments in the
// entry, while the record classes load later with the API client.
const KIND = Symbol('record kind');

/** Marks every instance of `type` as being of `kind`. */
export function markKind(type: { prototype: object }, kind: string): void {
  Object.defineProperty(type.prototype, KIND, { value: kind });
}

/** Whether `v` is an instance of the class marked with `kind`. */
export function isKind<T>(v: unknown, kind: string): v is T {
  return typeof v === 'object' && v !== null && (v as { [KIND]?: unknown })[KIND] === kind;
}
