// What the browser benches share: Debian's Chromium (never a downloaded one), a phone-sized
// context with the CPU slowed down, and a preview server for a built app.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/** How many times slower than this machine the benches run the page's CPU. */
export const CPU_SLOWDOWN = 4;

/** CHROME_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath() {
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

/**
 * Headless Chromium with the benches' flags and any `extraArgs`. The sandbox stays on except
 * for root, where Chromium refuses to start with it.
 */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...extraArgs, '--no-first-run', '--disable-background-networking'],
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

/** The middle value (mean of the two middle ones for an even count). */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A fresh context (empty cache and storage) the size of a phone. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** Slows the page's CPU down CPU_SLOWDOWN times; resolves to the DevTools session it used. */
export async function slowDownCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Ends the process when `dir` holds no build, naming the npm script that makes one. */
export function requireBuild(dir, script) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir} has no build: run \`npm run ${script}\` first`);
    process.exit(1);
  }
}

async function waitForServer(url, deadline, server) {
  while (Date.now() < deadline) {
    const how = server.exitCode ?? server.signalCode;
    if (how !== null) throw new Error(`preview server exited (${how}) before answering on ${url}`);
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(5_000) })).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not answer on ${url}`);
}

/** Whether an HTTP server already answers on `url`. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5_000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Serves the build in `dir` with `vite preview` on 127.0.0.1:`port` (`mode` "demo" answers the
 * API with the demo back end) and waits until it answers. Resolves to its root URL and `stop()`,
 * which resolves once the server has exited. `--bypass-lock` lets it run beside other previews
 * of this project. A port something else already answers on is refused: the bench would
 * otherwise measure that server (another build, a demo back end with others' state) instead.
 */
export async function startPreview({ dir, port, mode, extraArgs = [], env }) {
  const url = `http://127.0.0.1:${port}/`;
  if (await answers(url)) {
    throw new Error(`port ${port} is taken by another server: pick another with BENCH_PORT`);
  }
  const server = spawn(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      ...(mode ? ['--mode', mode] : []),
      ...extraArgs.filter((a) => a !== '--bypass-lock'),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: env ?? process.env },
  );
  const exited = new Promise((done) => server.once('exit', done));
  try {
    await waitForServer(url, Date.now() + 30_000, server);
  } catch (e) {
    server.kill();
    throw e;
  }
  return {
    url,
    stop: () => {
      if (server.exitCode === null && server.signalCode === null) server.kill();
      return exited;
    },
  };
}

/**
 * The demo back end alone (demo/standalone.ts) on 127.0.0.1:`port`, answering calls from the
 * page origins in `allowOrigins` across origins, as the real server answers the app's web view.
 * Resolves once it answers, to its root URL and `stop()`. A taken port is refused, as for
 * `startPreview`.
 */
export async function startDemoBackend({ port, allowOrigins = [] }) {
  const url = `http://127.0.0.1:${port}/`;
  if (await answers(url)) {
    throw new Error(`port ${port} is taken by another server: build with another API port`);
  }
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', resolve('demo/standalone.ts'), String(port), allowOrigins.join(',')],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const exited = new Promise((done) => server.once('exit', done));
  const deadline = Date.now() + 30_000;
  while (!(await answers(url))) {
    const how = server.exitCode ?? server.signalCode;
    if (how !== null || Date.now() > deadline) {
      server.kill();
      throw new Error(`the demo back end did not answer on ${url} (${how ?? 'timed out'})`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop: () => {
      if (server.exitCode === null && server.signalCode === null) server.kill();
      return exited;
    },
  };
}

/** A sign-in token from the demo back end behind `url`, got outside the measured load. */
export async function demoToken(url, userId = 'demo', password = 'demo123') {
  const reply = await fetch(`${url}onr-app/service/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'user.login', userId, password, type: '1', token: null }),
  });
  const body = await reply.json();
  if (body.errcode !== '0') throw new Error(`sign-in refused: ${body.errmsg}`);
  return body.data.token;
}
