/*
 * Models the signed-in user as a flat record of texts, read and written through one table. Loading
 * the module also marks the class with a kind, so other code can recognise a user through `isKind`
 * without importing this class.
 */
import { readFactory, readRecord, text, writeRecord, type FieldTable } from './record';
import { markKind } from './record_kind';

/** The signed-in user; amounts are texts, shown as sent. */
export class UserInfoEntity {
  accountName: string | null = null;
  attnPhone: string | null = null;
  /**
   * Comparing amounts as texts goes character by character, so "9" > "10" is true; convert them
   * first.
   */
  availableAmt: string | null = null;
  bankAccount: string | null = null;
  bindMobile: string | null = null;
  credit: string | null = null;
  currentPeriod: string | null = null;
  /** The customer worked for; the customer selection overwrites it. */
  custId: string | null = null;
  custName: string | null = null;
  invoice: string | null = null;
  mobilePhone: string | null = null;
  openBank: string | null = null;
  paymentAmt: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  /** "BUSI" (exactly) marks a sales-staff account. */
  userType: string | null = null;

  static from(json?: unknown): UserInfoEntity | null {
    return readFactory(json, UserInfoEntity.fromJson);
  }

  static fromJson(json: unknown): UserInfoEntity {
    return readRecord(new UserInfoEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}
// Puts the mark on the prototype, where instances inherit it, including those built with `new`
// directly. The text must match the one given to `isKind` exactly. The property is not writable,
// so marking the class again with another kind would throw.
markKind(UserInfoEntity, 'UserInfo');

const FIELDS: FieldTable<UserInfoEntity> = [
  ['accountName', text],
  ['attnPhone', text],
  ['availableAmt', text],
  ['bankAccount', text],
  ['bindMobile', text],
  ['credit', text],
  ['currentPeriod', text],
  ['custId', text],
  ['custName', text],
  ['invoice', text],
  ['mobilePhone', text],
  ['openBank', text],
  ['paymentAmt', text],
  ['userId', text],
  ['userName', text],
  ['userType', text],
];
