// Sign-in and sign-out, the account, customers, messages and the push id ("user." and "cust.").
import { Auth } from '../entity/auth';
import { BusinessMessageItemEntity } from '../entity/business_message_item';
import { CustInfoEntity } from '../entity/cust_info';
import { CustItemEntity } from '../entity/cust_item';
import { NoticeMessageItemEntity } from '../entity/notice_message_item';
import { RecordReadError } from '../entity/record';
import { UserInfoEntity } from '../entity/user_info';
import { credentialStore } from '../platform/credential_store';
import { kvStore } from '../platform/kv_store';
import { Http } from '../utils/http';
import { arg, checkNamedArgs, recordOf, recordsOf } from './named_args';

export interface LoginOptions {
  username?: string | null;
  password?: string | null;
}

/**
 * Signs in, keeps the token for later calls and runs, and yields the signed-in user. A sign-in
 * starts a new session: replies to calls made before it are abandoned.
 */
export async function login(options: LoginOptions): Promise<UserInfoEntity> {
  Http.newSession();
  const data = await Http.instance.request('user.login', {
    userId: arg(options.username, null),
    password: arg(options.password, null),
    type: '1',
    // replaces the envelope's token for this request only
    token: null,
  });
  const token = recordOf(Auth.from, data).token;
  if (token === null) throw new RecordReadError('the sign-in reply has no token');
  Http.setToken(token);
  await credentialStore.setString('token', token);
  return getUserInfo();
}

export async function getUserInfo(): Promise<UserInfoEntity> {
  return recordOf(UserInfoEntity.from, await Http.instance.request('user.getInfo'));
}

export interface EditUserInfoOptions {
  mobilePhone?: string | null;
  userName?: string | null;
}

/**
 * A field left out is still sent, as null, so the request has both keys each time.
 */
export async function editUserInfo(options: EditUserInfoOptions): Promise<void> {
  await Http.instance.request('user.modifyInfo', {
    userName: arg(options.userName, null),
    mobilePhone: arg(options.mobilePhone, null),
  });
}

export interface EditPasswordOptions {
  currentPassword?: string | null;
  newPassword?: string | null;
}

/**
 * The option names differ from the wire names: currentPassword goes as oldPwd and newPassword as
 * newPwd. The wire tests compare body text, so key order counts too.
 */
export async function editPassword(options: EditPasswordOptions): Promise<void> {
  await Http.instance.request('user.pwdEdit', {
    oldPwd: arg(options.currentPassword, null),
    newPwd: arg(options.newPassword, null),
  });
}

export interface FindPwdOptions {
  code?: string | null;
  mobilePhone?: string | null;
  newPwd?: string | null;
}

/**
 * The keys go out as mobilePhone, code, newPwd, which is not the order of the options; the wire
 * test pins that order.
 */
export async function findPwd(options: FindPwdOptions): Promise<void> {
  await Http.instance.request('user.pwdFind', {
    mobilePhone: arg(options.mobilePhone, null),
    code: arg(options.code, null),
    newPwd: arg(options.newPwd, null),
  });
}

export interface BindPhoneOptions {
  code?: string | null;
  mobilePhone?: string | null;
}

export async function bindPhone(options: BindPhoneOptions): Promise<void> {
  await Http.instance.request('user.bindPhone', {
    mobilePhone: arg(options.mobilePhone, null),
    code: arg(options.code, null),
  });
}

/** The customers a sales-staff user may work for. */
export async function getCustList(): Promise<CustItemEntity[]> {
  // The customers keep the order of the reply; a sales-staff user picks one before the cart is
  // loaded.
  const reply = await Http.instance.requestList('cust.queryList');
  return recordsOf(CustItemEntity.from, reply);
}

export async function getCustInfo(): Promise<CustInfoEntity> {
  return recordOf(CustInfoEntity.from, await Http.instance.request('cust.queryDetail'));
}

export interface MessageListOptions {
  startDate?: string | null;
  endDate?: string | null;
  limit?: number | null;
}

/**
 * Argument kinds checked at run time for both message lists; a limit of '7' fails with a TypeError
 * although it looks numeric.
 */
const MESSAGE_ARGS = { startDate: 'text', endDate: 'text', limit: 'int' } as const;

export async function getBusiList(
  options?: MessageListOptions | null,
): Promise<BusinessMessageItemEntity[]> {
  // Runs before the request, so a wrong argument sends nothing. With no options the body carries
  // two empty dates and a limit of 10.
  const o = checkNamedArgs('user.getBusiList', options, MESSAGE_ARGS);
  const reply = await Http.instance.requestList('user.getBusiInfo', {
    startDate: arg(o.startDate, ''),
    endDate: arg(o.endDate, ''),
    limit: arg(o.limit, 10),
  });
  return recordsOf(BusinessMessageItemEntity.from, reply);
}

/** The notices; the server takes no filter, so the options are accepted and not sent. */
export async function getNoticeList(
  options?: MessageListOptions | null,
): Promise<NoticeMessageItemEntity[]> {
  // Called only for its failure on a wrong argument; the checked options are dropped.
  checkNamedArgs('user.getNoticeList', options, MESSAGE_ARGS);
  return recordsOf(
    NoticeMessageItemEntity.from,
    await Http.instance.requestList('user.getPublicList'),
  );
}

/**
 * '1' binds and '2' unbinds. The id is read from storage on each call, and before the push client
 * has stored one, sendId goes out as null.
 */
async function dealSend(operateType: '1' | '2'): Promise<void> {
  const sendId = await kvStore.getString('clientId');
  await Http.instance.request('user.dealSend', { sendId, operateType });
}

/** Binds the push client id to the signed-in user. */
export function bindClientId(): Promise<void> {
  return dealSend('1');
}

export function unbindClientId(): Promise<void> {
  return dealSend('2');
}

/**
 * Signs out: unbinds the push id, then removes the stored token, then blanks the envelope. A
 * refused or failed step fails the whole sign-out, and the user is still signed in: the push id
 * stays bound to the account on the screen, the token stays stored and the envelope whole.
 * Once signed out, calls still running are abandoned.
 */
export async function logout(): Promise<void> {
  await unbindClientId();
  await credentialStore.remove('token');
  Http.setToken('');
  Http.setCustId('');
  Http.newSession();
}
