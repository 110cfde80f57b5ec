// The browser builds' downloader, driven by tests through window.__device.downloader.
import type {
  Downloader,
  DownloadRequest,
  DownloadStatus,
  ProgressCallback,
} from './downloader_types';
import { simulatedDevice } from './simulated_device';

export interface SimulatedTask extends DownloadRequest {
  taskId: string;
  status: DownloadStatus;
  progress: number | null;
}

/** What a test can do with the downloader; every control acts on the latest task unless given an id. */
export interface SimulatedDownloaderControls {
  tasks(): SimulatedTask[];
  /** Reports any status; the task takes it. */
  report(status: DownloadStatus, progress?: number | null, taskId?: string): void;
  /** Reports "running" at this percent. */
  progress(percent: number, taskId?: string): void;
  complete(taskId?: string): void;
  fail(taskId?: string): void;
  /** What `open` answers from now on (true at first). */
  setOpenResult(ok: boolean): void;
  /** Task ids handed to `open`, in order. */
  opened(): string[];
  /** Task ids handed to `cancel`, in order. */
  cancelled(): string[];
  /** Makes the next `enqueue` refuse its task. */
  refuseNext(): void;
}

export function createSimulatedDownloader(): {
  downloader: Downloader;
  controls: SimulatedDownloaderControls;
} {
  const tasks: SimulatedTask[] = [];
  const opened: string[] = [];
  const cancelled: string[] = [];
  let callback: ProgressCallback | null = null;
  let openResult = true;
  let refuse = false;
  let seq = 0;

  const find = (taskId?: string) =>
    taskId === undefined ? tasks.at(-1) : tasks.find((t) => t.taskId === taskId);

  const report = (status: DownloadStatus, progress: number | null, taskId?: string) => {
    const task = find(taskId);
    if (!task) throw new Error(`no simulated download ${taskId ?? ''}`.trim());
    task.status = status;
    task.progress = progress;
    callback?.(task.taskId, status, progress);
  };

  const downloader: Downloader = {
    async enqueue(request) {
      if (refuse) {
        refuse = false;
        return null;
      }
      const task: SimulatedTask = {
        ...request,
        taskId: `sim-${++seq}`,
        status: 'enqueued',
        progress: 0,
      };
      tasks.push(task);
      // Like the real one, the first report comes after the task id is handed back.
      setTimeout(() => callback?.(task.taskId, 'enqueued', 0), 0);
      return task.taskId;
    },
    async cancel(taskId) {
      cancelled.push(taskId);
    },
    async open(taskId) {
      opened.push(taskId);
      return openResult && find(taskId)?.status === 'complete';
    },
    registerCallback(next) {
      callback = next;
    },
  };

  const controls: SimulatedDownloaderControls = {
    tasks: () => tasks.map((t) => ({ ...t })),
    report: (status, progress = null, taskId) => report(status, progress, taskId),
    progress: (percent, taskId) => report('running', percent, taskId),
    complete: (taskId) => report('complete', 100, taskId),
    fail: (taskId) => report('failed', null, taskId),
    setOpenResult: (ok) => void (openResult = ok),
    opened: () => [...opened],
    cancelled: () => [...cancelled],
    refuseNext: () => void (refuse = true),
  };
  return { downloader, controls };
}

let installed: Downloader | null = null;

/** The one simulated downloader of the page, its controls at window.__device.downloader. */
export function installSimulatedDownloader(): Downloader {
  if (!installed) {
    const { downloader, controls } = createSimulatedDownloader();
    simulatedDevice().downloader = controls;
    installed = downloader;
  }
  return installed;
}
