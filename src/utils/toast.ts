// Pop-up messages and confirmations with the app's defaults.
import { Dialog, Toast } from 'antd-mobile';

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

/** Modal "提示" dialog; true when confirmed, false when cancelled or dismissed by a tap outside. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return Dialog.confirm({
    title: options.title ?? '提示',
    content: options.content,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确定',
    closeOnMaskClick: true,
  });
}
