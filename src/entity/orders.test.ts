/*
 * Tests the order records: status counts, sales and return orders, and the return line sent as a
 * map. The tables of texts pin which JSON types a field accepts, which differ between records with
 * similar names. Other cases cover null against empty lists, and the difference between the
 * printed form and the encoded one.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from './json';
import { ProductReturnEntity } from './product_return';
import { RecordReadError } from './record';
import { SoorderDetailEntity } from './soorder_detail';
import { SoorderItemEntity } from './soorder_item';
import { SoorderStatusCountEntity } from './soorder_status_count';
import { SororderDetailEntity } from './sororder_detail';
import { SororderItemEntity } from './sororder_item';
import { SororderStatusCountEntity } from './sororder_status_count';

/**
 * Takes a function, so that the read happens inside expect and its error can be caught.
 */
const fails = (read: () => unknown) => expect(read).toThrow(RecordReadError);

describe('status counts', () => {
  // Both classes run through the same body, so they have to stay alike in fields, defaults and
  // printing.
  it.each([SoorderStatusCountEntity, SororderStatusCountEntity])(
    '%o reads, builds and prints',
    (Counts) => {
      // A count missing from the JSON is null, while one left out of the constructor is 0, as the
      // checks further down show.
      expect(Counts.from('{"approveNum": 2}')).toMatchObject({
        approveNum: 2,
        completeNum: null,
        receiveNum: null,
        sendNum: null,
      });
      // from takes JSON text as well as a value already decoded.
      expect(Counts.from('{"sendNum": 4}')).toEqual(Counts.from(decode('{"sendNum": 4}')));
      expect(Counts.from(null)).toBeNull();
      expect(new Counts()).toMatchObject({
        approveNum: 0,
        completeNum: 0,
        receiveNum: 0,
        sendNum: 0,
      });
      expect(new Counts({ approveNum: 1, sendNum: 3 }).toString()).toBe(
        '{"approveNum": 1,"completeNum": 0,"receiveNum": 0,"sendNum": 3}',
      );
      fails(() => Counts.from('{"approveNum": "2"}'));
    },
  );
});

describe('sales orders', () => {
  // An amount must be written with a fraction: 5 is refused and 5.0 accepted, though both are the
  // same number. A list field accepts neither an object nor a number among its records.
  it.each([
    ['{"favourableAmt": 5}', false],
    ['{"favourableAmt": 5.0}', true],
    ['{"deliverys": {}}', false],
    ['{"items": [5]}', false],
    ['{"logisticstatus": 1}', false],
  ])('detail %s reads: %s', (json, ok) => {
    if (ok) expect(SoorderDetailEntity.from(json)).toBeInstanceOf(SoorderDetailEntity);
    else fails(() => SoorderDetailEntity.from(json));
  });

  // An absent list stays null and is not turned into an empty one, so callers have to handle both.
  it.each([
    ['{}', null],
    ['{"items": []}', []],
  ])('detail %s has items %j', (json, items) => {
    expect(SoorderDetailEntity.from(json)!.items).toEqual(items);
  });

  it('keeps null lines and raw lists as sent, and prints them', () => {
    const d = SoorderDetailEntity.from(
      '{"favourableAmt": 5.0, "items": [null, {"qty": 2, "price": 3.5, "productId": "p"}],' +
        ' "attachs": [{"url": "u"}], "operLogs": [{"description": "提交", "operDate": "d", "operPerson": "p"}]}',
    )!;
    expect(d.favourableAmt).toBe(5);
    // The null line keeps its place, so the positions of the lines after it match the JSON.
    expect(d.items![0]).toBeNull();
    expect(d.items![1]).toMatchObject({ qty: 2, price: 3.5, productId: 'p' });
    expect(d.operLogs![0]).toMatchObject({ description: '提交', operDate: 'd', operPerson: 'p' });
    const text = d.toString();
    expect(text).toMatch(/^\{"totalQty": null,"favourableAmt": 5\.0,/);
    // The raw attachs entries print without quotes, as {url: u}, whereas items print as records.
    // This text is therefore not JSON that could be read back.
    expect(text).toContain(
      '"attachs": [{url: u}],"deliverys": null,"items": [null, {"qty": 2,"price": 3.5,',
    );
    expect(text).toMatch(
      /"operLogs": \[\{"description": "提交","operDate": "d","operPerson": "p"\}\],"stockouts": null\}$/,
    );
  });

  it('a detail read from the text null fails', () => {
    // The text null is an error here, while a null value passed to the status counts above gives
    // null.
    fails(() => SoorderDetailEntity.from('null'));
  });

  it.each([
    ['{"totalQty": "3"}', false],
    ['{"totalQty": 3, "totalAmount": 12.5}', true],
    ['{"totalAmount": 12}', false],
  ])('list row %s reads: %s', (json, ok) => {
    // fromJson expects a decoded value and not text, hence the decode first.
    if (ok) expect(SoorderItemEntity.fromJson(decode(json))).toBeInstanceOf(SoorderItemEntity);
    else fails(() => SoorderItemEntity.fromJson(decode(json)));
  });
});

