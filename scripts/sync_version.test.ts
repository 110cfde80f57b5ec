/*
 * Runs scripts/sync_version.mjs in a separate Node process, once on this repository in check mode
 * and otherwise on temporary copies of its native files. The copies let the tests write versions
 * freely, while the patterns still meet the real Gradle and Xcode text. Each case compares the
 * exit code and the versions read back from the files.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = resolve('scripts/sync_version.mjs');
const GRADLE = 'android/app/build.gradle';
const XCODE = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The script takes the first argument without leading dashes as its folder, so flags may come
 * before it.
 */
function sync(dir: string, ...flags: string[]) {
  const r = spawnSync(process.execPath, [script, ...flags, dir], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout + r.stderr };
}

/** A copy of this repository's native version files under package.json at `version`. */
function project(version: string) {
  const dir = mkdtempSync(join(tmpdir(), 'version-'));
  for (const f of [GRADLE, XCODE]) cpSync(f, join(dir, f));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ version }));
  return dir;
}

/** What the native projects say: Android's name and code, then each Xcode configuration's. */
function nativeVersions(dir: string) {
  const gradle = readFileSync(join(dir, GRADLE), 'utf8');
  const xcode = readFileSync(join(dir, XCODE), 'utf8');
  // Sorting makes the order of the Xcode settings irrelevant, while repeats stay in the list, so
  // every configuration is counted.
  return {
    android: [/versionName "([^"]*)"/.exec(gradle)?.[1], /versionCode (\d+)/.exec(gradle)?.[1]],
    ios: [...xcode.matchAll(/MARKETING_VERSION = ([^;]*);|CURRENT_PROJECT_VERSION = ([^;]*);/g)]
      .map((m) => m[1] ?? m[2])
      .sort(),
  };
}

describe('version sync', () => {
  // --check writes nothing, so this can run on the repository itself.
  it('the native projects say the version of package.json', () => {
    expect(sync('.', '--check')).toMatchObject({ code: 0 });
  });

  // The build number is major * 10000 + minor * 100 + patch: 2.0.11 gives 20000 + 0 + 11 = 20011.
  it.each([
    ['1.2.3', '10203'],
    ['2.0.11', '20011'],
    ['0.9.0', '900'],
  ])('writes %s everywhere, with build number %s', (version, code) => {
    const dir = project(version);
    const before = nativeVersions(dir);
    // The steps build on each other: the check reports the difference without touching the files,
    // the plain run writes, and the last check finds nothing left to do. The rows must therefore
    // differ from the version in the repository's native files.
    expect(sync(dir, '--check').code).toBe(1);
    expect(nativeVersions(dir)).toEqual(before);
    expect(sync(dir).code).toBe(0);
    expect(nativeVersions(dir)).toEqual({
      android: [version, code],
      ios: [code, code, version, version].sort(),
    });
    expect(sync(dir, '--check').code).toBe(0);
  });

  // A minor of 100 would collide with the next major: 1.100.0 would give 20000, the same as 2.0.0.
  it.each(['1.2', '1.2.3-beta.1', '1.100.0', ''])('refuses the version %j', (version) => {
    const dir = project(version);
    const before = nativeVersions(dir);
    const { code, out } = sync(dir);
    expect(code).toBe(1);
    expect(out).toContain('MAJOR.MINOR.PATCH');
    expect(nativeVersions(dir)).toEqual(before);
  });
});
