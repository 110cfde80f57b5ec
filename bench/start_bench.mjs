// `npm run bench:start [-- --demo] [--runs N]`: cold start of a built app in headless Chromium
// with 4x CPU slowdown, up to the first screen (sign-in, as no token is stored). Reports the
// median time to the screen being drawn and the gzip size of the JS loaded before it.
// Builds nothing: run `npm run build` (or `npm run build:demo` with --demo) first.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  CPU_SLOWDOWN,
  launchChromium,
  median,
  newPhoneContext,
  requireBuild,
  slowDownCpu,
  startPreview,
} from './browser.mjs';

const args = process.argv.slice(2);
const demo = args.includes('--demo');
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const port = Number(process.env.BENCH_PORT ?? 4399);
const dir = resolve(demo ? 'dist-demo' : 'dist');

requireBuild(dir, demo ? 'build:demo' : 'build');

let server;
let browser;
try {
  server = await startPreview({ dir, port, mode: demo ? 'demo' : undefined });
  const { url } = server;
  browser = await launchChromium(['--disable-gpu']);

  const results = [];
  for (let i = 0; i < runs; i++) {
    // A fresh context each time: empty cache and storage, so every load is cold.
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await slowDownCpu(context, page);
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
  console.log(
    `\n${demo ? 'demo' : 'production'} build, ${runs} cold loads, CPU ${CPU_SLOWDOWN}x slower:`,
  );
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
  server?.stop();
}
