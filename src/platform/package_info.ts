/*
 * Reports the app's version and package name, from the installed app on a native platform and from
 * config elsewhere. packageInfo forwards to whichever source packageInfoAdapter holds.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { adapter } from './adapter';

export interface PackageInfo {
  versionName: string;
  packageName: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

const nativeInfo: PackageInfoSource = {
  async get() {
    const info = await App.getInfo();
    return { versionName: info.version, packageName: info.id };
  },
};

export const browserPackageInfo: PackageInfoSource = {
  // config is read inside the call, so overrides set after this module loads still show.
  get: async () => ({ versionName: config.versionName, packageName: config.packageName }),
};

export const packageInfoAdapter = adapter<PackageInfoSource>(() =>
  Capacitor.isNativePlatform() ? nativeInfo : browserPackageInfo,
);

export const packageInfo = {
  get: (): Promise<PackageInfo> => packageInfoAdapter.get().get(),
};
