import { float, type JsonInput } from './json';
import {
  assignFields,
  double,
  int,
  text,
  writeRecord,
  type FieldTable,
  type Fields,
} from './record';

/** One line of a return being applied for; built by the app, never read from a reply. */
export class ProductReturnEntity {
  /** Unit return price. */
  price: number | null = null;
  productCode: string | null = null;
  productId: string | null = null;
  productName: string | null = null;
  productUrl: string | null = null;
  qty: number | null = null;
  specName: string | null = null;

  constructor(fields: Partial<Fields<ProductReturnEntity>> = {}) {
    assignFields(this, fields);
  }

  /** The line inside "items" of a new return order; the price goes out as 12.0, not 12. */
  toMap(): Map<string, JsonInput> {
    return new Map<string, JsonInput>([
      ['price', this.price === null ? null : float(this.price)],
      ['productCode', this.productCode],
      ['productId', this.productId],
      ['productName', this.productName],
      ['productUrl', this.productUrl],
      ['productQty', this.qty],
      ['specName', this.specName],
    ]);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: FieldTable<ProductReturnEntity> = [
  ['price', double],
  ['productCode', text],
  ['productId', text],
  ['productName', text],
  ['productUrl', text],
  ['qty', int],
  ['specName', text],
];
