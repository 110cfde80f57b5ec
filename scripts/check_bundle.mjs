// Fails when a production bundle carries demo back-end or simulated-device code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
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

const hits = [];
for (const f of files(dir)) {
  if (!/\.(js|html|css)$/.test(f)) continue;
  const text = readFileSync(f, 'utf8');
  for (const m of markers) if (text.includes(m)) hits.push(`${f}: ${m}`);
}
if (hits.length) {
  console.error('demo code found in the production bundle:\n' + hits.join('\n'));
  process.exit(1);
}
console.log(`bundle check: no demo code in ${dir}`);
