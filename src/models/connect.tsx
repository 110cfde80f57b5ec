// Screen parts read the store through `connect` (or `useAppStore`). The state object never
// changes identity, so instead of comparing states each notification bumps a version number
// and every connected part renders again.
import { useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { AppDispatch, AppState, AppStore } from './state';

interface Versioned {
  subscribe(onChange: () => void): () => void;
  version(): number;
}

const versions = new WeakMap<AppStore, Versioned>();

function versioned(store: AppStore): Versioned {
  let v = versions.get(store);
  if (!v) {
    let version = 0;
    const listeners = new Set<() => void>();
    store.subscribe(() => {
      version += 1;
      for (const l of [...listeners]) l();
    });
    v = {
      subscribe(onChange) {
        listeners.add(onChange);
        return () => void listeners.delete(onChange);
      },
      version: () => version,
    };
    versions.set(store, v);
  }
  return v;
}

/** The store's state and dispatch; the calling component renders again after every action. */
export function useAppStore(): [AppState, AppDispatch] {
  const store = useStore() as AppStore;
  const v = versioned(store);
  useSyncExternalStore(v.subscribe, v.version, v.version);
  return [store.getState(), store.dispatch];
}

export type ConnectBuilder<P> = (state: AppState, dispatch: AppDispatch, props: P) => ReactNode;

/** A part that shows what `builder` makes of the current state, rebuilt after every action. */
export function connect<P extends object = Record<string, never>>(builder: ConnectBuilder<P>) {
  function Connected(props: P) {
    const [state, dispatch] = useAppStore();
    return <>{builder(state, dispatch, props)}</>;
  }
  return Connected;
}
