/*
 * Exercises the browser side of the platform modules: operating system, package information, the
 * two string stores and the app lifecycle. The cases share real global state, namely web storage,
 * the page URL, config overrides and the adapters, and the afterEach hook resets it between them.
 * Fakes go in through an adapter's set, while the calls are made on the exported objects that
 * forward to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BACK_EVENT,
  browserLifecycle,
  LIFECYCLE_EVENT,
  lifecycleAdapter,
  appLifecycle,
} from './app_lifecycle';
import { credentialStore, credentialStoreAdapter } from './credential_store';
import { kvStore, kvStoreAdapter, localStorageStore, memoryStore } from './kv_store';
import { browserOs, os, osAdapter } from './os';
import { browserPackageInfo, packageInfo } from './package_info';
import { setConfigOverrides } from '../config';
import { simulatedDevice } from './simulated_device';

afterEach(() => {
  window.localStorage.clear();
  // browserOs remembers its choice here, so a leftover 'ios' would decide later cases that give no
  // valid query.
  window.sessionStorage.clear();
  setConfigOverrides({});
  osAdapter.set(null);
  kvStoreAdapter.set(null);
  credentialStoreAdapter.set(null);
  lifecycleAdapter.set(null);
  window.history.replaceState(null, '', '/');
});

describe('operating system in the browser', () => {
  it.each([
    ['', 'android'],
    ['?os=ios', 'ios'],
    ['?os=android', 'android'],
    ['?os=windows', 'android'],
  ])('query %j acts as %s', (query, expected) => {
    // replaceState changes location.search without loading a page. '?os=windows' is neither known
    // name, so nothing is stored and the answer falls back to 'android'.
    window.history.replaceState(null, '', `/${query}`);
    expect(browserOs.name()).toBe(expected);
    expect(browserOs.isNative()).toBe(false);
  });

  it('keeps the chosen system across reloads of the tab', () => {
    window.history.replaceState(null, '', '/?os=ios');
    // Called for its side effect: it writes 'ios' to sessionStorage, which the second call reads
    // once the query is gone.
    browserOs.name();
    window.history.replaceState(null, '', '/');
    expect(browserOs.name()).toBe('ios');
  });

  it('can be replaced by a fake', () => {
    osAdapter.set({ name: () => 'ios', isNative: () => true });
    expect([os.isIOS(), os.isAndroid(), os.isNative()]).toEqual([true, false, true]);
  });
});

describe('package information in the browser', () => {
  it('answers from the build settings', async () => {
    setConfigOverrides({ VITE_VERSION_NAME: '2.3.4' });
    expect(await browserPackageInfo.get()).toEqual({
      versionName: '2.3.4',
      packageName: 'com.vantor.onr',
    });
    expect((await packageInfo.get()).versionName).toBe('2.3.4');
  });

  it('defaults to the version of the package', async () => {
    // The pattern is anchored at both ends, so '1.2.3' passes and '1.2.3-beta' does not.
    expect((await packageInfo.get()).versionName).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('key-value and credential stores in the browser', () => {
  it.each([
    ['key-value store', kvStore, 'kv.'],
    ['credential store', credentialStore, 'cred.'],
  ] as const)('%s writes, reads and removes under its own prefix', async (_, store, prefix) => {
    expect(await store.getString('token')).toBeNull();
    await store.setString('token', 'abc');
    expect(await store.getString('token')).toBe('abc');
    // Reads localStorage directly to pin the full key, 'kv.token' or 'cred.token'; a round trip
    // through the store alone would pass with any prefix.
    expect(window.localStorage.getItem(prefix + 'token')).toBe('abc');
    await store.remove('token');
    expect(await store.getString('token')).toBeNull();
  });

  it('keeps the two stores apart', async () => {
    await kvStore.setString('clientId', 'cid');
    expect(await credentialStore.getString('clientId')).toBeNull();
    // A second store object with the same prefix sees the value, because the data lives in
    // localStorage and not in the object.
    expect(await localStorageStore('kv.').getString('clientId')).toBe('cid');
  });

  it('can be replaced by an in-memory fake', async () => {
    const fake = memoryStore({ token: 't1' });
    credentialStoreAdapter.set(fake);
    expect(await credentialStore.getString('token')).toBe('t1');
    await credentialStore.remove('token');
    // An empty Map proves that the removal reached the fake itself.
    expect(fake.data.size).toBe(0);
  });
});

describe('app lifecycle in the browser', () => {
  it('reports the simulated back key and lifecycle until unsubscribed', () => {
    const back = vi.fn();
    const state = vi.fn();
    const offBack = appLifecycle.onBackButton(back);
    const offState = appLifecycle.onStateChange(state);
    simulatedDevice().back();
    simulatedDevice().lifecycle('paused');
    simulatedDevice().lifecycle('resumed');
    offBack();
    offState();
    // Both events are sent after unsubscribing, so the counts below stay at one back press and two
    // state changes.
    window.dispatchEvent(new Event(BACK_EVENT));
    window.dispatchEvent(new CustomEvent(LIFECYCLE_EVENT, { detail: 'paused' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(state.mock.calls).toEqual([['paused'], ['resumed']]);
  });

  it('maps page visibility to the lifecycle', () => {
    const state = vi.fn();
    const off = browserLifecycle.onStateChange(state);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // The visibilitychange event carries no state of its own, so the mocked getter has to be set
    // before each dispatch: 'hidden' gives 'paused', 'visible' gives 'resumed'.
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    visibility.mockRestore();
    expect(state.mock.calls).toEqual([['paused'], ['resumed']]);
  });
});
