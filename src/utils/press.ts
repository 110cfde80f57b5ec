// One press, one piece of work: presses that come while the work of the last one runs are
// dropped, so a double tap never sends a request twice.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Wraps `work` so that a call while an earlier call's work is still running does nothing. For
 * imperative code (dialog buttons); screens use `useSinglePress`.
 */
export function singleFlight<A extends unknown[]>(
  work: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await work(...args);
    } finally {
      running = false;
    }
  };
}

export interface SinglePress<A extends unknown[]> {
  /** Starts the work unless the last press's work still runs. */
  press: (...args: A) => Promise<void>;
  /** True while the work runs: draw the control pressed or with a spinner. */
  busy: boolean;
}

/**
 * A screen's single-press guard: `press` runs the latest `work` unless the previous press's work
 * is still under way. Failures are the work's own business (see `showFailure`); one that escapes
 * is passed on to the caller of `press`.
 */
export function useSinglePress<A extends unknown[]>(work: (...args: A) => unknown): SinglePress<A> {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { press, busy };
}
