// What the downloader offers; its browser twin fills the same shapes.

export type DownloadStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

export interface DownloadRequest {
  url: string;
  /** Full path of the folder; it exists. */
  folder: string;
  fileName: string;
}

/** One report of a task; `progress` is a whole percent, null while the size is unknown. */
export type ProgressCallback = (
  taskId: string,
  status: DownloadStatus,
  progress: number | null,
) => void;

export interface Downloader {
  /** Starts the download; the task id, or null when the downloader refuses it. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  cancel(taskId: string): Promise<void>;
  /** Hands the task's file to the system; false when it cannot be opened. */
  open(taskId: string): Promise<boolean>;
  /** The one progress callback; null removes it. */
  registerCallback(callback: ProgressCallback | null): void;
}
