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
 * dialog's outer box, where it is text outside any landmark. Dialogs are drawn in boxes of their
 * own at the top of `root`; only those boxes are watched, never the screens' own tree, so a
 * scrolling list costs nothing here.
 */
export function installDialogNames(root: HTMLElement = document.body): () => void {
  let next = 0;
  const boxes = new Set<Element>();
  const within = (box: Element, selector: string) =>
    box.matches(selector)
      ? [box, ...box.querySelectorAll(selector)]
      : box.querySelectorAll(selector);
  const name = (box: Element) => {
    for (const outer of within(box, '.adm-center-popup[aria-label]'))
      outer.removeAttribute('aria-label');
    const dialogs = within(
      box,
      '.adm-center-popup-wrap[role="dialog"]:not([aria-label]):not([aria-labelledby])',
    );
    for (const dialog of dialogs) {
      const title = dialog.querySelector('.adm-dialog-title');
      if (!title) continue;
      title.id ||= `dialog-title-${++next}`;
      dialog.setAttribute('aria-labelledby', title.id);
    }
  };
  const inBoxes = new MutationObserver(() => {
    for (const box of boxes) {
      if (box.isConnected) name(box);
      else boxes.delete(box);
    }
  });
  const atTop = new MutationObserver((records) => {
    for (const record of records) {
      for (const added of record.addedNodes) {
        if (!(added instanceof Element)) continue;
        boxes.add(added);
        inBoxes.observe(added, { childList: true, subtree: true });
        name(added);
      }
    }
  });
  atTop.observe(root, { childList: true });
  return () => {
    atTop.disconnect();
    inBoxes.disconnect();
    boxes.clear();
  };
}
