/*
 * Signs users in through a fresh store, then makes an API call and reads the customer id from the
 * envelope it sent. The id lives in `callIds`, outside the store, so a request is what shows
 * whether custIdMiddleware passed it on.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../entity/user_info';
import { apiHarness, CUST_ID } from '../test_support/api_harness';
import { lastEnvelope } from '../test_support/screen_harness';
import { Http } from '../utils/http';
import { LoginSuccessAction, LogoutAction } from './actions/user';
import { AppState, createAppStore, mainReducer } from './app';

const api = apiHarness();

function userOf(custId: string | null): UserInfoEntity {
  const user = new UserInfoEntity();
  user.custId = custId;
  return user;
}

async function custIdSent(): Promise<unknown> {
  await Http.instance.request('user.getInfo');
  return lastEnvelope(api, 'custId');
}

describe('the customer id of later calls', () => {
  it.each([
    ['a customer', 'C1001', 'C1001'],
    ['no customer', null, null],
  ])('after signing in as a user with %s, calls carry it', async (_, custId, sent) => {
    const store = createAppStore();
    store.dispatch(LoginSuccessAction(userOf(custId)));
    expect(store.getState().userInfo?.custId).toBe(custId);
    expect(await custIdSent()).toBe(sent);
  });

  it('is left alone by other actions and by the reducer on its own', async () => {
    const store = createAppStore();
    store.dispatch(LogoutAction());
    // A direct reducer call passes no middleware: C2002 lands in a throwaway state and never
    // reaches `callIds`, so the call below still carries CUST_ID.
    mainReducer(new AppState(), LoginSuccessAction(userOf('C2002')));
    expect(await custIdSent()).toBe(CUST_ID);
  });
});
