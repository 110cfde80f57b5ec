// Small pieces shared by the list rows: value texts, the picture box, the check box, icons and
// the row tap that leaves inner controls alone.
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { formatDouble } from '../entity/json';
import { Router, Routers } from '../router';
import { primaryColor } from '../theme';

/** Material red, for tags, badges and warnings. */
export const tagRed = '#F44336';
export const greyText = '#9E9E9E';
export const ruleGrey = '#EEEEEE';

/** An amount held as a floating-point number: 12 → "12.0"; none → "null". */
export function amountText(n: number | null | undefined): string {
  return n === null || n === undefined ? 'null' : formatDouble(n);
}

/** A text or an integer as it prints; none → "null". */
export function plainText(v: string | number | null | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** Opens the product detail; its result is not awaited. */
export function openProduct(productId: string | null): void {
  void Router.push(Routers.GoodsDetailPage, { productId });
}

const CONTROL = 'button, [role="button"], [role="checkbox"], input, textarea, a';

/**
 * Click handler for a tappable row: runs `open` unless the tap landed on a control inside the
 * row (check box, stepper button, bin, price box) or came through a portal (a dialog the row
 * opened), so a tap on a control never also opens the row.
 */
export function rowTap(open: () => void) {
  return (e: MouseEvent<HTMLElement>) => {
    const row = e.currentTarget;
    const target = e.target as Element;
    if (!row.contains(target)) return;
    const hit = target.closest(CONTROL);
    if (hit && hit !== row && row.contains(hit)) return;
    open();
  };
}

/** Grey feedback while a row is pressed. */
export function usePressed(): [boolean, Record<string, () => void>] {
  const [pressed, setPressed] = useState(false);
  const on = () => setPressed(true);
  const off = () => setPressed(false);
  return [
    pressed,
    { onPointerDown: on, onPointerUp: off, onPointerLeave: off, onPointerCancel: off },
  ];
}

/** The product picture in a fixed box; nothing shows while it loads or when it cannot. */
export function ProductPicture({ url, size = 80 }: { url: string | null; size?: number }) {
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <div style={{ width: size, height: size, flex: 'none', overflow: 'hidden' }}>
      {url && broken !== url ? (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
          onError={() => setBroken(url)}
        />
      ) : null}
    </div>
  );
}

export interface RowCheckBoxProps {
  checked: boolean;
  /** Called once per tap with the new state. */
  onChange?: (checked: boolean) => void;
  label?: string;
  /** Side of the tappable square. */
  area?: number;
}

/** A round tick box; the tap is its own and never reaches the row. */
export function RowCheckBox({ checked, onChange, label, area = 30 }: RowCheckBoxProps) {
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        onChange?.(!checked);
      }}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          onChange?.(!checked);
        }
      }}
      style={{
        width: area,
        height: area,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          boxSizing: 'border-box',
          border: `1.5px solid ${checked ? primaryColor : '#BDBDBD'}`,
          background: checked ? primaryColor : '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <TickIcon /> : null}
      </span>
    </span>
  );
}

function Svg({
  size,
  children,
  style,
}: {
  size: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', ...style }}
    >
      {children}
    </svg>
  );
}

function TickIcon() {
  return (
    <Svg size={14} style={{ color: '#fff' }}>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </Svg>
  );
}

export function CartIcon({ size = 24, color }: { size?: number; color?: string }) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
    </Svg>
  );
}

export function SearchIcon({ size = 20, color }: { size?: number; color?: string }) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </Svg>
  );
}

export function BinIcon({ size = 22, color }: { size?: number; color?: string }) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </Svg>
  );
}

export function CalendarIcon({ size = 20, color }: { size?: number; color?: string }) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z" />
    </Svg>
  );
}

export function ArrowDownIcon({ size = 22, color }: { size?: number; color?: string }) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M7 10l5 5 5-5z" />
    </Svg>
  );
}
