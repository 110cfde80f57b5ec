import type { UserInfoEntity } from '../../entity/user_info';
import type { AppEffect } from '../state';
import { CartActions } from './cart';
import { InitRegionAction } from './region';

export enum UserActions {
  LoginSuccessAction = 'UserActions.LoginSuccessAction',
  LogoutAction = 'UserActions.LogoutAction',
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

/** Forgets the signed-in user. */
export interface LogoutAction extends UserAction {
  type: UserActions.LogoutAction;
}

export function LogoutAction(): LogoutAction {
  return { type: UserActions.LogoutAction };
}

/**
 * After a sign-out: the store keeps nothing of the account (user, cart, regions), so the next
 * account to sign in starts from an empty store.
 */
export const resetAccountEffect: AppEffect = (dispatch) => {
  dispatch(LogoutAction());
  dispatch(CartActions.ClearCartAction);
  dispatch(InitRegionAction(null));
};
