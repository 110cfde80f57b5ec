/*
 * Reads a reply's "list" member and re-encodes each element as JSON text, so that the caller can
 * later read the rows with a record of its own choice.
 */
import { compact } from './base';
import { RecordReadError, expectList, expectObject, listText, member, readFactory } from './record';

/** A list reply: each element kept as compact JSON text for the caller's own record. */
export class BaseListEntity {
  list: (string | null)[] | null = null;

  static from(json?: unknown): BaseListEntity | null {
    return readFactory(json, BaseListEntity.fromJson);
  }

  static fromJson(json: unknown): BaseListEntity {
    const v = member(expectObject(json), 'list');
    const entity = new BaseListEntity();
    // An absent or null list leaves the field null, which differs from an empty list.
    if (v !== null && v !== undefined) {
      let list: readonly unknown[];
      try {
        list = expectList(v);
      } catch (err) {
        throw err instanceof RecordReadError ? err.within('BaseListEntity.list') : err;
      }
      // A null element becomes the text "null", and the index goes into the path of any encoding
      // error.
      entity.list = list.map((e, i) => compact(e, `BaseListEntity.list[${i}]`));
    }
    return entity;
  }

  toString(): string {
    return `{"list": ${this.list === null ? 'null' : listText(this.list)}}`;
  }
}
