// Cart actions change the one cart in place; the two effects talk to the server first.
import type { ProductCartItemEntity } from '../../entity/product_cart_item';
import { ApiError } from '../../errors/api_error';
import { withApi } from '../../services/load_api';
import type { AppEffect } from '../state';

/** Actions dispatched as bare values. */
export const CartActions = Object.freeze({
  ClearCartAction: Object.freeze({ type: 'CartActions.ClearCartAction' as const }),
});
/**
 * Shares its name with the constant above, which TypeScript keeps apart as type and value. It is
 * the union of that object's entries, so an entry added there joins `CartAction` and `cartTypes`
 * without further edits.
 */
export type CartActions = (typeof CartActions)[keyof typeof CartActions];

export interface RemoveCartItemAction {
  type: 'RemoveCartItemAction';
  appUserProductId: string;
}
export interface UpdateCartItemQtyAction {
  type: 'UpdateCartItemQtyAction';
  appUserProductId: string;
  qty: number;
}
export interface SelectCartItemAction {
  type: 'SelectCartItemAction';
  appUserProductId: string;
  checked: boolean;
}
export interface UpdateCartItemsAction {
  type: 'UpdateCartItemsAction';
  items: ProductCartItemEntity[];
}
export interface SelectCartAllAction {
  type: 'SelectCartAllAction';
  checked: boolean;
}

export type CartAction =
  | CartActions
  | RemoveCartItemAction
  | UpdateCartItemQtyAction
  | SelectCartItemAction
  | UpdateCartItemsAction
  | SelectCartAllAction;

export function RemoveCartItemAction(appUserProductId: string): RemoveCartItemAction {
  return { type: 'RemoveCartItemAction', appUserProductId };
}
export function UpdateCartItemQtyAction(
  appUserProductId: string,
  qty: number,
): UpdateCartItemQtyAction {
  return { type: 'UpdateCartItemQtyAction', appUserProductId, qty };
}
export function SelectCartItemAction(
  appUserProductId: string,
  checked: boolean,
): SelectCartItemAction {
  return { type: 'SelectCartItemAction', appUserProductId, checked };
}
export function UpdateCartItemsAction(items: ProductCartItemEntity[]): UpdateCartItemsAction {
  return { type: 'UpdateCartItemsAction', items };
}
export function SelectCartAllAction(checked: boolean): SelectCartAllAction {
  return { type: 'SelectCartAllAction', checked };
}

/**
 * `mainReducer` relies on this set: an action whose type is absent here never reaches the cart
 * reducer and changes nothing, with no error. The five payload types are listed by hand and must
 * follow the `CartAction` union; the bare ones come from `CartActions`.
 */
const cartTypes = new Set<string>([
  'RemoveCartItemAction',
  'UpdateCartItemQtyAction',
  'SelectCartItemAction',
  'UpdateCartItemsAction',
  'SelectCartAllAction',
  ...Object.values(CartActions).map((a) => a.type),
]);

/**
 * Looks at `type` alone, so an action with missing payload fields still passes.
 */
export function isCartAction(action: { type: unknown }): action is CartAction {
  return typeof action.type === 'string' && cartTypes.has(action.type);
}

/** Reloads the server's cart into the store. Dispatch the function itself; nobody awaits it. */
export const refreshCartEffect: AppEffect = (dispatch) => {
  // The store keeps its present lines until the answer arrives, and keeps them after a failure
  // too.
  withApi(({ product }) => product.getCartList()).then(
    (items) => void dispatch(UpdateCartItemsAction(items)),
    (e: unknown) => console.error('refreshing the cart failed:', e),
  );
};

/** Deletes one line on the server, then from the store; failures are only logged. */
export function removeCartItemEffect(appUserProductId: string): AppEffect {
  // Logged as the effect is created; the request starts only when the store runs the returned
  // function.
  console.debug('removeCartItemEffect', appUserProductId);
  return (dispatch) => {
    console.debug('removing cart line', appUserProductId);
    // The local line goes only after the server call has succeeded, so a failed call leaves it in
    // the cart. The call takes a list: id 'p1' is sent as { productIds: ['p1'] }.
    withApi(({ product }) => product.removeCartItems({ productIds: [appUserProductId] }))
      .then(() => void dispatch(RemoveCartItemAction(appUserProductId)))
      .catch((e: unknown) =>
        console.error('removing cart line failed:', e instanceof ApiError ? e.message : String(e)),
      );
  };
}
