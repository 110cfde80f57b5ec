/*
 * Drives the customer selection through its real route with canned server replies, and checks what
 * it filters, sends, dispatches and closes with. One journal collects store actions, refresh
 * events and requests in the order they happen, so a single array comparison proves the sequence
 * of a switch. Each test opens the screen, empties the journal where the order matters, and then
 * clicks a customer row. Setup wraps the store's dispatch and listens on both order buses; the
 * listeners are cancelled after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode } from '../entity/json';
import { CustItemEntity } from '../entity/cust_item';
import { UserInfoEntity } from '../entity/user_info';
import { soorderEventBus, SoorderRefreshEvent } from '../events/soorder';
import { sororderEventBus, SororderRefreshEvent } from '../events/sororder';
import { LoginSuccessAction } from '../models/actions/user';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import { apiHarness, type Reply } from '../test_support/api_harness';
import { openScreen, sentCalls, toastSpy } from '../test_support/screen_harness';
import { matchesKeyword } from './select_customer_page';

const api = apiHarness();
const toast = toastSpy();

/**
 * C1001 is the customer the user record already names. C1003 has Latin letters and an inner space,
 * which the case and trimming rows of the filter table depend on.
 */
const customers = [
  ['C1001', '杭州鸿运建材有限公司'],
  ['C1002', '宁波海港五金商行'],
  ['C1003', 'ABC 建材'],
  ['C1004', '杭州西湖装饰'],
].map(([custId, custName]) => ({ custId, custName }));

/**
 * Built anew for each test, because a choice writes custId and custName into the record it was
 * given.
 */
function userRecord(): UserInfoEntity {
  return UserInfoEntity.fromJson({
    userId: 'sales',
    userType: 'BUSI',
    custId: 'C1001',
    custName: '杭州鸿运建材有限公司',
  });
}

/** Store actions, refresh events and requests as they reach the server, in order. */
let journal: string[] = [];
/**
 * Entries in `more` are spread last, so they replace a default reply of the same method.
 */
const replies = (more: Record<string, Reply> = {}) => {
  const all: Record<string, Reply> = {
    'cust.queryList': encode({ list: customers }),
    'product.getProdCar': '{"list":[]}',
    'region.getAll': '{"provinces":[],"citys":{},"countys":{}}',
    ...more,
  };
  api.replies(
    Object.fromEntries(
      Object.entries(all).map(([m, r]): [string, Reply] => [
        m,
        (body) => {
          // The list request belongs to opening the screen, so it stays out of the journal of a
          // choice.
          if (m !== 'cust.queryList') journal.push(m);
          return typeof r === 'function' ? r(body) : r;
        },
      ]),
    ),
  );
};

beforeEach(() => {
  journal = [];
  replies();
  // Taken before the spy is installed; read inside the mock it would be the mock itself and
  // recurse without end.
  const realDispatch = appStore.dispatch;
  vi.spyOn(appStore, 'dispatch').mockImplementation(((action: { type?: string }) => {
    // A thunk is a function without a type, so it is logged under a fixed name. The dispatches it
    // makes itself follow as their own entries if they pass through the store's method.
    journal.push(typeof action === 'function' ? 'refreshCartEffect' : String(action.type));
    return realDispatch(action as never);
  }) as typeof appStore.dispatch);
  const subs = [
    sororderEventBus.on(SororderRefreshEvent).listen(() => journal.push('sororder')),
    soorderEventBus.on(SoorderRefreshEvent).listen(() => journal.push('soorder')),
  ];
  cleanups.push(() => subs.forEach((s) => s.cancel()));
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array while handing out its entries, so a cleanup runs once and is not
  // repeated after the next test.
  cleanups.splice(0).forEach((c) => c());
});

/** Opens the selection above a first screen; tells what it closes with. */
async function open(userInfo: UserInfoEntity, isFirstScreen: boolean) {
  const { closed } = await openScreen(Routers.SelectCustomerPage, { userInfo, isFirstScreen });
  await screen.findByRole('button', { name: '宁波海港五金商行' });
  const settled = { value: undefined as unknown, done: false };
  // Not awaited, since some tests expect the screen to stay open. `done` tells a screen still open
  // from one closed with null, which `value` alone would leave unclear.
  void closed.then((v) => Object.assign(settled, { value: v, done: true }));
  return settled;
}

/**
 * The async act lets the promise work started by the click advance before the test goes on.
 */
const choose = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

/**
 * Customer rows have text and no aria-label, so the selector drops labelled buttons and keeps the
 * rows in display order.
 */
const shownNames = () =>
  Array.from(
    screen.getByTestId('select-customer-page').querySelectorAll('button:not([aria-label])'),
    (b) => b.textContent,
  );

