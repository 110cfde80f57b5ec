/*
 * Sets the user on login and null on logout, in place; another action type leaves the state as it
 * was.
 */
import { UserActions, type UserAction, type LoginSuccessAction } from '../actions/user';
import type { AppState } from '../state';

export function userReducer(state: AppState, action: UserAction): void {
  if (action.type === UserActions.LogoutAction) {
    state.userInfo = null;
    return;
  }
  if (action.type !== UserActions.LoginSuccessAction) return;
  const { userInfo } = action as LoginSuccessAction;
  state.userInfo = userInfo;
}
