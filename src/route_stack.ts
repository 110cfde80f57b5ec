// The navigation stack's state: the routes on it, their phases, and the promises their openers
// wait on. The navigator draws it; the router's API changes it.
import type { ReactNode } from 'react';
import type { Routers } from './routers';

export type Phase = 'entering' | 'shown' | 'leaving' | 'removed';

export interface RouteRecord {
  readonly key: number;
  readonly router: Routers | null;
  /** What the layer is marked with: the route's text form, "page" or "root". */
  readonly label: string;
  readonly params: unknown;
  readonly render: () => ReactNode;
  /** False for see-through pages: the screen below stays drawn under it. */
  readonly opaque: boolean;
  /** Platform push (iOS) or slide with fade from the right edge. */
  readonly transition: 'platform' | 'slide-fade' | 'none';
  /** Set by `replace`: everything below goes once this route is in place. */
  readonly clearsBelow: boolean;
  phase: Phase;
  settled: boolean;
  resolve(result: unknown): void;
}

let nextKey = 1;
let records: readonly RouteRecord[] = [];
const stackListeners = new Set<() => void>();

function emit(): void {
  records = [...records];
  for (const l of [...stackListeners]) l();
}

export const isLive = (r: RouteRecord) => r.phase === 'entering' || r.phase === 'shown';

export function live(): RouteRecord[] {
  return records.filter(isLive);
}

export function topRecord(): RouteRecord | undefined {
  const l = live();
  return l[l.length - 1];
}

function settle(r: RouteRecord, result: unknown): void {
  if (r.settled) return;
  r.settled = true;
  r.resolve(result === undefined ? null : result);
}

export interface PushOptions {
  router?: Routers | null;
  params?: unknown;
  opaque?: boolean;
  transition?: RouteRecord['transition'];
  clearsBelow?: boolean;
}

export function open<T>(render: () => ReactNode, options: PushOptions): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const record: RouteRecord = {
      key: nextKey++,
      router: options.router ?? null,
      label: options.router ? String(options.router) : 'page',
      params: options.params,
      render,
      opaque: options.opaque ?? true,
      transition: options.transition ?? 'platform',
      clearsBelow: options.clearsBelow ?? false,
      phase: 'entering',
      settled: false,
      resolve: resolve as (v: unknown) => void,
    };
    if (record.clearsBelow) {
      for (const r of live()) {
        r.phase = 'removed';
        settle(r, null);
      }
    }
    records = [...records, record];
    emit();
  });
}

/** The route has finished coming in. */
export function markShown(key: number): void {
  const index = records.findIndex((r) => r.key === key);
  const r = records[index];
  if (!r || r.phase !== 'entering') return;
  r.phase = 'shown';
  if (r.clearsBelow) records = records.slice(index);
  emit();
}

/** The route has finished going out. */
export function drop(key: number): void {
  records = records.filter((r) => r.key !== key);
  emit();
}

export function close(key: number, result: unknown, animated = true): void {
  const r = records.find((x) => x.key === key);
  if (!r || (r.phase !== 'entering' && r.phase !== 'shown')) return;
  if (live().length <= 1) {
    console.warn('the last screen cannot be closed:', String(r.router ?? 'page'));
    return;
  }
  settle(r, result);
  if (animated && r === topRecord()) {
    r.phase = 'leaving';
    emit();
  } else {
    drop(key);
  }
}

/** Starts the stack anew with one screen already in place (the app's first screen). */
export function resetStack(root: ReactNode): void {
  for (const r of records) settle(r, null);
  records = [
    {
      key: nextKey++,
      router: null,
      label: 'root',
      params: undefined,
      render: () => root,
      opaque: true,
      transition: 'none',
      clearsBelow: false,
      phase: 'shown',
      settled: false,
      resolve: () => {},
    },
  ];
  emit();
}

export function subscribeStack(l: () => void) {
  stackListeners.add(l);
  return () => void stackListeners.delete(l);
}
export const getRecords = () => records;
