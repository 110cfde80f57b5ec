// `npm run bench:start [-- --demo] [--runs N]`: cold start of a built app in headless Chromium
// with 4x CPU slowdown, up to the first screen (sign-in, as no token is stored). Reports the
// median time to the screen being drawn and the gzip size of the JS loaded before it.
// Builds nothing: run `npm run build` (or `npm run build:demo` with --demo) first.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const demo = args.includes('--demo');
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const port = Number(process.env.BENCH_PORT ?? 4399);
const dir = resolve(demo ? 'dist-demo' : 'dist');
const url = `http://127.0.0.1:${port}/`;

if (!existsSync(join(dir, 'index.html'))) {
  console.error(`${dir} has no build: run \`npm run ${demo ? 'build:demo' : 'build'}\` first`);
  process.exit(1);
}

function chromiumPath() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next name
    }
  }
  throw new Error('Chromium not found: set CHROME_PATH or put chromium on PATH');
}

async function waitForServer(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not answer on ${url}`);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const viteArgs = ['preview', '--outDir', dir, '--host', '127.0.0.1', '--port', String(port)];
const server = spawn(
  process.execPath,
  [
    resolve('node_modules/vite/bin/vite.js'),
    ...viteArgs,
    '--strictPort',
    ...(demo ? ['--mode', 'demo'] : []),
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);

let browser;
try {
  await waitForServer(Date.now() + 30_000);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  const results = [];
  for (let i = 0; i < runs; i++) {
    // A fresh context each time: empty cache and storage, so every load is cold.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-screen').length > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    const r = await page.evaluate(
      () =>
        new Promise((done) => {
          // Two frames after the mark: the screen has been painted.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const mark = performance.getEntriesByName('first-screen')[0].startTime;
              const scripts = performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime <= mark && new URL(e.name).pathname.endsWith('.js'))
                .map((e) => new URL(e.name).pathname);
              done({
                mark,
                drawn: performance.now(),
                scripts,
                route: [...document.querySelectorAll('[data-route]')]
                  .at(-1)
                  ?.getAttribute('data-route'),
              });
            }),
          );
        }),
    );
    await page.waitForFunction(() => performance.getEntriesByName('first-screen-shown').length > 0);
    r.shown = await page.evaluate(
      () => performance.getEntriesByName('first-screen-shown')[0].startTime,
    );
    results.push(r);
    console.log(
      `run ${i + 1}: screen committed ${r.mark.toFixed(0)} ms, drawn ${r.drawn.toFixed(0)} ms, transition done ${r.shown.toFixed(0)} ms (${r.route})`,
    );
    await context.close();
  }

  const scripts = [...new Set(results.flatMap((r) => r.scripts))];
  let gzip = 0;
  console.log('\nJS loaded before the first screen (gzip):');
  for (const path of scripts) {
    const size = gzipSync(readFileSync(join(dir, path))).length;
    gzip += size;
    console.log(`  ${path}  ${(size / 1024).toFixed(1)} KB`);
  }
  console.log(`\n${demo ? 'demo' : 'production'} build, ${runs} cold loads, CPU 4x slower:`);
  console.log(
    `  median time to first screen drawn: ${median(results.map((r) => r.drawn)).toFixed(0)} ms`,
  );
  console.log(
    `  median until its transition ended: ${median(results.map((r) => r.shown)).toFixed(0)} ms`,
  );
  console.log(
    `  JS before the first screen: ${(gzip / 1024).toFixed(1)} KB gzip in ${scripts.length} file(s)`,
  );
} finally {
  await browser?.close();
  server.kill();
}
