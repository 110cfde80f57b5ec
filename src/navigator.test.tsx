/*
 * Renders a real `Navigator`, drives it through `Router` and reads the resulting layers from the
 * DOM. `Element.prototype.animate` is replaced by a stub whose slides stay open until a test calls
 * the functions gathered in `endSlides`, so the state during a slide and the state after it can be
 * checked apart. The suite for failing screens removes the stub, and its transitions end at once.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazy, type ReactNode } from 'react';
import { Navigator, SCREEN_FAILED_TEXT } from './navigator';
import { Router, Routers } from './router';

// Slides that only end when the test says so.
let endSlides: (() => void)[] = [];
beforeEach(() => {
  endSlides = [];
  Element.prototype.animate = vi.fn(() => {
    // The Promise executor runs synchronously, so `end` is set before it is pushed.
    let end!: () => void;
    const finished = new Promise<void>((r) => (end = r));
    endSlides.push(end);
    return { finished, cancel: () => {} } as unknown as Animation;
  });
});
afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
});

function Below() {
  return (
    <button type="button" aria-label="返回">
      下层
    </button>
  );
}

function openPage(text: string, opaque: boolean) {
  // The promise of `pushPage` settles only when the page closes, so it is discarded; returning it
  // would make `act` wait for that.
  act(() => void Router.pushPage(() => <p>{text}</p>, { opaque }));
}

/**
 * Queried afresh on each call, in document order: index 0 is the bottom screen.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route]')];

interface Seen {
  inert: boolean;
  ariaHidden: boolean;
  drawn: boolean;
  reachable: boolean;
}
/**
 * `queryByRole` skips elements hidden by aria-hidden or visibility, so `reachable` tests what
 * assistive technology would find. The upper page must have no 返回 button of its own, or the query
 * could match the wrong one.
 */
function below(): Seen {
  const el = layers()[0];
  return {
    inert: el.hasAttribute('inert'),
    ariaHidden: el.getAttribute('aria-hidden') === 'true',
    drawn: el.style.visibility !== 'hidden',
    reachable: screen.queryByRole('button', { name: '返回' }) !== null,
  };
}

describe('the screen under a new one', () => {
  // Only `drawn` varies: both kinds stay drawn during the slide, and just the opaque page hides
  // the lower screen afterwards.
  const out = { inert: true, ariaHidden: true, reachable: false };
  it.each([
    ['opaque', true, { ...out, drawn: true }, { ...out, drawn: false }],
    ['see-through', false, { ...out, drawn: true }, { ...out, drawn: true }],
  ])(
    'under an %s page is out of reach from the start of the slide, and drawn as expected',
    async (_, opaque, sliding, settled) => {
      render(<Navigator root={<Below />} />);
      expect(below()).toEqual({ inert: false, ariaHidden: false, drawn: true, reachable: true });
      openPage('上层', opaque);
      await screen.findByText('上层');
      expect(endSlides).toHaveLength(1);
      expect(below()).toEqual(sliding);
      // The async `act` lets the work waiting on `finished` run before the next check.
      await act(async () => endSlides.forEach((end) => end()));
      expect(below()).toEqual(settled);
      // No slide is ended after this pop: the lower screen must be usable again immediately.
      act(() => Router.pop());
      expect(below()).toEqual({ inert: false, ariaHidden: false, drawn: true, reachable: true });
    },
  );
});

describe('a screen being replaced', () => {
  it('takes no input from the start of the slide and goes once the new one is in', async () => {
    render(<Navigator root={<Below />} />);
    openPage('上层', true);
    await screen.findByText('上层');
    // `splice(0)` also empties the list, so the count of 1 below belongs to the replacement alone.
    await act(async () => endSlides.splice(0).forEach((end) => end()));
    // Arguments that are not a map lead to the 页面不存在 screen, so no order data is needed.
    act(() => void Router.replace(Routers.SoorderPayPage, 'not a map'));
    await screen.findByText('页面不存在');
    expect(endSlides).toHaveLength(1);
    expect(layers()[1]).toHaveAttribute('inert');
    // nor can a screen reader or a finger find its buttons on the way out
    expect(layers()[1]).toHaveAttribute('aria-hidden', 'true');
    await act(async () => endSlides.forEach((end) => end()));
    // The screen at the bottom has gone as well: the new layer is the only one left.
    expect(layers().map((l) => l.dataset.route)).toEqual(['Routers.SoorderPayPage']);
  });

  it('out of the first screen (the splash) is there at once, without a slide', async () => {
    render(<Navigator root={<Below />} />);
    act(() => void Router.replace(Routers.SoorderPayPage, 'not a map'));
    await screen.findByText('页面不存在');
    expect(endSlides).toHaveLength(0);
    expect(layers().map((l) => l.dataset.route)).toEqual(['Routers.SoorderPayPage']);
  });
});

describe('a screen that fails', () => {
  // Runs after the outer `beforeEach`, so it removes the stub that was just installed.
  beforeEach(() => {
    // no slides here: every transition ends at once
    delete (Element.prototype as Partial<Element>).animate;
  });

  function Broken(): never {
    throw new TypeError('cannot draw');
  }
  const Unloadable = lazy(() => Promise.reject(new Error('the screen’s code did not load')));

  it.each<[string, () => ReactNode]>([
    ['throws while drawing', () => <Broken />],
    ['cannot load its code', () => <Unloadable />],
  ])('%s: an error view in its own layer, the stack kept, 返回 goes back', async (_, page) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator root={<p>首页</p>} />);
    let closed: Promise<unknown> = Promise.resolve();
    // `closed` is kept for later instead of awaited here, since it stays pending until 返回 is
    // clicked.
    await act(async () => void (closed = Router.pushPage(page)));
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeInTheDocument();
    // A page pushed without a route name shows as null, so two nulls mean the failed page still
    // has its place.
    expect(Router.stack()).toEqual([null, null]);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await expect(closed).resolves.toBeNull();
    expect(Router.stack()).toEqual([null]);
    expect(screen.getByText('首页')).toBeVisible();
  });

  it('the only screen offers to draw itself again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A flag, not a count of throws: React may call a failing component again before it reports
    // the error.
    let fail = true;
    function Flaky() {
      if (fail) throw new TypeError('once');
      return <p>好了</p>;
    }
    render(<Navigator root={<Flaky />} />);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeInTheDocument();
    fail = false;
    act(() => screen.getByRole('button', { name: '重新加载' }).click());
    expect(await screen.findByText('好了')).toBeInTheDocument();
  });
});

describe('the first-screen marks', () => {
  const count = (name: string) => performance.getEntriesByName(name, 'mark').length;

  it('are made once, for the first screen, however many screens come after', async () => {
    // Marks are global to the run; those left by earlier tests would be counted too.
    performance.clearMarks();
    render(<Navigator root={<Below />} />);
    act(() => void Router.replace(Routers.SoorderPayPage, 'not a map'));
    await screen.findByText('页面不存在');
    expect([count('first-screen'), count('first-screen-shown')]).toEqual([1, 1]);
    // With the first screen and its replacement, these three pushes make five screens, yet each
    // mark must still count 1.
    for (let i = 0; i < 3; i++) {
      act(() => void Router.push(Routers.SoorderPayPage, 'not a map'));
      await act(async () => endSlides.splice(0).forEach((end) => end()));
      act(() => Router.pop());
      await act(async () => endSlides.splice(0).forEach((end) => end()));
    }
    expect(Router.stack()).toHaveLength(1);
    expect([count('first-screen'), count('first-screen-shown')]).toEqual([1, 1]);
  });
});
