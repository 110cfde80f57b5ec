// `npm test`: typecheck, lint, unit/component tests, browser tests; ends with one line
// "N passed, N failed" counting unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let ok = true;
let passed = 0;
let failed = 0;

ok = run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) && ok;
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && ok;
ok = run('format', 'npx', ['prettier', '--check', '.']) && ok;
// The production bundle must build and hold no demo code.
ok = run('production build', 'npm', ['run', 'build']) && ok;

const unitJson = `${results}/unit.json`;
rmSync(unitJson, { force: true });
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (!unitOk && !(unit && unit.numFailedTests > 0))
  failed += Math.max(1, unit?.numFailedTestSuites ?? 0);
ok = unitOk && ok;

const e2eJson = `${results}/e2e.json`;
rmSync(e2eJson, { force: true });
const buildOk = run('demo build', 'npm', ['run', 'build:demo']);
let e2eOk = false;
if (buildOk) {
  e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    passed += e2e.stats.flaky ?? 0;
    failed += e2e.stats.unexpected ?? 0;
  } else if (!e2eOk) failed += 1;
} else {
  failed += 1;
}
ok = buildOk && e2eOk && ok;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
