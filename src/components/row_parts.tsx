// Small pieces shared by the list rows: value texts, the picture box, the check box, icons and
// the row tap that leaves inner controls alone.
import {
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Router, Routers } from '../router';
import { colors } from '../theme';
import { TickIcon } from './icons';
import { PictureGroupContext, pictureQueue, pictureSource } from './picture_queue';

export { ArrowDownIcon, BinIcon, CalendarIcon, CartIcon, SearchIcon } from './icons';

/** Material red, for tags, badges and warnings. */
export const tagRed = colors.red;
export const greyText = colors.grey;
export const ruleGrey = colors.rule;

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

/**
 * The product picture in a fixed box; nothing shows while it loads or when it cannot. It starts
 * loading once near the screen, in the page's idle time (see picture_queue).
 */
export function ProductPicture({ url, size = 80 }: { url: string | null; size?: number }) {
  const [broken, setBroken] = useState<string | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const group = useContext(PictureGroupContext);
  const source = pictureSource(url);
  const shown = source !== null && broken !== source;
  useEffect(() => {
    const el = img.current;
    if (!el || !shown) return;
    // A row drawn again for another product shows nothing until the new picture's turn.
    el.removeAttribute('src');
    const start = () => {
      el.src = source;
    };
    return group ? group.add(el, start) : pictureQueue.watch(el, null, start);
  }, [source, shown, group]);
  return (
    <div style={{ width: size, height: size, flex: 'none', overflow: 'hidden' }}>
      {shown ? (
        <img
          ref={img}
          alt=""
          width={size}
          height={size}
          decoding="async"
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
          onError={() => setBroken(source)}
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
  /** Side of the square the box takes in the row's layout. */
  area?: number;
}

/** The smallest side of a tappable area. */
export const HIT = 44;

/**
 * A box of at least `HIT` square around a control that takes `size` in the layout: the negative
 * margin gives the extra back, so the row around it is laid out as before.
 */
export function hitBox(size: number): CSSProperties {
  const side = Math.max(size, HIT);
  const spill = (side - size) / 2;
  return { width: side, height: side, margin: spill > 0 ? -spill : undefined };
}

function toggleKeys(checked: boolean, onChange?: (checked: boolean) => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      onChange?.(!checked);
    }
  };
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
      onKeyDown={toggleKeys(checked, onChange)}
      style={{
        ...hitBox(area),
        // Above the picture beside it, which the spilled margin reaches under.
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <TickMark checked={checked} />
    </span>
  );
}

export interface CheckLabelProps {
  checked: boolean;
  /** Called once per tap on the box or its text, with the new state. */
  onChange?: (checked: boolean) => void;
  /** The text beside the box; it names the box and toggles it too. */
  children: ReactNode;
  testId?: string;
}

/** A tick box with its text ("全选") as one tappable control of at least 44 px height. */
export function CheckLabel({ checked, onChange, children, testId }: CheckLabelProps) {
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      tabIndex={0}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onChange?.(!checked);
      }}
      onKeyDown={toggleKeys(checked, onChange)}
      style={checkLabelStyle}
    >
      <span style={{ width: 30, display: 'inline-flex', justifyContent: 'center' }}>
        <TickMark checked={checked} />
      </span>
      <span>{children}</span>
    </span>
  );
}

function TickMark({ checked }: { checked: boolean }) {
  return (
    <span
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        boxSizing: 'border-box',
        border: `1.5px solid ${checked ? colors.primary : colors.greyLight}`,
        background: checked ? colors.primary : colors.white,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {checked ? <TickIcon /> : null}
    </span>
  );
}

const checkLabelStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  minHeight: HIT,
  minWidth: HIT,
  paddingRight: 8,
  flex: 'none',
  cursor: 'pointer',
  userSelect: 'none',
};
