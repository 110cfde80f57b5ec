/*
 * Checks the router from its route values up to what is drawn. The table tests call `routeProps`
 * directly and mostly render nothing, while the stack and back-key tests first mount a `Navigator`
 * and then drive it through the module-level `Router`. Opening happens inside `act`, and the
 * promise that comes back is kept where a test wants to see what the opener receives. A route
 * table has to be registered beforehand, because `push` and `replace` throw without one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressItemEntity } from './entity/address_item';
import { UserInfoEntity } from './entity/user_info';
import { BACK_EVENT, EXIT_EVENT } from './platform/app_lifecycle';
import { Navigator } from './navigator';
import {
  addBackHandler,
  handleBackKey,
  routeProps,
  Router,
  Routers,
  setLastScreenBackHandler,
  useBackHandler,
  useRoute,
} from './router';

// The handler is module state and outlives a test, so one left behind would take the key presses
// of later tests.
afterEach(() => setLastScreenBackHandler(null));

/**
 * The count lives only in component state, so its text tells whether the screen stayed mounted: a
 * remount would show 0 again.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>点了{n}次</button>;
}

function start(root = <Counter />) {
  return render(<Navigator root={root} />);
}

/** Opens a screen inside act and hands back its result. */
function open(how: 'push' | 'replace', router: Routers, params?: unknown) {
  let result!: Promise<unknown>;
  // The callback has a block body on purpose: if it returned the promise, `act` would turn
  // asynchronous and wait for the screen to close. It runs synchronously, so `result` is set by
  // the time it is returned.
  act(() => {
    result = Router[how](router, params);
  });
  return result;
}

/**
 * The document is queried afresh on each call because layers come and go. The order is document
 * order, and the helper below relies on the top screen being drawn last.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route]')];
/**
 * Covered screens stay mounted, so a search of the whole document could match their text as well.
 */
const topLayer = () => within(layers().at(-1)!);

describe('Routers', () => {
  it('has the 31 values in order, each with the text form "Routers." and its name', () => {
    // prettier-ignore
    const names = [
      'HomePage', 'CartPage', 'GoodsListPage', 'GoodsDetailPage', 'SearchPage', 'LoginPage',
      'PromotionPage', 'UserPasswordPage', 'FavListPage', 'RecentBuyListPage', 'AddressListPage',
      'BindPhonePage', 'EditUserInfoPage', 'IncomeListPage', 'RechargePage',
      'BusinessMessagePage', 'NoticeMessagePage', 'AboutAppPage', 'SoorderDetailPage',
      'SororderDetailPage', 'OrderOperateLogsPage', 'AddressAddPage', 'AddresEditPage',
      'OrderConfirmPage', 'SoorderPayPage', 'ApplyReturnPage', 'ReturnConfirmPage',
      'IncomeDetailPage', 'FindPwdPage', 'OperateLogsPage', 'SelectCustomerPage',
    ];
    // `String` goes through `toString`, as the template literal two lines below does, so both ways
    // of making text are covered.
    expect(Routers.values.map(String)).toEqual(names.map((n) => `Routers.${n}`));
    expect(Routers.values.map((r) => r.index)).toEqual(names.map((_, i) => i));
    expect(`${Routers.SoorderPayPage}`).toBe('Routers.SoorderPayPage');
  });
});

