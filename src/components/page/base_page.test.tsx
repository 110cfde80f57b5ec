/*
 * Exercises the load-once page with load functions whose replies the tests hold back and release
 * one by one. That makes the moments between a request and its answer observable: the loading
 * view, the old content during a reload, and replies that arrive in the wrong order. Reloads are
 * triggered through the page's ref, its retry button or changed parameters.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../errors/api_error';
import { BasePage, type BasePageState } from './base_page';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A load function whose every call waits until the test answers it. */
function controlled() {
  // Calls are numbered in the order they were made: 0 is the load on mount, 1 the first reload.
  // answer(i, v) settles that one call, rejecting when v is an Error, and may be used in any
  // order.
  const calls: { args: unknown[]; answer: ReturnType<typeof deferred<string>> }[] = [];
  const getInfo = vi.fn((...args: unknown[]) => {
    const answer = deferred<string>();
    calls.push({ args, answer });
    return answer.promise;
  });
  const answer = (i: number, v: string | Error) =>
    act(async () => (v instanceof Error ? calls[i].answer.reject(v) : calls[i].answer.resolve(v)));
  return { getInfo, calls, answer };
}

const builder = (info: string) => <div>内容：{info}</div>;
const loadingShown = () => screen.queryByText('正在获取数据...') !== null;

describe('loading view', () => {
  // Without params a reload goes back to the loading view; with params the earlier content stays
  // on screen until the new reply is there.
  it.each([
    ['without params, on every load', undefined, [true, true]],
    ['with params, on the first load only', { orderId: 'SO1' }, [true, false]],
  ])('shows "正在获取数据..." %s', async (_name, params, shown) => {
    const ref = createRef<BasePageState>();
    const { getInfo, answer } = controlled();
    render(<BasePage ref={ref} getInfo={getInfo} builder={builder} params={params} />);
    const seen = [loadingShown()];
    await answer(0, 'A');
    expect(screen.getByText('内容：A')).toBeInTheDocument();
    // The refresh is not awaited: its promise settles only after answer(1), so waiting here would
    // never end.
    act(() => void ref.current!.refresh());
    seen.push(loadingShown());
    if (params) expect(screen.getByText('内容：A')).toBeInTheDocument();
    await answer(1, 'B');
    expect(seen).toEqual(shown);
    expect(screen.getByText('内容：B')).toBeInTheDocument();
  });
});

describe('arguments', () => {
  // No map and an empty map differ: the first calls getInfo with nothing, the second with an empty
  // object. Of the named keys, "_title" is held back, while "sub_id" passes because its underscore
  // is not at the start.
  it.each([
    ['no map: no arguments at all', undefined, []],
    ['an empty map: no named arguments', {}, [{}]],
    [
      'keys beginning with "_" stay back',
      { orderId: 'SO1', _title: '详情', sub_id: 2 },
      [{ orderId: 'SO1', sub_id: 2 }],
    ],
  ])('%s', async (_name, params, args) => {
    const getInfo = vi.fn(async () => 'x');
    render(<BasePage getInfo={getInfo} builder={builder} params={params} />);
    await act(async () => {});
    expect(getInfo.mock.calls[0]).toEqual(args);
  });

  it('loads again only for a map that differs', async () => {
    const getInfo = vi.fn(async (a?: { id?: string }) => a?.id ?? '');
    const params: Record<string, string> = { id: '1' };
    const { rerender } = render(<BasePage getInfo={getInfo} builder={builder} params={params} />);
    await act(async () => {});
    // Changing the map in place must not cause a load, nor must a new map with the same content as
    // the changed one. Only id "2" differs, which makes the second call.
    params.id = '9';
    rerender(<BasePage getInfo={getInfo} builder={builder} params={params} />);
    rerender(<BasePage getInfo={getInfo} builder={builder} params={{ id: '9' }} />);
    await act(async () => {});
    expect(getInfo).toHaveBeenCalledTimes(1);
    rerender(<BasePage getInfo={getInfo} builder={builder} params={{ id: '2' }} />);
    await act(async () => {});
    expect(getInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByText('内容：2')).toBeInTheDocument();
  });
});

describe('error view', () => {
  // An ApiError contributes its message alone; other failures go through String(), which puts the
  // error's class name in front.
  it.each([
    ['an ApiError shows its message', new ApiError(502, '连接超时'), '接口异常:连接超时'],
    [
      'another failure shows its text',
      new TypeError('bad record'),
      '接口异常:TypeError: bad record',
    ],
  ])('%s, and "重新获取" loads again', async (_name, failure, text) => {
    const { getInfo, answer } = controlled();
    render(<BasePage getInfo={getInfo} builder={builder} params={{ id: '1' }} />);
    await answer(0, failure);
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '重新获取' }).click());
    await answer(1, 'OK');
    expect(screen.getByText('内容：OK')).toBeInTheDocument();
    expect(screen.queryByText(/接口异常/)).toBeNull();
  });

  it('a failing onGetInfoEnd shows the error view; a reload after a success can fail and recover', async () => {
    const ref = createRef<BasePageState>();
    const { getInfo, answer } = controlled();
    // The hook runs inside the same try block as the load, so its exception ends in the error view
    // although the request itself succeeded.
    const onEnd = vi.fn((info: string) => {
      if (info === 'bad') throw new Error('hook failed');
    });
    render(
      <BasePage ref={ref} getInfo={getInfo} builder={builder} onGetInfoEnd={onEnd} params={{}} />,
    );
    await answer(0, 'good');
    act(() => void ref.current!.refresh());
    await answer(1, 'bad');
    expect(screen.getByText('接口异常:Error: hook failed')).toBeInTheDocument();
    act(() => void ref.current!.refresh());
    await answer(2, 'good again');
    expect(screen.getByText('内容：good again')).toBeInTheDocument();
  });
});

describe('refresh', () => {
  it('with false only redraws from the result held', async () => {
    const ref = createRef<BasePageState>();
    const getInfo = vi.fn(async () => 'A');
    // The builder reads this variable each time it runs, so "A+" proves that it ran again, while
    // the call count proves that no new load was made.
    let suffix = '';
    render(<BasePage ref={ref} getInfo={getInfo} builder={(i) => <div>{i + suffix}</div>} />);
    await act(async () => {});
    suffix = '+';
    await act(() => ref.current!.refresh(false));
    expect(getInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('A+')).toBeInTheDocument();
  });

  it('drops a reply overtaken by a later load', async () => {
    const ref = createRef<BasePageState>();
    const { getInfo, answer } = controlled();
    render(<BasePage ref={ref} getInfo={getInfo} builder={builder} params={{}} />);
    act(() => void ref.current!.refresh());
    // The second load is answered first. When the reply to the first one comes in afterwards, it
    // belongs to an outdated load and must not replace "new".
    await answer(1, 'new');
    await answer(0, 'old');
    expect(screen.getByText('内容：new')).toBeInTheDocument();
  });
});