describe('customer selection filter', () => {
  // The keyword is matched as typed: "abc" misses "ABC 建材", and " 建材" with its leading space finds
  // that name but not "杭州鸿运建材有限公司".
  it.each([
    ['', ['杭州鸿运建材有限公司', '宁波海港五金商行', 'ABC 建材', '杭州西湖装饰']],
    ['杭州', ['杭州鸿运建材有限公司', '杭州西湖装饰']],
    ['abc', []],
    ['ABC', ['ABC 建材']],
    [' 建材', ['ABC 建材']],
    ['上海', []],
  ])('keyword %j shows %j, without a request', async (keyword, expected) => {
    await open(userRecord(), false);
    fireEvent.change(screen.getByPlaceholderText('搜索客户'), { target: { value: keyword } });
    expect(shownNames()).toEqual(expected);
    fireEvent.change(screen.getByPlaceholderText('搜索客户'), { target: { value: '' } });
    // Clearing the field brings all four back, so filtering hides rows without losing the loaded
    // list.
    expect(shownNames()).toHaveLength(4);
    expect(sentCalls(api).map((c) => c.method)).toEqual(['cust.queryList']);
  });

  it('a customer without a name matches only the empty keyword', () => {
    const nameless = CustItemEntity.fromJson({ custId: 'C9' });
    expect([matchesKeyword(nameless, ''), matchesKeyword(nameless, '杭')]).toEqual([true, false]);
  });
});

// the account data first, then the cart reloads while the order lists are told to
const FULL_CHOICE = [
  'UserActions.LoginSuccessAction',
  'product.getProdCar',
  'UpdateCartItemsAction',
  'region.getAll',
  'InitRegionAction',
  'refreshCartEffect',
  'sororder',
  'soorder',
  'product.getProdCar',
];

describe('choosing a customer', () => {
  it.each<[string, 'signIn' | 'mine', string, { result: unknown; journal: string[] }]>([
    [
      'at sign-in, another customer',
      'signIn',
      '宁波海港五金商行',
      { result: true, journal: FULL_CHOICE },
    ],
    [
      'at sign-in, the named customer',
      'signIn',
      '杭州鸿运建材有限公司',
      { result: true, journal: FULL_CHOICE },
    ],
    [
      'from the mine tab, another customer',
      'mine',
      '宁波海港五金商行',
      { result: true, journal: FULL_CHOICE },
    ],
    [
      'from the mine tab, the current customer',
      'mine',
      '杭州鸿运建材有限公司',
      { result: null, journal: [] },
    ],
  ])('%s', async (_, opener, name, expected) => {
    const record = userRecord();
    // Puts this very object into the store. The page compares by identity, so the mine tab is
    // recognised, while at sign-in the same customer still runs the full choice.
    if (opener === 'mine') appStore.dispatch(LoginSuccessAction(record));
    const settled = await open(record, false);
    const push = vi.spyOn(Router, 'push');
    // Emptied after opening, so the sign-in dispatch of the setup is not counted.
    journal = [];
    await choose(name);
    await waitFor(() => expect(settled).toEqual({ done: true, value: expected.result }));
    // Polled separately, because the cart reload is not awaited by the page and its request may
    // arrive after the screen has closed.
    await waitFor(() => expect(journal).toEqual(expected.journal));
    const chosen = customers.find((c) => c.custName === name)!;
    expect([record.custId, record.custName]).toEqual([chosen.custId, chosen.custName]);
    // Identity, not equality: the store must hold the same record that the choice changed.
    if (expected.result === true) expect(appStore.getState().userInfo).toBe(record);
    expect(push).not.toHaveBeenCalled();
  });

  it.each(['宁波海港五金商行', '杭州鸿运建材有限公司'])(
    'in first-screen mode %s opens the home shell above the selection',
    async (name) => {
      const settled = await open(userRecord(), true);
      const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
      journal = [];
      await choose(name);
      await waitFor(() => expect(push).toHaveBeenCalledWith(Routers.HomePage));
      // The home shell is pushed above the selection, so the selection's own result stays pending.
      expect(settled.done).toBe(false);
      expect(journal).toContain('soorder');
    },
  );

  it('shows a failed switch as a pop-up and stays', async () => {
    // The region request fails inside system.init, after the sign-in dispatch but before the cart
    // reload and both refresh events, which therefore must not appear in the journal.
    replies({ 'region.getAll': { body: '{"errcode":"500","errmsg":"区域加载失败"}' } });
    const settled = await open(userRecord(), false);
    journal = [];
    await choose('宁波海港五金商行');
    await waitFor(() => expect(toast.texts()).toEqual(['区域加载失败']));
    expect(settled.done).toBe(false);
    expect(journal).not.toContain('soorder');
    expect(journal).not.toContain('refreshCartEffect');
  });
});
