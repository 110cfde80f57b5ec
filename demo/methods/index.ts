// Server methods of the demo, keyed by the body's "method".
import { accountMethods } from './account.ts';
import { addressMethods } from './addresses.ts';
import { cartMethods } from './cart.ts';
import type { Methods } from './context.ts';
import { financeMethods } from './finance.ts';
import { messageMethods } from './messages.ts';
import { orderMethods } from './orders.ts';
import { productMethods } from './products.ts';
import { regionMethods } from './regions.ts';
import { returnMethods } from './returns.ts';
import { createState, type DemoState } from './state.ts';
import { updateMethods } from './update.ts';

export { createState, type DemoState };
export { requireSession } from './context.ts';

/**
 * The groups are merged into one record, and a name used by two groups would silently keep the
 * later handler. The journey tests walk the keys of this record, so a method added here is covered
 * by their token and odd-value checks without being listed.
 */
export function createMethods(): Methods {
  return {
    ...accountMethods(),
    ...addressMethods(),
    ...regionMethods(),
    ...productMethods(),
    ...cartMethods(),
    ...orderMethods(),
    ...returnMethods(),
    ...financeMethods(),
    ...messageMethods(),
    ...updateMethods(),
  };
}
