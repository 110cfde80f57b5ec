/*
 * Stores strings by key behind one asynchronous interface, backed by Preferences, by prefixed
 * localStorage or by a Map. kvStoreAdapter picks Preferences on a native platform and localStorage
 * under 'kv.' elsewhere. kvStore looks the store up again on each call, so one set later also
 * serves code that already imported kvStore.
 */
import { Preferences } from '@capacitor/preferences';
import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

/** The platform's key-value store of strings. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: KeyValueStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Browser: window.localStorage under a prefix of its own. */
export function localStorageStore(prefix: string): KeyValueStore {
  // With prefix 'kv.', the key 'clientId' is held as 'kv.clientId'; changing a prefix orphans
  // values already written under the old one.
  return {
    getString: async (key) => window.localStorage.getItem(prefix + key),
    setString: async (key, value) => window.localStorage.setItem(prefix + key, value),
    remove: async (key) => window.localStorage.removeItem(prefix + key),
  };
}

/** In memory, for tests. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A stored empty string comes back as itself; null means the key is absent.
    getString: async (key) => data.get(key) ?? null,
    setString: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

export const kvStoreAdapter = adapter<KeyValueStore>(() =>
  Capacitor.isNativePlatform() ? nativeStore : localStorageStore('kv.'),
);

export const kvStore: KeyValueStore = {
  getString: (key) => kvStoreAdapter.get().getString(key),
  setString: (key, value) => kvStoreAdapter.get().setString(key, value),
  remove: (key) => kvStoreAdapter.get().remove(key),
};
