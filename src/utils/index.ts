// The loading overlay: a spinner with a line of text over a dimmed screen while a sign-in or a
// payment step runs. Each overlay is closed through the handle its `startLoading` returned, so
// closing can never take away a screen by mistake.
import { createElement, useSyncExternalStore, type CSSProperties } from 'react';
import { colors } from '../theme';
import { addBackHandler } from './back_keys';

export interface LoadingOptions {
  /** The line under the spinner; empty when left out. */
  text?: string;
  /** Whether the back key may close the overlay; false when left out. */
  allowPop?: boolean;
}

export interface LoadingHandle {
  readonly text: string;
  readonly allowPop: boolean;
}

interface Overlay extends LoadingHandle {
  id: number;
  removeBackHandler: () => void;
}

let nextId = 1;

let overlays: readonly Overlay[] = [];
const listeners = new Set<() => void>();

function set(next: readonly Overlay[]): void {
  overlays = next;
  for (const l of [...listeners]) l();
}

/** Shows an overlay and returns at once with its handle. */
export function startLoading(options: LoadingOptions = {}): LoadingHandle {
  const overlay: Overlay = {
    id: nextId++,
    text: options.text ?? '',
    allowPop: options.allowPop ?? false,
    removeBackHandler: () => {},
  };
  // While it shows, the back key is the overlay's: ignored, or it closes the overlay.
  overlay.removeBackHandler = addBackHandler(() => {
    if (overlay.allowPop) endLoading(overlay);
  });
  set([...overlays, overlay]);
  return overlay;
}

/** Closes the overlay of `handle`; an overlay already closed stays closed and nothing else goes. */
export function endLoading(handle: LoadingHandle): void {
  const overlay = overlays.find((o) => o === handle);
  if (!overlay) return;
  overlay.removeBackHandler();
  set(overlays.filter((o) => o !== overlay));
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => void listeners.delete(l);
}
const current = () => overlays;

/** Draws the open overlays; placed once at the root of the app. */
export function LoadingHost() {
  const list = useSyncExternalStore(subscribe, current, current);
  if (list.length === 0) return null;
  return [createElement('style', { key: 'spin' }, spinKeyframes)].concat(
    list.map((o) => overlayElement(o)),
  );
}

function overlayElement(o: Overlay) {
  return createElement(
    'div',
    {
      key: o.id,
      role: 'dialog',
      'aria-modal': true,
      'aria-label': o.text || '加载中',
      // Covers the whole screen: a tap beside the spinner reaches nothing and closes nothing.
      style: barrierStyle,
    },
    createElement(
      'div',
      { style: columnStyle },
      createElement(Spinner),
      createElement('div', { style: { height: 10 } }),
      createElement('span', { style: textStyle }, o.text),
    ),
  );
}

function Spinner() {
  return createElement(
    'svg',
    { width: 36, height: 36, viewBox: '0 0 36 36', role: 'progressbar', style: spinStyle },
    createElement('circle', {
      cx: 18,
      cy: 18,
      r: 16,
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: 4,
      strokeDasharray: '75 100',
      strokeLinecap: 'round',
    }),
  );
}

const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
// The spinner and its line stand on a card of their own, so the text never prints over what
// lies under the dimmed screen.
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minWidth: 120,
  minHeight: 120,
  maxWidth: '70%',
  padding: '20px 24px 16px',
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.8)',
  color: colors.white,
  textAlign: 'center',
};
const spinKeyframes = '@keyframes app-spin { to { transform: rotate(360deg); } }';
const spinStyle: CSSProperties = {
  animation: 'app-spin 1s linear infinite',
  color: colors.primary,
};
const textStyle: CSSProperties = { minHeight: '1.4em', fontSize: 14, lineHeight: 1.4 };
