/*
 * Drives the promotion screen through the navigator with the product service mocked, and checks
 * which pages the list asks for as it is scrolled. The two queued answers differ in "hasnext",
 * which is what tells the list whether another scroll may ask again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { BasePaginationEntity } from '../entity/base_pagination';
import { ProductItemEntity } from '../entity/product_item';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as product from '../services/product';

vi.mock('../services/product', () => ({ getPromotionPage: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * The row's name carries the page number, so finding "促销2" proves that the second answer was
 * rendered.
 */
function page(pageNo: number, hasnext: boolean) {
  const list = [{ productId: `P${pageNo}`, productName: `促销${pageNo}`, promoTypeName: '折扣' }];
  return BasePaginationEntity.fromJson(
    { count: 1, page: pageNo, total: 2, totalPages: 2, hasnext, list },
    (row) => ProductItemEntity.fromJson(row),
  );
}

it('asks for page 1, then page 2 at the end of the list, then nothing more', async () => {
  vi.mocked(product.getPromotionPage)
    .mockResolvedValueOnce(page(1, true))
    .mockResolvedValueOnce(page(2, false));
  render(<Navigator root={<p>首页</p>} />);
  await act(async () => void Router.push(Routers.PromotionPage));
  expect(await screen.findByRole('heading', { name: '促销商品' })).toBeInTheDocument();
  await screen.findByText('促销1');
  const list = document.querySelector('[data-route]:last-child [data-list-page]')!;
  await act(async () => void fireEvent.scroll(list));
  await screen.findByText('促销2');
  // Page 2 came with "hasnext" false, so this scroll must show the end text and add no third call.
  await act(async () => void fireEvent.scroll(list));
  expect(screen.getByText('数据没有更多了！！！')).toBeInTheDocument();
  expect(vi.mocked(product.getPromotionPage).mock.calls).toEqual([
    [{ pageNo: 1 }],
    [{ pageNo: 2 }],
  ]);
});
