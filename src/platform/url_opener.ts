// Opens an address outside the app.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

export interface UrlOpener {
  open(url: string): Promise<void>;
}

const nativeOpener: UrlOpener = {
  async open(url) {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  },
};

export const browserOpener: UrlOpener = {
  async open(url) {
    // With `noopener` the new page gets no handle on this one and `window.open` returns null even
    // on success, so the promise resolves whether or not a tab was opened.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const urlOpenerAdapter = adapter<UrlOpener>(() =>
  Capacitor.isNativePlatform() ? nativeOpener : browserOpener,
);

export const urlOpener: UrlOpener = {
  open: (url) => urlOpenerAdapter.get().open(url),
};
