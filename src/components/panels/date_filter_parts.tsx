// Pieces shared by the two date filter panels: the tab strip, a labelled row, the tap field,
// the start and end rows and the picker.
import { DatePicker } from 'antd-mobile';
import { useState, type ComponentType, type ReactNode } from 'react';
import { useBackHandler } from '../../router';
import { colors, primaryColor } from '../../theme';
import { CalendarIcon } from '../row_parts';
import {
  DATE_TABS,
  PICKER_MAX,
  PICKER_MIN,
  dateText,
  type DateFilter,
  type DateTab,
} from './date_range';

export function DateTabs({ tab, onSelect }: { tab: DateTab; onSelect: (tab: DateTab) => void }) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', borderBottom: `1px solid ${colors.divider}`, flex: 'none' }}
    >
      {DATE_TABS.map((label, i) => {
        const selected = i === tab;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i as DateTab)}
            style={{
              flex: 1,
              height: 44,
              border: 'none',
              borderBottom: `2px solid ${selected ? primaryColor : 'transparent'}`,
              background: colors.white,
              color: selected ? primaryColor : colors.text,
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

export function FilterRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <div
        style={{
          width: 100,
          flex: 'none',
          textAlign: 'right',
          paddingRight: 6,
          boxSizing: 'border-box',
        }}
      >
        {label}
      </div>
      {children}
    </div>
  );
}

const UNITS: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

function dateLabel(type: string, data: number): string {
  return `${data}${UNITS[type] ?? ''}`;
}

/**
 * The modal date picker, opened on today whatever the field holds; `onPick` gets the picked
 * date, and nothing happens when it is cancelled. Mounted only while open.
 */
export function FilterDatePicker({
  onPick,
  onClose,
}: {
  onPick: (d: Date) => void;
  onClose: () => void;
}) {
  // the back key closes the picker before it reaches the panel
  useBackHandler(() => {
    onClose();
  });
  return (
    <DatePicker
      visible
      defaultValue={new Date()}
      min={PICKER_MIN}
      max={PICKER_MAX}
      precision="day"
      renderLabel={dateLabel}
      onConfirm={onPick}
      onClose={onClose}
    />
  );
}

export interface TapFieldProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/** The panels' tap field: text on the left, the symbol in a cell at the right end. */
export function TapField({ icon, label, onTap }: TapFieldProps) {
  return (
    <div
      role="button"
      className="app-hit"
      onClick={onTap}
      style={{
        width: 170,
        height: 36,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${colors.divider}`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <span
        style={{ flex: 1, minWidth: 0, paddingLeft: 8, overflow: 'hidden', whiteSpace: 'nowrap' }}
      >
        {label}
      </span>
      <span
        style={{
          width: 50,
          height: '100%',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderLeft: `1px solid ${colors.divider}`,
          color: colors.textSecondary,
        }}
      >
        {icon}
      </span>
    </div>
  );
}

export interface DateRangeRowsProps {
  range: DateFilter;
  startLabel: string;
  endLabel: string;
  /** The panel's own tap field. */
  field: ComponentType<TapFieldProps>;
}

/** The start and end date rows; a tap on either opens the picker for that date. */
export function DateRangeRows({ range, startLabel, endLabel, field: Field }: DateRangeRowsProps) {
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  return (
    <>
      <FilterRow label={startLabel}>
        <Field
          icon={<CalendarIcon />}
          label={dateText(range.startDate)}
          onTap={() => setPicking('start')}
        />
      </FilterRow>
      <FilterRow label={endLabel}>
        <Field
          icon={<CalendarIcon />}
          label={dateText(range.endDate)}
          onTap={() => setPicking('end')}
        />
      </FilterRow>
      {picking !== null ? (
        <FilterDatePicker
          onPick={(d) => (picking === 'start' ? range.setStartDate(d) : range.setEndDate(d))}
          onClose={() => setPicking(null)}
        />
      ) : null}
    </>
  );
}
