// The back key's handlers: overlays and screens register here, the navigator asks them in turn.

/** Return false to let the key go on to the next handler. */
export type BackHandler = () => boolean | void;

interface BackEntry {
  handler: BackHandler;
  /** The screen it belongs to; null for overlays, which take the key over any screen. */
  routeKey: number | null;
}

let backHandlers: BackEntry[] = [];
let lastScreenHandler: (() => void) | null = null;

/** Registers a back-key handler; the latest one asks first. Returns its removal. */
export function addBackHandler(handler: BackHandler, routeKey: number | null = null) {
  const entry: BackEntry = { handler, routeKey };
  backHandlers = [...backHandlers, entry];
  return () => {
    backHandlers = backHandlers.filter((e) => e !== entry);
  };
}

/** What the back key does on the last screen (the home shell sets this); null: nothing. */
export function setLastScreenBackHandler(handler: (() => void) | null): void {
  lastScreenHandler = handler;
}

/** The last screen's handler, if one is set. */
export function lastScreenBackHandler(): (() => void) | null {
  return lastScreenHandler;
}

/**
 * Offers one press to the handlers of overlays and of the top screen (`topKey`), latest first;
 * true when one of them took it.
 */
export function offerBackKey(topKey: number | null): boolean {
  for (const e of [...backHandlers].reverse()) {
    if (e.routeKey !== null && e.routeKey !== topKey) continue;
    if (e.handler() !== false) return true;
  }
  return false;
}
