// Work for the page's idle time. A webview without idle callbacks (iOS) waits `fallbackMs`.
export function whenIdle(
  work: () => void,
  { timeoutMs, fallbackMs }: { timeoutMs: number; fallbackMs: number },
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(work, fallbackMs);
  return () => clearTimeout(t);
}
