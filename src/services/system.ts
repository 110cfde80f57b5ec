// Loads the account's data into the store after a sign-in or a change of customer.
import { UpdateCartItemsAction } from '../models/actions/cart';
import { InitRegionAction } from '../models/actions/region';
import { appStore } from '../models/app';
import * as product from './product';
import * as region from './region';

/** The cart, then the region tree, one after the other; a failure passes to the caller. */
export async function init(): Promise<void> {
  const items = await product.getCartList();
  appStore.dispatch(UpdateCartItemsAction(items));
  const regions = await region.getAll();
  appStore.dispatch(InitRegionAction(regions));
}
