/*
 * Runs the real test_all script with its tools replaced by one shell stub, and checks the closing
 * line and the exit code. A case sets FAIL, UNIT and E2E, which tell the stub what steps to fail
 * and what test counts to report. `runAll` builds a temporary directory with the stub in it, runs
 * the script there and returns the code and the last printed line.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = resolve('scripts/test_all.mjs');

// Stands in for npx, npm and node: fails the steps named in FAIL, writes the test reports asked
// for in UNIT and E2E ("passed failed"; none when empty).
const STUB = `#!/bin/bash
case "$*" in
  tsc*) step=typecheck ;;
  eslint*) step=lint ;;
  prettier*) step=format ;;
  scripts/check_imports.mjs*) step=imports ;;
  "run build") step=build ;;
  "run build:demo") step=demo ;;
  vitest*)
    if [ -n "$UNIT" ]; then set -- $UNIT
      echo "{\\"numPassedTests\\":$1,\\"numFailedTests\\":$2,\\"numFailedTestSuites\\":0}" > test-results/unit.json
      [ "$2" = 0 ]; exit; fi
    exit 1 ;;
  playwright*)
    if [ -n "$E2E" ]; then set -- $E2E
      echo "{\\"stats\\":{\\"expected\\":$1,\\"unexpected\\":$2,\\"flaky\\":0}}" > test-results/e2e.json
      [ "$2" = 0 ]; exit; fi
    exit 1 ;;
esac
case " $FAIL " in *" $step "*) exit 1 ;; esac
exit 0
`;

function runAll(env: { FAIL?: string; UNIT?: string; E2E?: string }) {
  const dir = mkdtempSync(join(tmpdir(), 'test-all-'));
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'stub'), STUB);
  chmodSync(join(bin, 'stub'), 0o755);
  // One stub serves all three commands, since it tells the steps apart by their arguments and not
  // by the name it was called with.
  for (const name of ['npx', 'npm', 'node']) symlinkSync(join(bin, 'stub'), join(bin, name));
  // The script itself runs on the real Node, started by its full path; the `node` it calls is
  // found through PATH, where the stub comes first. Running in `dir` keeps the relative
  // `test-results` inside the temporary directory.
  const r = spawnSync(process.execPath, [script], {
    cwd: dir,
    env: { PATH: `${bin}:/usr/bin:/bin`, FAIL: '', UNIT: '', E2E: '', ...env },
    encoding: 'utf8',
  });
  return { code: r.status, last: r.stdout.trim().split('\n').at(-1) };
}

describe('npm test closing line', () => {
  // In the last case seven failures add up from five steps before the tests, the unit run without
  // a report and the demo build, after which no browser tests start.
  it.each<[string, { FAIL?: string; UNIT?: string; E2E?: string }, string, number]>([
    ['everything passes', { UNIT: '10 0', E2E: '3 0' }, '13 passed, 0 failed', 0],
    [
      'lint and the import check fail',
      { FAIL: 'lint imports', UNIT: '10 0', E2E: '3 0' },
      '13 passed, 2 failed',
      1,
    ],
    ['a unit and a browser test fail', { UNIT: '9 1', E2E: '2 1' }, '11 passed, 2 failed', 1],
    [
      'the demo build fails, so no browser tests run',
      { FAIL: 'demo', UNIT: '10 0' },
      '10 passed, 1 failed',
      1,
    ],
    [
      'every step fails and no test reports',
      { FAIL: 'typecheck lint format imports build demo' },
      '0 passed, 7 failed',
      1,
    ],
  ])('%s', (_, env, line, code) => {
    const r = runAll(env);
    expect(r.last).toBe(line);
    expect(r.code).toBe(code);
  });
});
