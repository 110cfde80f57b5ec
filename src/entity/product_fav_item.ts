/*
 * Holds one favourite line and converts it both ways through a single table: fromJson fills a
 * record from an already decoded object, and toString prints the same fields in table order. JSON
 * text is not decoded here, so passing a string fails. Absent or null members read as null and
 * print as null.
 */
import { double, int, readRecord, text, writeRecord, type FieldTable } from './record';

/** A favourite line; its text form is what the product service sends. */
export class ProductFavItemEntity {
  qty: number | null = null;
  price: number | null = null;
  comments: string | null = null;
  linkProductId: string | null = null;
  productCode: string | null = null;
  productId: string | null = null;
  productName: string | null = null;
  productUrl: string | null = null;
  specName: string | null = null;
  valid: string | null = null;

  static fromJson(json: unknown): ProductFavItemEntity {
    return readRecord(new ProductFavItemEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: FieldTable<ProductFavItemEntity> = [
  ['qty', int],
  ['price', double],
  ['comments', text],
  ['linkProductId', text],
  ['productCode', text],
  ['productId', text],
  ['productName', text],
  ['productUrl', text],
  ['specName', text],
  ['valid', text],
];
