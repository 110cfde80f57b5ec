/*
 * Models a signed payment order as a flat record. One table serves reading and writing, with
 * `timestamp` going through `intText` because it arrives as text but is held as a number.
 */
import { intText, readFactory, readRecord, text, writeRecord, type FieldTable } from './record';

/** The signed payment order handed to the WeChat client. */
export class WxPaySignEntity {
  appid: string | null = null;
  noncestr: string | null = null;
  packageStr: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  sign: string | null = null;
  /** Sent as the text of an integer; required. */
  timestamp: number | null = null;

  /**
   * The result can be null, so check it before passing the order on; `fromJson` has no null in its
   * return type.
   */
  static from(json?: unknown): WxPaySignEntity | null {
    return readFactory(json, WxPaySignEntity.fromJson);
  }

  static fromJson(json: unknown): WxPaySignEntity {
    return readRecord(new WxPaySignEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: FieldTable<WxPaySignEntity> = [
  ['appid', text],
  ['noncestr', text],
  ['packageStr', text],
  ['partnerid', text],
  ['prepayid', text],
  ['sign', text],
  ['timestamp', intText],
];
