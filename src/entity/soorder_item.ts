/*
 * Models a row of the sales-order list as a flat record without nested lines or log. A single
 * table drives both directions: `fromJson` passes it to `readRecord` with a new object, and
 * `toString` passes it to `writeRecord`. Unlike the order detail, there is no `from` here that may
 * return null.
 */
import { double, int, readRecord, text, writeRecord, type FieldTable } from './record';

/** One row of the sales-order list. */
export class SoorderItemEntity {
  totalQty: number | null = null;
  totalAmount: number | null = null;
  appStatus: string | null = null;
  /** "APP_APPROVE", "APP_SEND", "APP_RECEIVE", "APP_COMPLETED" or "APP_CANCELLED". */
  appStatusId: string | null = null;
  attnAddr: string | null = null;
  attnName: string | null = null;
  attnPhone: string | null = null;
  orderCode: string | null = null;
  orderDate: string | null = null;
  orderId: string | null = null;
  payStatus: string | null = null;
  /** "PAY_B_NO" = not paid. */
  payStatusId: string | null = null;
  prodName: string | null = null;
  /**
   * A text, unlike the numeric `totalAmount`, so it needs converting before any sum or numeric
   * comparison.
   */
  prodPrice: string | null = null;
  prodUrl: string | null = null;
  status: string | null = null;
  statusId: string | null = null;

  static fromJson(json: unknown): SoorderItemEntity {
    return readRecord(new SoorderItemEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: FieldTable<SoorderItemEntity> = [
  ['totalQty', int],
  ['totalAmount', double],
  ['appStatus', text],
  ['appStatusId', text],
  ['attnAddr', text],
  ['attnName', text],
  ['attnPhone', text],
  ['orderCode', text],
  ['orderDate', text],
  ['orderId', text],
  ['payStatus', text],
  ['payStatusId', text],
  ['prodName', text],
  ['prodPrice', text],
  ['prodUrl', text],
  ['status', text],
  ['statusId', text],
];
