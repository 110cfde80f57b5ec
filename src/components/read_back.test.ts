// What a screen says after a failed press: the failure, the change the server shows after all,
// or that the server could not be asked.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../entity/base_pagination';
import { ProductReturnEntity } from '../entity/product_return';
import { SoorderDetailEntity } from '../entity/soorder_detail';
import { SororderDetailEntity } from '../entity/sororder_detail';
import { SororderItemEntity } from '../entity/sororder_item';
import { ApiError } from '../errors/api_error';
import { AddressItemEntity } from '../entity/address_item';
import { holdsForm } from '../pages/address_edit_page';
import * as sororder from '../services/sororder';
import { showToast } from '../utils/toast';
import { urgedSince } from './detail_steps';
import { failedAfterAll, isReturnFiled, UNCONFIRMED_TEXT } from './lost_reply';

vi.mock('../services/sororder', () => ({ getPage: vi.fn(), getInfo: vi.fn() }));
vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));

afterEach(() => vi.clearAllMocks());

describe('a failed press', () => {
  const lost = new ApiError(502, '通讯异常');
  it.each<[string, unknown, () => Promise<boolean>, boolean, string | null]>([
    [
      'a refusal is shown without asking',
      new ApiError(2009, '不能作废'),
      vi.fn(),
      true,
      '不能作废',
    ],
    ['a lost reply the server shows done', lost, async () => true, false, null],
    ['a lost reply the server shows not done', lost, async () => false, true, '通讯异常'],
    [
      'a lost reply the server cannot be asked about',
      lost,
      async () => Promise.reject(new ApiError(502, '通讯异常')),
      true,
      UNCONFIRMED_TEXT,
    ],
  ])('%s', async (_, e, shows, failed, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await failedAfterAll(e, 'doing it', shows)).toBe(failed);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(text === null ? [] : [text]);
    if (e instanceof ApiError && e.code !== 502) expect(shows).not.toHaveBeenCalled();
  });
});

describe('reading back a return', () => {
  const item = (productId: string, qty: number) => new ProductReturnEntity({ productId, qty });
  const row = (orderId: string, totalQty: number, totalAmount: number) =>
    SororderItemEntity.fromJson({ orderId, totalQty, totalAmount, statusId: 'SO_CREATED' });
  const detail = (...lines: [string, number][]) =>
    SororderDetailEntity.fromJson({
      items: lines.map(([productId, qty]) => ({ productId, qty: qty })),
    });

  it.each<[string, SororderItemEntity[], SororderDetailEntity, boolean]>([
    ['the same lines and amount', [row('R1', 3, 30.3)], detail(['P1', 2], ['P2', 1]), true],
    ['another amount', [row('R1', 3, 30)], detail(['P1', 2], ['P2', 1]), false],
    ['other lines', [row('R1', 3, 30.3)], detail(['P1', 3]), false],
    ['no return waiting', [], detail(), false],
  ])('%s', async (_, rows, d, filed) => {
    vi.mocked(sororder.getPage).mockResolvedValue(
      Object.assign(new BasePaginationEntity<SororderItemEntity>(), { list: rows }),
    );
    vi.mocked(sororder.getInfo).mockResolvedValue(d);
    expect(await isReturnFiled([item('P1', 2), item('P2', 1)], 30.300000000000004)).toBe(filed);
    expect(vi.mocked(sororder.getPage).mock.calls).toEqual([[{ pageNo: 1, status: 'approve' }]]);
  });
});

describe('what a record read back shows', () => {
  const logs = (...d: string[]) =>
    SoorderDetailEntity.fromJson({ operLogs: d.map((description) => ({ description })) });

  it.each<[string, SoorderDetailEntity, SoorderDetailEntity, boolean]>([
    ['an urge more', logs('提交订单', '催办审核'), logs('提交订单', '催办审核', '催办审核'), true],
    [
      'as many urges',
      logs('提交订单', '催办审核'),
      logs('提交订单', '催办审核', '审核通过'),
      false,
    ],
  ])('%s', (_, shown, now, urged) => {
    expect(urgedSince(shown, now)).toBe(urged);
  });

  const saved = AddressItemEntity.fromJson({
    attnName: '赵六',
    attnPhone: '13700001111',
    addrDetail: '解放路1号',
    provinceId: '330000',
    cityId: '330100',
    countyId: '330106',
    default: true,
  });
  const form = {
    attnName: ' 赵六 ',
    attnPhone: '13700001111',
    address: '解放路1号',
    provinceId: '330000',
    cityId: '330100',
    countyId: '330106',
    isDefault: false,
  };
  it.each<[string, object, boolean]>([
    ['the form as sent, trimmed', form, true],
    ['another county', { ...form, countyId: '330105' }, false],
    ['another name', { ...form, attnName: '赵七' }, false],
  ])('an address holds %s', (_, f, holds) => {
    expect(holdsForm(saved, f)).toBe(holds);
  });
});
