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
import { BusinessMessageItem } from '../../components/message_item';
import { GoodsSearchBar } from '../../components/panels/goods_search_bar';
import type { BusinessMessageItemEntity } from '../../entity/business_message_item';
import { ApiError } from '../../errors/api_error';
import { DashboardMessageRefreshEvent, dashboardEventBus } from '../../events/dashboard';
import { addBackHandler, Router, Routers } from '../../router';
import * as user from '../../services/user';
import { primaryColor } from '../../theme';
import { showToast } from '../../utils/toast';

/** How many of the latest business messages the dashboard asks for. */
export const DASHBOARD_MESSAGE_LIMIT = 7;

export interface DashboardFrameProps {
  /** Selects a tab of the home shell. */
  onTabChange?: (index: number) => void;
}

/** The order centre's index in the home shell. */
const ORDER_TAB = 3;

export function DashboardFrame({ onTabChange }: DashboardFrameProps) {
  const [messages, setMessages] = useState<readonly BusinessMessageItemEntity[]>([]);
  const [moreOpen, setMoreOpen] = useState(false);
  const closeMore = useCallback(() => setMoreOpen(false), []);
  const alive = useRef(true);
  const started = useRef(false);

  const fetchMessageList = useCallback(async (): Promise<void> => {
    try {
      const list = await user.getBusiList({ limit: DASHBOARD_MESSAGE_LIMIT });
      // Loads are not serialised: the reply that comes last wins.
      if (alive.current) setMessages(list);
    } catch (e) {
      if (e instanceof ApiError) showToast(e.message);
      else console.error('loading the business messages failed:', e);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    const sub = dashboardEventBus
      .on(DashboardMessageRefreshEvent)
      .listen(() => void fetchMessageList());
    // One first load per tab, also under the development double mount.
    if (!started.current) {
      started.current = true;
      void fetchMessageList();
    }
    return () => {
      alive.current = false;
      sub.cancel();
    };
  }, [fetchMessageList]);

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
      color: '#FF9800',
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
      color: '#F44336',
      onTap: () => onTabChange?.(ORDER_TAB),
    },
  ];

  return (
    <div style={frameStyle} data-testid="dashboard-frame">
      <GoodsSearchBar />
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
        <button type="button" style={moreStyle} onClick={() => setMoreOpen(true)}>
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
      {moreOpen && (
        <MoreDialog
          onClose={closeMore}
          onChoose={(key) => {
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

const MESSAGE_SCREENS = [
  { key: 'business', text: '业务消息' },
  { key: 'notice', text: '公告通知' },
] as const;

type MessageScreenKey = (typeof MESSAGE_SCREENS)[number]['key'];

function openMessageScreen(key: MessageScreenKey): void {
  void Router.push(key === 'notice' ? Routers.NoticeMessagePage : Routers.BusinessMessagePage);
}

/** "更多": a choice between the two message screens; a tap beside it opens nothing. */
function MoreDialog({
  onClose,
  onChoose,
}: {
  onClose: () => void;
  onChoose: (key: MessageScreenKey) => void;
}) {
  // While it shows, the back key closes it rather than reaching the shell below.
  useEffect(() => addBackHandler(() => onClose()), [onClose]);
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

// Tile and header icons, drawn for this app on a 24-unit grid.
function Svg({ size = 28, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      {children}
    </svg>
  );
}

function CoinIcon() {
  return (
    <Svg>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z M8 6.5l3 4.5H8.5v1.6h2.7v1.2H8.5v1.6h2.7V18h1.6v-2.6h2.7v-1.6h-2.7v-1.2h2.7V11H13l3-4.5h-1.9L12 9.8 9.9 6.5z"
      />
    </Svg>
  );
}

function StarIcon() {
  return (
    <Svg>
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.5L12 17.3l-5.9 3.2 1.3-6.5-4.9-4.6 6.6-.8z" />
    </Svg>
  );
}

function AlarmIcon() {
  return (
    <Svg>
      <path
        fillRule="evenodd"
        d="M12 4a9 9 0 1 1 0 18 9 9 0 0 1 0-18z M12 6a7 7 0 1 0 0 14 7 7 0 0 0 0-14z M11 8h2v5.2l3.2 1.9-1 1.7-4.2-2.5z M2 6.3 6.3 2.7l1.3 1.5-4.3 3.6z M22 6.3l-4.3-3.6-1.3 1.5 4.3 3.6z"
      />
    </Svg>
  );
}

function FaceIcon() {
  return (
    <Svg>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z M8.5 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z M15.5 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z M7 13.5c.8 2.4 2.8 4 5 4s4.2-1.6 5-4z"
      />
    </Svg>
  );
}

function BellIcon() {
  return (
    <Svg size={18}>
      <path
        fillRule="evenodd"
        d="M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2z M11 7v5h2V7z M11 14v2h2v-2z M10 19h4a2 2 0 0 1-4 0z"
      />
    </Svg>
  );
}

const frameStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#fff',
};
const tileRowStyle: CSSProperties = { display: 'flex', flex: 'none' };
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
  color: '#fff',
  padding: 0,
  cursor: 'pointer',
};
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: 40,
  padding: '0 12px',
  background: primaryColor,
  color: '#fff',
  fontSize: 15,
};
const moreStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: 14,
  padding: '8px 0 8px 12px',
  cursor: 'pointer',
};
const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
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
  background: '#fff',
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  display: 'flex',
  flexDirection: 'column',
};
const optionStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  padding: '12px 24px',
  fontSize: 16,
  color: '#212121',
  cursor: 'pointer',
};
