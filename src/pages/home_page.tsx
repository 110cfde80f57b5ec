// The home shell: five tabs over a bottom bar, push messages, the update overlay above it all,
// and the back key while it is the top screen.
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BankIcon, CategoryIcon, HomeIcon, PersonIcon, SheetIcon } from '../components/shell_icons';
import type { NewVersionDialogState } from '../components/new_version_dialog';
import { pushMessageSnackBar, SnackBarHost, type SnackBarHandle } from '../components/snack_bar';
import { SLIDE_MS, useSwipePager } from '../components/swipe_pager';
import type { ReceivedMessageDataEntity } from '../entity/received_message_data';
import type { GetuiMixin } from '../mixins/getui_mixin';
import { appLifecycle, type LifecycleState } from '../platform/app_lifecycle';
import { setLastScreenBackHandler, useBackHandler } from '../router';
import { colors, primaryColor } from '../theme';
import { whenIdle } from '../utils/idle';
import { lazyModule, lazyPart } from '../utils/lazy_module';
import { showToast } from '../utils/toast';

// The shell comes with the entry; the tabs, the update overlay and the push handling load
// beside it, so the shell is drawn the moment start-up opens it.
const tabModules = {
  dashboard: lazyModule(() => import('./frames/dashboard_frame')),
  goods: lazyModule(() => import('./frames/goods_frame')),
  category: lazyModule(() => import('./frames/category_frame')),
  order: lazyModule(() => import('./frames/orders/order_frame')),
  mine: lazyModule(() => import('./frames/mine_frame')),
};
const DashboardFrame = lazyPart(tabModules.dashboard, (m) => m.DashboardFrame);
const GoodsFrame = lazyPart(tabModules.goods, (m) => m.GoodsFrame);
const CategoryFrame = lazyPart(tabModules.category, (m) => m.CategoryFrame);
const OrderFrame = lazyPart(tabModules.order, (m) => m.OrderFrame);
const MineFrame = lazyPart(tabModules.mine, (m) => m.MineFrame);
const NewVersionDialog = lazy(() =>
  import('../components/new_version_dialog').then((m) => ({ default: m.NewVersionDialog })),
);

/** Starts loading the first tab; start-up calls it while it waits for the server. */
export function preloadFirstTab(): void {
  tabModules.dashboard.preload();
}

/** Starts loading every tab, so a tap finds its tab at hand. */
function preloadHomeTabs(): void {
  for (const tab of Object.values(tabModules)) tab.preload();
}

/** A second back press within this many milliseconds of the first closes the shell. */
export const EXIT_WINDOW_MS = 1000;
export const EXIT_HINT = '再次点击退出APP';

const TAB_COUNT = 5;
const UNSELECTED = 'rgba(0, 0, 0, 0.54)';

/** The tab index and the one before its last change, as a tab controller keeps them. */
interface TabController {
  index: number;
  previousIndex: number;
}

// Only one shell at a time owns what the back key does on the last screen.
let lastScreenOwner: object | null = null;

