/*
 * Runs the favourites and the recent purchases through their shared screen with canned server
 * replies. Each test queues what successive loads of the list return, opens a page, ticks rows by
 * product name and presses the bar's button. It then compares the calls sent, the toasts and the
 * ticks that remain. The queue has to be set before the page opens, since opening triggers the
 * first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encode, float } from '../entity/json';
import { Router, Routers } from '../router';
import { apiHarness, type Reply } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';

const api = apiHarness();
const toast = toastSpy();

/**
 * Price 12 is checked again below, in the line that is sent to the cart.
 */
const row = (id: string) => ({
  productId: id,
  productCode: `C${id}`,
  productName: `商品${id}`,
  productUrl: `https://img.example/${id}.png`,
  price: float(12),
  availbleQty: 5,
});
/**
 * Called without ids it gives a reply with an empty list, which also serves as the default cart.
 */
const list = (...ids: string[]) => encode({ list: ids.map(row) });
const refusal = (errmsg: string) => ({ body: JSON.stringify({ errcode: '500', errmsg }) });

// what each load of the list gets, in turn; the last one stays
let lists: string[];
/**
 * The queue is read when a request arrives, so a test may assign lists after this has run. With
 * two entries the first load takes the first one, and the second load and later ones get the last.
 * Entries in "more" are spread last and therefore override the defaults.
 */
const replies = (more: Record<string, Reply> = {}) => {
  const next = () => (lists.length > 1 ? lists.shift()! : lists[0]);
  api.replies({
    'product.getProdColl': next,
    'product.getUserLastBuy': next,
    'product.getProdCar': list(),
    ...more,
  });
};
// Resets the queue as well as the replies, since a test may have replaced either.
beforeEach(() => {
  lists = [list()];
  replies();
});

/**
 * The list element is drawn from loaded records, so finding it means that the first load is over.
 * The returned queries see only what lies inside the page.
 */
async function open(route: Routers, testId: string) {
  await openScreen(route);
  await screen.findByTestId('ticked-list');
  return within(screen.getByTestId(testId));
}

const calls = (method: string) => sentCalls(api).filter((c) => c.method === method);
/**
 * Climbs from the product's name to its row and takes the box there, as the row boxes are told
 * apart by their row.
 */
const rowBox = (name: string) =>
  within(screen.getByText(name).closest('[data-testid="product-row"]') as HTMLElement).getByRole(
    'checkbox',
  );
const allBox = () => screen.getByRole('checkbox', { name: '全选' });
const button = (text: string) => screen.getByRole('button', { name: text });

describe('FavListPage', () => {
  const openFav = () => open(Routers.FavListPage, 'fav-list-page');

  it('enables its button only while a row is ticked; "全选" ticks and unticks all', async () => {
    lists = [list('A', 'B')];
    const page = await openFav();
    expect(page.getByRole('heading', { name: '我的收藏' })).toBeInTheDocument();
    expect(button('移出收藏夹')).toBeDisabled();
    // One row of two is enough for the button, but not for the box that stands for the whole list.
    fireEvent.click(rowBox('商品A'));
    expect(button('移出收藏夹')).toBeEnabled();
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(rowBox('商品A'));
    expect(button('移出收藏夹')).toBeDisabled();
    fireEvent.click(allBox());
    // Three boxes are expected: the two rows and the one that ticks them all.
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
    lists = [list('A', 'B', 'C'), list('B')];
    await openFav();
    // B is ticked and unticked again, so it must be missing from the call. The ids go out in the
    // order of ticking, C before A, not in the order of the list.
    fireEvent.click(rowBox('商品C'));
    fireEvent.click(rowBox('商品B'));
    fireEvent.click(rowBox('商品B'));
    fireEvent.click(rowBox('商品A'));
    await act(async () => fireEvent.click(button('移出收藏夹')));
    // the reload draws B alone
    await waitFor(() => {
      expect(screen.queryByText('商品A')).toBeNull();
      expect(screen.getByText('商品B')).toBeInTheDocument();
    });
    expect(calls('product.delProdColl').map((c) => c.params)).toEqual([{ productId: '["C","A"]' }]);
    expect(toast.texts()).toEqual(['移出成功']);
    expect(screen.queryByText('商品C')).toBeNull();
    // One load for opening the page and one for the refresh after the removal.
    expect(calls('product.getProdColl')).toHaveLength(2);
    expect(rowBox('商品B')).toHaveAttribute('aria-checked', 'false');
    expect(button('移出收藏夹')).toBeDisabled();
  });

  it('a refused removal shows the message and changes nothing; presses meanwhile are ignored', async () => {
    lists = [list('A', 'B')];
    // Holds the server's answer back until refuse is called, which keeps the first press in
    // progress while the second one is made. The exclamation mark is needed because the compiler
    // cannot see that the promise's executor assigns the variable at once.
    let refuse!: () => void;
    const held = new Promise<void>((r) => (refuse = r));
    replies({ 'product.delProdColl': () => held.then(() => refusal('收藏夹暂不可用')) });
    await openFav();
    fireEvent.click(rowBox('商品A'));
    fireEvent.click(button('移出收藏夹'));
    fireEvent.click(button('移出收藏夹'));
    await waitFor(() => expect(calls('product.delProdColl')).toHaveLength(1));
    await act(async () => refuse());
    await waitFor(() => expect(toast.texts()).toEqual(['收藏夹暂不可用']));
    // Counted again after the answer, so a second press that was merely queued and sent later
    // would be caught too.
    expect(calls('product.delProdColl')).toHaveLength(1);
    // The failed call skipped the refresh, which leaves the opening load as the only one.
    expect(calls('product.getProdColl')).toHaveLength(1);
    // The tick survives the refusal, so the user can press again without choosing anew.
    expect(rowBox('商品A')).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(button('移出收藏夹')).toBeEnabled());
  });

  // With no rows, "each row is ticked" would hold trivially; the box has to read as unticked all
  // the same.
  it('shows an empty list with an unticked "全选" and a disabled button', async () => {
    await openFav();
    expect(screen.getByText('暂无收藏商品')).toBeInTheDocument();
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    expect(button('移出收藏夹')).toBeDisabled();
  });
});

