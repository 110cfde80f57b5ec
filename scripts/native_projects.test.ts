// The native projects cannot be built here; these read their files for what a phone would meet.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UPDATE_FOLDER } from '../src/platform/path_provider';
import { INSTALL_PERMISSION_PLUGIN } from '../src/platform/permissions';

/**
 * Paths are relative to the working directory, so the tests must run from the repository root. A
 * missing file throws and fails the test that reads it.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const ANDROID = 'android/app/src/main';
const manifest = () => read(`${ANDROID}/AndroidManifest.xml`);
const plist = () => read('ios/App/App/Info.plist');
const xcodeProject = () => read('ios/App/App.xcodeproj/project.pbxproj');

/**
 * `root` is the XML element's name, such as files-path, which picks the base directory. `path` is
 * the folder below it, without a leading slash and with one trailing slash.
 */
interface SharedPath {
  root: string;
  path: string;
}

/** The file provider's entries: root element and folder, with one trailing slash. */
function providerPaths(xml: string): SharedPath[] {
  // Slashes are trimmed from both ends before one is added: "/Pictures//" becomes "Pictures/". An
  // empty or missing path becomes "/", which stands for the whole root. Only self-closing elements
  // are matched.
  return [...xml.matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g)].map(([, root, attrs]) => ({
    root,
    path: (/\bpath="([^"]*)"/.exec(attrs)?.[1] ?? '').replace(/^\/+|\/+$/g, '') + '/',
  }));
}

/**
 * The trailing slash makes the prefix test work on whole folder names: "Pic/" does not cover
 * "Pictures/", though "Pic" would.
 */
const covers = (entry: SharedPath, shared: SharedPath) =>
  entry.root === shared.root && (entry.path === '/' || shared.path.startsWith(entry.path));

// Every folder the app writes a file into that another app then opens through the provider.
const SHARED: [string, SharedPath][] = [
  // @capacitor/camera: getExternalFilesDir(DIRECTORY_PICTURES), handed to the camera app
  ['the camera photo', { root: 'external-files-path', path: 'Pictures/' }],
  // the update package: Directory.Data (getFilesDir()) + the update folder, to the installer
  ['the update package', { root: 'files-path', path: `${UPDATE_FOLDER}/` }],
];

/** The values of a plist key's string or array of strings. */
function plistValues(xml: string, key: string): string[] | null {
  // The value has to follow its key directly, and the closing tag in the pattern keeps a key from
  // matching a longer one, such as its ~ipad form. The key goes into the pattern unescaped, so it
  // must hold no regular expression characters.
  const m = new RegExp(
    `<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`,
  ).exec(xml);
  // The same scan reads a lone string and an array, so a lone string gives a list of one. Null
  // means the key is absent or has another kind of value; an empty array gives an empty list.
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : null;
}

describe('Android file sharing', () => {
  const entries = () => providerPaths(read(`${ANDROID}/res/xml/file_paths.xml`));

  it.each(SHARED)('%s is shared through the file provider', (_, shared) => {
    // None would leave the folder unshared, and two would mean overlapping entries.
    expect(entries().filter((e) => covers(e, shared))).toHaveLength(1);
  });

  it('shares nothing wider than those folders', () => {
    // Containing every needed entry and having the same count amounts to equality in any order. An
    // entry for a whole root would satisfy the test above but fails here.
    const needed = SHARED.map(([, s]) => s);
    expect(entries()).toEqual(expect.arrayContaining(needed));
    expect(entries()).toHaveLength(needed.length);
  });

  it('the provider is the one the plugins ask for, with these paths', () => {
    // ${applicationId} is matched literally, because the source manifest still holds the
    // placeholder that the Android build fills in.
    expect(manifest()).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    expect(manifest()).toMatch(/android:resource="@xml\/file_paths"/);
  });
});

