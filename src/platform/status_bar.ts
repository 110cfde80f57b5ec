/*
 * Makes the status bar see-through on native platforms and does nothing in a browser, with the
 * implementation chosen through the adapter.
 */
import { StatusBar } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

export interface StatusBarControl {
  /** Lets the page draw under a transparent status bar (Android). */
  makeTransparent(): Promise<void>;
}

const nativeStatusBar: StatusBarControl = {
  async makeTransparent() {
    // Overlaying puts the page beneath the bar; the fully transparent colour then lets it show
    // through.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};

export const browserStatusBar: StatusBarControl = { makeTransparent: async () => {} };

export const statusBarAdapter = adapter<StatusBarControl>(() =>
  Capacitor.isNativePlatform() ? nativeStatusBar : browserStatusBar,
);

export const statusBar = {
  makeTransparent: (): Promise<void> => statusBarAdapter.get().makeTransparent(),
};
