/*
 * Checks which addresses a picture may load from, and when product pictures get their `src`. The
 * second part replaces the intersection observer and the idle callbacks with hand-driven ones:
 * `FakeObserver.move` brings a picture near or far, and `idleTurn` then runs the callbacks queued
 * so far. A picture should load only after both steps, in that order. Modules are reset for each
 * of those cases, so the queue's state does not leak from one to the next.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureSource } from './picture_queue';

describe('pictureSource', () => {
  it.each([
    ['https://img.example/1.png', true],
    ['http://10.0.0.2/p.jpg', true],
    ['/upload/p.jpg', true],
    ['p.jpg', true],
    ['data:image/svg+xml;base64,PHN2Zy8+', true],
    ['blob:https://app/1', true],
    ['javascript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['data:text/html,<script>x()</script>', false],
    ['vbscript:x', false],
    ['data:ima\nge/png;base64,iVBO', true],
    ['DATA:IMAGE/PNG;base64,iVBO', true],
    ['data:imag', false],
    ['./a:b.png', true],
    [`data:image/svg+xml;base64,${'A'.repeat(20_000)}`, true],
    [`data:text/plain,${'A'.repeat(20_000)}`, false],
    ['', false],
    [null, false],
  ])('%j loads: %s', (url, loads) => {
    // An accepted address comes back unchanged, not in the stripped form used for the check. The
    // tab in " java\tscript:" is skipped, so the scheme reads "javascript" and the result is null;
    // in "./a:b.png" the slash comes before any colon, so there is no scheme and the address
    // passes.
    expect(pictureSource(url)).toBe(loads ? url : null);
  });
});

/** Stand-ins for the browser's intersection observer and idle callbacks. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reports only through observers still watching the element, so an element no longer watched
   * gets nothing. The entry carries just the two fields the watcher reads.
   */
  static move(el: Element, near: boolean) {
    for (const o of FakeObserver.all) {
      if (o.watched.has(el)) o.report([{ target: el, isIntersecting: near }]);
    }
  }
}

let idle: ((d: { timeRemaining: () => number }) => void)[] = [];

async function idleTurn(ms: number) {
  // The list is swapped before running: callbacks queued during this turn land in the new list and
  // wait for the next one.
  const due = idle;
  idle = [];
  await act(async () => {
    for (const run of due) run({ timeRemaining: () => ms });
    // The queue measures each start and decides on the next in a microtask, so several rounds are
    // needed for a chain of starts to finish within the turn.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('ProductPicture', () => {
  beforeEach(() => {
    // Gives the later import fresh modules, so no watcher, waiting flag or measured cost remains
    // from an earlier case.
    vi.resetModules();
    FakeObserver.all = [];
    idle = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[number]) => idle.push(run));
  });
  afterEach(() => vi.unstubAllGlobals());

  async function pictures(urls: string[]) {
    // Imported here and not at the top, so that it loads after the reset and with the stubs in
    // place.
    const { ProductPicture } = await import('./row_parts');
    const view = render(
      <div>
        {urls.map((u) => (
          <ProductPicture key={u} url={u} />
        ))}
      </div>,
    );
    const imgs = [...view.container.querySelectorAll('img')];
    const sources = () => imgs.map((i) => i.getAttribute('src'));
    return { view, imgs, sources };
  }

  it('loads a picture only once it is near the screen', async () => {
    const { imgs, sources } = await pictures(['a.png', 'b.png']);
    await idleTurn(50);
    expect(sources()).toEqual([null, null]);
    act(() => FakeObserver.move(imgs[1]!, true));
    await idleTurn(50);
    expect(sources()).toEqual([null, 'b.png']);
  });

  it('starts one picture a turn while the idle time would not hold another', async () => {
    const { imgs, sources } = await pictures(['a.png', 'b.png', 'c.png']);
    act(() => imgs.forEach((i) => FakeObserver.move(i, true)));
    // With 0 ms left the time can never exceed the measured cost, so one picture starts and the
    // rest are scheduled again. The 50 ms turn below has room to go on.
    await idleTurn(0);
    expect(sources()).toEqual(['a.png', null, null]);
    await idleTurn(0);
    expect(sources()).toEqual(['a.png', 'b.png', null]);
    await idleTurn(50);
    expect(sources()).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('skips a picture that went far again before its turn, and one no longer shown', async () => {
    const { view, imgs, sources } = await pictures(['a.png', 'b.png']);
    act(() => imgs.forEach((i) => FakeObserver.move(i, true)));
    // Going far before the idle turn takes the first picture out of the queue, so only the second
    // one starts.
    act(() => FakeObserver.move(imgs[0]!, false));
    await idleTurn(50);
    expect(sources()).toEqual([null, 'b.png']);
    view.unmount();
    expect(FakeObserver.all.every((o) => o.watched.size === 0)).toBe(true);
  });

  it('without an intersection observer loads at once; a script address never', async () => {
    // With no observer the watch reports near at once and the queue starts the picture directly,
    // so no idle turn is needed here.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { view, sources } = await pictures(['a.png', 'javascript:alert(1)']);
    expect(sources()).toEqual(['a.png']);
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
  });
});
