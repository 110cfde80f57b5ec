/*
 * Checks the customer selection screen through a real navigator and the real store, with the
 * services and the toast replaced by stubs. A shared journal records store dispatches, the system
 * initialisation and the two refresh events in the order they happen, so a test can compare the
 * whole sequence of a choice. Tests open the page with a fresh user record, empty the journal,
 * choose a row by its name, then look at the journal, the record and the value the page closed
 * with. The setup before each test rebuilds the stubs and listeners, and the teardown must remove
 * them so that no entry leaks into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustItemEntity } from '../entity/cust_item';
import { UserInfoEntity } from '../entity/user_info';
import { ApiError } from '../errors/api_error';
import { soorderEventBus, SoorderRefreshEvent } from '../events/soorder';
import { sororderEventBus, SororderRefreshEvent } from '../events/sororder';
import { LoginSuccessAction } from '../models/actions/user';
import { appStore } from '../models/app';
import { Navigator } from '../navigator';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import * as system from '../services/system';
import * as user from '../services/user';
import { showToast } from '../utils/toast';
import { matchesKeyword, SelectCustomerPage } from './select_customer_page';

vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));
vi.mock('../services/user', () => ({ getCustList: vi.fn() }));
vi.mock('../services/system', () => ({ init: vi.fn() }));
vi.mock('../services/product', () => ({ getCartList: vi.fn() }));

/**
 * C1001 is the customer the user record already names, which the "current customer" cases depend
 * on. Two names contain 杭州, and just one has a space before 建材, which the keyword cases depend on.
 */
const customers = [
  ['C1001', '杭州鸿运建材有限公司'],
  ['C1002', '宁波海港五金商行'],
  ['C1003', 'ABC 建材'],
  ['C1004', '杭州西湖装饰'],
].map(([custId, custName]) => CustItemEntity.fromJson({ custId, custName }));

/**
 * Builds a new record per call because a choice changes the record in place.
 */
function userRecord(): UserInfoEntity {
  return UserInfoEntity.fromJson({
    userId: 'sales',
    userType: 'BUSI',
    custId: 'C1001',
    custName: '杭州鸿运建材有限公司',
  });
}

/**
 * Tests empty it by assigning a new array; the stubs and listeners read the variable when they
 * run, so they write to the current one.
 */
let journal: string[] = [];

beforeEach(() => {
  journal = [];
  vi.mocked(user.getCustList).mockResolvedValue(customers);
  vi.mocked(system.init).mockImplementation(async () => void journal.push('system.init'));
  vi.mocked(product.getCartList).mockResolvedValue([]);
  // Taken before the spy is installed; calling appStore.dispatch inside the mock would call the
  // mock again without end.
  const realDispatch = appStore.dispatch;
  vi.spyOn(appStore, 'dispatch').mockImplementation(((action: { type?: string }) => {
    // Any function action is logged under this one name, while plain actions log their type. Both
    // still reach the real store.
    journal.push(typeof action === 'function' ? 'refreshCartEffect' : String(action.type));
    return realDispatch(action as never);
  }) as typeof appStore.dispatch);
  const subs = [
    sororderEventBus.on(SororderRefreshEvent).listen(() => journal.push('sororder')),
    soorderEventBus.on(SoorderRefreshEvent).listen(() => journal.push('soorder')),
  ];
  // Without the cancel, listeners from earlier tests would add duplicate event entries to the
  // journal.
  cleanups.push(() => subs.forEach((s) => s.cancel()));
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands out the callbacks, so none of them runs again after a
  // later test.
  cleanups.splice(0).forEach((c) => c());
  vi.restoreAllMocks();
  // Drops the recorded calls, so counts such as "called once" apply to a single test.
  vi.clearAllMocks();
});

