// A JSON number in its written form, and a double's text with its fraction kept (12.0): apart
// from the reader so the store's cart can write its text without the reader in the entry.

/** A JSON number kept exactly as it was written. */
export class JsonNumber {
  declare readonly text: string;
  constructor(text: string) {
    this.text = text;
  }

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    const t = this.text;
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return false;
    }
    return true;
  }

  value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/**
 * Floating-point text form: shortest text that reads back to the same value, ".0" for whole
 * values, exponent form from 1e21 up and below 1e-6. Non-finite values come out as
 * NaN / Infinity / -Infinity (the writer refuses them before getting here).
 */
export function formatDouble(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (!Number.isFinite(n)) return s;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101) return s;
  }
  return s + '.0';
}
