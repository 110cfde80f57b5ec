// `node bench/product_start_bench.mjs [--demo] [--runs N] [--dir DIR]`: cold start of a built app
// with a stored sign-in, in headless Chromium with 4x CPU slowdown, until the product tab's first
// row is drawn. The page itself taps "商品" the moment the home shell's tab bar is there, as an
// impatient user would. Prints every run (with what the page loaded and its main thread's busy
// time, so a slow run shows whether it did more work or only got less CPU), then the first, the
// last and the median run.
// Builds nothing: run `npm run build` (or `npm run build:demo` with --demo) first. The preview
// server answers the API with the demo back end on the page's own origin.
import { resolve } from 'node:path';
import {
  CPU_SLOWDOWN,
  demoToken,
  launchChromium,
  median,
  newPhoneContext,
  requireBuild,
  slowDownCpu,
  startPreview,
} from './browser.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const demo = args.includes('--demo');
const runs = Number(option('--runs')) || 12;
const port = Number(process.env.BENCH_PORT ?? 4398);
const dir = resolve(option('--dir') ?? (demo ? 'dist-demo' : 'dist'));

requireBuild(dir, demo ? 'build:demo' : 'build');

// Runs in the page before the app: taps the product tab once it exists, then notes when the
// first product row is on screen (two frames after it was put in).
function watcher(token) {
  window.localStorage.setItem('cred.token', token);
  const times = { tapped: null, home: null, row: null };
  window.__productStart = times;
  const look = () => {
    if (times.tapped === null) {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (t) => t.textContent === '商品',
      );
      if (tab) {
        times.home = performance.now();
        tab.click();
        times.tapped = performance.now();
      }
    }
    if (times.tapped !== null && times.row === null) {
      if (document.querySelector('[data-testid="goods-frame"] [data-testid="goods-item"]')) {
        times.row = -1;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            times.row = performance.now();
            observer.disconnect();
          }),
        );
      }
    }
  };
  const observer = new MutationObserver(look);
  const start = () => observer.observe(document, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

let server;
let browser;
try {
  server = await startPreview({
    dir,
    port,
    mode: demo ? 'demo' : undefined,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  browser = await launchChromium(['--disable-gpu']);

  const results = [];
  for (let i = 0; i < runs; i++) {
    const token = await demoToken(server.url);
    // A fresh context each time: empty cache and storage, so every load is cold.
    const context = await newPhoneContext(browser);
    await context.addInitScript(watcher, token);
    const page = await context.newPage();
    const cdp = await slowDownCpu(context, page);
    await cdp.send('Performance.enable');
    await page.goto(server.url);
    await page.waitForFunction(() => (window.__productStart?.row ?? -1) > 0, null, {
      timeout: 60_000,
    });
    const r = await page.evaluate(() => {
      const loaded = performance.getEntriesByType('resource');
      const calls = loaded.filter((e) =>
        /^\/(onr-app|webservice)\//.test(new URL(e.name).pathname),
      );
      return {
        ...window.__productStart,
        files: loaded.length - calls.length,
        calls: calls.length,
        kb: loaded.reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024,
      };
    });
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    r.busy = metric('TaskDuration') * 1000;
    r.heap = metric('JSHeapUsedSize') / 1024 / 1024;
    results.push(r);
    console.log(
      `run ${i + 1}: home shell ${r.home.toFixed(0)} ms, first product row drawn ${r.row.toFixed(0)} ms ` +
        `(main thread busy ${r.busy.toFixed(0)} ms; ${r.files} files + ${r.calls} API calls, ` +
        `${r.kb.toFixed(0)} KB; JS heap ${r.heap.toFixed(1)} MB)`,
    );
    await context.close();
  }

  console.log(
    `\n${demo ? 'demo' : 'production'} build, ${runs} cold loads, CPU ${CPU_SLOWDOWN}x slower:`,
  );
  console.log(
    `  median until the home shell's tabs: ${median(results.map((r) => r.home)).toFixed(0)} ms`,
  );
  const rows = results.map((r) => r.row);
  console.log(`  median until the product tab's first row is drawn: ${median(rows).toFixed(0)} ms`);
  console.log(
    `  first run ${rows[0].toFixed(0)} ms, last run ${rows.at(-1).toFixed(0)} ms ` +
      `(fastest ${Math.min(...rows).toFixed(0)} ms, slowest ${Math.max(...rows).toFixed(0)} ms)`,
  );
  console.log(`  every run: ${rows.map((t) => t.toFixed(0)).join(', ')} ms`);
} finally {
  await browser?.close();
  await server?.stop();
}
