// Fails when a production bundle carries demo back-end or simulated-device code, or the value
// of a secret setting.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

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
if (hits.length) {
  console.error('the production bundle must not carry these:\n' + hits.join('\n'));
  process.exit(1);
}
console.log(`bundle check: no demo code and no secret value in ${dir}`);
