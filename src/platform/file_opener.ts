// Hands a downloaded file to the system, e.g. the package installer.
import { Capacitor } from '@capacitor/core';
import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { adapter } from './adapter';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export interface FileOpener {
  /** True when the system took the file; false when nothing could open it. */
  open(path: string, mimeType?: string): Promise<boolean>;
}

const nativeOpener: FileOpener = {
  async open(path, mimeType) {
    try {
      await FileOpenerPlugin.openFile({ path, mimeType });
      return true;
    } catch (e) {
      console.error('opening the file failed:', e);
      return false;
    }
  },
};

/** Browser: there is no file on a phone to open. */
export const browserOpener: FileOpener = { open: async () => false };

export const fileOpenerAdapter = adapter<FileOpener>(() =>
  Capacitor.isNativePlatform() ? nativeOpener : browserOpener,
);

export const fileOpener: FileOpener = {
  open: (path, mimeType) => fileOpenerAdapter.get().open(path, mimeType),
};
