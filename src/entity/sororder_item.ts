/*
 * Models a row of the return-order list as a flat record, read and written through one shared
 * field table.
 */
import { double, int, readRecord, text, writeRecord, type FieldTable } from './record';

/** One row of the return-order list. */
export class SororderItemEntity {
  /**
   * A number here but a text in the return-order detail, so convert before comparing the two: 3
   * === "3" is false.
   */
  totalQty: number | null = null;
  totalAmount: number | null = null;
  attnAddr: string | null = null;
  attnName: string | null = null;
  attnPhone: string | null = null;
  orderCode: string | null = null;
  orderDate: string | null = null;
  orderId: string | null = null;
  payStatus: string | null = null;
  status: string | null = null;
  statusId: string | null = null;

  static fromJson(json: unknown): SororderItemEntity {
    return readRecord(new SororderItemEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * Keep the names and converters in step with the class: `int` and `double` for the number fields,
 * `text` for the string ones.
 */
const FIELDS: FieldTable<SororderItemEntity> = [
  ['totalQty', int],
  ['totalAmount', double],
  ['attnAddr', text],
  ['attnName', text],
  ['attnPhone', text],
  ['orderCode', text],
  ['orderDate', text],
  ['orderId', text],
  ['payStatus', text],
  ['status', text],
  ['statusId', text],
];
