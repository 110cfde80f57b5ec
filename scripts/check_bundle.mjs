// Fails when a production bundle carries demo back-end or simulated-device code, or the value
// of a secret setting, or when the first screen's JS grows past its limit.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
// Strings that only the demo back end and the simulated clients contain.
const markers = ['__demo/', '[demo]', '__device', 'demo-backend'];

function files(d) {
  return readdirSync(d).flatMap((n) => {
    const p = join(d, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

// Settings whose values must never reach the web bundle.
const SECRET_SETTINGS = ['GETUI_APP_SECRET', 'VITE_GETUI_APP_SECRET'];

/** The values of the secret settings in the build's environment and its .env files. */
function secretValues() {
  const values = new Map();
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m && SECRET_SETTINGS.includes(m[1])) values.set(`${file}: ${m[1]}`, m[2]);
    }
  }
  for (const name of SECRET_SETTINGS) {
    if (process.env[name]) values.set(`environment: ${name}`, process.env[name]);
  }
  return [...values].filter(([, v]) => v.replace(/^["']|["']$/g, '').length >= 4);
}

// What a cheap phone parses before the first screen can be used, gzip; the build stays under.
// The sign-in form with its rows as labels and the dialog names is 94.3 KiB.
const FIRST_SCREEN_LIMIT_KIB = Number(process.env.FIRST_SCREEN_LIMIT_KIB ?? 94.5);

// A chunk's static imports (`import{a}from"./x.js"`, `import"./x.js"`); `import("./x.js")`
// loads later and does not count.
const STATIC_IMPORT = /(?:^|[^\w$.])import\s*(?:[\w$*{},\s]*?from\s*)?["']([^"']+\.js)["']/g;

/** The entry's JS with everything it imports statically: what loads before anything draws. */
function firstScreenFiles(d) {
  const page = join(d, 'index.html');
  if (!existsSync(page)) return [];
  const html = readFileSync(page, 'utf8');
  const starts = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => posix.normalize(m[1].replace(/^\.?\//, '')));
  const seen = new Set();
  const todo = [...starts];
  while (todo.length) {
    const f = todo.pop();
    if (seen.has(f) || !existsSync(join(d, f))) continue;
    seen.add(f);
    for (const m of readFileSync(join(d, f), 'utf8').matchAll(STATIC_IMPORT)) {
      todo.push(posix.normalize(posix.join(dirname(f), m[1])));
    }
  }
  return [...seen].sort();
}

const hits = [];
const secrets = secretValues();
for (const f of files(dir)) {
  if (!/\.(js|html|css|json|map|txt)$/.test(f)) continue;
  const text = readFileSync(f, 'utf8');
  for (const m of markers) if (text.includes(m)) hits.push(`${f}: demo code (${m})`);
  // Only the version name of package.json belongs in the bundle.
  if (/["{,]devDependencies"?:/.test(text)) hits.push(`${f}: the whole package.json`);
  for (const [where, value] of secrets) {
    if (text.includes(value.replace(/^["']|["']$/g, ''))) hits.push(`${f}: the value of ${where}`);
  }
}
const first = firstScreenFiles(dir);
const firstKib = first.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0) / 1024;
if (firstKib > FIRST_SCREEN_LIMIT_KIB) {
  hits.push(
    `first screen: ${firstKib.toFixed(1)} KiB of JS (gzip), over the limit of ${FIRST_SCREEN_LIMIT_KIB} KiB: ${first.join(', ')}`,
  );
}

if (hits.length) {
  console.error('the production bundle must not carry these:\n' + hits.join('\n'));
  process.exit(1);
}
console.log(`bundle check: no demo code and no secret value in ${dir}`);
console.log(
  `first screen: ${firstKib.toFixed(1)} KiB of JS (gzip) in ${first.length} file(s), limit ${FIRST_SCREEN_LIMIT_KIB} KiB`,
);
