// `node bench/leak_probe.mjs [--dir DIR] [--cycles N]`: whether screens leave something behind.
// In the demo build, signed in, it opens the product detail from the product tab and goes back,
// N times (60 by default), then does the same with a sales order's detail from the order tab.
// After a garbage collection it reads the page's JS heap in use, its DOM nodes (detached ones
// count too), its event listeners and its performance entries: before the first cycle, after
// 20 and after N cycles, and prints the growth per cycle between 20 and N, where warm-up
// (caches, lazily loaded code) is over. A screen that leaks shows a steady growth per cycle;
// one that does not, about none.
// Builds nothing: run `npm run build:demo` first. BENCH_PORT picks the port.
import { resolve } from 'node:path';
import {
  demoToken,
  launchChromium,
  newPhoneContext,
  requireBuild,
  startPreview,
} from './browser.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const cycles = Number(option('--cycles')) || 60;
const EARLY = 20;
const port = Number(process.env.BENCH_PORT ?? 4414);
const dir = resolve(option('--dir') ?? 'dist-demo');
requireBuild(dir, 'build:demo');

const top = (route) => `[data-route="Routers.${route}"]:not([inert])`;

/** The screens the probe opens: where from, what to tap, and the screen that must come in. */
const SCREENS = [
  {
    name: 'product detail',
    tab: '商品',
    row: '[data-testid="goods-item"]',
    route: 'GoodsDetailPage',
  },
  {
    name: 'order detail',
    tab: '订单',
    row: '[data-testid="soorder-item"] [role="link"]',
    route: 'SoorderDetailPage',
  },
];

async function sample(cdp, page) {
  // Twice: what the first collection frees can let the second free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapKiB: of('JSHeapUsedSize') / 1024,
    nodes: of('Nodes'),
    listeners: of('JSEventListeners'),
    // the browser keeps up to 250 resource timings by itself: a bounded growth
    entries: await page.evaluate(() => performance.getEntries().length),
  };
}

/** One open and back: the detail has come in, and after the back key it has gone again. */
async function cycle(page, s) {
  await page.locator(s.row).first().click();
  await page.locator(top(s.route)).waitFor();
  // Until the slide in has ended and the screen drew what it loaded.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return el && getComputedStyle(el).transform === 'none' && el.getAnimations().length === 0;
  }, top(s.route));
  await page.evaluate(() => window.__device?.back());
  await page.locator(`[data-route="Routers.${s.route}"]`).waitFor({ state: 'detached' });
}

const fmt = (m) =>
  `heap ${m.heapKiB.toFixed(0)} KiB, ${m.nodes} DOM nodes, ${m.listeners} listeners, ` +
  `${m.entries} performance entries`;

let server;
let browser;
try {
  server = await startPreview({ dir, port, mode: 'demo' });
  browser = await launchChromium();
  const token = await demoToken(server.url);
  console.log(`leak probe: ${cycles} open/back cycles per screen, ${dir}`);
  for (const s of SCREENS) {
    const context = await newPhoneContext(browser);
    try {
      await context.addInitScript((t) => window.localStorage.setItem('cred.token', t), token);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(server.url);
      await page.getByRole('tab', { name: s.tab, exact: true }).click();
      await page.locator(s.row).first().waitFor();
      const at = { 0: await sample(cdp, page) };
      for (let i = 1; i <= cycles; i++) {
        await cycle(page, s);
        if (i === EARLY || i === cycles) at[i] = await sample(cdp, page);
      }
      const per = (key) => (at[cycles][key] - at[EARLY][key]) / (cycles - EARLY);
      console.log(`${s.name}:`);
      console.log(`    before     ${fmt(at[0])}`);
      console.log(`    after ${String(EARLY).padStart(3)}  ${fmt(at[EARLY])}`);
      console.log(`    after ${String(cycles).padStart(3)}  ${fmt(at[cycles])}`);
      console.log(
        `    per cycle (${EARLY}→${cycles}): heap ${per('heapKiB').toFixed(1)} KiB, ` +
          `${per('nodes').toFixed(1)} nodes, ${per('listeners').toFixed(1)} listeners, ` +
          `${per('entries').toFixed(1)} performance entries`,
      );
    } finally {
      await context.close();
    }
  }
} finally {
  await browser?.close();
  await server?.stop();
}
