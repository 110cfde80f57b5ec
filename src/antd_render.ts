import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile renders Toast and Dialog through roots of its own; on React 19 it needs to be
// told how, or they never open.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: Root };
    c._reactRoot ??= createRoot(c);
    c._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      c._reactRoot?.unmount();
      delete c._reactRoot;
    };
  });
}

/**
 * antd-mobile's dialogs as screen readers should meet them: named by their title when no name
 * is given, and the name on the dialog alone. antd-mobile also copies a given name onto the
 * dialog's outer box, where it is text outside any landmark.
 */
export function installDialogNames(root: HTMLElement = document.body): () => void {
  let next = 0;
  const name = () => {
    for (const box of root.querySelectorAll('.adm-center-popup[aria-label]'))
      box.removeAttribute('aria-label');
    const dialogs = root.querySelectorAll(
      '.adm-center-popup-wrap[role="dialog"]:not([aria-label]):not([aria-labelledby])',
    );
    for (const dialog of dialogs) {
      const title = dialog.querySelector('.adm-dialog-title');
      if (!title) continue;
      title.id ||= `dialog-title-${++next}`;
      dialog.setAttribute('aria-labelledby', title.id);
    }
  };
  const watch = new MutationObserver(name);
  watch.observe(root, { childList: true, subtree: true });
  return () => watch.disconnect();
}
