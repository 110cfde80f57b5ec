/*
 * Checks the price rules first as a plain function, then the rendered row and its price dialog
 * through taps and typing. Rendered cases go through one helper that passes spy callbacks and
 * stubs navigation and toasts, so a case asserts on recorded calls. The row gets its quantity and
 * price from props and the spies feed nothing back, so what it shows stays as rendered even after
 * a change is reported. Mocks and antd-mobile's overlays are reset after each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoorderDetailItemEntity } from '../entity/soorder_detail';
import { Router, Routers } from '../router';
import * as toast from '../utils/toast';
import { checkReturnPrice, GoodsReturnItem, type GoodsReturnItemProps } from './goods_return_item';

/**
 * The expected values below rest on these defaults: a paid price of 10 is the upper limit for a
 * refund, and 3 pieces is the upper limit for the stepper.
 */
function orderLine(fields: Partial<SoorderDetailItemEntity> = {}) {
  return Object.assign(new SoorderDetailItemEntity(), {
    productId: 'P1',
    productName: '防水涂料',
    price: 10,
    qty: 3,
    ...fields,
  });
}

/**
 * `props` is spread last, so a case can replace the line or any handler. The returned handlers are
 * the default spies, which record nothing if a case passes its own.
 */
function renderRow(props: Partial<GoodsReturnItemProps> = {}) {
  const handlers = { onQtyChange: vi.fn(), onPriceChange: vi.fn(), onRemove: vi.fn() };
  const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
  const toastSpy = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
  const view = render(<GoodsReturnItem data={orderLine()} {...handlers} {...props} />);
  return { ...handlers, push, toastSpy, view, row: screen.getByTestId('return-line') };
}

// `Dialog.clear` and `Toast.clear` close what was opened through the library's calls, and run in
// `act` because closing updates React state.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    Dialog.clear();
    Toast.clear();
  });
});

describe('the price checks', () => {
  // `Number` would accept "1e1", "0x5", "Infinity" and even blank text, so these rows pin the
  // stricter pattern. 10.01 sits just over the paid 10, and "-1" shows that a readable negative
  // gets the zero message, not the unreadable one.
  it.each([
    ['', '请输入金额', 'bottom'],
    ['   ', '请输入金额', 'bottom'],
    ['1.2.3', '请输入金额', 'bottom'],
    ['abc', '请输入金额', 'bottom'],
    ['NaN', '请输入金额', 'bottom'],
    ['Infinity', '请输入金额', 'bottom'],
    ['1e1', '请输入金额', 'bottom'],
    ['0x5', '请输入金额', 'bottom'],
    ['10.01', '退款金额不能大于付款金额', 'center'],
    ['11', '退款金额不能大于付款金额', 'center'],
    ['0', '退款金额必须大于零', 'center'],
    ['0.0', '退款金额必须大于零', 'center'],
    ['-1', '退款金额必须大于零', 'center'],
  ])('%j is refused with %s at the %s', (text, message, position) => {
    expect(checkReturnPrice(text, 10)).toEqual({ ok: false, message, position });
  });

  // The paid price itself is allowed, and a bare leading or trailing point and outer spaces are
  // tolerated.
  it.each([
    ['10', 10],
    ['10.0', 10],
    ['9.99', 9.99],
    ['.5', 0.5],
    ['3.', 3],
    [' 7.25 ', 7.25],
    ['0.1', 0.1],
  ])('%j is taken as %d', (text, price) => {
    expect(checkReturnPrice(text, 10)).toEqual({ ok: true, price });
  });

  it('a line without a price paid takes no price', () => {
    expect(checkReturnPrice('1', null)).toMatchObject({
      ok: false,
      message: '退款金额不能大于付款金额',
    });
  });
});

