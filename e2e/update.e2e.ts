// The update overlay against the demo's update service, with the simulated downloader.
import type { Page } from '@playwright/test';
import type {
  SimulatedDownloaderControls,
  SimulatedTask,
} from '../src/platform/simulated_downloader';
import { expect, test } from './fixtures';

/**
 * The tests lean on the form of these values: the description's two parts, split at the semicolon,
 * must each be visible on their own, and the last part of `url` must become the downloaded file's
 * name.
 */
const OFFER = {
  versionName: '9.9.9',
  description: '新增订单催办提醒;修复已知问题',
  name: 'chaodingtong',
  type: 'release',
  url: 'https://download.example.com/chaodingtong-release-9.9.9.apk',
};

/** Runs one control of the simulated downloader in the page. */
function downloader<K extends keyof SimulatedDownloaderControls>(
  page: Page,
  name: K,
  ...args: Parameters<SimulatedDownloaderControls[K]>
): Promise<ReturnType<SimulatedDownloaderControls[K]>> {
  // The callback runs in the browser and cannot see this function's variables, so the control's
  // name and arguments are handed over as data.
  return page.evaluate(
    ([n, a]) => {
      const d = window.__device?.downloader as Record<string, (...x: unknown[]) => unknown>;
      return d[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<SimulatedDownloaderControls[K]>>;
}

async function tasks(page: Page): Promise<SimulatedTask[]> {
  // The simulated downloader may not exist yet right after loading. `downloader` itself does not
  // wait, so the tests ask for the tasks before using other controls.
  await page.waitForFunction(() => window.__device?.downloader !== undefined);
  return downloader(page, 'tasks');
}

test('offers the newer version, downloads it with progress and installs on a tap', async ({
  page,
  demo,
}) => {
  // Has to be set before the page opens, because the version check runs on loading.
  await demo.control('version', OFFER);
  await page.goto('/?test_page=update');
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('新增订单催办提醒')).toBeVisible();
  await expect(dialog.getByText('修复已知问题')).toBeVisible();
  const check = (await demo.log()).find((e) => e.path === '/webservice/check-version');
  expect(JSON.parse(check!.body)).toMatchObject({
    method: 'app.checkVersion',
    packageName: 'com.vantor.onr',
  });

  await dialog.getByRole('button', { name: '立即更新' }).click();
  // The download starts some time after the tap, and that tap must create exactly one task.
  await expect.poll(async () => (await tasks(page)).length).toBe(1);
  const [task] = await tasks(page);
  expect(task).toMatchObject({ url: OFFER.url, fileName: 'chaodingtong-release-9.9.9.apk' });
  // Only the end of the folder is fixed; the path before it is left open.
  expect(task.folder).toMatch(/\/Download$/);

  // Nothing downloads by itself here: each step is reported by the test, and the dialog must
  // follow it.
  for (const percent of [5, 40, 85]) {
    await downloader(page, 'progress', percent);
    await expect(dialog.getByText(`正在下载${percent}%`)).toBeVisible();
  }
  await downloader(page, 'complete');
  await expect(dialog.getByRole('button', { name: '立即安装' })).toBeVisible();
  // A finished download must not open the installer on its own; only the tap below does, and with
  // the same task's id.
  expect(await downloader(page, 'opened')).toEqual([]);
  await dialog.getByRole('button', { name: '立即安装' }).click();
  await expect.poll(() => downloader(page, 'opened')).toEqual([task.taskId]);
});

test('"暂不更新" hides the offer; the next check shows it again with its progress', async ({
  page,
  demo,
}) => {
  await demo.control('version', OFFER);
  await page.goto('/?test_page=update');
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await dialog.getByRole('button', { name: '暂不更新' }).click();
  await expect(dialog).toBeHidden();
  // Dismissing the offer is not remembered against a manual check: it brings back the dialog,
  // which can still start a download.
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect.poll(async () => (await tasks(page)).length).toBe(1);
  await downloader(page, 'progress', 50);
  await expect(dialog.getByText('正在下载50%')).toBeVisible();
});

test('shows nothing while the service offers no newer version', async ({ page, demo }) => {
  await page.goto('/?test_page=update');
  // The dialog's absence means something only after the check has been sent, so the test first
  // waits for it in the log.
  await expect
    .poll(async () => (await demo.log()).some((e) => e.path === '/webservice/check-version'))
    .toBe(true);
  await expect(page.getByText('首页（测试）')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0);
});
