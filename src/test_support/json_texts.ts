// What the JSON reader's property tests share: texts one character off a valid one, and the
// outcome of reading a text (its value, or that it was refused).
import fc from 'fast-check';

/** A text of `texts` with one character of `alphabet` put in, dropped or put in its place. */
export function oneCharacterOff(
  texts: fc.Arbitrary<string>,
  alphabet: fc.Arbitrary<string>,
): fc.Arbitrary<string> {
  return fc.tuple(texts, fc.nat(), fc.nat(2), alphabet).map(([t, at, how, ch]) => {
    const i = at % (t.length + 1);
    if (how === 0) return t.slice(0, i) + ch + t.slice(i + 1);
    if (how === 1) return t.slice(0, i) + t.slice(i + 1);
    return t.slice(0, i) + ch + t.slice(i);
  });
}

/** What reading `text` with `read` gives: its value, or only that it was refused. */
export function outcome(
  read: (t: string) => unknown,
  text: string,
): { ok: boolean; value?: unknown } {
  try {
    return { ok: true, value: read(text) };
  } catch {
    return { ok: false };
  }
}
