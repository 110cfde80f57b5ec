/*
 * Runs the ledger list against a canned server whose lines come from the mutable `rows`. A test
 * changes `rows` before it triggers a reload, so the new drawing proves that the reload arrived.
 * Ticks and confirmations go through the screen's own controls, and the recorded calls show which
 * ids were sent and how often the list was loaded. Reloads are started by a confirmation, the
 * refresh event, the retry text or the detail screen's result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decode, encode, float, type JsonInput } from '../entity/json';
import { IncomeItemEntity } from '../entity/income_item';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';

const api = apiHarness();
const toast = toastSpy();

/**
 * Builds the wire form of a line. `float` marks amounts as decimals, so 1200 is drawn as 1200.0
 * rather than as a whole number.
 */
const row = (balanceId: string, fields: Record<string, JsonInput> = {}) => ({
  balanceId,
  orderCode: `SO${balanceId}`,
  orderType: '收款单',
  orderDate: '2026-01-05 10:00:00',
  summary: '客户银行转账充值',
  receiptAmount: float(1200),
  fundAmount: float(3500.5),
  ...fields,
});
/**
 * Takes the same way through encoding and decoding as a server reply, so the entity can be
 * compared with the one the list hands to the detail screen.
 */
const line = (balanceId: string) => IncomeItemEntity.fromJson(decode(encode(row(balanceId))));

let rows: ReturnType<typeof row>[];
beforeEach(() => {
  rows = [row('a'), row('b'), row('c', { summary: '<img src=x onerror=alert(1)>' })];
  // The reply is a function, so `rows` is read at each request; a fixed string would freeze the
  // list as it stood before the test.
  api.replies({
    'fin.queryList': () => encode({ page: 1, hasnext: false, list: rows }),
  });
});

/**
 * Waits for the first rows, since the tests reach for them by index straight away.
 */
async function open() {
  await openScreen(Routers.IncomeListPage);
  await screen.findAllByTestId('income-item');
}

/**
 * Queried afresh on each call, because a reload can replace the row elements.
 */
const items = () => screen.getAllByTestId('income-item');
const tick = (i: number) =>
  act(async () => fireEvent.click(within(items()[i]).getByRole('checkbox')));
const confirmButton = () => screen.getByRole('button', { name: '确认对账' });
const confirm = () => act(async () => fireEvent.click(confirmButton()));
const calls = (method: string) => sentCalls(api).filter((c) => c.method === method);
/**
 * Each confirmation carries its ids as one JSON string, so the result is a list of id lists: one
 * confirmation of b and a gives [['b', 'a']].
 */
const sent = () => calls('fin.confirmBalance').map((c) => JSON.parse(c.params.id as string));
/**
 * Counts the first load too, so 1 means that no reload happened.
 */
const loads = () => calls('fin.queryList').length;
const refusal = (errmsg: string) => ({ body: JSON.stringify({ errcode: '500', errmsg }) });

