import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

/** The platform the app behaves as. The browser build acts as one of the two phones. */
export type OsName = 'android' | 'ios';

export interface Os {
  name(): OsName;
  /** True inside the Capacitor shell on a phone. */
  isNative(): boolean;
}

const OS_KEY = 'device.os';

const nativeOs: Os = {
  name: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
  isNative: () => true,
};

/** Browser: Android unless "?os=ios" was given once in this tab (kept for reloads). */
export const browserOs: Os = {
  name() {
    try {
      const asked = new URLSearchParams(window.location.search).get('os');
      if (asked === 'ios' || asked === 'android') window.sessionStorage.setItem(OS_KEY, asked);
      return window.sessionStorage.getItem(OS_KEY) === 'ios' ? 'ios' : 'android';
    } catch {
      return 'android';
    }
  },
  isNative: () => false,
};

export const osAdapter = adapter<Os>(() => (Capacitor.isNativePlatform() ? nativeOs : browserOs));

export const os = {
  name: (): OsName => osAdapter.get().name(),
  isAndroid: (): boolean => osAdapter.get().name() === 'android',
  isIOS: (): boolean => osAdapter.get().name() === 'ios',
  isNative: (): boolean => osAdapter.get().isNative(),
};
