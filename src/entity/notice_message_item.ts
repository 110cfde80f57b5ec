/*
 * Reads a notice from JSON and prints it again, with one FIELDS table behind both directions; from
 * hands over to fromJson, which fills a fresh instance.
 */
import { readFactory, readRecord, text, writeRecord, type FieldTable } from './record';

/** A public notice. */
export class NoticeMessageItemEntity {
  msgDate: string | null = null;
  msgId: string | null = null;
  title: string | null = null;
  type: string | null = null;

  static from(json?: unknown): NoticeMessageItemEntity | null {
    return readFactory(json, NoticeMessageItemEntity.fromJson);
  }

  static fromJson(json: unknown): NoticeMessageItemEntity {
    return readRecord(new NoticeMessageItemEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * The order of the rows is the order in which toString prints the fields.
 */
const FIELDS: FieldTable<NoticeMessageItemEntity> = [
  ['msgDate', text],
  ['msgId', text],
  ['title', text],
  ['type', text],
];
