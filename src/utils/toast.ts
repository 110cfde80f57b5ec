// Pop-up messages and confirmations with the app's defaults. The pop-up parts come in a chunk
// of their own, loaded when the first one shows; pop-ups keep the order they were asked in.
import { addBackHandler } from './back_keys';
import { lazyModule } from './lazy_module';
import type { ConfirmOptions, ToastOptions } from './pop_up_parts';

// The options live with the parts that draw them, so the parts need nothing from here.
export type { ConfirmOptions, ToastOptions };

type PopUpParts = typeof import('./pop_up_parts');
const parts = lazyModule<PopUpParts>(() => import('./pop_up_parts'));

/** Loads the pop-up parts; the first pop-up does, and tests that need them at once. */
export function loadPopUpParts(): Promise<PopUpParts> {
  return parts.load();
}

export function showToast(text: string, options: ToastOptions = {}): void {
  // Once loaded, a pop-up shows in the same turn it is asked for.
  const loaded = parts.loaded;
  if (loaded) return loaded.toast(text, options);
  loadPopUpParts().then(
    (m) => m.toast(text, options),
    (e: unknown) => console.error('showing a message failed:', text, e),
  );
}

/**
 * Modal "提示" dialog; true when confirmed, false when cancelled, dismissed by a tap outside or
 * by the back key (which it takes while open, so the screen under it stays).
 */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let done = false;
    let close = () => {};
    const finish = (answer: boolean) => {
      if (done) return;
      done = true;
      removeBack();
      close();
      resolve(answer);
    };
    // Taken at once: a back press while the dialog loads dismisses it, not the screen.
    const removeBack = addBackHandler(() => finish(false));
    const loaded = parts.loaded;
    if (loaded) {
      close = loaded.dialog(options, finish);
      return;
    }
    loadPopUpParts().then(
      (m) => {
        if (!done) close = m.dialog(options, finish);
      },
      (e: unknown) => {
        console.error('showing a dialog failed:', e);
        finish(false);
      },
    );
  });
}
