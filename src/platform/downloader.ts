// Background download of the update package, with progress, cancel and open.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { adapter } from './adapter';
import { APK_MIME_TYPE, fileOpener } from './file_opener';
import type { DownloadStatus, ProgressCallback, Downloader } from './downloader_types';

// The shapes live beside, so the simulated clients can share them without a loop.
export type * from './downloader_types';

interface NativeTask {
  url: string;
  path: string;
  status: DownloadStatus;
}

/** Capacitor's Filesystem download, into the app's own storage. */
export function capacitorDownloader(): Downloader {
  const tasks = new Map<string, NativeTask>();
  let callback: ProgressCallback | null = null;
  let listener: Promise<PluginListenerHandle> | null = null;
  let seq = 0;

  const report = (id: string, status: DownloadStatus, progress: number | null) => {
    const task = tasks.get(id);
    if (task) task.status = status;
    callback?.(id, status, progress);
  };

  const listen = () => {
    listener ??= Filesystem.addListener('progress', ({ url, bytes, contentLength }) => {
      for (const [id, task] of tasks) {
        if (task.url !== url || (task.status !== 'enqueued' && task.status !== 'running')) continue;
        const percent =
          contentLength > 0 ? Math.min(100, Math.floor((bytes * 100) / contentLength)) : null;
        report(id, 'running', percent);
      }
    });
  };

  return {
    async enqueue({ url, folder, fileName }) {
      listen();
      const id = `task-${Date.now()}-${++seq}`;
      const task: NativeTask = { url, path: `${folder}/${fileName}`, status: 'enqueued' };
      tasks.set(id, task);
      report(id, 'enqueued', 0);
      Filesystem.downloadFile({ url, path: task.path, progress: true, recursive: true }).then(
        (result) => {
          if (result.path) task.path = result.path;
          // The transfer cannot be stopped midway; a cancelled one leaves no file behind.
          if (task.status === 'canceled')
            void Filesystem.deleteFile({ path: task.path }).catch(() => {});
          else report(id, 'complete', 100);
        },
        (e: unknown) => {
          console.error('downloading the update failed:', e);
          if (task.status !== 'canceled') report(id, 'failed', null);
        },
      );
      return id;
    },
    async cancel(taskId) {
      if (tasks.has(taskId)) report(taskId, 'canceled', null);
    },
    async open(taskId) {
      const task = tasks.get(taskId);
      if (!task || task.status !== 'complete') return false;
      return fileOpener.open(task.path, APK_MIME_TYPE);
    },
    registerCallback(next) {
      callback = next;
    },
  };
}

/** A browser without simulated clients downloads no packages. */
export const refusingDownloader: Downloader = {
  enqueue: async () => null,
  cancel: async () => {},
  open: async () => false,
  registerCallback: () => {},
};

// The simulated downloader is loaded only into builds with simulated device clients, so that
// a production bundle never carries it.
function lazySimulatedDownloader(): Downloader {
  let loaded: Promise<Downloader> | null = null;
  const load = () =>
    (loaded ??= import('./simulated_downloader').then((m) => m.installSimulatedDownloader()));
  return {
    enqueue: async (request) => (await load()).enqueue(request),
    cancel: async (taskId) => (await load()).cancel(taskId),
    open: async (taskId) => (await load()).open(taskId),
    registerCallback: (callback) => void load().then((d) => d.registerCallback(callback)),
  };
}

export const downloaderAdapter = adapter<Downloader>(() => {
  if (Capacitor.isNativePlatform()) return capacitorDownloader();
  if (import.meta.env.VITE_SIMULATED === 'true') return lazySimulatedDownloader();
  return refusingDownloader;
});

export const downloader: Downloader = {
  enqueue: (request) => downloaderAdapter.get().enqueue(request),
  cancel: (taskId) => downloaderAdapter.get().cancel(taskId),
  open: (taskId) => downloaderAdapter.get().open(taskId),
  registerCallback: (callback) => downloaderAdapter.get().registerCallback(callback),
};
