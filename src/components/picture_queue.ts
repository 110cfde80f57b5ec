// Product pictures start loading near the screen, in idle time and a few at a time. A catalogue
// picture can cost a frame's worth of work to load (an inline SVG builds a document of its own),
// so a page of twenty started at once, the moment it is appended under the list, stalls it.
import { createContext } from 'react';

/**
 * The pictures of one group of list rows, started when the list says the group is near the
 * screen: one watched group of rows costs the browser far less each frame than twenty watched
 * pictures.
 */
export interface PictureGroup {
  /** Starts `start` once the group is near and the picture's turn has come; undone by the result. */
  add(el: Element, start: () => void): () => void;
  /** Near: its pictures queue up; far: those not started leave the queue. */
  setNear(near: boolean): void;
}

export const PictureGroupContext = createContext<PictureGroup | null>(null);

export function pictureGroup(): PictureGroup {
  const members = new Map<Element, () => void>();
  let near = false;
  return {
    add(el, start) {
      const once = () => {
        members.delete(el);
        start();
      };
      members.set(el, once);
      if (near) pictureQueue.enqueue(el, once);
      return () => {
        members.delete(el);
        pictureQueue.drop(el);
      };
    },
    setNear(now) {
      near = now;
      for (const [el, start] of members) {
        if (now) pictureQueue.enqueue(el, start);
        else pictureQueue.drop(el);
      }
    },
  };
}

/** How far outside the scroll box a picture starts loading: one box height either way. */
const NEAR = '100% 0px';

/** One intersection watcher per scroll box, for all it watches; a box gone takes its own. */
const watchers = new WeakMap<
  object,
  { observer: IntersectionObserver; seen: Map<Element, (near: boolean) => void> }
>();
const WINDOW_KEY = {};

/**
 * Tells `seen` each time `el` comes near the scroll box `root` (null: the window) or goes far
 * from it; undone by the result. Without intersection watchers everything counts as near.
 */
export function watchNear(
  el: Element,
  root: Element | null,
  seen: (near: boolean) => void,
): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    seen(true);
    return () => {};
  }
  let watcher = watchers.get(root ?? WINDOW_KEY);
  if (!watcher) {
    const map = new Map<Element, (near: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) map.get(e.target)?.(e.isIntersecting);
      },
      { root, rootMargin: NEAR },
    );
    watcher = { observer, seen: map };
    watchers.set(root ?? WINDOW_KEY, watcher);
  }
  const { observer, seen: map } = watcher;
  map.set(el, seen);
  observer.observe(el);
  return () => {
    observer.unobserve(el);
    map.delete(el);
  };
}

/** Without idle callbacks: the share of a frame that starting pictures may take. */
const FRAME_BUDGET_MS = 6;

type Start = () => void;

/**
 * The address a picture may load from: web, inline image or in-page addresses; anything else
 * (a script address in the server's data) loads nothing.
 */
export function pictureSource(url: string | null | undefined): string | null {
  if (!url) return null;
  const plain = addressHead(url);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(plain)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob') {
    return url;
  }
  return scheme === 'data' && /^data:image\//i.test(plain) ? url : null;
}

/** What a data address's type needs after the scheme's colon: "image/". */
const TYPE_LENGTH = 6;

/**
 * The start of an address as a browser reads its scheme, without the controls and spaces it
 * strips: up to the scheme's colon and the type after it. Inline pictures run to kilobytes, and
 * a list draws thousands of them.
 */
function addressHead(url: string): string {
  let head = '';
  let colon = -1;
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code <= 0x20) continue;
    const ch = url[i]!;
    head += ch;
    if (colon < 0 && ch === ':') colon = head.length - 1;
    else if (colon < 0 && !/[a-z0-9+.-]/i.test(ch)) break; // no scheme
    if (colon >= 0 && head.length > colon + TYPE_LENGTH) break;
  }
  return head;
}

class PictureQueue {
  /** Pictures near the screen, not started yet, in the order they came near. */
  private readonly near = new Map<Element, Start>();
  /** Ends the watch of a picture outside the lists. */
  private readonly unwatch = new Map<Element, () => void>();
  private waiting = false;
  /** What a picture's start has cost lately, in ms. */
  private cost = 0;

  /**
   * Calls `start` once `el` is near the window's edges and its turn has come; undone by the
   * result. For pictures outside the lists.
   */
  watch(el: Element, root: Element | null, start: Start): () => void {
    const unwatch = watchNear(el, root, (near) => {
      if (near) this.enqueue(el, start);
      else this.drop(el);
    });
    this.unwatch.set(el, unwatch);
    return () => this.forget(el);
  }

  /** Queues a picture whose group came near. */
  enqueue(el: Element, start: Start): void {
    if (typeof IntersectionObserver === 'undefined') {
      start();
      return;
    }
    this.near.set(el, start);
    this.schedule();
  }

  drop(el: Element): void {
    this.near.delete(el);
  }

  private forget(el: Element): void {
    this.unwatch.get(el)?.();
    this.unwatch.delete(el);
    this.near.delete(el);
  }

  private schedule(): void {
    if (this.waiting || this.near.size === 0) return;
    this.waiting = true;
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((idle) => {
        this.waiting = false;
        this.startSome(() => idle.timeRemaining());
      });
    } else {
      requestAnimationFrame((at) => {
        this.waiting = false;
        this.startSome(() => FRAME_BUDGET_MS - (performance.now() - at));
      });
    }
  }

  // Pictures start while the idle time left would hold one more (going by the last ones), at
  // least one each time. A picture's load runs in the microtask its start queued, so the time
  // to the next microtask is what it cost.
  private startSome(left: () => number): void {
    const next = this.near.entries().next();
    if (next.done) return;
    const [el, start] = next.value;
    this.forget(el);
    const before = performance.now();
    start();
    queueMicrotask(() => {
      this.cost = (this.cost + (performance.now() - before)) / 2;
      if (left() > this.cost) this.startSome(left);
      else this.schedule();
    });
  }
}

export const pictureQueue = new PictureQueue();
