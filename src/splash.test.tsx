/*
 * Starts the whole app and checks which screen ends up on the router's stack for each kind of
 * stored token, account and failure. The account, cart and region services are replaced by fakes
 * that append to one shared list, as do the spies on the token, customer id and toast, so a single
 * comparison proves both which steps ran and their order. The app store is the real one, which
 * lets a test see what start-up has written to it. User replies must be queued before the app is
 * rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCartItemEntity } from './entity/product_cart_item';
import { RegionEntity } from './entity/region';
import { UserInfoEntity } from './entity/user_info';
import { ApiError } from './errors/api_error';
import { appStore } from './models/app';
import { MyApp } from './my_app';
import { credentialStoreAdapter } from './platform/credential_store';
import { memoryStore } from './platform/kv_store';
import { Router, Routers } from './router';
import * as product from './services/product';
import * as region from './services/region';
import * as user from './services/user';
import { callIds } from './utils/call_ids';
import { Http } from './utils/http';
import * as toast from './utils/toast';

// Vitest hoists these calls above the imports, so the app gets the fakes too. Only the function
// named in each factory exists on the faked module.
vi.mock('./services/user', () => ({ getUserInfo: vi.fn() }));
vi.mock('./services/product', () => ({ getCartList: vi.fn() }));
vi.mock('./services/region', () => ({ getAll: vi.fn() }));
// The screens start-up opens stand in: only start-up is under test.
vi.mock('./pages/home_page', () => ({ HomePage: () => <p>首页</p>, preloadFirstTab: vi.fn() }));

/**
 * Both account types carry a customer id and name, so a difference in behaviour comes from
 * userType alone.
 */
function account(userType: string) {
  const u = new UserInfoEntity();
  u.userType = userType;
  u.custId = 'C1001';
  u.custName = '杭州鸿运建材有限公司';
  return u;
}

/**
 * Reassigned before each test; the fakes read the variable "calls" when they run and so write to
 * the current list.
 */
let credentials: ReturnType<typeof memoryStore>;
let calls: string[];

beforeEach(() => {
  credentials = memoryStore({ token: 'T-1' });
  // The token must be in place before the app renders, since start-up reads it from this store.
  credentialStoreAdapter.set(credentials);
  calls = [];
  // Replaces the real method, so the shared Http client keeps no token from these tests.
  vi.spyOn(Http, 'setToken').mockImplementation((t) => void calls.push(`setToken ${t}`));
  vi.spyOn(callIds, 'setCustId').mockImplementation((c) => void calls.push(`setCustId ${c}`));
  vi.spyOn(toast, 'showToast').mockImplementation((text) => void calls.push(`toast ${text}`));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(product.getCartList).mockImplementation(async () => {
    calls.push('cart');
    return [
      new ProductCartItemEntity({ appUserProductId: 'A', price: 1.0, productQty: 1, valid: 'Y' }),
    ];
  });
  vi.mocked(region.getAll).mockImplementation(async () => {
    calls.push('regions');
    return new RegionEntity();
  });
});

afterEach(() => {
  // Drops user replies that a test queued but did not use, so they cannot reach the next one; the
  // restore then gives the spied methods back.
  vi.resetAllMocks();
  vi.restoreAllMocks();
  credentialStoreAdapter.set(null);
});

function userReplies(...replies: (UserInfoEntity | Error)[]) {
  for (const reply of replies) {
    // One queued answer per call. A call beyond the queue gets undefined and leaves no "user"
    // entry.
    vi.mocked(user.getUserInfo).mockImplementationOnce(async () => {
      calls.push('user');
      if (reply instanceof Error) throw reply;
      return reply;
    });
  }
}

/**
 * In development StrictMode runs effects twice, so the exact call lists below also prove that
 * start-up does its work once.
 */
const startApp = () => render(<StrictMode><MyApp /></StrictMode>); // prettier-ignore

