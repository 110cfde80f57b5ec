/**
 * Times the app's JSON reader against JSON.parse on two ~1 MB replies (the whole region tree
 * and a page of 2,000 product rows), in Node and then in Debian's Chromium, where the same code
 * runs bundled as the app's build bundles it and reads the texts as replies, the way the app
 * gets them. Run with `npm run bench`; `--node` skips Chromium.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import type { Route } from 'playwright-core';
import { build, type Rolldown } from 'vite';
// @ts-expect-error the shared browser helpers are plain JS without types
import { launchChromium } from './browser.mjs';
import { benchTexts, report, runCases, type BenchTexts, type CaseTimes } from './json_bench_cases';

// Answered by the page's own route handler: nothing listens there. localhost is a secure
// context, so that with cross-origin isolation the page's clock is fine-grained.
const ORIGIN = 'http://localhost:9';

/** The shared cases as one ES module, with the app build's target. */
async function bundleForBrowser(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2020',
      minify: true,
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
  return bench.runCases(globalThis.gc, texts);
})()`;

async function runInChromium(
  texts: BenchTexts,
): Promise<{ version: string; results: CaseTimes[] }> {
  const code = await bundleForBrowser();
  const bodies: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><title>JSON bench</title>'],
    '/json_bench.js': ['text/javascript', code],
    '/region.json': ['application/json', texts.region],
    '/products.json': ['application/json', texts.products],
  };
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route: Route) => {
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
    });
    await page.goto(`${ORIGIN}/`);
    // A string, so that nothing the TS loader adds to functions has to run in the page.
    const results = (await page.evaluate(IN_PAGE)) as CaseTimes[];
    return { version: browser.version() as string, results };
  } finally {
    await browser.close();
  }
}

// Every timed run starts from a collected heap, so that neither side pays for the other's garbage.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const texts = benchTexts();
let worst = report(`Node ${process.version}`, runCases(gc, texts));
if (!process.argv.includes('--node')) {
  const { version, results } = await runInChromium(texts);
  worst = Math.max(worst, report(`Chromium ${version}`, results));
}
console.log(`worst ratio ${worst.toFixed(2)}x (goal: within 2x)`);
