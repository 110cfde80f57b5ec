/*
 * Signs in through the rendered form against canned server replies and checks what happened in
 * which order. Wrapped replies, the store's dispatch and the stubbed `Router.replace` all write
 * into one `journal`, so requests, actions, messages and the screen change can be compared as a
 * single list. `replies` sets up a sign-in that works, and each test overrides the step it wants
 * to refuse or hold back. Customer accounts run to the home screen, while a staff account stops at
 * a stubbed customer selection.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encode } from '../entity/json';
import { UserInfoEntity } from '../entity/user_info';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import { apiHarness, type Reply } from '../test_support/api_harness';
import type { CannedReply } from '../test_support/capture_server';
import { expectConsole } from '../test_support/console_guard';
import { lastEnvelope, sentCalls, toastSpy } from '../test_support/screen_harness';
import { LoadingHost } from '../utils/index';
import { LoginPage } from './login_page';

const api = apiHarness();
const toast = toastSpy();

/**
 * The plain row is what the server sends; `account` turns the same data into the entity the screen
 * is expected to pass on.
 */
const accountRow = (userType: string) => ({
  userId: 'u',
  userType,
  custId: 'C1001',
  custName: '杭州鸿运建材有限公司',
});
const account = (userType: string) => UserInfoEntity.fromJson(accountRow(userType));
/**
 * The code is sent as a string; a null message is kept in the JSON, which lets a test reach the
 * fallback text.
 */
const refusal = (errcode: number, errmsg: string | null) => ({
  body: JSON.stringify({ errcode: String(errcode), errmsg }),
});
/**
 * A reply that waits until the test lets it go, which keeps the sign-in running while the overlay
 * and repeated presses are checked.
 */
const held = (reply: CannedReply) => {
  let release!: () => void;
  // The promise runs its callback at once, so `release` is assigned before `held` returns.
  const gate = new Promise<void>((r) => (release = r));
  // Released inside `act`, so the state updates that the reply sets off are applied before the
  // test goes on.
  return { reply: () => gate.then(() => reply), release: () => act(async () => release()) };
};

/** Store actions, requests as they reach the server, pop-up messages and screen changes, in order. */
let journal: string[] = [];
const logged =
  (method: string, reply: Reply): Reply =>
  (body) => {
    // Written before the reply is produced, so the journal records when a request arrived, even if
    // its answer is held or refused.
    journal.push(method);
    return typeof reply === 'function' ? reply(body) : reply;
  };
/** The server signs `userType` in and answers the account data; `more` overrides. */
const replies = (userType: string, more: Record<string, Reply> = {}) => {
  // `more` is spread last, so an override replaces the working reply of the same method and is
  // still journalled by the wrapper below.
  const all: Record<string, Reply> = {
    'user.login': '{"token":"tk-new"}',
    'user.getInfo': encode(accountRow(userType)),
    'product.getProdCar': '{"list":[]}',
    'region.getAll': '{"provinces":[],"citys":{},"countys":{}}',
    ...more,
  };
  api.replies(Object.fromEntries(Object.entries(all).map(([m, r]) => [m, logged(m, r)])));
};

beforeEach(() => {
  journal = [];
  // Taken before the spy is installed; reading it inside the mock would call the mock itself
  // without end.
  const realDispatch = appStore.dispatch;
  vi.spyOn(appStore, 'dispatch').mockImplementation(((a: { type: string }) => {
    journal.push(a.type);
    return realDispatch(a as never);
  }) as unknown as typeof appStore.dispatch);
  vi.spyOn(Router, 'replace').mockImplementation(async (r) => {
    // The messages shown so far are written just ahead of the screen change, so finding the
    // success text there proves it appeared first. The stub does not navigate, which keeps the
    // login page mounted.
    journal.push(...toast.shown().map((t) => `toast:${t.text}:${t.seconds}`), `replace:${r}`);
    return null;
  });
});

/**
 * `LoadingHost` draws the overlay, so the dialog checks would find nothing without it.
 */
const renderLogin = () =>
  render(
    <>
      <LoginPage />
      <LoadingHost />
    </>,
  );

async function signIn(name: string, password: string) {
  renderLogin();
  fireEvent.change(screen.getByPlaceholderText('请输入用户名'), { target: { value: name } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: password } });
  await act(async () => {
    // `signIn` returns after the click and does not promise that the sign-in is over; tests wait
    // for the effect they need.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
  });
}

const logins = () => sentCalls(api).filter((c) => c.method === 'user.login');
/**
 * Same format as the journal, text and then seconds: a failure lasts 1, the success message 2.
 */
const toasts = () => toast.shown().map((t) => `toast:${t.text}:${t.seconds}`);

