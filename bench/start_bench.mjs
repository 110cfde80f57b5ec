// `npm run bench:start -- [--build NAME=DIR ...] [--prod NAME=DIR ...] [--runs N] [--warmup N]`:
// cold starts of built apps against a floor page, in headless Chromium with 4x CPU slowdown on a
// phone-sized screen.
//
// Targets: every `--build` (a demo build: the stored-token start needs the demo back end; each
// gets its own `vite preview --mode demo` on its own port; default `app=dist-demo` when neither
// option is given), every `--prod` (a production build pointed at a loopback port, e.g.
//   VITE_API_BASE=http://127.0.0.1:4490 VITE_UPDATE_BASE=http://127.0.0.1:4490 VITE_APPKEY=bench \
//     npx vite build --outDir dist-bench-prod
// served by a plain `vite preview`, its calls answered across origins by the demo back end alone,
// which the bench starts on the port the build's Content-Security-Policy lets it reach) and the
// floor page (bench/floor: React and antd-mobile drawing the same sign-in form, nothing else),
// which the bench builds into dist-floor itself. Each round cold-starts every target once (a fresh
// context: empty cache and storage), so machine load falls on all of them alike; a first round
// (`--warmup`, default 1) is shown but not counted.
//
// Per cold start, timed from navigation start by a script in the page that looks once per
// animation frame:
//   sign-in usable   the account field, the password field and the sign-in button (found by
//                    their placeholders and text) are in the DOM, visible and on top at their
//                    centres, no animation or transition runs in the document (a finished one
//                    holding its end state does not count), and none of the three moved or
//                    resized since the frame before;
//   home with token  the same for the home shell's five tab labels, with a sign-in token (got
//                    from the build's demo back end beforehand) in the browser credential store;
//   JS               gzip size of the JS files whose loading ended before sign-in was usable.
// Ports: BENCH_PORT (default 4399) and the ones after it, one per target; a production build's
// back end listens on the port built into it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  CPU_SLOWDOWN,
  demoToken,
  launchChromium,
  median,
  newPhoneContext,
  requireBuild,
  slowDownCpu,
  startDemoBackend,
  startPreview,
} from './browser.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) || 9;
// Unmeasured rounds first: the browser's first starts pay for warming its own caches.
const warmups = option('--warmup') === undefined ? 1 : Number(option('--warmup'));
const basePort = Number(process.env.BENCH_PORT ?? 4399);
const FLOOR = 'floor';
const FLOOR_DIR = resolve('dist-floor');
const FLOOR_CONFIG = resolve('bench/floor/vite.config.ts');
const TIMEOUT_MS = 60_000;
const TAB_LABELS = ['首页', '商品', '分类', '订单', '我的'];

/** The `FLAG NAME=DIR` pairs, in the order given. */
function buildsGiven(flag) {
  const builds = [];
  args.forEach((a, i) => {
    if (a !== flag) return;
    const m = /^([^=]+)=(.+)$/.exec(args[i + 1] ?? '');
    if (!m) {
      console.error(`${flag} wants NAME=DIR, got ${JSON.stringify(args[i + 1])}`);
      process.exit(1);
    }
    builds.push({ name: m[1], dir: resolve(m[2]) });
  });
  return builds;
}

/**
 * The origins a production build calls besides its own (its Content-Security-Policy's
 * connect-src): the loopback port its demo back end must answer on.
 */
function backendOrigins(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const connect = (policy?.[1] ?? '')
    .replaceAll('&#39;', "'")
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === 'connect-src');
  const origins = (connect ?? []).slice(1).filter((o) => o !== "'self'");
  const usable = origins.filter((o) => /^http:\/\/127\.0\.0\.1:\d+$/.test(o));
  if (!origins.length || usable.length !== origins.length) {
    console.error(
      `${dir} is not a production build pointed at a loopback port (it calls ${origins.join(', ') || 'only its own origin'}):\n` +
        '  build it with VITE_API_BASE=http://127.0.0.1:PORT VITE_UPDATE_BASE=http://127.0.0.1:PORT VITE_APPKEY=bench',
    );
    process.exit(1);
  }
  return usable;
}

