// A module loaded on first use: one load at a time, asked for again after a failed one (a
// chunk lost on a bad connection), and at hand without waiting once it has loaded.
export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module once it has loaded, else null. */
  readonly loaded: M | null;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      loading ??= importer().then(
        (m) => (loaded = m),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
