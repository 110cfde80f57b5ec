/*
 * Runs the snack bar host through its ref handle and checks what the user sees: colours, display
 * time, the action button, queueing and plain-text drawing. Most tests mount the host alone and
 * move a faked clock by hand, with requests usually built by `pushMessageSnackBar`. The last one
 * places the host inside a `Navigator`, covers it with a second screen and goes back to real
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceivedMessageDataEntity } from '../entity/received_message_data';
import { Navigator } from '../navigator';
import { Router } from '../router';
import { primaryColor } from '../theme';
import { pushMessageSnackBar, SnackBarHost, type SnackBarHandle } from './snack_bar';

// Only the two functions the host's display timer uses are faked, and this happens before
// mounting, so its effect picks up the fakes.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The returned function reads `ref.current` at call time, after the render has filled it. Wrapping
 * in `act` means the bar is already drawn when the call returns.
 */
function mount() {
  const ref = createRef<SnackBarHandle>();
  render(<SnackBarHost ref={ref} />);
  return (request: Parameters<SnackBarHandle['show']>[0]) => act(() => ref.current!.show(request));
}

const message = (text: string | null) =>
  ReceivedMessageDataEntity.fromJson({ id: 'SO-1', message: text, orderType: 'SO_ORDER_HDR' });

describe('snack bar', () => {
  it('shows a push message in white on the primary colour for 60 seconds', () => {
    const show = mount();
    show(pushMessageSnackBar(message('订单已审核'), () => {}));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('订单已审核');
    expect(bar).toHaveStyle({ background: primaryColor });
    expect(screen.getByText('订单已审核')).toHaveStyle({ color: '#fff' });
    expect(screen.getByRole('button', { name: '知道了' })).toHaveStyle({ color: '#fff' });
    // 60 seconds times 1000 is 60,000 ms: at 59,999 the bar must still be there, and one more
    // millisecond removes it.
    act(() => void vi.advanceTimersByTime(59_999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('its action closes it and hands over the very record', () => {
    const acknowledge = vi.fn();
    const e = message('退货单已完成');
    const show = mount();
    show(pushMessageSnackBar(e, acknowledge));
    expect(acknowledge).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // One inner array with one entry proves both a single call and a single argument.
    expect(acknowledge.mock.calls).toEqual([[e]]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('draws markup in a message as plain text', () => {
    const show = mount();
    show(pushMessageSnackBar(message('<img src=x onerror=alert(1)><b>粗</b>'), () => {}));
    expect(screen.getByRole('status')).toHaveTextContent('<img src=x onerror=alert(1)><b>粗</b>');
    // The text contains tags, so finding no such elements shows they were drawn as characters and
    // not parsed.
    expect(screen.getByRole('status').querySelector('img, b')).toBeNull();
  });

  it('shows one at a time, the next after the first has gone', () => {
    const show = mount();
    show(pushMessageSnackBar(message('第一条'), () => {}));
    show({ text: '无法打开文件', seconds: 4 });
    expect(screen.getByRole('status')).toHaveTextContent('第一条');
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.getByRole('status')).toHaveTextContent('无法打开文件');
    expect(screen.queryByRole('button')).toBeNull();
    // The second bar's four seconds start when it reaches the front of the queue, not when `show`
    // was called, so a full 4000 ms is needed after the click.
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('refuses a push message that is not there before anything shows', () => {
    const show = mount();
    // The throw comes while the argument is being built, so `show` is never reached and the queue
    // stays empty.
    expect(() =>
      show(pushMessageSnackBar(null as unknown as ReceivedMessageDataEntity, () => {})),
    ).toThrow();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('under a covering screen', () => {
  it('is drawn over the stack and its action still works', async () => {
    // `findByText` below waits on timers, and nothing here would advance faked ones.
    vi.useRealTimers();
    const ref = createRef<SnackBarHandle>();
    const acknowledge = vi.fn();
    render(
      <Navigator
        root={
          <div data-testid="holder">
            <SnackBarHost ref={ref} />
          </div>
        }
      />,
    );
    // `void` drops the result of `pushPage`, so `act` does not wait for it.
    await act(async () => void Router.pushPage(() => <p>往来账</p>));
    await screen.findByText('往来账');
    act(() => ref.current!.show(pushMessageSnackBar(message('收到付款'), acknowledge)));
    const bar = screen.getByRole('status');
    // not inside the covered screen's layer, which is hidden and inert
    expect(screen.getByTestId('holder')).not.toContainElement(bar);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(acknowledge).toHaveBeenCalledTimes(1);
    // Takes the pushed screen off again; the empty async `act` then lets pending promise work
    // finish inside the test.
    act(() => Router.pop());
    await act(async () => {});
  });
});
