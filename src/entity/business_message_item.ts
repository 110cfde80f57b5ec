/*
 * Keeps one message as seven nullable texts, with reading and printing both going through the
 * FIELDS table.
 */
import { readFactory, readRecord, text, writeRecord, type FieldTable } from './record';

/** A business message about the user's orders or ledger. */
export class BusinessMessageItemEntity {
  description: string | null = null;
  msgDate: string | null = null;
  orderCode: string | null = null;
  orderId: string | null = null;
  orderTypeId: string | null = null;
  orderTypeName: string | null = null;
  type: string | null = null;

  static from(json?: unknown): BusinessMessageItemEntity | null {
    return readFactory(json, BusinessMessageItemEntity.fromJson);
  }

  static fromJson(json: unknown): BusinessMessageItemEntity {
    return readRecord(new BusinessMessageItemEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * The order here is the printed order. Each row uses `text`, so codes and dates stay strings as
 * sent, and a number in their place is refused.
 */
const FIELDS: FieldTable<BusinessMessageItemEntity> = [
  ['description', text],
  ['msgDate', text],
  ['orderCode', text],
  ['orderId', text],
  ['orderTypeId', text],
  ['orderTypeName', text],
  ['type', text],
];
