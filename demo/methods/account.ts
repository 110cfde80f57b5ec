// Sign-in, the user's account, verification codes and the customers worked for.
import {
  ERR,
  badParam,
  customerOf,
  optText,
  refuse,
  reqText,
  requireAccount,
  requireCustomer,
  requireSession,
  type Ctx,
  type Methods,
} from './context.ts';
import type { Customer } from './model.ts';
import { custInfo, userInfo } from './records.ts';

/**
 * Eleven digits exactly, the first 1 and the second 1 to 9; the anchors make spaces, dashes or a
 * country prefix fail.
 */
const PHONE = /^1[1-9][0-9]{9}$/;

/**
 * Both bounds are inclusive: 6 and 20 characters pass, 5 and 21 throw.
 */
function checkPassword(pwd: string): void {
  if (pwd.length < 6 || pwd.length > 20) throw refuse(ERR.check, '新密码长度应为6到20位');
}

/** Uses up the code sent to a phone for one purpose ("1" recovery, "2" binding). */
function takeCode(ctx: Ctx, phone: string, code: string, type: string): void {
  // State holds one entry per phone, so the purpose must match as well: a code sent for "1" is
  // refused when binding asks for "2".
  const sent = ctx.state.smsSent.get(phone);
  if (!sent || sent.type !== type || sent.code !== code)
    throw refuse(ERR.check, '验证码错误或已失效');
  // Reached only after a full match, so a mistyped code leaves the entry usable while a correct
  // one works once.
  ctx.state.smsSent.delete(phone);
}

/**
 * Builds the handlers keyed by API method name. Each reads its parameters and the shared state
 * through ctx, changes that state in place, and reports a refusal by throwing; handlers with
 * nothing to report return undefined.
 */
export function accountMethods(): Methods {
  return {
    'user.login': (ctx) => {
      const userId = optText(ctx, 'userId') ?? '';
      const password = optText(ctx, 'password') ?? '';
      if (userId === '' || password === '') throw refuse(ERR.login, '请输入用户名和密码');
      const account = ctx.state.accounts.find((a) => a.userId === userId);
      // An unknown user and a wrong password get the same message, so the reply does not tell
      // which was wrong.
      if (!account || account.password !== password) throw refuse(ERR.login, '用户名或密码错误');
      return { token: ctx.state.issueToken(account.userId) };
    },

    'user.getInfo': (ctx) => {
      const account = requireAccount(ctx);
      // A customer account always sees its own company; a sales-staff account the customer it
      // has chosen, or none yet.
      const customer =
        account.userType === 'CUST'
          ? (ctx.state.customers.get(account.custIds[0]) ?? null)
          : customerOf(ctx, account);
      return userInfo(account, customer);
    },

    'user.modifyInfo': (ctx) => {
      const account = requireAccount(ctx);
      const userName = reqText(ctx, 'userName', '账号名称不能为空').trim();
      // A missing phone becomes an empty string, so leaving it out clears the stored contact
      // number.
      const phone = (optText(ctx, 'mobilePhone') ?? '').trim();
      if (userName.length > 30) throw badParam('userName');
      if (phone.length > 20) throw badParam('mobilePhone');
      // Assigned only after both length checks, so a refused request changes neither field.
      account.userName = userName;
      account.attnPhone = phone;
      return undefined;
    },

    'user.pwdEdit': (ctx) => {
      const account = requireAccount(ctx);
      const oldPwd = optText(ctx, 'oldPwd') ?? '';
      const newPwd = optText(ctx, 'newPwd') ?? '';
      if (oldPwd !== account.password) throw refuse(ERR.check, '原密码错误');
      checkPassword(newPwd);
      // oldPwd has already been matched to the stored password, so this compares the new one with
      // the current one.
      if (newPwd === oldPwd) throw refuse(ERR.check, '新密码不能与原密码相同');
      account.password = newPwd;
      return undefined;
    },

    'sms.send': (ctx) => {
      const phone = optText(ctx, 'mobilePhone') ?? '';
      const type = optText(ctx, 'type');
      optText(ctx, 'notification');
      if (!PHONE.test(phone)) throw refuse(ERR.check, '手机号码格式有误');
      const owner = ctx.state.accounts.find((a) => a.mobilePhone === phone);
      if (type === '1') {
        if (!owner) throw refuse(ERR.check, '该手机号未绑定账号');
      } else if (type === '2') {
        // The session is optional here: without one, a number that has an owner is refused, while
        // a signed-in owner may request a code for their own number.
        const session = ctx.token ? ctx.state.sessions.get(ctx.token) : undefined;
        if (owner && owner.userId !== session?.userId)
          throw refuse(ERR.check, '该手机号已被其他账号绑定');
      } else {
        throw badParam('type');
      }
      // A later send for the same phone replaces the earlier entry, including its purpose.
      ctx.state.smsSent.set(phone, { code: ctx.state.smsCode, type });
      return undefined;
    },

    'user.pwdFind': (ctx) => {
      const phone = optText(ctx, 'mobilePhone') ?? '';
      const code = optText(ctx, 'code') ?? '';
      const newPwd = optText(ctx, 'newPwd') ?? '';
      if (!PHONE.test(phone)) throw refuse(ERR.check, '手机号码格式有误');
      if (code === '') throw refuse(ERR.check, '请填写验证码');
      checkPassword(newPwd);
      const account = ctx.state.accounts.find((a) => a.mobilePhone === phone);
      if (!account) throw refuse(ERR.check, '该手机号未绑定账号');
      // Last of the checks because it uses up the code: a bad new password or an unbound phone
      // must not cost the user a valid one.
      takeCode(ctx, phone, code, '1');
      account.password = newPwd;
      return undefined;
    },

    'user.bindPhone': (ctx) => {
      const account = requireAccount(ctx);
      const phone = optText(ctx, 'mobilePhone') ?? '';
      const code = optText(ctx, 'code') ?? '';
      if (!PHONE.test(phone)) throw refuse(ERR.check, '手机号码格式有误');
      if (code === '') throw refuse(ERR.check, '请填写验证码');
      takeCode(ctx, phone, code, '2');
      // From now on sms.send and user.pwdFind find this account by the new number.
      account.mobilePhone = phone;
      return undefined;
    },

    'user.dealSend': (ctx) => {
      const session = requireSession(ctx);
      const sendId = optText(ctx, 'sendId');
      const operateType = optText(ctx, 'operateType');
      // The choice is kept on the session, not the account.
      if (operateType === '1') session.clientId = sendId;
      else if (operateType === '2') session.clientId = null;
      else throw badParam('operateType');
      return undefined;
    },

    'cust.queryList': (ctx) => {
      const account = requireAccount(ctx);
      // Keeps the order of custIds and drops ids with no customer record, so the list may be
      // empty.
      const list = account.custIds
        .map((id) => ctx.state.customers.get(id))
        .filter((c): c is Customer => c !== undefined)
        .map((c) => ({ custId: c.custId, custName: c.custName }));
      return { list };
    },

    'cust.queryDetail': (ctx) => custInfo(requireCustomer(ctx).customer),
  };
}
