/*
 * Tests how the message and version records read JSON and print themselves. Absent fields become
 * null, a field of the wrong type or an unusable payload ends in RecordReadError, and toString
 * writes the fields in a fixed order whatever the JSON held.
 */
import { describe, expect, it } from 'vitest';
import { BusinessMessageItemEntity } from './business_message_item';
import { NewVersionEntity } from './new_version';
import { NoticeMessageItemEntity } from './notice_message_item';
import { ReceivedMessageDataEntity } from './received_message_data';
import { RecordReadError } from './record';

describe('message records', () => {
  it('a business message without type name and code reads both as null', () => {
    const msg = BusinessMessageItemEntity.from('{"orderId": "o1", "orderTypeId": "SO_ORDER_HDR"}')!;
    expect(msg).toMatchObject({
      orderId: 'o1',
      orderTypeId: 'SO_ORDER_HDR',
      orderTypeName: null,
      orderCode: null,
    });
    // Fields that were not sent are printed too, as null, and orderCode comes before orderId
    // although only the latter was in the JSON.
    expect(msg.toString()).toBe(
      '{"description": null,"msgDate": null,"orderCode": null,"orderId": "o1","orderTypeId": "SO_ORDER_HDR",' +
        '"orderTypeName": null,"type": null}',
    );
  });

  it('a push payload with only orderType and id reads message and title as null', () => {
    const data = ReceivedMessageDataEntity.from('{"orderType": "RECEIPT", "id": "r1"}')!;
    expect(data).toMatchObject({
      orderType: 'RECEIPT',
      id: 'r1',
      message: null,
      title: null,
      type: null,
    });
    // No payload at all is not an error: the result is null, unlike the broken payloads in the
    // next test, which throw.
    expect(ReceivedMessageDataEntity.from(undefined)).toBeNull();
  });

  // The failures lie at different depths: a field of the wrong type, valid JSON that is not an
  // object, and text that is not JSON. Callers can catch one error class for them all.
  it.each<[string, () => unknown]>([
    ['a numeric business order id', () => BusinessMessageItemEntity.from('{"orderId": 1}')],
    ['a payload that is not an object', () => ReceivedMessageDataEntity.from('"text"')],
    ['a payload that is not JSON', () => ReceivedMessageDataEntity.from('hello')],
    ['a numeric notice id', () => NoticeMessageItemEntity.from('{"msgId": 3}')],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('reads a notice', () => {
    expect(NoticeMessageItemEntity.from('{"title": "通知", "msgId": "m1"}')!.toString()).toBe(
      '{"msgDate": null,"msgId": "m1","title": "通知","type": null}',
    );
  });
});

describe('NewVersionEntity', () => {
  // An int field goes by the written form, so 12.0 is refused although its value is whole, and the
  // string "12" is not converted. Likewise force takes neither "Y" nor 1 for true.
  it.each([
    ['{"versionCode": 12}', true],
    ['{"versionCode": 12.0}', false],
    ['{"versionCode": "12"}', false],
    ['{"force": "Y"}', false],
    ['{"force": 1}', false],
    ['null', false],
  ])('%s reads: %s', (json, ok) => {
    if (ok) expect(NewVersionEntity.from(json)!.versionCode).toBe(12);
    else expect(() => NewVersionEntity.from(json)).toThrow(RecordReadError);
  });

  it('has force null when absent and prints it unquoted', () => {
    const version = NewVersionEntity.from(
      '{"versionCode": 3, "name": "onr", "type": "release", "versionName": "1.2"}',
    )!;
    expect(version.force).toBeNull();
    // Only strings get quotes. The order is that of the FIELDS table, so force comes second though
    // the JSON lacks it.
    expect(version.toString()).toBe(
      '{"versionCode": 3,"force": null,"description": null,"name": "onr","publishTime": null,"type": "release",' +
        '"url": null,"versionName": "1.2"}',
    );
  });
});
