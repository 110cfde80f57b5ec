import { bool, int, readFactory, readRecord, text, writeRecord, type FieldTable } from './record';

/** A newer version of the app. */
export class NewVersionEntity {
  versionCode: number | null = null;
  /** True: the update cannot be put off; null counts as false. */
  force: boolean | null = null;
  /** Release notes, parts separated by ";". */
  description: string | null = null;
  name: string | null = null;
  publishTime: string | null = null;
  type: string | null = null;
  url: string | null = null;
  versionName: string | null = null;

  static from(json?: unknown): NewVersionEntity | null {
    return readFactory(json, NewVersionEntity.fromJson);
  }

  static fromJson(json: unknown): NewVersionEntity {
    return readRecord(new NewVersionEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: FieldTable<NewVersionEntity> = [
  ['versionCode', int],
  ['force', bool],
  ['description', text],
  ['name', text],
  ['publishTime', text],
  ['type', text],
  ['url', text],
  ['versionName', text],
];
