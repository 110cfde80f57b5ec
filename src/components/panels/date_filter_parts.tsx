// Pieces shared by the two date filter panels: the tab strip, a labelled row and the picker.
import { DatePicker } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useBackHandler } from '../../router';
import { primaryColor } from '../../theme';
import { DATE_TABS, PICKER_MAX, PICKER_MIN, type DateTab } from './date_range';

export function DateTabs({ tab, onSelect }: { tab: DateTab; onSelect: (tab: DateTab) => void }) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', borderBottom: '1px solid #E0E0E0', flex: 'none' }}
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
              background: '#fff',
              color: selected ? primaryColor : '#333',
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
