// Tab 4 of the home shell: whom the user works for, the account's funds, the account screens and
// sign-out. Everything shown comes from the store's user.
import type { CSSProperties, ReactNode } from 'react';
import {
  AssignmentReturnIcon,
  EditIcon,
  EmailIcon,
  ForwardIcon,
  InfoIcon,
  LinkIcon,
  LocationIcon,
  LockIcon,
  MessageIcon,
  MoneyIcon,
  SignOutIcon,
} from '../../components/icons';
import { Screen } from '../../components/screen';
import { signOut } from '../../components/sign_out';
import type { UserInfoEntity } from '../../entity/user_info';
import { connect } from '../../models/connect';
import { Router, Routers } from '../../router';
import { colors } from '../../theme';
import { showFailure } from '../../utils/failure';
import { amountAsSent, yuan } from '../../utils/money';
import { useSinglePress } from '../../utils/press';
import { showToast } from '../../utils/toast';

export const MINE_TITLE = '巢订通订货系统';

/** The order centre's index in the home shell. */
const ORDER_TAB = 3;

// The menu's circle colours (Material swatches).
const CELL_COLORS = {
  cyan: '#00BCD4',
  brown: '#795548',
  blueAccent: '#448AFF',
  orangeAccent: '#FFAB40',
  lightBlue: '#03A9F4',
  pink: '#E91E63',
  lightBlueAccent: '#40C4FF',
} as const;
/**
 * Used for the text of the customer button on the band, not for a circle, so it stays out of the
 * menu's colours.
 */
const YELLOW = '#FFEB3B';

export interface MineFrameProps {
  /** Brings another tab of the home shell to the front. */
  onTabChange?: (index: number) => void;
}

/** A text field of the user record after its label; nothing after it when absent. */
const shown = (v: string | null | undefined) => v ?? '';

/**
 * Owns the sign-out and its messages, and passes the connected content a plain callback. The
 * content therefore needs to know nothing about failures or repeated taps.
 */
export function MineFrame({ onTabChange }: MineFrameProps) {
  // One sign-out at a time: a second tap while the first runs would unbind twice.
  const { press: pressSignOut } = useSinglePress(async () => {
    try {
      await signOut();
    } catch (e) {
      // Still signed in on the tab, with the push id bound: say why, so the user can try again.
      showFailure(e, 'signing out');
      // Without this return a failed sign-out would show the success message right after the
      // failure.
      return;
    }
    // Reached only when signOut has resolved. By then the sign-in screen has replaced this tab, so
    // nothing added here should count on the tab still being shown.
    showToast('退出成功');
  });
  return <MineContent onTabChange={onTabChange} onSignOut={() => void pressSignOut()} />;
}

/**
 * onSignOut is required while onTabChange stays optional, as the frame can be rendered without a
 * home shell around it.
 */
interface ContentProps {
  onTabChange?: (index: number) => void;
  onSignOut: () => void;
}

/**
 * Reads the user from the store at each render and hands it down; the parts below keep no copy.
 * The menu takes no user, so its cells are the same for everyone, signed in or not.
 */
const MineContent = connect<ContentProps>((state, _dispatch, { onTabChange, onSignOut }) => {
  // Null when nobody is signed in. After a change of customer this can be the same object with a
  // new name in it, so memoising the parts below on the reference would leave the old name on
  // screen.
  const u = state.userInfo;
  return (
    <Screen title={MINE_TITLE} showBack={false} background={colors.background} testId="mine-frame">
      <CustomerBand user={u} />
      <FundsCard user={u} />
      <MenuGrid cells={menuCells(onTabChange, onSignOut)} />
    </Screen>
  );
});

/**
 * With a null user just the two labels remain. The button needs the type to be exactly "BUSI":
 * "busi", a missing type or a customer's "CUST" gets none.
 */
