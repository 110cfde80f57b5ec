/*
 * Applies cart actions to the state's one cart in place and returns the same state object; an
 * error thrown by the cart is logged here, so the dispatch still completes.
 */
import { CartActions, type CartAction } from '../actions/cart';
import type { AppState } from '../state';

export function cartReducer(state: AppState, action: CartAction): AppState {
  const cart = state.cartInfo;
  try {
    // Matched by identity: a copy with the same `type` would match no case below and clear
    // nothing.
    if (action === CartActions.ClearCartAction) {
      cart.clear();
      return state;
    }
    switch (action.type) {
      case 'RemoveCartItemAction':
        cart.removeItem(action.appUserProductId);
        break;
      case 'UpdateCartItemQtyAction':
        cart.updateItemQty(action.appUserProductId, action.qty);
        break;
      case 'SelectCartItemAction':
        cart.select(action.appUserProductId, action.checked);
        break;
      case 'UpdateCartItemsAction':
        cart.update(action.items);
        break;
      case 'SelectCartAllAction':
        cart.selectAll(action.checked);
        break;
    }
  } catch (e) {
    // A selected line without a price: the cart refuses the recount and stays as it was.
    console.error(`cart unchanged, ${action.type} failed:`, e);
  }
  return state;
}
