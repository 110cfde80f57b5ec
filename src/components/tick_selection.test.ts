/*
 * Checks the selection functions on plain maps, without rendering the hook built on them. Key
 * order is part of what is tested, because the ticked ids come out in that order.
 */
import { describe, expect, it } from 'vitest';
import {
  allTicked,
  keptFor,
  tickedIds,
  withAll,
  withTick,
  without,
  type Selection,
} from './tick_selection';

/**
 * The order of the arguments becomes the map's key order.
 */
const sel = (...entries: [string, boolean][]): Selection => new Map(entries);

// The results in the first table are computed while the table is built, before its tests run.
// Setting a key that a map already holds leaves it in place, so C stays ahead of A and B when all
// are ticked.
describe('the tick selection', () => {
  // prettier-ignore
  it.each<[string, Selection, Selection]>([
    ['a first tick adds the key', withTick(sel(), 'B', true), sel(['B', true])],
    ['an untick keeps the key with false', withTick(sel(['B', true]), 'B', false), sel(['B', false])],
    ['"全选" ticks every row, keys in first-change order', withAll(sel(['C', false]), ['A', 'B', 'C'], true), sel(['C', true], ['A', true], ['B', true])],
    ['"全选" off unticks every row', withAll(sel(['A', true], ['B', true]), ['A', 'B'], false), sel(['A', false], ['B', false])],
    ['"全选" without rows changes nothing', withAll(sel(['A', true]), [], false), sel(['A', true])],
    ['a load drops rows it no longer holds, in the order kept', keptFor(sel(['B', true], ['X', true], ['A', false]), ['A', 'B']), sel(['B', true], ['A', false])],
    ['a reload keeps only the row it still holds', keptFor(sel(['A', true], ['B', true], ['C', false]), ['B']), sel(['B', true])],
    ['a removal deletes its keys', without(sel(['A', true], ['B', false], ['C', true]), ['A', 'C']), sel(['B', false])],
  ])('%s', (_what, got, expected) => {
    // Spread into arrays so that the order of the entries counts as well.
    expect([...got]).toEqual([...expected]);
  });

  it('a load that holds every ticked row keeps the selection as it is', () => {
    const s = sel(['A', true], ['B', false]);
    // The same object, not an equal copy: React can then skip the update when a reload drops
    // nothing.
    expect(keptFor(s, ['B', 'A', 'C'])).toBe(s);
  });

  // prettier-ignore
  it.each<[string, Selection, string[], string[], boolean]>([
    ['nothing chosen', sel(), ['A', 'B'], [], false],
    ['nothing chosen, no rows', sel(), [], [], false],
    ['one of two ticked', sel(['A', true]), ['A', 'B'], ['A'], false],
    ['both ticked, in tick order', sel(['B', true], ['A', true]), ['A', 'B'], ['B', 'A'], true],
    ['ticked, then unticked', sel(['A', false]), ['A'], [], false],
    ['a ticked row no longer shown', sel(['X', true], ['A', true]), ['A', 'B'], ['A'], false],
    ['ticks but no rows', sel(['A', true]), [], [], false],
  ])('%s', (_what, s, shown, ids, all) => {
    expect(tickedIds(s, shown)).toEqual(ids);
    // Without rows this must be false, although `every` on an empty list is true.
    expect(allTicked(s, shown)).toBe(all);
  });

  it('without rows given, every ticked id in the order first chosen', () => {
    expect(tickedIds(sel(['C', true], ['B', false], ['A', true]))).toEqual(['C', 'A']);
  });
});
