/*
 * Pairs a customer's id with a name, both text or null. Reading and printing share the field table
 * at the bottom, so a new field needs an entry there as well as a declaration.
 */
import { readFactory, readRecord, text, writeRecord, type FieldTable } from './record';

/** A customer a sales-staff user may work for. */
export class CustItemEntity {
  custId: string | null = null;
  custName: string | null = null;

  static from(json?: unknown): CustItemEntity | null {
    return readFactory(json, CustItemEntity.fromJson);
  }

  static fromJson(json: unknown): CustItemEntity {
    return readRecord(new CustItemEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: FieldTable<CustItemEntity> = [
  ['custId', text],
  ['custName', text],
];
