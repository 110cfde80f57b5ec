// The update overlay: the new version's notes and its package download with progress.
import { Button, ProgressBar } from 'antd-mobile';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import type { NewVersionEntity } from '../entity/new_version';
import { downloader, type DownloadStatus } from '../platform/downloader';
import { os } from '../platform/os';
import { pathProvider, UPDATE_FOLDER } from '../platform/path_provider';
import { permissions } from '../platform/permissions';
import { urlOpener } from '../platform/url_opener';
import * as version from '../services/version';
import { blue, colors, primaryColor } from '../theme';
import { showToast } from '../utils/toast';
import { CloseIcon } from './icons';
import { SnackBarHost, type SnackBarHandle } from './snack_bar';

/**
 * The handle a parent gets through the ref, for asking again after the check made on mount.
 */
export interface NewVersionDialogState {
  /** Asks the update service; shows the offer, hides it, or (on failure) keeps what it showed. */
  checkVersion(): Promise<void>;
}

export interface NewVersionDialogProps {
  ref?: Ref<NewVersionDialogState>;
}

const FALLBACK_PART = 'update';

/**
 * Makes one part of the file name from server text. Removing characters comes before removing
 * leading dots, because taking out slashes can bring dots to the front: "../../etc" becomes
 * "....etc" and then "etc".
 */
function cleanPart(part: string | null): string {
  // Only these characters reach the file system; "null" stands for an absent part.
  // No leading dots either: no hidden file and no "..".
  const cleaned = (part ?? 'null').replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  // An empty part would leave bare dashes in the name, so a word takes its place.
  return cleaned === '' ? FALLBACK_PART : cleaned;
}

/** The package's file name: name, type and version joined by "-", then ".apk". */
export function packageFileName(
  record: Pick<NewVersionEntity, 'name' | 'type' | 'versionName'>,
): string {
  return `${[record.name, record.type, record.versionName].map(cleanPart).join('-')}.apk`;
}

