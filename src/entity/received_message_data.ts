/*
 * Turns a push message's data into a record of texts and back into one line of text. from takes
 * JSON text or an already decoded object and gives null for null or undefined; a non-null member
 * that is not a text, such as a numeric id, fails the read.
 */
import { readFactory, readRecord, text, writeRecord, type FieldTable } from './record';

/** The data a push message carries in its payload. */
export class ReceivedMessageDataEntity {
  id: string | null = null;
  message: string | null = null;
  orderType: string | null = null;
  title: string | null = null;
  type: string | null = null;

  static from(json?: unknown): ReceivedMessageDataEntity | null {
    return readFactory(json, ReceivedMessageDataEntity.fromJson);
  }

  static fromJson(json: unknown): ReceivedMessageDataEntity {
    return readRecord(new ReceivedMessageDataEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: FieldTable<ReceivedMessageDataEntity> = [
  ['id', text],
  ['message', text],
  ['orderType', text],
  ['title', text],
  ['type', text],
];
