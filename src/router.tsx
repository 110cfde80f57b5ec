/**
 * Navigation: one stack of screens, drawn by <Navigator>.
 *
 * Opening screens (from anywhere, no context needed):
 *   const changed = await Router.push(Routers.AddressListPage, { isSelector: true });
 *   void Router.replace(Routers.HomePage);          // the new screen becomes the only one
 * `push` and `replace` resolve with what the opened screen closes with; null when it closes
 * without a result (back key, back arrow) or is removed by a later `replace`.
 *
 * Inside a screen:
 *   const route = useRoute();   // route.params: the argument it was opened with
 *   route.pop(true);            // closes this screen; the opener's push resolves with true
 *   useBackHandler(() => {...}); // takes the back key while this screen is on top;
 *                                // return false to let the key go on (the screen then pops)
 * Screens below the top stay mounted with their state; they are only hidden.
 *
 * Pages that are not screens of the table (see-through side panels):
 *   Router.pushPage(() => <Panel />, { opaque: false })  and  Router.pop(result)  for the top.
 *
 * The back key: handlers of overlays and of the top screen first, latest first; then the top
 * screen pops; on the last screen the key goes to `setLastScreenBackHandler` (the home shell).
 *
 * Building a screen: replace its `placeholder(...)` entry in `routeTable` with
 *   screen(() => import('./pages/cart_page').then((m) => m.CartPage), noArgument)
 * The second function turns the route argument into the screen's props, or null when the
 * argument does not fit (then a "no such screen" page shows). Entries load lazily.
 */
