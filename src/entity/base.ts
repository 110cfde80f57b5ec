import { JsonError, encode, type JsonInput } from './json';
import {
  RecordReadError,
  intText,
  member,
  readFactory,
  readRecord,
  text,
  writeRecord,
  expectObject,
  type FieldTable,
} from './record';

/** The envelope of every server reply. */
export class BaseEntity {
  /** 0 = success; the server sends it as decimal text. */
  errcode: number | null = null;
  errmsg: string | null = null;
  /** The reply's "data" written back as compact JSON text ("null" when there is none). */
  data: string | null = null;

  static from(json?: unknown): BaseEntity | null {
    return readFactory(json, BaseEntity.fromJson);
  }

  static fromJson(json: unknown): BaseEntity {
    const obj = expectObject(json);
    const entity = readRecord(new BaseEntity(), obj, READ);
    entity.data = compact(member(obj, 'data'), 'BaseEntity.data');
    return entity;
  }

  toString(): string {
    return writeRecord(this, WRITE);
  }
}

const READ: FieldTable<BaseEntity> = [
  ['errcode', intText],
  ['errmsg', text],
];
const WRITE: FieldTable<BaseEntity> = [...READ, ['data', text]];

/** Compact JSON text of a member; an absent member is "null". */
export function compact(v: unknown, where: string): string {
  try {
    return encode((v ?? null) as JsonInput);
  } catch (err) {
    if (err instanceof JsonError) throw new RecordReadError(err.message, where, { cause: err });
    throw err;
  }
}
