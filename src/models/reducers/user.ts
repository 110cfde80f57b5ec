import { Http } from '../../utils/http';
import { UserActions, type UserAction, type LoginSuccessAction } from '../actions/user';
import type { AppState } from '../app';

export function userReducer(state: AppState, action: UserAction): void {
  if (action.type !== UserActions.LoginSuccessAction) return;
  const { userInfo } = action as LoginSuccessAction;
  state.userInfo = userInfo;
  // Every later call works for this user's customer.
  Http.setCustId(userInfo.custId);
}
