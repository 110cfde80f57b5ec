// Fails when a launcher or splash picture of the native projects is still Capacitor's own:
// byte for byte one of the pictures in the templates that `npx cap add` copies.
// `node scripts/check_icons.mjs [project folder]`; `npm run icons` remakes them from assets/.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

const root = resolve(process.argv[2] ?? '.');
const TEMPLATES = [
  'android-template.tar.gz',
  'ios-pods-template.tar.gz',
  'ios-spm-template.tar.gz',
];
const PICTURE_FOLDERS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The PNG files of a tar archive, by name. */
function tarPictures(archive) {
  const tar = gunzipSync(readFileSync(archive));
  const found = new Map();
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from, to) => header.subarray(from, to).toString('utf8').replace(/\0.*$/s, '');
    const name = [field(345, 500), field(0, 100)].filter(Boolean).join('/');
    const size = parseInt(field(124, 136).trim() || '0', 8);
    if (/\.png$/i.test(name)) found.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return found;
}

function pngs(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? pngs(p) : /\.png$/i.test(n) ? [p] : [];
  });
}

const cliAssets = join(root, 'node_modules/@capacitor/cli/assets');
const template = new Map();
for (const name of TEMPLATES) {
  const archive = join(cliAssets, name);
  if (!existsSync(archive)) continue;
  for (const [file, bytes] of tarPictures(archive)) template.set(sha(bytes), `${name}: ${file}`);
}
if (template.size === 0) {
  console.error(`icon check: no Capacitor template pictures found in ${cliAssets}`);
  process.exit(1);
}

const pictures = PICTURE_FOLDERS.flatMap((d) => pngs(join(root, d)));
const stale = pictures.filter((p) => template.has(sha(readFileSync(p))));
if (pictures.length === 0 || stale.length > 0) {
  console.error(
    pictures.length === 0
      ? 'icon check: the native projects hold no launcher pictures'
      : `icon check: still Capacitor's template pictures (run \`npm run icons\`):\n` +
          stale.map((p) => `  ${relative(root, p)}`).join('\n'),
  );
  process.exit(1);
}
console.log(`icon check: ${pictures.length} pictures, none of them Capacitor's template`);
