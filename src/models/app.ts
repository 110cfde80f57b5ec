// The one application store: signed-in user, cart and region tree, changed in place by actions.
import {
  applyMiddleware,
  compose,
  legacy_createStore,
  type Action,
  type StoreEnhancer,
} from 'redux';
import { thunk } from 'redux-thunk';
import { isCartAction } from './actions/cart';
import { isRegionAction } from './actions/region';
import { isUserAction } from './actions/user';
import { custIdMiddleware } from './cust_id_middleware';
import { cartReducer } from './reducers/cart';
import { regionReducer } from './reducers/region';
import { userReducer } from './reducers/user';
import { AppState, type AppDispatch, type AppEffect, type AppStore } from './state';

export { AppState, type AppDispatch, type AppEffect, type AppStore };

/** Hands each action to its family's reducer; the state object itself never changes. */
export function mainReducer(state: AppState | undefined, action: Action): AppState {
  const s = state ?? new AppState();
  if (isUserAction(action)) userReducer(s, action);
  else if (isCartAction(action)) cartReducer(s, action);
  else if (isRegionAction(action)) regionReducer(s, action);
  return s;
}

/**
 * Listeners hear of every action that reached the reducer, whether or not anything changed,
 * and only after `dispatch` has returned.
 */
const deferredNotification: StoreEnhancer = (createStore) => (reducer, preloaded) => {
  const store = createStore(reducer, preloaded);
  return {
    ...store,
    subscribe(listener: () => void) {
      let active = true;
      const unsubscribe = store.subscribe(() =>
        queueMicrotask(() => {
          if (!active) return;
          try {
            listener();
          } catch (e) {
            console.error('store listener failed:', e);
          }
        }),
      );
      return () => {
        active = false;
        unsubscribe();
      };
    },
  };
};

type DevtoolsWindow = Window & { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose };

export function createAppStore(): AppStore {
  const devtools =
    import.meta.env.DEV && typeof window !== 'undefined'
      ? (window as DevtoolsWindow).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
      : undefined;
  const enhancer = (devtools ?? compose)(
    applyMiddleware(thunk, custIdMiddleware),
    deferredNotification,
  );
  return legacy_createStore(mainReducer, new AppState(), enhancer as StoreEnhancer) as AppStore;
}

export const appStore: AppStore = createAppStore();
