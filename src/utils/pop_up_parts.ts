// antd-mobile's pop-ups, drawn with the app's defaults. Loaded by toast.ts when the first
// pop-up shows: no first screen needs them before a failure.
import { Dialog, Toast } from 'antd-mobile';

export interface ToastOptions {
  /** Seconds on screen; one unless a screen asks for two. */
  seconds?: number;
  /** Bottom of the screen unless a screen asks for the middle. */
  position?: 'bottom' | 'center';
}

export interface ConfirmOptions {
  content: string;
  title?: string;
  cancelText?: string;
  confirmText?: string;
}

export function toast(text: string, options: ToastOptions): void {
  Toast.show({
    content: text,
    duration: (options.seconds ?? 1) * 1000,
    position: options.position ?? 'bottom',
    maskClickable: true,
  });
}

/** Shows the "提示" dialog; `answer` hears the choice. Returns what closes it. */
export function dialog(options: ConfirmOptions, answer: (confirmed: boolean) => void): () => void {
  const title = options.title ?? '提示';
  const handler = Dialog.show({
    title,
    'aria-label': title,
    content: options.content,
    closeOnMaskClick: true,
    onClose: () => answer(false),
    actions: [
      [
        { key: 'cancel', text: options.cancelText ?? '取消', onClick: () => answer(false) },
        {
          key: 'confirm',
          text: options.confirmText ?? '确定',
          bold: true,
          onClick: () => answer(true),
        },
      ],
    ],
  });
  return () => handler.close();
}
