/*
 * Pins what a failed action shows and logs: an ApiError gives its own message, or a general one
 * when that is blank, while a TypeError shows the network text and is logged.
 */
import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../errors/api_error';
import { showFailure } from './failure';

afterEach(async () => {
  vi.restoreAllMocks();
  // Three rows expect the same 操作失败, so a pop-up left over could satisfy the next one.
  await act(async () => Toast.clear());
});

describe('showing a failure', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a refusal with its message', new ApiError(1, '库存不足'), '库存不足', false],
    ['a failed check', new ApiError(null, '请选择收货地址'), '请选择收货地址', false],
    ['a refusal with an empty message', new ApiError(1, ''), '操作失败', false],
    ['a refusal without a message', new ApiError(1, null), '操作失败', false],
    ['a refusal of blanks', new ApiError(1, '  '), '操作失败', false],
    ['a fault of ours', new TypeError('x is undefined'), '网络异常', true],
  ])('%s', async (_, error, text, logged) => {
    // Stands in for the console guard, which would otherwise fail the row that logs.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => showFailure(error, 'saving'));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('keeps the server’s empty text on the error itself', () => {
    // Null becomes '' here, so the fallback text is chosen only on showing.
    expect(new ApiError(1, null).message).toBe('');
  });
});
