/*
 * Opens real antd-mobile dialogs with installDialogNames watching the page, then checks the
 * accessible name each one ends up with and that no element without a role keeps an aria-label.
 */
import { Dialog } from 'antd-mobile';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installAntdRender, installDialogNames } from './antd_render';

installAntdRender();

describe('dialog names', () => {
  let stop = () => {};
  afterEach(async () => {
    await act(async () => Dialog.clear());
    stop();
  });

  it.each([
    ['its title', { title: '提示', content: '是否清空购物车' }, '提示'],
    ['the name it is given', { content: '拍照', 'aria-label': '上传凭证' }, '上传凭证'],
    [
      'the name it is given over its title',
      { title: '退货单价修改', 'aria-label': '退货单价修改', content: '' },
      '退货单价修改',
    ],
  ])('a dialog is named by %s, on the dialog alone', async (_, props, name) => {
    stop = installDialogNames();
    await act(async () => {
      Dialog.show(props);
    });
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
    // The outer label goes in a MutationObserver callback, which runs after the dialog is drawn,
    // so this retries instead of reading once.
    await waitFor(() =>
      expect(document.querySelectorAll('[aria-label]:not([role])')).toHaveLength(0),
    );
  });
});
