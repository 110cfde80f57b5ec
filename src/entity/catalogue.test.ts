/*
 * Pins the records of the product screens: list rows, favourites and the category tree. A row can
 * be turned into a cart line, and that line is followed into a cart to show that it starts
 * unselected. The cases also mark where null is kept, where it becomes an empty list and where it
 * is an error.
 */
import { describe, expect, it } from 'vitest';
import { decode } from './json';
import { ProductCartInfoEntity } from './product_cart_info';
import { ProductCategoryEntity } from './product_category';
import { ProductFavItemEntity } from './product_fav_item';
import { ProductItemEntity } from './product_item';
import { RecordReadError } from './record';

describe('ProductItemEntity', () => {
  // An absent tabs and an empty one stay distinct: null against an empty list.
  it.each([
    ['{}', null],
    ['{"tabs": null}', null],
    ['{"tabs": []}', []],
  ])('%s has tabs %j', (json, tabs) => {
    expect(ProductItemEntity.from(json)!.tabs).toEqual(tabs);
  });

  it('keeps tags exactly as sent and prints them in list form', () => {
    const row = ProductItemEntity.from(
      '{"tabs": [{"tabId": "t1", "tabName": "新品"}, "x", 2, 2.50, null]}',
    )!;
    expect(row.tabs![0]).toEqual(decode('{"tabId": "t1", "tabName": "新品"}'));
    // The list form is not JSON: keys and texts lose their quotes, and 2.50 is printed as 2.5.
    expect(row.toString()).toMatch(
      /,"tabs": \[\{tabId: t1, tabName: 新品\}, x, 2, 2\.5, null\]\}$/,
    );
  });

  // price needs a fraction in the text, so 12 fails and 12.0 reads. commission is a text field, so
  // the number 0.5 fails where "0.5" reads.
  it.each([
    ['{"price": 12}', false],
    ['{"price": 12.0}', true],
    ['{"suggestPrice": 12}', false],
    ['{"commission": 0.5}', false],
    ['{"commission": "0.5"}', true],
    ['{"availbleQty": 1.5}', false],
    ['{"tabs": {}}', false],
  ])('%s reads: %s', (json, ok) => {
    if (ok) expect(ProductItemEntity.from(json)).toBeInstanceOf(ProductItemEntity);
    else expect(() => ProductItemEntity.from(json)).toThrow(RecordReadError);
  });

  it('makes an unselected cart line without promotions', () => {
    const row = ProductItemEntity.from(
      '{"price": 9.9, "productCode": "C", "productId": "P", "productName": "N", "productUrl": "U", "availbleQty": 5}',
    )!;
    const line = row.toCartItem();
    // The row's availbleQty of 5 is not carried over, specName starts as an empty text, and
    // promotions is null, whereas a line read from JSON has a list.
    expect(line).toMatchObject({
      productQty: 1,
      price: 9.9,
      productCode: 'C',
      productId: 'P',
      productName: 'N',
      productUrl: 'U',
      specName: '',
      valid: null,
      availbleQty: null,
      appUserProductId: null,
      promotions: null,
    });
    expect(row.toCartItem(4).productQty).toBe(4);

    const cart = new ProductCartInfoEntity();
    cart.update([line]);
    // With valid null the line adds nothing to the total despite its price of 9.9, and it keeps
    // checkedAll false.
    expect([cart.total, cart.checkedAll]).toEqual([0, false]);
  });
});

describe('ProductFavItemEntity', () => {
  it('built from the detail screen map writes comments, linkProductId and valid as null', () => {
    const fav = ProductFavItemEntity.fromJson({
      qty: 1,
      price: 12,
      productId: 'P',
      productCode: 'C',
      productName: '名"称',
      productUrl: 'U',
      specName: 'S',
    });
    // The JS number 12 is printed as 12.0, and the fields the map left out still appear, as null.
    expect(fav.toString()).toBe(
      '{"qty": 1,"price": 12.0,"comments": null,"linkProductId": null,"productCode": "C","productId": "P",' +
        '"productName": "名\\"称","productUrl": "U","specName": "S","valid": null}',
    );
    expect(decode(fav.toString())).toBeTruthy();
  });
});

describe('ProductCategoryEntity', () => {
  it('reads the tree; children are never null', () => {
    const reply = ProductCategoryEntity.from(
      '{"categorys": [null, {"categoryId": "1", "children": [{"categoryId": "11"}]}], "tabs": [{"tabId": "t"}]}',
    )!;
    // A null is allowed among the top categories and kept in its place, but a null child further
    // down fails the whole read.
    expect(reply.categorys![0]).toBeNull();
    const top = reply.categorys![1]!;
    // The inner category was sent without children and still gets an empty list, so code walking
    // the tree needs no null check on children.
    expect(top.children.map((c) => [c.categoryId, c.children])).toEqual([['11', []]]);
    expect(reply.tabs!.map((t) => t!.tabId)).toEqual(['t']);
    expect(ProductCategoryEntity.from('{}')).toMatchObject({ categorys: null, tabs: null });
    expect(top.toString()).toBe(
      '{"categoryId": "1","categoryName": null,"children": [{"categoryId": "11","categoryName": null,"children": []}]}',
    );
  });

  // The second row puts the bad value two levels below the category, which shows that children are
  // checked all the way down.
  it.each([
    ['{"categorys": [{"children": [null]}]}', 'a null child'],
    ['{"categorys": [{"children": [{"children": [3]}]}]}', 'a deep child that is not an object'],
    ['{"categorys": [{"children": {}}]}', 'children not a list'],
    ['{"categorys": [5]}', 'a category that is not an object'],
    ['{"tabs": [{"tabId": 1}]}', 'a numeric tab id'],
  ])('fails on %s (%s)', (json) => {
    expect(() => ProductCategoryEntity.from(json)).toThrow(RecordReadError);
  });
});