describe('start-up', () => {
  it('without a stored token opens sign-in as the only screen, asking the server nothing', async () => {
    credentials.data.clear();
    startApp();
    await waitFor(() => expect(Router.stack()).toEqual([Routers.LoginPage]));
    expect(calls).toEqual([]);
  });

  it('a credential store that cannot be read counts as no token: sign-in opens, it is logged', async () => {
    credentialStoreAdapter.set({
      ...credentials,
      // The spread keeps the other store methods working; reading alone fails.
      getString: () => Promise.reject(new Error('keystore locked')),
    });
    startApp();
    await waitFor(() => expect(Router.stack()).toEqual([Routers.LoginPage]));
    expect(calls).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(
      'reading the stored token failed:',
      'Error: keystore locked',
    );
  });

  it('a sales-staff account opens the customer selection in first-screen mode, alone', async () => {
    const sales = account('BUSI');
    userReplies(sales);
    const replace = vi.spyOn(Router, 'replace');
    startApp();
    await waitFor(() => expect(Router.stack()).toEqual([Routers.SelectCustomerPage]));
    expect(replace).toHaveBeenCalledWith(Routers.SelectCustomerPage, {
      userInfo: sales,
      isFirstScreen: true,
    });
    // No customer id is set and no cart is loaded, because the customer has yet to be chosen.
    expect(calls).toEqual(['setToken T-1', 'user']);
    // The user is handed to the selection screen as an argument and is not put into the store at
    // this point.
    expect(appStore.getState().userInfo).not.toBe(sales);
  });

  it('a customer account is signed in, its cart and regions loaded in order, then home', async () => {
    const customer = account('CUST');
    userReplies(customer);
    startApp();
    await waitFor(() => expect(Router.stack()).toEqual([Routers.HomePage]));
    // The customer id is set before the cart is requested, and the regions follow the cart.
    expect(calls).toEqual(['setToken T-1', 'user', 'setCustId C1001', 'cart', 'regions']);
    expect(appStore.getState().userInfo).toBe(customer);
    expect(appStore.getState().cartInfo.count).toBe(1);
  });

  // An ApiError ends the same way whether the token was refused or the network failed: a lost
  // connection also costs the stored token.
  it.each([
    ['the server refuses the token', new ApiError(401, '登录已失效，请重新登录')],
    ['there is no network', new ApiError(502, '通讯异常')],
  ])('when %s the token is removed, sign-in opens and the message shows', async (_, failure) => {
    userReplies(failure);
    startApp();
    await waitFor(() => expect(Router.stack()).toEqual([Routers.LoginPage]));
    expect(calls).toEqual(['setToken T-1', 'user', `toast ${failure.message}`]);
    expect(credentials.data.has('token')).toBe(false);
  });

  it('a failing region load after the cart still ends at sign-in with the message', async () => {
    userReplies(account('CUST'));
    // Overrides the default fake, so this test records no "regions" entry.
    vi.mocked(region.getAll).mockRejectedValue(new ApiError(502, '响应超时'));
    startApp();
    await waitFor(() => expect(Router.stack()).toEqual([Routers.LoginPage]));
    expect(calls.at(-1)).toBe('toast 响应超时');
    // The cart was dispatched before the region request failed, and it is not rolled back.
    expect(appStore.getState().cartInfo.count).toBe(1);
    expect(credentials.data.has('token')).toBe(false);
  });

  it('any other failure keeps the splash screen with a way to try again', async () => {
    // A TypeError is not an ApiError, which is what selects the retry path; the second reply is
    // for the retry.
    userReplies(new TypeError('unreadable user'), account('CUST'));
    startApp();
    const retry = await screen.findByText('重新获取');
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    // The single null entry means that no named route has been opened.
    expect(Router.stack()).toEqual([null]);
    // The token has to survive, or the retry would end at sign-in.
    expect(credentials.data.get('token')).toBe('T-1');
    act(() => fireEvent.click(retry));
    await waitFor(() => expect(Router.stack()).toEqual([Routers.HomePage]));
    expect(calls.filter((c) => c === 'user')).toHaveLength(2);
  });
});
