// Tab 3 of the home shell: the order centre, with the sales-order and return-order lists side
// by side under a tab strip, and the order filter panel for the list that is shown.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  OrderFilterSlider,
  type OrderFilterResult,
} from '../../../components/panels/order_filter_slider';
import { useSidePanel } from '../../../components/panels/side_panel';
import { BarTextButton, Screen } from '../../../components/screen';
import { useSwipePager } from '../../../components/swipe_pager';
import { Router, type RouteMap } from '../../../router';
import { colors } from '../../../theme';
import { SoorderTab } from './soorder_tabs';
import { SororderTab } from './sororder_tabs';

export const TAB_LABELS = [
  { key: '0', label: '订货单' },
  { key: '1', label: '退货单' },
] as const;

/** The centre's map after a change of tab: a new empty one each time. */
export function tabChangedParams(): RouteMap {
  return {};
}

/** The centre's map after the filter panel's "确定": the panel's very map. */
export function filteredParams(result: OrderFilterResult): RouteMap {
  return result as unknown as RouteMap;
}

/** The panel's list type for the tab shown when it opens. */
export function filterType(index: number): 'soorder' | 'sororder' {
  return index === 0 ? 'soorder' : 'sororder';
}

export function OrderFrame() {
  const [index, setIndex] = useState(0);
  const [params, setParams] = useState<RouteMap | null>(null);
  // A page is built when it is first shown and kept from then on.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  const openPanel = useSidePanel();

  const shown = useRef(0);

  // Each change of tab hands both lists a new empty map; only the one now shown takes it.
  const changeTab = useCallback((next: number) => {
    if (shown.current === next) return;
    shown.current = next;
    setIndex(next);
    setParams(tabChangedParams());
    setBuilt((b) => (b[next] ? b : b.map((v, i) => v || i === next)));
  }, []);

  const handleFilter = () => {
    const onSubmit = (result: OrderFilterResult) => {
      setParams(filteredParams(result));
      Router.pop();
    };
    openPanel(() => <OrderFilterSlider type={filterType(shown.current)} onSubmit={onSubmit} />);
  };

  const pages: ReactNode[] = [
    <SoorderTab key="0" params={params} active={index === 0} />,
    <SororderTab key="1" params={params} active={index === 1} />,
  ];

  return (
    <Screen
      title="订单中心"
      showBack={false}
      testId="order-frame"
      scroll={false}
      actions={<BarTextButton text="筛选" onPress={handleFilter} />}
    >
      <_TabBar index={index} labels={TAB_LABELS} onTap={changeTab} />
      <PageView index={index} pages={pages} built={built} onSettle={changeTab} />
    </Screen>
  );
}

interface TabBarProps {
  index: number;
  labels: typeof TAB_LABELS;
  onTap: (index: number) => void;
}

function _TabBar({ index, labels, onTap }: TabBarProps) {
  return (
    <div role="tablist" aria-label="订单类型" style={tabBarStyle}>
      {labels.map((t, i) => {
        const selected = i === index;
        return (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              ...tabStyle,
              color: selected ? colors.primary : colors.grey,
              borderBottomColor: selected ? colors.primary : 'transparent',
            }}
          >
            {t.label}
          </button>
        );
      })}
    </div>
  );
}

interface PageViewProps {
  index: number;
  pages: readonly ReactNode[];
  built: readonly boolean[];
  /** A swipe that settled on the neighbouring page. */
  onSettle: (index: number) => void;
}

/**
 * The two lists side by side; a sideways swipe moves to the other one. The swipe is this view's
 * own: it never reaches the home shell's tab view around it.
 */
function PageView({ index, pages, built, onSettle }: PageViewProps) {
  const count = pages.length;
  const { handlers, trackStyle } = useSwipePager({ index, count, onSettle, contain: true });

  return (
    <div style={viewStyle} {...handlers} data-testid="order-page-view">
      <div style={trackStyle}>
        {pages.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-label={TAB_LABELS[i]?.label}
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
            style={{ ...pageStyle, width: `${100 / count}%` }}
          >
            {built[i] ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}

const tabBarStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  justifyContent: 'center',
  background: colors.white,
  borderBottom: `1px solid ${colors.divider}`,
  overflowX: 'auto',
};
const tabStyle: CSSProperties = {
  flex: 'none',
  height: 44,
  padding: '0 20px',
  border: 'none',
  borderBottom: '2px solid',
  background: 'transparent',
  fontSize: 15,
  cursor: 'pointer',
};
// Sideways moves are the swipe's; the browser scrolls the lists up and down and zooms.
const viewStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  position: 'relative',
  touchAction: 'pan-y pinch-zoom',
};
const pageStyle: CSSProperties = {
  flex: 'none',
  height: '100%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
