/*
 * Drives the sign-in screen with the toast, login and account-data calls replaced by mocks, and
 * checks what happens in which order. Store dispatches, system.init, toasts and route replacements
 * each append a string to one shared journal, which is emptied before each test. A test sets the
 * outcome of user.login, signs in through the real fields and button, then compares the journal.
 * LoadingHost is rendered beside the page wherever the waiting overlay matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadApi } from '../services/load_api';
import { RecordReadError } from '../entity/record';
import { UserInfoEntity } from '../entity/user_info';
import { ApiError } from '../errors/api_error';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import * as system from '../services/system';
import * as user from '../services/user';
import { LoadingHost } from '../utils/index';
import { showToast } from '../utils/toast';
import { LoginPage } from './login_page';

// Vitest hoists these mocks above the imports, so the page receives the stubs when it is loaded.
vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));
vi.mock('../services/user', () => ({ login: vi.fn() }));
vi.mock('../services/system', () => ({ init: vi.fn() }));

/**
 * Only userType varies, since it decides which path the page takes after the login.
 */
const account = (userType: string) =>
  UserInfoEntity.fromJson({
    userId: 'u',
    userType,
    custId: 'C1001',
    custName: '杭州鸿运建材有限公司',
  });

let journal: string[] = [];

// The app loads the API client with its first request; these tests start with it loaded.
beforeAll(async () => {
  await loadApi();
});

beforeEach(() => {
  journal = [];
  // Taken before the spy is installed; calling appStore.dispatch inside the mock would call the
  // mock again without end.
  const realDispatch = appStore.dispatch;
  vi.spyOn(appStore, 'dispatch').mockImplementation(((a: { type: string }) => {
    journal.push(a.type);
    return realDispatch(a as never);
  }) as unknown as typeof appStore.dispatch);
  // Recorded as it runs, so its place between the dispatch and the toast can be checked.
  vi.mocked(system.init).mockImplementation(async () => void journal.push('system.init'));
  // The duration is part of the entry and counts as 1 when none is given, so the success toast
  // ends in ':2' and failure toasts in ':1'.
  vi.mocked(showToast).mockImplementation(
    (text, o) => void journal.push(`toast:${text}:${o?.seconds ?? 1}`),
  );
  // Only notes the target and resolves to null, so no home screen has to be rendered.
  vi.spyOn(Router, 'replace').mockImplementation(async (r) => {
    journal.push(`replace:${r}`);
    return null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Returns once the work started by the click has settled as far as it can. If user.login is still
 * pending, the overlay is still up at that point.
 */
async function signIn(name: string, password: string) {
  render(
    <>
      <LoginPage />
      <LoadingHost />
    </>,
  );
  fireEvent.change(screen.getByPlaceholderText('请输入用户名'), { target: { value: name } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: password } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
  });
}

describe('sign-in', () => {
  it('signs a customer in, then loads the account data, then opens the home shell', async () => {
    vi.mocked(user.login).mockResolvedValue(account('CUST'));
    await signIn('demo', 'demo123');
    expect(user.login).toHaveBeenCalledExactlyOnceWith({ username: 'demo', password: 'demo123' });
    // The order matters here: the user is in the store before the account data loads, and the home
    // route opens last.
    expect(journal).toEqual([
      'UserActions.LoginSuccessAction',
      'system.init',
      'toast:登录成功:2',
      'replace:Routers.HomePage',
    ]);
  });

  it('shows the overlay while it waits, and a second press cannot reach the button', async () => {
    // The promise executor runs as soon as the promise is built, so refuse is assigned before the
    // test calls it.
    let refuse!: (e: unknown) => void;
    vi.mocked(user.login).mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    await signIn('', '');
    // Empty fields are sent as they are; the refusal comes from the service, not from a check in
    // the page.
    expect(user.login).toHaveBeenCalledWith({ username: '', password: '' });
    expect(screen.getByRole('dialog')).toHaveTextContent('正在登录...');
    await act(async () => refuse(new ApiError(1003, '请输入用户名')));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives a failure and the text expected for it. An ApiError shows its own message,
  // unchanged even with markup in it, or '操作失败' when that is null; other errors read '网络异常'.
  it.each<[string, unknown, string]>([
    [
      'a refusal shows the server text',
      new ApiError(1003, '用户名或密码错误<br>'),
      '用户名或密码错误<br>',
    ],
    ['a refusal without a message', new ApiError(1003, null), '操作失败'],
    ['a reply without a token', new RecordReadError('the sign-in reply has no token'), '网络异常'],
    ['any other failure', new TypeError('boom'), '网络异常'],
  ])('%s, closes the overlay and keeps the fields', async (_, failure, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(user.login).mockRejectedValue(failure);
    await signIn('demo', 'wrong');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The toast is the sole entry, which also proves that nothing was dispatched, loaded or opened
    // after the failure.
    expect(journal).toEqual([`toast:${shown}:1`]);
    expect(screen.getByPlaceholderText('请输入用户名')).toHaveValue('demo');
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('wrong');
  });

  it('Enter in the password field signs in as the button does, once while it runs', async () => {
    let refuse!: (e: unknown) => void;
    vi.mocked(user.login).mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    render(
      <>
        <LoginPage />
        <LoadingHost />
      </>,
    );
    fireEvent.change(screen.getByPlaceholderText('请输入用户名'), { target: { value: 'demo' } });
    // The second Enter arrives while the first login is still pending, so it must be dropped for
    // the single call below to hold.
    await userEvent.type(screen.getByPlaceholderText('请输入密码'), 'demo123{Enter}{Enter}');
    expect(user.login).toHaveBeenCalledExactlyOnceWith({ username: 'demo', password: 'demo123' });
    expect(screen.getByRole('dialog')).toHaveTextContent('正在登录...');
    await act(async () => refuse(new ApiError(1003, '用户名或密码错误')));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays when loading the account data fails', async () => {
    vi.mocked(user.login).mockResolvedValue(account('CUST'));
    vi.mocked(system.init).mockRejectedValue(new ApiError(502, '连接超时'));
    await signIn('demo', 'demo123');
    // The login action is already dispatched when system.init fails, so it stays in the journal,
    // but no success toast or route change follows.
    expect(journal).toEqual(['UserActions.LoginSuccessAction', 'toast:连接超时:1']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // With true the page finishes the sign-in, and with null it does nothing more. Neither journal
  // has the login action or system.init, because the page leaves both to the selection.
  it.each([
    [true, ['toast:登录成功:2', 'replace:Routers.HomePage']],
    [null, []],
  ])('a sales-staff account goes through the selection; its result %s', async (result, after) => {
    const info = account('BUSI');
    vi.mocked(user.login).mockResolvedValue(info);
    const push = vi.spyOn(Router, 'push').mockResolvedValue(result);
    await signIn('sales', 'sales123');
    expect(push).toHaveBeenCalledExactlyOnceWith(Routers.SelectCustomerPage, {
      userInfo: info,
      isFirstScreen: false,
    });
    // The check above compares by content; this one requires the very same object to be handed on.
    expect((push.mock.calls[0][1] as { userInfo: unknown }).userInfo).toBe(info);
    expect(journal).toEqual(after);
  });

  it('忘记密码 opens the password recovery', async () => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    expect(push).toHaveBeenCalledExactlyOnceWith(Routers.FindPwdPage);
  });
});
