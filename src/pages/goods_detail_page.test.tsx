/*
 * Checks the product page against a fake server, from the cleaning of description HTML to adding
 * to the cart and toggling the favourite. Each page test builds a detail record, opens the screen
 * with the canned replies and then works the page by role and label. What the page did is read
 * back from the requests recorded by the shared harness, and its messages from the toast spy. A
 * held reply keeps a request pending, which is how the tests look at the page in the middle of an
 * addition.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeDescription } from '../components/html_view';
import { encode, float, type JsonInput } from '../entity/json';
import { urlOpenerAdapter } from '../platform/url_opener';
import { Router, Routers } from '../router';
import { apiHarness, type Reply } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';
import { ADDED_TEXT } from './goods_detail_page';

const api = apiHarness();
const toast = toastSpy();

/**
 * The overrides are spread last and so win over the defaults. `float(36)` marks the number as a
 * decimal, which is why the price line below reads 36.0 and not 36.
 */
const detail = (fields: Record<string, JsonInput> = {}) =>
  encode({
    productId: 'P0002',
    productCode: 'C0002',
    productName: '世达8寸钢丝钳',
    specName: '8寸',
    price: 28.5,
    suggestPrice: float(36),
    availableQty: 86,
    isColl: 'N',
    productUrls: ['https://img.example/1.png', 'https://img.example/2.png'],
    productDetailUrl: '<p>说明</p>',
    ...fields,
  });

// The opener is global to the module, so one set by a test would otherwise stay for the next.
afterEach(() => urlOpenerAdapter.set(null));

/** Opens the product with the detail `record`, the server answering `more` as well. */
async function open(record: string, more: Record<string, Reply> = {}) {
  // A successful addition reloads the cart, so an empty cart is answered by default. `more` comes
  // last and can replace either reply.
  api.replies({
    'product.queryDetail': record,
    'product.getProdCar': encode({ list: [] }),
    ...more,
  });
  await openScreen(Routers.GoodsDetailPage, { productId: 'P0002' });
  // The test id belongs to the layout drawn from the loaded record, so callers can query the page
  // as soon as this resolves.
  await screen.findByTestId('goods-detail');
}

const calls = (method: string) => sentCalls(api).filter((c) => c.method === method);
/**
 * The lines travel as a JSON string in `items`. The result has one entry per request, each an
 * array of lines, so `[[line]]` takes the first line of the first request.
 */
const sentLines = () =>
  calls('product.saveProdCar').map((c) => JSON.parse(c.params.items as string) as unknown[]);
const refusal = (errcode: number, errmsg: string) => ({
  body: JSON.stringify({ errcode: String(errcode), errmsg }),
});
/**
 * The reply waits on a promise the test resolves itself. A promise's executor runs at once, so
 * `release` is already set when the object is returned, as the `!` claims. Releasing inside act
 * lets React apply the resulting updates before the test goes on.
 */
const held = () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    reply: () => gate.then(() => ({ body: '{"errcode":"0","errmsg":null}' })),
    release: () => act(async () => release()),
  };
};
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
    // The comparison is by exact text, so attribute order and semicolons count. A style that lost
    // a declaration comes back rewritten, as in `color: red;`, while the margin and padding row,
    // which loses nothing, keeps its text without a final semicolon.
    expect(sanitizeDescription(html)).toBe(clean);
  });

  it('links go to the system browser, the page stays', async () => {
    const opened: string[] = [];
    urlOpenerAdapter.set({ open: async (url) => void opened.push(url) });
    await open(
      detail({ productDetailUrl: '<a href="https://e.com/spec">规格书</a><a href="/x">本地</a>' }),
    );
    fireEvent.click(screen.getByRole('link', { name: '规格书' }));
    // The relative link is clicked as well, yet only the absolute address may reach the opener.
    fireEvent.click(screen.getByRole('link', { name: '本地' }));
    expect(opened).toEqual(['https://e.com/spec']);
  });
});

