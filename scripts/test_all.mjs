// `npm test`: typecheck, lint, format, import check, builds, unit/component tests, browser tests;
// ends with one line "N passed, N failed": unit and browser tests together, plus one failed for
// each other step that failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...env, ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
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

// A failing step that is no test suite counts as one failed, so a failing run never ends "0 failed".
function step(label, cmd, args, env) {
  const stepOk = run(label, cmd, args, env);
  if (!stepOk) failed += 1;
  ok = stepOk && ok;
  return stepOk;
}

step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format', 'npx', ['prettier', '--check', '.']);
step('import check', 'node', ['scripts/check_imports.mjs']);
// The production bundle must build and hold no demo code. It refuses to build without server
// settings; unless the environment gives real ones, it is built for a local trial.
const TRIAL_SETTINGS = {
  VITE_API_BASE: 'http://127.0.0.1:8080',
  VITE_UPDATE_BASE: 'http://127.0.0.1:8080',
  VITE_APPKEY: 'local-trial',
};
step('production build', 'npm', ['run', 'build'], TRIAL_SETTINGS);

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
if (step('demo build', 'npm', ['run', 'build:demo'])) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson(e2eJson);
  const e2eFailed = e2e?.stats?.unexpected ?? 0;
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    passed += e2e.stats.flaky ?? 0;
    failed += e2eFailed;
  }
  // A run that fails without a failed test (a crash, no report) still counts as one.
  if (!e2eOk && e2eFailed === 0) failed += 1;
  ok = e2eOk && ok;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
