/*
 * Reads and prints one ledger line, with two floating-point amounts and text for the rest. There
 * is no `from` here, so a caller passes an already decoded value to fromJson.
 */
import { double, readRecord, text, writeRecord, type FieldTable } from './record';

/** One line of the finance ledger. */
export class IncomeItemEntity {
  /** Balance after the line. */
  fundAmount: number | null = null;
  /**
   * Like fundAmount, read as a floating-point number: -2.5 or 100.0, not a bare 100. paymentAmount
   * below is text and refuses numbers.
   */
  receiptAmount: number | null = null;
  /** The line's id. */
  balanceId: string | null = null;
  comments: string | null = null;
  custName: string | null = null;
  /** "Y" (exactly) = confirmed. */
  flag: string | null = null;
  orderCode: string | null = null;
  orderDate: string | null = null;
  orderId: string | null = null;
  orderType: string | null = null;
  orderTypeId: string | null = null;
  paymentAmount: string | null = null;
  summary: string | null = null;

  static fromJson(json: unknown): IncomeItemEntity {
    return readRecord(new IncomeItemEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * The finance test expects fundAmount, receiptAmount, balanceId, comments at the start of the
 * printed text, the same order as here.
 */
const FIELDS: FieldTable<IncomeItemEntity> = [
  ['fundAmount', double],
  ['receiptAmount', double],
  ['balanceId', text],
  ['comments', text],
  ['custName', text],
  ['flag', text],
  ['orderCode', text],
  ['orderDate', text],
  ['orderId', text],
  ['orderType', text],
  ['orderTypeId', text],
  ['paymentAmount', text],
  ['summary', text],
];
