// `node bench/list_scroll_bench.mjs [--dir DIR] [--rows product|plain] [--runs N]
//   [--compare DIR] [--trace FILE]`: scroll smoothness of the paged list with 2,000 rows (100
// pages of 20) on the list test page, in headless Chromium at 4x CPU slowdown.
// Rows: "product" (default) draws the product tab's own rows (picture, tag, prices, cart icon)
// from local product records with a picture of their own each; "plain" the test page's small
// rows. Phase "load": flings towards the end (200 px a frame) until all 100 pages are in, each
// page appended while it scrolls. Phase "scroll": scrolls the full list top to bottom at a
// steady 40 px a frame, then flings back up at 400 px a frame. Reports, per run and phase, the
// frames (time between animation frames), the frames over 50 ms, the worst frame and where it
// fell (scroll offset and row), and long tasks; the aim is no frame over 50 ms.
// --compare DIR measures a second build the same way, run for run beside the first. A build
// whose test page has no product rows is measured with its plain rows, and the first build then
// with plain rows as well, so the two columns always compare the same rows.
// --trace FILE writes a Chromium trace of the first run (open it in DevTools' Performance tab).
// Builds nothing: run `npm run build:demo` first (the test page is part of the demo build), or
// point BENCH_URL at a running demo build. BENCH_DIR stands for --dir, BENCH_PORT picks the
// port (the compared build is served on the next one).
import { resolve } from 'node:path';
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
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const PAGE_SIZE = 20;
const runs = Number(option('--runs')) || 3;
const wantRows = option('--rows') ?? 'product';
if (!['product', 'plain'].includes(wantRows))
  throw new Error(`--rows ${wantRows}: product or plain`);
const port = Number(process.env.BENCH_PORT ?? 4413);
const external = process.env.BENCH_URL;
const dir = resolve(option('--dir') ?? process.env.BENCH_DIR ?? 'dist-demo');
const compareDir = option('--compare') ? resolve(option('--compare')) : null;
const traceFile = option('--trace');
const ROW_SELECTOR = '[data-testid="list-row"], [data-testid="goods-item"]';

if (!external) requireBuild(dir, 'build:demo');
if (compareDir) requireBuild(compareDir, 'build:demo');

const listUrl = (base, rows) =>
  `${base.replace(/\/$/, '')}/?test_page=list&source=local&pages=${PAGES}&size=${PAGE_SIZE}` +
  (rows === 'product' ? '&rows=product' : '');

function stats(rec) {
  const { frames } = rec;
  const s = [...frames].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  const worstIndex = frames.indexOf(s.at(-1));
  return {
    frames: s.length,
    mean: +mean.toFixed(1),
    p50: +at(0.5).toFixed(1),
    p95: +at(0.95).toFixed(1),
    p99: +at(0.99).toFixed(1),
    max: +(s.at(-1) ?? 0).toFixed(1),
    over50: s.filter((f) => f > 50).length,
    // where the worst frame fell: share of the phase (0 = its first frame), and the list's
    // scroll offset at the frame before it
    worstAt: +(worstIndex / Math.max(1, frames.length - 1)).toFixed(3),
    worstTop: Math.round(rec.tops[Math.max(0, worstIndex - 1)] ?? 0),
    longTasks: rec.longTasks.length,
    longestTask: Math.round(Math.max(0, ...rec.longTasks)),
  };
}

// In the page: records animation-frame intervals, the list's offset and long tasks until stopped.
function startRecording() {
  const list = document.querySelector('[data-list-page]');
  const rec = { frames: [], tops: [], longTasks: [], running: true };
  let last = performance.now();
  const tick = (now) => {
    rec.frames.push(now - last);
    rec.tops.push(list.scrollTop);
    last = now;
    if (rec.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  try {
    rec.observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) rec.longTasks.push(e.duration);
    });
    rec.observer.observe({ type: 'longtask' });
  } catch {
    // no long-task timing in this browser
  }
  window.__benchRecording = rec;
}

function stopRecording() {
  const rec = window.__benchRecording;
  rec.running = false;
  rec.observer?.disconnect();
  return { frames: rec.frames, tops: rec.tops, longTasks: rec.longTasks };
}

// Phase 1 in the page: fling towards the end until every page is in.
function flingToEnd({ total, size }) {
  return new Promise((done, fail) => {
    const list = document.querySelector('[data-list-page]');
    const loaded = document.querySelector('[data-testid="pages-loaded"]');
    const step = () => {
      // The test page counts the pages; counting thousands of rows each frame would cost more
      // than the list itself.
      const pages = Number(loaded.textContent.replace(/\D/g, ''));
      const rows = pages * size;
      if (rows >= total) return done(rows);
      if (performance.now() > deadline) return fail(new Error(`only ${rows} rows loaded`));
      // A hard fling towards the end (200 px a frame, 12,000 px a second).
      list.scrollTop = Math.min(list.scrollTop + 200, list.scrollHeight);
      requestAnimationFrame(step);
    };
    const deadline = performance.now() + 180_000;
    requestAnimationFrame(step);
  });
}

