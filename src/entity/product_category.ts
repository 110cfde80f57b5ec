/*
 * Reads a reply holding a category tree and a flat list of product tags into records, and writes
 * them back as one line of text. Each class hands its work to a table of fields that drives both
 * directions. The tree is read by recursion: the kind of "children" calls
 * CategoryItemEntity.fromJson again for each child, until a node has none. A misfit at any depth
 * throws, so no partial tree is returned.
 */
import {
  readFactory,
  readRecord,
  recordList,
  strictRecordList,
  text,
  writeRecord,
  type FieldTable,
} from './record';

/** One product tag. */
export class CategoryTabItemEntity {
  tabId: string | null = null;
  tabName: string | null = null;

  static fromJson(json: unknown): CategoryTabItemEntity {
    return readRecord(new CategoryTabItemEntity(), json, TAB);
  }

  toString(): string {
    return writeRecord(this, TAB);
  }
}

const TAB: FieldTable<CategoryTabItemEntity> = [
  ['tabId', text],
  ['tabName', text],
];

/** One node of the category tree. */
export class CategoryItemEntity {
  categoryId: string | null = null;
  categoryName: string | null = null;
  /** Never null; every child must be a category (a null child fails the read). */
  children: CategoryItemEntity[] = [];

  static fromJson(json: unknown): CategoryItemEntity {
    return readRecord(new CategoryItemEntity(), json, CATEGORY);
  }

  toString(): string {
    return writeRecord(this, CATEGORY);
  }
}

/**
 * Has to stand after the class, because strictRecordList takes the class itself as its argument;
 * fromJson looks the table up only when called.
 */
const CATEGORY: FieldTable<CategoryItemEntity> = [
  ['categoryId', text],
  ['categoryName', text],
  ['children', strictRecordList(CategoryItemEntity)],
];

/** The category tree and the product tags. */
export class ProductCategoryEntity {
  /** The server's spelling. */
  categorys: (CategoryItemEntity | null)[] | null = null;
  tabs: (CategoryTabItemEntity | null)[] | null = null;

  static from(json?: unknown): ProductCategoryEntity | null {
    return readFactory(json, ProductCategoryEntity.fromJson);
  }

  static fromJson(json: unknown): ProductCategoryEntity {
    return readRecord(new ProductCategoryEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * Looser than "children": a null entry is kept here, so {"categorys": [null]} reads as [null].
 */
const FIELDS: FieldTable<ProductCategoryEntity> = [
  ['categorys', recordList(CategoryItemEntity)],
  ['tabs', recordList(CategoryTabItemEntity)],
];
