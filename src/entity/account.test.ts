/*
 * Checks how the account and region records are read and printed. The inputs are mostly JSON text,
 * with a few already decoded objects, and both go through the same `from`. A member of the wrong
 * type must throw RecordReadError and not be converted, while in the flat records an absent member
 * reads as null. The printed text is pinned too, since member order and spacing are part of what
 * `toString` gives. The region cases share one tree text, whose members are positional pairs and
 * maps instead of named fields.
 */
import { describe, expect, it } from 'vitest';
import { AddressItemEntity } from './address_item';
import { Auth } from './auth';
import { CustInfoEntity } from './cust_info';
import { CustItemEntity } from './cust_item';
import { decode } from './json';
import { RecordReadError } from './record';
import { RegionEntity } from './region';
import { UserInfoEntity } from './user_info';

describe('Auth', () => {
  it('reads the token and never prints it', () => {
    const auth = Auth.from('{"token": "secret-token"}')!;
    expect(auth.token).toBe('secret-token');
    expect(auth.toString()).toBe('{"token": "***"}');
    // An absent token prints as a bare null and a present one as a quoted mask, so a log line
    // still tells the two apart.
    expect(Auth.from('{}')!.toString()).toBe('{"token": null}');
    expect(Auth.from(null)).toBeNull();
    expect(() => Auth.from('{"token": 1}')).toThrow(RecordReadError);
  });
});