// Phase 2 in the page: the whole list down at a steady pace, then a fling back up.
function scrollThrough() {
  return new Promise((done) => {
    const list = document.querySelector('[data-list-page]');
    const max = () => list.scrollHeight - list.clientHeight;
    let dir = 40;
    const step = () => {
      list.scrollTop = Math.max(0, Math.min(max(), list.scrollTop + dir));
      if (dir > 0 && list.scrollTop >= max() - 1) dir = -400;
      else if (dir < 0 && list.scrollTop <= 0) return done();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Which rows the build's test page draws for `rows`: a page without product rows shows plain. */
async function rowsShown(page) {
  const testId = await page.locator(ROW_SELECTOR).first().getAttribute('data-testid');
  return testId === 'goods-item' ? 'product' : 'plain';
}

/** One measured run on a fresh phone context; `trace` names a trace file to write. */
async function measure(browser, base, rows, trace) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(listUrl(base, rows));
    await page.waitForSelector(ROW_SELECTOR, { timeout: 60_000 });
    const shown = await rowsShown(page);
    await slowDownCpu(context, page);
    if (trace) {
      await browser.startTracing(page, {
        path: trace,
        screenshots: false,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink.user_timing',
          'v8.execute',
          'disabled-by-default-v8.gc',
        ],
      });
    }

    await page.evaluate(startRecording);
    const loadStart = Date.now();
    await page.evaluate(flingToEnd, { total: PAGES * PAGE_SIZE, size: PAGE_SIZE });
    const loadMs = Date.now() - loadStart;
    const load = await page.evaluate(stopRecording);
    // Rows far from the screen may not be drawn: the test page counts what the list loaded.
    const rowCount = await page.evaluate(
      (size) =>
        Number(
          document.querySelector('[data-testid="pages-loaded"]').textContent.replace(/\D/g, ''),
        ) * size,
      PAGE_SIZE,
    );
    const drawnRows = await page.locator(ROW_SELECTOR).count();
    const endShown = (await page.getByText('数据没有更多了！！！').count()) > 0;

    await page.evaluate(() => {
      document.querySelector('[data-list-page]').scrollTop = 0;
    });
    // Two frames for the jump to the top to be drawn before the clock starts.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await page.evaluate(startRecording);
    await page.evaluate(scrollThrough);
    const scroll = await page.evaluate(stopRecording);
    if (trace) await browser.stopTracing();
    const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const scrollHeight = await page.locator('[data-list-page]').evaluate((el) => el.scrollHeight);
    // The row at an offset, so a stall can be told apart from the page it fell on.
    const rowAt = (top) => Math.floor((top / Math.max(1, scrollHeight)) * rowCount);
    const loadStats = { ...stats(load), wallMs: loadMs };
    const scrollStats = stats(scroll);
    return {
      rows: shown,
      rowCount,
      drawnRows,
      endShown,
      domElements,
      load: { ...loadStats, worstRow: rowAt(loadStats.worstTop) },
      scroll: { ...scrollStats, worstRow: rowAt(scrollStats.worstTop) },
    };
  } finally {
    await context.close();
  }
}

function line(label, r) {
  const phase = (name, p) =>
    `${name} ${p.frames} frames, ${p.over50} over 50 ms, worst ${p.max} ms (row ~${p.worstRow}), ` +
    `p95 ${p.p95} ms, ${p.longTasks} long tasks (longest ${p.longestTask} ms)`;
  return `${label} [${r.rows} rows: ${r.rowCount} loaded, ${r.drawnRows} drawn${r.endShown ? ', end shown' : ''}]\n    ${phase('load  ', r.load)}\n    ${phase('scroll', r.scroll)}`;
}

function summary(label, results) {
  const of = (phase, key) => results.map((r) => r[phase][key]);
  const cell = (phase) =>
    `${phase}: over 50 ms ${of(phase, 'over50').join('/')} (median ${median(of(phase, 'over50'))}), ` +
    `worst ${of(phase, 'max').join('/')} ms, long tasks ${of(phase, 'longTasks').join('/')}`;
  return `${label}\n    ${cell('load')}\n    ${cell('scroll')}`;
}

const servers = [];
let browser;
try {
  const own = external ? null : await startPreview({ dir, port, mode: 'demo' });
  if (own) servers.push(own);
  const base = external ?? own.url;
  const builds = [{ label: external ?? dir, base, results: [] }];
  if (compareDir) {
    const other = await startPreview({ dir: compareDir, port: port + 1, mode: 'demo' });
    servers.push(other);
    builds.push({ label: compareDir, base: other.url, results: [] });
  }
  browser = await launchChromium();

  // A compared build without product rows makes the comparison one of plain rows.
  let rows = wantRows;
  if (compareDir && rows === 'product') {
    const probe = await browser.newContext();
    const page = await probe.newPage();
    await page.goto(listUrl(builds[1].base, 'product'));
    await page.waitForSelector(ROW_SELECTOR, { timeout: 60_000 });
    if ((await rowsShown(page)) !== 'product') {
      console.log(`${compareDir} has no product rows: comparing plain rows`);
      rows = 'plain';
    }
    await probe.close();
  }

  console.log(
    `list scroll bench: ${PAGES * PAGE_SIZE} ${rows} rows, CPU ${CPU_SLOWDOWN}x slower, ${runs} run(s)`,
  );
  for (let run = 1; run <= runs; run++) {
    for (const build of builds) {
      const trace = run === 1 && build === builds[0] ? traceFile : undefined;
      const r = await measure(browser, build.base, rows, trace);
      build.results.push(r);
      console.log(line(`run ${run} ${build.label}`, r));
    }
  }
  console.log('\nsummary (per run):');
  for (const build of builds) console.log(summary(build.label, build.results));
  const worst = Math.max(...builds[0].results.flatMap((r) => [r.load.max, r.scroll.max]));
  const over = builds[0].results.reduce((n, r) => n + r.load.over50 + r.scroll.over50, 0);
  console.log(
    `list scroll: worst frame ${worst} ms over ${runs} run(s) of ${builds[0].label}; ` +
      (worst <= 50 ? 'aim met: no frame over 50 ms' : `aim missed: ${over} frames over 50 ms`),
  );
} finally {
  await browser?.close();
  for (const s of servers) await s.stop();
}
