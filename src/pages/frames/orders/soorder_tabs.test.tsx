import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../../../entity/base_pagination';
import { SoorderItemEntity } from '../../../entity/soorder_item';
import { SoorderStatusCountEntity } from '../../../entity/soorder_status_count';
import { SoorderRefreshEvent, soorderEventBus } from '../../../events/soorder';
import type { RouteMap } from '../../../router';
import * as soorder from '../../../services/soorder';
import { toastSpy } from '../../../test_support/screen_harness';
import { compareParams } from '../../../components/page/params';
import { takeCentreParams, type CentreFilter } from './status_tab';
import { INITIAL_SOORDER_PARAMS, rowActions, SoorderTab } from './soorder_tabs';

vi.mock('../../../services/soorder', () => ({
  getPage: vi.fn(),
  getStatusCounter: vi.fn(),
  getInfo: vi.fn(),
  confirmReceive: vi.fn(),
}));
const toast = toastSpy();

function pageOf(rows: Record<string, unknown>[]) {
  return BasePaginationEntity.fromJson(
    { count: rows.length, page: 1, total: rows.length, totalPages: 1, hasnext: false, list: rows },
    (row) => SoorderItemEntity.fromJson(row),
  );
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const flush = () => act(async () => {});
const pageCalls = () => vi.mocked(soorder.getPage).mock.calls.map((c) => c[0]);
const counts = (c: Partial<SoorderStatusCountEntity>) => new SoorderStatusCountEntity(c);
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const badges = () =>
  screen
    .getAllByTestId('icon-item')
    .map((t) => [
      t.textContent?.replace(/\d+/g, ''),
      within(t).queryByTestId('icon-item-badge')?.textContent ?? null,
    ]);

beforeEach(() => {
  vi.mocked(soorder.getPage).mockResolvedValue(pageOf([]));
  vi.mocked(soorder.getStatusCounter).mockResolvedValue(counts({}));
});

afterEach(() => vi.clearAllMocks());

describe('the row buttons', () => {
  it.each([
    ['APP_APPROVE', 'PAY_B_NO', ['再次购买', '付款*']],
    ['APP_APPROVE', 'PAY_B_CHECK', ['再次购买']],
    ['APP_APPROVE', 'PAY_B_YES', ['再次购买']],
    ['APP_SEND', 'PAY_B_NO', ['再次购买']],
    ['APP_RECEIVE', 'PAY_B_YES', ['再次购买', '确认收货*']],
    ['APP_COMPLETED', 'PAY_B_NO', ['再次购买', '申请退货*']],
    ['APP_CANCELLED', 'PAY_B_NO', ['再次购买']],
    [null, 'PAY_B_NO', ['再次购买']],
    ['app_receive', 'PAY_B_NO', ['再次购买']],
  ])('%s and %s give %j (* highlighted)', (appStatusId, payStatusId, shown) => {
    const labels = rowActions({ appStatusId, payStatusId }).map(
      (a) => `${a.text}${a.primary ? '*' : ''}`,
    );
    expect(labels).toEqual(shown);
  });
});

describe("taking the order centre's map", () => {
  const A: RouteMap = {};
  const B: RouteMap = {};
  const C: RouteMap = {};
  const F: RouteMap = { startDate: '2026-12-21', endDate: '2026-12-27', status: 'approve' };
  const steps: [string, RouteMap | null, boolean, boolean][] = [
    ['the first redraw, still no map', null, true, false],
    ['a new map while hidden', A, false, false],
    ['the same map once shown', A, true, false],
    ['a new empty map while shown: the status goes', B, true, true],
    ['another empty map: equal, no reload', C, true, false],
    ['the filter result', F, true, true],
    ['the same filter again', F, true, false],
    ['a change of tab away', {}, false, false],
  ];

  it('a table of map sequences reloads only where a new map is shown and differs', () => {
    let filter: CentreFilter = { given: null, params: INITIAL_SOORDER_PARAMS };
    const seen = steps.map(([, given, active]) => {
      const next = takeCentreParams(filter, given, active);
      const reloads = !compareParams(filter.params, next.params);
      filter = next;
      return reloads;
    });
    expect(seen).toEqual(steps.map(([, , , reload]) => reload));
    expect(filter.params).toEqual(F);
    expect(filter.params).not.toBe(F);
  });

  it('the list asks for exactly those pages, with the copied entries', async () => {
    const view = render(<SoorderTab params={null} active />);
    await flush();
    for (const [, given, active] of steps) {
      view.rerender(<SoorderTab params={given} active={active} />);
      await flush();
    }
    expect(pageCalls()).toEqual([{ pageNo: 1, status: '' }, { pageNo: 1 }, { pageNo: 1, ...F }]);
  });
});

describe('the status tiles', () => {
  it('a tile sends its status once, keeps the dates, and a second tap sends nothing', async () => {
    const F = { startDate: '2026-12-21', endDate: '2026-12-27', status: null };
    const view = render(<SoorderTab params={null} active />);
    await flush();
    // a filter result without a status: "全部" stands for it
    view.rerender(<SoorderTab params={F} active />);
    await flush();
    expect(tile('全部')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(tile('待发货')));
    await act(async () => fireEvent.click(tile('待发货')));
    expect(pageCalls()).toEqual([
      { pageNo: 1, status: '' },
      { pageNo: 1, ...F },
      { pageNo: 1, ...F, status: 'delivery' },
    ]);
    expect(tile('待发货')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('全部')).toHaveAttribute('aria-pressed', 'false');
  });

  it('badges follow the counter after every page; the reply that lands last wins', async () => {
    const first = deferred<SoorderStatusCountEntity>();
    const second = deferred<SoorderStatusCountEntity>();
    vi.mocked(soorder.getStatusCounter)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(<SoorderTab params={null} active />);
    await flush();
    expect(badges()).toEqual([
      ['全部', null],
      ['待审核', null],
      ['待发货', null],
      ['待收货', null],
    ]);
    act(() => soorderEventBus.fire(new SoorderRefreshEvent()));
    await flush();
    expect(soorder.getStatusCounter).toHaveBeenCalledTimes(2);
    await act(async () =>
      second.resolve(counts({ approveNum: 1, sendNum: 0, receiveNum: 7, completeNum: 4 })),
    );
    await act(async () =>
      first.resolve(counts({ approveNum: 12345, sendNum: 2, receiveNum: 0, completeNum: 9 })),
    );
    expect(badges()).toEqual([
      ['全部', null],
      ['待审核', '12345'],
      ['待发货', '2'],
      ['待收货', null],
    ]);
  });

  it('a failed counter shows nothing and keeps the last counts', async () => {
    vi.mocked(soorder.getStatusCounter)
      .mockResolvedValueOnce(counts({ approveNum: 3 }))
      .mockRejectedValueOnce(new Error('down'));
    render(<SoorderTab params={null} active />);
    await flush();
    act(() => soorderEventBus.fire(new SoorderRefreshEvent()));
    await flush();
    expect(soorder.getPage).toHaveBeenCalledTimes(2);
    expect(badges()[1]).toEqual(['待审核', '3']);
    expect(toast.texts()).toEqual([]);
  });
});

describe('the refresh event', () => {
  it('reloads the list from page 1 with its filter, also while the tab is hidden', async () => {
    const view = render(<SoorderTab params={null} active />);
    await flush();
    await act(async () => fireEvent.click(tile('待审核')));
    view.rerender(<SoorderTab params={{}} active={false} />);
    act(() => soorderEventBus.fire(new SoorderRefreshEvent()));
    await flush();
    expect(pageCalls()).toEqual([
      { pageNo: 1, status: '' },
      { pageNo: 1, status: 'approve' },
      { pageNo: 1, status: 'approve' },
    ]);
    expect(soorder.getStatusCounter).toHaveBeenCalledTimes(3);
  });
});

describe('a row', () => {
  it('shows the order as plain text with its amount in the amounts’ form', async () => {
    vi.mocked(soorder.getPage).mockResolvedValue(
      pageOf([
        {
          orderId: '7',
          orderCode: '<b>SO1</b>',
          appStatus: '待审核',
          appStatusId: 'APP_APPROVE',
          payStatusId: 'PAY_B_NO',
          totalQty: 3,
          totalAmount: 12,
          orderDate: '2026-12-26 10:00:00',
        },
      ]),
    );
    render(<SoorderTab params={null} active />);
    await flush();
    const row = screen.getByTestId('soorder-item');
    expect(row).toHaveTextContent(
      '<b>SO1</b>待审核订货数量：3订货金额：￥12.0订货日期：2026-12-26 10:00:00再次购买付款',
    );
    expect(row.querySelector('b')).toBeNull();
  });
});
