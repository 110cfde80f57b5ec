import {
  assignFields,
  int,
  readFactory,
  readRecord,
  writeRecord,
  type FieldTable,
  type Fields,
} from './record';

/** The customer's sales orders counted by stage. */
export class SoorderStatusCountEntity {
  approveNum: number | null = 0;
  completeNum: number | null = 0;
  receiveNum: number | null = 0;
  sendNum: number | null = 0;

  /** A plain construction has all four counts 0. */
  constructor(counts: Partial<Fields<SoorderStatusCountEntity>> = {}) {
    assignFields(this, counts);
  }

  static from(json?: unknown): SoorderStatusCountEntity | null {
    return readFactory(json, SoorderStatusCountEntity.fromJson);
  }

  static fromJson(json: unknown): SoorderStatusCountEntity {
    return readRecord(new SoorderStatusCountEntity(), json, STATUS_COUNT_FIELDS);
  }

  toString(): string {
    return writeRecord(this, STATUS_COUNT_FIELDS);
  }
}

/** Shared with the return-order counts, which have the same four fields. */
export const STATUS_COUNT_FIELDS: FieldTable<SoorderStatusCountEntity> = [
  ['approveNum', int],
  ['completeNum', int],
  ['receiveNum', int],
  ['sendNum', int],
];
