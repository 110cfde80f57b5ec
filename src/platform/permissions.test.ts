import { afterEach, describe, expect, it, vi } from 'vitest';
import { INSTALL_PERMISSION_PLUGIN, permissions, permissionsAdapter } from './permissions';

// The app's own Android plugin as the bridge would answer it, on a phone of the given system.
const phone = vi.hoisted(() => ({
  native: true,
  platform: 'android',
  registered: [] as string[],
  status: vi.fn(async (): Promise<{ allowed: boolean }> => ({ allowed: true })),
  openSettings: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => phone.native,
      getPlatform: () => phone.platform,
    },
    registerPlugin: (name: string) => {
      phone.registered.push(name);
      return { status: phone.status, openSettings: phone.openSettings };
    },
  };
});

afterEach(() => {
  vi.clearAllMocks();
  phone.native = true;
  phone.platform = 'android';
  permissionsAdapter.set(null);
});

describe('install permission', () => {
  it('asks the plugin the Android side registers', () => {
    expect(phone.registered).toContain(INSTALL_PERMISSION_PLUGIN);
  });

  it.each<[string, string, () => void, string, number]>([
    ['an allowed Android app', 'android', () => {}, 'granted', 1],
    [
      'an Android app not allowed yet',
      'android',
      () => phone.status.mockResolvedValueOnce({ allowed: false }),
      'denied',
      1,
    ],
    [
      'a shell without the plugin (the installer asks itself)',
      'android',
      () => phone.status.mockRejectedValueOnce(new Error('not implemented')),
      'granted',
      1,
    ],
    ['iOS, which installs nothing itself', 'ios', () => {}, 'granted', 0],
  ])('%s', async (_, platform, arrange, state, asked) => {
    phone.platform = platform;
    arrange();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await permissions.installStatus()).toBe(state);
    expect(phone.status).toHaveBeenCalledTimes(asked);
    warn.mockRestore();
  });

  it('opens the setting on Android; a failure to open it is no error for the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await permissions.openInstallSettings();
    phone.openSettings.mockRejectedValueOnce(new Error('no settings app'));
    await expect(permissions.openInstallSettings()).resolves.toBeUndefined();
    expect(phone.openSettings).toHaveBeenCalledTimes(2);
    phone.platform = 'ios';
    await permissions.openInstallSettings();
    expect(phone.openSettings).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('the browser twin allows and opens nothing', async () => {
    phone.native = false;
    expect(await permissions.installStatus()).toBe('granted');
    await permissions.openInstallSettings();
    expect(phone.status).not.toHaveBeenCalled();
    expect(phone.openSettings).not.toHaveBeenCalled();
  });
});
