// The screen kit: the column every screen stands in (app bar, body, bottom bar), the app bar's
// text button, the bottom action bar with its total and primary button, the detail layout with
// its action bar, and the titled section box.
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../theme';
import { AppBar } from './app_bar';
import { FullScreenLayout } from './page/base_page';
import { fillBodyStyle } from './screen_main';

export { ScreenMain, type ScreenMainProps } from './screen_main';

export interface ScreenProps {
  title: ReactNode;
  /** Shown at the right end of the app bar (a white text button, an icon). */
  actions?: ReactNode;
  /** Called by the back arrow; by default the screen closes without a result. */
  onBack?: () => void;
  /** False: no back arrow (tabs, the only screen). */
  showBack?: boolean;
  testId?: string;
  /** Behind the body; white unless given. */
  background?: string;
  /** Drawn under the body, above the home indicator (an `ActionBar`). */
  bottom?: ReactNode;
  /**
   * True (the default): the body scrolls between the bars. False: the body is a column the
   * content fills itself (a list that scrolls on its own, a `BasePage`).
   */
  scroll?: boolean;
  children?: ReactNode;
}

export function Screen(props: ScreenProps) {
  const { title, actions, onBack, showBack, testId, bottom, children } = props;
  const scroll = props.scroll ?? true;
  return (
    <div
      style={{ ...columnStyle, background: props.background ?? colors.white }}
      data-testid={testId}
    >
      <AppBar title={title} actions={actions} onBack={onBack} showBack={showBack} />
      <main style={scroll ? scrollBodyStyle : fillBodyStyle}>{children}</main>
      {bottom === undefined ? null : <footer style={footerStyle}>{bottom}</footer>}
    </div>
  );
}

export interface BarTextButtonProps {
  text: string;
  onPress: () => void;
  /** Over the bar's white 16 px text with its 48 px height (a smaller text, a narrower end). */
  style?: CSSProperties;
}

/** A white text button at the right end of the app bar ("筛选", "清空", "搜索"). */
export function BarTextButton({ text, onPress, style }: BarTextButtonProps) {
  return (
    <button type="button" style={{ ...barTextButtonStyle, ...style }} onClick={() => onPress()}>
      {text}
    </button>
  );
}

export interface DetailLayoutProps {
  /** Under the scrolling body (an `ActionBar`, a `DetailActionBar`); none when left out. */
  bar?: ReactNode;
  /** Behind the scrolling body; the screen's own unless given. */
  background?: string;
  /** On the scrolling body. */
  testId?: string;
  children?: ReactNode;
}

/**
 * What a load-once detail screen draws once its record is in: a body that scrolls above a
 * bottom bar. A `BasePage` builder returns it as it is, like a `FullScreenLayout`.
 */
export function DetailLayout({ bar, background, testId, children }: DetailLayoutProps) {
  return (
    <FullScreenLayout>
      <div
        style={background === undefined ? scrollBodyStyle : { ...scrollBodyStyle, background }}
        data-testid={testId}
      >
        {children}
      </div>
      {bar}
    </FullScreenLayout>
  );
}
DetailLayout.fullScreenLayout = true;

export interface DetailBarAction {
  label: string;
  onPress: () => void;
  /** True while the press's work runs: a spinner, and the press is dropped. */
  busy?: boolean;
}

/** A lone button is highlighted; of several, every second one. */
export function isHighlighted(position: number, count: number): boolean {
  return count === 1 || position % 2 === 1;
}

/**
 * A detail screen's bottom bar: buttons of equal width, the highlighted ones in the primary
 * colour, the others white with primary text.
 */
export function DetailActionBar({
  actions,
  testId,
}: {
  actions: readonly DetailBarAction[];
  testId?: string;
}) {
  return (
    <div style={detailBarStyle} data-testid={testId}>
      {actions.map((a, i) => {
        const busy = a.busy === true;
        if (isHighlighted(i, actions.length)) {
          return (
            <PrimaryButton
              key={a.label}
              text={a.label}
              onPress={a.onPress}
              busy={busy}
              style={{ flex: '1 1 0', minWidth: 0 }}
            />
          );
        }
        return (
          <button
            key={a.label}
            type="button"
            className="app-press"
            style={plainActionStyle}
            aria-busy={busy || undefined}
            onClick={() => {
              if (!busy) a.onPress();
            }}
          >
            {a.label}
          </button>
        );
      })}
    </div>
  );
}

export interface ActionBarProps {
  /** The primary button's text. */
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** True while the press's work runs: the button shows a spinner and takes no press. */
  busy?: boolean;
  /** The total text at the right of the bar, before the button. */
  total?: ReactNode;
  totalTestId?: string;
  /** At the left end of the bar (a "全选" tick box). */
  leading?: ReactNode;
  /** Fixed width of the button; without one it takes the whole bar when there is no total. */
  buttonWidth?: number;
  /** True: the button takes the width the other parts leave (a detail screen's bar). */
  fill?: boolean;
  /** More buttons before the primary one (detail screens). */
  children?: ReactNode;
}

