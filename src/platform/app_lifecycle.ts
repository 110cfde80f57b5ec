import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

export type LifecycleState = 'resumed' | 'paused';
export type Unsubscribe = () => void;

export interface AppLifecycle {
  /** Foreground/background changes. */
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /** The Android back key. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app (Android); the browser closes nothing. */
  exitApp(): void;
}

const nativeLifecycle: AppLifecycle = {
  onStateChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  },
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp: () => void App.exitApp(),
};

/**
 * Browser: page visibility is the lifecycle; the back key is a window event that the
 * simulated device raises.
 */
export const BACK_EVENT = 'device:back';
export const EXIT_EVENT = 'device:exit';
/** CustomEvent whose detail is a LifecycleState: lets tests send the app to the background. */
export const LIFECYCLE_EVENT = 'device:lifecycle';

export const browserLifecycle: AppLifecycle = {
  onStateChange(listener) {
    const handler = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const simulated = (e: Event) => listener((e as CustomEvent<LifecycleState>).detail);
    document.addEventListener('visibilitychange', handler);
    window.addEventListener(LIFECYCLE_EVENT, simulated);
    return () => {
      document.removeEventListener('visibilitychange', handler);
      window.removeEventListener(LIFECYCLE_EVENT, simulated);
    };
  },
  onBackButton(listener) {
    const handler = () => listener();
    window.addEventListener(BACK_EVENT, handler);
    return () => window.removeEventListener(BACK_EVENT, handler);
  },
  exitApp: () => void window.dispatchEvent(new Event(EXIT_EVENT)),
};

export const lifecycleAdapter = adapter<AppLifecycle>(() =>
  Capacitor.isNativePlatform() ? nativeLifecycle : browserLifecycle,
);

export const appLifecycle: AppLifecycle = {
  onStateChange: (l) => lifecycleAdapter.get().onStateChange(l),
  onBackButton: (l) => lifecycleAdapter.get().onBackButton(l),
  exitApp: () => lifecycleAdapter.get().exitApp(),
};
