/*
 * Holds one customer record in which every field is text or null, the amounts included. The table
 * at the bottom pairs each field with its reader and serves both directions: reading fills a fresh
 * object through it, and printing goes back through it.
 */
import { readFactory, readRecord, text, writeRecord, type FieldTable } from './record';

/** The current customer's account detail. */
export class CustInfoEntity {
  accountName: string | null = null;
  availableAmt: string | null = null;
  bankAccount: string | null = null;
  credit: string | null = null;
  currentPeriod: string | null = null;
  custId: string | null = null;
  custName: string | null = null;
  invoice: string | null = null;
  mobilePhone: string | null = null;
  openBank: string | null = null;
  paymentAmt: string | null = null;
  userName: string | null = null;

  static from(json?: unknown): CustInfoEntity | null {
    // fromJson is handed over detached from its class; this works because it names CustInfoEntity
    // instead of using `this`.
    return readFactory(json, CustInfoEntity.fromJson);
  }

  static fromJson(json: unknown): CustInfoEntity {
    return readRecord(new CustInfoEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: FieldTable<CustInfoEntity> = [
  ['accountName', text],
  ['availableAmt', text],
  ['bankAccount', text],
  ['credit', text],
  ['currentPeriod', text],
  ['custId', text],
  ['custName', text],
  ['invoice', text],
  ['mobilePhone', text],
  ['openBank', text],
  ['paymentAmt', text],
  ['userName', text],
];
