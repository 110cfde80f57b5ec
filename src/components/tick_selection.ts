// Rows ticked one by one or all at once, by their id, for the lists whose bar acts on the ticked
// rows (the favourites, the recently bought, the ledger).
import { useMemo, useState } from 'react';

/** Id → ticked, in the order the rows were first changed. A key stays when unticked again. */
export type Selection = ReadonlyMap<string, boolean>;

export function withTick(selection: Selection, id: string, ticked: boolean): Selection {
  return new Map(selection).set(id, ticked);
}

/** "全选" changed: every row shown takes the new state. */
export function withAll(selection: Selection, ids: readonly string[], ticked: boolean): Selection {
  const next = new Map(selection);
  for (const id of ids) next.set(id, ticked);
  return next;
}

/** "全选" is ticked when there are rows and every one of them is. */
export function allTicked(selection: Selection, ids: readonly string[]): boolean {
  return ids.length > 0 && ids.every((id) => selection.get(id) === true);
}

/** The ticked ids in the order they were first chosen; only those of `ids` when given. */
export function tickedIds(selection: Selection, ids?: readonly string[]): string[] {
  const shown = ids && new Set(ids);
  return [...selection].filter(([id, on]) => on && (!shown || shown.has(id))).map(([id]) => id);
}

/**
 * After a load that succeeded: ticks of rows it no longer holds are dropped, so they are never
 * sent. A failed load shows no rows, and the ticks wait for the next try.
 */
export function keptFor(selection: Selection, ids: readonly string[]): Selection {
  const shown = new Set(ids);
  const next = new Map([...selection].filter(([id]) => shown.has(id)));
  return next.size === selection.size ? selection : next;
}

export function without(selection: Selection, ids: readonly string[]): Selection {
  const next = new Map(selection);
  for (const id of ids) next.delete(id);
  return next;
}

export interface TickSelection<T> {
  selection: Selection;
  isTicked: (row: T) => boolean;
  tick: (row: T, ticked: boolean) => void;
  tickAll: (rows: readonly T[], ticked: boolean) => void;
  /** Ticks every row, or unticks them all when every one was ticked. */
  toggleAll: (rows: readonly T[]) => void;
  allTicked: (rows: readonly T[]) => boolean;
  anyTicked: (rows?: readonly T[]) => boolean;
  /** The ticked ids in tick order; only those of `rows` when given. */
  tickedIds: (rows?: readonly T[]) => string[];
  /** The ticked rows in list order. */
  tickedRows: (rows: readonly T[]) => T[];
  /** After a load that succeeded with `rows`. */
  keepFor: (rows: readonly T[]) => void;
  drop: (ids: readonly string[]) => void;
}

/** A screen's ticks; `idOf` must stay the same function. */
export function useTickSelection<T>(idOf: (row: T) => string): TickSelection<T> {
  const [selection, setSelection] = useState<Selection>(() => new Map());
  return useMemo(() => {
    const ids = (rows: readonly T[]) => rows.map(idOf);
    return {
      selection,
      isTicked: (row) => selection.get(idOf(row)) === true,
      tick: (row, ticked) => setSelection((s) => withTick(s, idOf(row), ticked)),
      tickAll: (rows, ticked) => setSelection((s) => withAll(s, ids(rows), ticked)),
      toggleAll: (rows) => setSelection((s) => withAll(s, ids(rows), !allTicked(s, ids(rows)))),
      allTicked: (rows) => allTicked(selection, ids(rows)),
      anyTicked: (rows) => tickedIds(selection, rows && ids(rows)).length > 0,
      tickedIds: (rows) => tickedIds(selection, rows && ids(rows)),
      tickedRows: (rows) => rows.filter((row) => selection.get(idOf(row)) === true),
      keepFor: (rows) => setSelection((s) => keptFor(s, ids(rows))),
      drop: (gone) => setSelection((s) => without(s, gone)),
    };
  }, [selection, idOf]);
}
