// Every icon the app draws: Material glyphs on a 24-unit grid, drawn in the current text colour.
import { Svg, type IconProps } from './shell_icons';

export * from './shell_icons';

// The few glyphs taken from antd-mobile's own set, under the names the app knows them by.
export {
  AddOutline as PlusIcon,
  CloseCircleFill as ClearIcon,
  CloseCircleOutline as CloseIcon,
  MinusOutline as MinusIcon,
} from 'antd-mobile-icons';

/**
 * Size and white are fixed here, with no props to change them, so the tick shows only on a
 * coloured ground.
 */
export function TickIcon() {
  return (
    <Svg size={14} style={{ color: '#fff' }}>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </Svg>
  );
}

/**
 * A caller that leaves `color` out passes undefined, which React drops from a style, so the glyph
 * keeps the colour of the text around it. The right wheel starts with a relative move from the
 * basket's start: 1,2 plus 16,16 gives 17,18. Shifting the basket's first point therefore shifts
 * that wheel too.
 */
export function CartIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
    </Svg>
  );
}

/**
 * The lid ends at y 6 and the can starts at y 7; that one-unit gap is what keeps them apart as two
 * shapes.
 */
export function BinIcon({ size = 22, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </Svg>
  );
}

/**
 * The page is a hole, not a white area: the second outline runs from 4,8 to 20,21 against the
 * direction of the frame, so the default fill rule leaves it empty and the background shows
 * through.
 */
export function CalendarIcon({ size = 20, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z" />
    </Svg>
  );
}

/**
 * The triangle is 10 of the 24 units wide, so at the default 22 px about 9 px are painted and the
 * rest is empty margin.
 */
export function ArrowDownIcon({ size = 22, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M7 10l5 5 5-5z" />
    </Svg>
  );
}

/** One triangle of a sort mark; the two overlap a little, as one mark. */
export function SortArrowIcon({ up, color }: { up: boolean; color: string }) {
  // The negative margin sits on the side facing the other arrow, so the up arrow has to come above
  // the down one. In a flex column, where margins don't collapse, the pair is 18 + 18 - 6 - 6 = 24
  // px high and the painted triangles stay 3 px apart. `aria-hidden` keeps the mark from screen
  // readers, so the sort direction needs telling elsewhere.
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden
      data-testid={up ? 'arrow-up' : 'arrow-down'}
      style={{ color, display: 'block', ...(up ? { marginBottom: -6 } : { marginTop: -6 }) }}
    >
      <path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="currentColor" />
    </svg>
  );
}

/** WeChat Pay's mark, in its own green. */
export function WxPayIcon() {
  // Used for the disc and again for the second bubble's outline. The two white ellipses overlap
  // between x 8.5 and 13.5, and without that green stroke they would run together. Later shapes
  // paint over earlier ones, so the disc must stay first.
  const green = '#1AAD19';
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <circle cx={10} cy={10} r={10} fill={green} />
      <ellipse cx={8.5} cy={9} rx={5} ry={4} fill="white" />
      <ellipse cx={12.5} cy={11.5} rx={4} ry={3.2} fill="white" stroke={green} strokeWidth={0.8} />
    </svg>
  );
}

// The order centre's status tiles.
export function AppsIcon({ size = 24, color }: IconProps) {
  // Nine squares of 4 units with gaps of 2, in columns at 4, 10 and 16. Each relative move counts
  // from the start of the square before it, so changing one displaces those after it.
  return (
    <Svg size={size} style={{ color }}>
      <path d="M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z" />
    </Svg>
  );
}

/**
 * The tick is cut out of the shield and takes the background's colour, unlike `TickIcon`, which
 * paints its own in white.
 */
export function VerifiedUserIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z" />
    </Svg>
  );
}

/**
 * One unbroken outline draws all the rings, so no ring can be moved or removed by itself.
 */
