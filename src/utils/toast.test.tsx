/*
 * Checks the toast and the dialog through antd-mobile's real components, found in the document by
 * their text or watched by a spy that still calls through. The tests of the first two groups share
 * one copy of the toast module, so parts loaded once stay at hand for the later ones. The last
 * group imports a copy of its own to get back to the unloaded state.
 */
import { act, screen } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler, offerBackKey } from './back_keys';
import { confirmDialog, showToast } from './toast';

afterEach(async () => {
  vi.restoreAllMocks();
  // Pop-ups are drawn outside any tree a test renders. One left open would give the next
  // `getByText('提示')` two matches, and it throws on more than one.
  await act(async () => {
    Toast.clear();
    Dialog.clear();
  });
});

describe('pop-up message', () => {
  it.each([
    [{}, 1000, 'bottom'],
    [{ seconds: 2 }, 2000, 'bottom'],
    [{ position: 'center' as const }, 1000, 'center'],
    [{ seconds: 2, position: 'center' as const }, 2000, 'center'],
  ])('options %j show for %d ms at the %s', async (options, duration, position) => {
    const show = vi.spyOn(Toast, 'show');
    await act(async () => showToast('登录成功', options));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ content: '登录成功', duration, position }),
    );
  });

  it('appears on screen with its text, no wait on a clock', async () => {
    await act(async () => showToast('操作成功'));
    expect(screen.getByText('操作成功')).toBeInTheDocument();
  });
});

describe('confirmation dialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('pressing %s answers %s', async (button, answer) => {
    let result: Promise<boolean> | undefined;
    await act(async () => {
      // Kept, not awaited here: the promise settles only on an answer, so waiting for it before
      // the press would hang.
      result = confirmDialog({ content: '确定删除吗？' });
    });
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定删除吗？')).toBeInTheDocument();
    await act(async () => screen.getByText(button).click());
    await expect(result).resolves.toBe(answer);
  });

  it('takes the back key while open: it answers false and nothing else hears the key', async () => {
    // Registered before the dialog opens, so the dialog's handler is the newer of the two.
    const below = vi.fn();
    const removeBelow = addBackHandler(below);
    let result: Promise<boolean> | undefined;
    await act(async () => {
      result = confirmDialog({ content: '是否加入购物车' });
    });
    expect(screen.getByText('是否加入购物车')).toBeInTheDocument();
    await act(async () => void offerBackKey(null));
    await expect(result).resolves.toBe(false);
    expect(below).not.toHaveBeenCalled();
    // closed: the key goes on to the others again
    await act(async () => void offerBackKey(null));
    expect(below).toHaveBeenCalledTimes(1);
    removeBelow();
  });

  it('is cancelled by a tap outside', async () => {
    let result: Promise<boolean> | undefined;
    await act(async () => {
      result = confirmDialog({ content: '确定清空吗？', confirmText: '清空' });
    });
    // The mask has no text to search by, so it is reached from the content, up to the pop-up's
    // root and down again.
    const mask = screen
      .getByText('确定清空吗？')
      .closest('.adm-center-popup')!
      .querySelector<HTMLElement>('.adm-mask')!;
    await act(async () => mask.click());
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText('确定清空吗？')).not.toBeInTheDocument();
  });
});

describe('before the pop-up parts have loaded', () => {
  // A copy of the module that has not loaded them yet, as at the app's start.
  async function freshToast() {
    vi.resetModules();
    return import('./toast');
  }

  it('messages asked for meanwhile show once they have, in order', async () => {
    const { showToast: show, loadPopUpParts } = await freshToast();
    const { Toast: FreshToast } = await import('antd-mobile');
    const shown = vi.spyOn(FreshToast, 'show');
    show('第一条');
    show('第二条');
    expect(shown).not.toHaveBeenCalled();
    // Both messages wait on this same load and attached their callbacks first, so they have run by
    // the time it resolves here.
    await act(() => loadPopUpParts());
    expect(shown.mock.calls.map(([p]) => (p as { content: string }).content)).toEqual([
      '第一条',
      '第二条',
    ]);
  });

  it('a back press while the dialog loads answers false and leaves the screen alone', async () => {
    const { confirmDialog: confirm, loadPopUpParts } = await freshToast();
    // Imported after the reset, to get the copy of the handlers that the fresh toast module
    // registers with.
    const { offerBackKey: offer } = await import('./back_keys');
    const answer = confirm({ content: '确定删除吗？' });
    expect(offer(null)).toBe(true);
    await expect(answer).resolves.toBe(false);
    // Lets the load finish, since before that the dialog would be absent anyway; `done` is already
    // true, so it is never drawn.
    await act(() => loadPopUpParts());
    expect(screen.queryByText('确定删除吗？')).not.toBeInTheDocument();
  });
});
