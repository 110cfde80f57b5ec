import { Dialog } from 'antd-mobile';
import { addBackHandler } from '../router';
import { singleFlight } from '../utils/press';
import { confirmDialog, type ConfirmOptions } from '../utils/toast';

/** The "提示" confirmation on a screen: the Android back key answers it like "取消". */
export async function confirmOnScreen(options: ConfirmOptions): Promise<boolean> {
  const removeBack = addBackHandler(() => {
    Dialog.clear();
  });
  try {
    return await confirmDialog(options);
  } finally {
    removeBack();
  }
}

/**
 * The "提示" confirmation whose "确定" runs `action`: the dialog stays open until the action
 * succeeds (a failure is the action's own to show; it returns false then), then closes. Presses
 * while the action runs are dropped. The cancel button, the back key and a tap beside the dialog
 * close it without running anything more. Settles, true when the action succeeded, once the
 * dialog is closed and no action runs, so a dialog dismissed mid-action still holds the caller's
 * guard until that action has ended.
 */
export function confirmAction(
  options: ConfirmOptions,
  action: () => Promise<boolean>,
): Promise<boolean> {
  return new Promise((settle) => {
    const title = options.title ?? '提示';
    let removeBack: () => void = () => {};
    let running: Promise<unknown> = Promise.resolve();
    let succeeded = false;
    const handler = Dialog.show({
      title,
      'aria-label': title,
      content: options.content,
      closeOnMaskClick: true,
      onClose: () => void running.finally(() => settle(succeeded)),
      afterClose: () => removeBack(),
      actions: [
        [
          {
            key: 'cancel',
            text: options.cancelText ?? '取消',
            onClick: () => handler.close(),
          },
          {
            key: 'confirm',
            text: options.confirmText ?? '确定',
            bold: true,
            onClick: singleFlight(async () => {
              const sent = action();
              running = sent.catch(() => {});
              if (!(await sent)) return;
              succeeded = true;
              handler.close();
            }),
          },
        ],
      ],
    });
    removeBack = addBackHandler(() => {
      handler.close();
    });
  });
}
