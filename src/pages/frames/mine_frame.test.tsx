// The mine tab: what it shows of the store's user, where its cells lead, and sign-out.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCartItemEntity } from '../../entity/product_cart_item';
import { RegionEntity } from '../../entity/region';
import { UserInfoEntity } from '../../entity/user_info';
import { UpdateCartItemsAction } from '../../models/actions/cart';
import { InitRegionAction } from '../../models/actions/region';
import { LoginSuccessAction, resetAccountEffect } from '../../models/actions/user';
import { appStore } from '../../models/app';
import { Navigator } from '../../navigator';
import { Router, Routers } from '../../router';
import { apiHarness } from '../../test_support/api_harness';
import { lastEnvelope, sentCalls, toastSpy } from '../../test_support/screen_harness';
import { Http } from '../../utils/http';
import { MineFrame } from './mine_frame';

/**
 * One harness serves the whole suite: the cases read the stored keys and the sent requests through
 * it and set the server's replies on it.
 */
const api = apiHarness();
const toast = toastSpy();

/**
 * A function, so each call builds a new record and a case that changes its user cannot alter
 * another's. The three amounts differ in form (two decimals, none, a thousands comma with one
 * decimal), so reformatting them would show in the funds test.
 */
const customer = () =>
  UserInfoEntity.fromJson({
    userId: 'demo',
    userType: 'CUST',
    custId: 'C1001',
    custName: '杭州鸿运建材有限公司',
    paymentAmt: '30000.50',
    credit: '50000',
    availableAmt: '1,234.5',
  });
/**
 * This record carries no amounts, so it also serves as the user whose funds lines end after the
 * currency sign.
 */
const sales = () =>
  UserInfoEntity.fromJson({ userId: 'sales', userType: 'BUSI', custId: 'C1002', custName: '宁波' });

// The store tells its listeners after the dispatch, so the act is awaited.
async function signIn(u: UserInfoEntity | null) {
  await act(async () => {
    // The reset comes first so that each sign-in starts from a cleared account; with null it is
    // the only dispatch, which is how the store is left after each case.
    appStore.dispatch(resetAccountEffect);
    if (u) appStore.dispatch(LoginSuccessAction(u));
  });
}

const onTabChange = vi.fn();

/**
 * The frame is the navigator's root, which Router.stack() lists as null; screens opened from the
 * tab come after that entry.
 */
function openTab() {
  render(
    <Provider store={appStore}>
      <Navigator root={<MineFrame onTabChange={onTabChange} />} />
    </Provider>,
  );
}

/**
 * textContent joins the name, the account and the button without separators, which is why the
 * expected strings below run together.
 */
const band = () => screen.getByTestId('mine-band').textContent;
/**
 * The card's first child is its heading row, so slice(1) leaves just the three amount lines.
 */
const funds = () =>
  [...screen.getByTestId('mine-funds').children].slice(1).map((e) => e.textContent);

beforeEach(() => {
  onTabChange.mockClear();
});
// The store is one module-level object shared by the cases; the returned promise makes the runner
// wait until it is signed out.
afterEach(() => signIn(null));

describe('the band and the funds', () => {
  // The last column says whether the customer button is offered. The "busi" row fixes that the
  // type is compared with its case, and its missing customer name must leave nothing after the
  // label.
  it.each([
    ['a customer', customer(), '当前客户：杭州鸿运建材有限公司登录账号：demo', false],
    ['sales staff', sales(), '当前客户：宁波登录账号：sales更改客户 >', true],
    [
      'type "busi"',
      UserInfoEntity.fromJson({ userId: 'x', userType: 'busi' }),
      '当前客户：登录账号：x',
      false,
    ],
    ['no user', null, '当前客户：登录账号：', false],
  ])('for %s', async (_, u, text, offered) => {
    await signIn(u);
    openTab();
    expect(screen.getByRole('heading', { name: '巢订通订货系统' })).toBeInTheDocument();
    expect(band()).toBe(text);
    expect(screen.queryByRole('button', { name: '更改客户 >' }) !== null).toBe(offered);
  });

  it('shows the amounts exactly as the server wrote them, empty when absent', async () => {
    await signIn(customer());
    openTab();
    expect(funds()).toEqual(['资金余额：￥30000.50', '信用额度：￥50000', '可用资金：￥1,234.5']);
    // The second user arrives while the tab is mounted, so the old amounts must disappear on a
    // store change alone, without a new render call.
    await act(async () => void appStore.dispatch(LoginSuccessAction(sales())));
    expect(funds()).toEqual(['资金余额：￥', '信用额度：￥', '可用资金：￥']);
  });

  it('"更改客户 >" hands the store record itself to the selection, and a change shows at once', async () => {
    // The reference is kept because this case is about identity: the same object is looked for in
    // the push and then changed in place.
    const u = sales();
    await signIn(u);
    openTab();
    const push = vi.spyOn(Router, 'push');
    fireEvent.click(screen.getByRole('button', { name: '更改客户 >' }));
    expect(push).toHaveBeenCalledWith(Routers.SelectCustomerPage, {
      userInfo: u,
      isFirstScreen: false,
    });
    // The check above compares by content and would accept a copy; toBe does not. The selection
    // writes into the record, so a copy would leave the store's user unchanged.
    expect((push.mock.calls[0][1] as { userInfo: unknown }).userInfo).toBe(u);
    // The spy still runs the real push, so the selection screen did open and has to be popped
    // before the band is read.
    act(() => Router.pop());
    // The same object is changed and dispatched again, so the tab must redraw although the
    // reference in the store is not new.
    u.custName = '苏州恒信';
    await act(async () => void appStore.dispatch(LoginSuccessAction(u)));
    expect(band()).toContain('当前客户：苏州恒信');
  });
});

