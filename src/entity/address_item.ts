/*
 * Holds one delivery address whose reading and printing are both driven by the FIELDS table, so
 * `from`, `fromJson` and `toString` agree on names, types and order.
 */
import { bool, readFactory, readRecord, text, writeRecord, type FieldTable } from './record';
import { markKind } from './record_kind';

/** One delivery address of the customer. */
export class AddressItemEntity {
  /** Read from and written as "default"; the address list changes it in place. */
  isDefault: boolean | null = null;
  addrDetail: string | null = null;
  addrId: string | null = null;
  attnName: string | null = null;
  attnPhone: string | null = null;
  cityId: string | null = null;
  cityName: string | null = null;
  countyId: string | null = null;
  countyName: string | null = null;
  custId: string | null = null;
  provinceId: string | null = null;
  provinceName: string | null = null;

  static from(json?: unknown): AddressItemEntity | null {
    return readFactory(json, AddressItemEntity.fromJson);
  }

  static fromJson(json: unknown): AddressItemEntity {
    return readRecord(new AddressItemEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}
markKind(AddressItemEntity, 'AddressItem');

/**
 * Row order is the order in the printed text, and a third element gives a wire name that differs
 * from the property. A new property needs a row here, or it is neither read nor printed. The table
 * may stand below the class because the methods use it only when they are called.
 */
const FIELDS: FieldTable<AddressItemEntity> = [
  ['isDefault', bool, 'default'],
  ['addrDetail', text],
  ['addrId', text],
  ['attnName', text],
  ['attnPhone', text],
  ['cityId', text],
  ['cityName', text],
  ['countyId', text],
  ['countyName', text],
  ['custId', text],
  ['provinceId', text],
  ['provinceName', text],
];
