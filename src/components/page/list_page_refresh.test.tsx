// What the list hands the pull-to-refresh part: a refresh that never fails unhandled.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../../entity/base_pagination';
import { ListPage } from './list_page';

// The part awaits onRefresh when the user lets go, and catches nothing.
vi.mock('antd-mobile', async (real) => ({
  ...(await real<typeof import('antd-mobile')>()),
  PullToRefresh: ({
    onRefresh,
    children,
  }: {
    onRefresh: () => Promise<unknown>;
    children: ReactNode;
  }) => (
    <div>
      <button onClick={() => void onRefresh()}>下拉刷新</button>
      {children}
    </div>
  ),
}));
vi.mock('../../utils/toast', () => ({ showToast: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

const page = (rows: string[]) =>
  Object.assign(new BasePaginationEntity<string>(), { page: 1, hasnext: true, list: rows });

describe('pull-to-refresh', () => {
  it('a failure other than a refusal is logged, not left unhandled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const getPage = vi
      .fn()
      .mockResolvedValueOnce(page(['a']))
      .mockRejectedValueOnce(new TypeError('boom'));
    render(
      <ListPage
        getPage={getPage}
        params={{}}
        renderItem={(_i, s: string) => <p>{s}</p>}
        autoLoad
      />,
    );
    await act(async () => {});
    await act(async () => void fireEvent.click(screen.getByText('下拉刷新')));
    await new Promise((r) => setTimeout(r, 10));
    expect(getPage).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith('loading the list failed:', expect.any(TypeError));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
  });
});
