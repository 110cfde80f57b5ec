import { formatDouble } from './json';
import {
  RecordReadError,
  assignFields,
  double,
  expectList,
  expectObject,
  int,
  member,
  readFactory,
  readInt,
  readRecord,
  text,
  writeRecord,
  type FieldTable,
  type Fields,
} from './record';

/** The one promotion a cart line may carry. */
export class CartItemPromotionEntity {
  description: string | null = null;
  endDate: string | null = null;
  id: string | null = null;
  startDate: string | null = null;
  type: string | null = null;

  static fromJson(json: unknown): CartItemPromotionEntity {
    return readRecord(new CartItemPromotionEntity(), json, PROMOTION);
  }

  toString(): string {
    return writeRecord(this, PROMOTION);
  }
}

const PROMOTION: FieldTable<CartItemPromotionEntity> = [
  ['description', text],
  ['endDate', text],
  ['id', text],
  ['startDate', text],
  ['type', text],
];

/** One line of the cart, as the server holds it. */
export class ProductCartItemEntity {
  productQty: number | null = null;
  /** Stock available (the server's spelling). */
  availbleQty: number | null = null;
  price: number | null = null;
  comments: string | null = null;
  linkProductId: string | null = null;
  productCode: string | null = null;
  productId: string | null = null;
  /** The line's id in the server cart. */
  appUserProductId: string | null = null;
  productName: string | null = null;
  productUrl: string | null = null;
  specName: string | null = null;
  /** "Y" = selected for checkout; anything else, null included, is not. */
  valid: string | null = null;
  /** Empty or one entry when read; null on a line made from a product row. */
  promotions: CartItemPromotionEntity[] | null = null;

  constructor(init: Partial<Fields<ProductCartItemEntity>> = {}) {
    assignFields(this, init);
  }

  static from(json?: unknown): ProductCartItemEntity | null {
    return readFactory(json, ProductCartItemEntity.fromJson);
  }

  static fromJson(json: unknown): ProductCartItemEntity {
    const obj = expectObject(json);
    const line = readRecord(new ProductCartItemEntity(), obj, READ);
    try {
      const qty = member(obj, 'productQty') ?? member(obj, 'qty');
      line.productQty = qty === null || qty === undefined ? 1 : readInt(qty);
    } catch (err) {
      throw err instanceof RecordReadError ? err.within('ProductCartItemEntity.productQty') : err;
    }
    line.promotions = [];
    const promotions = member(obj, 'promotions');
    if (promotions !== null && promotions !== undefined) {
      // only the first promotion counts; a null one is an error
      try {
        const list = expectList(promotions);
        if (list.length > 0) line.promotions.push(CartItemPromotionEntity.fromJson(list[0]));
      } catch (err) {
        throw err instanceof RecordReadError ? err.within('ProductCartItemEntity.promotions') : err;
      }
    }
    return line;
  }

  /** The wire form the product service sends when adding lines to the server cart. */
  toString(): string {
    return writeRecord(this, WIRE);
  }

  /** The line inside "items" of a new sales order: every value as text. */
  toOrderMap(): Map<string, string | null> {
    return new Map<string, string | null>([
      ['qty', this.productQty === null ? 'null' : String(this.productQty)],
      ['price', this.price === null ? 'null' : formatDouble(this.price)],
      ['comments', this.comments],
      ['linkProductId', this.linkProductId],
      ['productCode', this.productCode],
      ['productId', this.productId],
      ['appUserProductId', this.appUserProductId],
      ['productName', this.productName],
      ['productUrl', this.productUrl],
      ['specName', this.specName],
      ['valid', this.valid],
    ]);
  }
}

const TEXTS: FieldTable<ProductCartItemEntity> = [
  ['comments', text],
  ['linkProductId', text],
  ['productCode', text],
  ['productId', text],
  ['appUserProductId', text],
  ['productName', text],
  ['productUrl', text],
  ['specName', text],
  ['valid', text],
];
const READ: FieldTable<ProductCartItemEntity> = [['availbleQty', int], ['price', double], ...TEXTS];
const WIRE: FieldTable<ProductCartItemEntity> = [
  ['availbleQty', int],
  ['productQty', int],
  ['price', double],
  ...TEXTS,
];
