import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadApi } from '../services/load_api';
import { ProductItemEntity } from '../entity/product_item';
import { ApiError } from '../errors/api_error';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import { showToast } from '../utils/toast';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/product', () => ({
  getFavList: vi.fn(),
  getRecentBuyList: vi.fn(),
  removeFav: vi.fn(),
  addToCart: vi.fn(),
  getCartList: vi.fn(),
}));

const item = (id: string, fields: Record<string, unknown> = {}) =>
  ProductItemEntity.fromJson({
    productId: id,
    productCode: `C${id}`,
    productName: `商品${id}`,
    productUrl: `https://img.example/${id}.png`,
    price: 12,
    availbleQty: 5,
    ...fields,
  });

const [A, B, C] = [item('A'), item('B'), item('C')];

// The app loads the API client with its first request; these tests start with it loaded.
beforeAll(async () => {
  await loadApi();
});

beforeEach(() => {
  vi.mocked(product.getCartList).mockResolvedValue([]);
});

afterEach(async () => {
  await act(async () => Dialog.clear());
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function open(route: Routers, testId: string) {
  render(<Navigator root={<p>首页</p>} />);
  await act(async () => void Router.push(route));
  await screen.findByTestId('ticked-list');
  return within(screen.getByTestId(testId));
}

const rowBox = (name: string) =>
  within(screen.getByText(name).closest('[data-testid="product-row"]') as HTMLElement).getByRole(
    'checkbox',
  );
const allBox = () => screen.getByRole('checkbox', { name: '全选' });
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const button = (text: string) => screen.getByRole('button', { name: text });

describe('FavListPage', () => {
  const openFav = () => open(Routers.FavListPage, 'fav-list-page');

  it('enables its button only while a row is ticked; "全选" ticks and unticks all', async () => {
    vi.mocked(product.getFavList).mockResolvedValue([A, B]);
    const page = await openFav();
    expect(page.getByRole('heading', { name: '我的收藏' })).toBeInTheDocument();
    expect(button('移出收藏夹')).toBeDisabled();
    fireEvent.click(rowBox('商品A'));
    expect(button('移出收藏夹')).toBeEnabled();
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(rowBox('商品A'));
    expect(button('移出收藏夹')).toBeDisabled();
    fireEvent.click(allBox());
    expect(screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    fireEvent.click(allBox());
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    expect(button('移出收藏夹')).toBeDisabled();
  });

  it('removes the ticked ones in one call, says so and reloads without them', async () => {
    vi.mocked(product.getFavList).mockResolvedValueOnce([A, B, C]).mockResolvedValueOnce([B]);
    vi.mocked(product.removeFav).mockResolvedValue();
    await openFav();
    fireEvent.click(rowBox('商品C'));
    fireEvent.click(rowBox('商品B'));
    fireEvent.click(rowBox('商品B'));
    fireEvent.click(rowBox('商品A'));
    await act(async () => fireEvent.click(button('移出收藏夹')));
    expect(product.removeFav).toHaveBeenCalledExactlyOnceWith({ productIds: ['C', 'A'] });
    expect(toasts()).toEqual(['移出成功']);
    await screen.findByText('商品B');
    expect(screen.queryByText('商品A')).toBeNull();
    expect(product.getFavList).toHaveBeenCalledTimes(2);
    expect(rowBox('商品B')).toHaveAttribute('aria-checked', 'false');
    expect(button('移出收藏夹')).toBeDisabled();
  });

  it('a refused removal shows the message and changes nothing; presses meanwhile are ignored', async () => {
    vi.mocked(product.getFavList).mockResolvedValue([A, B]);
    let refuse!: (e: unknown) => void;
    vi.mocked(product.removeFav).mockReturnValue(new Promise((_, r) => (refuse = r)));
    await openFav();
    fireEvent.click(rowBox('商品A'));
    fireEvent.click(button('移出收藏夹'));
    fireEvent.click(button('移出收藏夹'));
    await act(async () => refuse(new ApiError(500, '收藏夹暂不可用')));
    expect(product.removeFav).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['收藏夹暂不可用']);
    expect(product.getFavList).toHaveBeenCalledTimes(1);
    expect(rowBox('商品A')).toHaveAttribute('aria-checked', 'true');
    expect(button('移出收藏夹')).toBeEnabled();
  });

  it('shows an empty list with an unticked "全选" and a disabled button', async () => {
    vi.mocked(product.getFavList).mockResolvedValue([]);
    await openFav();
    expect(screen.getByText('暂无收藏商品')).toBeInTheDocument();
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    expect(button('移出收藏夹')).toBeDisabled();
  });
});

describe('RecentBuyListPage', () => {
  const openRecent = () => open(Routers.RecentBuyListPage, 'recent-buy-list-page');

  it('adds one line of quantity 1 per ticked row, then offers the cart', async () => {
    vi.mocked(product.getRecentBuyList).mockResolvedValue([A, B, C]);
    vi.mocked(product.addToCart).mockResolvedValue();
    const page = await openRecent();
    expect(page.getByRole('heading', { name: '最近购买' })).toBeInTheDocument();
    fireEvent.click(rowBox('商品C'));
    fireEvent.click(rowBox('商品A'));
    await act(async () => fireEvent.click(button('加入购物车')));
    const [[{ items }]] = vi.mocked(product.addToCart).mock.calls as unknown as [
      [{ items: { productId: string; productQty: number; price: number; specName: string }[] }],
    ];
    expect(items.map((l) => [l.productId, l.productQty, l.price, l.specName])).toEqual([
      ['A', 1, 12, ''],
      ['C', 1, 12, ''],
    ]);
    expect(product.getCartList).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('加入购物车成功，是否前去结算')).toBeInTheDocument();
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await act(async () => fireEvent.click(screen.getByText('马上结算')));
    expect(push.mock.calls).toEqual([[Routers.CartPage]]);
    expect(rowBox('商品A')).toHaveAttribute('aria-checked', 'true');
    expect(product.getRecentBuyList).toHaveBeenCalledTimes(1);
  });

  it('"返回" only closes the dialog', async () => {
    vi.mocked(product.getRecentBuyList).mockResolvedValue([A]);
    vi.mocked(product.addToCart).mockResolvedValue();
    await openRecent();
    fireEvent.click(allBox());
    await act(async () => fireEvent.click(button('加入购物车')));
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await act(async () => fireEvent.click(await screen.findByText('返回')));
    expect(push).not.toHaveBeenCalled();
  });

  it('a refused addition shows the message, no dialog, no cart reload', async () => {
    vi.mocked(product.getRecentBuyList).mockResolvedValue([A]);
    vi.mocked(product.addToCart).mockRejectedValue(new ApiError(500, '库存不足'));
    await openRecent();
    fireEvent.click(rowBox('商品A'));
    await act(async () => fireEvent.click(button('加入购物车')));
    expect(toasts()).toEqual(['库存不足']);
    expect(product.getCartList).not.toHaveBeenCalled();
    expect(screen.queryByText('加入购物车成功，是否前去结算')).toBeNull();
  });
});
