/*
 * Drives the update dialog through its real component with every platform service replaced through
 * its adapter. The simulated downloader stands at the centre: a test taps a button, reads the task
 * that was queued, then reports progress, completion, failure or cancellation by hand and looks at
 * which buttons appear. Each test starts as an Android phone with permissions granted and a usable
 * offer, and changes what it needs before mounting, because the dialog asks for the version as
 * soon as it mounts. The last group checks the file name and address helpers directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewVersionEntity } from '../entity/new_version';
import { ApiError } from '../errors/api_error';
import { downloaderAdapter } from '../platform/downloader';
import { osAdapter } from '../platform/os';
import { pathProviderAdapter } from '../platform/path_provider';
import { permissionsAdapter, type PermissionState } from '../platform/permissions';
import { createSimulatedDownloader } from '../platform/simulated_downloader';
import { urlOpenerAdapter } from '../platform/url_opener';
import * as version from '../services/version';
import { expectConsole } from '../test_support/console_guard';
import { showToast } from '../utils/toast';
import {
  BAD_UPDATE_ADDRESS_TEXT,
  INSTALL_NOT_ALLOWED_TEXT,
  isHttpsUrl,
  NewVersionDialog,
  packageFileName,
  type NewVersionDialogState,
} from './new_version_dialog';

vi.mock('../services/version', () => ({ getNewVersionAPP: vi.fn() }));
vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));

/**
 * A complete, usable offer; a test passes only the fields it is about, and these win because they
 * are spread last. The fields go onto a real entity, so those not listed keep what fromJson gives
 * for an empty record.
 */
function offer(fields: Partial<NewVersionEntity> = {}): NewVersionEntity {
  return Object.assign(NewVersionEntity.fromJson({}), {
    description: '修复已知问题;优化体验',
    name: 'onr',
    type: 'release',
    versionName: '1.2.0',
    url: 'https://update.example.com/onr-1.2.0.apk',
    ...fields,
  });
}

/**
 * Made anew for each test, so tasks, opened packages and cancellations start out empty.
 */
let sim: ReturnType<typeof createSimulatedDownloader>;
const opened = vi.fn(async () => {});
const ensureDirectory = vi.fn(async () => {});
const installStatus = vi.fn(async (): Promise<PermissionState> => 'granted');
const openInstallSettings = vi.fn(async () => {});
/**
 * Spread into each replacement of the permissions adapter, so a test that changes the storage
 * answers keeps the same install spies.
 */
const install = { installStatus, openInstallSettings };

/**
 * Can be called again inside a test to override the Android default set before each one.
 */
function phone(name: 'android' | 'ios') {
  osAdapter.set({ name: () => name, isNative: () => true });
}

beforeEach(() => {
  sim = createSimulatedDownloader();
  downloaderAdapter.set(sim.downloader);
  pathProviderAdapter.set({
    appStorageDirectory: async () => 'file:///data/app/files',
    ensureDirectory,
  });
  // Storage is already granted, so a request would be needless; its answer is "denied" so that a
  // flow relying on the request would stop and be noticed.
  permissionsAdapter.set({
    storageStatus: async () => 'granted',
    requestStorage: async () => 'denied',
    ...install,
  });
  urlOpenerAdapter.set({ open: opened });
  phone('android');
  vi.mocked(version.getNewVersionAPP).mockResolvedValue(offer());
});

// Clearing forgets the recorded calls but keeps the implementations given to vi.fn, which the
// shared spies need in the next test. The adapters are then emptied so that no replacement
// outlives its test.
afterEach(() => {
  vi.clearAllMocks();
  for (const a of [
    downloaderAdapter,
    pathProviderAdapter,
    permissionsAdapter,
    urlOpenerAdapter,
    osAdapter,
  ]) {
    a.set(null);
  }
});

/**
 * The empty async act lets the version check started on mount settle, so the offer is already on
 * screen, or known to be absent, when this returns. The ref gives tests the same checkVersion
 * handle a parent would use.
 */
async function mount() {
  const ref = createRef<NewVersionDialogState>();
  render(<NewVersionDialog ref={ref} />);
  await act(async () => {});
  return ref;
}

/**
 * The async act waits for the promise chain behind the click, such as permission, folder and
 * enqueue, before the test looks at the result.
 */
const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Names of the buttons on screen, in order. The cancel button holds just an icon, so its
 * aria-label is taken; the others fall back to their text. The query form gives an empty list
 * instead of throwing when there are none.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
/**
 * Lets timers already due run inside act, so state changes they cause are rendered before the next
 * check.
 */