describe('route table', () => {
  const user = new UserInfoEntity();
  const address = new AddressItemEntity();
  const map = { title: '管材', categoryId: 'C1' };
  // prettier-ignore
  it.each<[string, Routers, unknown, object | null]>([
    ['no argument', Routers.AddressListPage, undefined, { isSelector: false }],
    ['isSelector true', Routers.AddressListPage, { isSelector: true }, { isSelector: true }],
    ['isSelector "true"', Routers.AddressListPage, { isSelector: 'true' }, { isSelector: false }],
    ['isSelector false', Routers.AddressListPage, { isSelector: false }, { isSelector: false }],
    ['no isFirstScreen', Routers.SelectCustomerPage, { userInfo: user }, { userInfo: user, isFirstScreen: false }],
    ['isFirstScreen null', Routers.SelectCustomerPage, { userInfo: user, isFirstScreen: null }, { userInfo: user, isFirstScreen: false }],
    ['isFirstScreen true', Routers.SelectCustomerPage, { userInfo: user, isFirstScreen: true }, { userInfo: user, isFirstScreen: true }],
    ['isFirstScreen "true"', Routers.SelectCustomerPage, { userInfo: user, isFirstScreen: 'true' }, null],
    ['no user record', Routers.SelectCustomerPage, { isFirstScreen: true }, null],
    ['a text productId', Routers.GoodsDetailPage, { productId: 'P1' }, { productId: 'P1' }],
    ['a number productId', Routers.GoodsDetailPage, { productId: 7 }, null],
    ['an address record', Routers.AddresEditPage, address, { address }],
    ['a map for the address editor', Routers.AddresEditPage, { addrId: 'A1' }, null],
    ['the map itself', Routers.GoodsListPage, map, { params: map }],
    ['a list where a map is read', Routers.SoorderDetailPage, ['O1'], null],
    ['any detail record, unchecked', Routers.OperateLogsPage, 42, { data: 42 }],
    ['the screen nobody opens', Routers.OrderOperateLogsPage, undefined, {}],
  ])('%s', (_, router, params, expected) => {
    // `toEqual` compares by content, so a copied map would pass here; the next test checks
    // identity.
    expect(routeProps(router, params)).toEqual(expected);
  });

  it('hands over the very objects it was given', () => {
    expect((routeProps(Routers.AddresEditPage, address) as { address: unknown }).address).toBe(
      address,
    );
    expect((routeProps(Routers.GoodsListPage, map) as { params: unknown }).params).toBe(map);
  });

  it('has a screen for every value', () => {
    for (const r of Routers.values) {
      // One of these five must suit each screen: `{}` is enough where a whole map is read, and the
      // last three serve the goods detail, customer selection and address editor screens. A value
      // without an entry gives null for all five and fails.
      const fits = [undefined, {}, { productId: 'P' }, { userInfo: user }, address];
      expect(fits.some((p) => routeProps(r, p) !== null)).toBe(true);
    }
  });

  it('opens a page saying so when the argument does not fit the screen', async () => {
    start();
    // The promise is not awaited, since it settles only when the screen closes, which this test
    // never does.
    void open('push', Routers.AddresEditPage, { addrId: 'A1' });
    // `findByText` keeps looking until the lazily loaded page has arrived; a plain `getByText`
    // could run too early.
    expect(await topLayer().findByText('页面不存在')).toBeInTheDocument();
  });
});

// Screens opened here get arguments their screen cannot take, so that they show the generic
// "no such screen" page whatever the real screen is: only the stack is under test.
const misfit = { productId: 0 };

/**
 * It closes through its own route, not through whatever is on top. It must be drawn inside a
 * screen, as `useRoute` throws elsewhere.
 */
function Closer({ result }: { result?: unknown }) {
  const route = useRoute();
  return <button onClick={() => route.pop(result)}>关闭</button>;
}

function openPage(page: ReactNode, opaque = true) {
  let result!: Promise<unknown>;
  act(() => {
    result = Router.pushPage(() => page, { opaque });
  });
  return result;
}

