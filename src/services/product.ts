// The catalogue, favourites, recent purchases and the server-held cart ("product." methods).
import type { BasePaginationEntity } from '../entity/base_pagination';
import { decode, JsonObject, type JsonInput } from '../entity/json';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import { ProductCategoryEntity } from '../entity/product_category';
import { ProductDetailEntity } from '../entity/product_detail';
import type { ProductFavItemEntity } from '../entity/product_fav_item';
import { ProductItemEntity } from '../entity/product_item';
import { ApiError } from '../errors/api_error';
import { Http } from '../utils/http';
import { arg, checkNamedArgs, listParam, recordOf, recordsOf } from './named_args';

export interface ProductPageOptions {
  pageNo?: number | null;
  pageSize?: number | null;
  categoryId?: string | null;
  orderField?: string | null;
  orderWay?: string | null;
  tabIds?: readonly string[] | null;
  isPromotion?: boolean | null;
  hasInv?: boolean | null;
  prodsearchwd?: string | null;
}

/**
 * These keys are the complete set of names checkNamedArgs accepts for getPage. A field added to
 * ProductPageOptions needs its kind here too, otherwise passing it is rejected as an unknown
 * parameter before the request.
 */
const PAGE_ARGS = {
  pageNo: 'int',
  pageSize: 'int',
  categoryId: 'text',
  orderField: 'text',
  orderWay: 'text',
  tabIds: 'textList',
  isPromotion: 'bool',
  hasInv: 'bool',
  prodsearchwd: 'text',
} as const;

const toProductItem = (row: unknown) => ProductItemEntity.fromJson(row);

export async function getCategory(): Promise<ProductCategoryEntity> {
  return recordOf(ProductCategoryEntity.from, await Http.instance.request('product.getCategory'));
}

/** One page of products; the paged list hands over a screen's parameter map. */
export async function getPage(
  options?: ProductPageOptions | null,
): Promise<BasePaginationEntity<ProductItemEntity>> {
  // Defaults apply only to absent names: {} asks for page 1 with 20 rows by productCode ascending,
  // but { pageNo: null } keeps the null and sends it.
  const o = checkNamedArgs('product.getPage', options, PAGE_ARGS);
  // Absent and null both become null here, so listParam only ever gets an array. ["a","b"] goes
  // out as the string ["a","b"], and an empty array as the string [], which is not the same as
  // null.
  const tabIds = arg(o.tabIds, null);
  return Http.instance.requestPage('product.queryList', toProductItem, {
    pageNo: arg(o.pageNo, 1),
    pageSize: arg(o.pageSize, 20),
    categoryId: arg(o.categoryId, null),
    orderField: arg(o.orderField, 'productCode'),
    orderWay: arg(o.orderWay, 'ASC'),
    tabIds: tabIds === null ? null : listParam(tabIds),
    isPromotion: arg(o.isPromotion, null),
    hasInv: arg(o.hasInv, null),
    prodsearchwd: arg(o.prodsearchwd, null),
  });
}

export interface PromotionPageOptions {
  pageNo?: number | null;
}

/** Promoted products, paged like the product list. */
export async function getPromotionPage(
  options?: PromotionPageOptions | null,
): Promise<BasePaginationEntity<ProductItemEntity>> {
  // Checked under its own name first, so an error message names this function and not getPage.
  // Only pageNo is accepted; passing pageSize throws a TypeError.
  const o = checkNamedArgs('product.getPromotionPage', options, { pageNo: 'int' });
  // Going through getPage brings its other defaults along: 20 rows a page, ordered by productCode
  // ascending.
  return getPage({ pageNo: arg(o.pageNo, 1), isPromotion: true });
}

export async function getInfo(productId: string | null): Promise<ProductDetailEntity> {
  const data = await Http.instance.request('product.queryDetail', { productId });
  return recordOf(ProductDetailEntity.from, data);
}

