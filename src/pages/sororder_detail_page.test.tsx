// The return-order detail: its sections as text, what a return waiting for review offers, and
// the requests of "催办" and "退货单作废".
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import { Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';

const api = apiHarness();
const toast = toastSpy();

/**
 * `statusId` decides which buttons appear, while `status` is merely displayed, so the two are
 * passed separately. The name contains `<b>` tags to show that server text is drawn as text and
 * not as markup.
 */
const detail = (statusId: string, status: string) =>
  '{"totalAmount":15.0,"acctBank":"工商银行","acctName":"鸿运建材","acctNo":"6222","attnName":"王<b>强</b>",' +
  `"comments":"包装破损","orderCode":"SR1","orderDate":"2026-12-20 10:00:00","orderId":"20001","status":"${status}",` +
  `"statusId":"${statusId}","items":[{"productId":"PA","productName":"甲","qty":1,"price":10.0}],` +
  '"operLogs":[{"description":"提交退货申请","operDate":"2026-12-20 10:00:00","operPerson":"王强"}]}';

const section = (name: string) => screen.getByRole('region', { name });
const calls = (method: string) => sentCalls(api).filter((c) => c.method === method);

describe('the return-order detail', () => {
  let events = 0;
  // The returned function is run by Vitest after the test, so a subscription does not go on
  // counting events in the next one.
  beforeEach(() => {
    events = 0;
    const sub = sororderEventBus.on(SororderRefreshEvent).listen(() => events++);
    return () => sub.cancel();
  });

  it.each([
    ['SO_CREATED', '待审核', true],
    ['SO_COMPLETED', '已完成', false],
    ['SO_CANCELLED', '已作废', false],
  ])(
    'a return in %s (%s) shows its sections; urge and void offered: %s',
    async (statusId, status, pending) => {
      api.replies({ 'order_r.queryDetail': detail(statusId, status) });
      await openScreen(Routers.SororderDetailPage, { orderId: '20001' });
      await screen.findByText('退货单号：SR1');
      // Compares the whole list of requests, so opening the page must send this one and no other.
      expect(sentCalls(api)).toEqual([
        { method: 'order_r.queryDetail', params: { orderId: '20001' } },
      ]);
      // The text of a section is its parts run together, title first. The urge button's label
      // therefore ends the string for a pending return and is absent for the other two.
      expect(section('退货单状态')).toHaveTextContent(
        `退货单状态${status} >退货单号：SR1客户名称：王<b>强</b>下单时间：2026-12-20 10:00:00${pending ? '催办' : ''}`,
      );
      expect(section('退款金额')).toHaveTextContent('退款金额￥15.0');
      expect(section('退款账户信息')).toHaveTextContent(
        '联系人：王<b>强</b>开户行：鸿运建材银行名称：工商银行银行账号：6222',
      );
      expect(section('商品信息')).toHaveTextContent('甲数量：1￥ 10.0');
      expect(section('订单备注')).toHaveTextContent('包装破损');
      expect(screen.queryByRole('button', { name: '退货单作废' }) !== null).toBe(pending);
      expect(screen.queryByRole('button', { name: '催办' }) !== null).toBe(pending);
    },
  );

  it('"催办" sends one urge per press, reloads the return and tells the list', async () => {
    api.replies({ 'order_r.queryDetail': detail('SO_CREATED', '待审核') });
    await openScreen(Routers.SororderDetailPage, { orderId: '20001' });
    const urge = await screen.findByRole('button', { name: '催办' });
    fireEvent.click(urge);
    // Clicked again at once, while the first press is still at work; the single request expected
    // below shows that this click is dropped.
    fireEvent.click(urge);
    await waitFor(() => expect(toast.texts()).toEqual(['已催办']));
    // Two reads: the one that opened the page and the reload after the urge.
    await waitFor(() => expect(calls('order_r.queryDetail')).toHaveLength(2));
    expect(calls('order_r.urge')).toEqual([
      { method: 'order_r.urge', params: { orderId: '20001' } },
    ]);
    expect(events).toBe(1);
  });

  it('"退货单作废" asks first; a refusal keeps the dialog, a void reloads and tells the list', async () => {
    api.replies({
      'order_r.queryDetail': detail('SO_CREATED', '待审核'),
      'order_r.cancel': { body: '{"errcode":"2002","errmsg":"退货单已审核，不能作废"}' },
    });
    await openScreen(Routers.SororderDetailPage, { orderId: '20001' });
    fireEvent.click(await screen.findByRole('button', { name: '退货单作废' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('是否确定作废该订单？');
    // Finds the button in the dialog open at that moment and throws when there is none. That is
    // why a bare `confirm()` inside `waitFor` serves as the check that the dialog is still there.
    const confirm = () => within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
    fireEvent.click(confirm());
    // the refusal is said, and the dialog is there to try again
    await waitFor(() => {
      expect(toast.texts()).toEqual(['退货单已审核，不能作废']);
      confirm();
    });
    // A refused void changes nothing, so the list must not be told to refresh.
    expect(events).toBe(0);

    // Must be in place before the second click, because the reload after a successful void reads
    // the return again and has to find it cancelled.
    api.replies({ 'order_r.queryDetail': detail('SO_CANCELLED', '已作废') });
    fireEvent.click(confirm());
    await waitFor(() => expect(toast.texts()).toEqual(['退货单已审核，不能作废', '操作成功']));
    // The new status can come just from the reload, so waiting for it also makes the following
    // check of the missing button meaningful.
    await screen.findByText('已作废 >');
    expect(screen.queryByRole('button', { name: '退货单作废' })).toBeNull();
    // One entry for the refused try and one for the successful one. The page hands over the order
    // id alone; the empty comments are added below it.
    expect(calls('order_r.cancel').map((c) => c.params)).toEqual([
      { orderId: '20001', comments: '' },
      { orderId: '20001', comments: '' },
    ]);
    // Still one after two tries: the successful void alone fired it.
    expect(events).toBe(1);
  });
});
