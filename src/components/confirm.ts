import { Dialog } from 'antd-mobile';
import { addBackHandler } from '../router';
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
