// The production build under its Content-Security-Policy: it draws its first screen with the
// policy in force, and a script injected into the page is refused. Serves dist/ (made by the
// production build step of `npm test`) on a port of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const PORT = Number(process.env.E2E_CSP_PORT ?? 4391);
const base = `http://127.0.0.1:${PORT}`;
let preview: ChildProcess | null = null;

test.skip(!existsSync('dist/index.html'), 'needs the production build in dist/ (npm run build)');

test.beforeAll(async () => {
  // `--strictPort` makes vite exit if the port is taken instead of moving to the next one, where
  // `base` would not find it. `detached` starts the child in a process group of its own, which the
  // clean-up relies on.
  preview = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      'dist',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  // The server gives no ready signal, as its output is ignored, so the page is asked for every 200
  // ms for up to a minute.
  const until = Date.now() + 60_000;
  for (;;) {
    const up = await fetch(`${base}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > until) throw new Error('the preview of dist/ did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
});

test.afterAll(() => {
  // The minus sign addresses the whole process group: killing npx alone could leave the vite
  // server it started holding the port.
  if (preview?.pid) process.kill(-preview.pid);
});

test('the production build draws sign-in under its policy and refuses an injected script', async ({
  page,
}) => {
  // Collected from before the first navigation, so that refusals during loading are caught too.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await page.goto(`${base}/`);
  await expect(page.getByTestId('login-page')).toBeVisible();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(violations).toEqual([]);

  // Only a violation event resolves this promise, so a policy that let the script through would
  // end in the test's timeout.
  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; refused: string }>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          resolve({ ran: 'injected' in window, refused: e.violatedDirective }),
        );
        const s = document.createElement('script');
        s.textContent = 'window.injected = true';
        document.body.appendChild(s);
      }),
  );
  expect(outcome).toEqual({ ran: false, refused: 'script-src-elem' });
});
