// A zone with daylight saving, where 24-hour steps would land on the wrong day.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { dateText, mondayOf, tabRange, type DateTab } from './date_range';

/**
 * Months count from 1 here, unlike in `Date`: `at(2024, 2, 10)` is 10 February at 10:30.
 */
const at = (y: number, m: number, d: number, h = 10, min = 30) => new Date(y, m - 1, d, h, min);
/**
 * Leaving out `now` stands for a panel confirmed at the moment it was opened.
 */
const range = (tab: DateTab, m: Date, now = m) => {
  const r = tabRange(tab, m, now);
  return `${dateText(r.startDate)} to ${dateText(r.endDate)}`;
};

// Guards the zone setting above: in a zone without clock changes, the cases below could pass even
// with 24-hour steps. Berlin gives -60 in January and -120 in July.
it('runs in a zone with daylight saving', () => {
  expect(new Date(2024, 0, 15).getTimezoneOffset()).not.toBe(
    new Date(2024, 6, 15).getTimezoneOffset(),
  );
});

it.each([
  [new Date(2024, 2, 5), '2024-3-5'],
  [new Date(2024, 11, 31), '2024-12-31'],
  [new Date(2000, 0, 1), '2000-1-1'],
])('date text of %s is %s', (d, text) => {
  expect(dateText(d)).toBe(text);
});

// Each row lists the ranges in tab order, 0 to 3. For Wednesday 1 March 2023 the week start is day
// 1 - 2 = -1 of March, which `setDate` rolls back to 27 February.
describe('tab ranges by the captured moment', () => {
  it.each([
    [
      at(2024, 1, 15),
      [
        '2024-1-15 to 2024-1-15',
        '2024-1-1 to 2024-1-15',
        '2023-12-1 to 2023-12-31',
        '2023-11-1 to 2024-1-15',
      ],
    ],
    [
      at(2024, 2, 10),
      [
        '2024-2-5 to 2024-2-10',
        '2024-2-1 to 2024-2-10',
        '2024-1-1 to 2024-1-31',
        '2023-12-1 to 2024-2-10',
      ],
    ],
    [
      at(2024, 3, 31),
      [
        '2024-3-25 to 2024-3-31',
        '2024-3-1 to 2024-3-31',
        '2024-2-1 to 2024-2-29',
        '2024-1-1 to 2024-3-31',
      ],
    ],
    [
      at(2024, 12, 2),
      [
        '2024-12-2 to 2024-12-2',
        '2024-12-1 to 2024-12-2',
        '2024-11-1 to 2024-11-30',
        '2024-10-1 to 2024-12-2',
      ],
    ],
    [
      at(2023, 3, 1),
      [
        '2023-2-27 to 2023-3-1',
        '2023-3-1 to 2023-3-1',
        '2023-2-1 to 2023-2-28',
        '2023-1-1 to 2023-3-1',
      ],
    ],
    [
      at(2024, 2, 1),
      [
        '2024-1-29 to 2024-2-1',
        '2024-2-1 to 2024-2-1',
        '2024-1-1 to 2024-1-31',
        '2023-12-1 to 2024-2-1',
      ],
    ],
  ])('%s', (m, expected) => {
    expect(([0, 1, 2, 3] as DateTab[]).map((tab) => range(tab, m))).toEqual(expected);
  });

  // `as const` keeps the tab numbers as literals, which `DateTab` requires; a plain `number` would
  // not be accepted.
  it.each([
    // the week of the autumn change has 169 hours: Sunday night minus 6 × 24 h is Tuesday
    ['本周 over the autumn change', 0, at(2024, 10, 27, 23, 30), '2024-10-21 to 2024-10-27'],
    ['本周 over the spring change', 0, at(2024, 3, 31, 23, 30), '2024-3-25 to 2024-3-31'],
    // the spring change: midnight of 1 April minus 24 h is 30 March, 23:00
    ['上月 after the spring change', 2, at(2024, 4, 15), '2024-3-1 to 2024-3-31'],
    ['上月 after the autumn change', 2, at(2024, 11, 3, 0, 10), '2024-10-1 to 2024-10-31'],
  ] as const)('%s', (_what, tab, m, expected) => {
    expect(range(tab, m)).toBe(expected);
  });

  // Measured from `next`, "本月" would start on 1 February and "上月" would cover January. "上月" takes
  // both of its ends from `m`, so the later clock does not touch it.
  it('a panel left open over midnight keeps its start dates and lets the end follow the clock', () => {
    const m = at(2024, 1, 31, 23, 59);
    const next = at(2024, 2, 1, 0, 5);
    expect(range(0, m, next)).toBe('2024-1-29 to 2024-2-1');
    expect(range(1, m, next)).toBe('2024-1-1 to 2024-2-1');
    expect(range(2, m, next)).toBe('2023-12-1 to 2023-12-31');
  });
});

// Sunday belongs to the week that began six days earlier: (0 + 6) % 7 = 6, so 21 January gives the
// 15th. For 1 January 2023 the day becomes 1 - 6 = -5, which is 26 December 2022.
it.each([
  [at(2024, 1, 15), '2024-1-15'],
  [at(2024, 1, 21), '2024-1-15'],
  [at(2024, 1, 1), '2024-1-1'],
  [at(2023, 1, 1), '2022-12-26'],
])('the Monday of %s is %s', (d, text) => {
  expect(dateText(mondayOf(d))).toBe(text);
});
