// `node bench/list_scroll_bench.mjs [--dir DIR] [--modes raster,svg,control] [--runs N]
//   [--compare DIR] [--trace FILE]`: scroll smoothness of the paged list with 2,000 rows (100
// pages of 20) on the list test page, in headless Chromium at 4x CPU slowdown, 390x844.
// Modes, each run in turn and interleaved with the compared build's:
//   raster   the product tab's own rows (picture, tag, prices, cart icon) with JPEG pictures, an
//            address of their own each, like the server's (the aim is measured on these);
//   svg      the same rows with inline SVG pictures like the demo catalogue's;
//   control  empty boxes of a row's height: a run whose control has a frame over 55 ms was too
//            busy (the machine, not the list) and does not count;
//   plain    the test page's small rows.
// Phase "load": flings towards the end (200 px a frame) until all 100 pages are in, each page
// appended while it scrolls. Phase "scroll": scrolls the full list top to bottom at a steady
// 40 px a frame, then flings back up at 400 px a frame. Reports, per run, mode and phase, the
// frames (time between animation frames), those over 50 and over 55 ms, p95, the worst frame
// and where it fell (scroll offset and row), and long tasks. A long frame is one over 55 ms
// (four vsyncs or more); the aim is none with raster pictures.
// Each run also prints the machine's load average and a CPU probe (a fixed piece of script timed
// in the slowed-down page): the empty-box control hardly needs the CPU, so these tell a busy run
// the control does not show.
// --compare DIR measures a second build the same way, run for run beside the first.
// --trace FILE writes a Chromium trace of the first run (open it in DevTools' Performance tab).
// Builds nothing: run `npm run build:demo` first (the test page is part of the demo build), or
// point BENCH_URL at a running demo build. BENCH_DIR stands for --dir, BENCH_PORT picks the
// port (the compared build is served on the next one).
import { loadavg } from 'node:os';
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
const MODES = {
  raster: '&rows=product&pictures=raster',
  svg: '&rows=product&pictures=svg',
  control: '&rows=empty',
  plain: '',
};
const modes = (option('--modes') ?? 'raster,svg,control').split(',');
for (const m of modes)
  if (!(m in MODES)) throw new Error(`--modes: ${m} is not one of ${Object.keys(MODES)}`);
/** A long frame: four vsyncs or more. */
const LONG = 55;
const port = Number(process.env.BENCH_PORT ?? 4413);
const external = process.env.BENCH_URL;
const dir = resolve(option('--dir') ?? process.env.BENCH_DIR ?? 'dist-demo');
const compareDir = option('--compare') ? resolve(option('--compare')) : null;
const traceFile = option('--trace');
const ROW_SELECTOR = '[data-testid="list-row"], [data-testid="goods-item"]';

if (!external) requireBuild(dir, 'build:demo');
if (compareDir) requireBuild(compareDir, 'build:demo');

const listUrl = (base, mode) =>
  `${base.replace(/\/$/, '')}/?test_page=list&source=local&pages=${PAGES}&size=${PAGE_SIZE}` +
  MODES[mode];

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
    over55: s.filter((f) => f > LONG).length,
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

// In the page: a fixed piece of script, timed; on an idle machine it takes the same each run.
function cpuProbe() {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 3_000_000; i++) x = (x * 31 + i) % 1_000_003;
  return { ms: performance.now() - started, x };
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

/** One measured run on a fresh phone context; `trace` names a trace file to write. */
async function measure(browser, base, mode, trace) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(listUrl(base, mode));
    await page.waitForSelector(ROW_SELECTOR, { timeout: 60_000 });
    await slowDownCpu(context, page);
    const machine = { load: loadavg()[0], probeMs: (await page.evaluate(cpuProbe)).ms };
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
      mode,
      rowCount,
      drawnRows,
      endShown,
      domElements,
      machine,
      load: { ...loadStats, worstRow: rowAt(loadStats.worstTop) },
      scroll: { ...scrollStats, worstRow: rowAt(scrollStats.worstTop) },
    };
  } finally {
    await context.close();
  }
}

