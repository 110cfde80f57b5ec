// Loads the account's data into the store after a sign-in or a change of customer. Part of
// the entry; the services it calls load with the API client.
import { UpdateCartItemsAction } from '../models/actions/cart';
import { InitRegionAction } from '../models/actions/region';
import { appStore } from '../models/app';
import { withApi } from './load_api';

/** The cart, then the region tree, one after the other; a failure passes to the caller. */
export async function init(): Promise<void> {
  const items = await withApi(({ product }) => product.getCartList());
  appStore.dispatch(UpdateCartItemsAction(items));
  const regions = await withApi(({ region }) => region.getAll());
  appStore.dispatch(InitRegionAction(regions));
}
