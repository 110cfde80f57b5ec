/*
 * Runs the icon check as a child process on throwaway project folders and judges it by exit code
 * and printed text. Each case builds a folder with `project`, then hands it to `check`. It needs
 * the installed Capacitor CLI package and a `tar` command, because the template picture is
 * unpacked from the package's own archive before the tests.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const script = resolve('scripts/check_icons.mjs');
/**
 * These paths serve both as sources in this repository and as places in the made-up project.
 */
const ICON = 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png';
const SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset/Default@1x~universal~anyany.png';

function check(dir: string) {
  const r = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
  // Both streams are joined because the script prints complaints to stderr and success to stdout.
  return { code: r.status, out: r.stdout + r.stderr };
}

/** A project with our pictures at these places, and Capacitor's templates beside it. */
function project(pictures: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  mkdirSync(join(dir, 'node_modules/@capacitor'), { recursive: true });
  // The script reads the templates below the folder it is given and exits with 1 if it finds none,
  // so without this link even the passing case would fail.
  symlinkSync(resolve('node_modules/@capacitor/cli'), join(dir, 'node_modules/@capacitor/cli'));
  for (const [to, from] of Object.entries(pictures)) {
    mkdirSync(dirname(join(dir, to)), { recursive: true });
    copyFileSync(from, join(dir, to));
  }
  return dir;
}

// One of Capacitor's own launcher pictures, taken from the template it ships.
const templateDir = mkdtempSync(join(tmpdir(), 'icon-template-'));
const TEMPLATE_ICON = join(templateDir, 'app/src/main/res/mipmap-mdpi/ic_launcher.png');

beforeAll(() => {
  const archive = resolve('node_modules/@capacitor/cli/assets/android-template.tar.gz');
  const r = spawnSync('tar', [
    'xzf',
    archive,
    '-C',
    templateDir,
    'app/src/main/res/mipmap-mdpi/ic_launcher.png',
  ]);
  expect(r.status).toBe(0);
});

describe('icon check', () => {
  it("passes on this repository's pictures", () => {
    expect(check('.')).toMatchObject({ code: 0 });
  });

  it.each<[string, () => Record<string, string>, string]>([
    ['our own pictures', () => ({ [ICON]: ICON, [SPLASH]: SPLASH }), ''],
    [
      'a template picture among ours, found by its bytes whatever its name',
      () => ({
        [ICON]: ICON,
        'ios/App/App/Assets.xcassets/AppIcon.appiconset/a.png': TEMPLATE_ICON,
      }),
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/a.png',
    ],
    ['no pictures at all', () => ({}), 'no launcher pictures'],
  ])('%s', (_, pictures, complaint) => {
    // The folder is built inside the test, when `beforeAll` has already unpacked the template
    // picture it may copy. An empty complaint stands for a project that must pass.
    const { code, out } = check(project(pictures()));
    expect(code).toBe(complaint ? 1 : 0);
    if (complaint) expect(out).toContain(complaint);
  });
});
