// Pop-up messages and confirmations with the app's defaults.
import { Dialog, Toast } from 'antd-mobile';
import { addBackHandler } from './back_keys';

export interface ToastOptions {
  /** Seconds on screen; one unless a screen asks for two. */
  seconds?: number;
  /** Bottom of the screen unless a screen asks for the middle. */
  position?: 'bottom' | 'center';
}

export function showToast(text: string, options: ToastOptions = {}): void {
  Toast.show({
    content: text,
    duration: (options.seconds ?? 1) * 1000,
    position: options.position ?? 'bottom',
    maskClickable: true,
  });
}

export interface ConfirmOptions {
  content: string;
  title?: string;
  cancelText?: string;
  confirmText?: string;
}

/**
 * Modal "提示" dialog; true when confirmed, false when cancelled, dismissed by a tap outside or
 * by the back key (which it takes while open, so the screen under it stays).
 */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let done = false;
    let removeBack = () => {};
    const finish = (answer: boolean) => {
      if (done) return;
      done = true;
      removeBack();
      handler.close();
      resolve(answer);
    };
    const handler = Dialog.show({
      title: options.title ?? '提示',
      content: options.content,
      closeOnMaskClick: true,
      onClose: () => finish(false),
      actions: [
        [
          { key: 'cancel', text: options.cancelText ?? '取消', onClick: () => finish(false) },
          {
            key: 'confirm',
            text: options.confirmText ?? '确定',
            bold: true,
            onClick: () => finish(true),
          },
        ],
      ],
    });
    removeBack = addBackHandler(() => finish(false));
  });
}