describe('IncomeListPage', () => {
  it('asks for page 1 with no dates and draws the lines as plain text', async () => {
    await open();
    expect(calls('fin.queryList').map((c) => c.params)).toEqual([
      { pageNo: 1, pageSize: 20, startDate: null, endDate: null },
    ]);
    expect(within(items()[0]).getByText('SOa(收款单)')).toBeInTheDocument();
    expect(within(items()[0]).getByText('￥ 1200.0')).toBeInTheDocument();
    expect(within(items()[0]).getByText('余额￥ 3500.5')).toBeInTheDocument();
    expect(within(items()[2]).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(items()[2].querySelector('img')).toBeNull();
  });

  it('confirms the ticked lines in tick order, once per press, then loads page 1 again', async () => {
    await open();
    expect(confirmButton()).toBeDisabled();
    // Ticked as b, then a, against the order on screen, to tell tick order from list order in the
    // ids sent below.
    await tick(1);
    await tick(0);
    // the reload brings one line more, so its drawing shows
    rows = [...rows, row('d')];
    // Both clicks fall before the first confirmation can finish; the single id list and the load
    // count of 2 below show that the second one was dropped.
    await act(async () => {
      fireEvent.click(confirmButton());
      fireEvent.click(confirmButton());
    });
    await waitFor(() => expect(items()).toHaveLength(4));
    expect(loads()).toBe(2);
    expect(toast.texts()).toEqual(['操作成功']);
    expect(sent()).toEqual([['b', 'a']]);
    // the confirmed lines stay ticked
    expect(within(items()[0]).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(confirmButton()).toBeEnabled();
  });

  it('a line unticked again is not sent; "全选" ticks and unticks every loaded line', async () => {
    await open();
    await tick(0);
    // The second click takes the tick off again, which leaves nothing to send and disables the
    // button.
    await tick(0);
    expect(confirmButton()).toBeDisabled();
    const all = screen.getByTestId('income-all');
    await act(async () => fireEvent.click(all));
    expect(all).toHaveAttribute('aria-checked', 'true');
    // the reload brings the same lines with a new summary, so its drawing shows
    rows = rows.map((r) => ({ ...r, summary: '已对账' }));
    await confirm();
    await waitFor(() => expect(screen.getAllByText('已对账')).toHaveLength(3));
    expect(sent()).toEqual([['a', 'b', 'c']]);
    // All three lines are still ticked after the reload, so this click unticks them.
    await act(async () => fireEvent.click(screen.getByTestId('income-all')));
    expect(confirmButton()).toBeDisabled();
  });

  it('ticks of lines a reload took away are never sent', async () => {
    await open();
    await tick(1);
    await tick(2);
    // Lines b and c are ticked; this reload leaves out b, so its tick must go while c keeps its
    // own.
    rows = [row('a'), row('c')];
    await act(async () => incomeEventBus.fire(new IncomeListRefreshEvent()));
    await waitFor(() => expect(items()).toHaveLength(2));
    // Set before confirming, so the reload that follows shrinks the list to one row and gives the
    // test something to wait for.
    rows = [row('a')];
    await confirm();
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(sent()).toEqual([['c']]);
  });

  it('a failed reload keeps the ticks for the next load that shows the lines', async () => {
    await open();
    await tick(1);
    // Fails exactly one load: the first request clears the flag and is refused, and the retry gets
    // the rows.
    let failNext = true;
    api.replies({
      'fin.queryList': () => {
        if (!failNext) return encode({ page: 1, hasnext: false, list: rows });
        failNext = false;
        return refusal('通讯异常');
      },
    });
    await act(async () => incomeEventBus.fire(new IncomeListRefreshEvent()));
    await screen.findByText('重试');
    // The failed reload empties the list on screen, so the tick on b has to survive without its
    // row.
    expect(screen.queryAllByTestId('income-item')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByText('重试')));
    await screen.findAllByTestId('income-item');
    expect(within(items()[1]).getByRole('checkbox')).toBeChecked();
    await confirm();
    expect(sent()).toEqual([['b']]);
  });

  it('a refused confirmation shows its message and keeps the list', async () => {
    await open();
    api.replies({
      'fin.queryList': () => encode({ page: 1, hasnext: false, list: rows }),
      'fin.confirmBalance': refusal('对账流水不存在：b'),
    });
    await tick(1);
    await confirm();
    await waitFor(() => expect(toast.texts()).toEqual(['对账流水不存在：b']));
    // Still the first load alone: a refusal must not lead to a reload.
    expect(loads()).toBe(1);
    expect(items()).toHaveLength(3);
  });

  it.each([
    ['true', true, 2],
    ['no result', null, 1],
  ])('the detail closing with %s reloads only on true', async (_, result, count) => {
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(result);
    // The extra line is on the server in both cases, so the row count tells whether the list asked
    // again: 4 rows after true, 3 after null.
    rows = [...rows, row('d')];
    // The click lands on text inside the row, not on its checkbox, and so opens the line.
    await act(async () => fireEvent.click(within(items()[1]).getByText('余额￥ 3500.5')));
    await waitFor(() => expect(items()).toHaveLength(count === 2 ? 4 : 3));
    expect(loads()).toBe(count);
    expect(push.mock.calls).toEqual([[Routers.IncomeDetailPage, { data: line('b') }]]);
  });

  it('"充值" opens the top-up', async () => {
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '充值' })));
    expect(push.mock.calls).toEqual([[Routers.RechargePage]]);
  });
});
