// The return application: the amounts over the user's edits and removals, and what it hands to
// the confirmation and fires when the return was created.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SoorderDetailItemEntity } from '../entity/soorder_detail';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';
import {
  LAST_LINE_TEXT,
  NO_EDITS,
  returnDraft,
  withPrice,
  withQty,
  withRemoved,
  type ReturnEdits,
} from './apply_return_page';

const api = apiHarness();
const toast = toastSpy();

const line = (productId: string, qty: number, price: number) =>
  SoorderDetailItemEntity.fromJson({ productId, productName: productId, qty, price });

// A 10.0 × 2, B 5.0 × 1, and A again 10.0 × 3 on a line of its own.
const A1 = line('A', 2, 10);
const B = line('B', 1, 5);
const A2 = line('A', 3, 10);

/**
 * An edit is a function from the edits so far to the next ones, so each table row can list a
 * sequence of user actions.
 */
type Edit = (e: ReturnEdits) => ReturnEdits;
const qty =
  (i: number, n: number): Edit =>
  (e) =>
    withQty(e, i, n);
const price =
  (i: number, p: number): Edit =>
  (e) =>
    withPrice(e, i, p);
/**
 * withRemoved needs the current draft to know how many lines remain, so it is derived again from
 * the edits so far. A null result, meaning the last line, leaves the edits as they were. The index
 * is the position in the order and does not shift after earlier removals.
 */
const remove =
  (i: number): Edit =>
  (e) =>
    withRemoved(e, returnDraft([A1, B, A2], e), i) ?? e;

describe('the derived amounts', () => {
  // The two numbers are originAmount and amount. Unedited, both are 20 + 5 + 30 = 55. Setting the
  // first A to 1 gives 10 + 5 + 30 = 45 while the original stays 55; a removal lowers both, as 55
  // - 20 = 35 shows. In the last row, remove(1) meets a single remaining line and has no effect.
  it.each<[string, Edit[], string[], number, number]>([
    ['no edit', [], ['A', 'B', 'A'], 55, 55],
    ['the first A to 1', [qty(0, 1)], ['A', 'B', 'A'], 55, 45],
    ['the second A to 1: the first keeps its 2', [qty(2, 1)], ['A', 'B', 'A'], 55, 35],
    ['B at 4.5', [price(1, 4.5)], ['A', 'B', 'A'], 55, 54.5],
    ['the first A at 8.0 only', [price(0, 8)], ['A', 'B', 'A'], 55, 51],
    ['removing the first A keeps the second', [remove(0)], ['B', 'A'], 35, 35],
    [
      'an edit of a removed line counts no more',
      [qty(1, 1), price(1, 2), remove(1)],
      ['A', 'A'],
      50,
      50,
    ],
    [
      'removals down to one line, then the last stays',
      [remove(0), remove(2), remove(1)],
      ['B'],
      5,
      5,
    ],
  ])('%s', (_what, edits, products, originAmount, amount) => {
    // The edits are applied from left to right starting at NO_EDITS; the order matters because a
    // removal depends on the lines still left.
    const draft = returnDraft(
      [A1, B, A2],
      edits.reduce((e, f) => f(e), NO_EDITS),
    );
    expect(draft.lines.map((l) => l.line.productId)).toEqual(products);
    expect([draft.originAmount, draft.amount]).toEqual([originAmount, amount]);
  });

  it('reads a missing list as no lines and a line without a price as nothing', () => {
    expect(returnDraft(null, NO_EDITS)).toEqual({ lines: [], originAmount: 0, amount: 0 });
    // The line stays in the draft but counts 0 × 2, so the sum is B's 5 rather than NaN.
    const noPrice = SoorderDetailItemEntity.fromJson({ productId: 'C', qty: 2 });
    expect(returnDraft([noPrice, B], NO_EDITS).amount).toBe(5);
  });
});

// Prices as the server writes them, with their fraction.
const ORDER =
  '{"orderId":"10001","orderCode":"SO1","appStatusId":"APP_COMPLETED","items":[' +
  '{"productId":"PA","productCode":"CA","productName":"甲","productUrl":"","specName":"s","qty":2,"price":10.0},' +
  '{"productId":"PB","productCode":"CB","productName":"乙","productUrl":"","specName":"s","qty":1,"price":5.0}]}';

const amountText = () => screen.getByTestId('return-amount').textContent;
/**
 * Looked up again after each edit, since a removal changes which rows exist.
 */
const lineRows = () => screen.getAllByTestId('return-line');

describe('the return application screen', () => {
  it('shows the amounts as the user edits, keeps the last line and closes after a return', async () => {
    api.replies({ 'order_b.queryDetail': ORDER, 'cust.queryAddrList': '{"list":[]}' });
    await openScreen(Routers.ApplyReturnPage, { orderId: '10001' });
    await screen.findByText('甲');
    expect(sentCalls(api)[0]).toEqual({
      method: 'order_b.queryDetail',
      params: { orderId: '10001' },
    });
    // 2 × 10 + 1 × 5 = 25.
    expect(amountText()).toBe('退货金额：￥25.0');

    fireEvent.click(within(lineRows()[0]).getByRole('button', { name: '减少' }));
    // The first line now returns 1 piece: 10 + 5 = 15.
    expect(amountText()).toBe('退货金额：￥15.0');
    // the stepper stops at 1 and at the ordered quantity
    fireEvent.click(within(lineRows()[0]).getByRole('button', { name: '减少' }));
    fireEvent.click(within(lineRows()[1]).getByRole('button', { name: '增加' }));
    expect(amountText()).toBe('退货金额：￥15.0');

    // Removing the second line takes its 5 away and leaves 10.
    fireEvent.click(within(lineRows()[1]).getByRole('button', { name: '删除' }));
    expect(lineRows()).toHaveLength(1);
    expect(amountText()).toBe('退货金额：￥10.0');
    // the message is drawn in the act
    await act(async () =>
      fireEvent.click(within(lineRows()[0]).getByRole('button', { name: '删除' })),
    );
    // With one line left withRemoved returns null, so the page shows this message and keeps its
    // edits.
    expect(toast.texts()).toEqual([LAST_LINE_TEXT]);
    expect(lineRows()).toHaveLength(1);

    let events = 0;
    // Listening starts before the first visit to the confirmation, so an event fired by merely
    // coming back would be counted.
    const sub = sororderEventBus.on(SororderRefreshEvent).listen(() => events++);
    fireEvent.click(screen.getByRole('button', { name: '开退货单' }));
    await screen.findByText('填写退货单信息');
    // The goods amount uses the ordered quantity, 2 × 10 = 20, and the refund the edited one, 1 ×
    // 10 = 10. The removed line is in neither.
    expect(screen.getByTestId('return-amounts').textContent).toBe(
      '商品金额￥20.0申请退款金额￥10.0',
    );

    // Back from the confirmation: the edits are still there and nothing was fired.
    act(() => Router.pop());
    await waitFor(() => expect(screen.queryByText('填写退货单信息')).toBeNull());
    expect(amountText()).toBe('退货金额：￥10.0');
    // A result other than true ends the press before the page pops itself or fires the event.
    expect(events).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '开退货单' }));
    await screen.findByText('填写退货单信息');
    // True stands for a created return: the application screen closes too, leaving just the base
    // entry on the stack, and then the event is fired once.
    act(() => Router.pop(true));
    await waitFor(() => expect(Router.stack()).toEqual([null]));
    await waitFor(() => expect(events).toBe(1));
    // The bus is shared by whatever imports it, so the listener is taken off again.
    sub.cancel();
  });
});
