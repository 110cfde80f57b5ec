// Material-style snack bars at the bottom of a screen: one at a time, later ones wait their turn.
// Texts are always drawn as plain text.
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import type { ReceivedMessageDataEntity } from '../entity/received_message_data';
import { RouteContext } from '../router';
import { colors, primaryColor } from '../theme';

export interface SnackBarAction {
  label: string;
  onPress(): void;
}

export interface SnackBarRequest {
  text: string;
  seconds: number;
  action?: SnackBarAction;
  /** Background; the Material dark grey unless given. */
  background?: string;
}

export interface SnackBarHandle {
  show(request: SnackBarRequest): void;
  /** Takes the shown snack bar away; the next one waiting comes up. */
  hideCurrent(): void;
}

export const ACKNOWLEDGE_LABEL = '知道了';
export const PUSH_SNACK_BAR_SECONDS = 60;

/** The snack bar of a push message that arrives in the foreground. */
export function pushMessageSnackBar(
  e: ReceivedMessageDataEntity,
  onAcknowledge: (e: ReceivedMessageDataEntity) => void,
): SnackBarRequest {
  // A caller without a record is a fault of the caller; nothing may show for it.
  if (e === null || e === undefined) throw new TypeError('pushMessageSnackBar: no message');
  return {
    text: e.message ?? '',
    seconds: PUSH_SNACK_BAR_SECONDS,
    background: primaryColor,
    action: { label: ACKNOWLEDGE_LABEL, onPress: () => onAcknowledge(e) },
  };
}

interface Queued extends SnackBarRequest {
  key: number;
}

/**
 * Draws the snack bars of one screen at the bottom of its nearest positioned ancestor.
 * Reach it through `ref`.
 */
export function SnackBarHost({ ref }: { ref?: Ref<SnackBarHandle> }) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const nextKey = useRef(1);
  const current = queue[0];

  const dismiss = useCallback((key: number) => {
    setQueue((q) => (q[0]?.key === key ? q.slice(1) : q));
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show(request) {
        const item = { ...request, key: nextKey.current++ };
        setQueue((q) => [...q, item]);
      },
      hideCurrent() {
        setQueue((q) => q.slice(1));
      },
    }),
    [],
  );

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismiss(current.key), current.seconds * 1000);
    return () => clearTimeout(timer);
  }, [current, dismiss]);

  // While a screen covers the one holding the host, the bar is drawn over the whole stack at the
  // bottom, so a message that arrives then can still be read and acted on.
  const route = useContext(RouteContext);
  const covered = route !== null && !route.isTop;

  if (!current) return null;
  const { action } = current;
  const bar = (
    <div style={covered ? coveringLayerStyle : layerStyle}>
      <div
        role="status"
        data-testid="snack-bar"
        style={{ ...barStyle, background: current.background ?? DEFAULT_BACKGROUND }}
      >
        <span style={textStyle}>{current.text}</span>
        {action && (
          <button
            type="button"
            style={actionStyle}
            onClick={() => {
              dismiss(current.key);
              action.onPress();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
  return covered ? createPortal(bar, document.body) : bar;
}

const DEFAULT_BACKGROUND = '#323232';

const layerStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 900,
  pointerEvents: 'none',
};

const coveringLayerStyle: CSSProperties = {
  ...layerStyle,
  position: 'fixed',
  // above the screen stack and the pop-up layers' masks, over the home indicator's inset
  zIndex: 1100,
  paddingBottom: 'var(--safe-bottom)',
};

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 8px 0 24px',
  boxShadow: '0 -1px 6px rgba(0,0,0,0.2)',
  pointerEvents: 'auto',
};

const textStyle: CSSProperties = {
  flex: 1,
  color: colors.white,
  fontSize: 14,
  padding: '14px 0',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};

const actionStyle: CSSProperties = {
  marginLeft: 8,
  padding: '0 8px',
  minHeight: 36,
  border: 'none',
  background: 'transparent',
  color: colors.white,
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
};
