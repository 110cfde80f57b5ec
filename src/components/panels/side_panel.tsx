// The shell of the filter side panels: a see-through page whose white column, 300 wide, sits
// at the right edge; a tap on the strip to its left or the back key closes it unapplied.
import { useCallback, useRef, type ReactNode } from 'react';
import { Router, useBackHandler } from '../../router';
import { colors, primaryColor } from '../../theme';

export const SIDE_PANEL_WIDTH = 300;

/**
 * Opens a panel on a see-through page that slides in from the right edge. Resolves when the
 * panel closes (hosts close it themselves once they have taken its result).
 */
export function openSidePanel(render: () => ReactNode): Promise<unknown> {
  return Router.pushPage(render, { opaque: false });
}

/**
 * The host's way to open its panel: a second tap while a panel slides in or stands would stack
 * a second one, so taps are dropped until the panel has closed.
 */
export function useSidePanel(): (render: () => ReactNode) => void {
  const open = useRef(false);
  return useCallback((render: () => ReactNode) => {
    if (open.current) return;
    open.current = true;
    void openSidePanel(render).then(() => {
      open.current = false;
    });
  }, []);
}

export interface SidePanelProps {
  children: ReactNode;
  /** How the strip and the back key close the panel; the top page is popped when not given. */
  onClose?: () => void;
}

export function SidePanel({ children, onClose }: SidePanelProps) {
  const close = () => (onClose ? onClose() : Router.pop());
  useBackHandler(() => {
    close();
  });
  return (
    <div
      data-testid="side-panel"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        background: 'rgba(0, 0, 0, 0.3)',
      }}
    >
      {/* The back key does the same for a screen reader; the strip is for the finger. */}
      <div
        data-testid="side-panel-strip"
        onClick={close}
        style={{ flex: 1, minWidth: 0, height: '100%' }}
      />
      <div
        role="dialog"
        aria-label="筛选"
        style={{
          width: SIDE_PANEL_WIDTH,
          flex: 'none',
          height: '100%',
          background: colors.white,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // Like the app bars: the header below the status bar, the foot above the indicator.
          paddingBottom: 'var(--safe-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div
          role="heading"
          aria-level={2}
          style={{
            background: colors.background,
            padding: '12px 10px',
            paddingTop: 'calc(12px + var(--safe-top))',
            fontSize: 16,
            flex: 'none',
          }}
        >
          筛选
        </div>
        {children}
      </div>
    </div>
  );
}

export interface SubmitAndResetButtonProps {
  onReset?: () => void;
  onSubmit?: () => void;
}

/** "重置" and "确定" joined into one pill, 36 high, aligned right. */
export function SubmitAndResetButton({ onReset, onSubmit }: SubmitAndResetButtonProps) {
  const half = {
    height: 36,
    minWidth: 72,
    padding: '0 16px',
    fontSize: 15,
    border: `1px solid ${primaryColor}`,
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 10 }}>
      <button
        type="button"
        className="app-hit"
        onClick={() => onReset?.()}
        style={{
          ...half,
          borderRadius: '18px 0 0 18px',
          background: colors.white,
          color: primaryColor,
        }}
      >
        重置
      </button>
      <button
        type="button"
        className="app-hit"
        onClick={() => onSubmit?.()}
        style={{
          ...half,
          borderRadius: '0 18px 18px 0',
          background: primaryColor,
          color: colors.white,
        }}
      >
        确定
      </button>
    </div>
  );
}
