import type { UserInfoEntity } from '../../entity/user_info';

export enum UserActions {
  LoginSuccessAction = 'UserActions.LoginSuccessAction',
}

/** Every action of the user family carries one of `UserActions` as its type. */
export interface UserAction {
  type: UserActions;
}

/** Makes `userInfo` the signed-in user and its `custId` the customer of every later call. */
export interface LoginSuccessAction extends UserAction {
  type: UserActions.LoginSuccessAction;
  userInfo: UserInfoEntity;
}

export function LoginSuccessAction(userInfo: UserInfoEntity): LoginSuccessAction {
  return { type: UserActions.LoginSuccessAction, userInfo };
}

const userTypes = new Set<string>(Object.values(UserActions));

export function isUserAction(action: { type: unknown }): action is UserAction {
  return typeof action.type === 'string' && userTypes.has(action.type);
}
