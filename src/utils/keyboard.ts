// The on-screen keyboard: closed by taking the input focus away.

/** Takes the input focus away, so that the on-screen keyboard closes. */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