describe('Router.push and Router.replace', () => {
  // Both ways are called with the result, but the first ignores it: there `Closer` already holds
  // the value as a prop.
  const closings = {
    'its own pop': () => fireEvent.click(screen.getByText('关闭')),
    'Router.pop from outside': (result: unknown) => act(() => Router.pop(result)),
  };
  it.each([
    ['true', 'its own pop', true, true],
    ['a record', 'its own pop', { startDate: '2024-1-1' }, { startDate: '2024-1-1' }],
    ['nothing', 'its own pop', undefined, null],
    ['true', 'Router.pop from outside', true, true],
    ['a record', 'Router.pop from outside', { startDate: '2024-1-1' }, { startDate: '2024-1-1' }],
    ['nothing', 'Router.pop from outside', undefined, null],
  ] as const)(
    'a screen closing with %s resolves its opener with it (%s)',
    async (_, way, given, expected) => {
      start();
      const result = openPage(<Closer result={given} />);
      await screen.findByText('关闭');
      closings[way](given);
      // A screen closed with undefined must still give its opener null, as the "nothing" rows
      // expect.
      await expect(result).resolves.toEqual(expected);
      // The root was not opened by a `Routers` value, so it shows as null.
      expect(Router.stack()).toEqual([null]);
    },
  );

  it('push opens the route on top and resolves with null when it is closed without a result', async () => {
    start();
    const result = open('push', Routers.GoodsDetailPage, misfit);
    expect(Router.stack()).toEqual([null, Routers.GoodsDetailPage]);
    fireEvent.click(await topLayer().findByLabelText('返回'));
    await expect(result).resolves.toBeNull();
  });

  it('keeps the screen below mounted with its state, hidden while covered', async () => {
    start();
    // One click before covering makes the state differ from a fresh mount: "点了1次" afterwards can
    // only come from the kept screen.
    fireEvent.click(screen.getByText('点了0次'));
    void openPage(<p>上层</p>);
    await screen.findByText('上层');
    const below = layers()[0];
    expect(below).toHaveStyle({ visibility: 'hidden' });
    // The text is still found in the document, which shows that the layer is hidden and not
    // removed.
    expect(within(below).getByText('点了1次')).not.toBeVisible();
    act(() => Router.pop());
    expect(screen.getByText('点了1次')).toBeVisible();
  });

  it('leaves the screen below visible under a see-through page', async () => {
    start();
    void openPage(<p>筛选</p>, false);
    await screen.findByText('筛选');
    expect(screen.getByText('点了0次')).toBeVisible();
  });

  it('replace leaves exactly the new screen, and the removed ones resolve with null', async () => {
    start();
    const first = open('push', Routers.GoodsDetailPage, misfit);
    const second = openPage(<p>中间</p>);
    // A text is no map, so the fallback page is drawn, yet the layer and the stack still carry
    // `SoorderPayPage`.
    void open('replace', Routers.SoorderPayPage, 'not a map');
    await topLayer().findByText('页面不存在');
    // No null is left in the list, so the root screen went too, not just the two opened above it.
    expect(Router.stack()).toEqual([Routers.SoorderPayPage]);
    expect(layers().map((l) => l.dataset.route)).toEqual(['Routers.SoorderPayPage']);
    // Without this settling, whoever awaits a removed screen would wait forever.
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
  });

  it('never closes the last screen', async () => {
    // The refusal to close is reported with a warning; the spy keeps it out of the test output and
    // lets the test check that it came.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    start(<Closer result={true} />);
    fireEvent.click(screen.getByText('关闭'));
    expect(Router.stack()).toEqual([null]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('back key', () => {
  it('pops the top screen with no result', async () => {
    start();
    const result = open('push', Routers.GoodsDetailPage, misfit);
    await topLayer().findByText('页面不存在');
    // `void` drops the boolean from `dispatchEvent`, so the `act` callback returns nothing.
    act(() => void window.dispatchEvent(new Event(BACK_EVENT)));
    await expect(result).resolves.toBeNull();
    expect(Router.stack()).toEqual([null]);
  });

  it('on the last screen goes to the last-screen handler, or leaves the app', () => {
    start();
    const last = vi.fn();
    const exits = vi.fn();
    window.addEventListener(EXIT_EVENT, exits);
    act(() => handleBackKey());
    expect(exits).toHaveBeenCalledTimes(1);
    setLastScreenBackHandler(last);
    act(() => handleBackKey());
    expect(last).toHaveBeenCalledTimes(1);
    // The count stays at 1 from the first press: once a handler is set, it replaces leaving the
    // app and does not run in addition to it.
    expect(exits).toHaveBeenCalledTimes(1);
    expect(Router.stack()).toEqual([null]);
    // `window` outlives the test, so the listener has to be taken off by hand.
    window.removeEventListener(EXIT_EVENT, exits);
  });

  it('is taken first by the latest handler, which may pass it on', () => {
    start();
    const calls: string[] = [];
    // `push` returns the new length; `void` turns that into undefined, which counts as having
    // taken the key. Only an explicit false, as below, passes it on.
    const removeFirst = addBackHandler(() => void calls.push('first'));
    const removeSecond = addBackHandler(() => {
      calls.push('second');
      return false;
    });
    act(() => handleBackKey());
    removeFirst();
    removeSecond();
    act(() => handleBackKey());
    // The first press runs from the latest handler to the earliest. The second press adds nothing
    // because both were removed.
    expect(calls).toEqual(['second', 'first']);
  });

  it('is offered to the handler of the top screen only', async () => {
    const taken: string[] = [];
    function Guarded({ name }: { name: string }) {
      useBackHandler(() => void taken.push(name));
      return <p>{name}</p>;
    }
    start(<Guarded name="root" />);
    act(() => void Router.pushPage(() => <Guarded name="page" />));
    await screen.findByText('page');
    act(() => handleBackKey());
    expect(taken).toEqual(['page']);
    // The page's handler took the key, so the page was not popped and both layers remain.
    expect(layers()).toHaveLength(2);
  });
});
