/*
 * Opens the address list on its route, acts on its cards and compares three things: what is drawn,
 * which calls were sent and what the opener gets back. Before each test the list is rebuilt as
 * three records with A1 the default, and the reply reads that variable when the call is made, so a
 * test can change what a later load returns. The helpers look the cards up anew at each use,
 * because edits redraw them. The number of list loads tells a local redraw from a real reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressItemEntity } from '../entity/address_item';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';

const api = apiHarness();
const toast = toastSpy();

const addr = (addrId: string, attnName: string, isDefault: boolean) => ({
  default: isDefault,
  addrDetail: '文一西路998号',
  addrId,
  attnName,
  attnPhone: '13800000001',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '余杭区',
});

let list: object[];
beforeEach(() => {
  // The third name holds markup characters, so a card that drew it as HTML would show a bold
  // element instead of the text.
  list = [addr('A1', '王建国', true), addr('A2', '陈晓梅', false), addr('A3', '<b>刘</b>', false)];
  api.replies({ 'cust.queryAddrList': () => JSON.stringify({ list }) });
});

/**
 * Filtering by method keeps the opening load of the list out of the comparisons; what is left are
 * the params, in the order sent.
 */
const sent = (method: string) =>
  sentCalls(api)
    .filter((c) => c.method === method)
    .map((c) => c.params);
const loads = () => sent('cust.queryAddrList').length;

async function open(isSelector = false) {
  // An object rather than a bare variable, because the screen closes long after this helper has
  // returned: the test holds the object and sees the value arrive. While it is undefined, the
  // screen has not closed.
  const closed = { value: undefined as unknown };
  void (await openScreen(Routers.AddressListPage, { isSelector })).closed.then((v) => {
    closed.value = v;
  });
  // Waits for a card, so this helper cannot open an empty list; the last test calls openScreen
  // itself.
  await screen.findAllByTestId('address-item');
  return closed;
}

const cards = () => screen.getAllByTestId('address-item');
const box = (i: number) => within(cards()[i]).getByRole('checkbox', { name: '设置为默认' });
/**
 * These are attribute strings, 'true' and 'false', not booleans.
 */
const ticks = () => cards().map((_, i) => box(i).getAttribute('aria-checked'));

