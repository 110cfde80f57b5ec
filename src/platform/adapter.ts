/**
 * Holder for one device capability: picks the implementation on first use and lets tests
 * put a fake in its place.
 */
export interface Adapter<T> {
  get(): T;
  /** Replaces the implementation; null goes back to the automatic choice. */
  set(next: T | null): void;
}

export function adapter<T>(pick: () => T): Adapter<T> {
  let impl: T | null = null;
  return {
    get() {
      if (impl === null) impl = pick();
      return impl;
    },
    set(next) {
      impl = next;
    },
  };
}
