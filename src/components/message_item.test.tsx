/*
 * Renders single message rows and checks their two lines of text and what a tap opens.
 * `Router.push` is spied on and stubbed, so a tap is judged by the recorded arguments and no page
 * is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessMessageItemEntity } from '../entity/business_message_item';
import { NoticeMessageItemEntity } from '../entity/notice_message_item';
import { Router, Routers } from '../router';
import { BusinessMessageItem, NoticeMessageItem } from './message_item';

const business = (fields: Partial<BusinessMessageItemEntity>) =>
  Object.assign(new BusinessMessageItemEntity(), fields);
const notice = (fields: Partial<NoticeMessageItemEntity>) =>
  Object.assign(new NoticeMessageItemEntity(), fields);

// Gives `Router.push` its real behaviour back, so each test has to set up its own spy before it
// taps.
afterEach(() => vi.restoreAllMocks());

describe('BusinessMessageItem', () => {
  // The second column is the full list of expected `push` calls, each an array of arguments; an
  // empty list means no navigation. The lower-case row pins down that types are compared exactly.
  it.each([
    ['SO_ORDER_HDR', [[Routers.SoorderDetailPage, { orderId: 'O1' }]]],
    ['SOR_ORDER_HDR', [[Routers.SororderDetailPage, { orderId: 'O1' }]]],
    ['RECEIPT', [[Routers.IncomeListPage]]],
    ['so_order_hdr', []],
    ['OTHER', []],
    [null, []],
  ])('a tap on a message of type %s opens %j', (orderTypeId, calls) => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    render(<BusinessMessageItem data={business({ orderTypeId, orderId: 'O1' })} />);
    fireEvent.click(screen.getByTestId('message-row'));
    expect(push.mock.calls).toEqual(calls);
  });

  // A missing name or code reads as the word null, while a missing description leaves the second
  // line empty.
  it.each([
    [
      { orderTypeName: '订货单', orderCode: 'SO001', description: '已审核' },
      '【业务】订货单(SO001)',
      '已审核',
    ],
    [{ orderCode: 'SO002' }, '【业务】null(SO002)', ''],
    [
      { orderTypeName: '<i>退货单</i>', orderCode: null, description: '<b>x</b>' },
      '【业务】<i>退货单</i>(null)',
      '<b>x</b>',
    ],
  ])('%j reads %s / %s as plain text', (fields, first, second) => {
    render(<BusinessMessageItem data={business(fields)} />);
    const [line1, line2] = screen.getByTestId('message-row').children;
    expect(line1.textContent).toBe(first);
    expect(line2.textContent).toBe(second);
    // Matching text alone would not prove that the tags stayed text; this checks that no elements
    // were made from them.
    expect(screen.getByTestId('message-row').querySelector('i, b')).toBeNull();
  });
});

describe('NoticeMessageItem', () => {
  it.each([
    [{ title: '春节放假', msgId: 'N1', msgDate: '2024-2-1' }, '【公告】春节放假(N1)', '2024-2-1'],
    [{ title: '通知', msgId: null }, '【公告】通知(null)', ''],
  ])('%j reads %s / %s, and a tap opens nothing', (fields, first, second) => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    render(<NoticeMessageItem data={notice(fields)} />);
    const row = screen.getByTestId('message-row');
    expect(row.children[0].textContent).toBe(first);
    expect(row.children[1].textContent).toBe(second);
    fireEvent.click(row);
    expect(push).not.toHaveBeenCalled();
  });
});
