/*
 * Mounts the order and income filter panels with a clock fixed at one Saturday, works them through
 * tabs, fields and buttons, and compares what reaches `onSubmit` and `onClose`. The render helpers
 * return those two mocks; the tap helpers search the current screen, so a panel has to be rendered
 * before they are used. Dates shown in the fields come from the fixed clock until a tab or the
 * picker replaces them. The last suite runs both panels through the same ways of closing, which
 * must leave `onSubmit` uncalled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackKey } from '../../router';
import { dateText } from './date_range';
import { IncomeFilterSlider } from './income_filter_slider';
import { OrderFilterSlider } from './order_filter_slider';

// Saturday 10 February 2024
const clock = () => new Date(2024, 1, 10, 10, 30);

/**
 * With `withCallback` false the panel gets no `onSubmit`, yet the unused mock is still returned,
 * so both cases share one result shape.
 */
function renderOrder(type = 'soorder', withCallback = true) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  render(
    <OrderFilterSlider
      type={type}
      onSubmit={withCallback ? onSubmit : undefined}
      onClose={onClose}
      clock={clock}
    />,
  );
  return { onSubmit, onClose };
}

function renderIncome() {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  render(<IncomeFilterSlider onSubmit={onSubmit} onClose={onClose} clock={clock} />);
  return { onSubmit, onClose };
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
/**
 * Relies on the row layout: the label's element is directly followed by its tap field. A wrapper
 * around either one would make this return the wrong element or null.
 */
const field = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;

/**
 * The search stays inside the listbox because the field behind it can show the same text, for
 * example "全部". It returns right after the tap, without waiting for the dialog to go.
 */
async function chooseStatus(label: string) {
  fireEvent.click(field('订单状态'));
  const list = await screen.findByRole('listbox');
  fireEvent.click(within(list).getByText(label));
}

beforeEach(() => {
  // the date wheels cannot measure their rows without a layout engine, and say so
  const error = console.error.bind(console);
  // `error` was bound before the spy went in. Calling `console.error` from inside this mock would
  // call the mock again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('calculating CSS length')) error(...args);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('OrderFilterSlider', () => {
  // 10 February 2024 is a Saturday, `getDay()` 6, so (6 + 6) % 7 = 5 days since Monday and the
  // week starts on the 5th. The end is the clock's own day, not the Sunday.
  it('confirming at once sends this week and a null status', () => {
    const { onSubmit, onClose } = renderOrder();
    expect(screen.getByRole('tab', { name: '本周' })).toHaveAttribute('aria-selected', 'true');
    expect(field('订单状态')).toHaveTextContent('全部');
    confirm();
    expect(onSubmit.mock.calls).toEqual([
      [{ startDate: '2024-2-5', endDate: '2024-2-10', status: null }],
    ]);
    // `toEqual` ignores key order and keys holding undefined, so the exact keys are checked
    // separately.
    expect(Object.keys(onSubmit.mock.calls[0][0])).toEqual(['startDate', 'endDate', 'status']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['soorder', ['全部', '待审核', '待发货', '待收货']],
    ['sororder', ['全部', '待审核', '已完成']],
    ['', ['全部', '待审核', '已完成']],
  ])('type %j offers %j', async (type, labels) => {
    renderOrder(type);
    fireEvent.click(field('订单状态'));
    const list = await screen.findByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(labels);
  });

  // Picking "全部" differs from leaving the field alone: the pick sends a string, while the
  // untouched field in the first test sends null.
  it.each([
    ['soorder', '全部', ''],
    ['soorder', '待审核', 'approve'],
    ['soorder', '待发货', 'delivery'],
    ['soorder', '待收货', 'receive'],
    ['sororder', '已完成', 'complete'],
  ])('%s: choosing %s sends the status %j', async (type, label, value) => {
    const { onSubmit } = renderOrder(type);
    await chooseStatus(label);
    // The dialog can leave the document some time after the tap, so its removal is awaited before
    // the field is read.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(field('订单状态')).toHaveTextContent(label);
    confirm();
    expect(onSubmit.mock.calls[0][0]).toEqual({
      startDate: '2024-2-5',
      endDate: '2024-2-10',
      status: value,
    });
  });

  // Both the tab and the status are changed first, so a reset that forgot either one would show in
  // the result.
  it('"重置" goes back to this week and no status', async () => {
    const { onSubmit } = renderOrder();
    tab('上月');
    await chooseStatus('待发货');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(screen.getByRole('tab', { name: '本周' })).toHaveAttribute('aria-selected', 'true');
    confirm();
    expect(onSubmit.mock.calls[0][0]).toEqual({
      startDate: '2024-2-5',
      endDate: '2024-2-10',
      status: null,
    });
  });

  // "本周" comes last because it is selected at the start, and tapping the selected tab changes
  // nothing. For "三个月内" the month index is 1 - 2 = -1, which `Date` reads as December 2023.
  it('tabs change the dates and leave the status', async () => {
    const { onSubmit } = renderOrder();
    await chooseStatus('待审核');
    const sent: unknown[] = [];
    for (const label of ['本月', '上月', '三个月内', '本周']) {
      tab(label);
      confirm();
      sent.push(onSubmit.mock.lastCall?.[0]);
    }
    expect(sent).toEqual([
      { startDate: '2024-2-1', endDate: '2024-2-10', status: 'approve' },
      { startDate: '2024-1-1', endDate: '2024-1-31', status: 'approve' },
      { startDate: '2023-12-1', endDate: '2024-2-10', status: 'approve' },
      { startDate: '2024-2-5', endDate: '2024-2-10', status: 'approve' },
    ]);
  });

  it('a picked date stays until another tab is chosen', async () => {
    const { onSubmit } = renderOrder();
    tab('上月');
    fireEvent.click(field('订单开始日期'));
    // The panel's own button has the same text, hence the selector for the picker's header.
    const ok = await screen.findByText('确定', { selector: '.adm-picker-header-button' });
    await act(async () => ok.click());
    // The picker opens on the real current date and ignores the test clock, so the expected text
    // is taken from the real date too.
    const today = dateText(new Date());
    expect(field('订单开始日期')).toHaveTextContent(today);
    // "上月" is still the selected tab, so this tap returns early and keeps the picked start. The
    // end is still 31 January because picking replaces only one of the two dates.
    tab('上月');
    confirm();
    expect(onSubmit.mock.lastCall?.[0]).toMatchObject({ startDate: today, endDate: '2024-1-31' });
    tab('本月');
    confirm();
    expect(onSubmit.mock.lastCall?.[0]).toMatchObject({ startDate: '2024-2-1' });
  });

  it('a cancelled picker changes nothing', async () => {
    renderOrder();
    fireEvent.click(field('订单结束日期'));
    const cancel = await screen.findByText('取消', { selector: '.adm-picker-header-button' });
    await act(async () => cancel.click());
    expect(field('订单结束日期')).toHaveTextContent('2024-2-10');
  });

  // The second press waits until the listbox is gone; only then is the panel next in line for the
  // back key.
  it('the back key closes the status dialog before the panel', async () => {
    const { onClose, onSubmit } = renderOrder();
    fireEvent.click(field('订单状态'));
    await screen.findByRole('listbox');
    act(() => handleBackKey());
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(onClose).not.toHaveBeenCalled();
    act(() => handleBackKey());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('without a callback "确定" does nothing', () => {
    const { onClose } = renderOrder('soorder', false);
    confirm();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('订单开始日期')).toBeInTheDocument();
  });
});

describe('IncomeFilterSlider', () => {
  it('sends exactly the two dates, also after a tab and "重置"', () => {
    const { onSubmit } = renderIncome();
    expect(screen.getByText('开始日期')).toBeInTheDocument();
    expect(screen.queryByText('订单状态')).not.toBeInTheDocument();
    confirm();
    tab('三个月内');
    confirm();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    confirm();
    expect(onSubmit.mock.calls).toEqual([
      [{ startDate: '2024-2-5', endDate: '2024-2-10' }],
      [{ startDate: '2023-12-1', endDate: '2024-2-10' }],
      [{ startDate: '2024-2-5', endDate: '2024-2-10' }],
    ]);
    // A `status` key holding undefined would pass the comparison above but not this one.
    expect(Object.keys(onSubmit.mock.calls[0][0])).toEqual(['startDate', 'endDate']);
  });
});

// The render calls are wrapped in functions because the table is built while tests are collected;
// each panel must be mounted inside its own test.
describe.each([
  ['OrderFilterSlider', () => renderOrder()],
  ['IncomeFilterSlider', () => renderIncome()],
])('%s closing', (_name, renderPanel) => {
  it.each([
    ['the strip to the left', () => fireEvent.click(screen.getByTestId('side-panel-strip'))],
    ['the back key', () => act(() => handleBackKey())],
  ])('%s closes without a result', (_what, close) => {
    const { onSubmit, onClose } = renderPanel();
    tab('本月');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
