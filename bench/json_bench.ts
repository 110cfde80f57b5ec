/**
 * Times the app's JSON reader against JSON.parse on two ~1 MB replies (the whole region tree
 * and a page of 2,000 product rows), alone and followed by reading the records from what it
 * decoded, in Node and then in Debian's Chromium, where the same code runs bundled as the app's
 * build bundles it and reads the texts as replies, the way the app gets them. In Chromium the
 * product page is also timed bundled for es2022, whose class fields stay as they are written.
 * Beside these warm figures, the first product page a fresh page or process reads (cold).
 * Run with `npm run bench`; `--node` skips Chromium.
 */
import { execFileSync } from 'node:child_process';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { Route } from 'playwright-core';
import { build, type Rolldown } from 'vite';
// @ts-expect-error the shared browser helpers are plain JS without types
import { launchChromium } from './browser.mjs';
import { BUILD_TARGET, BUILD_TRANSFORM } from '../scripts/build_target';
import {
  COLD_STEPS,
  PRODUCTS,
  benchTexts,
  coldRound,
  report,
  reportCold,
  runCases,
  type BenchTexts,
  type CaseTimes,
  type ColdStep,
} from './json_bench_cases';

/** Fresh pages (Chromium) and processes (Node) per step for the first product page. */
const COLD_ROUNDS = 7;

// Answered by the page's own route handler: nothing listens there. localhost is a secure
// context, so that with cross-origin isolation the page's clock is fine-grained.
const ORIGIN = 'http://localhost:9';

/** The app build's target (vite.config.ts), and the one it is compared with. */
const APP_TARGET = BUILD_TARGET;
const NEWER_TARGET = 'es2022';

/** The shared cases as one ES module for `target`. */
async function bundleForBrowser(target: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target,
      minify: true,
      rolldownOptions: { transform: BUILD_TRANSFORM },
      lib: {
        entry: new URL('./json_bench_cases.ts', import.meta.url).pathname,
        formats: ['es'],
        fileName: 'json_bench',
      },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = out[0]!.output.find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('bundling the bench for Chromium gave no code');
  return chunk.code;
}

/** Runs in the page: fetches the replies as the app's HTTP layer does, then times them. */
const IN_PAGE = `(async () => {
  const get = (path) => new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', path);
    xhr.responseType = 'text';
    xhr.onload = () => resolve(xhr.responseText);
    xhr.onerror = () => reject(new Error('could not load ' + path));
    xhr.send();
  });
  const texts = { region: await get('/region.json'), products: await get('/products.json') };
  const bench = await import('/json_bench.js');
  const newer = await import('/json_bench_newer.js');
  const others = newer.caseFunctions(texts)
    .filter((c) => c.name === ${JSON.stringify(PRODUCTS)})
    .map((c) => ({ ...c, name: c.name + ', ${NEWER_TARGET} build' }));
  return bench.runCases(globalThis.gc, texts, others);
})()`;

/** Runs in a fresh page: one cold round of `step`. */
const IN_PAGE_COLD = (step: ColdStep) => `(async () => {
  const get = (path) => fetch(path).then((r) => r.text());
  const texts = { region: await get('/region.json'), products: await get('/products.json') };
  const bench = await import('/json_bench.js');
  return bench.coldRound(globalThis.gc, texts, ${JSON.stringify(step)});
})()`;

async function runInChromium(
  texts: BenchTexts,
): Promise<{ version: string; results: CaseTimes[]; cold: Record<ColdStep, number[]> }> {
  const bodies: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><title>JSON bench</title>'],
    '/json_bench.js': ['text/javascript', await bundleForBrowser(APP_TARGET)],
    '/json_bench_newer.js': ['text/javascript', await bundleForBrowser(NEWER_TARGET)],
    '/region.json': ['application/json', texts.region],
    '/products.json': ['application/json', texts.products],
  };
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const serve = (route: Route) => {
      const body = bodies[new URL(route.request().url()).pathname];
      if (!body) return route.fulfill({ status: 404 });
      return route.fulfill({
        status: 200,
        contentType: body[0],
        headers: {
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        },
        body: body[1],
      });
    };
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, serve);
    await page.goto(`${ORIGIN}/`);
    // A string, so that nothing the TS loader adds to functions has to run in the page.
    const results = (await page.evaluate(IN_PAGE)) as CaseTimes[];
    const cold = Object.fromEntries(COLD_STEPS.map((s) => [s, [] as number[]])) as Record<
      ColdStep,
      number[]
    >;
    for (let round = 0; round < COLD_ROUNDS; round++) {
      for (const step of COLD_STEPS) {
        // A context of its own: a realm that has read nothing yet.
        const context = await browser.newContext();
        const fresh = await context.newPage();
        await fresh.route(`${ORIGIN}/**`, serve);
        await fresh.goto(`${ORIGIN}/`);
        cold[step].push((await fresh.evaluate(IN_PAGE_COLD(step))) as number);
        await context.close();
      }
    }
    return { version: browser.version() as string, results, cold };
  } finally {
    await browser.close();
  }
}

// Every timed run starts from a collected heap, so that neither side pays for the other's garbage.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const texts = benchTexts();
const childStep = process.argv[process.argv.indexOf('--cold-child') + 1] as ColdStep;
if (process.argv.includes('--cold-child')) {
  // One cold round in a process of its own, for the parent below.
  console.log(coldRound(gc, texts, childStep));
  process.exit(0);
}

/** Cold rounds in Node, each step in a fresh process. */
function coldInNode(): Record<ColdStep, number[]> {
  const cold = Object.fromEntries(COLD_STEPS.map((s) => [s, [] as number[]])) as Record<
    ColdStep,
    number[]
  >;
  const script = new URL(import.meta.url).pathname;
  for (let round = 0; round < COLD_ROUNDS; round++) {
    for (const step of COLD_STEPS) {
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', script, '--cold-child', step],
        {
          encoding: 'utf8',
        },
      );
      cold[step].push(Number(out.trim().split('\n').at(-1)));
    }
  }
  return cold;
}

let worst = report(`Node ${process.version}`, runCases(gc, texts));
reportCold(`Node ${process.version}`, coldInNode());
if (!process.argv.includes('--node')) {
  const { version, results, cold } = await runInChromium(texts);
  const counted = (r: CaseTimes) => !r.name.includes(NEWER_TARGET);
  const where = `Chromium ${version}, ${APP_TARGET} build`;
  worst = Math.max(worst, report(where, results, counted));
  reportCold(where, cold);
}
console.log(`worst ratio of decode to JSON.parse ${worst.toFixed(2)}x (goal: within 2x)`);
