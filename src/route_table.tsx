// Which screen each route opens, and what it makes of the route argument. Entries load lazily:
//   screen(() => import('./pages/cart_page').then((m) => m.CartPage), noArgument)
// The entry hands in the screens start-up opens (withScreensAtHand), so they come with it.
// The second function turns the route argument into the screen's props, or null when the
// argument does not fit (then a "no such screen" page shows).
import { lazy, type ComponentType, type ElementType } from 'react';
import type { AddressItemEntity } from './entity/address_item';
import { isKind } from './entity/record_kind';
import type { UserInfoEntity } from './entity/user_info';
import { isRouteMap, Routers, type RouteEntry, type RouteTable } from './router';

/**
 * Ignores whatever was passed and never gives null, so these routes open their screen even with a
 * stray argument: push(Routers.CartPage, { x: 1 }) draws the cart with no props.
 */
const noArgument = (): object => ({});
/**
 * Passes the very map the opener gave, under the one prop `params`. Arrays, class instances and a
 * left-out argument are not route maps and give null. The keys inside are not checked here, so
 * that stays with the screen.
 */
const wholeMap = (params: unknown) => (isRouteMap(params) ? { params } : null);

/**
 * P ties the loaded component to the props function at compile time. RouteEntry itself holds the
 * component as ElementType<any>, so a mismatch between the two can only be caught in this call.
 */
function screen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (params: unknown) => P | null,
  title = '',
): RouteEntry {
  // `lazy` wants a module-like object with a `default`, while `load` resolves to the component
  // itself, hence the wrapping. The import starts at the first render, not here. The lazy
  // component is made once per entry: made anew during a render, it would be a new type each time
  // and the screen would lose its state.
  return { title, Component: lazy(async () => ({ default: await load() })), props };
}

const NoScreen = lazy(() =>
  import('./pages/no_screen_page').then((m) => ({ default: m.NoScreenPage })),
);

/**
 * buildScreen looks routes up here and runs the props function at once, when the route is opened;
 * a route missing here gets NoScreen too. Props functions differ in strictness: the goods detail
 * route takes productId '12' but refuses the number 12, while the address list never refuses and
 * turns anything but a literal true into isSelector false.
 */
