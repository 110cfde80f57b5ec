/*
 * Holds the stage counts of return orders in a class of its own, while its field table is borrowed
 * from the sales-order counts. Adding or renaming a count means changing both classes along with
 * that table.
 */
import { assignFields, readFactory, readRecord, writeRecord, type Fields } from './record';
import { STATUS_COUNT_FIELDS } from './soorder_status_count';

/** The customer's return orders counted by stage. */
export class SororderStatusCountEntity {
  approveNum: number | null = 0;
  completeNum: number | null = 0;
  receiveNum: number | null = 0;
  sendNum: number | null = 0;

  /** A plain construction has all four counts 0. */
  constructor(counts: Partial<Fields<SororderStatusCountEntity>> = {}) {
    // Runs after the field initialisers, so given counts replace the zeros: `{ sendNum: 2 }`
    // leaves the other three at 0.
    assignFields(this, counts);
  }

  static from(json?: unknown): SororderStatusCountEntity | null {
    return readFactory(json, SororderStatusCountEntity.fromJson);
  }

  static fromJson(json: unknown): SororderStatusCountEntity {
    return readRecord(new SororderStatusCountEntity(), json, STATUS_COUNT_FIELDS);
  }

  toString(): string {
    return writeRecord(this, STATUS_COUNT_FIELDS);
  }
}
