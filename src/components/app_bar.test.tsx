/*
 * Renders the bar both on a pushed screen and on its own, and checks its heading, back arrow and
 * actions. `openOnScreen` pushes the bar through the router and records how that screen closes, so
 * a test can press the arrow and then read the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigator';
import { Router } from '../router';
import { AppBar } from './app_bar';

/** Puts the bar on a screen above a root page; `closed` tells what the screen closed with. */
function openOnScreen(bar: ReactNode) {
  render(<Navigator root={<p>下面的页面</p>} />);
  // The same object is filled in later, when the pushed page's promise resolves, so the caller
  // sees the close through the reference it already holds.
  const closed = { done: false, value: undefined as unknown };
  act(() => {
    void Router.pushPage(() => <>{bar}</>).then((v) =>
      Object.assign(closed, { done: true, value: v }),
    );
  });
  return closed;
}

describe('AppBar', () => {
  it('shows the title as the heading and closes its screen without a result on the back arrow', async () => {
    const closed = openOnScreen(<AppBar title="订单支付" />);
    expect(screen.getByRole('heading', { name: '订单支付' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(closed).toEqual({ done: true, value: null });
  });

  it('hands the back arrow to onBack instead, also outside any screen', () => {
    const onBack = vi.fn();
    // No Navigator is rendered here, so the bar must not ask for a route when it has its own
    // `onBack`.
    render(<AppBar title="购物车" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the actions after the title and can go without the back arrow', () => {
    render(
      <AppBar title="订单中心" showBack={false} actions={<button type="button">筛选</button>} />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const bar = screen.getByRole('banner');
    expect([...bar.children].map((e) => e.textContent)).toEqual(['订单中心', '筛选']);
  });
});
