// What the load-once page and the paged list share: the load, its parameters and redraws.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { compareParams, symbolizeKeys, type NamedArgs, type ParamMap } from './params';

/**
 * Calls a load function the way both pages do: with no argument at all when the screen gives
 * no map, otherwise with `extra` followed by the named arguments the map stands for.
 */
export function callWithParams<R>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  fn: (args?: any) => Promise<R>,
  params: ParamMap | null | undefined,
  extra?: NamedArgs,
): Promise<R> {
  return params == null ? fn() : fn({ ...extra, ...symbolizeKeys(params) });
}

/**
 * The state behind a page, kept outside React so a reply can tell whether a later load has
 * overtaken it; it reads the latest props and redraws only while shown.
 */
export abstract class PageCore<P> {
  disposed = false;
  /** Raised by every (re)load: replies to requests started before it are dropped. */
  protected generation = 0;

  constructor(
    protected readonly props: () => P,
    private readonly redraw: () => void,
  ) {}

  protected draw(): void {
    if (!this.disposed) this.redraw();
  }

  /** True when a load begun after the one of `generation` has started. */
  protected overtaken(generation: number): boolean {
    return generation !== this.generation;
  }

  /** Runs each time the page is shown. */
  abstract start(): void;

  /** Runs when the screen hands params that would load something else. */
  abstract paramsChanged(): void;
}

/**
 * Keeps one core for the life of the component, fed the latest props; starts it when shown and
 * tells it when the params change by value (a map changed in place counts as unchanged).
 */
export function usePageCore<P extends { params?: ParamMap | null }, C extends PageCore<P>>(
  props: P,
  create: (props: () => P, redraw: () => void) => C,
): C {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [core] = useState(() => create(() => latest.current, redraw));
  const shownParams = useRef(props.params);

  useEffect(() => {
    core.disposed = false;
    core.start();
    return () => {
      core.disposed = true;
    };
  }, [core]);

  const { params } = props;
  useEffect(() => {
    const before = shownParams.current;
    shownParams.current = params;
    if (!compareParams(before, params)) core.paramsChanged();
  }, [core, params]);

  return core;
}
