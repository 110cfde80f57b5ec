// Phone binding and password recovery: the code request and the two submits, as sent.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';
import { checkPhone } from '../utils/phone';

const api = apiHarness();
const toast = toastSpy();

const toasts = () => toast.texts();
/**
 * Sets the whole value in one change, replacing what the field held, rather than typing key by
 * key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Finds the button by its full accessible name, so it throws when the name has changed, as it does
 * during the countdown.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * The returned object is filled in when the screen closes: undefined means still open, null closed
 * without a result, true a successful reset. The phone field is awaited because both screens have
 * it.
 */
async function open(router: Routers) {
  const closed = { value: undefined as unknown };
  void (await openScreen(router)).closed.then((v) => (closed.value = v));
  await screen.findByLabelText('手机号码');
  return closed;
}

/**
 * Each screen with the type value its code request must carry.
 */
const SCREENS = [
  [Routers.BindPhonePage, '2'],
  [Routers.FindPwdPage, '1'],
] as const;

describe('the number check', () => {
  // The rule is wide: a second digit of 1, 2, 3 or 9 passes here, whereas 10800000000 is among the
  // refused numbers below.
  it.each(['11000000000', '12345678901', '19999999999', '13800000001'])('%s passes', (phone) => {
    expect(() => checkPhone(phone, '空', '错')).not.toThrow();
  });
});

describe('the code request', () => {
  // prettier-ignore
  const refused: [string, string][] = [
    ['', '请填写手机号码'],
    ['1380000000', '手机号码有误'],
    ['138000000011', '手机号码有误'],
    ['10800000000', '手机号码有误'],
    [' 13800000001', '手机号码有误'],
    ['13800000001 ', '手机号码有误'],
    ['1380000000a', '手机号码有误'],
  ];

  // Crosses both screens with each refused number, 2 × 7 = 14 cases, so the two screens must agree
  // on the check and its texts. Spaces before or after the number are refused, not trimmed.
  it.each(SCREENS.flatMap(([r]) => refused.map(([phone, text]) => [r, phone, text] as const)))(
    '%s refuses %j with %s, sends nothing and starts no countdown',
    async (router, phone, text) => {
      await open(router);
      type('手机号码', phone);
      // The async act lets the press finish its work, so that the checks for nothing sent and no
      // countdown are not made too early.
      await act(async () => press('获取验证码'));
      expect(toasts()).toEqual([text]);
      expect(sentCalls(api)).toEqual([]);
      // The button's unchanged name and enabled state are the sign that no countdown began.
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    },
  );

  it.each(SCREENS)(
    '%s sends a good number with type %s and counts down',
    async (router, smsType) => {
      await open(router);
      type('手机号码', '19912345678');
      press('获取验证码');
      // The countdown takes the place of the button's name, starting at 60, and disables it; the
      // search therefore waits for the new name.
      expect(await screen.findByRole('button', { name: '已发送（60）' })).toBeDisabled();
      // Comparing the whole list of calls also proves that one press sends a single request.
      expect(sentCalls(api)).toEqual([
        {
          method: 'sms.send',
          params: { mobilePhone: '19912345678', type: smsType, notification: '1' },
        },
      ]);
    },
  );

  it.each(SCREENS)('%s shows a refused request and starts no countdown', async (router) => {
    // The number itself is well formed, so the refusal comes from the server and its errmsg must
    // reach the user unchanged.
    api.replies({ 'sms.send': { body: '{"errcode":"1004","errmsg":"该手机号未绑定账号"}' } });
    await open(router);
    type('手机号码', '13800000009');
    await act(async () => press('获取验证码'));
    await waitFor(() => expect(toasts()).toEqual(['该手机号未绑定账号']));
    // the press's work ends with the message shown: the button is free, no countdown runs
    await waitFor(() => expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled());
  });
});

