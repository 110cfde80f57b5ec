// The sideways swipe behind the tab views: a track of pages that follows the finger and settles.
import { useRef, useState, type CSSProperties, type TouchEvent } from 'react';

/** How long the track takes to slide to the page it settles on. */
export const SLIDE_MS = 300;

interface Drag {
  x: number;
  y: number;
  dx: number;
  axis: 'x' | 'y' | null;
  width: number;
}

export interface SwipePagerOptions {
  index: number;
  count: number;
  /** A swipe that settled on the neighbouring page. */
  onSettle: (index: number) => void;
  /** Keep the touches from a tab view around this one, so a swipe moves only this one. */
  contain?: boolean;
}

type TouchHandler = (e: TouchEvent<HTMLDivElement>) => void;

export interface SwipePager {
  /** The finger's sideways offset while it drags, null otherwise. */
  offset: number | null;
  /** For the view that takes the touches. */
  handlers: {
    onTouchStart: TouchHandler;
    onTouchMove: TouchHandler;
    onTouchEnd: TouchHandler;
    onTouchCancel: TouchHandler;
  };
  /** For the row of pages inside the view, each page `100 / count`% wide. */
  trackStyle: CSSProperties;
}

export function useSwipePager({ index, count, onSettle, contain }: SwipePagerOptions): SwipePager {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);

  const onTouchStart: TouchHandler = (e) => {
    if (contain) e.stopPropagation();
    if (e.touches.length !== 1) return;
    const t = e.touches[0];
    drag.current = {
      x: t.clientX,
      y: t.clientY,
      dx: 0,
      axis: null,
      width: e.currentTarget.clientWidth || window.innerWidth,
    };
  };

  const onTouchMove: TouchHandler = (e) => {
    if (contain) e.stopPropagation();
    const d = drag.current;
    if (!d) return;
    // A second finger makes it a pinch, which zooms the page: the track lets go.
    if (e.touches.length > 1) {
      drag.current = null;
      setOffset(null);
      return;
    }
    const t = e.touches[0];
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.axis === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    if (d.axis !== 'x') return;
    // Past the first and the last page the track only gives a little.
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    d.dx = atEdge ? dx / 4 : dx;
    setOffset(d.dx);
  };

  const onTouchEnd: TouchHandler = (e) => {
    if (contain) e.stopPropagation();
    const d = drag.current;
    drag.current = null;
    if (!d || d.axis !== 'x') return;
    setOffset(null);
    const next = index + (d.dx < -d.width / 4 ? 1 : d.dx > d.width / 4 ? -1 : 0);
    if (next !== index && next >= 0 && next < count) onSettle(next);
  };

  const trackStyle: CSSProperties = {
    display: 'flex',
    width: `${count * 100}%`,
    height: '100%',
    transform: `translateX(calc(${(-index * 100) / count}% + ${offset ?? 0}px))`,
    transition: offset !== null ? 'none' : `transform ${SLIDE_MS}ms ease`,
  };

  return {
    offset,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
    trackStyle,
  };
}