/** A row that cannot be read ends the call with an ApiError carrying the failure's text. */
async function productList(method: string): Promise<ProductItemEntity[]> {
  // Failures of the request itself happen outside the try below and reach the caller unchanged.
  const reply = await Http.instance.requestList(method);
  const texts = reply.list;
  // With no list, recordsOf throws its RecordReadError, so this line never returns a value. A
  // missing list therefore keeps that error type, unlike an unreadable row, which becomes an
  // ApiError below.
  if (texts === null) return recordsOf(ProductItemEntity.from, reply);
  const out: ProductItemEntity[] = [];
  for (const text of texts) {
    try {
      // A null element is read as the JSON text null, the same way recordsOf treats it.
      out.push(recordOf(ProductItemEntity.from, text ?? 'null'));
    } catch (err) {
      // The first unreadable row ends the loop, so rows already collected in out are dropped and
      // the caller gets no partial list.
      throw new ApiError(null, String(err));
    }
  }
  return out;
}

export function getFavList(): Promise<ProductItemEntity[]> {
  return productList('product.getProdColl');
}

export function getRecentBuyList(): Promise<ProductItemEntity[]> {
  return productList('product.getUserLastBuy');
}

/** Lines as they go out: each record's text form read back as a JSON object. */
function wireForms(
  fn: string,
  items: readonly { toString(): string }[] | null | undefined,
): string {
  // Only a missing or null list is refused; an empty one passes and goes out as the string []. The
  // callers are async functions, so the throw reaches their callers as a rejected promise.
  if (items === null || items === undefined) throw new TypeError(`${fn}: "items" is required`);
  const forms: JsonInput[] = items.map((item, i) => {
    // This relies on each record's toString returning JSON text of an object. The index in the
    // error counts from 0, so the second bad line is reported as items[1].
    const form = decode(item.toString());
    if (!(form instanceof JsonObject)) throw new TypeError(`${fn}: items[${i}] is not an object`);
    return form;
  });
  return listParam(forms);
}

export interface FavItemsOptions {
  items?: readonly ProductFavItemEntity[] | null;
}

export async function addFav(options: FavItemsOptions): Promise<void> {
  // The lines are converted before the request starts, so one bad item means that nothing is sent.
  const items = wireForms('product.addFav', options.items);
  await Http.instance.request('product.saveProdColl', { items });
}

export interface ProductIdsOptions {
  productIds?: readonly string[] | null;
}

/**
 * Unlike addFav, a missing or null id list is not an error here: it becomes an empty list and the
 * request still goes out.
 */
export async function removeFav(options: ProductIdsOptions): Promise<void> {
  await Http.instance.request('product.delProdColl', {
    productId: listParam(options.productIds ?? []),
  });
}

export async function getCartList(): Promise<ProductCartItemEntity[]> {
  return recordsOf(
    ProductCartItemEntity.from,
    await Http.instance.requestList('product.getProdCar'),
  );
}

export interface CartItemsOptions {
  items?: readonly ProductCartItemEntity[] | null;
}

export async function addToCart(options: CartItemsOptions): Promise<void> {
  const items = wireForms('product.addToCart', options.items);
  await Http.instance.request('product.saveProdCar', { items });
}

/** Deletes cart lines by their `appUserProductId`. */
export async function removeCartItems(options: ProductIdsOptions): Promise<void> {
  // The ids travel under id here, whereas removeFav sends its list under productId. The option is
  // called productIds in both cases.
  await Http.instance.request('product.delProdCar', { id: listParam(options.productIds ?? []) });
}

/** Deletes exactly the lines the server holds at the moment of asking. */
export async function clearCart(): Promise<void> {
  // The cart is read and then deleted in two requests. A failed read stops before any deletion,
  // and a line added between the two is not in ids, so it is not named in the deletion.
  const lines = await getCartList();
  // The deletion goes by the line's own appUserProductId, the same id that removeCartItems
  // expects.
  const ids = lines.map((line) => line.appUserProductId);
  // An empty cart ends here after one request, without sending an empty deletion.
  if (ids.length === 0) return;
  await Http.instance.request('product.delProdCar', { id: listParam(ids) });
}
