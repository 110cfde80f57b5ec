// Draws the navigation stack: one layer per route, the slide in and out, the iOS edge swipe, and
// the back key of the platform.
import {
  Component,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { appLifecycle } from './platform/app_lifecycle';
import { os } from './platform/os';
import {
  close,
  drop,
  getRecords,
  isLive,
  live,
  markShown,
  resetStack,
  subscribeStack,
  type Phase,
  type RouteRecord,
} from './route_stack';
import { handleBackKey, RouteContext, type RouteInfo } from './router';
import { colors } from './theme';

const DURATION = { android: 300, ios: 350 };
const IOS_CURVE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const PARALLAX = -30; // percent the iOS screen below moves while covered

type Frames = { from: Keyframe; to: Keyframe; duration: number; easing: string };

function enterFrames(r: RouteRecord): Frames | null {
  if (r.transition === 'none') return null;
  if (r.transition === 'platform' && os.isIOS()) {
    return {
      from: { transform: 'translateX(100%)' },
      to: { transform: 'translateX(0)' },
      duration: DURATION.ios,
      easing: IOS_CURVE,
    };
  }
  return {
    from: { transform: 'translateX(100%)', opacity: 0 },
    to: { transform: 'translateX(0)', opacity: 1 },
    duration: DURATION.android,
    easing: 'linear',
  };
}

/** Plays the frames, then `done`; at once where nothing can be animated. */
function play(
  el: HTMLElement | null,
  frames: Keyframe[],
  duration: number,
  easing: string,
  done: () => void = () => {},
): void {
  if (!el || typeof el.animate !== 'function' || duration <= 0) return done();
  const a = el.animate(frames, { duration, easing, fill: 'forwards' });
  const finish = () => {
    // Hold the end state inline until React draws the next phase, so no frame jumps back.
    const end = frames[frames.length - 1];
    if (typeof end.transform === 'string') el.style.transform = end.transform;
    if (end.opacity !== undefined) el.style.opacity = String(end.opacity);
    a.cancel();
    done();
  };
  a.finished.then(finish, done);
}

let firstScreenMarked = false;

function markFirstScreen(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

/** Runs `onReady` once the screen inside the same Suspense boundary is on the page. */
function Ready({ onReady }: { onReady: () => void }) {
  useLayoutEffect(() => onReady(), [onReady]);
  return null;
}

interface LayerProps {
  record: RouteRecord;
  phase: Phase;
  /** Not drawn: an opaque screen above has come in. */
  hidden: boolean;
  /** Out of reach: a screen above is coming in or has come in. */
  covered: boolean;
  below: RouteRecord | undefined;
  elements: Map<number, HTMLElement>;
  info: RouteInfo;
}

const RouteLayer = memo(function RouteLayer(props: LayerProps) {
  const { record, phase, hidden, covered, below, elements, info } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  const content = useMemo(() => record.render(), [record]);
  const frames = enterFrames(record);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) elements.set(record.key, el);
    return () => void elements.delete(record.key);
  }, [elements, record.key]);

  useEffect(() => {
    if (!ready || phase !== 'entering') return;
    if (record.router && !firstScreenMarked) {
      firstScreenMarked = true;
      markFirstScreen('first-screen');
    }
    if (!frames) {
      if (record.router) markFirstScreen('first-screen-shown');
      return markShown(record.key);
    }
    const belowEl = below ? (elements.get(below.key) ?? null) : null;
    if (record.transition === 'platform' && os.isIOS()) {
      play(
        belowEl,
        [{ transform: 'translateX(0)' }, { transform: `translateX(${PARALLAX}%)` }],
        frames.duration,
        frames.easing,
      );
    }
    play(ref.current, [frames.from, frames.to], frames.duration, frames.easing, () => {
      if (record.router) markFirstScreen('first-screen-shown');
      markShown(record.key);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, phase]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    if (!frames) return drop(record.key);
    const belowEl = below ? (elements.get(below.key) ?? null) : null;
    if (record.transition === 'platform' && os.isIOS()) {
      play(
        belowEl,
        [{ transform: `translateX(${PARALLAX}%)` }, { transform: 'translateX(0)' }],
        frames.duration,
        frames.easing,
      );
    }
    play(ref.current, [frames.to, frames.from], frames.duration, frames.easing, () =>
      drop(record.key),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  const style: CSSProperties = {
    ...layerStyle,
    background: record.opaque ? colors.white : 'transparent',
    // The platform push on iOS draws a soft edge along the incoming screen.
    boxShadow: frames && record.transition === 'platform' && os.isIOS() ? iosEdge : undefined,
    ...(phase === 'entering' && frames ? (frames.from as CSSProperties) : null),
    ...(hidden ? { visibility: 'hidden' } : null),
    ...(phase === 'leaving' ? { pointerEvents: 'none' } : null),
  };

  return (
    <div
      ref={ref}
      style={style}
      data-route={record.label}
      // A screen on its way out is read no more, like one covered by the next.
      aria-hidden={hidden || covered || phase === 'leaving' || undefined}
      inert={hidden || covered || !isLive(record) || undefined}
    >
      <RouteContext.Provider value={info}>
        <ScreenErrorBoundary onReady={onReady} canPop={info.canPop} pop={info.pop}>
          <Suspense fallback={null}>
            {content}
            <Ready onReady={onReady} />
          </Suspense>
        </ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

export const SCREEN_FAILED_TEXT = '页面出错了';

interface ScreenErrorBoundaryProps {
  onReady: () => void;
  canPop: boolean;
  pop: () => void;
  children: ReactNode;
}

/**
 * A screen that throws while drawing, or whose code cannot be loaded, shows this in its own
 * layer instead of blanking the app and losing the stack; the layer still comes in and leaves.
 */
class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    console.error('drawing the screen failed:', e);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { canPop, pop, onReady } = this.props;
    return (
      <div style={failedStyle} role="alert">
        <p style={{ margin: 0, color: colors.textSecondary }}>{SCREEN_FAILED_TEXT}</p>
        {canPop ? (
          <button type="button" style={failedButtonStyle} onClick={() => pop()}>
            返回
          </button>
        ) : (
          <button
            type="button"
            style={failedButtonStyle}
            onClick={() => this.setState({ failed: false })}
          >
            重新加载
          </button>
        )}
        <Ready onReady={onReady} />
      </div>
    );
  }
}

const failedStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  paddingTop: 'calc(24px + var(--safe-top))',
  background: colors.white,
};
const failedButtonStyle: CSSProperties = {
  minWidth: 120,
  minHeight: 44,
  border: 'none',
  borderRadius: 4,
  background: colors.primary,
  color: colors.white,
  fontSize: 16,
  cursor: 'pointer',
};

const iosEdge = '-4px 0 12px rgba(0, 0, 0, 0.12)';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

/** Draws the stack and takes the back key. `root` is the first screen. */
export function Navigator({ root }: { root: ReactNode }) {
  useState(() => resetStack(root));
  const list = useSyncExternalStore(subscribeStack, getRecords, getRecords);
  const elements = useRef(new Map<number, HTMLElement>()).current;
  const [gesture, setGesture] = useState<number | null>(null);
  const infos = useRef(new Map<number, RouteInfo>()).current;

  useEffect(() => appLifecycle.onBackButton(handleBackKey), []);

  const top = list.filter(isLive).at(-1);
  const swipe = useEdgeSwipe(top, elements, setGesture);

  // A screen is hidden once an opaque route above it has fully come in. A live screen is out
  // of reach (inert, hidden from screen readers) as soon as any route above it starts coming
  // in, see-through ones included, so a covered "返回" cannot be reached during the slide.
  // Screens on their way out (closed, or replaced by the one coming in) take no input either.
  const hiddenKeys = new Set<number>();
  const coveredKeys = new Set<number>();
  let covered = false;
  let overlaid = false;
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (covered) hiddenKeys.add(r.key);
    if (overlaid && isLive(r)) coveredKeys.add(r.key);
    if (r.opaque && r.phase === 'shown' && r.key !== gesture) covered = true;
    if (isLive(r)) overlaid = true;
  }

  for (const k of infos.keys()) if (!list.some((r) => r.key === k)) infos.delete(k);

  return (
    <div style={navigatorStyle} {...swipe}>
      {list.map((r, i) => {
        const isTop = r === top;
        const canPop = list.slice(0, i).some(isLive);
        let info = infos.get(r.key);
        if (!info || info.isTop !== isTop || info.canPop !== canPop) {
          info = {
            router: r.router,
            params: r.params,
            key: r.key,
            isTop,
            canPop,
            pop: (result?: unknown) => close(r.key, result),
          };
          infos.set(r.key, info);
        }
        const below = list
          .slice(0, i)
          .filter((x) => x.phase !== 'leaving')
          .at(-1);
        return (
          <RouteLayer
            key={r.key}
            record={r}
            phase={r.phase}
            hidden={hiddenKeys.has(r.key)}
            covered={coveredKeys.has(r.key)}
            below={below}
            elements={elements}
            info={info}
          />
        );
      })}
    </div>
  );
}

const navigatorStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  background: colors.white,
};

// iOS: dragging from the left edge takes the top screen away, like the platform's own push.
function useEdgeSwipe(
  top: RouteRecord | undefined,
  elements: Map<number, HTMLElement>,
  setGesture: (key: number | null) => void,
) {
  const drag = useRef<{
    key: number;
    below: number | undefined;
    startX: number;
    lastX: number;
    lastT: number;
    speed: number;
    width: number;
  } | null>(null);

  const move = (key: number | undefined, percentOrPx: string) => {
    const el = key === undefined ? undefined : elements.get(key);
    if (el) el.style.transform = percentOrPx;
  };

  const finish = (popIt: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const topEl = elements.get(d.key) ?? null;
    const belowEl = d.below === undefined ? null : (elements.get(d.below) ?? null);
    const at = (d.lastX - d.startX) / d.width;
    const duration = DURATION.ios * (popIt ? 1 - at : at);
    const topTo = popIt ? 'translateX(100%)' : 'translateX(0)';
    const belowTo = popIt ? 'translateX(0)' : `translateX(${PARALLAX}%)`;
    play(belowEl, [{ transform: belowTo }], duration, 'ease-out');
    play(topEl, [{ transform: topTo }], duration, 'ease-out', () => {
      if (topEl) topEl.style.transform = '';
      if (belowEl) belowEl.style.transform = '';
      if (popIt) close(d.key, null, false);
      setGesture(null);
    });
  };

  if (!os.isIOS()) return {};
  return {
    onTouchStart(e: TouchEvent) {
      const t = e.touches[0];
      const l = live();
      if (e.touches.length !== 1 || t.clientX > 20 || !top || top.phase !== 'shown') return;
      if (l.length < 2 || top.transition !== 'platform') return;
      drag.current = {
        key: top.key,
        below: l[l.length - 2].key,
        startX: t.clientX,
        lastX: t.clientX,
        lastT: e.timeStamp,
        speed: 0,
        width: (e.currentTarget as HTMLElement).clientWidth || window.innerWidth,
      };
      setGesture(top.key);
    },
    onTouchMove(e: TouchEvent) {
      const d = drag.current;
      if (!d) return;
      const x = Math.max(d.startX, e.touches[0].clientX);
      const dt = Math.max(1, e.timeStamp - d.lastT);
      d.speed = (x - d.lastX) / dt;
      d.lastX = x;
      d.lastT = e.timeStamp;
      const dx = x - d.startX;
      move(d.key, `translateX(${dx}px)`);
      move(d.below, `translateX(${PARALLAX * (1 - dx / d.width)}%)`);
    },
    onTouchEnd() {
      const d = drag.current;
      if (!d) return;
      finish((d.lastX - d.startX) / d.width > 0.5 || d.speed > 0.5);
    },
    onTouchCancel() {
      finish(false);
    },
  };
}