/** The bottom bar of a screen: leading part, total, buttons; above the home indicator. */
export function ActionBar(props: ActionBarProps) {
  const { text, onPress, disabled, busy, total, leading, children } = props;
  const fill =
    props.fill ?? (total === undefined && leading === undefined && children === undefined);
  const width = props.buttonWidth ?? (fill ? undefined : 110);
  return (
    <div style={actionBarStyle}>
      <div style={actionRowStyle}>
        {leading}
        {total !== undefined ? (
          <div style={totalStyle} data-testid={props.totalTestId}>
            {total}
          </div>
        ) : fill ? null : (
          <div style={{ flex: 1 }} />
        )}
        {children}
        <PrimaryButton
          text={text}
          onPress={onPress}
          disabled={disabled}
          busy={busy}
          // At least its width: a large text size widens it rather than pushing its label out.
          style={width === undefined ? { flex: 1 } : { minWidth: width, flex: 'none' }}
        />
      </div>
    </div>
  );
}

export interface PrimaryButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  style?: CSSProperties;
}

/**
 * The flat primary-colour button of the bars; pressed look and spinner while busy. The spinner
 * stands over the button's left end, out of the label's flow, so a busy label keeps its line
 * and the button its width.
 */
export function PrimaryButton({ text, onPress, disabled, busy, style }: PrimaryButtonProps) {
  const off = disabled === true;
  return (
    <button
      type="button"
      className="app-press"
      style={{ ...primaryButtonStyle, ...(off ? disabledButtonStyle : null), ...style }}
      disabled={off}
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
      onClick={() => {
        if (!busy) onPress();
      }}
    >
      {busy ? <SpinLoading color="white" style={spinnerStyle} /> : null}
      <span style={labelStyle}>{text}</span>
    </button>
  );
}

export interface SectionProps {
  /** The header's text; no header without one. */
  title?: ReactNode;
  /** At the right end of the header (a status, a grey note). */
  trailing?: ReactNode;
  /** Named for screen readers; the title by default when it is a text. */
  label?: string;
  testId?: string;
  /** Padding around the content; 8px 12px unless given. No content: the header alone. */
  padding?: CSSProperties['padding'];
  children?: ReactNode;
}

/** A white box on the screen's grey with a titled header and a rule under it. */
export function Section({ title, trailing, label, testId, padding, children }: SectionProps) {
  const name = label ?? (typeof title === 'string' ? title : undefined);
  return (
    <section style={sectionStyle} aria-label={name} data-testid={testId}>
      {title === undefined ? null : (
        <div style={sectionHeaderStyle}>
          <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
          {trailing === undefined ? null : (
            <span className="app-section-trailing" style={{ color: colors.grey, fontSize: 13 }}>
              {trailing}
            </span>
          )}
        </div>
      )}
      {children === undefined ? null : (
        <div style={{ padding: padding ?? '8px 12px' }}>{children}</div>
      )}
    </section>
  );
}

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
};
/** The part of a screen that scrolls between the app bar and a bottom bar. */
export const scrollBodyStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
const barTextButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: colors.white,
  fontSize: 16,
  padding: '0 16px',
  height: 48,
  cursor: 'pointer',
};
const detailBarStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  height: 50,
  borderTop: `1px solid ${colors.divider}`,
  background: colors.white,
  paddingBottom: 'var(--safe-bottom)',
};
const plainActionStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  border: 'none',
  background: colors.white,
  color: colors.primary,
  fontSize: 16,
  cursor: 'pointer',
};
const actionBarStyle: CSSProperties = {
  flex: 'none',
  borderTop: `1px solid ${colors.divider}`,
  background: colors.white,
  paddingBottom: 'var(--safe-bottom)',
};
const actionRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: 50 };
const totalStyle: CSSProperties = {
  flex: 1,
  textAlign: 'right',
  padding: '0 12px',
  color: colors.primary,
  fontSize: 15,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const footerStyle: CSSProperties = { flex: 'none' };
const primaryButtonStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  padding: '0 14px',
  border: 'none',
  borderRadius: 0,
  background: colors.primary,
  color: colors.white,
  fontSize: 16,
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const spinnerStyle = {
  '--size': '12px',
  position: 'absolute',
  left: 2,
  top: '50%',
  marginTop: -6,
} as CSSProperties;
const labelStyle: CSSProperties = { whiteSpace: 'nowrap' };
const disabledButtonStyle: CSSProperties = { background: colors.greyLight, cursor: 'default' };
const sectionStyle: CSSProperties = { background: colors.white, marginBottom: 10 };
const sectionHeaderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 44,
  padding: '0 12px',
  borderBottom: `1px solid ${colors.rule}`,
  fontSize: 15,
};
