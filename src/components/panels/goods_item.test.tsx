/*
 * Renders GoodsTitle and GoodsItem and checks the text they show, the tag, the line limit and the
 * route a tap opens. The row cases build a real ProductItemEntity through one helper, so a case
 * names just the fields it depends on. Router.push is replaced by a spy in the tap test, so no
 * page opens.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductItemEntity } from '../../entity/product_item';
import { Router, Routers } from '../../router';
import { GoodsItem } from './goods_item';
import { GoodsTitle } from './goods_title';

/**
 * Later keys win in the spread, so a case may override the default id and name, even with null.
 */
function product(fields: Partial<ProductItemEntity>): ProductItemEntity {
  return Object.assign(new ProductItemEntity(), {
    productId: 'P1',
    productName: '水泥',
    ...fields,
  });
}

afterEach(() => vi.restoreAllMocks());

describe('GoodsTitle', () => {
  it.each([
    ['满减', '。满减。 水泥'],
    ['赠', '。赠。 水泥'],
    [null, '水泥'],
  ])('tag %s reads as %s', (tag, text) => {
    render(<GoodsTitle tag={tag} title="水泥" />);
    expect(screen.getByTestId('goods-title')).toHaveTextContent(text);
    // toHaveTextContent accepts a substring, so 水泥 would match with a tag in front too; this line
    // settles whether the tag was rendered.
    expect(screen.queryByTestId('goods-title-tag') !== null).toBe(tag !== null);
  });

  // Both undefined and null end at the fallback of 2; the style reads back as a string, hence '2'.
  it.each([
    [undefined, '2'],
    [null, '2'],
    [3, '3'],
  ])('maxLines %s limits the block to %s lines', (maxLines, lines) => {
    render(<GoodsTitle title="很长的名字" maxLines={maxLines} />);
    expect(screen.getByTestId('goods-title').style.webkitLineClamp).toBe(lines);
  });

  it('shows a name with markup as plain text', () => {
    render(<GoodsTitle title="<b>粗</b>" />);
    expect(screen.getByTestId('goods-title')).toHaveTextContent('<b>粗</b>');
    expect(screen.getByTestId('goods-title').querySelector('b')).toBeNull();
  });
});

describe('GoodsItem', () => {
  it.each([
    [{ promoTypeName: '满减' }, '。满减。 水泥'],
    [{ promoTypeName: '' }, '水泥'],
    [{ promoTypeName: null }, '水泥'],
  ])('%j gives the title %s', (fields, title) => {
    render(<GoodsItem data={product(fields)} />);
    expect(screen.getByTestId('goods-title')).toHaveTextContent(title);
  });

  it.each([
    [{ availbleQty: 8, price: 12, suggestPrice: 15.5 }, '库存：8', '￥ 12.0  建议零售价：￥ 15.5'],
    [
      { availbleQty: null, price: 12.5, suggestPrice: null },
      '库存：null',
      '￥ 12.5  建议零售价：￥ null',
    ],
  ])('%j shows %s and %s', (fields, stock, prices) => {
    render(<GoodsItem data={product(fields)} />);
    const row = screen.getByTestId('goods-item');
    expect(row).toHaveTextContent(stock);
    // Raw textContent keeps the two spaces between the prices, which toHaveTextContent would
    // collapse into one.
    expect(row.textContent).toContain(prices);
  });

  it('a tap anywhere, the cart icon included, opens the product once', () => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    render(<GoodsItem data={product({ productId: 'P9' })} />);
    // The click bubbles from the icon to the row's handler; a second opener on the icon would make
    // the count 2.
    fireEvent.click(screen.getByTestId('goods-item').querySelector('svg')!);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(Routers.GoodsDetailPage, { productId: 'P9' });
  });
});
