import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import { ProductDetailEntity } from '../entity/product_detail';
import { ApiError } from '../errors/api_error';
import { appStore } from '../models/app';
import { urlOpenerAdapter } from '../platform/url_opener';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import { showToast } from '../utils/toast';
import { sanitizeDescription } from '../components/html_view';
import { ADDED_TEXT, GoodsDetailPage } from './goods_detail_page';

vi.mock('../utils/toast', async (real) => ({
  ...(await real<typeof import('../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../services/product', () => ({
  getInfo: vi.fn(),
  addToCart: vi.fn(),
  addFav: vi.fn(),
  removeFav: vi.fn(),
  getCartList: vi.fn(),
}));

const detail = (fields: Record<string, unknown> = {}) =>
  ProductDetailEntity.fromJson({
    productId: 'P0002',
    productCode: 'C0002',
    productName: '世达8寸钢丝钳',
    specName: '8寸',
    price: 28.5,
    suggestPrice: 36.0,
    availableQty: 86,
    isColl: 'N',
    productUrls: ['https://img.example/1.png', 'https://img.example/2.png'],
    productDetailUrl: '<p>说明</p>',
    ...fields,
  });

beforeEach(() => {
  vi.mocked(product.getCartList).mockResolvedValue([]);
});

afterEach(async () => {
  await act(async () => Dialog.clear());
  document.body.replaceChildren();
  urlOpenerAdapter.set(null);
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function open(record: ProductDetailEntity) {
  vi.mocked(product.getInfo).mockResolvedValue(record);
  render(<Navigator root={<p>下面的页面</p>} />);
  await act(async () => void Router.pushPage(() => <GoodsDetailPage productId="P0002" />));
  await screen.findByTestId('goods-detail');
}

const addButton = () => screen.getByRole('button', { name: '加入购物车' });

describe('the description', () => {
  it.each([
    ['<p onclick="x()">a</p><script>x()</script>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">l</a>', '<a target="_blank" rel="noopener noreferrer">l</a>'],
    [
      '<a href="https://e.com/x" onmouseover="x()">l</a>',
      '<a href="https://e.com/x" target="_blank" rel="noopener noreferrer">l</a>',
    ],
    ['<iframe src="https://e.com"></iframe><object data="x"></object><b>b</b>', '<b>b</b>'],
    ['<p style="color: red; position: fixed; top: 0px">t</p>', '<p style="color: red;">t</p>'],
    ['<div style="background-image: url(x.png)">t</div>', '<div>t</div>'],
    ['<p style="margin-top: -400px; color: red">t</p>', '<p style="color: red;">t</p>'],
    ['<p style="margin: 0 -20px">t</p>', '<p>t</p>'],
    [
      '<p style="text-indent: -9999px; margin-left: 8px">t</p>',
      '<p style="margin-left: 8px;">t</p>',
    ],
    ['<div style="width: 100vw; height: 100dvh">t</div>', '<div>t</div>'],
    ['<div style="margin-top: calc(0px - 500px)">t</div>', '<div>t</div>'],
    ['<div style="font-size: 10vmax; width: 320px">t</div>', '<div style="width: 320px;">t</div>'],
    [
      '<p style="margin: 4px 8px; padding: 2px">t</p>',
      '<p style="margin: 4px 8px; padding: 2px">t</p>',
    ],
    ['<svg onload="x()"><circle r="1"></circle></svg>', ''],
    ['<form action="x"><input autofocus onfocus="x()"></form>', ''],
    [
      '<img src="x.png" width="240" onerror="x()" srcset="y.png">',
      '<img src="x.png" width="240" style="max-width: 100%; height: auto;">',
    ],
    [
      '<img src="data:image/png;base64,AAAA">',
      '<img src="data:image/png;base64,AAAA" style="max-width: 100%; height: auto;">',
    ],
  ])('%s → %s', (html, clean) => {
    expect(sanitizeDescription(html)).toBe(clean);
  });

  it('links go to the system browser, the page stays', async () => {
    const opened: string[] = [];
    urlOpenerAdapter.set({ open: async (url) => void opened.push(url) });
    await open(
      detail({ productDetailUrl: '<a href="https://e.com/spec">规格书</a><a href="/x">本地</a>' }),
    );
    fireEvent.click(screen.getByRole('link', { name: '规格书' }));
    fireEvent.click(screen.getByRole('link', { name: '本地' }));
    expect(opened).toEqual(['https://e.com/spec']);
  });
});

describe('GoodsDetailPage', () => {
  it('draws the product: tag, promotion, prices, stock and the parameter table', async () => {
    await open(
      detail({
        promotions: { PR1: [{ id: 'PR1', type: '折扣', description: '9折' }] },
        attrMap: { basicList: [{ label: '品牌', value: '世达' }] },
      }),
    );
    expect(screen.getByTestId('goods-title-tag')).toHaveTextContent('折扣');
    expect(screen.getByText('9折')).toBeInTheDocument();
    expect(screen.getByTestId('price-line')).toHaveTextContent(
      '￥ 28.5 建议零售价：￥36.0（库存：86）',
    );
    fireEvent.click(screen.getByRole('tab', { name: '商品参数' }));
    expect(screen.getByRole('tab', { name: '商品参数' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('cell', { name: '世达' })).toBeInTheDocument();
  });

  it('sends one line with the chosen quantity per press, then asks about the cart', async () => {
    let added!: () => void;
    vi.mocked(product.addToCart).mockReturnValue(new Promise<void>((r) => (added = r)));
    const dispatch = vi.spyOn(appStore, 'dispatch');
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await open(detail());
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(addButton());
    fireEvent.click(addButton());
    expect(product.addToCart).toHaveBeenCalledTimes(1);
    const [line] = vi.mocked(product.addToCart).mock.calls[0][0].items as ProductCartItemEntity[];
    expect(line).toMatchObject({
      productQty: 3,
      price: 28.5,
      productId: 'P0002',
      productCode: 'C0002',
      productUrl: 'https://img.example/1.png',
      appUserProductId: null,
      valid: null,
    });

    await act(async () => added());
    expect(await screen.findByText(ADDED_TEXT)).toBeInTheDocument();
    expect(dispatch).toHaveBeenCalledWith(expect.any(Function));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '马上结算' })));
    expect(push).toHaveBeenCalledWith(Routers.CartPage);
    expect(screen.getByRole('status')).toHaveTextContent('3');
  });

  it('the button shows its busy state while the addition runs, and is free behind the dialog', async () => {
    let added!: () => void;
    vi.mocked(product.addToCart).mockReturnValue(new Promise<void>((r) => (added = r)));
    await open(detail());
    fireEvent.click(addButton());
    expect(addButton()).toHaveAttribute('aria-busy', 'true');
    await act(async () => added());
    expect(await screen.findByText(ADDED_TEXT)).toBeInTheDocument();
    expect(addButton()).not.toHaveAttribute('aria-busy');
  });

  it('a refused addition shows the message and no dialog; the next press sends again', async () => {
    vi.mocked(product.addToCart).mockRejectedValueOnce(new ApiError(2004, '商品不存在或已下架'));
    await open(detail());
    await act(async () => fireEvent.click(addButton()));
    expect(showToast).toHaveBeenCalledWith('商品不存在或已下架');
    expect(screen.queryByText(ADDED_TEXT)).toBeNull();
    await act(async () => fireEvent.click(addButton()));
    expect(product.addToCart).toHaveBeenCalledTimes(2);
  });

  it('without pictures: the placeholder picture, and the line goes out without a picture', async () => {
    vi.mocked(product.addToCart).mockResolvedValue();
    await open(detail({ productUrls: [] }));
    expect(screen.getByRole('img', { name: '暂无图片' })).toBeInTheDocument();
    await act(async () => fireEvent.click(addButton()));
    const [line] = vi.mocked(product.addToCart).mock.calls[0][0].items!;
    expect(line.productUrl).toBeNull();
  });

  it('the favourite follows isColl until toggled, each toggle its own request', async () => {
    vi.mocked(product.removeFav).mockResolvedValue();
    vi.mocked(product.addFav).mockResolvedValue();
    await open(detail({ isColl: 'Y' }));
    const star = screen.getByRole('button', { name: '收藏商品' });
    expect(star).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(star));
    expect(product.removeFav).toHaveBeenCalledWith({ productIds: ['P0002'] });
    expect(showToast).toHaveBeenLastCalledWith('取消收藏成功');
    expect(star).toHaveAttribute('aria-pressed', 'false');
    await act(async () => fireEvent.click(star));
    expect(product.addFav).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenLastCalledWith('收藏成功');
    expect(star).toHaveAttribute('aria-pressed', 'true');
  });
});
