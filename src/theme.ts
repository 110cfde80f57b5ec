// The app's palette: the blue swatch (primary is shade 500) and the few greys, divider, red and
// orange beside it. The same values are set once as CSS variables (`applyThemeVariables`), so
// antd-mobile's parts and our own styles draw from one palette.

export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const primaryColor = blue[500];

export const colors = {
  primary: primaryColor,
  /** Body text. */
  text: '#212121',
  /** Secondary text: labels, second lines. */
  textSecondary: '#666666',
  /** Hints, grey values, inactive icons. */
  grey: '#9E9E9E',
  /** Disabled controls and faint marks. */
  greyLight: '#BDBDBD',
  /** Lines between bars and sections. */
  divider: '#E0E0E0',
  /** Thin rules inside a section. */
  rule: '#EEEEEE',
  /** The page behind sections. */
  background: '#F5F5F5',
  red: '#F44336',
  orange: '#FF9800',
  white: '#FFFFFF',
} as const;

/** The CSS variables the palette is known by: ours (--app-*) and antd-mobile's (--adm-*). */
export function themeVariables(): Record<string, string> {
  return {
    '--app-primary': colors.primary,
    '--app-text': colors.text,
    '--app-text-secondary': colors.textSecondary,
    '--app-grey': colors.grey,
    '--app-grey-light': colors.greyLight,
    '--app-divider': colors.divider,
    '--app-rule': colors.rule,
    '--app-background': colors.background,
    '--app-red': colors.red,
    '--app-orange': colors.orange,
    '--adm-color-primary': colors.primary,
    '--adm-color-danger': colors.red,
    '--adm-color-warning': colors.orange,
    '--adm-color-text': colors.text,
    '--adm-color-text-secondary': colors.textSecondary,
    '--adm-color-weak': colors.grey,
    '--adm-color-light': colors.greyLight,
    '--adm-color-border': colors.divider,
    '--adm-color-box': colors.background,
  };
}

/** Sets the palette's variables on the document once, at start-up. */
export function applyThemeVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