describe('sign-in', () => {
  it('signs a customer in, then loads the account data, then opens the home shell', async () => {
    replies('CUST');
    await signIn('demo', 'demo123');
    // The replacement is the last step, so once it is in the journal the whole list can be
    // compared.
    await waitFor(() => expect(journal).toContain('replace:Routers.HomePage'));
    expect(logins().map((c) => c.params)).toEqual([
      { userId: 'demo', password: 'demo123', type: '1' },
    ]);
    // the sign-in goes without a token; what follows carries the new one
    expect(api.server().bodies()[0]).toContain('"token":null');
    // Read from the latest request, which shows that the token from the sign-in reply was in use
    // by then.
    expect(lastEnvelope(api, 'token')).toBe('tk-new');
    // The user is recorded after the account data arrives and before the cart is asked for; cart
    // and regions are each stored before the next step begins.
    expect(journal).toEqual([
      'user.login',
      'user.getInfo',
      'UserActions.LoginSuccessAction',
      'product.getProdCar',
      'UpdateCartItemsAction',
      'region.getAll',
      'InitRegionAction',
      'toast:登录成功:2',
      'replace:Routers.HomePage',
    ]);
  });

  it('shows the overlay while it waits, and a second press cannot reach the button', async () => {
    const login = held(refusal(1003, '请输入用户名'));
    replies('CUST', { 'user.login': login.reply });
    // Empty fields are still sent: the message comes from the server, not from a check in the
    // form.
    await signIn('', '');
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(logins()[0].params).toEqual({ userId: '', password: '', type: '1' });
    // The reply is still held here, so the overlay has to be up; after the release it must vanish
    // and leave a single message.
    expect(screen.getByRole('dialog')).toHaveTextContent('正在登录...');
    await login.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts()).toEqual(['toast:请输入用户名:1']);
    expect(logins()).toHaveLength(1);
  });

  it.each<[string, Record<string, Reply>, string]>([
    [
      'a refusal shows the server text',
      { 'user.login': refusal(1003, '用户名或密码错误<br>') },
      '用户名或密码错误<br>',
    ],
    ['a refusal without a message', { 'user.login': refusal(1003, null) }, '操作失败'],
    ['a reply without a token', { 'user.login': '{}' }, '网络异常'],
  ])('%s, closes the overlay and keeps the fields', async (_, more, shown) => {
    const logs = expectConsole('error', /signing in failed/);
    replies('CUST', more);
    await signIn('demo', 'wrong');
    await waitFor(() => expect(toasts()).toEqual([`toast:${shown}:1`]));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Nothing follows the failed sign-in: no account request, no store action and no screen
    // change.
    expect(journal).toEqual(['user.login']);
    // A refusal is an expected answer and is not logged; the reply without a token is, and its
    // general text marks that case here.
    expect(logs).toHaveLength(shown === '网络异常' ? 1 : 0);
    expect(screen.getByPlaceholderText('请输入用户名')).toHaveValue('demo');
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('wrong');
  });

  it('any other failure, closes the overlay and keeps the fields', async () => {
    const logs = expectConsole('error', /signing in failed/);
    replies('CUST');
    // the device refuses to keep the new token
    vi.spyOn(api.credentials, 'setString').mockRejectedValue(new TypeError('boom'));
    await signIn('demo', 'wrong');
    await waitFor(() => expect(toasts()).toEqual(['toast:网络异常:1']));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The server accepted the sign-in, yet the account request is missing: it is not sent when
    // storing the token fails.
    expect(journal).toEqual(['user.login']);
    expect(logs).toHaveLength(1);
    expect(screen.getByPlaceholderText('请输入用户名')).toHaveValue('demo');
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('wrong');
  });

  it('Enter in the password field signs in as the button does, once while it runs', async () => {
    const login = held(refusal(1003, '用户名或密码错误'));
    replies('CUST', { 'user.login': login.reply });
    renderLogin();
    fireEvent.change(screen.getByPlaceholderText('请输入用户名'), { target: { value: 'demo' } });
    // Both Enter keys are typed while the reply is held, so the second meets a running sign-in and
    // must be dropped.
    await userEvent.type(screen.getByPlaceholderText('请输入密码'), 'demo123{Enter}{Enter}');
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(logins()[0].params).toEqual({ userId: 'demo', password: 'demo123', type: '1' });
    expect(screen.getByRole('dialog')).toHaveTextContent('正在登录...');
    await login.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logins()).toHaveLength(1);
  });

  it('stays when loading the account data fails', async () => {
    // This fails after the account data was fetched and the user recorded, in the middle of the
    // later loading.
    replies('CUST', { 'product.getProdCar': refusal(502, '连接超时') });
    await signIn('demo', 'demo123');
    await waitFor(() => expect(toasts()).toEqual(['toast:连接超时:1']));
    // The list ends at the refused cart request: regions are not asked for and home is not opened,
    // though the user is already in the store.
    expect(journal).toEqual([
      'user.login',
      'user.getInfo',
      'UserActions.LoginSuccessAction',
      'product.getProdCar',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // True completes the sign-in with the message and the home screen; null, a selection left
  // without a choice, adds nothing to the journal.
  it.each([
    [true, ['toast:登录成功:2', 'replace:Routers.HomePage']],
    [null, []],
  ])('a sales-staff account goes through the selection; its result %s', async (result, after) => {
    replies('BUSI');
    let chosen!: (r: unknown) => void;
    // The stub's promise stays open until `chosen` is called, which stands for the user taking
    // time on the selection screen.
    const push = vi
      .spyOn(Router, 'push')
      .mockReturnValue(new Promise<unknown>((r) => (chosen = r)) as never);
    await signIn('sales', 'sales123');
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(push).toHaveBeenCalledExactlyOnceWith(Routers.SelectCustomerPage, {
      userInfo: account('BUSI'),
      isFirstScreen: false,
    });
    // The argument comparison above looks at field values, so the class is checked separately; a
    // plain object with equal fields would pass there.
    expect((push.mock.calls[0][1] as { userInfo: unknown }).userInfo).toBeInstanceOf(
      UserInfoEntity,
    );
    await act(async () => chosen(result));
    // Recording the user and loading the cart are absent because the selection screen does both
    // for staff, and here it is stubbed.
    expect(journal).toEqual(['user.login', 'user.getInfo', ...after]);
  });

  it('忘记密码 opens the password recovery', async () => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    // Rendered without the overlay host, since this button starts no sign-in.
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    expect(push).toHaveBeenCalledExactlyOnceWith(Routers.FindPwdPage);
  });
});
