// The API client's customer id follows the signed-in user; kept out of the reducers so they
// only change the state.
import type { Middleware } from 'redux';
import { callIds } from '../utils/call_ids';
import { UserActions, type LoginSuccessAction } from './actions/user';

export const custIdMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  const a = action as { type?: unknown };
  // Every later call works for this user's customer.
  if (a.type === UserActions.LoginSuccessAction)
    callIds.setCustId((action as LoginSuccessAction).userInfo.custId);
  return result;
};