describe('what the row shows', () => {
  // The last case passes explicit nulls, which must fall back to the order line just as absent
  // props do.
  it.each([
    [{}, '10.0', '3'],
    [{ qty: 2, returnAmount: 8.5 }, '8.5', '2'],
    [{ qty: null, returnAmount: null }, '10.0', '3'],
  ])('with %j the price box shows %s and the stepper %s', (props, price, qty) => {
    renderRow(props);
    expect(screen.getByRole('button', { name: /^退货单价/ })).toHaveTextContent(price);
    expect(screen.getByRole('status')).toHaveTextContent(qty);
    // The paid price and ordered quantity stay as they are, whatever has been chosen for the
    // return.
    expect(screen.getByTestId('return-line')).toHaveTextContent('￥ 10.0 x 3件');
  });
});

describe('controls', () => {
  // The last column is the full list of calls, each a list of arguments: `[[3]]` is one call with
  // 3, `[]` is none. At 3 and at 1 the stepper is at its limits, so a tap reports nothing.
  it.each([
    ['增加', 2, [[3]]],
    ['增加', 3, []],
    ['减少', 2, [[1]]],
    ['减少', 1, []],
  ])('%s at %d reports %j', (button, qty, calls) => {
    const { onQtyChange, push } = renderRow({ qty });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onQtyChange.mock.calls).toEqual(calls);
    // The steppers sit inside the row, whose own tap opens the product, so a control's click must
    // not count as a row tap.
    expect(push).not.toHaveBeenCalled();
  });

  it('the bin reports the removal and opens nothing', () => {
    const { onRemove, push } = renderRow();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a tap on the name opens the product', () => {
    const { push } = renderRow({ data: orderLine({ productId: 'P3' }) });
    // The name has no handler of its own; the click bubbles up to the row.
    fireEvent.click(screen.getByText('防水涂料'));
    expect(push.mock.calls).toEqual([[Routers.GoodsDetailPage, { productId: 'P3' }]]);
  });
});

describe('the price dialog', () => {
  // Looked up on each call, since the dialog is mounted anew on every opening and an element kept
  // from before would be stale.
  const input = () => screen.getByPlaceholderText('输入价格') as HTMLInputElement;
  const open = async () => {
    fireEvent.click(screen.getByRole('button', { name: /^退货单价/ }));
    expect(await screen.findByText('退货单价修改')).toBeInTheDocument();
  };
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  // The async `act` also lets promises started by the button's handler settle before the case goes
  // on.
  const press = (text: string) =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name: text }));
    });

  it('opens on the shown price, and "返回" forgets what was typed', async () => {
    const { onPriceChange, push } = renderRow({ returnAmount: 8.5 });
    await open();
    expect(input().value).toBe('8.5');
    type('7');
    await press('返回');
    await waitFor(() => expect(screen.queryByText('退货单价修改')).not.toBeInTheDocument(), {
      timeout: 5000,
    });
    // The second opening shows 8.5 again although both openings share one controller, because the
    // text is reset on open.
    await open();
    expect(input().value).toBe('8.5');
    expect(onPriceChange).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['10', 10],
    ['4.25', 4.25],
  ])('"确定" on %s closes and reports %d once', async (text, price) => {
    const { onPriceChange, push, toastSpy } = renderRow();
    await open();
    type(text);
    await press('确定');
    await waitFor(() => expect(screen.queryByText('退货单价修改')).not.toBeInTheDocument(), {
      timeout: 5000,
    });
    // Comparing the whole call list proves a single report, and that it carries a number, not the
    // typed text.
    expect(onPriceChange.mock.calls).toEqual([[price]]);
    expect(toastSpy).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['', '请输入金额', {}],
    ['1.2.3', '请输入金额', {}],
    ['12', '退款金额不能大于付款金额', { position: 'center' }],
    ['0', '退款金额必须大于零', { position: 'center' }],
  ])('"确定" on %j shows %s and stays open', async (text, message, options) => {
    const { onPriceChange, toastSpy } = renderRow();
    await open();
    type(text);
    await press('确定');
    // Cases with empty options expect the default `bottom`; the others override it with `center`.
    expect(toastSpy.mock.calls).toEqual([[message, { position: 'bottom', ...options }]]);
    expect(screen.getByText('退货单价修改')).toBeInTheDocument();
    expect(onPriceChange).not.toHaveBeenCalled();
  });
});