const entries = new Map<Routers, RouteEntry>([
  [Routers.HomePage, screen(() => import('./pages/home_page').then((m) => m.HomePage), noArgument)],
  [Routers.CartPage, screen(() => import('./pages/cart_page').then((m) => m.CartPage), noArgument)],
  [
    Routers.GoodsListPage,
    screen(() => import('./pages/goods_list_page').then((m) => m.GoodsListPage), wholeMap),
  ],
  [
    Routers.GoodsDetailPage,
    screen(
      () => import('./pages/goods_detail_page').then((m) => m.GoodsDetailPage),
      (p) => (isRouteMap(p) && typeof p.productId === 'string' ? { productId: p.productId } : null),
    ),
  ],
  [
    Routers.SearchPage,
    screen(() => import('./pages/search_page').then((m) => m.SearchPage), noArgument),
  ],
  [
    Routers.LoginPage,
    screen(() => import('./pages/login_page').then((m) => m.LoginPage), noArgument),
  ],
  [
    Routers.PromotionPage,
    screen(() => import('./pages/promotion_page').then((m) => m.PromotionPage), noArgument),
  ],
  [
    Routers.UserPasswordPage,
    screen(() => import('./pages/user_password_page').then((m) => m.UserPasswordPage), noArgument),
  ],
  [
    Routers.FavListPage,
    screen(() => import('./pages/fav_list_page').then((m) => m.FavListPage), noArgument),
  ],
  [
    Routers.RecentBuyListPage,
    screen(() => import('./pages/fav_list_page').then((m) => m.RecentBuyListPage), noArgument),
  ],
  [
    Routers.AddressListPage,
    screen(
      () => import('./pages/address_list_page').then((m) => m.AddressListPage),
      (p) => ({ isSelector: isRouteMap(p) && p.isSelector === true }),
    ),
  ],
  [
    Routers.BindPhonePage,
    screen(() => import('./pages/bind_phone_page').then((m) => m.BindPhonePage), noArgument),
  ],
  [
    Routers.EditUserInfoPage,
    screen(() => import('./pages/edit_user_info_page').then((m) => m.EditUserInfoPage), noArgument),
  ],
  [
    Routers.IncomeListPage,
    screen(() => import('./pages/income_list_page').then((m) => m.IncomeListPage), noArgument),
  ],
  [
    Routers.RechargePage,
    screen(() => import('./pages/recharge_page').then((m) => m.RechargePage), noArgument),
  ],
  [
    Routers.BusinessMessagePage,
    screen(
      () => import('./pages/business_message_page').then((m) => m.BusinessMessagePage),
      noArgument,
    ),
  ],
  [
    Routers.NoticeMessagePage,
    screen(
      () => import('./pages/notice_message_page').then((m) => m.NoticeMessagePage),
      noArgument,
    ),
  ],
  [
    Routers.AboutAppPage,
    screen(() => import('./pages/about_app_page').then((m) => m.AboutAppPage), noArgument),
  ],
  [
    Routers.SoorderDetailPage,
    screen(() => import('./pages/soorder_detail_page').then((m) => m.SoorderDetailPage), wholeMap),
  ],
  [
    Routers.SororderDetailPage,
    screen(
      () => import('./pages/sororder_detail_page').then((m) => m.SororderDetailPage),
      wholeMap,
    ),
  ],
  [
    Routers.OrderOperateLogsPage,
    screen(
      () => import('./pages/order_operate_logs_page').then((m) => m.OrderOperateLogsPage),
      noArgument,
    ),
  ],
  [
    Routers.AddressAddPage,
    screen(() => import('./pages/address_edit_page').then((m) => m.AddressAddPage), noArgument),
  ],
  [
    Routers.AddresEditPage,
    screen(
      () => import('./pages/address_edit_page').then((m) => m.AddressEditPage),
      (p) => (isKind<AddressItemEntity>(p, 'AddressItem') ? { address: p } : null),
    ),
  ],
  [
    Routers.OrderConfirmPage,
    screen(() => import('./pages/order_confirm_page').then((m) => m.OrderConfirmPage), noArgument),
  ],
  [
    Routers.SoorderPayPage,
    screen(() => import('./pages/soorder_pay_page').then((m) => m.SoorderPayPage), wholeMap),
  ],
  [
    Routers.ApplyReturnPage,
    screen(() => import('./pages/apply_return_page').then((m) => m.ApplyReturnPage), wholeMap),
  ],
  [
    Routers.ReturnConfirmPage,
    screen(() => import('./pages/return_confirm_page').then((m) => m.ReturnConfirmPage), wholeMap),
  ],
  [
    Routers.IncomeDetailPage,
    screen(() => import('./pages/income_detail_page').then((m) => m.IncomeDetailPage), wholeMap),
  ],
  [
    Routers.FindPwdPage,
    screen(() => import('./pages/find_pwd_page').then((m) => m.FindPwdPage), noArgument),
  ],
  [
    Routers.OperateLogsPage,
    screen(
      () => import('./pages/operate_logs_page').then((m) => m.OperateLogsPage),
      (p) => ({ data: p }),
    ),
  ],
  [
    Routers.SelectCustomerPage,
    screen(
      () => import('./pages/select_customer_page').then((m) => m.SelectCustomerPage),
      (p) => {
        // The map check has to come first: reading userInfo from an undefined argument would throw
        // instead of giving null.
        if (!isRouteMap(p) || !isKind<UserInfoEntity>(p.userInfo, 'UserInfo')) return null;
        // Only null and undefined become false here; 0 or 'true' stay as they are and are refused
        // by the next line.
        const first = p.isFirstScreen ?? false;
        return typeof first === 'boolean' ? { userInfo: p.userInfo, isFirstScreen: first } : null;
      },
    ),
  ],
]);

/**
 * Importing this registers nothing: registerRoutes must get it, or a copy from withScreensAtHand,
 * before the first push, since buildScreen throws without a table.
 */
export const routeTable: RouteTable = { entries, NoScreen };

/**
 * The table with these screens at hand: drawn in the frame their route opens, with no chunk to
 * wait for. The entry does this for the screens start-up opens.
 */
export function withScreensAtHand(
  table: RouteTable,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens: ReadonlyMap<Routers, ElementType<any>>,
): RouteTable {
  // A copy, so the table passed in keeps its lazy components.
  const at = new Map(table.entries);
  for (const [router, Component] of screens) {
    const entry = at.get(router);
    // Only the component is swapped; title and props function stay, so arguments are checked as
    // before. A route the table lacks is skipped, as there would be no props function for it.
    if (entry) at.set(router, { ...entry, Component });
  }
  return { entries: at, NoScreen: table.NoScreen };
}
