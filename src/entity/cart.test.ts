/*
 * Covers a cart line and the cart that totals such lines. The line part pins reading with its
 * fallbacks and the two outgoing forms, the JSON text and the order map. The cart part checks that
 * each change recounts count and total over the lines whose valid is 'Y'. A change that cannot be
 * totalled must throw CartTotalError and leave the cart as it was. Identity checks with `toBe`
 * matter here, because the cart shares its list and its line objects with the caller.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from './json';
import { CartTotalError, ProductCartInfoEntity } from './product_cart_info';
import { ProductCartItemEntity } from './product_cart_item';
import { RecordReadError } from './record';

const line = (json: string) => ProductCartItemEntity.from(json)!;

/**
 * The lines get the ids c0, c1 and so on, unless a case gives its own, since the spread comes
 * last. Going through `update` means the totals are already counted when a test starts.
 */
function cartOf(...lines: Partial<ProductCartItemEntity>[]): ProductCartInfoEntity {
  const cart = new ProductCartInfoEntity();
  cart.update(lines.map((l, i) => new ProductCartItemEntity({ appUserProductId: `c${i}`, ...l })));
  return cart;
}

describe('ProductCartItemEntity reading', () => {
  // The quantity comes from productQty, then from qty, then falls back to 1. A null productQty
  // counts as absent, so the third row gives 2, while the fourth ignores qty.
  it.each([
    ['{"qty": 3}', 3],
    ['{}', 1],
    ['{"productQty": null, "qty": 2}', 2],
    ['{"productQty": 4, "qty": 2}', 4],
  ])('%s reads the quantity %d', (json, qty) => {
    expect(line(json).productQty).toBe(qty);
  });

  // Only the first promotion is kept, and an absent list reads as an empty one, not as null.
  it.each([
    ['{"promotions": [{"id": "p1"}, {"id": "p2"}]}', ['p1']],
    ['{"promotions": []}', []],
    ['{}', []],
  ])('%s keeps promotions %j', (json, ids) => {
    expect(line(json).promotions!.map((p) => p.id)).toEqual(ids);
  });

  // In JSON text a price must be written with a fraction, so 12 fails, and a quantity must be
  // written without one, so 2.0 fails.
  it.each([
    ['{"price": 12}', 'price an integer'],
    ['{"productQty": 2.0}', 'quantity with a fraction'],
    ['{"qty": "2"}', 'quantity as text'],
    ['{"promotions": [null]}', 'first promotion null'],
    ['{"promotions": {}}', 'promotions not a list'],
    ['{"valid": true}', 'valid not a text'],
  ])('fails on %s (%s)', (json) => {
    expect(() => line(json)).toThrow(RecordReadError);
  });

  it('reads the map a screen builds for its add-to-cart', () => {
    // Price 9 passes here although 12 failed as text: a JS number does not show whether it was
    // written as 9 or 9.0.
    const item = ProductCartItemEntity.fromJson({
      productQty: 2,
      price: 9,
      productId: 'p',
      specName: 's',
    });
    expect([item.productQty, item.price, item.productId, item.valid, item.promotions]).toEqual([
      2,
      9,
      'p',
      null,
      [],
    ]);
  });

  it('factory gives null for nothing', () => {
    expect(ProductCartItemEntity.from()).toBeNull();
    expect(ProductCartItemEntity.from(null)).toBeNull();
  });
});

