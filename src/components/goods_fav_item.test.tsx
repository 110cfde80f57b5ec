/*
 * Runs the same checks on the favourite row and the recently bought row, which share one
 * implementation and differ in the suggested price. Each test renders one row with a spy for the
 * tick callback and a stub for navigation, then taps it or reads its text. The last block covers
 * the one line where the two rows differ.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductItemEntity } from '../entity/product_item';
import { Router, Routers } from '../router';
import { GoodsFavItem } from './goods_fav_item';
import { GoodsRecentItem } from './goods_recent_item';

function product(fields: Partial<ProductItemEntity> = {}): ProductItemEntity {
  return Object.assign(new ProductItemEntity(), {
    productId: 'P1',
    productName: '瓷砖',
    availbleQty: 4,
    price: 12,
    suggestPrice: 20,
    ...fields,
  });
}

/**
 * `as const` keeps each entry a pair, so `renderRow` can derive its component type from the second
 * element.
 */
const rows = [
  ['GoodsFavItem', GoodsFavItem],
  ['GoodsRecentItem', GoodsRecentItem],
] as const;

function renderRow(Row: (typeof rows)[number][1], data = product(), checked = false) {
  const onChanged = vi.fn();
  const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
  render(<Row data={data} checked={checked} onChanged={onChanged} />);
  return { onChanged, push, row: screen.getByTestId('product-row') };
}

// Puts the real `Router.push` back after each test.
afterEach(() => vi.restoreAllMocks());

describe.each(rows)('%s', (_name, Row) => {
  it.each([
    [false, true],
    [true, false],
  ])('a tap on the box of a row with checked %s reports %s once', (checked, next) => {
    const { onChanged, push } = renderRow(Row, product(), checked);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', String(checked));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls).toEqual([[next]]);
    // The box lies inside the row that opens the product, so its tap must not count as a row tap
    // as well.
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['Y', '。促销。 瓷砖'],
    ['N', '瓷砖'],
    [null, '瓷砖'],
  ])('hasPromotion %s gives the title %s', (hasPromotion, title) => {
    renderRow(Row, product({ hasPromotion }));
    // Only "Y" brings the tag into the title; "N" and null are treated alike.
    expect(screen.getByTestId('goods-title')).toHaveTextContent(title);
  });

  it.each([
    ['the name', () => screen.getByText('瓷砖')],
    ['the cart icon', () => screen.getByTestId('product-row').querySelector('svg')!],
  ])('a tap on %s opens the product', (_what, target) => {
    const { push, onChanged } = renderRow(Row, product({ productId: 'P5' }));
    fireEvent.click(target());
    expect(push.mock.calls).toEqual([[Routers.GoodsDetailPage, { productId: 'P5' }]]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

it.each([
  ['GoodsFavItem', GoodsFavItem, '￥ 12.0  建议零售价：￥ 20.0'],
  ['GoodsRecentItem', GoodsRecentItem, '￥ 12.0 '],
])('the stock and price lines of %s', (_name, Row, prices) => {
  const { row } = renderRow(Row, product({ availbleQty: null }));
  // A missing stock figure is printed as the word "null", not left blank.
  expect(row).toHaveTextContent('库存：null');
  // Compared on the raw `textContent`, because `toHaveTextContent` collapses white space and the
  // double and trailing spaces belong to the expected text.
  expect(row.textContent).toContain(prices);
  if (Row === GoodsRecentItem) expect(row).not.toHaveTextContent('建议零售价');
});