import {
  createContext,
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  useCallback,
  type ComponentType,
  type CSSProperties,
  type LazyExoticComponent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { AddressItemEntity } from './entity/address_item';
import { UserInfoEntity } from './entity/user_info';
import { appLifecycle } from './platform/app_lifecycle';
import { os } from './platform/os';

export class Routers {
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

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

  static readonly values: readonly Routers[] = Object.values(Routers)
    .filter((v): v is Routers => v instanceof Routers)
    .sort((a, b) => a.index - b.index);

  toString(): string {
    return `Routers.${this.name}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Route table

/** A route argument given as a map with string keys. */
export type RouteMap = Record<string, unknown>;

interface RouteEntry {
  title: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Component: LazyExoticComponent<ComponentType<any>>;
  /** The screen's props made from the route argument; null when the argument does not fit. */
  props(params: unknown): object | null;
}

export function isRouteMap(v: unknown): v is RouteMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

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
    props(params: unknown) {
      const inputs = props(params);
      return inputs === null ? null : { title, params, inputs };
    },
  } satisfies RouteEntry;
}

const routeTable = new Map<Routers, RouteEntry>([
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

/**
 * What the route table hands the screen of `router` for this argument: its props, or null when
 * the route has no screen for it. Maps and records are passed on as the very objects given.
 */
export function routeProps(router: Routers, params?: unknown): object | null {
  const entry = routeTable.get(router);
  if (!entry) return null;
  const props = entry.props(params);
  if (props === null || entry.Component !== Placeholder) return props;
  return (props as { inputs: object }).inputs;
}

function buildScreen(router: Routers, params: unknown): () => ReactNode {
  const entry = routeTable.get(router);
  const props = entry?.props(params) ?? null;
  if (!entry || props === null) return () => <NoScreen route={String(router)} />;
  const { Component } = entry;
  return () => <Component {...props} />;
}

// ---------------------------------------------------------------------------------------------
// The stack

type Phase = 'entering' | 'shown' | 'leaving' | 'removed';

interface RouteRecord {
  readonly key: number;
  readonly router: Routers | null;
  /** What the layer is marked with: the route's text form, "page" or "root". */
  readonly label: string;
  readonly params: unknown;
  readonly render: () => ReactNode;
  /** False for see-through pages: the screen below stays drawn under it. */
  readonly opaque: boolean;
  /** Platform push (iOS) or slide with fade from the right edge. */
  readonly transition: 'platform' | 'slide-fade' | 'none';
  /** Set by `replace`: everything below goes once this route is in place. */
  readonly clearsBelow: boolean;
  phase: Phase;
  settled: boolean;
  resolve(result: unknown): void;
}

let nextKey = 1;
let records: readonly RouteRecord[] = [];
const stackListeners = new Set<() => void>();

function emit(): void {
  records = [...records];
  for (const l of [...stackListeners]) l();
}

const isLive = (r: RouteRecord) => r.phase === 'entering' || r.phase === 'shown';

function live(): RouteRecord[] {
  return records.filter(isLive);
}

function topRecord(): RouteRecord | undefined {
  const l = live();
  return l[l.length - 1];
}

function settle(r: RouteRecord, result: unknown): void {
  if (r.settled) return;
  r.settled = true;
  r.resolve(result === undefined ? null : result);
}

interface PushOptions {
  router?: Routers | null;
  params?: unknown;
  opaque?: boolean;
  transition?: RouteRecord['transition'];
  clearsBelow?: boolean;
}

function open<T>(render: () => ReactNode, options: PushOptions): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const record: RouteRecord = {
      key: nextKey++,
      router: options.router ?? null,
      label: options.router ? String(options.router) : 'page',
      params: options.params,
      render,
      opaque: options.opaque ?? true,
      transition: options.transition ?? 'platform',
      clearsBelow: options.clearsBelow ?? false,
      phase: 'entering',
      settled: false,
      resolve: resolve as (v: unknown) => void,
    };
    if (record.clearsBelow) {
      for (const r of live()) {
        r.phase = 'removed';
        settle(r, null);
      }
    }
    records = [...records, record];
    emit();
  });
}

/** The route has finished coming in. */
function markShown(key: number): void {
  const index = records.findIndex((r) => r.key === key);
  const r = records[index];
  if (!r || r.phase !== 'entering') return;
  r.phase = 'shown';
  if (r.clearsBelow) records = records.slice(index);
  emit();
}

/** The route has finished going out. */
function drop(key: number): void {
  records = records.filter((r) => r.key !== key);
  emit();
}

function close(key: number, result: unknown, animated = true): void {
  const r = records.find((x) => x.key === key);
  if (!r || (r.phase !== 'entering' && r.phase !== 'shown')) return;
  if (live().length <= 1) {
    console.warn('the last screen cannot be closed:', String(r.router ?? 'page'));
    return;
  }
  settle(r, result);
  if (animated && r === topRecord()) {
    r.phase = 'leaving';
    emit();
  } else {
    drop(key);
  }
}

/** Starts the stack anew with one screen already in place (the app's first screen). */
function resetStack(root: ReactNode): void {
  for (const r of records) settle(r, null);
  records = [
    {
      key: nextKey++,
      router: null,
      label: 'root',
      params: undefined,
      render: () => root,
      opaque: true,
      transition: 'none',
      clearsBelow: false,
      phase: 'shown',
      settled: false,
      resolve: () => {},
    },
  ];
  emit();
}

export const Router = {
  /** Opens `router` on top; resolves with the result the screen closes with, or null. */
  push<T = unknown>(router: Routers, params?: unknown): Promise<T | null> {
    return open<T>(buildScreen(router, params), { router, params });
  },

  /** Opens `router` and removes every other screen; resolves like `push`. */
  replace<T = unknown>(router: Routers, params?: unknown): Promise<T | null> {
    return open<T>(buildScreen(router, params), { router, params, clearsBelow: true });
  },

  /**
   * Opens a page that is no screen of the table, sliding in from the right edge while fading
   * in; with `opaque` false what lies below stays visible through it.
   */
  pushPage<T = unknown>(render: () => ReactNode, options: { opaque?: boolean } = {}) {
    return open<T>(render, { opaque: options.opaque ?? true, transition: 'slide-fade' });
  },

  /** Closes the top screen or page with an optional result. */
  pop(result?: unknown): void {
    const top = topRecord();
    if (top) close(top.key, result);
  },

  /** The screens on the stack, bottom first (the splash screen shows as null). */
  stack(): (Routers | null)[] {
    return live().map((r) => r.router);
  },
};

// ---------------------------------------------------------------------------------------------
// Back key

/** Return false to let the key go on to the next handler. */
export type BackHandler = () => boolean | void;

interface BackEntry {
  handler: BackHandler;
  /** The screen it belongs to; null for overlays, which take the key over any screen. */
  routeKey: number | null;
}

let backHandlers: BackEntry[] = [];
let lastScreenHandler: (() => void) | null = null;

/** Registers a back-key handler; the latest one asks first. Returns its removal. */
export function addBackHandler(handler: BackHandler, routeKey: number | null = null) {
  const entry: BackEntry = { handler, routeKey };
  backHandlers = [...backHandlers, entry];
  return () => {
    backHandlers = backHandlers.filter((e) => e !== entry);
  };
}

/** What the back key does on the last screen (the home shell sets this); null: nothing. */
export function setLastScreenBackHandler(handler: (() => void) | null): void {
  lastScreenHandler = handler;
}

/** One press of the back key. */
export function handleBackKey(): void {
  const top = topRecord();
  for (const e of [...backHandlers].reverse()) {
    if (e.routeKey !== null && e.routeKey !== top?.key) continue;
    if (e.handler() !== false) return;
  }
  if (live().length > 1 && top) close(top.key, null);
  else lastScreenHandler?.();
}

// ---------------------------------------------------------------------------------------------
// Hooks for screens

export interface RouteInfo {
  router: Routers | null;
  /** The route argument, the very object the opener passed. */
  params: unknown;
  /** Closes this screen; the opener's push resolves with `result` (null when left out). */
  pop(result?: unknown): void;
  /** Whether this screen is the top one. */
  isTop: boolean;
  /** Whether a screen lies below this one, i.e. whether to offer a back arrow. */
  canPop: boolean;
  key: number;
}

const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is only available inside a screen');
  return route;
}

/** Takes the back key while the calling screen is on top (or always, outside any screen). */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const routeKey = route?.key ?? null;
  useEffect(() => {
    if (!enabled) return;
    return addBackHandler(() => latest.current(), routeKey);
  }, [enabled, routeKey]);
}

// ---------------------------------------------------------------------------------------------
// Drawing

const DURATION = { android: 300, ios: 350 };
const IOS_CURVE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const PARALLAX = -30; // percent the iOS screen below moves while covered

type Frames = { from: Keyframe; to: Keyframe; duration: number; easing: string };

function enterFrames(r: RouteRecord): Frames | null {
  if (r.transition === 'none') return null;
  if (r.transition === 'platform' && os.isIOS()) {
    return {
      from: { transform: 'translateX(100%)' },
      to: { transform: 'translateX(0)' },
      duration: DURATION.ios,
      easing: IOS_CURVE,
    };
  }
  return {
    from: { transform: 'translateX(100%)', opacity: 0 },
    to: { transform: 'translateX(0)', opacity: 1 },
    duration: DURATION.android,
    easing: 'linear',
  };
}

/** Plays the frames, then `done`; at once where nothing can be animated. */
function play(
  el: HTMLElement | null,
  frames: Keyframe[],
  duration: number,
  easing: string,
  done: () => void = () => {},
): void {
  if (!el || typeof el.animate !== 'function' || duration <= 0) return done();
  const a = el.animate(frames, { duration, easing, fill: 'forwards' });
  const finish = () => {
    // Hold the end state inline until React draws the next phase, so no frame jumps back.
    const end = frames[frames.length - 1];
    if (typeof end.transform === 'string') el.style.transform = end.transform;
    if (end.opacity !== undefined) el.style.opacity = String(end.opacity);
    a.cancel();
    done();
  };
  a.finished.then(finish, done);
}

let firstScreenMarked = false;

function markFirstScreen(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

/** Runs `onReady` once the screen inside the same Suspense boundary is on the page. */
function Ready({ onReady }: { onReady: () => void }) {
  useLayoutEffect(() => onReady(), [onReady]);
  return null;
}

interface LayerProps {
  record: RouteRecord;
  phase: Phase;
  hidden: boolean;
  below: RouteRecord | undefined;
  elements: Map<number, HTMLElement>;
  info: RouteInfo;
}

const RouteLayer = memo(function RouteLayer(props: LayerProps) {
  const { record, phase, hidden, below, elements, info } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  const content = useMemo(() => record.render(), [record]);
  const frames = enterFrames(record);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) elements.set(record.key, el);
    return () => void elements.delete(record.key);
  }, [elements, record.key]);

  useEffect(() => {
    if (!ready || phase !== 'entering') return;
    if (record.router && !firstScreenMarked) {
      firstScreenMarked = true;
      markFirstScreen('first-screen');
    }
    if (!frames) return markShown(record.key);
    const belowEl = below ? (elements.get(below.key) ?? null) : null;
    if (record.transition === 'platform' && os.isIOS()) {
      play(
        belowEl,
        [{ transform: 'translateX(0)' }, { transform: `translateX(${PARALLAX}%)` }],
        frames.duration,
        frames.easing,
      );
    }
    play(ref.current, [frames.from, frames.to], frames.duration, frames.easing, () => {
      if (record.router) markFirstScreen('first-screen-shown');
      markShown(record.key);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, phase]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    if (!frames) return drop(record.key);
    const belowEl = below ? (elements.get(below.key) ?? null) : null;
    if (record.transition === 'platform' && os.isIOS()) {
      play(
        belowEl,
        [{ transform: `translateX(${PARALLAX}%)` }, { transform: 'translateX(0)' }],
        frames.duration,
        frames.easing,
      );
    }
    play(ref.current, [frames.to, frames.from], frames.duration, frames.easing, () =>
      drop(record.key),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  const style: CSSProperties = {
    ...layerStyle,
    background: record.opaque ? '#fff' : 'transparent',
    // The platform push on iOS draws a soft edge along the incoming screen.
    boxShadow: frames && record.transition === 'platform' && os.isIOS() ? iosEdge : undefined,
    ...(phase === 'entering' && frames ? (frames.from as CSSProperties) : null),
    ...(hidden ? { visibility: 'hidden' } : null),
    ...(phase === 'leaving' ? { pointerEvents: 'none' } : null),
  };

  return (
    <div
      ref={ref}
      style={style}
      data-route={record.label}
      aria-hidden={hidden || undefined}
      inert={hidden || phase === 'leaving' || undefined}
    >
      <RouteContext.Provider value={info}>
        <Suspense fallback={null}>
          {content}
          <Ready onReady={onReady} />
        </Suspense>
      </RouteContext.Provider>
    </div>
  );
});

const iosEdge = '-4px 0 12px rgba(0, 0, 0, 0.12)';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

function subscribeStack(l: () => void) {
  stackListeners.add(l);
  return () => void stackListeners.delete(l);
}
const getRecords = () => records;

/** Draws the stack and takes the back key. `root` is the first screen. */
export function Navigator({ root }: { root: ReactNode }) {
  useState(() => resetStack(root));
  const list = useSyncExternalStore(subscribeStack, getRecords, getRecords);
  const elements = useRef(new Map<number, HTMLElement>()).current;
  const [gesture, setGesture] = useState<number | null>(null);
  const infos = useRef(new Map<number, RouteInfo>()).current;

  useEffect(() => appLifecycle.onBackButton(handleBackKey), []);

  const top = list.filter(isLive).at(-1);
  const swipe = useEdgeSwipe(top, elements, setGesture);

  // A screen is hidden once an opaque route above it has fully come in.
  const hiddenKeys = new Set<number>();
  let covered = false;
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (covered) hiddenKeys.add(r.key);
    if (r.opaque && r.phase === 'shown' && r.key !== gesture) covered = true;
  }

  for (const k of infos.keys()) if (!list.some((r) => r.key === k)) infos.delete(k);

  return (
    <div style={navigatorStyle} {...swipe}>
      {list.map((r, i) => {
        const isTop = r === top;
        const canPop = list.slice(0, i).some(isLive);
        let info = infos.get(r.key);
        if (!info || info.isTop !== isTop || info.canPop !== canPop) {
          info = {
            router: r.router,
            params: r.params,
            key: r.key,
            isTop,
            canPop,
            pop: (result?: unknown) => close(r.key, result),
          };
          infos.set(r.key, info);
        }
        const below = list
          .slice(0, i)
          .filter((x) => x.phase !== 'leaving')
          .at(-1);
        return (
          <RouteLayer
            key={r.key}
            record={r}
            phase={r.phase}
            hidden={hiddenKeys.has(r.key)}
            below={below}
            elements={elements}
            info={info}
          />
        );
      })}
    </div>
  );
}

const navigatorStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  background: '#fff',
};

// iOS: dragging from the left edge takes the top screen away, like the platform's own push.
function useEdgeSwipe(
  top: RouteRecord | undefined,
  elements: Map<number, HTMLElement>,
  setGesture: (key: number | null) => void,
) {
  const drag = useRef<{
    key: number;
    below: number | undefined;
    startX: number;
    lastX: number;
    lastT: number;
    speed: number;
    width: number;
  } | null>(null);

  const move = (key: number | undefined, percentOrPx: string) => {
    const el = key === undefined ? undefined : elements.get(key);
    if (el) el.style.transform = percentOrPx;
  };

  const finish = (popIt: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const topEl = elements.get(d.key) ?? null;
    const belowEl = d.below === undefined ? null : (elements.get(d.below) ?? null);
    const at = (d.lastX - d.startX) / d.width;
    const duration = DURATION.ios * (popIt ? 1 - at : at);
    const topTo = popIt ? 'translateX(100%)' : 'translateX(0)';
    const belowTo = popIt ? 'translateX(0)' : `translateX(${PARALLAX}%)`;
    play(belowEl, [{ transform: belowTo }], duration, 'ease-out');
    play(topEl, [{ transform: topTo }], duration, 'ease-out', () => {
      if (topEl) topEl.style.transform = '';
      if (belowEl) belowEl.style.transform = '';
      if (popIt) close(d.key, null, false);
      setGesture(null);
    });
  };

  if (!os.isIOS()) return {};
  return {
    onTouchStart(e: TouchEvent) {
      const t = e.touches[0];
      const l = live();
      if (e.touches.length !== 1 || t.clientX > 20 || !top || top.phase !== 'shown') return;
      if (l.length < 2 || top.transition !== 'platform') return;
      drag.current = {
        key: top.key,
        below: l[l.length - 2].key,
        startX: t.clientX,
        lastX: t.clientX,
        lastT: e.timeStamp,
        speed: 0,
        width: (e.currentTarget as HTMLElement).clientWidth || window.innerWidth,
      };
      setGesture(top.key);
    },
    onTouchMove(e: TouchEvent) {
      const d = drag.current;
      if (!d) return;
      const x = Math.max(d.startX, e.touches[0].clientX);
      const dt = Math.max(1, e.timeStamp - d.lastT);
      d.speed = (x - d.lastX) / dt;
      d.lastX = x;
      d.lastT = e.timeStamp;
      const dx = x - d.startX;
      move(d.key, `translateX(${dx}px)`);
      move(d.below, `translateX(${PARALLAX * (1 - dx / d.width)}%)`);
    },
    onTouchEnd() {
      const d = drag.current;
      if (!d) return;
      finish((d.lastX - d.startX) / d.width > 0.5 || d.speed > 0.5);
    },
    onTouchCancel() {
      finish(false);
    },
  };
}
