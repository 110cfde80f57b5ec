/*
 * Calls the plugin's generateBundle handler on a hand-made bundle and compares each file's text
 * afterwards, without running a build. The bundle holds only what the handler reads, so the casts
 * stand in for Rollup's full types.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintPlugin } from './compile_hint_plugin';

/**
 * Chunks keep their text in `code` and assets in `source`, so `type` decides which field is read
 * back.
 */
type File = { type: 'chunk'; isEntry: boolean; code: string } | { type: 'asset'; source: string };
type Hook = (this: unknown, options: unknown, bundle: Record<string, File>) => void;

/** Runs the plugin over a bundle of the given files; resolves to each file's text after it. */
function afterPlugin(files: { name: string; kind: 'entry' | 'lazy' | 'asset'; text: string }[]) {
  const bundle = Object.fromEntries(
    files.map((f) => [
      f.name,
      f.kind === 'asset'
        ? { type: 'asset', fileName: f.name, source: f.text }
        : { type: 'chunk', fileName: f.name, isEntry: f.kind === 'entry', code: f.text },
    ]),
  ) as Record<string, File>;
  // The handler uses neither `this` nor the options, so empty objects do. It changes the bundle in
  // place and returns nothing, which is why the same object is read below.
  (compileHintPlugin().generateBundle as { handler: Hook }).handler.call({}, {}, bundle);
  return Object.fromEntries(
    Object.entries(bundle).map(([n, f]) => [n, f.type === 'chunk' ? f.code : f.source]),
  );
}

describe('the entry compile hint', () => {
  it('heads the entry chunk only, once', () => {
    // again.js already starts with the hint and must come back unchanged, not with a second one.
    const out = afterPlugin([
      { name: 'index.js', kind: 'entry', text: 'import"./a.js";run();' },
      { name: 'again.js', kind: 'entry', text: `${COMPILE_HINT}\nrun();` },
      { name: 'home_page.js', kind: 'lazy', text: 'export const a=1;' },
      { name: 'index.css', kind: 'asset', text: 'body{}' },
    ]);
    expect(out).toEqual({
      'index.js': `${COMPILE_HINT}\nimport"./a.js";run();`,
      'again.js': `${COMPILE_HINT}\nrun();`,
      'home_page.js': 'export const a=1;',
      'index.css': 'body{}',
    });
  });
});
