// Keeps a machine busy, as a shared CI machine is, to show whether a test depends on its speed:
// `node scripts/busy_load.mjs [workers] [seconds]`. Each worker is a process that spins on a
// core and stops by itself after the given time, even when this one is gone (default: half the
// cores, ten minutes).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const workers = Number(process.argv[2] ?? Math.max(1, Math.floor(availableParallelism() / 2)));
const seconds = Number(process.argv[3] ?? 600);
if (!(Number.isInteger(workers) && workers > 0 && seconds > 0)) {
  console.error('usage: node scripts/busy_load.mjs [workers] [seconds]');
  process.exit(2);
}

const spin = `
  const end = Date.now() + ${seconds * 1000};
  let x = 0;
  while (Date.now() < end) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0;
`;
console.log(`busy load: ${workers} workers for ${seconds} s`);
const running = Array.from({ length: workers }, () =>
  spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }),
);
const stop = () => running.forEach((p) => p.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
await Promise.all(running.map((p) => new Promise((done) => p.on('exit', done))));
console.log('busy load: done');
