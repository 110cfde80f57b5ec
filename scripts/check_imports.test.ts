/*
 * Each test writes a small source tree into a temporary folder, runs scripts/check_imports.mjs
 * over it in a separate Node process, and judges the run by its exit code and printed text. The
 * trees are plain path-to-text maps, so a case shows all the input the script sees. The cases
 * cover import cycles, the order of the layers under src/, and the naming of files and folders.
 * The script is not imported, so the wording of its messages is part of what these tests fix.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Made absolute from the working directory, so the tests must be started from the folder that
 * holds scripts/.
 */
const script = resolve('scripts/check_imports.mjs');

/**
 * Keys are paths relative to the new folder and values are file contents. Each call gets a folder
 * of its own, so no case sees another's files.
 */
function check(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [name, text] of Object.entries(files)) {
    // writeFileSync does not create missing parent folders. The recursive option creates the whole
    // chain and also accepts a folder that an earlier entry already made.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  const r = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
  // Both streams are joined, so an assertion holds whichever one the script prints to. The status
  // is null, not a number, if the process was ended by a signal.
  return { code: r.status, out: r.stdout + r.stderr };
}

describe('import and name check', () => {
  // A row holds the title, the tree, the expected exit code and pieces of text that must all
  // appear in the output. Where a row gives the full cycle text, it also fixes the file the cycle
  // starts from, and that file is repeated at the end.
  it.each<[string, Record<string, string>, number, string[]]>([
    [
      'layers that only point down, packages and styles',
      {
        'src/main.tsx':
          "import { b } from './utils/b';\nimport 'react';\nimport './a.css';\nexport const a = b;",
        'src/utils/b.ts': "export { c as b } from './c.js';",
        'src/utils/c.ts': 'export const c = 1;',
        'src/utils/index.ts': "export * from './c';",
        'e2e/x.e2e.ts': "import { c } from '../src/utils';\nconsole.log(c);",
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
      'type-only imports close a cycle too',
      {
        'src/utils/a.ts': "import type { B } from './b';\nexport type A = B;\nexport const a = 1;",
        'src/utils/b.ts':
          "import { a } from './a';\nimport { type A } from './a';\nexport type B = A;\nexport const b = a;",
      },
      1,
      ['import cycle of 2 files: src/utils/a.ts → src/utils/b.ts → src/utils/a.ts'],
    ],
    [
      'a type named through import() closes a cycle',
      {
        'src/utils/a.ts': "export type A = typeof import('./b');",
        'src/utils/b.ts': "import type { A } from './a';\nexport type B = A;",
      },
      1,
      ['import cycle of 2 files: src/utils/a.ts → src/utils/b.ts → src/utils/a.ts'],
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
    // The output is compared before the exit code, so a failing case shows what the script printed
    // and not just a wrong number.
    const r = check(files);
    for (const line of lines) expect(r.out).toContain(line);
    expect(r.code).toBe(code);
    // The first expected text decides whether this applies. The naming row starts with "not lower
    // snake case", so its output may not mention a cycle at all, not even to say there are none.
    // Rows that expect a cycle skip the check, so a new cycle row must list its "import cycle"
    // text first.
    if (code === 1 && !lines[0].startsWith('import cycle')) expect(r.out).not.toContain('cycle');
  });

  // Each probe climbs once; the file it reaches is otherwise harmless.
  const below = {
    'src/entity/item.ts': 'export const item = 1;',
    'src/services/product.ts': 'export const product = 1;',
    'src/models/app.ts': 'export const appStore = {};',
    'src/components/screen.tsx': 'export const Screen = 1;',
    'src/pages/cart_page.tsx': 'export const CartPage = 1;',
  };
  // A row holds the title, the path and text of the one added file, and the message that must
  // follow "import climbs a layer: ". The probes differ in form on purpose: a plain import, a
  // type-only re-export and a dynamic import() all have to count.
  it.each<[string, string, string, string]>([
    [
      'settings reach a shared part',
      'src/theme.ts',
      "import { Screen } from './components/screen';\nexport const t = Screen;",
      'src/theme.ts (records and settings) imports src/components/screen.tsx (router and shared parts)',
    ],
    [
      'the router reaches a screen',
      'src/router.tsx',
      "import { CartPage } from './pages/cart_page';\nexport const r = CartPage;",
      'src/router.tsx (router and shared parts) imports src/pages/cart_page.tsx (screens)',
    ],
    [
      "the store's top file reaches a shared part, for types only",
      'src/models/index.ts',
      "export type { Screen } from '../components/screen';",
      'src/models/index.ts (store) imports src/components/screen.tsx (router and shared parts)',
    ],
    [
      'a mixin reaches a screen',
      'src/mixins/getui_mixin.ts',
      "export const m = () => import('../pages/cart_page');",
      'src/mixins/getui_mixin.ts (mixins) imports src/pages/cart_page.tsx (screens)',
    ],
    [
      'a service loads the store',
      'src/services/user.ts',
      "export const u = () => import('../models/app').then((m) => m.appStore);",
      'src/services/user.ts (services) imports src/models/app.ts (store)',
    ],
  ])('an upward probe fails it: %s', (_, file, text, line) => {
    // The spread puts the probe last, so a probe with the same path as a shared file would replace
    // it.
    const r = check({ ...below, [file]: text });
    expect(r.out).toContain(`import climbs a layer: ${line}`);
    // The g flag makes match return every occurrence. Exactly one shows that the climb comes from
    // the probe and that the files in `below` add none.
    expect(r.out.match(/import climbs a layer/g)).toHaveLength(1);
    expect(r.code).toBe(1);
  });

  // Every import here must pass. src/services/system.ts may import the store, although
  // src/services/user.ts fails for reaching the same file in the table above. The test beside a
  // shared part and the page under test_pages/ both import a screen without failing the run.
  it('lets start-up fill the store, and nothing else climb', () => {
    const r = check({
      ...below,
      'src/services/system.ts':
        "import { appStore } from '../models/app';\nexport const s = appStore;",
      'src/pages/home_page.tsx':
        "import { Screen } from '../components/screen';\nexport const H = Screen;",
      'src/components/screen.test.tsx':
        "import { CartPage } from '../pages/cart_page';\nexport const T = CartPage;",
      'src/pages/test_pages/index.tsx':
        "import { CartPage } from '../cart_page';\nexport const P = CartPage;",
    });
    // This text comes with a passing run, so it shows that the layer and name checks were reached,
    // which exit code 0 alone would not.
    expect(r.out).toContain('layers and names fine');
    expect(r.code).toBe(0);
  });

  // Both faults sit in one tree and both messages are expected, so the script must go on after the
  // first one it finds. An import that leaves the layers ends in "outside the layers" where other
  // climbs name the target's layer in brackets.
  it('fails on a file under src/ that no layer claims, and on one outside the layers', () => {
    const r = check({
      'src/helpers/a.ts': 'export const a = 1;',
      'src/utils/b.ts': "import '../../demo/seed';\nexport const b = 1;",
      'demo/seed.ts': 'export {};',
    });
    expect(r.out).toContain('in no layer: src/helpers/a.ts');
    expect(r.out).toContain(
      'import climbs a layer: src/utils/b.ts (utilities) imports demo/seed.ts, outside the layers',
    );
    expect(r.code).toBe(1);
  });

  // Of these seven files only apply_return.tsx may be reported. The others fix what is accepted:
  // the two suffixes, a test file, a .ts file, a file in a folder below frames/, and the index of
  // test_pages/.
  it('fails on a screen file named neither _page nor _frame', () => {
    const r = check({
      'src/pages/apply_return.tsx': 'export {};',
      'src/pages/cart_page.tsx': 'export {};',
      'src/pages/cart_page.test.tsx': 'export {};',
      'src/pages/start_screens.ts': 'export {};',
      'src/pages/frames/goods_frame.tsx': 'export {};',
      'src/pages/frames/orders/status_list.tsx': 'export {};',
      'src/pages/test_pages/index.tsx': 'export {};',
    });
    // The count and the next assertion work together: one report in total, and it is the one for
    // apply_return.tsx.
    expect(r.out.match(/screen file not named/g)).toHaveLength(1);
    expect(r.out).toContain('screen file not named _page or _frame: src/pages/apply_return.tsx');
    expect(r.code).toBe(1);
  });

  // The folder OkDir is at fault while the file inside it is well named, so the report is about
  // the folder. The capital in e2e/Journey.e2e.ts must not add a second one.
  it('names only the bad names under src/', () => {
    const r = check({
      'src/OkDir/ok_file.ts': 'export {};',
      'e2e/Journey.e2e.ts': 'export {};',
    });
    // With the g flag match returns the matched texts, so a list of one element means exactly one
    // report. No match would give null and fail.
    expect(r.out.match(/not lower snake case/g)).toEqual(['not lower snake case']);
    expect(r.out).toContain('src/OkDir');
  });
});
