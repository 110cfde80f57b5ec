/*
 * Holds the funds and bank accounts shown before a payment, read from JSON and printed through one
 * field table per record. PrePayEntity's table refers to BankAccount for the entries of accts.
 */
import { readFactory, readRecord, recordList, text, writeRecord, type FieldTable } from './record';

/** A receiving bank account of the distributor. */
export class BankAccount {
  accountId: string | null = null;
  /** The account holder's name. */
  bankAccount: string | null = null;
  bankDeposit: string | null = null;
  bankNo: string | null = null;

  static fromJson(json: unknown): BankAccount {
    return readRecord(new BankAccount(), json, ACCOUNT);
  }

  toString(): string {
    return writeRecord(this, ACCOUNT);
  }
}

const ACCOUNT: FieldTable<BankAccount> = [
  ['accountId', text],
  ['bankAccount', text],
  ['bankDeposit', text],
  ['bankNo', text],
];

/** What is needed before paying: funds and the accounts to pay into. */
export class PrePayEntity {
  /**
   * The funds are kept as text, so they must be converted before any arithmetic.
   */
  fundOnHand: string | null = null;
  fundOnOrder: string | null = null;
  fundOnRoad: string | null = null;
  /**
   * Both the list and a single entry can be null, so check each before use.
   */
  accts: (BankAccount | null)[] | null = null;

  static from(json?: unknown): PrePayEntity | null {
    return readFactory(json, PrePayEntity.fromJson);
  }

  static fromJson(json: unknown): PrePayEntity {
    return readRecord(new PrePayEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * recordList(BankAccount) runs while the module loads, so the class has to be declared above this
 * table.
 */
const FIELDS: FieldTable<PrePayEntity> = [
  ['fundOnHand', text],
  ['fundOnOrder', text],
  ['fundOnRoad', text],
  ['accts', recordList(BankAccount)],
];
