// Writes package.json's version into the native projects, the one place it is set:
// Android's versionName and versionCode, Xcode's MARKETING_VERSION and CURRENT_PROJECT_VERSION.
// The update check compares the native version, so the two must never drift.
// `node scripts/sync_version.mjs [--check] [project folder]`: --check changes nothing and fails
// when a native project says another version.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const args = process.argv.slice(2);
const checkOnly = args.includes('--check');
const root = resolve(args.find((a) => !a.startsWith('--')) ?? '.');

const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
if (!m || Number(m[2]) > 99 || Number(m[3]) > 99) {
  console.error(
    `version sync: package.json's version must be MAJOR.MINOR.PATCH with MINOR and PATCH under 100, not ${JSON.stringify(version)}`,
  );
  process.exit(1);
}
// Both stores want a build number that only grows: 1.2.3 is 10203.
const code = String(Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]));

const FILES = [
  {
    path: 'android/app/build.gradle',
    edits: [
      [/(\bversionCode\s+)\d+/g, `$1${code}`],
      [/(\bversionName\s+)"[^"]*"/g, `$1"${version}"`],
    ],
  },
  {
    path: 'ios/App/App.xcodeproj/project.pbxproj',
    edits: [
      [/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`],
      [/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`],
    ],
  },
];

const stale = [];
for (const { path, edits } of FILES) {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  let after = before;
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(after)) {
      console.error(`version sync: ${path} has no ${pattern.source}`);
      process.exit(1);
    }
    after = after.replace(pattern, replacement);
  }
  if (after === before) continue;
  stale.push(path);
  if (!checkOnly) writeFileSync(file, after);
}

if (checkOnly && stale.length > 0) {
  console.error(
    `version sync: not at ${version} (${code}): ${stale.join(', ')}; run npm run version:sync`,
  );
  process.exit(1);
}
console.log(
  `version sync: ${version} (${code}) ${stale.length ? `written into ${stale.join(', ')}` : 'everywhere'}`,
);
