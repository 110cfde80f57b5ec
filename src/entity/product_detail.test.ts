/*
 * Pins how a product detail reply is read and printed, feeding JSON texts through
 * ProductDetailEntity.from. Two tables of cases cover the promotions that come out and the replies
 * that must be refused; the other tests look at lists, the two stock spellings and the text form.
 * The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailEntity } from './product_detail';
import { RecordReadError } from './record';

/**
 * from returns null only for null or undefined, so the non-null assertion holds for the texts
 * passed here.
 */
const detail = (json: string) => ProductDetailEntity.from(json)!;

describe('ProductDetailEntity', () => {
  // The last case guards order: a plain JS object would list the key "10" before "20", so decoding
  // has to keep the order of the text for "late" to come first.
  it.each([
    ['{"promotions": {}}', []],
    ['{}', []],
    ['{"promotions": null}', []],
    ['{"promotions": {"a": [{"id": "P1"}, {"id": "P2"}], "b": [{"id": "P3"}]}}', ['P1', 'P3']],
    ['{"promotions": {"20": [{"id": "late"}], "10": [{"id": "early"}]}}', ['late', 'early']],
  ])('%s gives promotions %j', (json, ids) => {
    expect(detail(json).promotions.map((p) => p.id)).toEqual(ids);
  });

  // Each text is valid JSON, so it is the field kinds that refuse it: 12 fails where a double is
  // due, 5.0 where an integer is due.
  it.each([
    ['{"promotions": []}', 'promotions a list'],
    ['{"promotions": {"a": []}}', 'an empty promotion list'],
    ['{"promotions": {"a": {}}}', 'a value that is not a list'],
    ['{"promotions": {"a": [null]}}', 'a null first promotion'],
    ['{"promotions": {"a": ["x"]}}', 'a first promotion that is not an object'],
    ['{"price": 12}', 'price an integer'],
    ['{"availableQty": 5.0}', 'stock with a fraction'],
    ['{"productUrls": [1]}', 'a numeric picture address'],
    ['{"specList": [{"price": 3}]}', 'a variant price an integer'],
    ['{"attrMap": {"basicList": [{"label": 1}]}}', 'a numeric label'],
    ['{"attrMap": []}', 'attrMap a list'],
  ])('fails on %s (%s)', (json) => {
    expect(() => detail(json)).toThrow(RecordReadError);
  });

  it('reads lists and the parameter table', () => {
    const d = detail(
      '{"productUrls": [], "specList": [null, {"availbleQty": 3, "price": 1.5}],' +
        ' "attrMap": {"basicList": [{"label": "产地", "value": "中国"}, null], "otherList": [1, "x"]}}',
    );
    expect([
      d.productUrls,
      d.productSmallUrls,
      d.specList![0],
      d.specList![1]!.availbleQty,
    ]).toEqual([[], null, null, 3]);
    expect(d.attrMap!.basicList!.map((b) => b && [b.label, b.value])).toEqual([
      ['产地', '中国'],
      null,
    ]);
    // rawList leaves a number in whatever form the decoder gives it, so the test asks only that
    // the entry is not null or undefined.
    expect(d.attrMap!.otherList).toEqual([expect.anything(), 'x']);
    expect(detail('{}').attrMap).toBeNull();
  });

  it('reads the detail stock from "availableQty" only, the variant stock from "availbleQty" only', () => {
    const d = detail(
      '{"availableQty": 5, "availbleQty": 9, "specList": [{"availableQty": 7, "availbleQty": 2}]}',
    );
    expect([d.availableQty, d.specList![0]!.availbleQty]).toEqual([5, 2]);
  });

  it('prints promotions first, lists of texts without quotes and attrMap last', () => {
    const d = detail(
      '{"promotions": {"a": [{"id": "P1", "type": "满减"}]}, "price": 12.0, "productUrls": ["Y", "N"],' +
        ' "attrMap": {"basicList": [{"label": "l", "value": "v"}]}}',
    );
    const text = d.toString();
    expect(text).toMatch(
      /^\{"promotions": \[\{"description": null,"endDate": null,"id": "P1","startDate": null,"type": "满减"\}\],"availableQty": null,/,
    );
    expect(text).toContain(',"price": 12.0,');
    expect(text).toContain(',"productUrls": [Y, N],');
    expect(text).toMatch(
      /,"attrMap": \{"basicList": \[\{"label": "l","value": "v"\}\],"otherList": null\}\}$/,
    );
  });
});
