// Every amount a screen shows goes through here, so all of them read alike.
import { formatDouble } from '../entity/json_number';

/** Shown where an amount is missing. */
export const MISSING_AMOUNT = '-';

/**
 * A computed sum as the user reads it: rounded to cents first, so float noise never shows
 * (19.9 × 3 reads 59.7, not 59.699999999999996).
 */
export function roundToCents(n: number): number {
  if (!Number.isFinite(n)) return n;
  // toPrecision drops the noise of the multiplication itself (1.005 × 100 = 100.49999…).
  return Math.round(Number((n * 100).toPrecision(15))) / 100;
}

/** The text of a computed sum: rounded to cents, then in the amounts' form ("59.7", "12.0"). */
export function centsText(n: number): string {
  return formatDouble(roundToCents(n));
}

/**
 * An amount held as a number, in its own form (12 → "12.0", 3500.5 → "3500.5"); a missing one
 * reads `missing`.
 */
export function amountText(n: number | null | undefined, missing = MISSING_AMOUNT): string {
  return n === null || n === undefined ? missing : formatDouble(n);
}

/** An amount the server sends as text, shown as sent; a missing one reads `missing`. */
export function amountAsSent(text: string | null | undefined, missing = MISSING_AMOUNT): string {
  return text === null || text === undefined ? missing : text;
}

/** "￥" before an amount's text. */
export function yuan(text: string): string {
  return `￥${text}`;
}
