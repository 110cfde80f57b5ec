// The parts the sales and return details share: the status that opens the operation log, the
// line with a small button at its end, the grey lines and the remarks box. The return detail
// draws them a little roomier (`roomy`), as it always has.
import type { CSSProperties, ReactNode } from 'react';
import { Router, Routers } from '../router';
import { colors } from '../theme';

export interface StatusLinkProps {
  status: string;
  /** The order whose operation log opens. */
  order: object;
  roomy?: boolean;
}

/** The status at the right of a detail's first section, with " >"; opens the operation log. */
export function StatusLink({ status, order, roomy }: StatusLinkProps) {
  return (
    <button
      type="button"
      style={{ ...statusLinkStyle, padding: `8px 0 8px ${roomy ? 12 : 8}px` }}
      onClick={() => void Router.push(Routers.OperateLogsPage, order)}
    >
      {`${status} >`}
    </button>
  );
}

export interface LineButton {
  text: string;
  onPress: () => void;
  busy?: boolean;
}

export interface ButtonLineProps {
  text: string;
  /** The small primary-colour button at the end ("催办", "去付款"); none when null. */
  button: LineButton | null;
  roomy?: boolean;
}

/** A line of text with a small button at its end, which has a 44 px hit area. */
export function ButtonLine({ text, button, roomy }: ButtonLineProps) {
  return (
    <div style={roomy ? roomyLineStyle : lineStyle}>
      <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
      {button === null ? null : (
        <button
          type="button"
          className="app-hit"
          style={{ ...smallButtonStyle, padding: roomy ? '4px 12px' : '3px 10px' }}
          aria-busy={button.busy || undefined}
          onClick={() => button.onPress()}
        >
          {button.text}
        </button>
      )}
    </div>
  );
}

/** A section's grey 14 px lines. */
export function GreyLines({ roomy, children }: { roomy?: boolean; children?: ReactNode }) {
  return <div style={{ ...greyLinesStyle, lineHeight: roomy ? '26px' : '24px' }}>{children}</div>;
}

export interface CommentsBoxProps {
  text: string;
  /** The return's box: taller, in the section's own text. */
  roomy?: boolean;
  /** Line breaks and runs of spaces are folded, as the payment screen shows the remarks. */
  folded?: boolean;
}

/** The order's remarks in a framed box. */
export function CommentsBox({ text, roomy, folded }: CommentsBoxProps) {
  const style = roomy ? roomyCommentsStyle : folded ? foldedCommentsStyle : commentsStyle;
  return <div style={style}>{text}</div>;
}

const statusLinkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: colors.primary,
  fontSize: 14,
  cursor: 'pointer',
};
const lineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const roomyLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 30 };
const smallButtonStyle: CSSProperties = {
  flex: 'none',
  border: 'none',
  borderRadius: 4,
  background: colors.primary,
  color: colors.white,
  fontSize: 13,
  cursor: 'pointer',
};
const greyLinesStyle: CSSProperties = { fontSize: 14, color: colors.grey };
const frameStyle: CSSProperties = { border: `1px solid ${colors.divider}` };
const foldedCommentsStyle: CSSProperties = {
  ...frameStyle,
  minHeight: 48,
  padding: 8,
  color: colors.textSecondary,
  fontSize: 14,
  wordBreak: 'break-all',
};
const commentsStyle: CSSProperties = {
  ...foldedCommentsStyle,
  textAlign: 'left',
  verticalAlign: 'top',
  whiteSpace: 'pre-wrap',
};
const roomyCommentsStyle: CSSProperties = {
  ...frameStyle,
  minHeight: 60,
  padding: 6,
  textAlign: 'left',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};
