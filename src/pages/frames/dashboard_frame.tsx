// Tab 0 of the home shell: shortcut tiles, and the latest business messages, which reload
// whenever a push message arrives or is tapped.
import { PullToRefresh } from 'antd-mobile';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { AlarmIcon, BellIcon, CoinIcon, FaceIcon, StarIcon } from '../../components/icons';
import { BusinessMessageItem } from '../../components/message_item';
import { GoodsSearchBar } from '../../components/panels/goods_search_bar';
import type { BusinessMessageItemEntity } from '../../entity/business_message_item';
import { DashboardMessageRefreshEvent, dashboardEventBus } from '../../events/dashboard';
import { useBusEvent } from '../../events/event_bus';
import { addBackHandler, Router, Routers } from '../../router';
import * as user from '../../services/user';
import { colors } from '../../theme';
import { showFailure } from '../../utils/failure';
import { ScreenMain } from '../../components/screen_main';

/** How many of the latest business messages the dashboard asks for. */
export const DASHBOARD_MESSAGE_LIMIT = 7;

export interface DashboardFrameProps {
  /** Selects a tab of the home shell. */
  onTabChange?: (index: number) => void;
}

/** The order centre's index in the home shell. */
const ORDER_TAB = 3;

/**
 * Messages reach the screen by one path: the first load, a refresh event and a pull on the list
 * all call fetchMessageList, which replaces the whole list on success. The tiles and the "更多"
 * dialog only navigate and leave the messages alone.
 */
export function DashboardFrame({ onTabChange }: DashboardFrameProps) {
  const [messages, setMessages] = useState<readonly BusinessMessageItemEntity[]>([]);
  const [moreOpen, setMoreOpen] = useState(false);
  // Kept stable on purpose: MoreDialog's effect depends on onClose, so a new function on each
  // render would remove and add its back handler every time.
  const closeMore = useCallback(() => setMoreOpen(false), []);
  // False once the frame is gone, so that a late reply is dropped and sets no state.
  const alive = useRef(true);
  // A ref and not state, as it must outlast the effect's cleanup and needs no redraw.
  const started = useRef(false);

  // Catches its own failures, so callers may drop the promise with void, and the pull indicator
  // gets a promise that settles after a failed load as well. The empty dependency list keeps the
  // function the same across renders, so the effect below does not run again on a redraw.
  const fetchMessageList = useCallback(async (): Promise<void> => {
    try {
      const list = await user.getBusiList({ limit: DASHBOARD_MESSAGE_LIMIT });
      // Loads are not serialised: the reply that comes last wins.
      if (alive.current) setMessages(list);
    } catch (e) {
      // The list is not touched here: after a failed reload the earlier messages stay on screen.
      showFailure(e, 'loading the business messages');
    }
  }, []);

  useBusEvent(dashboardEventBus, DashboardMessageRefreshEvent, () => void fetchMessageList());

  useEffect(() => {
    // Set again on each run, because the development double mount runs the cleanup in between.
    // Left at false, the reply of the first load would be thrown away and the list would stay
    // empty.
    alive.current = true;
    // One first load per tab, also under the development double mount.
    if (!started.current) {
      started.current = true;
      void fetchMessageList();
    }
    return () => {
      alive.current = false;
    };
  }, [fetchMessageList]);

  // Built on each render, since the last tile closes over onTabChange. The label is also the React
  // key, so two tiles must not share one.
  const tiles: readonly Tile[] = [
    {
      label: '促销商品',
      icon: <CoinIcon />,
      color: '#03A9F4',
      onTap: () => void Router.push(Routers.PromotionPage),
    },
    {
      label: '收藏商品',
      icon: <StarIcon />,
      color: colors.orange,
      onTap: () => void Router.push(Routers.FavListPage),
    },
    {
      label: '最近购买',
      icon: <AlarmIcon />,
      color: '#4CAF50',
      onTap: () => void Router.push(Routers.RecentBuyListPage),
    },
    {
      label: '再次购买',
      icon: <FaceIcon />,
      color: colors.red,
      // Switches a tab of the shell and pushes no route; without onTabChange the tap does nothing.
      onTap: () => onTabChange?.(ORDER_TAB),
    },
  ];

  return (
    <div style={frameStyle} data-testid="dashboard-frame">
      <GoodsSearchBar />
      <ScreenMain>
        <div style={tileRowStyle}>
          {tiles.map((t) => (
            <button
              key={t.label}
              type="button"
              style={{ ...tileStyle, background: t.color }}
              onClick={t.onTap}
            >
              {t.icon}
              <span style={{ fontSize: 14 }}>{t.label}</span>
            </button>
          ))}
        </div>
        <div style={headerStyle}>
          <BellIcon />
          <span style={{ flex: 1, marginLeft: 6 }}>消息</span>
          <button
            type="button"
            className="app-hit"
            style={moreStyle}
            onClick={() => setMoreOpen(true)}
          >
            更多
          </button>
        </div>
        <div style={listStyle} data-testid="dashboard-messages">
          <PullToRefresh headHeight={40} threshold={40} onRefresh={fetchMessageList}>
            <div style={{ minHeight: '100%' }}>
              {messages.map((m, i) => (
                <BusinessMessageItem key={i} data={m} />
              ))}
            </div>
          </PullToRefresh>
        </div>
      </ScreenMain>
      {moreOpen && (
        <MoreDialog
          onClose={closeMore}
          onChoose={(key) => {
            // Choosing does not close the dialog by itself: without this call moreOpen would stay
            // true and the dialog would remain.
            closeMore();
            openMessageScreen(key);
          }}
        />
      )}
    </div>
  );
}

