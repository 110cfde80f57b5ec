// Server methods of the demo, keyed by the body's "method".
import { accountMethods } from './account';
import { addressMethods } from './addresses';
import { cartMethods } from './cart';
import type { Methods } from './context';
import { financeMethods } from './finance';
import { messageMethods } from './messages';
import { orderMethods } from './orders';
import { productMethods } from './products';
import { regionMethods } from './regions';
import { returnMethods } from './returns';
import { createState, type DemoState } from './state';
import { updateMethods } from './update';

export { createState, type DemoState };
export { requireSession } from './context';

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
