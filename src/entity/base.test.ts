/*
 * Pins the reply envelope, the two list wrappers and the scalar rules that the records share. The
 * wrappers are tested with JSON text, since a number's spelling (12, 12.0, 1e3) decides whether it
 * fits and how it is written back. Plain JS objects are tested apart, because their numbers carry
 * no spelling. Failures must surface as RecordReadError, whatever went wrong underneath.
 */
import { describe, expect, it } from 'vitest';
import { BaseEntity } from './base';
import { BaseListEntity } from './base_list';
import { BasePaginationEntity } from './base_pagination';
import { decode } from './json';
import { NewVersionEntity } from './new_version';
import { ProductItemEntity } from './product_item';
import { RecordReadError } from './record';
import { UserInfoEntity } from './user_info';

describe('BaseEntity', () => {
  // errcode arrives as text and becomes a number. data is re-encoded without spaces but keeps
  // member order and number spelling, so 1.0 and 1e3 come back unchanged. An absent data gives the
  // four-letter text 'null', not the value null.
  it.each([
    ['{"errcode": "0", "errmsg": null}', 0, null, 'null'],
    [
      '{"errcode": "-3", "errmsg": "失败", "data": {"b": 1.0, "a": [1, null]}}',
      -3,
      '失败',
      '{"b":1.0,"a":[1,null]}',
    ],
    ['{"errcode": "0", "data": "a\\"b"}', 0, null, '"a\\"b"'],
    ['{"errcode": "0", "data": [12, 12.0, 1e3]}', 0, null, '[12,12.0,1e3]'],
  ])('reads %s', (json, errcode, errmsg, data) => {
    const reply = BaseEntity.from(json)!;
    expect([reply.errcode, reply.errmsg, reply.data]).toEqual([errcode, errmsg, data]);
  });

  it('keeps a text payload so that decoding it gives the text back', () => {
    // The payload holds quotes and a backslash. Since data stores the encoded form, a caller has
    // to decode it to get the original text, even when the payload was a plain string.
    const reply = BaseEntity.from({ errcode: '0', data: 'say "hi"\\' })!;
    expect(decode(reply.data!)).toBe('say "hi"\\');
  });

  // errcode is the one required member here: absent and null both fail, while errmsg may be
  // either. The number 0 fails as well, because the envelope expects decimal text.
  it.each([
    ['{"errmsg": "x"}', 'errcode absent'],
    ['{"errcode": null}', 'errcode null'],
    ['{"errcode": 0}', 'errcode a number'],
    ['{"errcode": "abc"}', 'errcode not an integer'],
    ['{"errcode": "1.5"}', 'errcode with a fraction'],
    ['{"errcode": "0", "errmsg": 5}', 'errmsg a number'],
    ['[1]', 'not an object'],
    ['{"errcode": ', 'bad JSON'],
  ])('fails on %s (%s)', (json) => {
    expect(() => BaseEntity.from(json)).toThrow(RecordReadError);
  });

  it('writes errcode as a number and data as a JSON string', () => {
    const reply = BaseEntity.from('{"errcode":"0","errmsg":"ok","data":{"a":1}}')!;
    // Printing is not the reverse of reading. errcode "0" comes out as the number 0, which `from`
    // refuses, and data becomes a string holding JSON, hence the escaped quotes.
    expect(reply.toString()).toBe('{"errcode": 0,"errmsg": "ok","data": "{\\"a\\":1}"}');
  });
});

describe('BaseListEntity', () => {
  // An absent or null list gives null, while an empty one stays empty. Elements are kept as
  // encoded text, so a null element becomes 'null', the text "t" keeps its quotes and 2.50 keeps
  // its last zero.
  it.each([
    ['{"list": []}', []],
    ['{}', null],
    ['{"list": null}', null],
    ['{"list": [{"b": 2.50, "a": "x"}, null, "t"]}', ['{"b":2.50,"a":"x"}', 'null', '"t"']],
  ])('reads %s', (json, list) => {
    expect(BaseListEntity.from(json)!.list).toEqual(list);
  });

  // The text 'null' is a reply that decodes to null, which is not an object, so it fails. Passing
  // the value null to a factory gives null instead.
  it.each([['null'], ['{"list": {}}'], ['{"list": "x"}']])('fails on %s', (json) => {
    expect(() => BaseListEntity.from(json)).toThrow(RecordReadError);
  });

  it('prints its texts without quotes', () => {
    // The stored elements are '"Y"' and '"N"', quotes included. Quoting them again while printing
    // would double the quotes.
    expect(BaseListEntity.from('{"list": ["Y", "N"]}')!.toString()).toBe('{"list": ["Y", "N"]}');
    expect(BaseListEntity.from('{}')!.toString()).toBe('{"list": null}');
  });
});

