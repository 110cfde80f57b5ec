/*
 * Checks how finance records read JSON and print themselves, with most weight on which written
 * forms a field accepts. Income lines are decoded first, while the other two records take the raw
 * text through `from`. Refusals must surface as RecordReadError, not as a null or a default.
 */
import { describe, expect, it } from 'vitest';
import { decode } from './json';
import { IncomeItemEntity } from './income_item';
import { PrePayEntity } from './pre_pay';
import { RecordReadError } from './record';
import { WxPaySignEntity } from './wx_pay_sign';

describe('IncomeItemEntity', () => {
  // fundAmount takes 100.0 but not the integer form 100, and paymentAmount refuses 3.0 because it
  // is a text field.
  it.each([
    ['{"fundAmount": 100}', false],
    ['{"fundAmount": 100.0, "receiptAmount": -2.5, "flag": "y"}', true],
    ['{"paymentAmount": 3.0}', false],
  ])('%s reads: %s', (json, ok) => {
    // decode keeps the written form of a number; after JSON.parse, 100 and 100.0 could no longer
    // be told apart.
    const read = () => IncomeItemEntity.fromJson(decode(json));
    if (ok) expect(read()).toMatchObject({ fundAmount: 100, receiptAmount: -2.5, flag: 'y' });
    else expect(read).toThrow(RecordReadError);
  });

  it('prints amounts as plain numbers', () => {
    expect(
      IncomeItemEntity.fromJson(decode('{"fundAmount": 100.0, "balanceId": "b"}')).toString(),
    ).toMatch(/^\{"fundAmount": 100\.0,"receiptAmount": null,"balanceId": "b","comments": null,/);
  });
});

describe('PrePayEntity', () => {
  // A missing list and an explicit null both give null, but an empty list stays empty and a null
  // element keeps its place.
  it.each([
    ['{}', null],
    ['{"accts": null}', null],
    ['{"accts": []}', []],
    ['{"accts": [null]}', [null]],
  ])('%s has accts %j', (json, accts) => {
    expect(PrePayEntity.from(json)!.accts).toEqual(accts);
  });

  it.each(['{"accts": {}}', '{"accts": ["x"]}', '{"fundOnHand": 1.0}'])('fails on %s', (json) => {
    expect(() => PrePayEntity.from(json)).toThrow(RecordReadError);
  });

  it('reads the accounts and prints them in list form', () => {
    const pre = PrePayEntity.from(
      '{"fundOnHand": "1.00", "accts": [{"accountId": "a", "bankNo": "622"}, null]}',
    )!;
    expect(pre.accts![0]).toMatchObject({ accountId: 'a', bankNo: '622', bankAccount: null });
    // Separators differ by level: fields are joined by "," alone, list elements by ", ".
    expect(pre.toString()).toBe(
      '{"fundOnHand": "1.00","fundOnOrder": null,"fundOnRoad": null,"accts": [{"accountId": "a","bankAccount": null,' +
        '"bankDeposit": null,"bankNo": "622"}, null]}',
    );
  });
});

describe('WxPaySignEntity', () => {
  // Only whole numbers inside quotes pass. The twenty nines exceed both the safe integer range and
  // 64 bits, so they are refused rather than rounded.
  it.each<[string, number | null]>([
    ['"1700000000"', 1700000000],
    ['"-5"', -5],
    ['1700000000', null],
    ['null', null],
    ['"17.5"', null],
    ['"abc"', null],
    ['"99999999999999999999"', null],
  ])('timestamp %s reads as %s', (timestamp, value) => {
    // The case text goes in unquoted, so its own quotes decide whether the field arrives as a
    // string or a number.
    const read = () => WxPaySignEntity.from(`{"appid": "wx", "timestamp": ${timestamp}}`)!;
    if (value === null) expect(read).toThrow(RecordReadError);
    else expect(read().timestamp).toBe(value);
  });

  it('fails without a timestamp', () => {
    expect(() => WxPaySignEntity.from('{"appid": "wx"}')).toThrow(RecordReadError);
  });

  // Printing is not the inverse of reading here: the output holds a bare 12, a form the cases
  // above refuse as input.
  it('prints the timestamp last, unquoted', () => {
    expect(
      WxPaySignEntity.from('{"appid": "wx", "sign": "s", "timestamp": "12"}')!.toString(),
    ).toBe(
      '{"appid": "wx","noncestr": null,"packageStr": null,"partnerid": null,"prepayid": null,"sign": "s","timestamp": 12}',
    );
  });
});
