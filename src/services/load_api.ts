// The first screens reach the server through this: the API client and everything it brings
// load when the first request is about to be made, so the entry stays small.
import { lazyModule } from '../utils/lazy_module';

export type Api = typeof import('./api');

const api = lazyModule<Api>(() => import('./api'));

export function loadApi(): Promise<Api> {
  return api.load();
}

/**
 * Runs `call` with the API: at once when it has loaded, so later calls start in the same turn
 * as before, otherwise once it has.
 */
export function withApi<R>(call: (api: Api) => Promise<R>): Promise<R> {
  const loaded = api.loaded;
  if (loaded === null) return loadApi().then(call);
  try {
    return call(loaded);
  } catch (e) {
    return Promise.reject(e);
  }
}