describe('RecentBuyListPage', () => {
  const openRecent = () => open(Routers.RecentBuyListPage, 'recent-buy-list-page');

  it('adds one line of quantity 1 per ticked row, then offers the cart', async () => {
    lists = [list('A', 'B', 'C')];
    const page = await openRecent();
    expect(page.getByRole('heading', { name: '最近购买' })).toBeInTheDocument();
    // C is ticked before A, yet the lines are expected as A, C: the addition follows the order of
    // the list, unlike the removal above.
    fireEvent.click(rowBox('商品C'));
    fireEvent.click(rowBox('商品A'));
    await act(async () => fireEvent.click(button('加入购物车')));
    expect(await screen.findByText('加入购物车成功，是否前去结算')).toBeInTheDocument();
    // The pattern takes the first call, whose items parameter is JSON text and has to be parsed
    // before it can be compared.
    const [added] = calls('product.saveProdCar');
    const items = JSON.parse(added.params.items as string) as {
      productId: string;
      productQty: number;
      price: number;
      specName: string;
    }[];
    expect(items.map((l) => [l.productId, l.productQty, l.price, l.specName])).toEqual([
      ['A', 1, 12, ''],
      ['C', 1, 12, ''],
    ]);
    // The cart is read once, after the addition has succeeded.
    expect(calls('product.getProdCar')).toHaveLength(1);
    // The push is replaced so that the page stays on screen and its ticks can still be checked
    // afterwards.
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    await act(async () => fireEvent.click(screen.getByText('马上结算')));
    expect(push.mock.calls).toEqual([[Routers.CartPage]]);
    // Adding to the cart neither clears the ticks nor reloads the list.
    expect(rowBox('商品A')).toHaveAttribute('aria-checked', 'true');
    expect(calls('product.getUserLastBuy')).toHaveLength(1);
  });

  it('"返回" only closes the dialog', async () => {
    lists = [list('A')];
    await openRecent();
    fireEvent.click(allBox());
    await act(async () => fireEvent.click(button('加入购物车')));
    const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
    const back = await screen.findByText('返回');
    await act(async () => fireEvent.click(back));
    expect(push).not.toHaveBeenCalled();
  });

  it('a refused addition shows the message, no dialog, no cart reload', async () => {
    lists = [list('A')];
    replies({ 'product.saveProdCar': refusal('库存不足') });
    await openRecent();
    fireEvent.click(rowBox('商品A'));
    await act(async () => fireEvent.click(button('加入购物车')));
    await waitFor(() => expect(toast.texts()).toEqual(['库存不足']));
    // The refusal is thrown before the cart refresh and the dialog are reached, so neither
    // happens.
    expect(calls('product.getProdCar')).toHaveLength(0);
    expect(screen.queryByText('加入购物车成功，是否前去结算')).toBeNull();
  });
});
