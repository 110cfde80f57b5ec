/*
 * Exercises the loading overlay through the DOM, finding it by its dialog and progressbar roles,
 * together with the back key and the screen stack. Tests mount a Navigator beside a LoadingHost,
 * then open overlays through a wrapper that records each handle. The list of open overlays is
 * module state that outlives a test's render, so the recorded handles are closed after every test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigator';
import { handleBackKey, Router } from '../router';
import * as index from './index';

function start() {
  render(
    <>
      <Navigator root={<p>首页内容</p>} />
      <index.LoadingHost />
    </>,
  );
}

const overlays = () => screen.queryAllByRole('dialog');
const opened: index.LoadingHandle[] = [];
/**
 * act flushes the store update, so the overlay is already in the DOM when this returns. The handle
 * is assigned inside the callback, which the compiler can't follow, hence the `!`.
 */
function startLoading(options?: index.LoadingOptions) {
  let handle!: index.LoadingHandle;
  act(() => {
    handle = index.startLoading(options);
  });
  opened.push(handle);
  return handle;
}

// splice(0) empties the record while handing over its handles. A handle the test closed itself is
// no longer in the overlay list, so endLoading skips it.
afterEach(() => act(() => opened.splice(0).forEach(index.endLoading)));

describe('loading overlay', () => {
  it('draws the spinner and its text together on a dark card of their own', () => {
    start();
    startLoading({ text: '正在登录...' });
    const card = screen.getByRole('progressbar').parentElement!;
    expect(card).toHaveTextContent('正在登录...');
    expect(card).not.toBe(screen.getByRole('dialog'));
    expect(card).toHaveStyle({ background: 'rgba(0, 0, 0, 0.8)', borderRadius: '12px' });
  });

  it('shows a spinner with the text, or an empty line without one', () => {
    start();
    startLoading({ text: '正在登录...' });
    expect(screen.getByRole('dialog')).toHaveTextContent('正在登录...');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Without this close, two spinners would be on screen and getByRole would throw on the second
    // match.
    act(() => index.endLoading(opened[0]));
    startLoading();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('');
  });

  it('closes only its own overlay, once, and never a screen', async () => {
    start();
    act(() => void Router.pushPage(() => <p>支付</p>));
    const first = startLoading({ text: '一' });
    startLoading({ text: '二' });
    act(() => index.endLoading(first));
    // The repeated close finds no overlay for this handle, so '二' has to survive it.
    act(() => index.endLoading(first));
    expect(overlays().map((o) => o.textContent)).toEqual(['二']);
    expect(Router.stack()).toEqual([null, null]);
  });

  it.each([
    [undefined, 1],
    [false, 1],
    [true, 0],
  ])(
    'with allowPop %s the back key leaves %d overlay(s) and every screen open',
    (allowPop, left) => {
      start();
      act(() => void Router.pushPage(() => <p>支付</p>));
      startLoading({ text: '正在处理，请稍后', allowPop });
      act(() => handleBackKey());
      expect(overlays()).toHaveLength(left);
      expect(Router.stack()).toEqual([null, null]);
    },
  );

  it('after the back key closed it, endLoading does nothing', () => {
    start();
    act(() => void Router.pushPage(() => <p>支付</p>));
    const handle = startLoading({ allowPop: true });
    act(() => handleBackKey());
    act(() => index.endLoading(handle));
    expect(Router.stack()).toEqual([null, null]);
    // The closed overlay has given up its back handler, so this second key reaches the router and
    // takes the pushed screen away.
    act(() => handleBackKey());
    expect(Router.stack()).toEqual([null]);
  });
});
