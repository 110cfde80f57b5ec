// Password change and profile edit: what goes out, what the store gets, what the user reads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../entity/user_info';
import { LoginSuccessAction, resetAccountEffect } from '../models/actions/user';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import {
  lastEnvelope,
  openScreen,
  sentCalls,
  sentMethods,
  toastSpy,
} from '../test_support/screen_harness';
import { Http } from '../utils/http';

const api = apiHarness();
const toast = toastSpy();

// The store is shared by the tests in this file, so the user one test signs in is cleared before
// the next. The void drops what dispatch returns and keeps the act callback synchronous.
afterEach(() => act(() => void appStore.dispatch(resetAccountEffect)));

/** The messages shown, each with how many seconds it stays. */
const toasts = () => toast.shown().map((t) => [t.text, t.seconds]);
/**
 * Sets the whole value in one change event, not key by key, so the form sees a single edit per
 * call.
 */
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Presses and waits for the message the press's reply brings, in one act with its drawing. */
const pressForMessage = (name: string) =>
  act(async () => {
    // The click runs the page's handler up to its first await. The message comes only after the
    // reply, so asking for the next message after the press is still early enough.
    press(name);
    await toast.next();
  });

describe('password change', () => {
  async function open() {
    await openScreen(Routers.UserPasswordPage);
    // The pattern matches both 原密码 and 新密码. Results come in document order, so the old password is
    // first.
    const [current, next] = await screen.findAllByPlaceholderText(/密码$/);
    expect([current.getAttribute('type'), next.getAttribute('type')]).toEqual([
      'password',
      'password',
    ]);
    return { current, next };
  }

  it('sends the two fields, asks to sign in again, then signs out to the sign-in screen alone', async () => {
    // This id must come back as sendId in the unbinding request that signing out sends.
    api.kv.data.set('clientId', 'cid-9');
    api.credentials.data.set('token', 'T1');
    act(
      () => void appStore.dispatch(LoginSuccessAction(UserInfoEntity.fromJson({ custId: 'C1' }))),
    );
    let methodsAtMessage: string[] = [];
    // Registered before any press, so it records the methods sent at the moment the first message
    // appears. Reading them later could include the sign-out's own request.
    void toast.next().then(() => (methodsAtMessage = sentMethods(api)));
    const logged = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m),
    );
    const { current, next } = await open();
    type(current, 'demo123');
    type(next, 'newpass1');
    // The first of two quick presses. The second lands while the change is still pending and must
    // add neither a request nor a message, which the exact lists below check.
    press('保 存');
    await pressForMessage('保 存');
    await waitFor(() => expect(toasts()).toEqual([['修改密码后请重新登录', 2]]));
    // The sign-out waits a second after the message.
    expect(methodsAtMessage).toEqual(['user.pwdEdit']);
    // The page waits 1000 ms before signing out, as long as waitFor's default timeout, so the
    // limit is raised to 3000.
    await waitFor(() => expect(Router.stack()).toEqual([Routers.LoginPage]), { timeout: 3000 });
    expect(sentCalls(api)).toEqual([
      { method: 'user.pwdEdit', params: { oldPwd: 'demo123', newPwd: 'newpass1' } },
      { method: 'user.dealSend', params: { sendId: 'cid-9', operateType: '2' } },
    ]);
    expect(api.credentials.data.has('token')).toBe(false);
    expect(appStore.getState().userInfo).toBeNull();
    // Flattens the calls of all five console methods into their arguments and joins them as one
    // text, so a password in any logged string or error message would be found.
    const written = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toMatch(/demo123|newpass1/);
  });

  it('a refused unbinding after the change keeps the screen and the token, and says so', async () => {
    api.credentials.data.set('token', 'T1');
    Http.setToken('T1');
    // Only the unbinding is refused. The password change succeeds, so the handler goes on to
    // signOut and its second catch shows this text.
    api.replies({ 'user.dealSend': { body: '{"errcode":"500","errmsg":"推送服务不可用"}' } });
    const { current, next } = await open();
    type(current, 'demo123');
    type(next, 'newpass1');
    await pressForMessage('保 存');
    // the unbinding follows a second after the first message
    await act(() => toast.next());
    expect(toasts().at(-1)).toEqual(['推送服务不可用', 1]);
    expect(Router.stack()).toEqual([null, Routers.UserPasswordPage]);
    expect(api.credentials.data.get('token')).toBe('T1');
    // Stored credentials alone don't show what requests carry, so one more request is sent and the
    // token is read from its envelope.
    await Http.instance.request('user.getInfo');
    expect(lastEnvelope(api, 'token')).toBe('T1');
  });

  it.each([
    ['a wrong old password', 'x', 'abcdef', '原密码错误'],
    ['empty fields', '', '', '新密码长度应为6到20位'],
  ])('%s: the server text, the screen stays, nothing else is sent', async (_, a, b, text) => {
    // The same text is put into the reply and expected in the message, so wording made up by the
    // page would fail the test. The empty row also shows that the form sends blank fields and
    // leaves the length rule to the server.
    api.replies({ 'user.pwdEdit': { body: `{"errcode":"1004","errmsg":"${text}"}` } });
    const { current, next } = await open();
    type(current, a);
    type(next, b);
    await pressForMessage('保 存');
    expect(toasts()).toEqual([[text, 1]]);
    expect(sentCalls(api)).toEqual([{ method: 'user.pwdEdit', params: { oldPwd: a, newPwd: b } }]);
    expect(Router.stack()).toEqual([null, Routers.UserPasswordPage]);
  });
});