describe('binding', () => {
  // The phone is checked before the code: with both empty, the message is about the phone. The
  // texts also differ from those of the code request for the same input, for example '手机号码格式有误'
  // here against '手机号码有误' there for 1380000000.
  it.each([
    ['', '', '手机号码不能为空'],
    ['', '123456', '手机号码不能为空'],
    ['02345678901', '123456', '手机号码格式有误'],
    ['1380000000', '123456', '手机号码格式有误'],
    ['13800000001', '', '验证码不能为空'],
  ])('phone %j and code %j: %s, nothing sent', async (phone, code, text) => {
    await open(Routers.BindPhonePage);
    type('手机号码', phone);
    type('验证码', code);
    await act(async () => press('绑定'));
    expect(toasts()).toEqual([text]);
    expect(sentCalls(api)).toEqual([]);
  });

  it('binds once per press, says so and closes without a result', async () => {
    const closed = await open(Routers.BindPhonePage);
    type('手机号码', '13800000009');
    type('验证码', '123456');
    press('绑定');
    // Pressed again before the first request can be answered; the single call and single message
    // below show that this press is dropped.
    press('绑定');
    await waitFor(() => expect(toasts()).toEqual(['绑定成功']));
    expect(sentCalls(api)).toEqual([
      { method: 'user.bindPhone', params: { mobilePhone: '13800000009', code: '123456' } },
    ]);
    await waitFor(() => expect(Router.stack()).toEqual([null]));
    // Null, not undefined: the screen did close, but handed nothing back.
    expect(closed.value).toBeNull();
  });

  it('a refused binding shows the server text and keeps the screen and its fields', async () => {
    api.replies({ 'user.bindPhone': { body: '{"errcode":"1004","errmsg":"验证码错误或已失效"}' } });
    await open(Routers.BindPhonePage);
    type('手机号码', '13800000009');
    type('验证码', '000000');
    await act(async () => press('绑定'));
    await waitFor(() => expect(toasts()).toEqual(['验证码错误或已失效']));
    // Both inputs survive a refusal, so the user can correct the code without entering the number
    // again.
    expect([field('手机号码').value, field('验证码').value]).toEqual(['13800000009', '000000']);
    // The null is the base entry beneath the screen; binding's success case ends with that entry
    // alone.
    expect(Router.stack()).toEqual([null, Routers.BindPhonePage]);
  });
});

describe('recovery', () => {
  it('sends the three fields as they are, even empty', async () => {
    // Unlike binding, recovery does not check its fields before sending: the untouched form goes
    // out, and the message shown is the one from this reply.
    api.replies({ 'user.pwdFind': { body: '{"errcode":"1004","errmsg":"手机号码格式有误"}' } });
    await open(Routers.FindPwdPage);
    await act(async () => press('确定'));
    await waitFor(() => expect(toasts()).toEqual(['手机号码格式有误']));
    // The three keys are present even when nothing was entered, each with an empty string.
    expect(sentCalls(api)).toEqual([
      { method: 'user.pwdFind', params: { mobilePhone: '', code: '', newPwd: '' } },
    ]);
    expect(Router.stack()).toEqual([null, Routers.FindPwdPage]);
  });

  it('a reset says "操作成功" and closes with true', async () => {
    const closed = await open(Routers.FindPwdPage);
    type('手机号码', '13800000001');
    type('验证码', '123456');
    type('新密码', 'newpass1');
    press('确定');
    press('确定');
    // Waiting for the close first means the message and the calls compared next cover the whole
    // reset, including the second press, which adds neither.
    await waitFor(() => expect(closed.value).toBe(true));
    expect(toasts()).toEqual(['操作成功']);
    expect(sentCalls(api)).toEqual([
      {
        method: 'user.pwdFind',
        params: { mobilePhone: '13800000001', code: '123456', newPwd: 'newpass1' },
      },
    ]);
  });

  it('hides the new password until the eye is pressed', async () => {
    await open(Routers.FindPwdPage);
    // The input's type does the masking. The button's name switches with it, so each press below
    // also confirms which of the two states the field was in.
    expect(field('新密码').type).toBe('password');
    press('显示密码');
    expect(field('新密码').type).toBe('text');
    press('隐藏密码');
    expect(field('新密码').type).toBe('password');
  });
});