const flushTimers = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the offer', () => {
  // The notes are split at each ";" and nothing is dropped, so a trailing one gives an empty last
  // line. A null description gives no lines at all.
  it.each([
    ['two notes', '修复已知问题;优化体验', ['修复已知问题', '优化体验']],
    ['one note', '修复已知问题', ['修复已知问题']],
    ['a trailing ";"', '修复已知问题;', ['修复已知问题', '']],
    ['no notes', null, []],
  ])('%s: one line each', async (_name, description, lines) => {
    vi.mocked(version.getNewVersionAPP).mockResolvedValue(offer({ description }));
    await mount();
    const notes = [...screen.getByTestId('release-notes').children].map((c) => c.textContent);
    expect(notes).toEqual(lines);
  });

  // Only a strict true takes "暂不更新" away; null counts as not forced.
  it.each([
    [true, ['立即更新']],
    [false, ['暂不更新', '立即更新']],
    [null, ['暂不更新', '立即更新']],
  ])('force %s offers %j', async (force, offered) => {
    vi.mocked(version.getNewVersionAPP).mockResolvedValue(offer({ force }));
    await mount();
    expect(buttons()).toEqual(offered);
  });

  it('shows nothing when the check fails, and a failed check later keeps the offer', async () => {
    // Rejects just the check made on mount; the next call falls back to the offer set before each
    // test. The later rejection then shows that a failure leaves the offer standing instead of
    // clearing it.
    vi.mocked(version.getNewVersionAPP).mockRejectedValueOnce(new ApiError(502, '网络异常'));
    const ref = await mount();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => ref.current!.checkVersion());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    vi.mocked(version.getNewVersionAPP).mockRejectedValueOnce(new Error('offline'));
    await act(() => ref.current!.checkVersion());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"暂不更新" hides it until the next check offers it again', async () => {
    const ref = await mount();
    await press('暂不更新');
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => ref.current!.checkVersion());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('download on Android', () => {
  it('downloads into the app storage, shows progress, and opens the package only on a tap', async () => {
    await mount();
    await press('立即更新');
    expect(ensureDirectory).toHaveBeenCalledWith('file:///data/app/files/Download');
    expect(sim.controls.tasks()).toMatchObject([
      {
        url: 'https://update.example.com/onr-1.2.0.apk',
        folder: 'file:///data/app/files/Download',
        fileName: 'onr-release-1.2.0.apk',
      },
    ]);
    // The task is queued but has no progress yet. That state shows no button, so neither a second
    // download nor a cancel can be tapped.
    await flushTimers();
    expect(buttons()).toEqual([]);
    act(() => sim.controls.progress(42));
    expect(screen.getByText('正在下载42%')).toBeInTheDocument();
    act(() => sim.controls.complete());
    // Completion alone must not open the package; the installer waits for the user's tap.
    expect(sim.controls.opened()).toEqual([]);
    await press('立即安装');
    expect(sim.controls.opened()).toEqual([sim.controls.tasks()[0].taskId]);
  });

  it('a package that cannot be opened shows "无法打开文件" in a snack bar', async () => {
    await mount();
    await press('立即更新');
    act(() => sim.controls.complete());
    sim.controls.setOpenResult(false);
    await press('立即安装');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('无法打开文件');
  });

  it.each<[string, PermissionState, boolean]>([
    ['an app allowed to install opens the installer', 'granted', true],
    ['an app not allowed says so and opens its install setting', 'denied', false],
  ])('%s', async (_, allowed, opens) => {
    // Applies to a single reading, the one made when "立即安装" is tapped; later readings are granted
    // again.
    installStatus.mockResolvedValueOnce(allowed);
    await mount();
    await press('立即更新');
    act(() => sim.controls.complete());
    await press('立即安装');
    expect(sim.controls.opened()).toEqual(opens ? [sim.controls.tasks()[0].taskId] : []);
    expect(openInstallSettings).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (opens) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(INSTALL_NOT_ALLOWED_TEXT);
  });

  it('cancel empties the row until the downloader reports the cancellation', async () => {
    await mount();
    await press('立即更新');
    act(() => sim.controls.progress(10));
    const { taskId } = sim.controls.tasks()[0];
    await press('取消下载');
    expect(sim.controls.cancelled()).toEqual([taskId]);
    // The cancel tap clears the progress while the status is still running, a pair for which the
    // row draws nothing. The update buttons return only with the report below, so a new download
    // cannot begin before the old one is known to have ended.
    expect(buttons()).toEqual([]);
    act(() => sim.controls.report('canceled', null, taskId));
    expect(buttons()).toEqual(['暂不更新', '立即更新']);
  });

  it('a failed download brings the update buttons back', async () => {
    await mount();
    await press('立即更新');
    act(() => sim.controls.progress(60));
    act(() => sim.controls.fail());
    expect(buttons()).toEqual(['暂不更新', '立即更新']);
  });

  // "暂不更新" removes the offer but not the component, so the downloader callback registered on mount
  // must still be in place for the second offer.
  it('after "暂不更新" a later offer still shows its progress', async () => {
    const ref = await mount();
    await press('暂不更新');
    await act(() => ref.current!.checkVersion());
    await press('立即更新');
    act(() => sim.controls.progress(30));
    expect(screen.getByText('正在下载30%')).toBeInTheDocument();
  });

  // The first two rows stop at the address check and the last at the permission, where the address
  // is good and both storage answers are "denied". All end with no task and the update buttons
  // still there for another try.
  it.each([
    ['an http address', { url: 'http://update.example.com/onr.apk' }],
    ['no address', { url: null }],
    ['a refused storage permission', {}],
  ])('starts nothing for %s', async (name, fields) => {
    if (name.includes('permission')) {
      permissionsAdapter.set({
        storageStatus: async () => 'denied',
        requestStorage: async () => 'denied',
        ...install,
      });
    }
    vi.mocked(version.getNewVersionAPP).mockResolvedValue(offer(fields));
    const warned = expectConsole('warn', /^update offer without a usable address/);
    await mount();
    await press('立即更新');
    expect(sim.controls.tasks()).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['暂不更新', '立即更新']);
    // an address it refuses is said so; a refused permission the system has shown already
    const refused = !name.includes('permission');
    // The whole call list is compared, so an extra message would fail the test as well as a
    // missing one.
    expect(vi.mocked(showToast).mock.calls).toEqual(
      refused ? [[BAD_UPDATE_ADDRESS_TEXT, { seconds: 2 }]] : [],
    );
    expect(warned).toHaveLength(refused ? 1 : 0);
  });
});

