// The storage permission the update download needs.
import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  /** The permission to write the update package where the downloader puts it. */
  storageStatus(): Promise<PermissionState>;
  /** Asks the user once; the answer. */
  requestStorage(): Promise<PermissionState>;
}

// The package goes to the app's own storage, which needs no runtime permission on any Android
// the app supports; asking for the broad storage permission would only worry the user.
const nativePermissions: Permissions = {
  storageStatus: async () => 'granted',
  requestStorage: async () => 'granted',
};

export const browserPermissions: Permissions = nativePermissions;

export const permissionsAdapter = adapter<Permissions>(() =>
  Capacitor.isNativePlatform() ? nativePermissions : browserPermissions,
);

export const permissions: Permissions = {
  storageStatus: () => permissionsAdapter.get().storageStatus(),
  requestStorage: () => permissionsAdapter.get().requestStorage(),
};
