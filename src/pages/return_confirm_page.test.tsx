// The return confirmation: what it shows, the one request "提交退货单" sends, and what happens
// when that cannot or does not go through.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductReturnEntity } from '../entity/product_return';
import { Router, Routers } from '../router';
import { apiHarness } from '../test_support/api_harness';
import { expectConsole } from '../test_support/console_guard';
import { openScreen, sentMethods, toastSpy } from '../test_support/screen_harness';
import { NO_DEFAULT_ADDRESS_TEXT } from './return_confirm_page';

const api = apiHarness();
const toast = toastSpy();

const item = (productId: string, qty: number, price: number) =>
  new ProductReturnEntity({
    productCode: `C${productId}`,
    productId,
    productName: `商品${productId}`,
    productUrl: '',
    specName: '件',
    qty,
    price,
  });

/**
 * The two amounts differ on purpose: 15 is what the items add up to (10 + 5) and 25 is the
 * original sum, so showing or sending one in place of the other fails the checks.
 */
const PARAMS = {
  sourceOrderId: '10001',
  items: [item('A', 1, 10), item('B', 1, 5)],
  originAmount: 25,
  amount: 15,
};

/**
 * Two entries are marked as default, so the expected "A2" also shows that the first one in list
 * order wins.
 */
const ADDRESSES =
  '{"list":[{"addrId":"A1","default":false},{"addrId":"A2","default":true},{"addrId":"A3","default":true}]}';
const CUSTOMER =
  '{"custName":"杭州鸿运","openBank":"工商银行","accountName":"鸿运","bankAccount":"6222"}';

// The parameters "order_r.create" must carry, after the envelope, in this order.
const CREATE_PARAMS =
  '"items":"[{\\"price\\":10.0,\\"productCode\\":\\"CA\\",\\"productId\\":\\"A\\",\\"productName\\":\\"商品A\\",\\"productUrl\\":\\"\\",\\"productQty\\":1,\\"specName\\":\\"件\\"},' +
  '{\\"price\\":5.0,\\"productCode\\":\\"CB\\",\\"productId\\":\\"B\\",\\"productName\\":\\"商品B\\",\\"productUrl\\":\\"\\",\\"productQty\\":1,\\"specName\\":\\"件\\"}]",' +
  '"addrId":"A2","applyRetAmount":15.0,"sourceOrderId":"10001","comments":""}';

const creates = () => sentMethods(api).filter((m) => m === 'order_r.create').length;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交退货单' }));
/** Submits and waits for the message it brings, in one act with its drawing. */
const submitForMessage = () =>
  act(async () => {
    // The press comes before the wait and both sit inside one act, so the message and the drawing
    // it causes are finished when this returns.
    submit();
    await toast.next();
  });

describe('the return confirmation', () => {
  it('shows the return and its refund account, and creates it once for the default address', async () => {
    api.replies({ 'cust.queryAddrList': ADDRESSES, 'cust.queryDetail': CUSTOMER });
    const { closed } = await openScreen(Routers.ReturnConfirmPage, PARAMS);
    expect(await screen.findByTestId('return-amounts')).toHaveTextContent(
      '商品金额￥25.0申请退款金额￥15.0',
    );
    expect(screen.getByTestId('return-payable')).toHaveTextContent('应退金额：￥15.0');
    await screen.findByText('联系人：杭州鸿运');
    for (const t of ['开户行：工商银行', '账户名称：鸿运', '银行账户：6222']) screen.getByText(t);
    expect(screen.getAllByTestId('return-confirm-line').map((l) => l.textContent)).toEqual([
      '商品A退回数量：1退回单价：￥ 10.0 ',
      '商品B退回数量：1退回单价：￥ 5.0 ',
    ]);

    // Two presses in a row with nothing awaited between them; the count of 1 below shows that the
    // second is dropped.
    submit();
    submit();
    expect(await act(() => closed)).toBe(true);
    expect(creates()).toBe(1);
    const body = api.server().bodies().at(-1)!;
    // Cutting at the first parameter leaves the envelope out of the comparison. The rest is
    // compared as text, so the order of the keys and the "10.0" form of whole prices count too.
    expect(body.slice(body.indexOf('"items"'))).toBe(CREATE_PARAMS);
    expect(toast.texts()).toEqual(['操作成功']);
  });

  it('shows a computed sum to the cent and sends it as it was computed', async () => {
    api.replies({ 'cust.queryAddrList': ADDRESSES });
    // In floating point this is 59.699999999999996, not 59.7. The screen must show the rounded sum
    // while the request carries every digit.
    const sum = 19.9 * 3;
    const { closed } = await openScreen(Routers.ReturnConfirmPage, {
      ...PARAMS,
      items: [item('A', 3, 19.9)],
      originAmount: sum,
      amount: sum,
    });
    expect(await screen.findByTestId('return-amounts')).toHaveTextContent(
      '商品金额￥59.7申请退款金额￥59.7',
    );
    submit();
    expect(await act(() => closed)).toBe(true);
    expect(api.server().bodies().at(-1)).toContain('"applyRetAmount":59.699999999999996,');
  });

  // A failed list is a fault to look into, and logged; no default address is not.
  it.each([
    [
      'no default address',
      { 'cust.queryAddrList': '{"list":[{"addrId":"A1","default":false}]}' },
      0,
    ],
    ['a failed address list', { 'cust.queryAddrList': { status: 500, body: 'oops' } }, 1],
  ])('with %s sends nothing and says a default address is needed', async (_what, replies, logs) => {
    api.replies(replies);
    // Set up before the screen opens, because the address list is asked for on mount and its
    // failure is logged then.
    const logged = expectConsole('error', /^loading the default address failed/);
    await openScreen(Routers.ReturnConfirmPage, PARAMS);
    await screen.findByText('提交退货单');
    await submitForMessage();
    expect(toast.texts()).toEqual([NO_DEFAULT_ADDRESS_TEXT]);
    expect(creates()).toBe(0);
    // Both cases look the same to the user; the log is what tells them apart, with 0 entries for a
    // list without a default and 1 for a failed load.
    expect(logged).toHaveLength(logs);
    // The route is still on the stack, so the user returns to this confirmation after setting an
    // address.
    expect(Router.stack()).toEqual([null, Routers.ReturnConfirmPage]);
  });

  it('keeps the screen after a refusal and sends the same request again', async () => {
    // The server did answer here, with an error code in the body, so this is a plain refusal and
    // its own message is shown.
    api.replies({
      'cust.queryAddrList': ADDRESSES,
      'order_r.create': { body: '{"errcode":"2003","errmsg":"退款金额不能大于付款金额"}' },
    });
    await openScreen(Routers.ReturnConfirmPage, PARAMS);
    await screen.findByText('提交退货单');
    await submitForMessage();
    expect(toast.texts()).toEqual(['退款金额不能大于付款金额']);
    // Until the busy mark is gone a press is ignored, and the second submission would wait for a
    // message that never comes.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '提交退货单' })).not.toHaveAttribute('aria-busy'),
    );
    await submitForMessage();
    expect(toast.texts()).toEqual(['退款金额不能大于付款金额', '退款金额不能大于付款金额']);
    expect(creates()).toBe(2);
    const [first, second] = api
      .server()
      .bodies()
      .filter((b) => b.includes('"order_r.create"'));
    // The whole bodies are compared, envelope included: pressing again after a refusal repeats the
    // request unchanged.
    expect(second).toBe(first);
    expect(Router.stack()).toEqual([null, Routers.ReturnConfirmPage]);
  });
});
