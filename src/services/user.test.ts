/*
 * Runs the user service against a scripted server and checks the requests sent, the stored
 * credentials and the failures returned. Each test sets replies by server method name, calls the
 * service and then inspects what the harness recorded. The token and customer id held by Http are
 * not read directly: a test sends one more request, such as "after", and compares its body.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../errors/api_error';
import { apiHarness, failureOf, sentBody } from '../test_support/api_harness';
import { Http } from '../utils/http';
import * as user from './user';

/**
 * Shared by all tests here. Exact positions such as bodies()[2] and the checks for an empty
 * credential map need every test to start with a fresh server and store.
 */
const api = apiHarness();

describe('user.login', () => {
  it('stores the token, sends it from then on and yields the user', async () => {
    // A plain string is the data part of a successful reply. An object with body replaces the
    // whole response, which is how the refusals below carry an errcode, and drop makes the server
    // unreachable.
    api.replies({
      'user.login': '{"token":"tk-new"}',
      'user.getInfo': '{"userId":"u1","userType":"BUSI"}',
    });
    const info = await user.login({ username: 'demo', password: 'demo123' });
    expect(info).toMatchObject({ userId: 'u1', userType: 'BUSI' });
    expect(api.credentials.data.get('token')).toBe('tk-new');
    await Http.instance.request('later');
    // Index 2 is the third request: login is 0, the getInfo that login makes itself is 1, and
    // "later" is 2.
    expect(api.server().bodies()[2]).toBe(sentBody('later', '', { token: 'tk-new' }));
  });

  it('a refused sign-in stores nothing', async () => {
    api.replies({ 'user.login': { body: '{"errcode":"1001","errmsg":"密码错误"}' } });
    // The errcode arrives as the text "1001" and is expected as the number 1001 on the failure.
    expect(await failureOf(user.login({ username: 'demo', password: 'x' }))).toMatchObject({
      code: 1001,
      message: '密码错误',
    });
    // The refusal is thrown by the request, before login reaches the step that stores a token.
    expect(api.credentials.data.size).toBe(0);
  });

  it.each([
    ['without data', undefined],
    ['without a token', '{}'],
  ])('a reply %s fails with a failure that is not an ApiError', async (_, data) => {
    // The first case scripts nothing and so runs on the harness's default reply.
    if (data !== undefined) api.replies({ 'user.login': data });
    const err = await failureOf(user.login({ username: 'demo', password: 'demo123' }));
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(ApiError);
    expect(api.credentials.data.size).toBe(0);
  });
});

describe('user.logout', () => {
  it('unbinds the push id, removes the credential, then blanks the envelope', async () => {
    api.credentials.data.set('token', 'T1');
    await user.logout();
    expect(api.credentials.data.has('token')).toBe(false);
    await Http.instance.request('after');
    const bodies = api.server().bodies();
    // Two entries in this order show that signing out makes just one request, the unbinding, and
    // that "after" comes from the test.
    expect(bodies.map((b) => JSON.parse(b).method)).toEqual(['user.dealSend', 'after']);
    // Signed out means that both fields are still in the envelope, as empty strings.
    expect(bodies.at(-1)).toBe(sentBody('after', '', { token: '', custId: '' }));
  });

  // The first two cases fail at the unbinding step. The third passes it and fails at removing the
  // token, so both awaited steps that come before the blanking are covered.
  it.each<[string, () => void]>([
    [
      'unbinding the push id is refused',
      () =>
        api.replies({ 'user.dealSend': { body: '{"errcode":"500","errmsg":"推送服务不可用"}' } }),
    ],
    ['the server cannot be reached', () => api.replies({ 'user.dealSend': { drop: true } })],
    [
      'the stored token cannot be removed',
      () =>
        vi.spyOn(api.credentials, 'remove').mockRejectedValue(new Error('keystore unavailable')),
    ],
  ])('leaves the user signed in when %s', async (_, arrange) => {
    // The token is put in both Http and the store because logout clears them separately, and both
    // must survive a failed step.
    Http.setToken('T1');
    Http.setCustId('C1');
    api.credentials.data.set('token', 'T1');
    arrange();
    expect(await failureOf(user.logout())).toBeInstanceOf(Error);
    expect(api.credentials.data.get('token')).toBe('T1');
    await Http.instance.request('after');
    // Taking the last body picks out "after" whether or not the failed unbinding was recorded.
    expect(api.server().bodies().at(-1)).toBe(sentBody('after', '', { token: 'T1', custId: 'C1' }));
  });
});

describe('lists of the account', () => {
  it('user.getBusiList checks its arguments before anything is sent', async () => {
    // The text "7" is not an integer, so checkNamedArgs throws. The cast to never only gets the
    // wrong type past the compiler.
    expect(await failureOf(user.getBusiList({ limit: '7' } as never))).toBeInstanceOf(TypeError);
    expect(api.server().requests).toHaveLength(0);
  });

  it('user.getCustList yields the customers in reply order and logs none of them', async () => {
    // The mocks both record the calls and keep the output quiet.
    const logs = (['debug', 'log', 'info'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(() => undefined),
    );
    api.replies({
      'cust.queryList':
        '{"list":[{"custId":"c1","custName":"甲"},{"custId":"c2","custName":"乙"}]}',
    });
    expect((await user.getCustList()).map((c) => c.custName)).toEqual(['甲', '乙']);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });

  it('a list reply without "list" fails with a failure that is not an ApiError', async () => {
    api.replies({ 'user.getPublicList': '{}' });
    // A missing list is reported by recordsOf, after the request has succeeded, hence no ApiError.
    const err = await failureOf(user.getNoticeList());
    expect(err).not.toBeInstanceOf(ApiError);
  });
});

describe('nothing secret in the log', () => {
  it('sign-in and sign-out write neither the password nor the token', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    // Dropping user.dealSend makes the sign-out fail, so this also covers what is logged on the
    // failure path while the token is still held.
    api.replies({
      'user.login': '{"token":"tk-secret"}',
      'user.getInfo': '{}',
      'user.dealSend': { drop: true },
    });
    await user.login({ username: 'demo', password: 'pw-secret' });
    await failureOf(user.logout());
    // Arguments of all five levels are joined into one text, so a single pattern checks every
    // call.
    const logged = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(logged).not.toMatch(/pw-secret|tk-secret/);
  });
});
