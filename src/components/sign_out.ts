// Signing out, from the mine tab and after a password change.
import { resetAccountEffect } from '../models/actions/user';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import * as user from '../services/user';

/**
 * Unbinds the push id and drops the sign-in (`user.logout`), makes the sign-in screen the only
 * one and empties the store, so that the next account sees nothing of this one. A failing
 * `user.logout` passes on before anything changed on the screen.
 */
export async function signOut(): Promise<void> {
  await user.logout();
  void Router.replace(Routers.LoginPage);
  appStore.dispatch(resetAccountEffect);
}