describe('ProductCartItemEntity wire forms', () => {
  const selected = line(
    '{"availbleQty": 10, "productQty": 2, "price": 12.5, "productId": "p1", "appUserProductId": "c1", "valid": "Y",' +
      ' "promotions": [{"id": "x"}]}',
  );

  it('writes the text form that goes to the server, without promotions', () => {
    expect(selected.toString()).toBe(
      '{"availbleQty": 10,"productQty": 2,"price": 12.5,"comments": null,"linkProductId": null,' +
        '"productCode": null,"productId": "p1","appUserProductId": "c1","productName": null,' +
        '"productUrl": null,"specName": null,"valid": "Y"}',
    );
    // A decode and encode round trip shows that the hand-built text is valid JSON and that the
    // order and the price survive it.
    expect(encode(decode(selected.toString()))).toBe(
      '{"availbleQty":10,"productQty":2,"price":12.5,"comments":null,"linkProductId":null,"productCode":null,' +
        '"productId":"p1","appUserProductId":"c1","productName":null,"productUrl":null,"specName":null,"valid":"Y"}',
    );
  });

  it('writes a whole price with ".0"', () => {
    expect(new ProductCartItemEntity({ price: 10 }).toString()).toContain('"price": 10.0,');
  });

  // The order map carries price and quantity as text. A whole price gets ".0", and a missing value
  // becomes the text 'null', not the value null.
  it.each<[Partial<ProductCartItemEntity>, string | null, string | null]>([
    [{ price: 10, productQty: 1 }, '10.0', '1'],
    [{ price: 12.5, productQty: 2 }, '12.5', '2'],
    [{}, 'null', 'null'],
  ])('toOrderMap of %j gives price %s and qty %s', (fields, price, qty) => {
    const map = new ProductCartItemEntity(fields).toOrderMap();
    expect([map.get('price'), map.get('qty')]).toEqual([price, qty]);
  });

  it('toOrderMap has its keys in order, texts staying null', () => {
    const map = selected.toOrderMap();
    expect([...map.keys()]).toEqual([
      'qty',
      'price',
      'comments',
      'linkProductId',
      'productCode',
      'productId',
      'appUserProductId',
      'productName',
      'productUrl',
      'specName',
      'valid',
    ]);
    // Text fields are handled differently from price and qty: a missing one stays a real null.
    expect(map.get('comments')).toBeNull();
  });
});

