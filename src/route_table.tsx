// Which screen each route opens, and what it makes of the route argument. Entries load lazily.
//
// Building a screen: replace its `placeholder(...)` entry with
//   screen(() => import('./pages/cart_page').then((m) => m.CartPage), noArgument)
// The second function turns the route argument into the screen's props, or null when the
// argument does not fit (then a "no such screen" page shows).
import { lazy, type ComponentType } from 'react';
import { AddressItemEntity } from './entity/address_item';
import { UserInfoEntity } from './entity/user_info';
import { isRouteMap, Routers, type RouteEntry, type RouteTable } from './router';

const noArgument = (): object => ({});
const wholeMap = (params: unknown) => (isRouteMap(params) ? { params } : null);

function screen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (params: unknown) => P | null,
  title = '',
): RouteEntry {
  return { title, Component: lazy(async () => ({ default: await load() })), props };
}

const Placeholder = lazy(() =>
  import('./pages/placeholder_page').then((m) => ({ default: m.PlaceholderPage })),
);
const NoScreen = lazy(() =>
  import('./pages/placeholder_page').then((m) => ({ default: m.NoScreenPage })),
);

/** A temporary screen showing its title and the argument, until the real one is built. */
function placeholder(title: string, props: (params: unknown) => object | null = noArgument) {
  return {
    title,
    Component: Placeholder,
    placeholder: true,
    props(params: unknown) {
      const inputs = props(params);
      return inputs === null ? null : { title, params, inputs };
    },
  } satisfies RouteEntry;
}

const entries = new Map<Routers, RouteEntry>([
  [Routers.HomePage, screen(() => import('./pages/home_page').then((m) => m.HomePage), noArgument)],
  [Routers.CartPage, screen(() => import('./pages/cart_page').then((m) => m.CartPage), noArgument)],
  [Routers.GoodsListPage, placeholder('分类商品', wholeMap)],
  [
    Routers.GoodsDetailPage,
    screen(
      () => import('./pages/goods_detail_page').then((m) => m.GoodsDetailPage),
      (p) => (isRouteMap(p) && typeof p.productId === 'string' ? { productId: p.productId } : null),
    ),
  ],
  [Routers.SearchPage, placeholder('搜索')],
  [
    Routers.LoginPage,
    screen(() => import('./pages/login_page').then((m) => m.LoginPage), noArgument),
  ],
  [Routers.PromotionPage, placeholder('促销商品')],
  [Routers.UserPasswordPage, placeholder('修改密码')],
  [Routers.FavListPage, placeholder('我的收藏')],
  [Routers.RecentBuyListPage, placeholder('最近购买')],
  [
    Routers.AddressListPage,
    placeholder('收货地址', (p) => ({ isSelector: isRouteMap(p) && p.isSelector === true })),
  ],
  [Routers.BindPhonePage, placeholder('绑定手机')],
  [Routers.EditUserInfoPage, placeholder('个人资料')],
  [Routers.IncomeListPage, placeholder('往来账')],
  [Routers.RechargePage, placeholder('充值')],
  [Routers.BusinessMessagePage, placeholder('业务消息')],
  [Routers.NoticeMessagePage, placeholder('系统公告')],
  [Routers.AboutAppPage, placeholder('关于')],
  [Routers.SoorderDetailPage, placeholder('订货单详情', wholeMap)],
  [Routers.SororderDetailPage, placeholder('退货单详情', wholeMap)],
  [Routers.OrderOperateLogsPage, placeholder('订单操作日志')],
  [Routers.AddressAddPage, placeholder('添加收货地址')],
  [
    Routers.AddresEditPage,
    placeholder('编辑收货地址', (p) => (p instanceof AddressItemEntity ? { address: p } : null)),
  ],
  [
    Routers.OrderConfirmPage,
    screen(() => import('./pages/order_confirm_page').then((m) => m.OrderConfirmPage), noArgument),
  ],
  [
    Routers.SoorderPayPage,
    screen(() => import('./pages/soorder_pay_page').then((m) => m.SoorderPayPage), wholeMap),
  ],
  [Routers.ApplyReturnPage, placeholder('申请退货', wholeMap)],
  [Routers.ReturnConfirmPage, placeholder('填写退货单信息', wholeMap)],
  [Routers.IncomeDetailPage, placeholder('往来明细', wholeMap)],
  [Routers.FindPwdPage, placeholder('找回密码')],
  [Routers.OperateLogsPage, placeholder('操作记录', (p) => ({ data: p }))],
  [
    Routers.SelectCustomerPage,
    screen(
      () => import('./pages/select_customer_page').then((m) => m.SelectCustomerPage),
      (p) => {
        if (!isRouteMap(p) || !(p.userInfo instanceof UserInfoEntity)) return null;
        const first = p.isFirstScreen ?? false;
        return typeof first === 'boolean' ? { userInfo: p.userInfo, isFirstScreen: first } : null;
      },
    ),
  ],
]);

export const routeTable: RouteTable = { entries, NoScreen };