describe('Android manifest and activity', () => {
  it.each([
    ['android.permission.INTERNET', 'the API'],
    ['android.permission.REQUEST_INSTALL_PACKAGES', 'handing the update to the installer'],
  ])('declares %s (%s)', (permission) => {
    // The element is compared as exact text, so even a change of spacing in the manifest fails
    // this.
    expect(manifest()).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('keeps the screen upright', () => {
    expect(manifest()).toMatch(/<activity\b[^>]*android:screenOrientation="portrait"/);
  });

  it('registers the install-permission plugin under the name the web side calls', () => {
    const plugin = read(`${ANDROID}/java/com/vantor/onr/InstallPermissionPlugin.java`);
    expect(plugin).toContain(`@CapacitorPlugin(name = "${INSTALL_PERMISSION_PLUGIN}")`);
    expect(plugin).toMatch(/canRequestPackageInstalls\(\)/);
    expect(plugin).toMatch(/ACTION_MANAGE_UNKNOWN_APP_SOURCES/);
    const activity = read(`${ANDROID}/java/com/vantor/onr/MainActivity.java`);
    // The order matters: Capacitor's activity sets up its bridge in onCreate, with the plugins
    // registered by then. The pattern allows nothing but white space between the two calls.
    expect(activity).toMatch(/registerPlugin\(InstallPermissionPlugin\.class\);\s*super\.onCreate/);
  });
});

describe('Android release signing', () => {
  it('signs the release build from settings kept off the repository', () => {
    const gradle = read('android/app/build.gradle');
    // The pattern expects exactly one comment line between the opening brace and signingConfig.
    expect(gradle).toMatch(/release \{\s*\/\/[^\n]*\n\s*signingConfig signingConfigs\.release/);
    // Only a quoted literal after storePassword is refused; a value looked up from settings
    // passes.
    expect(gradle).not.toMatch(/storePassword ['"]/);
    // Splitting on either line ending lets whole lines be compared in a checkout with Windows line
    // ends too.
    const ignored = read('android/.gitignore').split(/\r?\n/);
    expect(ignored).toEqual(expect.arrayContaining(['keystore.properties', '*.jks', '*.keystore']));
  });
});

describe('iOS language and orientation', () => {
  // Rows carry the reading function, not the text, so a missing file fails its own case and not
  // the collection of the whole file.
  it.each<[string, () => string, RegExp]>([
    ['Info.plist', plist, /<key>CFBundleDevelopmentRegion<\/key>\s*<string>zh-Hans<\/string>/],
    ['the project', xcodeProject, /developmentRegion = "zh-Hans";/],
    ['the project regions', xcodeProject, /knownRegions = \([^)]*"zh-Hans",/],
  ])('%s is in Chinese', (_, file, pattern) => {
    expect(file()).toMatch(pattern);
  });

  it('lists Chinese among the localisations the system dialogs follow', () => {
    expect(plistValues(plist(), 'CFBundleLocalizations')).toEqual(['zh-Hans']);
  });

  it('the Chinese strings say what Info.plist says', () => {
    const strings = read('ios/App/App/zh-Hans.lproj/InfoPlist.strings');
    const keys = [...plist().matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    // Without this an Info.plist with no usage texts would pass, since the loop would check
    // nothing.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      // The texts are compared as written in both files, without decoding XML entities or string
      // escapes.
      expect(strings).toContain(`${key} = "${plistValues(plist(), key)?.[0]}";`);
    }
    expect(xcodeProject()).toContain('path = "zh-Hans.lproj/InfoPlist.strings";');
  });

  it.each([
    ['UISupportedInterfaceOrientations', ['UIInterfaceOrientationPortrait']],
    [
      'UISupportedInterfaceOrientations~ipad',
      ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    ],
  ])('%s is upright only', (key, orientations) => {
    expect(plistValues(plist(), key)).toEqual(orientations);
  });

  it('an upright-only iPad app runs full screen, as the store requires', () => {
    // The value is a bare <true/>, for which plistValues returns null, so the pattern is matched
    // directly.
    expect(plist()).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
  });
});