describe('the menu', () => {
  it('has ten cells and two empty ones', async () => {
    await signIn(customer());
    openTab();
    const menu = screen.getByTestId('mine-menu');
    // Ten buttons and two blank cells fill three rows of four. The blanks are not buttons, so the
    // query below skips them.
    expect(menu.children).toHaveLength(12);
    expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '收货地址', '申请退货', '修改密码', '绑定手机', '修改资料',
      '资金往来', '业务消息', '系统公告', '关于APP', '退出登录',
    ]); // prettier-ignore
  });

  it.each([
    ['收货地址', Routers.AddressListPage],
    ['修改密码', Routers.UserPasswordPage],
    ['绑定手机', Routers.BindPhonePage],
    ['修改资料', Routers.EditUserInfoPage],
    ['资金往来', Routers.IncomeListPage],
    ['业务消息', Routers.BusinessMessagePage],
    ['系统公告', Routers.NoticeMessagePage],
    ['关于APP', Routers.AboutAppPage],
  ])('"%s" opens its screen without an argument', async (label, router) => {
    await signIn(customer());
    openTab();
    const push = vi.spyOn(Router, 'push');
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list proves one push with the route as its sole argument; a click
    // event passed along would fail here.
    expect(push.mock.calls).toEqual([[router]]);
    expect(Router.stack().at(-1)).toBe(router);
  });

  it('the funds card opens the ledger too; "申请退货" only selects the order tab', async () => {
    await signIn(customer());
    openTab();
    fireEvent.click(screen.getByTestId('mine-funds'));
    expect(Router.stack().at(-1)).toBe(Routers.IncomeListPage);
    act(() => Router.pop());
    // Spied on only after the card's own navigation, so that push is not counted against the
    // return cell.
    const push = vi.spyOn(Router, 'push');
    fireEvent.click(screen.getByRole('button', { name: '申请退货' }));
    expect(onTabChange.mock.calls).toEqual([[3]]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  // Puts a user, one cart item and a region into the store, so that finding them empty after
  // sign-out, or kept after a failure, proves something.
  async function fillStore() {
    await signIn(customer());
    await act(async () => {
      appStore.dispatch(
        UpdateCartItemsAction([new ProductCartItemEntity({ appUserProductId: 'A' })]),
      );
      appStore.dispatch(InitRegionAction(new RegionEntity()));
    });
  }

  it('unbinds once, leaves only the sign-in screen and an empty store, then says so', async () => {
    await fillStore();
    api.kv.data.set('clientId', 'cid-1');
    api.credentials.data.set('token', 'T1');
    let stackAtToast: unknown = null;
    openTab();
    const button = screen.getByRole('button', { name: '退出登录' });
    // the act lasts until the message, which comes last
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
      await toast.next();
      // The stack is copied when the message appears; compared below, it proves that the sign-in
      // screen was already the only entry by then.
      stackAtToast = Router.stack();
    });
    await waitFor(() => expect(Router.stack()).toEqual([Routers.LoginPage]));
    // The sign-in screen loads on first use; it is drawn inside the test.
    await act(() => vi.dynamicImportSettled());
    expect(sentCalls(api)).toEqual([
      { method: 'user.dealSend', params: { sendId: 'cid-1', operateType: '2' } },
    ]);
    expect(api.credentials.data.has('token')).toBe(false);
    expect(toast.texts()).toEqual(['退出成功']);
    expect(stackAtToast).toEqual([Routers.LoginPage]);
    const state = appStore.getState();
    expect([state.userInfo, state.cartInfo.count, state.regionInfo]).toEqual([null, 0, null]);
    // Sign-out ends the binding but keeps the stored push id.
    expect(api.kv.data.get('clientId')).toBe('cid-1');
    // The next account's requests carry nothing of this one.
    await Http.instance.request('user.login');
    expect([lastEnvelope(api, 'custId'), lastEnvelope(api, 'token')]).toEqual(['', '']);
  });

  // The second column is a function so that its replies and mocks are set up inside the running
  // case, not while the table is built. A server refusal shows the server's own message, a local
  // error the general one.
  it.each<[string, () => void, string]>([
    [
      'a refused unbinding',
      () =>
        api.replies({ 'user.dealSend': { body: '{"errcode":"500","errmsg":"推送服务不可用"}' } }),
      '推送服务不可用',
    ],
    [
      'a token that cannot be removed',
      () => vi.spyOn(api.credentials, 'remove').mockRejectedValue(new Error('keychain locked')),
      '网络异常',
    ],
  ])(
    '%s keeps the tab, the store, the token and the envelope, and says so',
    async (_, arrange, text) => {
      await fillStore();
      api.credentials.data.set('token', 'T1');
      // The token lives both in the credential store and in Http's memory; the case sets both
      // because each is checked separately after the failure.
      Http.setToken('T1');
      Http.setCustId('C1001');
      arrange();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      openTab();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
        await toast.next();
      });
      expect(toast.texts()).toEqual([text]);
      expect(Router.stack()).toEqual([null]);
      // This holds for the failed token removal too, so sign-out may empty the store only once the
      // removal has succeeded.
      expect(appStore.getState().userInfo?.userId).toBe('demo');
      expect(api.credentials.data.get('token')).toBe('T1');
      await Http.instance.request('user.getInfo');
      expect([lastEnvelope(api, 'custId'), lastEnvelope(api, 'token')]).toEqual(['C1001', 'T1']);
    },
  );
});
