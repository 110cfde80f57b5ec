/*
 * Drives confirmAction through the real dialog with a scripted action and checks whether the
 * dialog stays, how often the action runs and what the promise settles to. The table covers
 * presses made one after another; the second test holds the action open to cover presses made
 * while it runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmAction } from './confirm';

const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
const gone = () => waitFor(() => expect(screen.queryByText('是否继续')).toBeNull());

afterEach(() => act(() => Dialog.clear()));

describe('confirmAction', () => {
  // Columns after the name: the action's replies in turn, the buttons pressed, the settled value,
  // the number of runs. With [false, true] the first "确定" leaves the dialog open and the second
  // closes it, giving true after 2 runs.
  it.each([
    ['"确定" and a success', [true], ['确定'], true, 1],
    ['a failure, then a success', [false, true], ['确定', '确定'], true, 2],
    ['a failure, then "取消"', [false], ['确定', '取消'], false, 1],
    ['"取消" at once', [], ['取消'], false, 0],
  ])('%s', async (_, replies, presses, answer, runs) => {
    const action = vi.fn<() => Promise<boolean>>();
    for (const r of replies) action.mockResolvedValueOnce(r);
    let settled: boolean | undefined;
    act(() => void confirmAction({ content: '是否继续' }, action).then((v) => (settled = v)));
    expect(await screen.findByText('是否继续')).toBeInTheDocument();
    for (const name of presses) {
      // the dialog stays open after a failure
      expect(screen.getByText('是否继续')).toBeInTheDocument();
      await press(name);
    }
    await gone();
    await waitFor(() => expect(settled).toBe(answer));
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('runs one action for a double press and settles only once that has ended', async () => {
    let finish: (ok: boolean) => void = () => {};
    const action = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    let settled = false;
    act(() => void confirmAction({ content: '是否继续' }, action).then(() => (settled = true)));
    await screen.findByText('是否继续');
    // Looked up before the press, since the name "确定" no longer finds the button once it is busy.
    const confirm = screen.getByRole('button', { name: '确定' });
    await press('确定');
    // busy, the button loses its text; a press on it still reaches nothing
    await act(async () => fireEvent.click(confirm));
    expect(action).toHaveBeenCalledTimes(1);

    await press('取消');
    await gone();
    // The dialog is gone but the action is still pending, so the promise must be too.
    expect(settled).toBe(false);
    await act(async () => finish(false));
    expect(settled).toBe(true);
  });
});
