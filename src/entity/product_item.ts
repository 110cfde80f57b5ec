/*
 * Reads one catalogue row from a reply, prints it as one line of text and can turn it into a cart
 * line. A single table drives reading and printing, while toCartItem copies fields straight from
 * the record without checking them again. Absent or null members become null, and a value of the
 * wrong kind fails the whole row.
 */
import { ProductCartItemEntity } from './product_cart_item';
import {
  double,
  int,
  rawList,
  readFactory,
  readRecord,
  text,
  writeRecord,
  type FieldTable,
} from './record';

/** One product row of the catalogue lists. */
export class ProductItemEntity {
  availbleQty: number | null = null;
  quantity: number | null = null;
  specCount: number | null = null;
  price: number | null = null;
  suggestPrice: number | null = null;
  commission: string | null = null;
  /** "Y" when on promotion. */
  hasPromotion: string | null = null;
  label1: string | null = null;
  label2: string | null = null;
  label3: string | null = null;
  label4: string | null = null;
  label5: string | null = null;
  marketPrice: string | null = null;
  productCode: string | null = null;
  productId: string | null = null;
  productName: string | null = null;
  productUrl: string | null = null;
  promoName: string | null = null;
  promoPrice: string | null = null;
  promoTypeId: string | null = null;
  promoTypeName: string | null = null;
  /** The product's tags exactly as the server sends them. */
  tabs: unknown[] | null = null;

  static from(json?: unknown): ProductItemEntity | null {
    return readFactory(json, ProductItemEntity.fromJson);
  }

  static fromJson(json: unknown): ProductItemEntity {
    return readRecord(new ProductItemEntity(), json, FIELDS);
  }

  /** A new, unselected cart line for this product. */
  toCartItem(qty?: number | null): ProductCartItemEntity {
    // Only null or undefined becomes 1, so a quantity of 0 stays 0. Fields not given here, among
    // them valid, comments and promotions, keep the null a new cart line starts with, and the null
    // in valid is what leaves the line unselected.
    return new ProductCartItemEntity({
      productQty: qty ?? 1,
      price: this.price,
      productCode: this.productCode,
      productId: this.productId,
      productName: this.productName,
      productUrl: this.productUrl,
      specName: '',
    });
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * commission, marketPrice and promoPrice are texts, unlike price and suggestPrice, so a JSON
 * number in one of them fails the read.
 */
const FIELDS: FieldTable<ProductItemEntity> = [
  ['availbleQty', int],
  ['quantity', int],
  ['specCount', int],
  ['price', double],
  ['suggestPrice', double],
  ['commission', text],
  ['hasPromotion', text],
  ['label1', text],
  ['label2', text],
  ['label3', text],
  ['label4', text],
  ['label5', text],
  ['marketPrice', text],
  ['productCode', text],
  ['productId', text],
  ['productName', text],
  ['productUrl', text],
  ['promoName', text],
  ['promoPrice', text],
  ['promoTypeId', text],
  ['promoTypeName', text],
  ['tabs', rawList],
];
