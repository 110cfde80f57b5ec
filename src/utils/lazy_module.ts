// A module loaded on first use: one load at a time, asked for again after a failed one (a
// chunk lost on a bad connection), and at hand without waiting once it has loaded.
import { createElement, lazy, type ComponentType } from 'react';

export interface LazyModule<M> {
  load(): Promise<M>;
  /** Starts the load without waiting for it; a failure is left to whoever needs the module. */
  preload(): void;
  /** The module once it has loaded, else null. */
  readonly loaded: M | null;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const load = () => {
    loading ??= importer().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  return {
    load,
    preload() {
      load().catch(() => {
        // Reported by the load that needs the module.
      });
    },
    get loaded() {
      return loaded;
    },
  };
}

/** A component of a module loaded on first use, for drawing inside a Suspense boundary. */
export function lazyPart<M, P extends object>(
  module: LazyModule<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P> {
  return lazy(() => module.load().then((m) => ({ default: pick(m) })));
}

/**
 * `lazyPart`, drawn without a Suspense round once the module has loaded: a screen whose load
 * was started early opens in the frame its route does.
 */
export function partAtHand<M, P extends object>(
  module: LazyModule<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazyPart(module, pick);
  return function AtHand(props: P) {
    const m = module.loaded;
    return createElement(m ? pick(m) : Lazy, props);
  };
}