/** Opens the selection above a first screen; resolves with what it closes with. */
async function open(userInfo: UserInfoEntity, isFirstScreen: boolean) {
  render(<Navigator root={<p>下面的页面</p>} />);
  let result!: Promise<unknown>;
  act(() => {
    result = Router.pushPage(() => (
      <SelectCustomerPage userInfo={userInfo} isFirstScreen={isFirstScreen} />
    ));
  });
  // The list is loaded lazily and its request is asynchronous, so the rows are there only after a
  // wait.
  await screen.findByRole('button', { name: '宁波海港五金商行' });
  // The caller gets a plain object because returning the promise would make its await last until
  // the page closes, and some tests need to see that it is still open.
  const settled = { value: undefined as unknown, done: false };
  void result.then((v) => Object.assign(settled, { value: v, done: true }));
  return settled;
}

async function choose(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  // Let the store's deferred notification and the queued events arrive.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Customer rows carry no aria-label, so the selector keeps them, in display order, and leaves out
 * labelled buttons.
 */
const shownNames = () =>
  Array.from(
    screen.getByTestId('select-customer-page').querySelectorAll('button:not([aria-label])'),
    (b) => b.textContent,
  );

describe('customer selection filter', () => {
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
    // Clearing the keyword brings back the four rows, and the single request counted below covers
    // both changes of the field.
    expect(shownNames()).toHaveLength(4);
    expect(user.getCustList).toHaveBeenCalledTimes(1);
  });

  it('a customer without a name matches only the empty keyword', () => {
    const nameless = CustItemEntity.fromJson({ custId: 'C9' });
    expect([matchesKeyword(nameless, ''), matchesKeyword(nameless, '杭')]).toEqual([true, false]);
  });
});

/**
 * The sign-in comes first, then the awaited initialisation; the cart and both events follow only
 * once that has succeeded.
 */
const FULL_CHOICE = [
  'UserActions.LoginSuccessAction',
  'system.init',
  'refreshCartEffect',
  'sororder',
  'soorder',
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
    // Puts this very record into the store before the page mounts. The page compares by identity,
    // so here it treats the current customer as a plain close, while at sign-in the same choice
    // runs in full.
    if (opener === 'mine') appStore.dispatch(LoginSuccessAction(record));
    journal = [];
    const push = vi.spyOn(Router, 'push');
    const settled = await open(record, false);
    // Emptied once more after opening, so the journal holds nothing but the effects of the choice.
    journal = [];
    await choose(name);
    expect(settled).toEqual({ done: true, value: expected.result });
    expect(journal).toEqual(expected.journal);
    const chosen = customers.find((c) => c.custName === name)!;
    // The record passed in must itself have changed: choosing 宁波海港五金商行 turns its custId from C1001
    // into C1002.
    expect([record.custId, record.custName]).toEqual([chosen.custId, chosen.custName]);
    if (expected.result === true) expect(appStore.getState().userInfo).toBe(record);
    expect(push).not.toHaveBeenCalled();
  });

  it.each(['宁波海港五金商行', '杭州鸿运建材有限公司'])(
    'in first-screen mode %s opens the home shell above the selection',
    async (name) => {
      // Stubbed so that the home shell is not really opened; the selection stays mounted and its
      // result stays pending.
      const push = vi.spyOn(Router, 'push').mockResolvedValue(null);
      const settled = await open(userRecord(), true);
      journal = [];
      await choose(name);
      expect(push).toHaveBeenCalledWith(Routers.HomePage);
      expect(settled.done).toBe(false);
      expect(journal).toContain('soorder');
    },
  );

  it('shows a failed switch as a pop-up and stays', async () => {
    // The rejection comes after the sign-in dispatch but before the events, so the page stays open
    // and 'soorder' is missing from the journal.
    vi.mocked(system.init).mockRejectedValue(new ApiError(500, '区域加载失败'));
    const settled = await open(userRecord(), false);
    journal = [];
    await choose('宁波海港五金商行');
    expect(showToast).toHaveBeenCalledWith('区域加载失败');
    expect(settled.done).toBe(false);
    expect(journal).not.toContain('soorder');
  });
});
