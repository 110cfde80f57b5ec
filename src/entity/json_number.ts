// A JSON number in its written form, and a double's text with its fraction kept (12.0): apart
// from the reader so the store's cart can write its text without the reader in the entry.

/** A JSON number kept exactly as it was written. */
export class JsonNumber {
  declare readonly text: string;
  /** The value, NaN until known. */
  declare private n: number;
  /** 1 written without fraction or exponent, 0 with one, -1 not yet looked at. */
  declare private int: number;

  /** `value` and `isInteger`, when given, must be those of `text`: the reader knows them. */
  constructor(text: string, value?: number, isInteger?: boolean) {
    this.text = text;
    this.n = value ?? NaN;
    this.int = isInteger === undefined ? -1 : isInteger ? 1 : 0;
  }

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    if (this.int < 0) {
      const t = this.text;
      this.int = 1;
      for (let i = 0; i < t.length; i++) {
        const c = t.charCodeAt(i);
        if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) this.int = 0;
      }
    }
    return this.int === 1;
  }

  value(): number {
    const n = this.n;
    return n === n ? n : Number(this.text);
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