export function TrackChangesIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="m19.07 4.93-1.41 1.41A8.014 8.014 0 0 1 20 12c0 4.42-3.58 8-8 8s-8-3.58-8-8c0-4.08 3.05-7.44 7-7.93v2.02C8.16 6.57 6 9.03 6 12c0 3.31 2.69 6 6 6s6-2.69 6-6c0-1.66-.67-3.16-1.76-4.24l-1.41 1.41C15.55 9.9 16 10.9 16 12c0 2.21-1.79 4-4 4s-4-1.79-4-4c0-1.86 1.28-3.41 3-3.86v2.14c-.6.35-1 .98-1 1.72 0 1.1.9 2 2 2s2-.9 2-2c0-.74-.4-1.38-1-1.72V2h-1C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-2.76-1.12-5.26-2.93-7.07z" />
    </Svg>
  );
}

/**
 * The face is a ring 2 units thick, from radius 9 to radius 7 around 12,13, with the hands painted
 * in its empty middle.
 */
export function AccessAlarmIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="m22 5.72-4.6-3.86-1.29 1.53 4.6 3.86L22 5.72zM7.88 3.39 6.6 1.86 2 5.71l1.29 1.53 4.59-3.85zM12.5 8H11v6l4.75 2.85.75-1.23-4-2.37V8zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9a9 9 0 0 0 0-18zm0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />
    </Svg>
  );
}

// The mine tab's menu, its funds card and the password field's eye.
export function LocationIcon({ size = 24, color }: IconProps) {
  // The pin's tip is at 12,22, two units above the bottom edge of the box, which matters when the
  // glyph has to point at something.
  return (
    <Svg size={size} style={{ color }}>
      <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </Svg>
  );
}

export function AssignmentReturnIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm4 12h-4v3l-5-5 5-5v3h4v4z" />
    </Svg>
  );
}

/**
 * Two holes are cut here: the keyhole around 12,15 and the inside of the shackle, from x 8.9 to
 * 15.1.
 */
export function LockIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2z" />
    </Svg>
  );
}

/**
 * The halves end at x 11 and begin again at x 13; the middle bar, from 8 to 16, bridges that gap.
 */
export function LinkIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z" />
    </Svg>
  );
}

export function EditIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </Svg>
  );
}

export function MoneyIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z" />
    </Svg>
  );
}

/**
 * The flap is a V-shaped strip 2 units high cut through the envelope, so it shows the background.
 */
export function EmailIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
    </Svg>
  );
}

/**
 * Three lines of text are cut out at y 12 to 14, 9 to 11 and 6 to 8, drawn from the bottom up,
 * each placed 3 units above the last.
 */
export function MessageIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-2 12H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z" />
    </Svg>
  );
}

export function InfoIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z" />
    </Svg>
  );
}

/**
 * The frame is open on the left from y 9 to 15, and the arrow's shaft, y 11 to 13, passes through
 * with 2 units free on both sides.
 */
export function SignOutIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M21 3H3c-1.1 0-2 .9-2 2v4h2V5h18v14H3v-4H1v4c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM11 16l4-4-4-4v3H1v2h10v3z" />
    </Svg>
  );
}

export function ForwardIcon({ size = 14, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
    </Svg>
  );
}

/** The eye of a password field: open while the text shows, struck through while hidden. */
export function EyeIcon({ open, size = 22, color }: IconProps & { open: boolean }) {
  // Holds no state: the caller owns `open` and flips it together with the field. Only the path
  // changes between the two states, so a toggle leaves the icon's size, and the layout around it,
  // as it was.
  return (
    <Svg size={size} style={{ color }}>
      {open ? (
        <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
      ) : (
        <path d="M12 7a5 5 0 0 1 4.64 6.83l2.92 2.92A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16A4.9 4.9 0 0 1 12 7zM2 4.27l2.74 2.74A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55A3 3 0 0 0 12.65 15l1.55 1.55A5 5 0 0 1 7.53 9.8zm4.31-.78 3.15 3.15.01-.17a3 3 0 0 0-3-3l-.16.02z" />
      )}
    </Svg>
  );
}

