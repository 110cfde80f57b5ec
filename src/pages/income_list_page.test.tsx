import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../entity/base_pagination';
import { IncomeItemEntity } from '../entity/income_item';
import { ApiError } from '../errors/api_error';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as fin from '../services/fin';
import { showToast } from '../utils/toast';
import { allTicked, IncomeListPage, keepLoaded, ticked, type Selection } from './income_list_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/fin', () => ({ getPage: vi.fn(), confirmBalance: vi.fn() }));

const line = (balanceId: string, fields: Record<string, unknown> = {}) =>
  IncomeItemEntity.fromJson({
    balanceId,
    orderCode: `SO${balanceId}`,
    orderType: '收款单',
    orderDate: '2026-01-05 10:00:00',
    summary: '客户银行转账充值',
    receiptAmount: 1200.0,
    fundAmount: 3500.5,
    ...fields,
  });

const page = (rows: IncomeItemEntity[], hasnext = false) => {
  const p = new BasePaginationEntity<IncomeItemEntity>();
  p.list = rows;
  p.hasnext = hasnext;
  p.page = 1;
  return p;
};

let rows: IncomeItemEntity[];
beforeEach(() => {
  rows = [line('a'), line('b'), line('c', { summary: '<img src=x onerror=alert(1)>' })];
  vi.mocked(fin.getPage).mockImplementation(async () => page(rows));
  vi.mocked(fin.confirmBalance).mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function open() {
  render(<Navigator root={<p>下面的页面</p>} />);
  await act(async () => void Router.pushPage(() => <IncomeListPage />));
  await screen.findAllByTestId('income-item');
}

const items = () => screen.getAllByTestId('income-item');
const tick = (i: number) =>
  act(async () => fireEvent.click(within(items()[i]).getByRole('checkbox')));
const confirmButton = () => screen.getByRole('button', { name: '确认对账' });
const confirm = () => act(async () => fireEvent.click(confirmButton()));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const sent = () => vi.mocked(fin.confirmBalance).mock.calls.map((c) => c[0].ids);

describe('the selection helpers', () => {
  const loaded = [line('a'), line('b')];
  it.each<[string, [string, boolean][], string[], boolean]>([
    ['nothing ticked', [], [], false],
    [
      'in tick order',
      [
        ['b', true],
        ['a', true],
      ],
      ['b', 'a'],
      true,
    ],
    [
      'an unticked line',
      [
        ['a', true],
        ['b', false],
      ],
      ['a'],
      false,
    ],
    [
      'a line no longer loaded',
      [
        ['x', true],
        ['a', true],
      ],
      ['a'],
      false,
    ],
  ])('%s', (_, entries, ids, all) => {
    const selection: Selection = new Map(entries);
    expect(ticked(selection, loaded)).toEqual(ids);
    expect(allTicked(selection, loaded)).toBe(all);
  });

  it('drops the ticks of lines not loaded and keeps the order of the rest', () => {
    const selection: Selection = new Map([
      ['b', true],
      ['x', true],
      ['a', false],
    ]);
    keepLoaded(selection, loaded);
    expect([...selection]).toEqual([
      ['b', true],
      ['a', false],
    ]);
  });

  it('"全选" is never ticked without lines', () => {
    expect(allTicked(new Map(), [])).toBe(false);
  });
});

describe('IncomeListPage', () => {
  it('asks for page 1 with no dates and draws the lines as plain text', async () => {
    await open();
    expect(vi.mocked(fin.getPage).mock.calls[0][0]).toEqual({ pageNo: 1 });
    expect(within(items()[0]).getByText('SOa(收款单)')).toBeInTheDocument();
    expect(within(items()[0]).getByText('￥ 1200.0')).toBeInTheDocument();
    expect(within(items()[0]).getByText('余额￥ 3500.5')).toBeInTheDocument();
    expect(within(items()[2]).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(items()[2].querySelector('img')).toBeNull();
  });

  it('confirms the ticked lines in tick order, once per press, then loads page 1 again', async () => {
    let done!: () => void;
    vi.mocked(fin.confirmBalance).mockReturnValue(new Promise<void>((r) => (done = r)));
    await open();
    expect(confirmButton()).toBeDisabled();
    await tick(1);
    await tick(0);
    await confirm();
    await confirm();
    await act(async () => done());
    expect(sent()).toEqual([['b', 'a']]);
    expect(toasts()).toEqual(['操作成功']);
    expect(fin.getPage).toHaveBeenCalledTimes(2);
    // the confirmed lines stay ticked
    expect(within(items()[0]).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(confirmButton()).toBeEnabled();
  });

  it('a line unticked again is not sent; "全选" ticks and unticks every loaded line', async () => {
    await open();
    await tick(0);
    await tick(0);
    expect(confirmButton()).toBeDisabled();
    const all = screen.getByTestId('income-all');
    await act(async () => fireEvent.click(all));
    expect(all).toHaveAttribute('aria-checked', 'true');
    await confirm();
    expect(sent()).toEqual([['a', 'b', 'c']]);
    await act(async () => fireEvent.click(screen.getByTestId('income-all')));
    expect(confirmButton()).toBeDisabled();
  });

  it('ticks of lines a reload took away are never sent', async () => {
    await open();
    await tick(1);
    await tick(2);
    rows = [line('a'), line('c')];
    await act(async () => incomeEventBus.fire(new IncomeListRefreshEvent()));
    await act(async () => {});
    expect(items()).toHaveLength(2);
    await confirm();
    expect(sent()).toEqual([['c']]);
  });

  it('a failed reload keeps the ticks for the next load that shows the lines', async () => {
    await open();
    await tick(1);
    vi.mocked(fin.getPage).mockRejectedValueOnce(new ApiError(502, '通讯异常'));
    await act(async () => incomeEventBus.fire(new IncomeListRefreshEvent()));
    await act(async () => {});
    expect(screen.queryAllByTestId('income-item')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByText('重试')));
    await screen.findAllByTestId('income-item');
    expect(within(items()[1]).getByRole('checkbox')).toBeChecked();
    await confirm();
    expect(sent()).toEqual([['b']]);
  });

  it('a refused confirmation shows its message and keeps the list', async () => {
    vi.mocked(fin.confirmBalance).mockRejectedValue(new ApiError(500, '对账流水不存在：b'));
    await open();
    await tick(1);
    await confirm();
    expect(toasts()).toEqual(['对账流水不存在：b']);
    expect(fin.getPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['true', true, 2],
    ['no result', null, 1],
  ])('the detail closing with %s reloads only on true', async (_, result, loads) => {
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(result);
    await act(async () => fireEvent.click(within(items()[1]).getByText('余额￥ 3500.5')));
    expect(push.mock.calls).toEqual([[Routers.IncomeDetailPage, { data: rows[1] }]]);
    expect(fin.getPage).toHaveBeenCalledTimes(loads);
  });

  it('"充值" opens the top-up', async () => {
    await open();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '充值' })));
    expect(push.mock.calls).toEqual([[Routers.RechargePage]]);
  });
});
