// The date range of the order and ledger filter panels. All steps are calendar days, so a
// daylight-saving change never moves a date.
import { useState } from 'react';

export const DATE_TABS = ['本周', '本月', '上月', '三个月内'] as const;
export type DateTab = 0 | 1 | 2 | 3;

export interface DateRange {
  startDate: Date;
  endDate: Date;
}

/** Year-month-day without leading zeros: 5 March 2024 → "2024-3-5". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The Monday of the week of `d` (Monday first), at the same time of day. */
export function mondayOf(d: Date): Date {
  const sinceMonday = (d.getDay() + 6) % 7;
  const m = new Date(d.getTime());
  m.setDate(d.getDate() - sinceMonday);
  return m;
}

/**
 * The range of a tab: start dates measured from the captured moment `m`, end dates that run
 * to today follow the clock (`now`).
 */
export function tabRange(tab: DateTab, m: Date, now: Date): DateRange {
  const y = m.getFullYear();
  const mo = m.getMonth();
  switch (tab) {
    case 0:
      return { startDate: mondayOf(m), endDate: now };
    case 1:
      return { startDate: new Date(y, mo, 1), endDate: now };
    case 2:
      // day 0 of a month is the last day of the month before
      return { startDate: new Date(y, mo - 1, 1), endDate: new Date(y, mo, 0) };
    case 3:
      return { startDate: new Date(y, mo - 2, 1), endDate: now };
  }
}

export interface DateFilter extends DateRange {
  tab: DateTab;
  selectTab(tab: DateTab): void;
  setStartDate(d: Date): void;
  setEndDate(d: Date): void;
  /** Back to "本周" and the current week up to today. */
  reset(): void;
}

/** The range state a panel owns; `clock` is for tests. */
export function useDateFilter(clock: () => Date = () => new Date()): DateFilter {
  const [captured] = useState(clock);
  const [state, setState] = useState(() => {
    const now = clock();
    return { tab: 0 as DateTab, startDate: mondayOf(now), endDate: now };
  });
  return {
    ...state,
    selectTab(tab) {
      if (tab === state.tab) return;
      setState({ tab, ...tabRange(tab, captured, clock()) });
    },
    setStartDate: (startDate) => setState((s) => ({ ...s, startDate })),
    setEndDate: (endDate) => setState((s) => ({ ...s, endDate })),
    reset() {
      const now = clock();
      setState({ tab: 0, startDate: mondayOf(now), endDate: now });
    },
  };
}

/** Bounds of the date pickers. */
export const PICKER_MIN = new Date(2000, 0, 1);
export const PICKER_MAX = new Date(2100, 0, 1);