describe('AddressListPage', () => {
  it.each([
    [false, '收货地址管理'],
    [true, '请选择收货地址'],
  ])('selection mode %s is titled %s; cards are plain text', async (isSelector, title) => {
    await open(isSelector);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(within(cards()[0]).getByText('收货地址：浙江省杭州市余杭区文一西路998号')).toBeVisible();
    expect(within(cards()[2]).getByText('收货人：<b>刘</b>')).toBeInTheDocument();
    expect(cards()[2].querySelector('b')).toBeNull();
  });

  it('ticking another card makes it the only default without loading again; unticking does nothing', async () => {
    await open();
    // A1 is already the default, so this click asks to untick it. The card's onChange passes on
    // ticking alone, hence no call and unchanged ticks.
    await act(async () => fireEvent.click(box(0)));
    expect(sent('cust.setDefaultAddr')).toEqual([]);
    expect(ticks()).toEqual(['true', 'false', 'false']);

    // Both clicks fall in one act, before the first request is answered. The second is dropped by
    // the card's single press, which is why one call with A3 is expected below.
    await act(async () => {
      fireEvent.click(box(2));
      fireEvent.click(box(2));
    });
    await waitFor(() => expect(ticks()).toEqual(['false', 'false', 'true']));
    expect(sent('cust.setDefaultAddr')).toEqual([{ addrId: 'A3' }]);
    // The one load is the opening one: markDefault changes the records already held and
    // refresh(false) redraws them.
    expect(loads()).toBe(1);
  });

  it('a refused default change shows the message and changes nothing', async () => {
    // The list reply still has A1 as the default, so reading the list after the refusal would not
    // show A2 as taken either.
    api.replies({
      'cust.queryAddrList': JSON.stringify({ list }),
      'cust.setDefaultAddr': { body: '{"errcode":"500","errmsg":"收货地址不存在"}' },
    });
    await open();
    await act(async () => fireEvent.click(box(1)));
    await waitFor(() => expect(toast.texts()).toEqual(['收货地址不存在']));
    // The card returns before onSetDefault when the change failed, so markDefault never touches
    // the records.
    expect(ticks()).toEqual(['true', 'false', 'false']);
  });

  // Columns are the answer, the cards left of three, and the params of the deletions sent.
  // Cancelling leaves 3 and sends nothing; confirming sends A2 and leaves 2.
  it.each([
    ['取消', 3, []],
    ['确定', 2, [{ addrId: 'A2' }]],
  ])('delete asks first; "%s" leaves %i cards', async (answer, left, removed) => {
    await open();
    await act(async () =>
      fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除' })),
    );
    expect(screen.getAllByText('是否删除此收货地址')).toHaveLength(1);
    // a second tap while the question is open asks nothing more
    await act(async () =>
      fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除' })),
    );
    expect(screen.getAllByText('是否删除此收货地址')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
    await waitFor(() => expect(cards()).toHaveLength(left));
    expect(sent('cust.deleteAddr')).toEqual(removed);
    // The deleted record is spliced out of the held list and redrawn, so even the confirmed case
    // stays at the opening load.
    expect(loads()).toBe(1);
  });

  it('a tapped card closes selection mode with that record, also after it became the default', async () => {
    const closed = await open(true);
    // The tick box sits beside the tappable part of the card, not inside it, so ticking changes
    // the default without closing the screen.
    await act(async () => fireEvent.click(box(1)));
    await waitFor(() => expect(ticks()).toEqual(['false', 'true', 'false']));
    await act(async () => fireEvent.click(within(cards()[1]).getByText('收货人：陈晓梅')));
    await waitFor(() => expect(closed.value).toBeDefined());
    expect((closed.value as AddressItemEntity).addrId).toBe('A2');
    // The server sent A2 as not default. The flag is true here because markDefault changed the
    // very record that the card later hands to route.pop.
    expect((closed.value as AddressItemEntity).isDefault).toBe(true);
  });

  it('in management mode a tapped card stays', async () => {
    const closed = await open(false);
    // The card calls onSelect in both modes; the page pops the route only when isSelector is true.
    await act(async () => fireEvent.click(within(cards()[1]).getByText('收货人：陈晓梅')));
    expect(closed.value).toBeUndefined();
    expect(screen.getByText('收货地址管理')).toBeInTheDocument();
  });

  // The last column counts list loads: the opening one plus one for each editor that returned
  // true, so 1 + 2 = 3. With null neither editor causes a load and it stays 1.
  it.each([
    ['true', true, 3],
    ['no result', null, 1],
  ])('the add and edit screens reload the list on %s', async (_, result, count) => {
    await open();
    // The editors are not really opened: each push resolves at once with the row's result. Spying
    // after the list is open makes the add button's push the first recorded call.
    const push = vi.spyOn(Router, 'push').mockResolvedValue(result);
    // each reload brings one card more, so its drawing shows
    const cardsAfter = (n: number) => waitFor(() => expect(cards()).toHaveLength(n));
    // The server's list grows before the tap. A reload then draws 4 cards, while without one the
    // page keeps its 3.
    list = [...list, addr('A4', '新一', false)];
    await act(async () => fireEvent.click(screen.getByText('添加新收货地址')));
    await cardsAfter(result ? 4 : 3);
    list = [...list, addr('A5', '新二', false)];
    await act(async () =>
      fireEvent.click(within(cards()[0]).getByRole('button', { name: '编辑' })),
    );
    await cardsAfter(result ? 5 : 3);
    expect(loads()).toBe(count);
    // Adding passes the route alone; editing also passes the record of the tapped card, here the
    // first one, A1.
    const [add, edit] = push.mock.calls;
    expect(add).toEqual([Routers.AddressAddPage]);
    expect(edit[0]).toBe(Routers.AddresEditPage);
    expect((edit[1] as AddressItemEntity).addrId).toBe('A1');
  });

  it('an empty list shows only the add button', async () => {
    list = [];
    await openScreen(Routers.AddressListPage, { isSelector: false });
    expect(await screen.findByText('添加新收货地址')).toBeInTheDocument();
    // The load must have happened before the cards are counted; otherwise zero cards could just
    // mean that nothing had arrived yet.
    await waitFor(() => expect(loads()).toBe(1));
    expect(screen.queryAllByTestId('address-item')).toHaveLength(0);
  });
});