describe('user and customers', () => {
  it('reads every user field as text; a numeric one fails', () => {
    const user = UserInfoEntity.from(
      '{"userId": "u", "userType": "busi", "custId": "c", "paymentAmt": "10.00"}',
    )!;
    // custName is not in the input, so its null shows that an absent member leaves the field's
    // initial null in place.
    expect(user).toMatchObject({
      userId: 'u',
      userType: 'busi',
      custId: 'c',
      paymentAmt: '10.00',
      custName: null,
    });
    expect(() => UserInfoEntity.from('{"custId": 5}')).toThrow(RecordReadError);
    // Only the start of the text is matched. accountName and attnPhone were not sent, yet they are
    // printed as null, so the printed form lists unset fields too.
    expect(user.toString()).toMatch(/^\{"accountName": null,"attnPhone": null,/);
  });

  it('prints a customer with a null name ending in null', () => {
    expect(CustItemEntity.from('{"custId": "c1"}')!.toString()).toBe(
      '{"custId": "c1","custName": null}',
    );
  });

  it('reads the customer detail', () => {
    // Here the input is an object and not text; `from` takes either.
    const info = CustInfoEntity.from({ openBank: '银行', accountName: 'A', bankAccount: '123' })!;
    expect([info.openBank, info.accountName, info.bankAccount, info.custId]).toEqual([
      '银行',
      'A',
      '123',
      null,
    ]);
    expect(() => CustInfoEntity.from('{"credit": 1.0}')).toThrow(RecordReadError);
  });
});

describe('AddressItemEntity', () => {
  // The wire name is "default". A member called "isDefault" is not looked at, so the last row
  // reads as null, and an absent flag stays null instead of becoming false.
  it.each<[string, boolean | null]>([
    ['{"default": true, "addrId": "a1"}', true],
    ['{"default": false}', false],
    ['{"addrId": "a1"}', null],
    ['{"isDefault": true}', null],
  ])('%s has isDefault %s', (json, isDefault) => {
    expect(AddressItemEntity.from(json)!.isDefault).toBe(isDefault);
  });

  // Neither "Y" nor 1 is taken as true, and the numeric addrId shows that the text fields are just
  // as strict.
  it.each(['{"default": "Y"}', '{"default": 1}', '{"addrId": 7}'])('fails on %s', (json) => {
    expect(() => AddressItemEntity.from(json)).toThrow(RecordReadError);
  });

  it('prints "default" first, unquoted', () => {
    const address = AddressItemEntity.from('{"default": true, "addrId": "a1"}')!;
    expect(address).toMatchObject({ addrId: 'a1', addrDetail: null, provinceName: null });
    expect(address.toString()).toMatch(/^\{"default": true,"addrDetail": null,"addrId": "a1",/);
  });
});

describe('RegionEntity', () => {
  // Each region is a pair of id and name. The "extra" third element must be ignored, and "A"
  // stands before "110000" on purpose, for the key order check below.
  const treeText =
    '{"provinces": [["110000", "北京市"], ["A", "其他", "extra"]], "citys": {"A": [["A1", "城"]], "110000": []},' +
    ' "countys": {}}';

  it('reads provinces and the maps in the order sent', () => {
    const tree = RegionEntity.from(treeText)!;
    expect(tree.provinces!.map((p) => [p.regionId, p.regionName])).toEqual([
      ['110000', '北京市'],
      ['A', '其他'],
    ]);
    // A plain JS object would list the integer-like key "110000" before "A". Getting "A" first
    // holds only if both the decoding and the city map keep the order of the text.
    expect([...tree.citys!.keys()]).toEqual(['A', '110000']);
    expect(tree.citys!.get('A')![0]!.toMap()).toEqual(
      new Map([
        ['regionId', 'A1'],
        ['regionName', '城'],
      ]),
    );
    expect(tree.countys!.size).toBe(0);
    expect(RegionEntity.from(decode(treeText))).toEqual(tree);
  });

  it('gives null for nothing and an empty tree for empty members', () => {
    expect(RegionEntity.from()).toBeNull();
    expect(RegionEntity.from(null)).toBeNull();
    const empty = RegionEntity.from('{"provinces": [], "citys": {}, "countys": {}}')!;
    // An empty list or object counts as present, so these members come back empty and not null;
    // leaving one out or sending null fails, as the table of failures shows.
    expect([empty.provinces, empty.citys!.size, empty.countys!.size]).toEqual([[], 0, 0]);
  });

  it('reads null ids and names as null', () => {
    // Two nulls still make a full pair, so this reads, while a pair of one element such as ["1"]
    // is refused.
    expect(RegionEntity.json2RegionList(decode('[[null, null]]'))[0]).toMatchObject({
      regionId: null,
      regionName: null,
    });
  });

  it.each([
    ['{"citys": {}, "countys": {}}', 'provinces absent'],
    ['{"provinces": null, "citys": {}, "countys": {}}', 'provinces null'],
    ['{"provinces": [], "countys": {}}', 'citys absent'],
    ['{"provinces": [], "citys": {}, "countys": null}', 'countys null'],
    ['{"provinces": [], "citys": {"1": {}}, "countys": {}}', 'a city list that is not a list'],
    ['{"provinces": [], "citys": [], "countys": {}}', 'citys a list'],
    ['{"provinces": [[1, "x"]], "citys": {}, "countys": {}}', 'a numeric id'],
    ['{"provinces": [["1", 2]], "citys": {}, "countys": {}}', 'a numeric name'],
    ['{"provinces": [["1"]], "citys": {}, "countys": {}}', 'a pair too short'],
    ['{"provinces": [{"regionId": "1"}], "citys": {}, "countys": {}}', 'a province as an object'],
  ])('fails on %s (%s)', (json) => {
    expect(() => RegionEntity.from(json)).toThrow(RecordReadError);
  });

  it('prints itself as complete JSON', () => {
    const text = RegionEntity.from(treeText)!.toString();
    // The outer members have a space after the colon, but the nested regions are compact JSON. A
    // region printed on its own, in the last case, does have that space.
    expect(text).toBe(
      '{"provinces": [{"regionId":"110000","regionName":"北京市"},{"regionId":"A","regionName":"其他"}],' +
        '"citys": {"A":[{"regionId":"A1","regionName":"城"}],"110000":[]},"countys": {}}',
    );
    // Decoding the printed text again proves that it is well-formed JSON, which the comparison
    // alone does not show.
    expect(() => decode(text)).not.toThrow();
  });

  it('prints a region item in the text form', () => {
    expect(RegionEntity.from(treeText)!.provinces![0]!.toString()).toBe(
      '{"regionId": "110000","regionName": "北京市"}',
    );
  });
});
