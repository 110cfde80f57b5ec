// The routable screens, by the names the rest of the app opens them with.
export class Routers {
  /**
   * Being private, it leaves the static fields below as the only instances. That is what lets
   * `===` and a `Map` keyed by these objects find a route.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /**
   * The index is written by hand and must equal the place in the list, from 0 here to 30 for the
   * last. A further value takes 31 and goes above `values`.
   */
  static readonly HomePage = new Routers(0, 'HomePage');
  static readonly CartPage = new Routers(1, 'CartPage');
  static readonly GoodsListPage = new Routers(2, 'GoodsListPage');
  static readonly GoodsDetailPage = new Routers(3, 'GoodsDetailPage');
  static readonly SearchPage = new Routers(4, 'SearchPage');
  static readonly LoginPage = new Routers(5, 'LoginPage');
  static readonly PromotionPage = new Routers(6, 'PromotionPage');
  static readonly UserPasswordPage = new Routers(7, 'UserPasswordPage');
  static readonly FavListPage = new Routers(8, 'FavListPage');
  static readonly RecentBuyListPage = new Routers(9, 'RecentBuyListPage');
  static readonly AddressListPage = new Routers(10, 'AddressListPage');
  static readonly BindPhonePage = new Routers(11, 'BindPhonePage');
  static readonly EditUserInfoPage = new Routers(12, 'EditUserInfoPage');
  static readonly IncomeListPage = new Routers(13, 'IncomeListPage');
  static readonly RechargePage = new Routers(14, 'RechargePage');
  static readonly BusinessMessagePage = new Routers(15, 'BusinessMessagePage');
  static readonly NoticeMessagePage = new Routers(16, 'NoticeMessagePage');
  static readonly AboutAppPage = new Routers(17, 'AboutAppPage');
  static readonly SoorderDetailPage = new Routers(18, 'SoorderDetailPage');
  static readonly SororderDetailPage = new Routers(19, 'SororderDetailPage');
  static readonly OrderOperateLogsPage = new Routers(20, 'OrderOperateLogsPage');
  static readonly AddressAddPage = new Routers(21, 'AddressAddPage');
  /** Spelt with one "s"; opens the address editor. */
  static readonly AddresEditPage = new Routers(22, 'AddresEditPage');
  static readonly OrderConfirmPage = new Routers(23, 'OrderConfirmPage');
  static readonly SoorderPayPage = new Routers(24, 'SoorderPayPage');
  static readonly ApplyReturnPage = new Routers(25, 'ApplyReturnPage');
  static readonly ReturnConfirmPage = new Routers(26, 'ReturnConfirmPage');
  static readonly IncomeDetailPage = new Routers(27, 'IncomeDetailPage');
  static readonly FindPwdPage = new Routers(28, 'FindPwdPage');
  static readonly OperateLogsPage = new Routers(29, 'OperateLogsPage');
  static readonly SelectCustomerPage = new Routers(30, 'SelectCustomerPage');

  /**
   * Static fields are set from top to bottom, so this one must stay below the constants: a
   * constant declared after it would be missing from the list. The filter narrows the type and
   * would drop other static fields placed above; the sort makes the order follow `index`, not the
   * order of declaration.
   */
  static readonly values: readonly Routers[] = Object.values(Routers)
    .filter((v): v is Routers => v instanceof Routers)
    .sort((a, b) => a.index - b.index);

  /**
   * This text is what the fallback page receives as its `route`, through `String(router)`.
   */
  toString(): string {
    return `Routers.${this.name}`;
  }
}
