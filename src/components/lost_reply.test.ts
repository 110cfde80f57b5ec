/*
 * Checks how the screen learns what became of an order or payment press whose reply was lost. The
 * two services are replaced by mocks, so each case sets what the cart, the order page or the order
 * detail answers, and the real functions decide from that. The app store is the real one, which
 * lets the order cases also check that the cart just read was put into it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../entity/base_pagination';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import { SoorderDetailEntity } from '../entity/soorder_detail';
import { SoorderItemEntity } from '../entity/soorder_item';
import { ApiError } from '../errors/api_error';
import { appStore } from '../models/app';
import * as product from '../services/product';
import * as soorder from '../services/soorder';
import { findPlacedOrder, isOrderPaid, mayHaveReachedServer } from './lost_reply';

// Vitest hoists these calls above the imports, so the module under test receives the mocks too. A
// factory replaces the whole module: a service function not named here does not exist for these
// tests.
vi.mock('../services/product', () => ({ getCartList: vi.fn() }));
vi.mock('../services/soorder', () => ({ getPage: vi.fn(), getInfo: vi.fn() }));

// Recorded calls must not carry over, or the check that no orders were asked for would see calls
// of earlier cases.
afterEach(() => vi.clearAllMocks());

/**
 * One unit at 10.0 per line, so the two ordered lines below come to the total of 20 that is
 * searched for.
 */
const line = (id: string) =>
  new ProductCartItemEntity({ appUserProductId: id, price: 10.0, productQty: 1, valid: 'Y' });
/**
 * Unpaid unless told otherwise, since a paid order is not accepted as the one just made.
 */
const order = (orderId: string, totalAmount: number, payStatusId = 'PAY_B_NO') =>
  SoorderItemEntity.fromJson({ orderId, totalAmount, payStatusId });
const page = (...rows: SoorderItemEntity[]) =>
  Object.assign(new BasePaginationEntity<SoorderItemEntity>(), { list: rows });

describe('whether a failure may have reached the server', () => {
  it.each<[string, unknown, boolean]>([
    ['a refusal', new ApiError(2010, '库存不足'), false],
    ['a check of the app', new ApiError(null, '请选择收货地址'), false],
    ['a lost connection', new ApiError(502, '通讯异常'), true],
    ['a time-out', new ApiError(502, '响应超时'), true],
    ['an unreadable reply', new ApiError(502, '网络异常'), true],
    ['a fault of ours', new TypeError('x'), true],
  ])('%s: %s', (_, e, may) => {
    expect(mayHaveReachedServer(e)).toBe(may);
  });
});

describe('finding the order a lost reply made', () => {
  const ordered = [line('L1'), line('L2')];

  // Cart ids, then order rows newest first, then the id expected. The total may differ by less
  // than 0.005: 20.01 is 0.01 away and is refused, 19.996 is 0.004 away and matches.
  it.each<[string, string[], SoorderItemEntity[], string | null]>([
    ['the lines are still in the cart', ['L1', 'L2', 'L3'], [order('O9', 20)], null],
    ['one line is still in the cart', ['L2'], [order('O9', 20)], null],
    [
      'the lines left and the newest order has the total',
      ['L3'],
      [order('O9', 20), order('O8', 20)],
      'O9',
    ],
    ['the lines left, the newest order is another', [], [order('O9', 5), order('O8', 20)], 'O8'],
    ['the lines left, the order with the total is paid', [], [order('O9', 20, 'PAY_B_YES')], null],
    ['the lines left but no order has the total', [], [order('O9', 5)], null],
    ['the lines left, the newest order is a cent off', [], [order('O9', 20.01)], null],
    ['the lines left, the newest order is within half a cent', [], [order('O9', 19.996)], 'O9'],
  ])('%s', async (_, cartIds, rows, found) => {
    vi.mocked(product.getCartList).mockResolvedValue(cartIds.map(line));
    vi.mocked(soorder.getPage).mockResolvedValue(page(...rows));
    expect(await findPlacedOrder(ordered, 20)).toEqual({ orderId: found });
    // The store takes the server's cart whether or not an order is found, because the dispatch
    // comes before any decision.
    expect(appStore.getState().cartInfo.items.map((l) => l.appUserProductId)).toEqual(cartIds);
  });

  // Lines without cart ids cannot be looked for, so an older unpaid order of the same total
  // must not pass for the one just made.
  it.each([
    ['the lines are still in the cart', ordered, ['L1']],
    ['the lines have no cart ids', [line(''), new ProductCartItemEntity({ price: 20 })], []],
  ])('asks for no orders and finds none when %s', async (_, lines, cartIds) => {
    vi.mocked(product.getCartList).mockResolvedValue(cartIds.map(line));
    vi.mocked(soorder.getPage).mockResolvedValue(page(order('O8', 20)));
    expect(await findPlacedOrder(lines, 20)).toEqual({ orderId: null });
    // A matching unpaid order is on offer here, so only the early return keeps it from being
    // taken.
    expect(soorder.getPage).not.toHaveBeenCalled();
  });
});

describe('whether a payment went through', () => {
  // A payment under review counts as paid, which keeps the user from paying a second time.
  it.each([
    ['PAY_B_NO', false],
    ['PAY_B_CHECK', true],
    ['PAY_B_YES', true],
  ])('%s: %s', async (payStatusId, paid) => {
    vi.mocked(soorder.getInfo).mockResolvedValue(
      SoorderDetailEntity.fromJson({ orderId: 'O1', payStatusId })!,
    );
    expect(await isOrderPaid('O1')).toBe(paid);
    expect(soorder.getInfo).toHaveBeenCalledWith({ orderId: 'O1' });
  });
});