function line(label, r) {
  const phase = (name, p) =>
    `${name} ${p.frames} frames, ${p.over50} over 50 ms, ${p.over55} over ${LONG} ms, ` +
    `p95 ${p.p95} ms, worst ${p.max} ms (row ~${p.worstRow}), ${p.longTasks} long tasks ` +
    `(longest ${p.longestTask} ms)`;
  return (
    `${label} [${r.mode}: ${r.rowCount} loaded, ${r.drawnRows} drawn${r.endShown ? ', end shown' : ''}; ` +
    `load average ${r.machine.load.toFixed(1)}, CPU probe ${r.machine.probeMs.toFixed(0)} ms]\n    ${phase('load  ', r.load)}\n    ${phase('scroll', r.scroll)}`
  );
}

/** A run counts when no control in it had a long frame. */
const counts = (round) =>
  round.every((r) => r.mode !== 'control' || (r.load.over55 === 0 && r.scroll.over55 === 0));

function summary(label, results) {
  const of = (phase, key) => results.map((r) => r[phase][key]);
  const cell = (phase) =>
    `${phase}: over 50 ms ${of(phase, 'over50').join('/')}, over ${LONG} ms ` +
    `${of(phase, 'over55').join('/')} (median ${median(of(phase, 'over55'))}), ` +
    `p95 ${of(phase, 'p95').join('/')} ms, worst ${of(phase, 'max').join('/')} ms`;
  const probes = results.map((r) => r.machine.probeMs.toFixed(0)).join('/');
  return `${label} (CPU probe ${probes} ms)\n    ${cell('load')}\n    ${cell('scroll')}`;
}

const servers = [];
let browser;
try {
  const own = external ? null : await startPreview({ dir, port, mode: 'demo' });
  if (own) servers.push(own);
  const base = external ?? own.url;
  const builds = [{ label: external ?? dir, base }];
  if (compareDir) {
    const other = await startPreview({ dir: compareDir, port: port + 1, mode: 'demo' });
    servers.push(other);
    builds.push({ label: compareDir, base: other.url });
  }
  browser = await launchChromium();

  console.log(
    `list scroll bench: ${PAGES * PAGE_SIZE} rows, modes ${modes.join(', ')}, ` +
      `CPU ${CPU_SLOWDOWN}x slower, ${runs} run(s)`,
  );
  const rounds = [];
  for (let run = 1; run <= runs; run++) {
    const round = [];
    for (const mode of modes) {
      for (const build of builds) {
        const trace = run === 1 && build === builds[0] && mode === modes[0] ? traceFile : undefined;
        const r = { ...(await measure(browser, build.base, mode, trace)), build: build.label };
        round.push(r);
        console.log(line(`run ${run} ${build.label}`, r));
      }
    }
    rounds.push(round);
    if (!counts(round)) console.log(`run ${run} does not count: a control had a long frame`);
  }
  const counted = rounds.filter(counts);
  console.log(`\nsummary (per counted run, ${counted.length} of ${runs}):`);
  for (const mode of modes) {
    for (const build of builds) {
      const results = counted.flat().filter((r) => r.mode === mode && r.build === build.label);
      if (results.length) console.log(summary(`${mode} ${build.label}`, results));
    }
  }
  if (modes.includes('raster')) {
    const ours = counted.flat().filter((r) => r.mode === 'raster' && r.build === builds[0].label);
    const clean = ours.filter((r) => r.load.over55 === 0 && r.scroll.over55 === 0).length;
    console.log(
      `list scroll, raster pictures, ${builds[0].label}: ${clean} of ${ours.length} counted ` +
        `run(s) without a frame over ${LONG} ms in both phases`,
    );
  }
} finally {
  await browser?.close();
  for (const s of servers) await s.stop();
}