function CustomerBand({ user }: { user: UserInfoEntity | null }) {
  return (
    <div style={bandStyle} data-testid="mine-band">
      <div>当前客户：{shown(user?.custName)}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
        <span style={{ flex: 1, minWidth: 0 }}>登录账号：{shown(user?.userId)}</span>
        {user?.userType === 'BUSI' ? (
          <button
            type="button"
            style={changeStyle}
            onClick={() =>
              void Router.push(Routers.SelectCustomerPage, {
                // the record itself: the selection writes the new customer into it
                userInfo: user,
                isFirstScreen: false,
              })
            }
          >
            更改客户 &gt;
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The whole card is one press target and opens the same ledger as the menu's income cell; that
 * screen takes no argument.
 */
function FundsCard({ user }: { user: UserInfoEntity | null }) {
  // The label doubles as the React key, so labels must stay distinct. Amounts are printed as the
  // text the server sent: "1,234.5" gives ￥1,234.5 and "30000.50" keeps its last zero, while an
  // absent amount falls back to an empty text and leaves the bare ￥.
  const lines: [string, string | null | undefined][] = [
    ['资金余额：', user?.paymentAmt],
    ['信用额度：', user?.credit],
    ['可用资金：', user?.availableAmt],
  ];
  return (
    <div
      role="button"
      tabIndex={0}
      style={fundsStyle}
      data-testid="mine-funds"
      onClick={() => void Router.push(Routers.IncomeListPage)}
    >
      <div style={fundsHeadStyle}>
        <span style={{ flex: 1 }}>资金信息</span>
        <ForwardIcon color={colors.grey} />
      </div>
      {lines.map(([label, value]) => (
        <div key={label} style={fundsLineStyle}>
          {label}
          {yuan(amountAsSent(value, ''))}
        </div>
      ))}
    </div>
  );
}

/**
 * The key has to be unique within the menu. A blank place is not a Cell but a null in the list.
 */
interface Cell {
  key: string;
  icon: ReactNode;
  color: string;
  text: string;
  onTap?: () => void;
}

/**
 * Builds the menu in display order, left to right in rows of four. It holds no state, and the two
 * callbacks it is given are used only when a cell is tapped.
 */
function menuCells(
  onTabChange: ContentProps['onTabChange'],
  onSignOut: () => void,
): (Cell | null)[] {
  // Takes the route now and returns the handler for later, so building the list navigates nowhere.
  // The handler takes no parameter, which keeps the click event from reaching Router.push as a
  // page argument.
  const push = (r: Routers) => () => void Router.push(r);
  return [
    {
      key: 'address',
      icon: <LocationIcon />,
      color: CELL_COLORS.cyan,
      text: '收货地址',
      onTap: push(Routers.AddressListPage),
    },
    {
      key: 'return',
      icon: <AssignmentReturnIcon />,
      color: CELL_COLORS.brown,
      text: '申请退货',
      // Opens no screen: it asks the shell for the order centre, which starts on whatever list it
      // last showed. Without a shell callback the tap does nothing.
      onTap: () => onTabChange?.(ORDER_TAB),
    },
    {
      key: 'password',
      icon: <LockIcon />,
      color: CELL_COLORS.blueAccent,
      text: '修改密码',
      onTap: push(Routers.UserPasswordPage),
    },
    {
      key: 'phone',
      icon: <LinkIcon />,
      color: CELL_COLORS.orangeAccent,
      text: '绑定手机',
      onTap: push(Routers.BindPhonePage),
    },
    {
      key: 'profile',
      icon: <EditIcon />,
      color: CELL_COLORS.lightBlue,
      text: '修改资料',
      onTap: push(Routers.EditUserInfoPage),
    },
    {
      key: 'income',
      icon: <MoneyIcon />,
      color: colors.orange,
      text: '资金往来',
      onTap: push(Routers.IncomeListPage),
    },
    {
      key: 'business',
      icon: <EmailIcon />,
      color: CELL_COLORS.orangeAccent,
      text: '业务消息',
      onTap: push(Routers.BusinessMessagePage),
    },
    {
      key: 'notice',
      icon: <MessageIcon />,
      color: CELL_COLORS.pink,
      text: '系统公告',
      onTap: push(Routers.NoticeMessagePage),
    },
    {
      key: 'about',
      icon: <InfoIcon />,
      color: CELL_COLORS.lightBlueAccent,
      text: '关于APP',
      onTap: push(Routers.AboutAppPage),
    },
    { key: 'logout', icon: <SignOutIcon />, color: colors.red, text: '退出登录', onTap: onSignOut },
    null,
    null,
  ];
}

/**
 * A blank has no key of its own, so its position serves; that is stable because the list's order
 * is fixed. Blanks are hidden from assistive technology and cannot be pressed, but keep a place in
 * the grid.
 */
function MenuGrid({ cells }: { cells: (Cell | null)[] }) {
  return (
    <div style={gridStyle} data-testid="mine-menu">
      {cells.map((c, i) =>
        c === null ? (
          <div key={`empty-${i}`} style={cellStyle} aria-hidden />
        ) : (
          <button key={c.key} type="button" style={cellStyle} onClick={c.onTap}>
            <span style={{ ...circleStyle, background: c.color }}>{c.icon}</span>
            <span style={{ marginTop: 8, fontSize: 13, color: colors.text }}>{c.text}</span>
          </button>
        ),
      )}
    </div>
  );
}

/**
 * Only the band's plain text takes its white from here; the customer button sets its own colour.
 */
const bandStyle: CSSProperties = {
  background: colors.primary,
  color: colors.white,
  padding: '14px 16px',
  fontSize: 15,
};
/**
 * The button keeps its width, and the account text beside it, which may shrink to nothing, gives
 * way when the row is too narrow.
 */
const changeStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: YELLOW,
  fontSize: 15,
  padding: '4px 0 4px 12px',
  cursor: 'pointer',
  flexShrink: 0,
};
/**
 * No top padding, because the heading row brings its own height of 44.
 */
const fundsStyle: CSSProperties = {
  background: colors.white,
  borderBottom: `1px solid ${colors.divider}`,
  padding: '0 16px 10px',
  cursor: 'pointer',
  marginBottom: 10,
};
const fundsHeadStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  fontSize: 16,
  color: colors.text,
  borderBottom: `1px solid ${colors.rule}`,
  marginBottom: 6,
};
/**
 * The fixed line height gives the three amounts 72 px together, whatever their font would ask for.
 */
const fundsLineStyle: CSSProperties = {
  fontSize: 14,
  lineHeight: '24px',
  color: colors.textSecondary,
};
/**
 * Four equal columns put the twelve entries in three full rows. A new menu cell should take the
 * place of a null, or a fourth row begins.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, 1fr)',
  background: colors.white,
  padding: '8px 0',
};
/**
 * Shared by the buttons and the blanks. Clearing border and background removes the browser's
 * button look, and the zero minimum width lets a long label shrink with its column instead of
 * widening it.
 */
const cellStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '14px 0',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  minWidth: 0,
};
/**
 * The background is left out on purpose of the shared style: each cell adds its own colour when it
 * is drawn.
 */
const circleStyle: CSSProperties = {
  width: 44,
  height: 44,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: colors.white,
};
