/*
 * Runs address changes through the demo server's methods and checks which addresses are flagged as
 * default afterwards. Before each test a demo is opened and signed in, and the client and token
 * are shared through two module variables; it is closed again after the test. One helper fetches
 * the address rows, the other sends a change and returns just its code and message. Changes that
 * succeed must leave one default, and refused forms must leave the list at its starting length.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toPlain } from '../../src/entity/json.ts';
import { openDemo, type DemoClient } from './test_client.ts';

let c: DemoClient;
let token: string;

beforeEach(async () => {
  c = await openDemo();
  token = await c.login('demo', 'demo123');
});
afterEach(() => c.close());

interface Row {
  addrId: string;
  attnName: string;
  default: boolean;
}

/**
 * The non-null assertion on data holds just for a successful reply, so a refused query makes this
 * helper fail.
 */
async function list(): Promise<Row[]> {
  const r = await c.call('cust.queryAddrList', {}, { token, custId: 'C1001' });
  return (toPlain(r.data!) as { list: Row[] }).list;
}

async function call(method: string, params: Record<string, string | boolean | null>) {
  const r = await c.call(method, params, { token, custId: 'C1001' });
  return [r.errcode, r.errmsg];
}

const form = (attnName: string, isDefault: boolean) => ({
  province: '330000',
  city: '330100',
  county: '330106',
  attnName,
  attnPhone: '13700001111',
  address: '解放路1号',
  isDefault,
});

describe('the customer keeps exactly one default address', () => {
  const defaults = async () => (await list()).filter((a) => a.default).map((a) => a.attnName);

  // The change is a function of the current rows because address ids are known only once the
  // server has answered. Row 0 starts as the default, 王建国.
  it.each<[string, (rows: Row[]) => [string, Record<string, string | boolean | null>], string[]]>([
    ['a new default', () => ['cust.createAddr', form('赵六', true)], ['赵六']],
    ['a new plain one', () => ['cust.createAddr', form('赵六', false)], ['王建国']],
    [
      'the default edited to not be one',
      (rows) => ['cust.updateAddr', { addrId: rows[0].addrId, ...form('王建国', false) }],
      ['陈晓梅'],
    ],
    [
      'another made the default',
      (rows) => ['cust.setDefaultAddr', { addrId: rows[2].addrId }],
      ['刘志强'],
    ],
    ['the default deleted', (rows) => ['cust.deleteAddr', { addrId: rows[0].addrId }], ['陈晓梅']],
  ])('after %s', async (_, change, expected) => {
    const [method, params] = change(await list());
    expect(await call(method, params)).toEqual(['0', '成功']);
    expect(await defaults()).toEqual(expected);
  });

  it.each([
    [
      'an empty form',
      {
        province: null,
        city: null,
        county: null,
        attnName: '',
        attnPhone: '',
        address: '',
        isDefault: false,
      },
      '请填写收货人',
    ],
    ['an unknown county', { ...form('赵六', false), county: '999999' }, '所选地区不存在'],
    ['no detail', { ...form('赵六', false), address: ' ' }, '请填写详细地址'],
  ])('refuses %s in Chinese', async (_, params, message) => {
    // The code may be anything but "0"; the message pins down which check refused the form.
    expect(await call('cust.createAddr', params)).toEqual([
      expect.not.stringMatching(/^0$/),
      message,
    ]);
    // Three addresses exist at the start, so a refused form must not have added a fourth.
    expect(await list()).toHaveLength(3);
  });
});
