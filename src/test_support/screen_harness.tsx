// For screen tests over the capturing API server: open a routed screen in the app's navigator
// with the store, and read what went out on the wire.
import { act, render } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { decode, JsonObject, toPlain } from '../entity/json';
import { appStore } from '../models/app';
import { Navigator } from '../navigator';
import { Router, type Routers } from '../router';
import type { ApiHarness } from './api_harness';

/** The request envelope's keys; a call's own parameters follow them. */
const ENVELOPE = 11;

export interface SentCall {
  method: string;
  /** The call's parameters in the order sent, as plain values. */
  params: Record<string, unknown>;
}

/** Every request so far: its method and its own parameters. */
export function sentCalls(api: ApiHarness): SentCall[] {
  return api
    .server()
    .bodies()
    .map((text) => {
      const body = decode(text) as JsonObject;
      const params: Record<string, unknown> = {};
      for (const k of [...body.keys()].slice(ENVELOPE)) params[k] = toPlain(body.get(k)!);
      return { method: String(body.get('method')), params };
    });
}

export const sentMethods = (api: ApiHarness) => sentCalls(api).map((c) => c.method);

/** The envelope member `key` of the last request. */
export function lastEnvelope(api: ApiHarness, key: string): unknown {
  const body = decode(api.server().bodies().at(-1)!) as JsonObject;
  return toPlain(body.get(key)!);
}

/**
 * Starts the navigator on a bottom screen, pushes `router` above it and waits until what the
 * screen loads on first use (its code, the API client) has loaded, however slow the machine:
 * what is left to wait for is the screen's own requests. `closed` resolves with what the
 * screen closes with.
 */
export async function openScreen(
  router: Routers,
  params?: unknown,
): Promise<{ closed: Promise<unknown> }> {
  render(
    <Provider store={appStore}>
      <Navigator root={<p>下面的页面</p>} />
    </Provider>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = Router.push(router, params);
  });
  await act(() => vi.dynamicImportSettled());
  return { closed };
}

export interface ShownToast {
  text: string;
  seconds: number;
  position: 'bottom' | 'center';
}

/**
 * Watches the pop-up messages of every test in the file, as they are drawn: call it once at
 * the top of the file. Each test ends with no pop-up left on the screen, dialogs included.
 */
export function toastSpy(): {
  texts(): string[];
  shown(): ShownToast[];
  /** Resolves with the text of the next pop-up message: `await act(() => toast.next())`. */
  next(): Promise<string>;
} {
  let spy: MockInstance<typeof Toast.show> | null = null;
  let waiting: ((text: string) => void)[] = [];
  beforeEach(() => {
    waiting = [];
    const show = Toast.show;
    spy = vi.spyOn(Toast, 'show').mockImplementation((p) => {
      const handler = show(p);
      const told = waiting;
      waiting = [];
      for (const tell of told) tell(String(typeof p === 'string' ? p : p.content));
      return handler;
    });
  });
  afterEach(async () => {
    spy?.mockRestore();
    await act(async () => {
      Toast.clear();
      Dialog.clear();
    });
  });
  const shown = () =>
    spy!.mock.calls.map(([p]) => {
      const props = typeof p === 'string' ? { content: p } : p;
      return {
        text: String(props.content),
        seconds: (props.duration ?? 2000) / 1000,
        position: (props.position ?? 'center') as ShownToast['position'],
      };
    });
  return {
    texts: () => shown().map((t) => t.text),
    shown,
    next: () => new Promise<string>((tell) => waiting.push(tell)),
  };
}
