/**
 * Navigation: one stack of screens, drawn by <Navigator> (navigator.tsx).
 *
 * Opening screens (from anywhere, no context needed):
 *   const changed = await Router.push(Routers.AddressListPage, { isSelector: true });
 *   void Router.replace(Routers.HomePage);          // the new screen becomes the only one
 * `push` and `replace` resolve with what the opened screen closes with; null when it closes
 * without a result (back key, back arrow) or is removed by a later `replace`.
 *
 * Inside a screen:
 *   const route = useRoute();   // route.params: the argument it was opened with
 *   route.pop(true);            // closes this screen; the opener's push resolves with true
 *   useBackHandler(() => {...}); // takes the back key while this screen is on top;
 *                                // return false to let the key go on (the screen then pops)
 * Screens below the top stay mounted with their state; they are only hidden.
 *
 * Pages that are not screens of the table (see-through side panels):
 *   Router.pushPage(() => <Panel />, { opaque: false })  and  Router.pop(result)  for the top.
 *
 * The back key: handlers of overlays and of the top screen first, latest first; then the top
 * screen pops; on the last screen the key goes to `setLastScreenBackHandler` (the home shell).
 *
 * Which screen a value of `Routers` opens is the route table's business (route_table.tsx); the
 * app registers it at start-up, so nothing here imports a screen.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ComponentType,
  type ElementType,
  type ReactNode,
} from 'react';
import { appLifecycle } from './platform/app_lifecycle';
import { close, live, open, topRecord } from './route_stack';
import { Routers } from './routers';
import {
  addBackHandler,
  lastScreenBackHandler,
  offerBackKey,
  setLastScreenBackHandler,
  type BackHandler,
} from './utils/back_keys';

export { Routers };
export { addBackHandler, setLastScreenBackHandler, type BackHandler };

/** A route argument given as a map with string keys. */
export type RouteMap = Record<string, unknown>;

export function isRouteMap(v: unknown): v is RouteMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export interface RouteEntry {
  title: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Component: ElementType<any>;
  /** The screen's props made from the route argument; null when the argument does not fit. */
  props(params: unknown): object | null;
}

export interface RouteTable {
  entries: ReadonlyMap<Routers, RouteEntry>;
  /** Drawn for a route without a screen, or whose argument does not fit. */
  NoScreen: ComponentType<{ route: string }>;
}

let table: RouteTable | null = null;

/** Hands the router its table; the app does this once at start-up (tests in their set-up). */
export function registerRoutes(routes: RouteTable): void {
  table = routes;
}

/**
 * What the route table hands the screen of `router` for this argument: its props, or null when
 * the route has no screen for it. Maps and records are passed on as the very objects given.
 */
export function routeProps(router: Routers, params?: unknown): object | null {
  return table?.entries.get(router)?.props(params) ?? null;
}

function buildScreen(router: Routers, params: unknown): () => ReactNode {
  if (!table) throw new Error('no route table is registered');
  const entry = table.entries.get(router);
  const props = entry?.props(params) ?? null;
  if (!entry || props === null) {
    const { NoScreen } = table;
    return () => <NoScreen route={String(router)} />;
  }
  const { Component } = entry;
  return () => <Component {...props} />;
}

export const Router = {
  /** Opens `router` on top; resolves with the result the screen closes with, or null. */
  push<T = unknown>(router: Routers, params?: unknown): Promise<T | null> {
    return open<T>(buildScreen(router, params), { router, params });
  },

  /** Opens `router` and removes every other screen; resolves like `push`. */
  replace<T = unknown>(router: Routers, params?: unknown): Promise<T | null> {
    // Out of the splash screen the first screen is simply there: a slide would only delay it.
    const fromSplash = live().every((r) => r.label === 'root');
    return open<T>(buildScreen(router, params), {
      router,
      params,
      clearsBelow: true,
      transition: fromSplash ? 'none' : undefined,
    });
  },

  /**
   * Opens a page that is no screen of the table, sliding in from the right edge while fading
   * in; with `opaque` false what lies below stays visible through it.
   */
  pushPage<T = unknown>(render: () => ReactNode, options: { opaque?: boolean } = {}) {
    return open<T>(render, { opaque: options.opaque ?? true, transition: 'slide-fade' });
  },

  /** Closes the top screen or page with an optional result. */
  pop(result?: unknown): void {
    const top = topRecord();
    if (top) close(top.key, result);
  },

  /** The screens on the stack, bottom first (the splash screen shows as null). */
  stack(): (Routers | null)[] {
    return live().map((r) => r.router);
  },
};

/** One press of the back key. */
export function handleBackKey(): void {
  const top = topRecord();
  if (offerBackKey(top?.key ?? null)) return;
  if (live().length > 1 && top) close(top.key, null);
  // The only screen (sign-in, splash, a first-screen selection) leaves the app, as the home
  // shell's second press does.
  else (lastScreenBackHandler() ?? appLifecycle.exitApp)();
}

// ---------------------------------------------------------------------------------------------
// Hooks for screens

export interface RouteInfo {
  router: Routers | null;
  /** The route argument, the very object the opener passed. */
  params: unknown;
  /** Closes this screen; the opener's push resolves with `result` (null when left out). */
  pop(result?: unknown): void;
  /** Whether this screen is the top one. */
  isTop: boolean;
  /** Whether a screen lies below this one, i.e. whether to offer a back arrow. */
  canPop: boolean;
  key: number;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is only available inside a screen');
  return route;
}

/** Takes the back key while the calling screen is on top (or always, outside any screen). */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const routeKey = route?.key ?? null;
  useEffect(() => {
    if (!enabled) return;
    return addBackHandler(() => latest.current(), routeKey);
  }, [enabled, routeKey]);
}