describe('profile edit', () => {
  // The given fields are spread last and override the defaults: record({ userName: '王总' }) still
  // has custId C1001.
  const record = (fields: Record<string, string>) =>
    JSON.stringify({
      userId: 'demo',
      userName: '王建国',
      userType: 'CUST',
      mobilePhone: '13800000001',
      attnPhone: '0571-88760001',
      custId: 'C1001',
      custName: '杭州鸿运建材有限公司',
      ...fields,
    });

  async function open() {
    // A box that open can return at once while the screen is still up. Its value stays undefined
    // until the screen closes, which tells "not closed yet" from a close with null.
    const closed = { value: undefined as unknown };
    void (await openScreen(Routers.EditUserInfoPage)).closed.then((v) => (closed.value = v));
    await screen.findByLabelText('账号名称');
    return closed;
  }

  it('shows the server record, read-only account and phone, and the two fields filled', async () => {
    api.replies({ 'user.getInfo': record({}) });
    await open();
    // The read-only fields carry their data as placeholder, not value, unlike the two editable
    // ones below.
    expect(screen.getByLabelText('登录账号')).toHaveAttribute('placeholder', 'demo');
    expect(screen.getByLabelText('登录账号')).toBeDisabled();
    expect(screen.getByLabelText('手机号码')).toHaveAttribute('placeholder', '13800000001');
    expect(screen.getByLabelText('手机号码')).toBeDisabled();
    expect(screen.getByText('请到绑定手机页面修改')).toBeInTheDocument();
    expect(screen.getByLabelText('账号名称')).toHaveValue('王建国');
    expect(screen.getByLabelText('电话号码')).toHaveValue('0571-88760001');
    expect(sentMethods(api)).toEqual(['user.getInfo']);
  });

  it('saves the name and the contact phone, puts the fresh record into the store and closes', async () => {
    api.replies({ 'user.getInfo': record({}) });
    const closed = await open();
    // Swapped after the first load, so the read that follows the save gets the changed record.
    api.replies({ 'user.getInfo': record({ userName: '王总', attnPhone: '0571-1234567' }) });
    type(screen.getByLabelText('账号名称'), '王总');
    type(screen.getByLabelText('电话号码'), '0571-1234567');
    press('保存');
    await pressForMessage('保存');
    expect(toasts()).toEqual([['修改成功', 1]]);
    // Two presses give one modifyInfo. The contact phone goes out as mobilePhone but comes back in
    // the record as attnPhone. The second getInfo supplies the record for the store.
    expect(sentCalls(api)).toEqual([
      { method: 'user.getInfo', params: {} },
      { method: 'user.modifyInfo', params: { userName: '王总', mobilePhone: '0571-1234567' } },
      { method: 'user.getInfo', params: {} },
    ]);
    const stored = appStore.getState().userInfo;
    expect([stored?.userName, stored?.attnPhone, stored?.custId]).toEqual([
      '王总',
      '0571-1234567',
      'C1001',
    ]);
    await waitFor(() => expect(Router.stack()).toEqual([null]));
    // Null, not the initial undefined: the screen really closed, and without a result.
    expect(closed.value).toBeNull();
  });

  it('a refused save shows the server text and keeps the typed values', async () => {
    api.replies({
      'user.getInfo': record({}),
      'user.modifyInfo': { body: '{"errcode":"1004","errmsg":"账号名称不能为空"}' },
    });
    await open();
    type(screen.getByLabelText('账号名称'), '');
    type(screen.getByLabelText('电话号码'), '123');
    await pressForMessage('保存');
    expect(toasts()).toEqual([['账号名称不能为空', 1]]);
    // No second getInfo: a refused save doesn't reload the record, which would overwrite the typed
    // values.
    expect(sentMethods(api)).toEqual(['user.getInfo', 'user.modifyInfo']);
    expect(screen.getByLabelText('账号名称')).toHaveValue('');
    expect(screen.getByLabelText('电话号码')).toHaveValue('123');
    expect(Router.stack()).toEqual([null, Routers.EditUserInfoPage]);
  });

  it('a sales-staff save keeps the customer chosen for the work', async () => {
    const chosen = UserInfoEntity.fromJson({
      userId: 'sales',
      userType: 'BUSI',
      custId: 'C1003',
      custName: '苏州恒信水电安装工程有限公司',
    });
    act(() => void appStore.dispatch(LoginSuccessAction(chosen)));
    // This record keeps the default custId C1001, while the store holds C1003. The two must differ
    // for the test to show which one survives the save.
    const fromServer = record({ userId: 'sales', userType: 'BUSI', userName: '李经理' });
    api.replies({ 'user.getInfo': fromServer });
    await open();
    await pressForMessage('保存');
    expect(toasts()).toEqual([['修改成功', 1]]);
    const stored = appStore.getState().userInfo;
    // A merge of both sources: the name comes from the server's record, the customer from the
    // store.
    expect([stored?.userName, stored?.custId, stored?.custName]).toEqual([
      '李经理',
      'C1003',
      '苏州恒信水电安装工程有限公司',
    ]);
    await waitFor(() => expect(Router.stack()).toEqual([null]));
    // Checks the outgoing side too: a later request must carry the chosen customer, not C1001.
    await Http.instance.request('cust.queryDetail');
    expect(lastEnvelope(api, 'custId')).toBe('C1003');
  });
});