describe('other platforms', () => {
  it('open the address outside the app after a two-second message, asking no permission', async () => {
    phone('ios');
    // One spy serves both storage questions, so a single check proves neither was asked. It
    // answers "denied", which would also stop the flow if it were consulted.
    const status = vi.fn(async () => 'denied' as const);
    permissionsAdapter.set({ storageStatus: status, requestStorage: status, ...install });
    await mount();
    await press('立即更新');
    expect(showToast).toHaveBeenCalledWith('跳转到apple store更新', { seconds: 2 });
    expect(opened).toHaveBeenCalledWith('https://update.example.com/onr-1.2.0.apk');
    expect(status).not.toHaveBeenCalled();
    expect(sim.controls.tasks()).toEqual([]);
  });
});

describe('store links on other platforms', () => {
  // Android downloads the package itself and takes https only, so the same store link that opens
  // on iOS is refused there. Plain http is refused on both.
  it.each<[string, 'android' | 'ios', string, boolean]>([
    ['an App Store link on iOS', 'ios', 'itms-apps://apps.apple.com/app/id1', true],
    ['an https store page on iOS', 'ios', 'https://apps.apple.com/app/id1', true],
    ['an http page on iOS', 'ios', 'http://apps.apple.com/app/id1', false],
    ['an App Store link on Android', 'android', 'itms-apps://apps.apple.com/app/id1', false],
  ])('%s opens: %s', async (_, os, url, opens) => {
    phone(os);
    vi.mocked(version.getNewVersionAPP).mockResolvedValue(offer({ url }));
    const warned = expectConsole('warn', /^update offer without a usable address/);
    await mount();
    await press('立即更新');
    expect(opened.mock.calls).toEqual(opens ? [[url]] : []);
    if (!opens) expect(showToast).toHaveBeenCalledWith(BAD_UPDATE_ADDRESS_TEXT, { seconds: 2 });
    expect(warned).toEqual(opens ? [] : [`update offer without a usable address: ${url}`]);
  });
});

describe('package file name', () => {
  // Removing the slashes turns "../../etc" into "....etc", and dropping the leading dots leaves
  // "etc". A part with nothing left, such as ".." or a name wholly in Chinese, becomes "update",
  // so the name keeps its three parts.
  it.each([
    [{ name: 'onr', type: 'release', versionName: '1.2.0' }, 'onr-release-1.2.0.apk'],
    [{ name: null, type: 'beta', versionName: '2.0' }, 'null-beta-2.0.apk'],
    [{ name: '../../etc', type: 'a b/c', versionName: '1.0' }, 'etc-abc-1.0.apk'],
    [{ name: '巢订通', type: '..', versionName: '' }, 'update-update-update.apk'],
  ])('%j gives %s', (record, name) => {
    expect(packageFileName(record)).toBe(name);
  });

  // The javascript address parses but has another scheme, while "not a url" makes the URL
  // constructor throw; both must come out as false rather than as an error.
  it.each([
    ['https://a.example.com/x.apk', true],
    ['http://a.example.com/x.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    [null, false],
  ])('%s is downloadable: %s', (url, ok) => {
    expect(isHttpsUrl(url)).toBe(ok);
  });
});
