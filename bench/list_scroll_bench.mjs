// `node bench/list_scroll_bench.mjs`: scroll smoothness of the paged list with 2,000 rows
// (100 pages of 20) on the list test page, in headless Chromium at 4x CPU slowdown.
// Phase "load": flings towards the end (200 px a frame) until all 100 pages are in, each page
// appended while it scrolls. Phase "scroll": scrolls the full list top to bottom at a steady
// 40 px a frame, then flings back up at 400 px a frame. Reports frame times per phase (the time
// between animation frames) and long tasks; the aim is no frame over 50 ms.
// Builds nothing: run `npm run build:demo` first (the test page is part of the demo build), or
// point BENCH_URL at a running demo build.
import { resolve } from 'node:path';
import {
  CPU_SLOWDOWN,
  launchChromium,
  newPhoneContext,
  requireBuild,
  slowDownCpu,
  startPreview,
} from './browser.mjs';

const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const PAGE_SIZE = 20;
const port = Number(process.env.BENCH_PORT ?? 4413);
const external = process.env.BENCH_URL;
const base = (external ?? `http://127.0.0.1:${port}`).replace(/\/$/, '');
const listUrl = `${base}/?test_page=list&source=local&pages=${PAGES}&size=${PAGE_SIZE}`;
const dir = resolve('dist-demo');
if (!external) requireBuild(dir, 'build:demo');

function stats(frames) {
  const s = [...frames].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  return {
    frames: s.length,
    mean: +mean.toFixed(1),
    p50: +at(0.5).toFixed(1),
    p95: +at(0.95).toFixed(1),
    p99: +at(0.99).toFixed(1),
    max: +(s.at(-1) ?? 0).toFixed(1),
    over50: s.filter((f) => f > 50).length,
    // where the worst frame fell, as a share of the phase (0 = its first frame)
    worstAt: +(frames.indexOf(s.at(-1)) / Math.max(1, frames.length - 1)).toFixed(3),
  };
}

// In the page: records animation-frame intervals and long tasks until stopped.
function startRecording() {
  const rec = { frames: [], longTasks: [], running: true };
  let last = performance.now();
  const tick = (now) => {
    rec.frames.push(now - last);
    last = now;
    if (rec.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  try {
    rec.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push(e.duration);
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
  return { frames: rec.frames, longTasks: rec.longTasks };
}

let server = null;
let browser;
try {
  if (!external) server = await startPreview({ dir, port, mode: 'demo' });
  browser = await launchChromium();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(listUrl);
  await page.waitForSelector('[data-testid="list-row"]', { timeout: 60_000 });
  await slowDownCpu(context, page);

  // Phase 1: reach the end until every page is in.
  await page.evaluate(startRecording);
  const loadStart = Date.now();
  await page.evaluate(
    ({ total, size }) =>
      new Promise((done, fail) => {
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
      }),
    { total: PAGES * PAGE_SIZE, size: PAGE_SIZE },
  );
  const loadMs = Date.now() - loadStart;
  const load = await page.evaluate(stopRecording);
  const rowCount = await page.locator('[data-testid="list-row"]').count();
  const endText = await page.getByText('数据没有更多了！！！').count();

  // Phase 2: the whole list down at a steady pace, then a fling back up.
  await page.evaluate(() => {
    document.querySelector('[data-list-page]').scrollTop = 0;
  });
  await page.waitForTimeout(300);
  await page.evaluate(startRecording);
  await page.evaluate(
    () =>
      new Promise((done) => {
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
      }),
  );
  const scroll = await page.evaluate(stopRecording);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  const report = {
    url: listUrl,
    cpuSlowdown: CPU_SLOWDOWN,
    rows: rowCount,
    endOfListShown: endText > 0,
    domElements: domNodes,
    load: {
      ...stats(load.frames),
      wallMs: loadMs,
      longTasks: load.longTasks.length,
      longestTask: Math.round(Math.max(0, ...load.longTasks)),
    },
    scroll: {
      ...stats(scroll.frames),
      longTasks: scroll.longTasks.length,
      longestTask: Math.round(Math.max(0, ...scroll.longTasks)),
    },
  };
  console.log(JSON.stringify(report, null, 2));
  const worst = Math.max(report.load.max, report.scroll.max);
  console.log(
    `list scroll: ${rowCount} rows, worst frame ${worst} ms (load p95 ${report.load.p95} ms, scroll p95 ${report.scroll.p95} ms); ` +
      (worst <= 50
        ? 'aim met: no frame over 50 ms'
        : `aim missed: ${report.load.over50 + report.scroll.over50} frames over 50 ms`),
  );
} finally {
  await browser?.close();
  server?.stop();
}
