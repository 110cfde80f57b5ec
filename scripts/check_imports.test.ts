/*
 * Runs the import check as a child process on small source trees and compares its exit code and
 * printed text with what a table row expects. A row holds a name, the files by relative path, the
 * expected code and pieces of text the output must contain. The `check` helper writes the files
 * into a fresh temporary directory, hands that directory to the script and returns the code with
 * both output streams joined.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against the working directory, so the tests have to be started from the directory that
 * holds `scripts/`.
 */
const script = resolve('scripts/check_imports.mjs');

function check(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [name, text] of Object.entries(files)) {
    // Names carry directories, as in `src/lib/b.ts`, so the parent must exist before the write;
    // `recursive` also accepts one that an earlier file already made.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  const r = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout + r.stderr };
}

describe('import and name check', () => {
  it.each<[string, Record<string, string>, number, string[]]>([
    [
      'layers that only point down, packages and styles',
      {
        'src/a.ts':
          "import { b } from './lib/b';\nimport 'react';\nimport './a.css';\nexport const a = b;",
        'src/lib/b.ts': "export { c as b } from './c.js';",
        'src/lib/c.ts': 'export const c = 1;',
        'src/lib/index.ts': "export * from './c';",
        'e2e/x.e2e.ts': "import { c } from '../src/lib';\nconsole.log(c);",
      },
      0,
      ['no cycles'],
    ],
    [
      'a static cycle',
      {
        'src/a.ts': "import { b } from './b';\nexport const a = () => b;",
        'src/b.tsx': "import { a } from './a';\nexport const b = () => a;",
      },
      1,
      ['import cycle of 2 files: src/a.ts → src/b.tsx → src/a.ts'],
    ],
    [
      'a cycle through a dynamic import and a re-export',
      {
        'src/table.ts': "export const load = () => import('./pages/page');",
        'src/pages/page.tsx': "export * from '../router';",
        'src/router.ts': "import { load } from './table';\nexport const go = load;",
      },
      1,
      ['import cycle of 3 files', 'src/pages/page.tsx', 'src/router.ts', 'src/table.ts'],
    ],
    [
      'a cycle across the demo and scripts through an index',
      {
        'demo/methods/index.ts': "import '../../scripts/run.mjs';",
        'scripts/run.mjs': "import '../demo/methods/index.js';",
      },
      1,
      ['import cycle of 2 files: demo/methods/index.ts → scripts/run.mjs → demo/methods/index.ts'],
    ],
    [
      'type-only imports close no cycle',
      {
        'src/a.ts': "import type { B } from './b';\nexport type A = B;\nexport const a = 1;",
        'src/b.ts':
          "import { a } from './a';\nimport { type A } from './a';\nexport type B = A;\nexport const b = a;",
      },
      0,
      ['no cycles'],
    ],
    [
      'file and directory names that are not lower snake case',
      {
        'src/GoodsPage.tsx': 'export {};',
        'src/order-list/row.ts': 'export {};',
        'src/ok_name.test.tsx': 'export {};',
        'src/vite-env.d.ts': '',
        'e2e/Journey.e2e.ts': 'export {};',
      },
      1,
      ['not lower snake case: src/GoodsPage.tsx', 'not lower snake case: src/order-list'],
    ],
  ])('%s', (_, files, code, lines) => {
    const r = check(files);
    for (const line of lines) expect(r.out).toContain(line);
    expect(r.code).toBe(code);
    // A run that fails for names alone must not mention cycles, not even as "no cycles". Rows
    // expecting 0, and rows whose first text starts with "import cycle", skip this check.
    if (code === 1 && !lines[0].startsWith('import cycle')) expect(r.out).not.toContain('cycle');
  });

  it('names only the bad names under src/', () => {
    const r = check({
      'src/OkDir/ok_file.ts': 'export {};',
      'e2e/Journey.e2e.ts': 'export {};',
    });
    // A global match returns all hits, so this demands exactly one; a report on
    // `e2e/Journey.e2e.ts` would make it two.
    expect(r.out.match(/not lower snake case/g)).toEqual(['not lower snake case']);
    expect(r.out).toContain('src/OkDir');
  });
});