/** Only an https address is downloaded or opened. */
export function isHttpsUrl(url: string | null): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** An App Store link, which the phone hands to the store itself. */
export function isStoreUrl(url: string | null): url is string {
  if (!url) return false;
  try {
    return ['itms-apps:', 'itms-appss:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const CANNOT_OPEN_TEXT = '无法打开文件';
export const INSTALL_NOT_ALLOWED_TEXT = '请允许巢订通+安装应用，返回后再点“立即安装”';
export const BAD_UPDATE_ADDRESS_TEXT = '更新地址不安全，无法更新，请联系管理员';

/**
 * The one download the dialog follows. All three fields are null until a download starts, and each
 * report of the downloader replaces them together.
 */
interface Download {
  taskId: string | null;
  status: DownloadStatus | null;
  progress: number | null;
}

/**
 * Holds two independent states: the offer, set by the version check, and the download, set mainly
 * by the downloader's reports. A tap on update runs startUpdate, which queues a task; reports then
 * move the button row through progress to install. Hiding the offer leaves the download state
 * alone.
 */
export function NewVersionDialog({ ref }: NewVersionDialogProps) {
  const [newVersion, setNewVersion] = useState<NewVersionEntity | null>(null);
  const [download, setDownload] = useState<Download>({
    taskId: null,
    status: null,
    progress: null,
  });
  const snackBar = useRef<SnackBarHandle>(null);
  // Number of the latest check. With checks 1 and 2 under way, an answer to 1 that arrives after 2
  // began finds 1 !== 2 and is dropped, so an old reply cannot replace a newer one.
  const checks = useRef(0);
  // A ref and not state, because it must be seen by a second tap that comes before the next
  // render.
  const starting = useRef(false);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, and would otherwise register the callback and ask the server again after each
  // render.
  const checkVersion = useCallback(async () => {
    const check = ++checks.current;
    try {
      const record = await version.getNewVersionAPP();
      // A check overtaken by a later one says nothing.
      if (check === checks.current) setNewVersion(record ?? null);
    } catch {
      // No offer this time; what is shown stays.
    }
  }, []);

  useImperativeHandle(ref, () => ({ checkVersion }), [checkVersion]);

  // The callback is registered before the check, so no offer can be acted on without a listener.
  // Unmounting hands the downloader null, so reports no longer reach a component that is gone.
  useEffect(() => {
    // Registered for the overlay's whole life, so a later offer still shows its download.
    downloader.registerCallback((taskId, status, progress) =>
      setDownload({ taskId, status, progress }),
    );
    void checkVersion();
    return () => downloader.registerCallback(null);
  }, [checkVersion]);

  const showCannotOpen = () => snackBar.current?.show({ text: CANNOT_OPEN_TEXT, seconds: 4 });

  // Storage permission matters only on Android, where the app saves the package itself. The
  // current state is read first so that the user is not prompted when it is already granted.
  const checkPermission = async (): Promise<boolean> => {
    if (!os.isAndroid()) return true;
    if ((await permissions.storageStatus()) === 'granted') return true;
    return (await permissions.requestStorage()) === 'granted';
  };

  // The steps run in a fixed order: address, permission, then either opening the address outside
  // the app or preparing the folder and queueing the download. Each step that fails ends the run
  // and leaves the download state as it was, so the update button can be tapped again.
  const startUpdate = async (record: NewVersionEntity) => {
    const url = record.url;
    // Android downloads the package itself: https only. Elsewhere the address is opened
    // outside the app: https or a store link.
    const usable = isHttpsUrl(url) || (!os.isAndroid() && isStoreUrl(url));
    // Checked before the permission, so an offer that cannot be used does not bring up a
    // permission prompt.
    if (!usable) {
      console.warn('update offer without a usable address:', url);
      showToast(BAD_UPDATE_ADDRESS_TEXT, { seconds: 2 });
      return;
    }
    if (!(await checkPermission())) return;
    if (!os.isAndroid()) {
      showToast('跳转到apple store更新', { seconds: 2 });
      await urlOpener.open(url);
      return;
    }
    const root = await pathProvider.appStorageDirectory();
    if (!root) return;
    const folder = `${root}/${UPDATE_FOLDER}`;
    // Awaited so that the folder is there before the downloader is told to write into it.
    await pathProvider.ensureDirectory(folder);
    const taskId = await downloader.enqueue({ url, folder, fileName: packageFileName(record) });
    // Until the first report, a second tap must not start a second download.
    if (taskId !== null) {
      // A report may arrive before enqueue's promise resolves. If the state already holds this
      // task it is kept, since writing "enqueued" and 0 over a report of, say, 5% would take the
      // row backwards. Another id belongs to an earlier attempt and is replaced.
      setDownload((d) => (d.taskId === taskId ? d : { taskId, status: 'enqueued', progress: 0 }));
    }
  };

  // The flag covers the time from the tap until startUpdate ends; from then on the "enqueued"
  // status hides the button. It is released in finally, so a refused or failed start can be tried
  // again.
  const onUpdate = (record: NewVersionEntity) => {
    if (starting.current) return;
    starting.current = true;
    startUpdate(record)
      .catch((e: unknown) => console.error('starting the update failed:', e))
      .finally(() => (starting.current = false));
  };

  const onCancel = () => {
    const { taskId } = download;
    // A rejected cancel is ignored here: the next report from the downloader replaces the whole
    // state, so the row shows again what the task is really doing.
    if (taskId !== null) void downloader.cancel(taskId).catch(() => {});
    // The status stays until the downloader reports the cancellation.
    setDownload((d) => ({ ...d, taskId: null, progress: null }));
  };

  const install = async (taskId: string) => {
    // Android hands the package to its installer only for an app the user has allowed.
    if (os.isAndroid() && (await permissions.installStatus()) !== 'granted') {
      snackBar.current?.show({ text: INSTALL_NOT_ALLOWED_TEXT, seconds: 4 });
      // Nothing resumes by itself after the settings page. The status is still "complete", so the
      // install button is there for the second tap the message asks for.
      await permissions.openInstallSettings();
      return;
    }
    if (!(await downloader.open(taskId))) showCannotOpen();
  };

  // A missing task id, a rejected permission or settings call and a package that will not open all
  // end in the same snack bar message.
  const onInstall = () => {
    const { taskId } = download;
    if (taskId === null) return showCannotOpen();
    install(taskId).catch(() => showCannotOpen());
  };

  return (
    <div style={layerStyle}>
      {newVersion && (
        <div style={backdropStyle} role="dialog" aria-modal="true" aria-label="发现新版本">
          <div style={cardStyle}>
            <div style={headerStyle}>
              <div style={{ fontSize: 22, fontWeight: 600 }}>发现新版本</div>
              {newVersion.versionName && (
                <div style={{ fontSize: 14, marginTop: 6 }}>{newVersion.versionName}</div>
              )}
            </div>
            <div style={notesStyle} data-testid="release-notes">
              {(newVersion.description?.split(';') ?? []).map((line, i) => (
                <div key={i} style={{ minHeight: 20, textAlign: 'left' }}>
                  {line}
                </div>
              ))}
            </div>
            <div style={rowStyle}>
              <ButtonRow
                record={newVersion}
                download={download}
                onLater={() => setNewVersion(null)}
                onUpdate={() => onUpdate(newVersion)}
                onCancel={onCancel}
                onInstall={onInstall}
              />
            </div>
          </div>
        </div>
      )}
      <SnackBarHost ref={snackBar} />
    </div>
  );
}

interface ButtonRowProps {
  record: NewVersionEntity;
  download: Download;
  onLater(): void;
  onUpdate(): void;
  onCancel(): void;
  onInstall(): void;
}

/**
 * Chooses what the row shows from the download's status and progress. No download, or one that
 * failed or was cancelled, gives the update buttons again, so a retry needs no new version check.
 */
function ButtonRow({ record, download, onLater, onUpdate, onCancel, onInstall }: ButtonRowProps) {
  const { status, progress } = download;
  if (status === null || status === 'failed' || status === 'canceled') {
    return (
      <>
        {record.force !== true && (
          <Button fill="none" style={{ color: colors.grey }} onClick={onLater}>
            暂不更新
          </Button>
        )}
        <Button style={primaryButtonStyle} onClick={onUpdate}>
          立即更新
        </Button>
      </>
    );
  }
  // The progress is checked too because onCancel sets it to null while the status is still
  // "running"; the bar then disappears at once.
  if (status === 'running' && progress !== null) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <div style={{ position: 'relative', flex: 1 }}>
          <ProgressBar percent={progress} style={progressStyle} />
          <div style={progressTextStyle}>{`正在下载${Math.round(progress)}%`}</div>
        </div>
        <button type="button" aria-label="取消下载" style={cancelStyle} onClick={onCancel}>
          <CloseIcon />
        </button>
      </div>
    );
  }
  if (status === 'complete') {
    return (
      <Button style={primaryButtonStyle} onClick={onInstall}>
        立即安装
      </Button>
    );
  }
  // Reached while a task is queued or a cancellation is awaited; the empty row leaves nothing to
  // tap in between.
  return null;
}

/**
 * The layer covers its parent even with no offer, because the snack bar lives in it. Without
 * pointerEvents "none" it would swallow the taps meant for the screen below.
 */
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  pointerEvents: 'none',
};

