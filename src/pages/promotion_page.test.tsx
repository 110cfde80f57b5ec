/*
 * Walks the promotion list through its two pages. A scroll event on the list element plays the
 * user reaching the end, and the recorded requests then show which pages were asked for and that
 * the promotion flag went with both.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls } from '../test_support/screen_harness';

const api = apiHarness();

const page = (pageNo: number, hasnext: boolean) =>
  JSON.stringify({
    count: 1,
    page: pageNo,
    total: 2,
    totalPages: 2,
    hasnext,
    list: [{ productId: `P${pageNo}`, productName: `促销${pageNo}`, promoTypeName: '折扣' }],
  });

it('asks for page 1, then page 2 at the end of the list, then nothing more', async () => {
  api.replies({ 'product.queryList': page(1, true) });
  await openScreen(Routers.PromotionPage);
  expect(await screen.findByRole('heading', { name: '促销商品' })).toBeInTheDocument();
  await screen.findByText('促销1');
  // The reply changes only after page 1 is drawn, so the first request cannot pick up page 2's
  // product.
  api.replies({ 'product.queryList': page(2, false) });
  const list = document.querySelector('[data-route]:last-child [data-list-page]')!;
  await act(async () => void fireEvent.scroll(list));
  await screen.findByText('促销2');
  // Page 2 answered hasnext false, so this scroll must send nothing: a third request would
  // lengthen the list compared below.
  await act(async () => void fireEvent.scroll(list));
  expect(screen.getByText('数据没有更多了！！！')).toBeInTheDocument();
  // the promotion list is the product list of promoted products only
  expect(sentCalls(api).map((c) => [c.method, c.params.pageNo, c.params.isPromotion])).toEqual([
    ['product.queryList', 1, true],
    ['product.queryList', 2, true],
  ]);
});
