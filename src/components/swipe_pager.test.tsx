/*
 * Drives the pager hook through a small three-page component with simulated touches. What a drag
 * settles on goes through `onSettle` into the component's state and comes back as the `index`, so
 * the page text shows the outcome. The track's inline style shows the state in between, and a mock
 * around the view counts the touches that bubble out of it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useSwipePager } from './swipe_pager';

// jsdom lays nothing out, so the view is as wide as the window (1024): a quarter is 256.
function Pager({
  start,
  contain,
  outer,
}: {
  start: number;
  contain?: boolean;
  outer?: () => void;
}) {
  const [index, setIndex] = useState(start);
  const { handlers, trackStyle } = useSwipePager({ index, count: 3, onSettle: setIndex, contain });
  return (
    <div onTouchStart={outer} onTouchMove={outer} onTouchEnd={outer}>
      <div data-testid="view" {...handlers}>
        <div data-testid="track" style={trackStyle}>
          page {index}
        </div>
      </div>
    </div>
  );
}

/**
 * One move is enough, since the hook measures from the touch's start and picks the axis on the
 * first move of 8 px or more. The end carries no touches; the hook settles by the last offset it
 * kept.
 */
function swipe(from: [number, number], to: [number, number]) {
  const view = screen.getByTestId('view');
  fireEvent.touchStart(view, { touches: [{ clientX: from[0], clientY: from[1] }] });
  fireEvent.touchMove(view, { touches: [{ clientX: to[0], clientY: to[1] }] });
  fireEvent.touchEnd(view, { touches: [] });
}

describe('useSwipePager', () => {
  // From 600 to 300 is -300, past -256, so page 1 becomes 2; -200 falls short. At the first page
  // 800 is damped to 200, which is also short of a quarter.
  it.each([
    ['a long swipe left moves on', 1, [600, 300], [300, 310], 'page 2'],
    ['a long swipe right moves back', 1, [300, 300], [600, 310], 'page 0'],
    ['a short swipe stays', 1, [600, 300], [400, 300], 'page 1'],
    ['a mostly upright move stays', 1, [600, 300], [300, 800], 'page 1'],
    ['past the first page it stays', 0, [100, 300], [900, 300], 'page 0'],
    ['past the last page it stays', 2, [900, 300], [100, 300], 'page 2'],
  ] as const)('%s', (_, start, from, to, shown) => {
    render(<Pager start={start} />);
    // `as const` makes the pairs readonly, so they are copied into the mutable ones `swipe` takes.
    swipe([...from], [...to]);
    expect(screen.getByTestId('track')).toHaveTextContent(shown);
  });

  it('follows the finger while it drags and slides once it lets go', () => {
    render(<Pager start={1} />);
    const view = screen.getByTestId('view');
    const track = screen.getByTestId('track');
    fireEvent.touchStart(view, { touches: [{ clientX: 600, clientY: 300 }] });
    fireEvent.touchMove(view, { touches: [{ clientX: 500, clientY: 300 }] });
    // The percentage is -100 / 3 exactly as JavaScript prints it, since the style is compared as a
    // string.
    expect(track.style.transform).toBe('translateX(calc(-33.333333333333336% + -100px))');
    expect(track.style.transition).toBe('none');
    fireEvent.touchEnd(view, { touches: [] });
    expect(track.style.transform).toBe('translateX(calc(-33.333333333333336% + 0px))');
    expect(track.style.transition).toBe('transform 300ms ease');
  });

  it('a second finger makes it a pinch: the track lets go and stays', () => {
    render(<Pager start={1} />);
    const view = screen.getByTestId('view');
    const track = screen.getByTestId('track');
    fireEvent.touchStart(view, { touches: [{ clientX: 600, clientY: 300 }] });
    fireEvent.touchMove(view, { touches: [{ clientX: 500, clientY: 300 }] });
    // The first finger is now 300 px left of its start, enough to turn the page had the drag gone
    // on.
    fireEvent.touchMove(view, {
      touches: [
        { clientX: 300, clientY: 300 },
        { clientX: 700, clientY: 300 },
      ],
    });
    expect(track.style.transform).toBe('translateX(calc(-33.333333333333336% + 0px))');
    fireEvent.touchEnd(view, { touches: [] });
    expect(track).toHaveTextContent('page 1');
  });

  // Start, move and end each reach the shared mock once, hence 3.
  it.each([
    [false, 3],
    [true, 0],
  ])('with contain %s the view around it sees %i touches', (contain, seen) => {
    const outer = vi.fn();
    render(<Pager start={1} contain={contain} outer={outer} />);
    swipe([600, 300], [300, 300]);
    expect(outer).toHaveBeenCalledTimes(seen);
  });
});
