// The permissions the update needs: writing the package, and handing it to the installer.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { adapter } from './adapter';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  /** The permission to write the update package where the downloader puts it. */
  storageStatus(): Promise<PermissionState>;
  /** Asks the user once; the answer. */
  requestStorage(): Promise<PermissionState>;
  /** Whether the system installer takes a package from this app. */
  installStatus(): Promise<PermissionState>;
  /** Opens the system setting where the user allows this app to install packages. */
  openInstallSettings(): Promise<void>;
}

/** The app's own Android plugin (MainActivity registers it). */
export const INSTALL_PERMISSION_PLUGIN = 'InstallPermission';

interface InstallPermissionPlugin {
  status(): Promise<{ allowed: boolean }>;
  openSettings(): Promise<void>;
}

const installPermission = registerPlugin<InstallPermissionPlugin>(INSTALL_PERMISSION_PLUGIN);

// The package goes to the app's own storage, which needs no runtime permission on any Android
// the app supports; asking for the broad storage permission would only worry the user.
const nativePermissions: Permissions = {
  storageStatus: async () => 'granted',
  requestStorage: async () => 'granted',
  async installStatus() {
    if (Capacitor.getPlatform() !== 'android') return 'granted';
    try {
      return (await installPermission.status()).allowed ? 'granted' : 'denied';
    } catch (e) {
      // A shell without the plugin: the installer asks the user itself.
      console.warn('the install permission could not be read:', e);
      return 'granted';
    }
  },
  async openInstallSettings() {
    if (Capacitor.getPlatform() !== 'android') return;
    await installPermission.openSettings().catch((e: unknown) => {
      console.error('opening the install setting failed:', e);
    });
  },
};

/** Browser: nothing to allow; the simulated downloader "installs" on its own. */
export const browserPermissions: Permissions = {
  storageStatus: async () => 'granted',
  requestStorage: async () => 'granted',
  installStatus: async () => 'granted',
  openInstallSettings: async () => {},
};

export const permissionsAdapter = adapter<Permissions>(() =>
  Capacitor.isNativePlatform() ? nativePermissions : browserPermissions,
);

export const permissions: Permissions = {
  storageStatus: () => permissionsAdapter.get().storageStatus(),
  requestStorage: () => permissionsAdapter.get().requestStorage(),
  installStatus: () => permissionsAdapter.get().installStatus(),
  openInstallSettings: () => permissionsAdapter.get().openInstallSettings(),
};