// The address cards.
export function AccountBoxIcon({ size = 16, color }: IconProps) {
  // The default of 16 is shared with `PhoneIcon`, so the two match when neither is given a size.
  return (
    <Svg size={size} style={{ color }}>
      <path d="M3 5v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5a2 2 0 0 0-2 2zm12 4c0 1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3 3 1.34 3 3zm-9 8c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1H6v-1z" />
    </Svg>
  );
}

export function PhoneIcon({ size = 16, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M6.62 10.79a15.15 15.15 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.01-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z" />
    </Svg>
  );
}

/**
 * Same lid and can as `BinIcon`, with an upward arrow cut out of the can. The default size
 * differs, 24 against 22, so pass a size where the two stand together.
 */
export function RestoreFromTrashIcon({ size = 24, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M19 4h-3.5l-1-1h-5l-1 1H5v2h14V4zM6 7v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zm8 7v4h-4v-4H8l4-4 4 4h-2z" />
    </Svg>
  );
}

// The product detail's favourite, the dashboard's tiles and its message header.
export function StarBorderIcon({ size = 24, color }: IconProps) {
  // Hollow because a smaller star is cut from the larger one. `StarIcon` has other points and a
  // default of 28, so swapping one for the other changes the shape and size as well as the fill.
  return (
    <Svg size={size} style={{ color }}>
      <path d="M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z" />
    </Svg>
  );
}

/**
 * With `evenodd`, a point inside two outlines is left empty, so the sign is cut from the disc
 * whichever way its outline is drawn.
 */
export function CoinIcon({ size = 28, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z M8 6.5l3 4.5H8.5v1.6h2.7v1.2H8.5v1.6h2.7V18h1.6v-2.6h2.7v-1.6h-2.7v-1.2h2.7V11H13l3-4.5h-1.9L12 9.8 9.9 6.5z"
      />
    </Svg>
  );
}

export function StarIcon({ size = 28, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.5L12 17.3l-5.9 3.2 1.3-6.5-4.9-4.6 6.6-.8z" />
    </Svg>
  );
}

/**
 * The even-odd count draws the clock: the rim lies inside one outline and is painted, the face
 * inside two and is empty, the hand inside three and is painted again. Another outline laid over
 * the face would invert whatever it covers.
 */
export function AlarmIcon({ size = 28, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path
        fillRule="evenodd"
        d="M12 4a9 9 0 1 1 0 18 9 9 0 0 1 0-18z M12 6a7 7 0 1 0 0 14 7 7 0 0 0 0-14z M11 8h2v5.2l3.2 1.9-1 1.7-4.2-2.5z M2 6.3 6.3 2.7l1.3 1.5-4.3 3.6z M22 6.3l-4.3-3.6-1.3 1.5 4.3 3.6z"
      />
    </Svg>
  );
}

/**
 * Eyes and mouth lie inside the disc's outline as well as their own, so they come out empty. The
 * eyes mirror each other around x 12, at 8.5 and 15.5.
 */
export function FaceIcon({ size = 28, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z M8.5 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z M15.5 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z M7 13.5c.8 2.4 2.8 4 5 4s4.2-1.6 5-4z"
      />
    </Svg>
  );
}

/**
 * The exclamation mark is cut out of the bell, while the clapper is painted: it starts at y 19,
 * one unit below the bell's edge, and so lies inside its own outline only.
 */
export function BellIcon({ size = 18, color }: IconProps) {
  return (
    <Svg size={size} style={{ color }}>
      <path
        fillRule="evenodd"
        d="M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2z M11 7v5h2V7z M11 14v2h2v-2z M10 19h4a2 2 0 0 1-4 0z"
      />
    </Svg>
  );
}
