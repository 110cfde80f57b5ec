// Catalogue, favourites and recently bought products ("product." without the cart).
import type { JsonInput } from '../../src/entity/json.ts';
import {
  ERR,
  badParam,
  itemText,
  objectListParam,
  optBool,
  optText,
  pageOf,
  pageRequest,
  refuse,
  reqText,
  requireCustomer,
  requireSession,
  textListParam,
  type Ctx,
  type Methods,
} from './context.ts';
import type { Category, Product } from './model.ts';
import { productDetail, productRow } from './records.ts';
import type { DemoState } from './state_types.ts';

/**
 * Copies the tree by calling itself for the children, so any depth works; a category without
 * children gives an empty `children` list, not a missing field.
 */
function categoryJson(c: Category): JsonInput {
  return {
    categoryId: c.categoryId,
    categoryName: c.categoryName,
    children: c.children.map(categoryJson),
  };
}

/** The category itself and everything below it. */
function categoryIds(state: DemoState, id: string): Set<string> {
  const ids = new Set<string>();
  // `inside` tells a child that one of its ancestors matched, so the whole branch is taken while
  // its siblings stay out. With the seeded tree, C01 gives C01, C0101, C0102 and C0103, while
  // C0101 gives itself alone. An unknown id gives an empty set, and `queryList` then finds no
  // rows.
  const walk = (c: Category, inside: boolean) => {
    const here = inside || c.categoryId === id;
    if (here) ids.add(c.categoryId);
    for (const child of c.children) walk(child, here);
  };
  for (const c of state.catalogue.categories) walk(c, false);
  return ids;
}

const SORT_FIELDS: Record<string, (p: Product) => number | string> = {
  productCode: (p) => p.productCode,
  price: (p) => p.price,
  productName: (p) => p.productName,
};

/**
 * The parameters are checked before any row is read. The filters then narrow the same list one
 * after another, so a product must pass all that are set; sorting follows, and paging comes last
 * so that pages are cut from the final order.
 */
function queryList(ctx: Ctx): JsonInput {
  requireSession(ctx);
  const req = pageRequest(ctx);
  const categoryId = optText(ctx, 'categoryId');
  const orderField = optText(ctx, 'orderField');
  const orderWay = optText(ctx, 'orderWay');
  const tabIds = textListParam(ctx, 'tabIds');
  const isPromotion = optBool(ctx, 'isPromotion');
  const hasInv = optBool(ctx, 'hasInv');
  const word = optText(ctx, 'prodsearchwd');
  if (orderField !== null && orderField !== '' && !(orderField in SORT_FIELDS))
    throw badParam('orderField');
  if (orderWay !== null && orderWay !== '' && orderWay !== 'ASC' && orderWay !== 'DESC')
    throw badParam('orderWay');

  let rows = ctx.state.catalogue.products;
  if (categoryId) {
    const ids = categoryIds(ctx.state, categoryId);
    rows = rows.filter((p) => ids.has(p.categoryId));
  }
  // One shared tag is enough for a product to pass.
  if (tabIds.length > 0) rows = rows.filter((p) => p.tags.some((t) => tabIds.includes(t)));
  // False works like a missing value here and for `hasInv`: it switches the filter off and does
  // not ask for the opposite.
  if (isPromotion) rows = rows.filter((p) => p.promotion !== null);
  if (hasInv) rows = rows.filter((p) => p.stock > 0);
  // A word of spaces only trims to an empty string and filters nothing. Matching is by substring
  // and case-sensitive.
  const needle = word?.trim();
  if (needle) {
    rows = rows.filter(
      (p) =>
        p.productName.includes(needle) ||
        p.brandName.includes(needle) ||
        p.productCode.includes(needle),
    );
  }
  // `||` rather than `??`, because an empty `orderField` passes the check above and must also fall
  // back to the product code.
  const key = SORT_FIELDS[orderField || 'productCode'];
  const sign = orderWay === 'DESC' ? -1 : 1;
  // Sorts a copy: with no filter set, `rows` is still the catalogue's own array, and `sort` works
  // in place. Products with equal keys keep their catalogue order, in DESC as well.
  rows = [...rows].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return (x < y ? -1 : x > y ? 1 : 0) * sign;
  });
  return pageOf(rows, req, productRow);
}

function requireProduct(ctx: Ctx, productId: string): Product {
  const p = ctx.state.product(productId);
  if (!p) throw refuse(ERR.notFound, '商品不存在或已下架');
  return p;
}

export function productMethods(): Methods {
  return {
    'product.getCategory': (ctx) => {
      requireSession(ctx);
      return {
        categorys: ctx.state.catalogue.categories.map(categoryJson),
        tabs: ctx.state.catalogue.tags.map((t) => ({ tabId: t.tabId, tabName: t.tabName })),
      };
    },

    'product.queryList': queryList,

    'product.queryDetail': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const p = requireProduct(ctx, reqText(ctx, 'productId'));
      return productDetail(p, customer.favs.includes(p.productId));
    },

    'product.getProdColl': (ctx) => {
      const { customer } = requireCustomer(ctx);
      // Newest favourite first.
      const list = [...customer.favs]
        .reverse()
        .map((id) => ctx.state.product(id))
        .filter((p): p is Product => p !== undefined);
      // Favourites whose product can't be found were dropped above, so the list may be shorter
      // than `favs`.
      return { list: list.map(productRow) };
    },

    'product.saveProdColl': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const items = objectListParam(ctx, 'items');
      // All ids are resolved before the first one is stored, so one bad item leaves the favourites
      // as they were.
      const ids = items.map((item, i) => {
        const id = itemText(item, 'productId', `items[${i}]`);
        if (!id) throw badParam(`items[${i}].productId`);
        return requireProduct(ctx, id).productId;
      });
      // The check sees ids pushed earlier in this loop, so a repeated id is stored once; an
      // existing favourite keeps its place.
      for (const id of ids) if (!customer.favs.includes(id)) customer.favs.push(id);
      return undefined;
    },

    'product.delProdColl': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const ids = new Set(textListParam(ctx, 'productId'));
      customer.favs = customer.favs.filter((id) => !ids.has(id));
      return undefined;
    },

    'product.getUserLastBuy': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const seen = new Set<string>();
      const list: Product[] = [];
      const orders = customer.orders
        .filter((o) => o.appStatusId !== 'APP_CANCELLED')
        .sort((a, b) => b.createdAt - a.createdAt);
      for (const o of orders) {
        for (const l of o.lines) {
          const p = ctx.state.product(l.productId);
          // Orders run from newest to oldest, so a product takes the position of its latest
          // purchase.
          if (!p || seen.has(p.productId)) continue;
          seen.add(p.productId);
          list.push(p);
        }
      }
      // Cut after duplicates are gone: up to 20 different products, not 20 order lines.
      return { list: list.slice(0, 20).map(productRow) };
    },
  };
}
