// The parts the sales and return details share: the status that opens the operation log, the
// small button beside a line, the grey lines and the remarks box.
import type { CSSProperties, ReactNode } from 'react';
import { Router, Routers } from '../router';
import { colors } from '../theme';

export interface StatusLinkProps {
  status: string;
  /** The order whose operation log opens. */
  order: object;
  /** Room between the link and the section's title. */
  inset?: number;
}

/** The status at the right of a detail's first section, with "  >"; opens the operation log. */
export function StatusLink({ status, order, inset = 8 }: StatusLinkProps) {
  return (
    <button
      type="button"
      style={{ ...statusLinkStyle, padding: `8px 0 8px ${inset}px` }}
      onClick={() => void Router.push(Routers.OperateLogsPage, order)}
    >
      {`${status} >`}
    </button>
  );
}

export interface SmallButtonProps {
  text: string;
  onPress: () => void;
  busy?: boolean;
  /** Over the button's size (a roomier padding). */
  style?: CSSProperties;
}

/** A small primary-colour button at the end of a line ("催办", "去付款"), with a 44 px hit area. */
export function SmallButton({ text, onPress, busy, style }: SmallButtonProps) {
  return (
    <button
      type="button"
      className="app-hit"
      style={{ ...smallButtonStyle, ...style }}
      aria-busy={busy || undefined}
      onClick={() => onPress()}
    >
      {text}
    </button>
  );
}

/** A line of text with a button at its end. */
export function LineWithButton({
  text,
  button,
  style,
}: {
  text: string;
  button: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ ...lineWithButtonStyle, ...style }}>
      <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
      {button}
    </div>
  );
}

/** A section's grey 14 px lines. */
export function GreyLines({
  lineHeight = 24,
  children,
}: {
  lineHeight?: number;
  children?: ReactNode;
}) {
  return <div style={{ ...greyLinesStyle, lineHeight: `${lineHeight}px` }}>{children}</div>;
}

/** The order's remarks in a framed box. */
export function CommentsBox({ text, style }: { text: string; style?: CSSProperties }) {
  return <div style={{ ...commentsStyle, ...style }}>{text}</div>;
}

const statusLinkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: colors.primary,
  fontSize: 14,
  cursor: 'pointer',
};
const smallButtonStyle: CSSProperties = {
  flex: 'none',
  border: 'none',
  borderRadius: 4,
  background: colors.primary,
  color: colors.white,
  fontSize: 13,
  padding: '3px 10px',
  cursor: 'pointer',
};
const lineWithButtonStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const greyLinesStyle: CSSProperties = { fontSize: 14, color: colors.grey };
const commentsStyle: CSSProperties = {
  minHeight: 48,
  padding: 8,
  border: `1px solid ${colors.divider}`,
  color: colors.textSecondary,
  fontSize: 14,
  textAlign: 'left',
  verticalAlign: 'top',
  wordBreak: 'break-all',
  whiteSpace: 'pre-wrap',
};
