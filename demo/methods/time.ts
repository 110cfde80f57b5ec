// Dates as the server writes them: China time, whatever the machine's zone.

const CHINA_OFFSET = 8 * 3600_000;
export const DAY = 86400_000;

function iso(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString();
}

/** "2026-05-12" */
export function day(ms: number): string {
  return iso(ms).slice(0, 10);
}

/** "2026-05-12 09:30:15" */
export function dateTime(ms: number): string {
  const s = iso(ms);
  return `${s.slice(0, 10)} ${s.slice(11, 19)}`;
}

/** "20260512", for document numbers. */
export function compactDay(ms: number): string {
  return day(ms).replace(/-/g, '');
}

/**
 * A date the app sends ("2026-5-2", leading zeros allowed) as "2026-05-02"; null when it is not
 * a real calendar day.
 */
export function parseDay(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d)
    return null;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** Money kept to the cent, so that seeded sums read naturally. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
