/*
 * Runs the bundle check as a child process on tiny made-up bundles and judges it by exit code and
 * printed text. Each case gets its own temporary folder, so no files carry over. One group plants
 * forbidden text, the other tests which imports count towards the size limit.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Made absolute because the child runs in another folder; the tests must start from the repository
 * root.
 */
const script = resolve('scripts/check_bundle.mjs');

function check(files: Record<string, string>, env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  // Created first, as writeFileSync makes no missing folders.
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'dist', name), text);
  // The environment is built from scratch and the working folder is temporary, so a developer's
  // own settings and .env files can't sway the result.
  const r = spawnSync(process.execPath, [script, 'dist'], {
    cwd: dir,
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });
  // Failures go to stderr and the summary to stdout, so both are joined.
  return { code: r.status, out: r.stdout + r.stderr };
}

describe('bundle check', () => {
  it.each<[string, Record<string, string>, Record<string, string>, number]>([
    ['a clean bundle', { 'assets/a.js': 'const a = 1;' }, {}, 0],
    ['demo code', { 'assets/a.js': 'fetch("/__demo/log")' }, {}, 1],
    [
      'the push secret of the environment',
      { 'assets/a.js': 'const s = "s3cr3t-value";' },
      { GETUI_APP_SECRET: 's3cr3t-value' },
      1,
    ],
    [
      'a secret once given as a web setting',
      { 'index.html': '<script>var e={VITE_GETUI_APP_SECRET:"abcd-1234"}</script>' },
      { VITE_GETUI_APP_SECRET: 'abcd-1234' },
      1,
    ],
    ['the whole package.json', { 'assets/a.js': 'var p={devDependencies:{vite:"8"}}' }, {}, 1],
    ['a secret set but absent', { 'assets/a.js': 'x' }, { GETUI_APP_SECRET: 'elsewhere' }, 0],
  ])('%s', (_, files, env, code) => {
    expect(check(files, env).code).toBe(code);
  });

  it('names the file and the setting', () => {
    const r = check({ 'assets/b.js': 'k="zz-top-secret"' }, { GETUI_APP_SECRET: 'zz-top-secret' });
    expect(r.out).toContain('b.js: the value of environment: GETUI_APP_SECRET');
  });

  describe("the first screen's JS", () => {
    // About 2 KiB gzip each: random text does not shrink much.
    const heavy = () => `const x = "${randomBytes(2048).toString('hex')}";`;
    // The leading slash is cut off by the script, which then looks for assets/index.js inside
    // dist.
    const page = '<script type="module" crossorigin src="/assets/index.js"></script>';
    // One heavy file of about 2 KiB stays under 3; two, about 4 KiB, go over.
    const limit = { FIRST_SCREEN_LIMIT_KIB: '3' };

    it.each<[string, Record<string, string>, number]>([
      ['the entry alone under the limit', { 'assets/index.js': heavy() }, 0],
      [
        'a chunk the entry imports statically counts',
        { 'assets/index.js': `import{a}from"./a.js";${heavy()}`, 'assets/a.js': heavy() },
        1,
      ],
      [
        'a side-effect import counts',
        { 'assets/index.js': `import"./a.js";${heavy()}`, 'assets/a.js': heavy() },
        1,
      ],
      [
        'a chunk loaded later does not',
        { 'assets/index.js': `const a=()=>import("./a.js");${heavy()}`, 'assets/a.js': heavy() },
        0,
      ],
    ])('%s', (_, files, code) => {
      expect(check({ 'index.html': page, ...files }, limit).code).toBe(code);
    });

    it('reports the size and names the files over the limit', () => {
      const r = check(
        {
          'index.html': page,
          'assets/index.js': `import{a}from"./a.js";${heavy()}`,
          'assets/a.js': heavy(),
        },
        limit,
      );
      expect(r.out).toMatch(/first screen: \d+\.\d KiB of JS \(gzip\), over the limit of 3 KiB/);
      // The names come sorted, so a.js is listed before the entry that imports it.
      expect(r.out).toContain('assets/a.js, assets/index.js');
    });
  });
});
