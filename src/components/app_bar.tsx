// The primary-colour bar at the top of a screen: back arrow, title, optional actions at the right.
import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from '../router';
import { colors } from '../theme';
import { BackIcon } from './shell_icons';

export interface AppBarProps {
  title: ReactNode;
  /** Called by the back arrow; by default the screen the bar stands in closes without a result. */
  onBack?: () => void;
  /** Shown at the right end, e.g. a text button in white. */
  actions?: ReactNode;
  /** False: no back arrow (tabs, the only screen). */
  showBack?: boolean;
}

export function AppBar({ title, onBack, actions, showBack = true }: AppBarProps) {
  return (
    <header style={barStyle}>
      {!showBack ? null : onBack ? <BackButton onBack={onBack} /> : <PopButton />}
      <h1 style={showBack ? titleStyle : bareTitleStyle}>{title}</h1>
      {actions == null ? null : <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}

// The route is only asked for when the bar closes the screen itself, so a bar with its own
// `onBack` also works outside a screen.
function PopButton() {
  const { pop } = useRoute();
  return <BackButton onBack={() => pop()} />;
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" style={backStyle} aria-label="返回" onClick={onBack}>
      <BackIcon />
    </button>
  );
}

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: 56,
  paddingTop: 'var(--safe-top)',
  background: colors.primary,
  color: colors.white,
};
const backStyle: CSSProperties = {
  width: 48,
  height: 48,
  border: 0,
  background: 'transparent',
  color: colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
// The title takes the free width, so actions sit at the right end.
const titleStyle: CSSProperties = { flex: 1, margin: '0 8px', fontSize: 20, fontWeight: 500 };
const bareTitleStyle: CSSProperties = { ...titleStyle, margin: '0 16px' };
