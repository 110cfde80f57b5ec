// The app's own storage folder, and making folders in it.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { adapter } from './adapter';

/**
 * The folder in the app's storage that the update package is downloaded into; Android's file
 * provider shares it with the package installer (res/xml/file_paths.xml).
 */
export const UPDATE_FOLDER = 'Download';

export interface PathProvider {
  /** The app's own storage as a full file URI; null when there is none. No permission needed. */
  appStorageDirectory(): Promise<string | null>;
  /** Creates the folder (and its parents) unless it exists. */
  ensureDirectory(path: string): Promise<void>;
}

const nativePaths: PathProvider = {
  async appStorageDirectory() {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
    return uri.replace(/\/+$/, '');
  },
  async ensureDirectory(path) {
    try {
      await Filesystem.stat({ path });
      return;
    } catch {
      // absent: create it below
    }
    await Filesystem.mkdir({ path, recursive: true });
  },
};

/** Browser: a pretend folder; the simulated downloader keeps nothing on disk. */
export const browserPaths: PathProvider = {
  appStorageDirectory: async () => 'app://files',
  ensureDirectory: async () => {},
};

export const pathProviderAdapter = adapter<PathProvider>(() =>
  Capacitor.isNativePlatform() ? nativePaths : browserPaths,
);

export const pathProvider: PathProvider = {
  appStorageDirectory: () => pathProviderAdapter.get().appStorageDirectory(),
  ensureDirectory: (path) => pathProviderAdapter.get().ensureDirectory(path),
};