export function HomePage() {
  const [current, setCurrent] = useState(0);
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    Array.from({ length: TAB_COUNT }, (_, i) => i === 0),
  );
  const controller = useRef<TabController>({ index: 0, previousIndex: 0 });
  const lastBackPress = useRef<number | null>(null);
  const snackBar = useRef<SnackBarHandle>(null);
  const overlay = useRef<NewVersionDialogState>(null);

  const handleChange = useCallback((index: number) => {
    const c = controller.current;
    if (c.index !== index) {
      c.previousIndex = c.index;
      c.index = index;
    }
    setMounted((m) => (m[index] ? m : m.map((v, i) => v || i === index)));
    setCurrent(index);
  }, []);

  // Made once: the tabs keep their state while another one is shown.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <DashboardFrame key="dashboard" onTabChange={handleChange} />,
    <GoodsFrame key="goods" />,
    <CategoryFrame key="category" />,
    <OrderFrame key="order" />,
    <MineFrame key="mine" onTabChange={handleChange} />,
  ]);

  /** True lets the shell close; false keeps it. */
  const handleWillPop = (): boolean => {
    const c = controller.current;
    if (c.index !== 0) {
      handleChange(c.previousIndex);
      return false;
    }
    const now = Date.now();
    const last = lastBackPress.current;
    if (last !== null && now - last <= EXIT_WINDOW_MS) {
      lastBackPress.current = null;
      return true;
    }
    lastBackPress.current = now;
    showToast(EXIT_HINT);
    return false;
  };
  // Returning false hands the key on: the shell's screen closes, or the app exits when the
  // shell is the only screen.
  useBackHandler(() => !handleWillPop());

  // The other tabs load once the shell is drawn and the page idle: at hand for a tap, without
  // slowing the first one.
  useEffect(() => whenIdle(preloadHomeTabs, { timeoutMs: 2000, fallbackMs: 300 }), []);

  useEffect(() => {
    let mixin: GetuiMixin | null = null;
    let gone = false;
    // What the lifecycle reported while the push handling was loading.
    let lastState: LifecycleState = 'resumed';
    Promise.all([import('../mixins/getui_mixin'), import('../platform/local_notifications')]).then(
      ([{ GetuiMixin }, { localNotifications }]) => {
        if (gone) return;
        const m = new GetuiMixin(
          {
            showSnackBar(e: ReceivedMessageDataEntity) {
              const request = pushMessageSnackBar(e, (r) => m.refreshFromReceivedMessage(r));
              snackBar.current?.show(request);
            },
          },
          localNotifications,
        );
        // A message before the first lifecycle report counts as one in the foreground.
        m.lifecycleState = lastState;
        m.initState();
        mixin = m;
      },
      (e: unknown) => console.error('loading the push handling failed:', e),
    );

    const offLifecycle = appLifecycle.onStateChange((state: LifecycleState) => {
      lastState = state;
      mixin?.didChangeAppLifecycleState(state);
      if (state === 'resumed') void overlay.current?.checkVersion();
    });

    const owner = {};
    lastScreenOwner = owner;
    setLastScreenBackHandler(() => appLifecycle.exitApp());

    return () => {
      gone = true;
      mixin?.dispose();
      if (lastScreenOwner === owner) {
        lastScreenOwner = null;
        setLastScreenBackHandler(null);
      }
      offLifecycle();
    };
  }, []);

  return (
    <div style={shellStyle} data-testid="home-page">
      <div style={layoutStyle}>
        <div style={bodyStyle}>
          <TabView index={current} mounted={mounted} tabs={tabs} onSettle={handleChange} />
          <SnackBarHost ref={snackBar} />
        </div>
        <nav style={navStyle}>
          <div role="tablist" aria-label="首页导航" style={barStyle}>
            {TABS.map((tab, i) => {
              const color = i === current ? primaryColor : UNSELECTED;
              return (
                <button
                  key={tab.label}
                  type="button"
                  role="tab"
                  aria-selected={i === current}
                  style={{ ...barItemStyle, color }}
                  onClick={() => handleChange(i)}
                >
                  <tab.Icon />
                  <span style={{ fontSize: 12, lineHeight: '16px' }}>{tab.label}</span>
                </button>
              );
            })}
          </div>
        </nav>
      </div>
      <Suspense fallback={null}>
        <NewVersionDialog ref={overlay} />
      </Suspense>
    </div>
  );
}

interface TabViewProps {
  index: number;
  mounted: readonly boolean[];
  tabs: readonly ReactNode[];
  /** A swipe that settled on a neighbouring tab. */
  onSettle(index: number): void;
}

/** The tabs side by side; swiping sideways moves to the neighbouring one. */
function TabView({ index, mounted, tabs, onSettle }: TabViewProps) {
  const { offset, handlers, trackStyle } = useSwipePager({ index, count: TAB_COUNT, onSettle });
  // While the track slides, the tabs it passes stay drawn.
  const [sliding, setSliding] = useState(false);
  const shown = useRef(index);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    setSliding(true);
    const t = setTimeout(() => setSliding(false), SLIDE_MS);
    return () => clearTimeout(t);
  }, [index]);

  const dragging = offset !== null;

  return (
    <div style={viewStyle} {...handlers} data-testid="home-tab-view">
      <div style={trackStyle}>
        {tabs.map((tab, i) => {
          const visible = i === index || sliding || (dragging && Math.abs(i - index) === 1);
          return (
            <div
              key={i}
              role="tabpanel"
              aria-hidden={i !== index || undefined}
              inert={i !== index || undefined}
              style={{ ...panelStyle, visibility: visible ? 'visible' : 'hidden' }}
            >
              {mounted[i] ? <Suspense fallback={null}>{tab}</Suspense> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const TABS = [
  { label: '首页', Icon: HomeIcon },
  { label: '商品', Icon: BankIcon },
  { label: '分类', Icon: CategoryIcon },
  { label: '订单', Icon: SheetIcon },
  { label: '我的', Icon: PersonIcon },
] as const;

// The shell's navigation landmark; the tab bar in it keeps its shadow over the tabs.
const navStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  zIndex: 1,
};
const shellStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, display: 'flex' };
const layoutStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
};
const bodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const viewStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  // Sideways is the swipe's; up and down and two-finger zoom stay the browser's.
  touchAction: 'pan-y pinch-zoom',
};
const panelStyle: CSSProperties = {
  width: `${100 / TAB_COUNT}%`,
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};
// 56 high above the home indicator; the white reaches the bottom edge under it.
const barStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  height: 56,
  paddingBottom: 'var(--safe-bottom)',
  background: colors.white,
  boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
  zIndex: 1,
};
const barItemStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
