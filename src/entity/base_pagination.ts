/*
 * Reads the counters of a page through the HEAD table and its rows through a converter supplied by
 * the caller. The rows stay out of the table because their type is known only to that converter. A
 * failing row fails the whole page.
 */
import {
  RecordReadError,
  bool,
  expectList,
  expectObject,
  int,
  listText,
  member,
  readFactory,
  readRecord,
  writeRecord,
  type FieldTable,
} from './record';

/** One page of a paged list. */
export class BasePaginationEntity<T> {
  count: number | null = null;
  /** The number of this page. */
  page: number | null = null;
  total: number | null = null;
  totalPages: number | null = null;
  /** Whether another page follows. */
  hasnext: boolean | null = null;
  /** Never null: empty when the reply has no rows. */
  list: T[] = [];

  static from<T>(
    json: unknown,
    converter: (element: unknown) => T,
  ): BasePaginationEntity<T> | null {
    return readFactory(json, (obj) => BasePaginationEntity.fromJson(obj, converter));
  }

  static fromJson<T>(json: unknown, converter: (element: unknown) => T): BasePaginationEntity<T> {
    const obj = expectObject(json);
    const page = readRecord(
      new BasePaginationEntity<T>(),
      obj,
      HEAD as FieldTable<BasePaginationEntity<T>>,
    );
    const v = member(obj, 'list');
    if (v !== null && v !== undefined) {
      const rows = expectList(v);
      for (let i = 0; i < rows.length; i++) {
        try {
          page.list.push(converter(rows[i]));
        } catch (err) {
          // Foreign errors are wrapped, with the original as cause, because only a RecordReadError
          // can take the row's path through `within`.
          const e =
            err instanceof RecordReadError
              ? err
              : new RecordReadError(String(err), '', { cause: err });
          throw e.within(`BasePaginationEntity.list[${i}]`);
        }
      }
    }
    return page;
  }

  toString(): string {
    // Cuts off the closing brace of the counters so that the list can be added inside the same
    // object.
    return `${writeRecord(this, HEAD as FieldTable<this>).slice(0, -1)},"list": ${listText(this.list)}}`;
  }
}

const HEAD: FieldTable<BasePaginationEntity<unknown>> = [
  ['count', int],
  ['page', int],
  ['total', int],
  ['totalPages', int],
  ['hasnext', bool],
];
