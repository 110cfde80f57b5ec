// The cart the server holds for each customer.
import {
  ERR,
  badParam,
  itemInt,
  itemText,
  objectListParam,
  refuse,
  requireCustomer,
  textListParam,
  type Methods,
} from './context.ts';
import type { CartLine } from './model.ts';
import { nextId } from './ops.ts';
import { cartLine } from './records.ts';

const MAX_QTY = 99999;

export function cartMethods(): Methods {
  return {
    'product.getProdCar': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const list = [];
      for (const line of customer.cart) {
        // A line whose product is no longer found is left out of the answer but stays in the
        // stored cart.
        const p = ctx.state.product(line.productId);
        if (p) list.push(cartLine(line, p));
      }
      return { list };
    },

    // A line with a known "appUserProductId" gets the quantity sent; a product already in the cart
    // gets the quantity added; anything else becomes a new, selected line.
    'product.saveProdCar': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const items = objectListParam(ctx, 'items');
      // Every item is checked before the cart is touched, so a bad second item also keeps the
      // first from being applied.
      const changes = items.map((item, i) => {
        const where = `items[${i}]`;
        const productId = itemText(item, 'productId', where);
        if (!productId) throw badParam(`${where}.productId`);
        if (!ctx.state.product(productId)) throw refuse(ERR.notFound, '商品不存在或已下架');
        // "productQty" wins over "qty"; with neither, one piece is meant. Fractions are refused by
        // itemInt, and zero fails the range check below.
        const qty = itemInt(item, 'productQty', where) ?? itemInt(item, 'qty', where) ?? 1;
        if (qty < 1 || qty > MAX_QTY) throw refuse(ERR.check, '商品数量必须在1到99999之间');
        return {
          productId,
          qty,
          lineId: itemText(item, 'appUserProductId', where),
          comments: itemText(item, 'comments', where),
          linkProductId: itemText(item, 'linkProductId', where),
        };
      });
      // Changes apply in the order sent, each seeing the one before: a new product sent twice with
      // 3 and 2 ends as one line of 5.
      for (const ch of changes) {
        // A line id that is not in the cart falls through to the match by product.
        const byId = ch.lineId
          ? customer.cart.find((l) => l.appUserProductId === ch.lineId)
          : undefined;
        if (byId) {
          byId.qty = ch.qty;
          continue;
        }
        const same = customer.cart.find((l) => l.productId === ch.productId);
        if (same) {
          // Adding is capped rather than refused: 99998 plus 5 gives 99999.
          same.qty = Math.min(MAX_QTY, same.qty + ch.qty);
          continue;
        }
        const line: CartLine = {
          appUserProductId: `CP${nextId(ctx.state, 'cart')}`,
          productId: ch.productId,
          qty: ch.qty,
          valid: 'Y',
          comments: ch.comments,
          linkProductId: ch.linkProductId,
        };
        customer.cart.push(line);
      }
      return undefined;
    },

    'product.delProdCar': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const ids = new Set(textListParam(ctx, 'id'));
      // Ids that match no line are ignored, so deleting the same line twice succeeds.
      customer.cart = customer.cart.filter((l) => !ids.has(l.appUserProductId));
      return undefined;
    },
  };
}
