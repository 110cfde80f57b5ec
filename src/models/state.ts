// The store's state and the types around it; actions and reducers take them from here, not
// from the store itself.
import type { Action, Store } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { ProductCartInfoEntity } from '../entity/product_cart_info';
import type { RegionEntity } from '../entity/region';
import type { UserInfoEntity } from '../entity/user_info';

export class AppState {
  userInfo: UserInfoEntity | null = null;
  /** The same cart object for the whole run. */
  readonly cartInfo: ProductCartInfoEntity = new ProductCartInfoEntity();
  regionInfo: RegionEntity | null = null;
}

export type AppDispatch = ThunkDispatch<AppState, undefined, Action>;
/** A store effect: dispatched like an action, runs on its own, tells nobody how it went. */
export type AppEffect = ThunkAction<void, AppState, undefined, Action>;
export type AppStore = Store<AppState, Action> & { dispatch: AppDispatch };
