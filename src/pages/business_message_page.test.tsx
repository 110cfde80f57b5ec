// The two message screens: what they ask for, the rows they draw and where a row leads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls } from '../test_support/screen_harness';

const api = apiHarness();

/**
 * The order of these rows matters, because the tap test below picks them by index. Between them
 * they cover a missing description, a missing orderId, an unknown type, and a last row whose
 * markup and entity have to appear letter for letter.
 */
const BUSINESS = JSON.stringify({
  list: [
    {
      orderTypeName: '订货单',
      orderTypeId: 'SO_ORDER_HDR',
      orderCode: 'SO2026001',
      orderId: '101',
      description: '您的订单已提交，等待审核',
    },
    { orderTypeName: '退货单', orderTypeId: 'SOR_ORDER_HDR', orderCode: 'SR9', orderId: '201' },
    { orderTypeName: '收款单', orderTypeId: 'RECEIPT', orderCode: 'SK1', description: '收到货款' },
    { orderTypeName: '额度调整', orderTypeId: 'CREDIT_ADJUST', orderCode: 'CR1', orderId: 'x' },
    { orderTypeName: '<b>粗体</b>', orderTypeId: 'SO_ORDER_HDR', orderCode: '&amp;', orderId: '' },
  ],
});
/**
 * The second notice has no msgDate, which is why its expected text below ends right after the
 * separator.
 */
const NOTICES = JSON.stringify({
  list: [
    { title: '关于元旦假期发货安排的通知', msgId: 'N1', msgDate: '2026-12-25 10:00:00' },
    { title: '仓库搬迁', msgId: 'N2' },
  ],
});

const rows = () => screen.queryAllByTestId('message-row');
/**
 * Joins the text of a row's direct children. A child that is drawn but empty still counts, so a
 * row without a description reads as "title | " with nothing behind the bar.
 */
const rowTexts = () =>
  rows().map((r) => [...r.children].map((c) => c.textContent ?? '').join(' | '));

describe('message screens', () => {
  it.each([
    [
      Routers.BusinessMessagePage,
      '业务消息',
      'user.getBusiInfo',
      { startDate: '', endDate: '', limit: 10 },
      [
        '【业务】订货单(SO2026001) | 您的订单已提交，等待审核',
        '【业务】退货单(SR9) | ',
        '【业务】收款单(SK1) | 收到货款',
        '【业务】额度调整(CR1) | ',
        '【业务】<b>粗体</b>(&amp;) | ',
      ],
    ],
    [
      Routers.NoticeMessagePage,
      '系统公告',
      'user.getPublicList',
      {},
      ['【公告】关于元旦假期发货安排的通知(N1) | 2026-12-25 10:00:00', '【公告】仓库搬迁(N2) | '],
    ],
  ])(
    '%s asks once and draws every row of the reply as text',
    async (router, title, method, params, texts) => {
      // Both replies are set for either case, so a screen that asked for the wrong list would
      // still draw rows and then fail on their texts.
      api.replies({ 'user.getBusiInfo': BUSINESS, 'user.getPublicList': NOTICES });
      await openScreen(router);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      await screen.findAllByTestId('message-row');
      expect(rowTexts()).toEqual(texts);
      // Compares the whole list of calls, so a second request or one extra parameter fails the
      // test.
      expect(sentCalls(api)).toEqual([{ method, params }]);
      // The order type name in the last business row contains a b tag; finding no such element
      // proves that it was drawn as text and not parsed.
      expect(document.querySelector('b')).toBeNull();
    },
  );

  // The number is the row's position in the business fixture. For the unknown type the expected
  // top of the stack is the message page itself, meaning that nothing was opened.
  it.each([
    ['SO_ORDER_HDR', 0, Routers.SoorderDetailPage],
    ['SOR_ORDER_HDR', 1, Routers.SororderDetailPage],
    ['RECEIPT', 2, Routers.IncomeListPage],
    ['an unknown type', 3, Routers.BusinessMessagePage],
  ])('a tap on a business message of %s opens its screen', async (_, index, top) => {
    api.replies({ 'user.getBusiInfo': BUSINESS });
    await openScreen(Routers.BusinessMessagePage);
    await screen.findAllByTestId('message-row');
    act(() => fireEvent.click(rows()[index]));
    expect(Router.stack().at(-1)).toBe(top);
  });

  it('a tap on a notice opens nothing', async () => {
    api.replies({ 'user.getPublicList': NOTICES });
    await openScreen(Routers.NoticeMessagePage);
    await screen.findAllByTestId('message-row');
    act(() => fireEvent.click(rows()[0]));
    // The notice page is still on top, so the tap pushed no other screen.
    expect(Router.stack().at(-1)).toBe(Routers.NoticeMessagePage);
  });

  it('an empty reply leaves the area under the bar empty', async () => {
    api.replies({ 'user.getBusiInfo': '{"list":[]}' });
    await openScreen(Routers.BusinessMessagePage);
    await screen.findByRole('heading', { name: '业务消息' });
    // the reply comes over real loopback HTTP: wait for the load to end, however long it takes
    await waitFor(() => expect(api.methods()).toContain('user.getBusiInfo'));
    // The request has been seen by now, so a missing loading text means that the load has ended
    // and not that it has yet to begin. Without that order the empty row check could pass too
    // early.
    await waitFor(() => expect(screen.queryByText('正在获取数据...')).toBeNull());
    expect(rows()).toEqual([]);
  });

  it('a failed load shows the error and "重新获取" asks again', async () => {
    // The reply arrives normally but carries an errcode in its body, and the screen shows its
    // errmsg behind a fixed prefix.
    api.replies({ 'user.getPublicList': { body: '{"errcode":"1002","errmsg":"登录已失效"}' } });
    await openScreen(Routers.NoticeMessagePage);
    expect(await screen.findByText('接口异常:登录已失效')).toBeInTheDocument();
    // The good reply has to be in place before the button is pressed, as the press sends the next
    // request.
    api.replies({ 'user.getPublicList': NOTICES });
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    await screen.findAllByTestId('message-row');
    expect(sentCalls(api).map((c) => c.method)).toEqual([
      'user.getPublicList',
      'user.getPublicList',
    ]);
  });
});