describe('BasePaginationEntity', () => {
  // Has no braces, so that each case can append its own list member before closing the object.
  const head = '"count": 3, "page": 1, "total": 3, "totalPages": 1, "hasnext": false';

  it.each([`{${head}}`, `{${head}, "list": null}`, `{${head}, "list": []}`])(
    'reads %s with an empty list',
    (json) => {
      const page = BasePaginationEntity.from(json, ProductItemEntity.fromJson)!;
      expect([page.count, page.page, page.total, page.totalPages, page.hasnext]).toEqual([
        3,
        1,
        3,
        1,
        false,
      ]);
      expect(page.list).toEqual([]);
    },
  );

  it('reads rows with the converter, in order, and prints them', () => {
    const json = `{${head}, "list": [{"productId": "a"}, {"productId": "b"}]}`;
    const page = BasePaginationEntity.from(json, ProductItemEntity.fromJson)!;
    expect(page.list.map((p) => p.productId)).toEqual(['a', 'b']);
    // The counters come first and the rows last, inside a single pair of braces. Each row is
    // printed in its own text form, which here begins with availbleQty.
    expect(page.toString()).toMatch(
      /^\{"count": 3,"page": 1,"total": 3,"totalPages": 1,"hasnext": false,"list": \[\{"availbleQty": null,/,
    );
  });

  it.each([
    ['"count": 3.0', 'count with a fraction'],
    ['"page": "1"', 'page as text'],
    ['"hasnext": "Y"', 'hasnext not a boolean'],
    ['"list": [null]', 'a null row'],
    ['"list": [5]', 'a row that is not an object'],
    ['"list": [{"price": 12}]', 'a row that does not fit'],
    ['"list": {}', 'list not a list'],
  ])('fails on %s (%s)', (member) => {
    expect(() => BasePaginationEntity.from(`{${member}}`, ProductItemEntity.fromJson)).toThrow(
      RecordReadError,
    );
  });

  // A converter may throw something other than RecordReadError. Callers should still have just one
  // error type to catch, so the TypeError must arrive wrapped.
  it('turns any failure of the converter into a read failure', () => {
    const converter = () => {
      throw new TypeError('boom');
    };
    expect(() => BasePaginationEntity.from('{"list": [1]}', converter)).toThrow(RecordReadError);
  });
});

describe('shared reading rules', () => {
  // NewVersionEntity has a field of each scalar kind: versionCode int, force bool, texts.
  it.each<[string, unknown]>([
    ['{"versionCode": 12}', 12],
    ['{"versionCode": -0}', 0],
    ['{"versionCode": 9007199254740991}', 9007199254740991],
    ['{"versionCode": null}', null],
    ['{}', null],
  ])('an integer field reads %s', (json, value) => {
    // `toBe` compares with Object.is, which tells -0 from 0, so the second row passes only if the
    // reader turns -0 into plain 0.
    expect(NewVersionEntity.from(json)!.versionCode).toBe(value);
  });

  // 12.0 and 1e3 are whole values but are refused for their spelling. 9007199254740993 is 2^53 +
  // 1, which a JS number would round to 9007199254740992, so it is refused instead of being
  // silently changed.
  it.each([
    ['{"versionCode": 12.0}', 'fraction'],
    ['{"versionCode": 1e3}', 'exponent'],
    ['{"versionCode": "12"}', 'text'],
    ['{"versionCode": 9007199254740993}', 'beyond 2^53'],
    ['{"versionCode": -12345678901234567890}', 'far beyond 2^53'],
    ['{"force": "Y"}', 'bool as text'],
    ['{"force": 1}', 'bool as number'],
    ['{"name": 5}', 'text as number'],
    ['{"name": true}', 'text as bool'],
    ['{"name": ["a"]}', 'text as list'],
  ])('fails on %s (%s)', (json) => {
    expect(() => NewVersionEntity.from(json)).toThrow(RecordReadError);
  });

  // A JS number is judged by its value: 3 fits, 3.5 does not, and 2 ** 60 is whole but outside the
  // safe integer range. A Map is read like an object, but a Date or a list is not accepted as a
  // record.
  it.each<[string, unknown, boolean]>([
    ['an integer number in an integer field', { versionCode: 3 }, true],
    ['a fractional number in an integer field', { versionCode: 3.5 }, false],
    ['an unsafe number in an integer field', { versionCode: 2 ** 60 }, false],
    ['a text in a text field', { name: 'x' }, true],
    ['a Map', new Map([['name', 'x']]), true],
    ['undefined members', { name: undefined }, true],
    ['a class instance', new Date(), false],
    ['a list', [], false],
  ])('reads a plain JS object the app built: %s', (_, json, ok) => {
    if (ok) expect(NewVersionEntity.fromJson(json)).toBeInstanceOf(NewVersionEntity);
    else expect(() => NewVersionEntity.fromJson(json)).toThrow(RecordReadError);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
  ])('the factory gives null for %s', (_, json) => {
    expect(UserInfoEntity.from(json)).toBeNull();
  });

  it('the factory reads a text and the decoded object alike', () => {
    const text = '{"userId": "u1", "userType": "BUSI"}';
    expect(UserInfoEntity.from(text)).toEqual(UserInfoEntity.from(decode(text)));
    expect(UserInfoEntity.from()).toBeNull();
    // Text is decoded first, so 'null' reaches the record reader as a null that is not an object
    // and throws, unlike a null argument.
    expect(() => UserInfoEntity.from('null')).toThrow(RecordReadError);
  });

  it('names the failing field in the error', () => {
    // The message carries class and field name, so a failed read can be traced to the member that
    // caused it.
    expect(() => NewVersionEntity.from('{"force": "Y"}')).toThrow(
      /NewVersionEntity\.force: expected true or false/,
    );
  });

  it('text form: quotes and backslashes escaped, other characters as they are', () => {
    const version = NewVersionEntity.fromJson({ versionCode: 7, force: true, name: 'a"b\\c 中' });
    expect(version.toString()).toBe(
      '{"versionCode": 7,"force": true,"description": null,"name": "a\\"b\\\\c 中",' +
        '"publishTime": null,"type": null,"url": null,"versionName": null}',
    );
  });
});
