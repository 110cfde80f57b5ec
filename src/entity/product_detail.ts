/*
 * Turns a product detail reply into a record with its promotions, variants and parameter table,
 * and writes it back as one line of text. ProductDetailEntity.from decodes a text if it gets one,
 * fromJson then runs the READ table, and nested records are read by their own fromJson with their
 * own table. The first misfit at any level throws a RecordReadError that gathers its path on the
 * way out, so no half-filled record is returned.
 */
import {
  RecordReadError,
  double,
  entriesOf,
  expectList,
  expectObject,
  int,
  listText,
  rawList,
  readFactory,
  readRecord,
  record,
  recordList,
  text,
  textList,
  writeRecord,
  type FieldTable,
  type Kind,
} from './record';

/** One promotion of a product. */
export class ProductDetailPromotionEntity {
  description: string | null = null;
  endDate: string | null = null;
  id: string | null = null;
  startDate: string | null = null;
  type: string | null = null;

  static fromJson(json: unknown): ProductDetailPromotionEntity {
    return readRecord(new ProductDetailPromotionEntity(), json, PROMOTION);
  }

  toString(): string {
    return writeRecord(this, PROMOTION);
  }
}

const PROMOTION: FieldTable<ProductDetailPromotionEntity> = [
  ['description', text],
  ['endDate', text],
  ['id', text],
  ['startDate', text],
  ['type', text],
];

/** One specification variant. */
class _SpecItem {
  availbleQty: number | null = null;
  commission: number | null = null;
  price: number | null = null;
  productVolume: number | null = null;
  productWeight: number | null = null;
  suggestPrice: number | null = null;
  productId: string | null = null;
  productUrl: string | null = null;
  specName: string | null = null;

  static fromJson(json: unknown): _SpecItem {
    return readRecord(new _SpecItem(), json, SPEC);
  }

  toString(): string {
    return writeRecord(this, SPEC);
  }
}

/**
 * The number kinds are not interchangeable for decoded JSON: an availbleQty of 3 reads and 3.0
 * fails, while a price of 1.5 reads and 1 fails.
 */
const SPEC: FieldTable<_SpecItem> = [
  ['availbleQty', int],
  ['commission', double],
  ['price', double],
  ['productVolume', double],
  ['productWeight', double],
  ['suggestPrice', double],
  ['productId', text],
  ['productUrl', text],
  ['specName', text],
];

/** One row of the parameter table. */
class _BasicItem {
  label: string | null = null;
  value: string | null = null;

  static fromJson(json: unknown): _BasicItem {
    return readRecord(new _BasicItem(), json, BASIC);
  }

  toString(): string {
    return writeRecord(this, BASIC);
  }
}

const BASIC: FieldTable<_BasicItem> = [
  ['label', text],
  ['value', text],
];

/** The parameter table. */
export class ProductDetailAttrMap {
  basicList: (_BasicItem | null)[] | null = null;
  otherList: unknown[] | null = null;

  static fromJson(json: unknown): ProductDetailAttrMap {
    return readRecord(new ProductDetailAttrMap(), json, ATTRS);
  }

  toString(): string {
    return writeRecord(this, ATTRS);
  }
}

/**
 * otherList takes elements of any kind, nulls included, whereas each non-null element of basicList
 * must be an object.
 */
const ATTRS: FieldTable<ProductDetailAttrMap> = [
  ['basicList', recordList(_BasicItem)],
  ['otherList', rawList],
];

/**
 * "promotions" is an object of lists; the first entry of each list, in key order, is one
 * promotion. Absent or null means the product has none.
 */
const promotions: Kind = {
  // Runs only for a non-null value. {"a": [P1, P2], "b": [P3]} gives [P1, P3]: P2 is not even
  // looked at, so a misfit in it goes unnoticed.
  read(v) {
    const out: ProductDetailPromotionEntity[] = [];
    for (const [key, list] of entriesOf(expectObject(v))) {
      try {
        const entries = expectList(list);
        // Without this check entries[0] would be undefined, and fromJson would complain about a
        // missing object instead of an empty list.
        if (entries.length === 0) throw new RecordReadError('expected at least one promotion');
        out.push(ProductDetailPromotionEntity.fromJson(entries[0]));
      } catch (err) {
        // Adds the key to the path, so an empty list under "a" is reported at
        // ProductDetailEntity.promotions["a"].
        throw err instanceof RecordReadError ? err.within(`[${JSON.stringify(key)}]`) : err;
      }
    }
    return out;
  },
  text: listText,
  // A function rather than a fixed array, so that each record gets its own list and a push onto
  // one cannot show up in another.
  empty: () => [],
};

/** Everything the product detail screen shows about one product. */
export class ProductDetailEntity {
  promotions: ProductDetailPromotionEntity[] = [];
  /** The detail's own spelling; its variants say "availbleQty". */
  availableQty: number | null = null;
  commission: number | null = null;
  price: number | null = null;
  productVolume: number | null = null;
  productWeight: number | null = null;
  suggestPrice: number | null = null;
  brandName: string | null = null;
  /** "Y" when the product is among the user's favourites. */
  isColl: string | null = null;
  productCode: string | null = null;
  /** HTML of the description, not an address. */
  productDetailUrl: string | null = null;
  productId: string | null = null;
  productName: string | null = null;
  specName: string | null = null;
  uomName: string | null = null;
  productSmallUrls: (string | null)[] | null = null;
  productUrls: (string | null)[] | null = null;
  specList: (_SpecItem | null)[] | null = null;
  attrMap: ProductDetailAttrMap | null = null;

  static from(json?: unknown): ProductDetailEntity | null {
    return readFactory(json, ProductDetailEntity.fromJson);
  }

  static fromJson(json: unknown): ProductDetailEntity {
    return readRecord(new ProductDetailEntity(), json, READ);
  }

  toString(): string {
    return writeRecord(this, WRITE);
  }
}

/**
 * Spread into both READ and WRITE, so a field added here is read and printed alike; one added to
 * just one of those tables would be lost in the other direction.
 */
const REST: FieldTable<ProductDetailEntity> = [
  ['availableQty', int],
  ['commission', double],
  ['price', double],
  ['productVolume', double],
  ['productWeight', double],
  ['suggestPrice', double],
  ['brandName', text],
  ['isColl', text],
  ['productCode', text],
  ['productDetailUrl', text],
  ['productId', text],
  ['productName', text],
  ['specName', text],
  ['uomName', text],
  ['productSmallUrls', textList],
  ['productUrls', textList],
  ['specList', recordList(_SpecItem)],
];
// promotions are read after the variants but written first
const READ: FieldTable<ProductDetailEntity> = [
  ...REST,
  ['promotions', promotions],
  ['attrMap', record(ProductDetailAttrMap)],
];
/**
 * The order here is the order of the printed text, while the order of READ decides which misfit is
 * reported when a reply has several.
 */
const WRITE: FieldTable<ProductDetailEntity> = [
  ['promotions', promotions],
  ...REST,
  ['attrMap', record(ProductDetailAttrMap)],
];
