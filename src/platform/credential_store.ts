/*
 * Keeps string credentials by key, in SecureStorage on a native platform and in localStorage under
 * 'cred.' elsewhere. credentialStore asks credentialStoreAdapter for the current store on every
 * call, so a replaced store reaches existing importers.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';
import { localStorageStore, type KeyValueStore } from './kv_store';

/** Protected store for credentials: keychain on iOS, keystore-backed on Android. */
export type CredentialStore = KeyValueStore;

const nativeCredentials: CredentialStore = {
  async getString(key) {
    // The first false keeps date-like strings from coming back as Date objects, which the string
    // check would turn into null.
    const v = await SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : null;
  },
  async setString(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
};

export const credentialStoreAdapter = adapter<CredentialStore>(() =>
  Capacitor.isNativePlatform() ? nativeCredentials : localStorageStore('cred.'),
);

export const credentialStore: CredentialStore = {
  getString: (key) => credentialStoreAdapter.get().getString(key),
  setString: (key, value) => credentialStoreAdapter.get().setString(key, value),
  remove: (key) => credentialStoreAdapter.get().remove(key),
};