interface Tile {
  label: string;
  icon: ReactNode;
  color: string;
  onTap: () => void;
}

/**
 * The order here is the order of the buttons. "as const" keeps the keys as literals, which the
 * type below is derived from.
 */
const MESSAGE_SCREENS = [
  { key: 'business', text: '业务消息' },
  { key: 'notice', text: '公告通知' },
] as const;

/**
 * Comes out as 'business' | 'notice'. A new entry above widens it without further edits, but
 * openMessageScreen needs its own case for the new key.
 */
type MessageScreenKey = (typeof MESSAGE_SCREENS)[number]['key'];

/**
 * Only 'notice' is tested; any other key leads to the business messages.
 */
function openMessageScreen(key: MessageScreenKey): void {
  void Router.push(key === 'notice' ? Routers.NoticeMessagePage : Routers.BusinessMessagePage);
}

/** "更多": a choice between the two message screens; a tap beside it opens nothing. */
function MoreDialog({
  onClose,
  onChoose,
}: {
  /**
   * Should keep its identity between renders, as the back handler is registered anew whenever it
   * changes.
   */
  onClose: () => void;
  onChoose: (key: MessageScreenKey) => void;
}) {
  // While it shows, the back key closes it rather than reaching the shell below.
  useEffect(() => addBackHandler(() => onClose()), [onClose]);
  // Drawn into document.body, outside the frame's own scrolling and clipping boxes. React still
  // passes events up the component tree and not the DOM tree, so without the stops below touches
  // would reach the shell although the nodes lie elsewhere. The click stop on the inner box has
  // another reason: a tap inside the dialog would otherwise bubble to the mask and close it.
  return createPortal(
    // Touches stay here: they must not swipe the shell's tabs behind the dialog.
    <div
      style={maskStyle}
      onClick={onClose}
      onTouchStart={(e) => e.stopPropagation()}
      onTouchMove={(e) => e.stopPropagation()}
      onTouchEnd={(e) => e.stopPropagation()}
      data-testid="dashboard-more"
    >
      <div
        role="dialog"
        aria-modal
        aria-label="更多"
        style={dialogStyle}
        onClick={(e) => e.stopPropagation()}
      >
        {MESSAGE_SCREENS.map((s) => (
          <button key={s.key} type="button" style={optionStyle} onClick={() => onChoose(s.key)}>
            {s.text}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

const frameStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: colors.white,
};
const tileRowStyle: CSSProperties = { display: 'flex', flex: 'none' };
/**
 * An equal flex share with minWidth 0 keeps the four tiles the same width, even when a label is
 * wider than its share.
 */
const tileStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 90,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  border: 'none',
  color: colors.white,
  padding: 0,
  cursor: 'pointer',
};
/**
 * The fixed height of 40 is what the margin of the "更多" button is reckoned against.
 */
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: 40,
  padding: '0 12px',
  background: colors.primary,
  color: colors.white,
  fontSize: 15,
};
/**
 * The button is 44 high and gives back 2 above and 2 below: 44 - 2 - 2 = 40, exactly the header's
 * height. Changing one of these numbers means changing the others.
 */
const moreStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: colors.white,
  fontSize: 14,
  padding: '8px 0 8px 12px',
  // 44 square to the finger; the margin keeps the 40 high header as it is.
  minWidth: 44,
  minHeight: 44,
  margin: '-2px 0',
  cursor: 'pointer',
};
/**
 * minHeight 0 lets the box shrink below its content, so the messages scroll inside it and the
 * tiles and header stay in place.
 */
const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
/**
 * Covers the whole viewport, so a tap anywhere outside the dialog lands on the mask and closes it.
 */
const maskStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const dialogStyle: CSSProperties = {
  minWidth: 280,
  padding: '12px 0 16px',
  borderRadius: 4,
  background: colors.white,
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  display: 'flex',
  flexDirection: 'column',
};
/**
 * Text starts at the left; the column layout of the dialog stretches each option to full width, so
 * the whole row can be tapped.
 */
const optionStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  padding: '12px 24px',
  fontSize: 16,
  color: colors.text,
  cursor: 'pointer',
};
