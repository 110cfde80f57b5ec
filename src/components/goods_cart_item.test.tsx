/*
 * Renders a single cart line against the real store, with the product service replaced by stubs
 * and navigation by a spy. The display and tap tests look only at the callbacks and at what is
 * drawn, since the line gets its data as props. The removal tests first fill the store, step the
 * line from 1 to 0 and then follow the answer in the dialog through to the service call and the
 * store. Store, stubs and dialogs outlive a test, so the hooks around each one reset them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItemPromotionEntity, ProductCartItemEntity } from '../entity/product_cart_item';
import { CartActions, UpdateCartItemsAction } from '../models/actions/cart';
import { appStore } from '../models/app';
import { handleBackKey, Router, Routers } from '../router';
import * as product from '../services/product';
import { GoodsCartItem } from './goods_cart_item';

// Vitest hoists this call above the imports, so the cart actions also get the stubs. By default a
// removal succeeds; the failure test overrides that for one call.
vi.mock('../services/product', () => ({
  removeCartItems: vi.fn(async () => {}),
  getCartList: vi.fn(async () => []),
}));

function promo(type: string, description: string) {
  return Object.assign(new CartItemPromotionEntity(), { type, description });
}

/**
 * A valid line of five pieces without promotions; a test names only the fields it is about, and
 * those win because they are spread last.
 */
function line(fields: Partial<ProductCartItemEntity> = {}) {
  return new ProductCartItemEntity({
    appUserProductId: 'L1',
    productId: 'P1',
    productName: '白水泥',
    price: 12,
    productQty: 5,
    availbleQty: 30,
    valid: 'Y',
    promotions: [],
    ...fields,
  });
}

function renderLine(data = line(), selected = false) {
  const onSelected = vi.fn();
  const onQtyChange = vi.fn();
  // Stubbed so that a tap records its target without leaving the line under test.
  const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
  render(
    <GoodsCartItem
      data={data}
      selected={selected}
      onSelected={onSelected}
      onQtyChange={onQtyChange}
    />,
  );
  return { onSelected, onQtyChange, push, row: screen.getByTestId('cart-line') };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The store is one object shared by the tests; a line left over would spoil the counts checked
  // below.
  appStore.dispatch(CartActions.ClearCartAction);
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(product.removeCartItems).mockClear();
  act(() => Dialog.clear());
  // Closing is animated, so the next test must not start before the old dialog has gone, or its
  // own count of one dialog would be wrong.
  await waitFor(() => expect(shownDialogs()).toHaveLength(0));
});

/**
 * The dialogs on screen. A closed one may stay in the page, faded out and untouchable, until its
 * animation has ended; that one does not count.
 */
function shownDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.adm-dialog')].filter((d) => {
    const face = d.querySelector<HTMLElement>('.adm-center-popup-wrap > div');
    return face !== null && face.style.opacity !== '0';
  });
}

describe('what the line shows', () => {
  it.each([
    ['no promotions', null, null],
    ['an empty list', [], null],
    ['two promotions', [promo('满减', '满100减10'), promo('赠品', '买一送一')], '满减满100减10'],
  ])('with %s the promotion line is %s', (_what, promotions, text) => {
    const { row } = renderLine(line({ promotions }));
    // Each promotion in the table contains "满" in its first entry, so its absence shows that
    // neither null nor an empty list draws the promotion line.
    if (text === null) expect(row).not.toHaveTextContent('满');
    else {
      // Type and description sit in neighbouring spans, so their texts join without a space: "满减"
      // and "满100减10".
      expect(row).toHaveTextContent(text);
      expect(row).not.toHaveTextContent('买一送一');
    }
  });

  it.each([
    [12, '￥12.0'],
    [12.5, '￥12.5'],
    [0.1 + 0.2, '￥0.30000000000000004'],
  ])('price %d shows as %s with the stock', (price, text) => {
    const { row } = renderLine(line({ price }));
    // A whole price gets one decimal, 12 as "12.0", while longer fractions stay unrounded, as the
    // sum 0.1 + 0.2 shows.
    expect(row).toHaveTextContent(text);
    expect(row).toHaveTextContent('(库存：30)');
  });
});

