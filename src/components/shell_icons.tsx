// The icons the first screens draw (sign-in, customer selection, the home shell's tab bar),
// apart from the rest so the entry carries only these. icons.tsx offers them with all others.
import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The common frame for the icons. The viewBox is always 24 by 24, so path numbers stay in that
 * grid whatever `size` is. Shapes fill with `currentColor`, which means CSS `color` decides their
 * colour. The svg is hidden from screen readers, so a button holding only an icon needs a name of
 * its own. `style` is spread last and can override `display`.
 */
export function Svg({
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

/**
 * Without `color` the style entry is undefined, React sets nothing, and the icon takes the text
 * colour around it.
 */
export function BackIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Svg>
  );
}

export function SearchIcon({ size = 20, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </Svg>
  );
}

// The home shell's tab bar.
export function HomeIcon() {
  return (
    <Svg size={24}>
      <path d="M12 3 2 12h3v8h5v-6h4v6h5v-8h3z" />
    </Svg>
  );
}

/**
 * Takes no props: 24px is fixed and the colour is inherited from the surrounding element.
 */
export function BankIcon() {
  return (
    <Svg size={24}>
      <path d="M12 2 2 7v2h20V7z M4 10h3v7H4z M10.5 10h3v7h-3z M17 10h3v7h-3z M2 19h20v3H2z" />
    </Svg>
  );
}

export function CategoryIcon() {
  return (
    <Svg size={24}>
      <path d="M12 2 6.5 11h11z" />
      <circle cx="17.5" cy="17.5" r="4.5" />
      <path d="M3 13.5h8v8H3z" />
    </Svg>
  );
}

/**
 * With `evenodd`, an area enclosed by both the outline and an inner shape is left empty, so the
 * ring's hole and the three text lines show the background.
 */
export function SheetIcon() {
  return (
    <Svg size={24}>
      <path
        fillRule="evenodd"
        d="M5 3h4a3 3 0 0 1 6 0h4a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z M12 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z M7 9v2h10V9z M7 13v2h10v-2z M7 17v2h7v-2z"
      />
    </Svg>
  );
}

export function PersonIcon() {
  return (
    <Svg size={24}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z M12 5.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z M12 14c-3 0-5.5 1.4-6.3 3.4A8 8 0 0 0 12 20a8 8 0 0 0 6.3-2.6C17.5 15.4 15 14 12 14z"
      />
    </Svg>
  );
}
