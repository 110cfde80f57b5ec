/*
 * Renders the two log pages inside a Navigator and checks what reaches the DOM. A table of
 * arguments goes through one helper that renders the operation log and returns the text of its
 * rows, so a case compares plain strings. The other tests look at the layout of a single row and
 * at the page that shows nothing but its title.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SoorderDetailEntity } from '../entity/soorder_detail';
import { SororderDetailEntity } from '../entity/sororder_detail';
import { Navigator } from '../navigator';
import { OperateLogsPage } from './operate_logs_page';
import { OrderOperateLogsPage } from './order_operate_logs_page';

/**
 * The days run 26, 24, 25, so sorting either way would break the expected order. The second
 * description holds markup that must come out as literal text.
 */
const logs = [
  { description: '提交订单', operDate: '2026-12-26 10:00:00', operPerson: '王建国' },
  {
    description: '<b>订单已发货</b>，物流单号很长很长很长',
    operDate: '2026-12-24 09:00:00',
    operPerson: '仓库 赵强',
  },
  { description: '订单审核通过', operDate: '2026-12-25 08:00:00', operPerson: '审核员 张敏' },
];

function rows(data: unknown) {
  render(<Navigator root={<OperateLogsPage data={data} />} />);
  expect(screen.getByRole('heading', { name: '操作记录' })).toBeVisible();
  return screen.queryAllByTestId('operate-log').map((r) => r.textContent);
}

describe('OperateLogsPage', () => {
  // textContent joins description, person and date in DOM order with no separator, so the expected
  // strings do the same.
  const shown = logs.map((l) => `${l.description}${l.operPerson}${l.operDate}`);
  it.each([
    [
      'a sales-order detail: its entries in server order',
      SoorderDetailEntity.fromJson({ operLogs: logs }),
      shown,
    ],
    ['a return-order detail', SororderDetailEntity.fromJson({ operLogs: logs }), shown],
    ['an empty log', SoorderDetailEntity.fromJson({ operLogs: [] }), []],
    ['a record without a log', SoorderDetailEntity.fromJson({}), []],
    ['a map instead of a record', { operLogs: logs }, []],
    ['no argument', undefined, []],
  ])('%s', (_name, data, expected) => {
    expect(rows(data)).toEqual(expected);
    // text stays text
    expect(document.querySelector('[data-testid="operate-log"] b')).toBeNull();
  });

  it('puts the date at the right end under the description', () => {
    rows(SoorderDetailEntity.fromJson({ operLogs: logs.slice(0, 1) }));
    const date = screen.getByText('2026-12-26 10:00:00');
    expect(date).toHaveStyle({ textAlign: 'right' });
    expect(date.previousElementSibling).toHaveTextContent('王建国');
  });
});

describe('OrderOperateLogsPage', () => {
  it('is an app bar over an empty page', () => {
    render(<Navigator root={<OrderOperateLogsPage />} />);
    expect(screen.getByRole('heading', { name: '订单操作日志' })).toBeVisible();
    // Anchored at both ends: any text besides the title fails it.
    expect(screen.getByTestId('order-operate-logs-page')).toHaveTextContent(/^订单操作日志$/);
  });
});