/**
 * Turns pointer events on again for the dialog, which also keeps taps from reaching the screen
 * behind it.
 */
const backdropStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0,0,0,0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'auto',
};

/**
 * The card has a fixed height and its parts are placed by hand: the header ends at 170, the notes
 * run from 180 to 310 and the buttons start at 320. Changing one of these means adjusting the
 * others.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  width: 267.6,
  height: 388.8,
  borderRadius: 12,
  overflow: 'hidden',
  background: colors.white,
};

const headerStyle: CSSProperties = {
  height: 170,
  boxSizing: 'border-box',
  padding: '48px 24px 0',
  color: colors.white,
  background: `linear-gradient(160deg, ${primaryColor}, ${blue[800]})`,
};

/**
 * Long notes scroll inside these 130 pixels instead of running under the buttons.
 */
const notesStyle: CSSProperties = {
  position: 'absolute',
  top: 180,
  left: 20,
  right: 20,
  height: 130,
  overflowY: 'auto',
  fontSize: 14,
  color: colors.text,
};

const rowStyle: CSSProperties = {
  position: 'absolute',
  top: 320,
  left: 20,
  right: 20,
  display: 'flex',
  justifyContent: 'center',
  gap: 12,
};

/**
 * These are CSS variables that antd-mobile reads. CSSProperties does not list custom properties,
 * hence the cast.
 */
const primaryButtonStyle = {
  '--background-color': primaryColor,
  '--border-color': primaryColor,
  '--text-color': colors.white,
} as CSSProperties;

const progressStyle = {
  '--track-width': '20px',
  '--fill-color': primaryColor,
  '--track-color': colors.divider,
} as CSSProperties;

/**
 * Laid over the bar, whose 20px track is made tall enough to hold this line.
 */
const progressTextStyle: CSSProperties = {
  position: 'absolute',
  top: 2,
  left: 0,
  right: 0,
  textAlign: 'center',
  fontSize: 11,
  color: colors.white,
};

const cancelStyle: CSSProperties = {
  marginLeft: 8,
  border: 'none',
  background: 'transparent',
  fontSize: 22,
  color: colors.grey,
  padding: 0,
  lineHeight: 0,
};
