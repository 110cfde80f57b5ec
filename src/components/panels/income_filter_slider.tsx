// The finance ledger's filter panel: a date range.
import { useState, type ReactNode } from 'react';
import { CalendarIcon } from '../row_parts';
import { DateTabs, FilterDatePicker, FilterRow } from './date_filter_parts';
import { dateText, useDateFilter } from './date_range';
import { SidePanel, SubmitAndResetButton } from './side_panel';

/** What "确定" hands the host: exactly these two keys. */
export interface IncomeFilterResult {
  startDate: string;
  endDate: string;
}

export interface IncomeFilterSliderProps {
  onSubmit?: (result: IncomeFilterResult) => void;
  /** Closes the panel unapplied; the top page is popped when not given. */
  onClose?: () => void;
  /** Tests only. */
  clock?: () => Date;
}

export function IncomeFilterSlider({ onSubmit, onClose, clock }: IncomeFilterSliderProps) {
  const range = useDateFilter(clock);
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);

  const submit = () => {
    if (!onSubmit) return;
    onSubmit({ startDate: dateText(range.startDate), endDate: dateText(range.endDate) });
  };

  // the picker speaks the app's own locale
  return (
    <SidePanel onClose={onClose}>
      <DateTabs tab={range.tab} onSelect={range.selectTab} />
      <FilterRow label="开始日期">
        <IncomeXInput
          icon={<CalendarIcon />}
          label={dateText(range.startDate)}
          onTap={() => setPicking('start')}
        />
      </FilterRow>
      <FilterRow label="结束日期">
        <IncomeXInput
          icon={<CalendarIcon />}
          label={dateText(range.endDate)}
          onTap={() => setPicking('end')}
        />
      </FilterRow>
      <SubmitAndResetButton onReset={range.reset} onSubmit={submit} />
      {picking !== null ? (
        <FilterDatePicker
          onPick={(d) => (picking === 'start' ? range.setStartDate(d) : range.setEndDate(d))}
          onClose={() => setPicking(null)}
        />
      ) : null}
    </SidePanel>
  );
}

export interface IncomeXInputProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/** The tap field of this panel: text on the left, the symbol in a cell at the right end. */
export function IncomeXInput({ icon, label, onTap }: IncomeXInputProps) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        width: 170,
        height: 36,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        border: '1px solid #E0E0E0',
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
          borderLeft: '1px solid #E0E0E0',
          color: '#757575',
        }}
      >
        {icon}
      </span>
    </div>
  );
}
