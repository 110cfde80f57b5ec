import { encode, type JsonInput } from './json';
import {
  RecordReadError,
  entriesOf,
  expectList,
  expectObject,
  member,
  readFactory,
  readText,
  writeRecord,
  text,
  type FieldTable,
} from './record';

/** A province, city or county. */
export class RegionItemEntity {
  /** The key under which the region's children are listed. */
  regionId: string | null = null;
  regionName: string | null = null;

  toMap(): Map<string, string | null> {
    return new Map([
      ['regionId', this.regionId],
      ['regionName', this.regionName],
    ]);
  }

  toString(): string {
    return writeRecord(this, ITEM);
  }
}

const ITEM: FieldTable<RegionItemEntity> = [
  ['regionId', text],
  ['regionName', text],
];

type RegionMap = Map<string, RegionItemEntity[]>;

function within<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (err) {
    throw err instanceof RecordReadError ? err.within(where) : err;
  }
}

function optionalText(v: unknown): string | null {
  return v === null || v === undefined ? null : readText(v);
}

/** The province, city and county tree; the maps keep the keys in the order sent. */
export class RegionEntity {
  provinces: RegionItemEntity[] | null = null;
  /** Province id → its cities. */
  citys: RegionMap | null = null;
  /** City id → its counties. */
  countys: RegionMap | null = null;

  static from(json?: unknown): RegionEntity | null {
    return readFactory(json, RegionEntity.fromJson);
  }

  static fromJson(json: unknown): RegionEntity {
    const obj = expectObject(json);
    const tree = new RegionEntity();
    tree.provinces = within('RegionEntity.provinces', () =>
      RegionEntity.json2RegionList(required(member(obj, 'provinces'))),
    );
    tree.citys = within('RegionEntity.citys', () =>
      RegionEntity.json2RegionMap(required(member(obj, 'citys'))),
    );
    tree.countys = within('RegionEntity.countys', () =>
      RegionEntity.json2RegionMap(required(member(obj, 'countys'))),
    );
    return tree;
  }

  /** Regions from a list of [id, name] pairs; anything after the name is ignored. */
  static json2RegionList(json: unknown): RegionItemEntity[] {
    const pairs = expectList(json);
    const out = new Array<RegionItemEntity>(pairs.length);
    for (let i = 0; i < pairs.length; i++) {
      out[i] = within(`[${i}]`, () => {
        const pair = expectList(pairs[i]);
        if (pair.length < 2)
          throw new RecordReadError(`expected [id, name], got ${pair.length} element(s)`);
        const item = new RegionItemEntity();
        item.regionId = optionalText(pair[0]);
        item.regionName = optionalText(pair[1]);
        return item;
      });
    }
    return out;
  }

  /** Id → regions, from an object whose values are lists of pairs. */
  static json2RegionMap(json: unknown): RegionMap {
    const out: RegionMap = new Map();
    for (const [key, list] of entriesOf(expectObject(json))) {
      out.set(
        key,
        within(`[${JSON.stringify(key)}]`, () => RegionEntity.json2RegionList(list)),
      );
    }
    return out;
  }

  /** Complete compact JSON inside, unlike the other records. */
  toString(): string {
    return `{"provinces": ${listJson(this.provinces)},"citys": ${mapJson(this.citys)},"countys": ${mapJson(this.countys)}}`;
  }
}

function required(v: unknown): unknown {
  if (v === null || v === undefined) throw new RecordReadError('is missing');
  return v;
}

function listJson(list: readonly (RegionItemEntity | null)[] | null): string {
  return encode(list === null ? null : list.map((r) => (r === null ? null : r.toMap())));
}

function mapJson(map: RegionMap | null): string {
  if (map === null) return 'null';
  const out = new Map<string, JsonInput>();
  for (const [k, list] of map)
    out.set(
      k,
      list.map((r) => r.toMap()),
    );
  return encode(out);
}
