// The finance ledger's filter panel: a date range.
import { DateRangeRows, DateTabs, TapField, type TapFieldProps } from './date_filter_parts';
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

  const submit = () => {
    if (!onSubmit) return;
    onSubmit({ startDate: dateText(range.startDate), endDate: dateText(range.endDate) });
  };

  // the picker speaks the app's own locale
  return (
    <SidePanel onClose={onClose}>
      <DateTabs tab={range.tab} onSelect={range.selectTab} />
      <DateRangeRows range={range} startLabel="开始日期" endLabel="结束日期" field={IncomeXInput} />
      <SubmitAndResetButton onReset={range.reset} onSubmit={submit} />
    </SidePanel>
  );
}

export type IncomeXInputProps = TapFieldProps;

/** The tap field of this panel. */
export function IncomeXInput(props: IncomeXInputProps) {
  return <TapField {...props} />;
}