describe('taps', () => {
  it.each([
    [false, true],
    [true, false],
  ])('the box of a line with selected %s reports %s once and opens nothing', (selected, next) => {
    const { onSelected, push } = renderLine(line(), selected);
    fireEvent.click(screen.getByRole('checkbox'));
    // Comparing the whole call list checks the argument and, at the same time, that the box
    // reported only once.
    expect(onSelected.mock.calls).toEqual([[next]]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['减少', 5, [[4]]],
    ['增加', 5, [[6]]],
    ['增加', 999, []],
  ])('%s at quantity %d reports %j and opens nothing', (button, productQty, calls) => {
    const { onQtyChange, push, row } = renderLine(line({ productQty }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    // At 999, the counter's maximum, the plus button reports nothing, hence the empty list.
    expect(onQtyChange.mock.calls).toEqual(calls);
    expect(push).not.toHaveBeenCalled();
    // the line shows what it was built with until the cart screen rebuilds it
    expect(within(row).getByRole('status')).toHaveTextContent(String(productQty));
  });

  it.each([
    ['the name', () => screen.getByText('白水泥')],
    ['the quantity between the buttons', () => screen.getByRole('status')],
  ])('a tap on %s opens the product', (_what, target) => {
    const { push } = renderLine(line({ productId: 'P7' }));
    fireEvent.click(target());
    expect(push.mock.calls).toEqual([[Routers.GoodsDetailPage, { productId: 'P7' }]]);
  });
});

describe('stepping below one', () => {
  async function stepDown() {
    // Two lines go in, so a removal shows as a count of 1 with L2 left, and a kept line as a count
    // of 2.
    appStore.dispatch(
      UpdateCartItemsAction([line({ productQty: 1 }), line({ appUserProductId: 'L2' })]),
    );
    const result = renderLine(appStore.getState().cartInfo.items[0]);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    await waitFor(() => expect(shownDialogs()).toHaveLength(1));
    const dialog = within(shownDialogs()[0]);
    expect(dialog.getByText('提示')).toBeInTheDocument();
    expect(dialog.getByText('是否从购物车中删除')).toBeInTheDocument();
    const press = (text: string) => act(() => dialog.getByText(text).click());
    return { ...result, press };
  }

  it('"确定" removes the line on the server and then from the cart', async () => {
    const { onQtyChange, push, press } = await stepDown();
    press('确定');
    // The removal runs on after the press, through the dialog's promise and the service call, so
    // the store has to be waited for.
    await waitFor(() => expect(appStore.getState().cartInfo.count).toBe(1));
    expect(product.removeCartItems).toHaveBeenCalledWith({ productIds: ['L1'] });
    expect(appStore.getState().cartInfo.items.map((l) => l.appUserProductId)).toEqual(['L2']);
    // Zero is not a quantity for the screen; it leads to the question instead of `onQtyChange`.
    expect(onQtyChange).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['"取消"', (press: (text: string) => void) => press('取消')],
    ['the back key', () => act(() => handleBackKey())],
  ])('%s keeps the line with quantity 1', async (_what, dismiss) => {
    const { onQtyChange, press } = await stepDown();
    dismiss(press);
    await waitFor(() => expect(shownDialogs()).toHaveLength(0));
    expect(product.removeCartItems).not.toHaveBeenCalled();
    expect(onQtyChange).not.toHaveBeenCalled();
    expect(appStore.getState().cartInfo.count).toBe(2);
    expect(within(screen.getByTestId('cart-line')).getByRole('status')).toHaveTextContent('1');
  });

  it('a failed removal on the server leaves the line in the cart', async () => {
    // Rejects the next call only; later calls fall back to the stub's normal behaviour.
    vi.mocked(product.removeCartItems).mockRejectedValueOnce(new Error('网络异常'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { press } = await stepDown();
    press('确定');
    await waitFor(() => expect(product.removeCartItems).toHaveBeenCalled());
    // Lets the promise callbacks that follow the rejection run, so that a line dropped by mistake
    // would already be missing when the count is read.
    await act(async () => {});
    expect(appStore.getState().cartInfo.count).toBe(2);
  });
});