describe('return orders', () => {
  // In a return's detail totalQty is a string, but in its list row, tested below, it is a number.
  // The same JSON cannot serve both records.
  it.each([
    ['{"totalQty": 3}', false],
    ['{"totalQty": "3"}', true],
    ['{"totalAmount": 50}', false],
    ['{"totalAmount": 50.0}', true],
    ['{"operLogs": "x"}', false],
  ])('detail %s reads: %s', (json, ok) => {
    if (ok) expect(SororderDetailEntity.from(json)).toBeInstanceOf(SororderDetailEntity);
    else fails(() => SororderDetailEntity.from(json));
  });

  it('detail fields and lists', () => {
    expect(SororderDetailEntity.from('{"totalQty": "3", "totalAmount": 50.0}')).toMatchObject({
      totalQty: '3',
      totalAmount: 50,
      operLogs: null,
    });
    expect(SororderDetailEntity.from('{"operLogs": []}')!.operLogs).toEqual([]);
    expect(
      SororderDetailEntity.from('{"items": [{"qty": 1, "price": 2.0}]}')!.items![0],
    ).toMatchObject({ qty: 1, price: 2 });
  });

  it.each([
    ['{"totalQty": "3"}', false],
    ['{"totalQty": 3}', true],
  ])('list row %s reads: %s', (json, ok) => {
    if (ok) expect(SororderItemEntity.fromJson(decode(json)).totalQty).toBe(3);
    else fails(() => SororderItemEntity.fromJson(decode(json)));
  });
});

describe('ProductReturnEntity', () => {
  const line = new ProductReturnEntity({
    price: 12.5,
    productCode: 'C',
    productId: 'P',
    productName: 'N',
    productUrl: 'U',
    qty: 2,
    specName: 'S',
  });

  it('toMap writes the quantity as "productQty", numbers as numbers', () => {
    // The map's keys come in this order, which is also the order they are encoded in.
    expect([...line.toMap().keys()]).toEqual([
      'price',
      'productCode',
      'productId',
      'productName',
      'productUrl',
      'productQty',
      'specName',
    ]);
    // The quantity 2 is encoded without a fraction, unlike a whole price, which gets .0 as the
    // next test shows.
    expect(encode([line.toMap()])).toBe(
      '[{"price":12.5,"productCode":"C","productId":"P","productName":"N","productUrl":"U","productQty":2,"specName":"S"}]',
    );
  });

  // The number 10 carries no written form of its own, so toMap has to mark the price as one with a
  // fraction to get 10.0. A missing price stays null and does not become 0.0.
  it.each<[number | null, string]>([
    [10, '10.0'],
    [null, 'null'],
  ])('a price of %s is encoded as %s', (price, text) => {
    expect(encode(new ProductReturnEntity({ price }).toMap())).toMatch(
      new RegExp(`^\\{"price":${text},`),
    );
  });

  it('prints the quantity as "qty"', () => {
    // The printed form differs from the encoded map in the quantity's name and in the space after
    // the colons, so one cannot stand in for the other.
    expect(line.toString()).toBe(
      '{"price": 12.5,"productCode": "C","productId": "P","productName": "N","productUrl": "U","qty": 2,"specName": "S"}',
    );
  });
});