describe('ProductCartInfoEntity', () => {
  it('starts empty', () => {
    const cart = new ProductCartInfoEntity();
    // checkedAll is true for an empty cart, as there is no unselected line in it.
    expect([cart.count, cart.total, cart.discount, cart.items, cart.checkedAll]).toEqual([
      0,
      0,
      0,
      [],
      true,
    ]);
  });

  it('totals the selected lines without rounding', () => {
    const cart = cartOf(...[1, 2, 3].map(() => ({ price: 0.1, productQty: 1, valid: 'Y' })));
    // The sum is 0.30000000000000004 in floating point. Repeating the additions gives exactly that
    // number, and the next check would fail if the total were rounded to 0.3.
    expect(cart.total).toBe(0.1 + 0.1 + 0.1);
    expect(cart.total).toBeGreaterThan(0.3);
  });

  // Only valid 'Y' counts, so both 'N' and null leave a line out. A missing quantity counts as 1,
  // giving 2.5 × 1. In the last row the unpriced line is skipped and 1.5 × 2 gives 3.
  it.each<[string, Partial<ProductCartItemEntity>[], number]>([
    ['price × quantity', [{ price: 2.5, productQty: 4, valid: 'Y' }], 10],
    ['a missing quantity counts once', [{ price: 2.5, productQty: null, valid: 'Y' }], 2.5],
    [
      'unselected lines do not count',
      [
        { price: 2.5, valid: 'N' },
        { price: 1.5, valid: null },
      ],
      0,
    ],
    [
      'an unselected line needs no price',
      [
        { price: null, valid: 'N' },
        { price: 1.5, productQty: 2, valid: 'Y' },
      ],
      3,
    ],
  ])('%s', (_, lines, total) => {
    const cart = cartOf(...lines);
    expect([cart.count, cart.total]).toEqual([lines.length, total]);
  });

  // The cart holds the caller's own array and no copy, so changes made to that array show in the
  // cart. Calling `update` without a list keeps the one it has.
  it('update takes the very list it is given', () => {
    const cart = new ProductCartInfoEntity();
    const items = [new ProductCartItemEntity({ price: 1.0, valid: 'Y' })];
    cart.update(items);
    expect(cart.items).toBe(items);
    cart.update();
    expect(cart.items).toBe(items);
  });

  it('select, selectAll and updateItemQty recount', () => {
    const cart = cartOf(
      { price: 2.0, productQty: 1, valid: 'N' },
      { price: 3.0, productQty: 1, valid: 'N' },
    );
    // The total goes from 2.0 × 1 = 2 to 2.0 × 5 = 10 after the new quantity, then to 13 once the
    // 3.0 line is selected too. It drops to 0 when all are unselected.
    cart.select('c0', true);
    expect([cart.total, cart.items[0]!.valid, cart.checkedAll]).toEqual([2, 'Y', false]);
    cart.updateItemQty('c0', 5);
    expect(cart.total).toBe(10);
    cart.selectAll(true);
    expect([cart.total, cart.checkedAll, cart.validItems.length]).toEqual([13, true, 2]);
    cart.selectAll(false);
    expect([cart.total, cart.validItems]).toEqual([0, []]);
  });

  it('find, select and updateItemQty act on the first of two lines sharing an id; removeItem removes both', () => {
    const cart = cartOf(
      { price: 1.0, valid: 'N' },
      { price: 1.0, valid: 'N' },
      { price: 1.0, valid: 'Y' },
    );
    cart.items[1]!.appUserProductId = 'c0';
    expect(cart.find('c0')).toBe(cart.items[0]);
    cart.select('c0', true);
    cart.updateItemQty('c0', 3);
    expect(cart.items.map((l) => [l.valid, l.productQty])).toEqual([
      ['Y', 3],
      ['N', null],
      ['Y', null],
    ]);
    const list = cart.items;
    cart.removeItem('c0');
    // The one line left has price 1.0 and no quantity, so the total is 1.
    expect([cart.count, cart.total, cart.items]).toEqual([1, 1, list]);
    // The array fetched before the removal has shrunk too, so `removeItem` edits the list in place
    // and does not replace it.
    expect(list.map((l) => l.appUserProductId)).toEqual(['c2']);
  });

  it.each<[string, (cart: ProductCartInfoEntity) => void]>([
    ['select', (cart) => cart.select('nope', true)],
    ['updateItemQty', (cart) => cart.updateItemQty('nope', 9)],
  ])('%s of an unknown id changes nothing', (_, act) => {
    const cart = cartOf({ price: 2.0, productQty: 1, valid: 'Y' });
    const before = cart.toString();
    act(cart);
    expect(cart.toString()).toBe(before);
    expect([cart.count, cart.total]).toEqual([1, 2]);
  });

  // Each action would leave a selected line without a price, which has no total. The new state
  // must therefore be checked before anything is stored.
  it.each<[string, (cart: ProductCartInfoEntity) => void]>([
    ['update with a new list', (cart) => cart.update([new ProductCartItemEntity({ valid: 'Y' })])],
    ['select of a line without a price', (cart) => cart.select('c1', true)],
    ['selectAll', (cart) => cart.selectAll(true)],
  ])('%s fails on a selected line without a price and changes nothing', (_, act) => {
    const cart = cartOf(
      { price: 2.0, productQty: 1, valid: 'Y' },
      { price: null, productQty: 1, valid: 'N' },
    );
    const items = cart.items;
    const before = cart.toString();
    expect(() => act(cart)).toThrow(CartTotalError);
    // After the failed `update` the cart still holds the old array, and after the failed
    // selections the printed lines still show their old valid values.
    expect(cart.items).toBe(items);
    expect([cart.count, cart.total, cart.toString()]).toEqual([2, 2, before]);
  });

  it('checkedAll is false with a line whose valid is null', () => {
    expect(cartOf({ price: 1.0, valid: null }).checkedAll).toBe(false);
  });

  it('validItems is a new list of the same line objects', () => {
    const cart = cartOf({ price: 1.0, valid: 'Y' }, { price: 1.0, valid: 'N' });
    // The array is new but the lines in it are the cart's own, so changing a line found through
    // validItems changes the cart's line as well.
    expect(cart.validItems).not.toBe(cart.items);
    expect(cart.validItems[0]).toBe(cart.items[0]);
  });

  it('clear empties the cart but keeps the discount', () => {
    const cart = cartOf({ price: 1.0, valid: 'Y' });
    cart.discount = 0.0;
    cart.clear();
    expect([cart.count, cart.total, cart.items, cart.discount]).toEqual([0, 0, [], 0]);
  });

  it('prints count, total and its lines', () => {
    const cart = cartOf({ price: 12.0, productQty: 1, valid: 'Y' });
    // The whole total is printed as 12.0, like a price, each line appears in its own text form,
    // and the discount is left out.
    expect(cart.toString()).toBe(
      `{"count": 1,"total": 12.0,"items": [${cart.items[0]!.toString()}]}`,
    );
  });
});
