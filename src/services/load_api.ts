// The first screens reach the server through this: the API client and everything it brings
// load when the first request is about to be made, so the entry stays small.
export type Api = typeof import('./api');

let loading: Promise<Api> | null = null;
let loaded: Api | null = null;

export function loadApi(): Promise<Api> {
  // A failed load (a chunk lost on a bad connection) is tried again by the next request.
  loading ??= import('./api').then(
    (api) => (loaded = api),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Runs `call` with the API: at once when it has loaded, so later calls start in the same turn
 * as before, otherwise once it has.
 */
export function withApi<R>(call: (api: Api) => Promise<R>): Promise<R> {
  if (loaded === null) return loadApi().then(call);
  try {
    return call(loaded);
  } catch (e) {
    return Promise.reject(e);
  }
}
