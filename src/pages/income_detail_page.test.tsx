/*
 * Drives the detail screen through the test router against a canned API and checks both the drawn
 * text and the traffic. `open` mounts the screen with a ledger line and hands back a box that
 * receives the screen's result once it closes. The confirmation tests press the button, then
 * compare the recorded `fin.confirmBalance` calls, the pop-up texts and that box.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IncomeItemEntity } from '../entity/income_item';
import { Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';

const api = apiHarness();
const toast = toastSpy();

/**
 * The defaults describe an unconfirmed line; `fields` is spread last, so a test overrides just
 * what it is about, for example `flag: null`.
 */
const line = (fields: Record<string, unknown> = {}) =>
  IncomeItemEntity.fromJson({
    balanceId: 'B300041',
    receiptAmount: 12.0,
    fundAmount: 3500.5,
    custName: '杭州鸿运建材有限公司',
    orderDate: '2026-01-05 10:00:00',
    summary: '客户银行转账充值',
    flag: 'N',
    comments: '<script>alert(1)</script>',
    ...fields,
  });

/**
 * The box starts as undefined, so a test can tell a screen that is still open from one that closed
 * with true.
 */
async function open(data: IncomeItemEntity) {
  const closed = { value: undefined as unknown };
  // This promise settles when the screen closes, so awaiting it here would block before any test
  // step could run.
  void (await openScreen(Routers.IncomeDetailPage, { data })).closed.then((v) => {
    closed.value = v;
  });
  await screen.findByTestId('income-detail-page');
  return closed;
}

const value = (label: string) => within(screen.getByRole('group', { name: label }));
const press = () => fireEvent.click(screen.getByRole('button', { name: '确认对账' }));
const confirms = () => sentCalls(api).filter((c) => c.method === 'fin.confirmBalance');

describe('IncomeDetailPage', () => {
  it('shows the line as handed over, as plain text', async () => {
    await open(line());
    expect(screen.getByText('往来财务详情')).toBeInTheDocument();
    // The header's parts are joined without spaces: the label, then the id, then the amount, where
    // 12.0 keeps its decimal as ￥12.0.
    expect(screen.getByTestId('income-detail-header')).toHaveTextContent('流水号B300041￥12.0');
    expect(value('往来单位或公司').getByText('杭州鸿运建材有限公司')).toBeInTheDocument();
    expect(value('订单日期').getByText('2026-01-05 10:00:00')).toBeInTheDocument();
    expect(value('余额').getByText('￥3500.5')).toBeInTheDocument();
    expect(value('对账摘要').getByText('客户银行转账充值')).toBeInTheDocument();
    expect(value('备注').getByText('<script>alert(1)</script>')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });

  // Exactly the capital Y counts as confirmed; an empty, lower-case or null flag falls to the
  // other text.
  it.each([
    ['Y', '已确认'],
    ['N', '未确认'],
    ['', '未确认'],
    ['y', '未确认'],
    [null, '未确认'],
  ])('flag %j reads %s', async (flag, text) => {
    await open(line({ flag }));
    expect(value('对账标识').getByText(text)).toBeInTheDocument();
  });

  it('confirms this one line, also when it is confirmed already, once per press, and closes with true', async () => {
    const closed = await open(line({ flag: 'Y' }));
    // No await stands between the presses, so the second arrives while the first confirmation is
    // still running and has to be dropped.
    await act(async () => {
      press();
      press();
    });
    await waitFor(() => expect(closed.value).toBe(true));
    // One entry proves a single request, and `id` travels as a JSON array in string form even for
    // one line.
    expect(confirms().map((c) => c.params)).toEqual([{ id: '["B300041"]' }]);
    expect(toast.texts()).toEqual(['操作成功']);
  });

  it('a refusal is shown and the screen stays', async () => {
    api.replies({
      'fin.confirmBalance': { body: '{"errcode":"2004","errmsg":"对账流水不存在：B300041"}' },
    });
    const closed = await open(line());
    await act(async () => press());
    await waitFor(() => expect(toast.texts()).toEqual(['对账流水不存在：B300041']));
    expect(confirms()).toHaveLength(1);
    // Undefined here means the screen was never popped after the refusal.
    expect(closed.value).toBeUndefined();
    expect(screen.getByTestId('income-detail-page')).toBeInTheDocument();
  });
});
