// A console error or warning that a test does not expect fails it, so a new one cannot drown
// among old ones. A test expects one with `expectConsole`, or by putting a spy of its own on
// the console method for its duration.
import { format } from 'node:util';
import { afterAll, afterEach } from 'vitest';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  match: RegExp;
  seen: string[];
}

let expected: Expected[] = [];
const unexpected: string[] = [];
const original = { error: console.error, warn: console.warn };

/** Installs the guard; the test setup does, once per file. */
export function installConsoleGuard(): void {
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      const hit = expected.find((e) => e.level === level && e.match.test(text));
      if (hit) {
        hit.seen.push(text);
        return;
      }
      unexpected.push(`console.${level}: ${text}`);
      original[level](...args);
    };
  }
  const check = () => {
    expected = [];
    const found = unexpected.splice(0);
    if (found.length > 0) {
      throw new Error(
        `unexpected console output:\n${found.map((t) => t.split('\n')[0]).join('\n')}`,
      );
    }
  };
  afterEach(check);
  afterAll(check);
}

/**
 * Lets console messages of `level` that match `match` through silently until the test ends;
 * the texts that came, for the test to check.
 */
export function expectConsole(level: Level, match: RegExp): readonly string[] {
  const entry: Expected = { level, match, seen: [] };
  expected.push(entry);
  return entry.seen;
}