const demoBuilds = buildsGiven('--build');
const prodBuilds = buildsGiven('--prod');
if (!demoBuilds.length && !prodBuilds.length)
  demoBuilds.push({ name: 'app', dir: resolve('dist-demo') });
for (const b of demoBuilds) requireBuild(b.dir, 'build:demo');
for (const b of prodBuilds) {
  requireBuild(b.dir, 'build');
  b.origins = backendOrigins(b.dir);
}
const builds = [
  ...demoBuilds.map((b) => ({ ...b, kind: 'demo' })),
  ...prodBuilds.map((b) => ({ ...b, kind: 'production' })),
];
if (new Set([...builds.map((b) => b.name), FLOOR]).size !== builds.length + 1) {
  console.error(`build names must differ from each other and from "${FLOOR}"`);
  process.exit(1);
}

/**
 * Runs in the page before anything else. Once per animation frame it looks for what the user
 * waits for and notes performance.now() at the first frame where it is usable.
 */
function watcher({ kind, token, labels }) {
  if (token) window.localStorage.setItem('cred.token', token);
  const state = { usable: null };
  window.__startBench = state;

  const signInParts = () => {
    const account = document.querySelector('input[placeholder="请输入用户名"]');
    const password = document.querySelector('input[placeholder="请输入密码"]');
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === '登录',
    );
    return account && password && button ? [account, password, button] : null;
  };
  // The tab bar's labels: of the texts on the screen that read so, the lowest.
  const tabParts = () => {
    const parts = [];
    for (const label of labels) {
      const found = document.evaluate(
        `//body//text()[normalize-space(.)='${label}']`,
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      let best = null;
      let bestTop = -1;
      for (let i = 0; i < found.snapshotLength; i++) {
        const el = found.snapshotItem(i).parentElement;
        const r = el?.getBoundingClientRect();
        if (r && r.top >= 0 && r.bottom <= window.innerHeight && r.top > bestTop) {
          best = el;
          bestTop = r.top;
        }
      }
      if (!best) return null;
      parts.push(best);
    }
    return parts;
  };
  const parts = kind === 'home' ? tabParts : signInParts;

  const onTop = (el, r) => {
    if (r.width <= 0 || r.height <= 0) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };

  let previous = null;
  const look = () => {
    const els = parts();
    let shape = null;
    if (els) {
      const rects = els.map((el) => el.getBoundingClientRect());
      shape = rects.map((r) => `${r.left},${r.top},${r.width},${r.height}`).join(';');
      if (
        shape === previous &&
        !document.getAnimations().some((a) => a.pending || a.playState === 'running') &&
        els.every((el, i) => onTop(el, rects[i]))
      ) {
        state.usable = performance.now();
        return;
      }
    }
    previous = shape;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const gzipCache = new Map();
/** Gzip bytes of a built file (zlib level 9, as Vite reports them). */
function gzipBytes(dir, path) {
  const file = join(dir, path);
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

/** One cold start; resolves to the time it became usable and the JS loaded before that. */
async function coldStart(browser, target, kind) {
  let context;
  try {
    const token = kind === 'home' ? await demoToken(target.tokenUrl) : null;
    context = await newPhoneContext(browser);
    await context.addInitScript(watcher, { kind, token, labels: TAB_LABELS });
    const page = await context.newPage();
    await slowDownCpu(context, page);
    await page.goto(target.url, { waitUntil: 'commit' });
    // Polled rarely: the page's frames are timed by the watcher, not by this wait.
    await page.waitForFunction(() => window.__startBench?.usable != null, null, {
      timeout: TIMEOUT_MS,
      polling: 250,
    });
    const { usable, scripts } = await page.evaluate(() => {
      const at = window.__startBench.usable;
      return {
        usable: at,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      };
    });
    const paths = [...new Set(scripts)];
    const kib = paths.reduce((sum, p) => sum + gzipBytes(target.dir, p), 0) / 1024;
    return { ms: usable, kib, paths };
  } catch (e) {
    return { ms: null, error: String(e).split('\n')[0] };
  } finally {
    await context?.close();
  }
}

const ms = (t) => (t === null || t === undefined ? '—' : `${t.toFixed(0)} ms`);
const kibText = (k) => (k === null || k === undefined ? '—' : `${k.toFixed(1)} KiB`);
const pad = (s, n) => String(s).padEnd(n);
const padLeft = (s, n) => String(s).padStart(n);
const ok = (xs) => xs.filter((x) => x !== null);
const medianOf = (xs) => (ok(xs).length ? median(ok(xs)) : null);

execFileSync(
  process.execPath,
  [
    resolve('node_modules/vite/bin/vite.js'),
    'build',
    '--config',
    FLOOR_CONFIG,
    '--logLevel',
    'warn',
  ],
  { stdio: 'inherit' },
);

const targets = [
  ...builds.map((b) => ({ ...b, mode: b.kind === 'demo' ? 'demo' : undefined, home: true })),
  {
    name: FLOOR,
    dir: FLOOR_DIR,
    mode: undefined,
    home: false,
    extraArgs: ['--config', FLOOR_CONFIG],
  },
];
for (const t of targets) t.results = [];
const width = Math.max(...targets.map((t) => t.name.length));

let browser;
const backends = [];
try {
  // One demo back end per origin the production builds call, open to each such build's page.
  const pageOrigins = new Map();
  targets.forEach((t, i) => {
    for (const o of t.origins ?? []) {
      if (!pageOrigins.has(o)) pageOrigins.set(o, []);
      pageOrigins.get(o).push(`http://127.0.0.1:${basePort + i}`);
    }
  });
  const backendUrls = new Map();
  for (const [origin, allowOrigins] of pageOrigins) {
    const backend = await startDemoBackend({ port: Number(new URL(origin).port), allowOrigins });
    backends.push(backend);
    backendUrls.set(origin, backend.url);
  }
  for (const [i, t] of targets.entries()) {
    const server = await startPreview({
      dir: t.dir,
      port: basePort + i,
      mode: t.mode,
      extraArgs: t.extraArgs,
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
    t.server = server;
    t.url = server.url;
    t.tokenUrl = t.origins ? backendUrls.get(t.origins[0]) : server.url;
  }
  browser = await launchChromium(['--disable-gpu']);

  console.log(
    `${runs} rounds, CPU ${CPU_SLOWDOWN}x slower, 390x844 phone, every start cold:\n` +
      targets
        .map(
          (t) =>
            `  ${pad(t.name, width)}  ${t.dir}  ${t.url}` +
            (t.kind ? `  ${t.kind}${t.origins ? `, calls ${t.origins.join(', ')}` : ''}` : ''),
        )
        .join('\n'),
  );
  for (let round = -warmups; round < runs; round++) {
    // Each round starts with the next target, so none always runs first after a pause.
    const order = targets.map(
      (_, i) => targets[(((i + round) % targets.length) + targets.length) % targets.length],
    );
    console.log(round < 0 ? `\nwarm-up round (not counted):` : `\nround ${round + 1}:`);
    for (const t of order) {
      const started = Date.now();
      const signIn = await coldStart(browser, t, 'signin');
      const home = t.home ? await coldStart(browser, t, 'home') : null;
      if (round >= 0) t.results.push({ signIn, home });
      const failures = [signIn, home].filter((r) => r?.error).map((r) => r.error);
      console.log(
        `  ${pad(t.name, width)}  sign-in usable ${padLeft(ms(signIn.ms), 8)}` +
          (t.home ? `   home with token ${padLeft(ms(home.ms), 8)}` : `   ${' '.repeat(25)}`) +
          `   JS ${padLeft(kibText(signIn.kib), 10)}   (${((Date.now() - started) / 1000).toFixed(1)} s)` +
          (failures.length ? `   FAILED: ${failures.join('; ')}` : ''),
      );
    }
  }

  const floor = targets.at(-1);
  const floorSignIn = medianOf(floor.results.map((r) => r.signIn.ms));
  const summary = new Map();
  for (const t of targets) {
    const signIns = t.results.map((r) => r.signIn.ms);
    const homes = t.results.map((r) => r.home?.ms ?? null);
    // Per round against the floor's start in the same round: the load both saw was alike.
    const perRound = ok(
      t.results.map((r, i) => {
        const f = floor.results[i].signIn.ms;
        return r.signIn.ms !== null && f !== null ? r.signIn.ms / f : null;
      }),
    );
    const kibs = ok(t.results.map((r) => r.signIn.kib ?? null));
    const s = {
      signIn: medianOf(signIns),
      home: medianOf(homes),
      ratio: floorSignIn && medianOf(signIns) !== null ? medianOf(signIns) / floorSignIn : null,
      roundRatio: perRound.length ? median(perRound) : null,
      kib: kibs.length ? median(kibs) : null,
    };
    summary.set(t.name, s);

    console.log(`\n${t.name} (${t.kind ? `${t.kind} build, ` : ''}${t.dir}):`);
    const series = (label, xs) => {
      const got = ok(xs);
      if (!got.length) return console.log(`  ${label}: no run finished`);
      console.log(
        `  ${label}: median ${ms(median(got))}; first run ${ms(xs[0])}, last run ${ms(xs.at(-1))}; ` +
          `fastest ${ms(Math.min(...got))}, slowest ${ms(Math.max(...got))}` +
          (got.length < xs.length ? `; ${xs.length - got.length} run(s) failed` : ''),
      );
      console.log(`    every run: ${xs.map((x) => (x === null ? '—' : x.toFixed(0))).join(', ')}`);
    };
    series('sign-in usable', signIns);
    if (t.home) series('home with token', homes);
    if (t !== floor && s.ratio !== null) {
      console.log(
        `  sign-in usable / floor page: ${s.ratio.toFixed(2)}x (median of per-round ratios ${s.roundRatio?.toFixed(2) ?? '—'}x)`,
      );
    }
    const seen = new Map();
    for (const r of t.results)
      for (const p of r.signIn.paths ?? []) seen.set(p, (seen.get(p) ?? 0) + 1);
    console.log(`  JS before sign-in usable: ${kibText(s.kib)} gzip (median over runs)`);
    for (const [p, n] of seen) {
      console.log(
        `    ${p}  ${kibText(gzipBytes(t.dir, p) / 1024)}  (in ${n} of ${t.results.length} runs)`,
      );
    }
  }

  const cols = targets.map((t) => t.name);
  // The last build of each kind against the first one.
  const compares = [demoBuilds, prodBuilds]
    .filter((bs) => bs.length >= 2)
    .map((bs) => [bs[0].name, bs.at(-1).name]);
  const header = ['', ...cols, ...compares.map(([a, b]) => `${b} vs ${a}`)];
  const rows = [
    [
      'sign-in usable',
      (s) => ms(s.signIn),
      (a, b) => (a.signIn && b.signIn ? b.signIn / a.signIn : null),
    ],
    ['home with token', (s) => ms(s.home), (a, b) => (a.home && b.home ? b.home / a.home : null)],
    [
      'sign-in / floor',
      (s) => (s.ratio === null ? '—' : `${s.ratio.toFixed(2)}x`),
      (a, b) => (a.ratio && b.ratio ? b.ratio / a.ratio : null),
    ],
    ['JS gzip', (s) => kibText(s.kib), (a, b) => (a.kib && b.kib ? b.kib / a.kib : null)],
  ];
  const table = [
    header,
    ...rows.map(([label, cell, change]) => [
      label,
      ...cols.map((c) => (c === FLOOR && label === 'home with token' ? '—' : cell(summary.get(c)))),
      ...compares.map(([a, b]) => {
        const f = change(summary.get(a), summary.get(b));
        return f === null ? '—' : `${f < 1 ? '' : '+'}${((f - 1) * 100).toFixed(0)}%`;
      }),
    ]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((r) => r[i].length)));
  console.log(`\nmedians over ${runs} rounds (CPU ${CPU_SLOWDOWN}x slower):`);
  for (const r of table) {
    console.log(
      '  ' + r.map((c, i) => (i === 0 ? pad(c, widths[i]) : padLeft(c, widths[i]))).join('   '),
    );
  }
} finally {
  await browser?.close();
  for (const t of targets) await t.server?.stop();
  for (const b of backends) await b.stop();
}