describe('GoodsDetailPage', () => {
  it('asks for the product by its id and draws it: tag, promotion, prices, stock and the parameter table', async () => {
    // Promotions go out as lists keyed by id, whereas the page takes the first of a flat array, so
    // this also exercises the entity's conversion.
    await open(
      detail({
        promotions: { PR1: [{ id: 'PR1', type: '折扣', description: '9折' }] },
        attrMap: { basicList: [{ label: '品牌', value: '世达' }] },
      }),
    );
    expect(calls('product.queryDetail').map((c) => c.params)).toEqual([{ productId: 'P0002' }]);
    expect(screen.getByTestId('goods-title-tag')).toHaveTextContent('折扣');
    expect(screen.getByText('9折')).toBeInTheDocument();
    // toHaveTextContent collapses runs of whitespace, so the three spaces the page puts before
    // 建议零售价 are matched by one.
    expect(screen.getByTestId('price-line')).toHaveTextContent(
      '￥ 28.5 建议零售价：￥36.0（库存：86）',
    );
    fireEvent.click(screen.getByRole('tab', { name: '商品参数' }));
    expect(screen.getByRole('tab', { name: '商品参数' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('cell', { name: '世达' })).toBeInTheDocument();
  });

  it('sends one line with the chosen quantity per press, then reloads the cart and asks about it', async () => {
    const add = held();
    await open(detail(), { 'product.saveProdCar': add.reply });
    // The mock keeps the checkout from really opening the cart page. It is set after the screen is
    // open, so it records only what follows.
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    // The quantity starts at 1, so two taps give the 3 expected in the line.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(addButton());
    // The second press comes while the first request is still held and has to be dropped.
    fireEvent.click(addButton());
    await waitFor(() => expect(sentLines()).toHaveLength(1));
    const [[line]] = sentLines();
    expect(line).toMatchObject({
      productQty: 3,
      price: 28.5,
      productId: 'P0002',
      productCode: 'C0002',
      productUrl: 'https://img.example/1.png',
    });
    // `expect.anything()` matches all but null and undefined, so this passes for an absent
    // property as well as for a null one.
    expect(line).not.toHaveProperty('appUserProductId', expect.anything());
    expect(line).not.toHaveProperty('valid', expect.anything());
    // The cart must not be reloaded before the server has accepted the line.
    expect(calls('product.getProdCar')).toHaveLength(0);

    await add.release();
    expect(await screen.findByText(ADDED_TEXT)).toBeInTheDocument();
    await waitFor(() => expect(calls('product.getProdCar')).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '马上结算' })));
    expect(push).toHaveBeenCalledWith(Routers.CartPage);
    // The addition leaves the chosen quantity at 3 and does not set it back to 1.
    expect(screen.getByRole('status')).toHaveTextContent('3');
    expect(sentLines()).toHaveLength(1);
  });

  it('the button shows its busy state while the addition runs, and is free behind the dialog', async () => {
    const add = held();
    await open(detail(), { 'product.saveProdCar': add.reply });
    fireEvent.click(addButton());
    expect(addButton()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(sentLines()).toHaveLength(1));
    await add.release();
    expect(await screen.findByText(ADDED_TEXT)).toBeInTheDocument();
    // The dialog is still open here: the press ended with the addition, not with the answer.
    expect(addButton()).not.toHaveAttribute('aria-busy');
  });

  it('a refused addition shows the message and no dialog; the next press sends again', async () => {
    await open(detail(), { 'product.saveProdCar': refusal(2004, '商品不存在或已下架') });
    await act(async () => fireEvent.click(addButton()));
    await waitFor(() => expect(toast.texts()).toEqual(['商品不存在或已下架']));
    expect(screen.queryByText(ADDED_TEXT)).toBeNull();
    // A press made while the refused one is still finishing would be dropped, so the test waits
    // for the button to be free.
    await waitFor(() => expect(addButton()).not.toHaveAttribute('aria-busy'));
    await act(async () => fireEvent.click(addButton()));
    await waitFor(() => expect(sentLines()).toHaveLength(2));
    // Waiting for the second message lets that press finish inside the test.
    await waitFor(() => expect(toast.texts()).toHaveLength(2));
  });

  it('without pictures: the placeholder picture, and the line goes out without a picture', async () => {
    await open(detail({ productUrls: [] }));
    expect(screen.getByRole('img', { name: '暂无图片' })).toBeInTheDocument();
    await act(async () => fireEvent.click(addButton()));
    expect(await screen.findByText(ADDED_TEXT)).toBeInTheDocument();
    const [[line]] = sentLines();
    // cartLineOf puts null where there is no first picture, and a null counts as no picture here.
    expect(line).not.toHaveProperty('productUrl', expect.anything());
  });

  it('the favourite follows isColl until toggled, each toggle its own request', async () => {
    await open(detail({ isColl: 'Y' }));
    // The same element is used throughout: a toggle redraws the button without mounting a new one.
    const star = screen.getByRole('button', { name: '收藏商品' });
    expect(star).toHaveAttribute('aria-pressed', 'true');
    // the act lasts until the message, so the press's work has ended when it does
    await act(async () => {
      fireEvent.click(star);
      await toast.next();
    });
    expect(toast.texts()).toEqual(['取消收藏成功']);
    // The service takes a list of ids and sends it as JSON text under `productId`.
    expect(calls('product.delProdColl').map((c) => c.params)).toEqual([{ productId: '["P0002"]' }]);
    expect(star).toHaveAttribute('aria-pressed', 'false');
    await act(async () => {
      fireEvent.click(star);
      await toast.next();
    });
    expect(toast.texts()).toEqual(['取消收藏成功', '收藏成功']);
    expect(calls('product.saveProdColl')).toHaveLength(1);
    expect(star).toHaveAttribute('aria-pressed', 'true');
    // This is the complete list of requests, so it also shows that a toggle does not load the
    // detail again.
    expect(sentCalls(api).map((c) => c.method)).toEqual([
      'product.queryDetail',
      'product.delProdColl',
      'product.saveProdColl',
    ]);
  });
});
