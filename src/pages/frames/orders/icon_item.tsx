// The status tile of the order lists: a round icon with a count badge over its label; a blue
// line under the tile marks the status the list is filtered by.
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../../theme';

export interface IconItemProps {
  /** The glyph, drawn in white on the circle. */
  icon: ReactNode;
  /** The circle's colour. */
  color: string;
  text: string;
  /** Only true highlights the tile. */
  active?: boolean | null;
  /** Shown in the badge when it is 1 or more; a missing count shows none. */
  count?: number | null;
  onTap?: () => void;
}

const CIRCLE = 36;
const BADGE = 14;

/** The badge's text: the whole number, or null when there is no badge to draw. */
export function badgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !Number.isFinite(count) || count < 1) return null;
  return String(Math.trunc(count));
}

export function IconItem({ icon, color, text, active, count, onTap }: IconItemProps) {
  const on = active === true;
  const badge = badgeText(count);
  return (
    <button
      type="button"
      aria-pressed={on}
      data-testid="icon-item"
      onClick={() => onTap?.()}
      style={{ ...tileStyle, borderBottomColor: on ? colors.primary : colors.white }}
    >
      <span style={{ ...circleStyle, background: color }}>
        {icon}
        {badge === null ? null : (
          <span style={badgeStyle} data-testid="icon-item-badge">
            {badge}
          </span>
        )}
      </span>
      <span style={labelStyle}>{text}</span>
    </button>
  );
}

const tileStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  padding: '10px 0 8px',
  border: 'none',
  borderBottom: '2px solid',
  background: colors.white,
  cursor: 'pointer',
};
const circleStyle: CSSProperties = {
  position: 'relative',
  width: CIRCLE,
  height: CIRCLE,
  borderRadius: CIRCLE / 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: colors.white,
};
// Over the circle's top right corner; several digits spill over the 14 px circle rather than
// being cut or abbreviated.
const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: -4,
  right: -4,
  zIndex: 1,
  width: BADGE,
  height: BADGE,
  borderRadius: BADGE / 2,
  background: colors.red,
  color: colors.white,
  fontSize: 9,
  lineHeight: `${BADGE}px`,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  display: 'flex',
  justifyContent: 'center',
  overflow: 'visible',
};
const labelStyle: CSSProperties = { fontSize: 13, color: colors.grey };
