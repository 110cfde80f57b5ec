import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncomeItemEntity } from '../entity/income_item';
import { ApiError } from '../errors/api_error';
import { Navigator } from '../navigator';
import { Router } from '../router';
import * as fin from '../services/fin';
import { showToast } from '../utils/toast';
import { IncomeDetailPage } from './income_detail_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/fin', () => ({ confirmBalance: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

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

async function open(data: IncomeItemEntity) {
  render(<Navigator root={<p>下面的页面</p>} />);
  const closed = { value: undefined as unknown };
  await act(async () => {
    void Router.pushPage(() => <IncomeDetailPage params={{ data }} />).then((v) => {
      closed.value = v;
    });
  });
  await screen.findByTestId('income-detail-page');
  return closed;
}

const value = (label: string) => within(screen.getByRole('group', { name: label }));
const confirm = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '确认对账' })));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('IncomeDetailPage', () => {
  it('shows the line as handed over, as plain text', async () => {
    await open(line());
    expect(screen.getByText('往来财务详情')).toBeInTheDocument();
    expect(screen.getByTestId('income-detail-header')).toHaveTextContent('流水号B300041￥12.0');
    expect(value('往来单位或公司').getByText('杭州鸿运建材有限公司')).toBeInTheDocument();
    expect(value('订单日期').getByText('2026-01-05 10:00:00')).toBeInTheDocument();
    expect(value('余额').getByText('￥3500.5')).toBeInTheDocument();
    expect(value('对账摘要').getByText('客户银行转账充值')).toBeInTheDocument();
    expect(value('备注').getByText('<script>alert(1)</script>')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });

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
    let done!: () => void;
    vi.mocked(fin.confirmBalance).mockReturnValue(new Promise<void>((r) => (done = r)));
    const closed = await open(line({ flag: 'Y' }));
    await confirm();
    await confirm();
    await act(async () => done());
    expect(vi.mocked(fin.confirmBalance).mock.calls).toEqual([[{ ids: ['B300041'] }]]);
    expect(toasts()).toEqual(['操作成功']);
    expect(closed.value).toBe(true);
  });

  it('a refusal is shown and the screen stays', async () => {
    vi.mocked(fin.confirmBalance).mockRejectedValue(new ApiError(500, '对账流水不存在：B300041'));
    const closed = await open(line());
    await confirm();
    expect(toasts()).toEqual(['对账流水不存在：B300041']);
    expect(closed.value).toBeUndefined();
    expect(screen.getByTestId('income-detail-page')).toBeInTheDocument();
  });
});
