// The order centre's filter panel: a date range and an order status.
import { ConfigProvider, Dialog } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState } from 'react';
import { useBackHandler } from '../../router';
import { ArrowDownIcon } from '../row_parts';
import {
  DateRangeRows,
  DateTabs,
  FilterRow,
  TapField,
  type TapFieldProps,
} from './date_filter_parts';
import { dateText, useDateFilter } from './date_range';
import { SidePanel, SubmitAndResetButton } from './side_panel';

export interface StatusOption {
  label: string;
  value: string;
}

export const soorderStatuses: readonly StatusOption[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '待审核', value: 'approve' },
  { label: '待发货', value: 'delivery' },
  { label: '待收货', value: 'receive' },
]);

export const sororderStatuses: readonly StatusOption[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '待审核', value: 'approve' },
  { label: '已完成', value: 'complete' },
]);

/** What "确定" hands the host, keys in this order. */
export interface OrderFilterResult {
  startDate: string;
  endDate: string;
  /** The chosen option's value ("" for "全部"); null while none has been chosen. */
  status: string | null;
}

export interface OrderFilterSliderProps {
  /** "soorder" for the sales-order statuses; anything else gives the return-order ones. */
  type: string;
  onSubmit?: (result: OrderFilterResult) => void;
  /** Closes the panel unapplied; the top page is popped when not given. */
  onClose?: () => void;
  /** Tests only. */
  clock?: () => Date;
}

export function OrderFilterSlider({ type, onSubmit, onClose, clock }: OrderFilterSliderProps) {
  const range = useDateFilter(clock);
  const [status, setStatus] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  const options = type === 'soorder' ? soorderStatuses : sororderStatuses;
  const statusText =
    status === null ? '全部' : (options.find((o) => o.value === status)?.label ?? '');

  const submit = () => {
    if (!onSubmit) return;
    onSubmit({
      startDate: dateText(range.startDate),
      endDate: dateText(range.endDate),
      status,
    });
  };

  return (
    <ConfigProvider locale={zhCN}>
      <SidePanel onClose={onClose}>
        <DateTabs tab={range.tab} onSelect={range.selectTab} />
        <DateRangeRows
          range={range}
          startLabel="订单开始日期"
          endLabel="订单结束日期"
          field={OrderXInput}
        />
        <FilterRow label="订单状态">
          <OrderXInput
            icon={<ArrowDownIcon />}
            label={statusText}
            onTap={() => setChoosing(true)}
          />
        </FilterRow>
        <SubmitAndResetButton
          onReset={() => {
            range.reset();
            setStatus(null);
          }}
          onSubmit={submit}
        />
        {choosing ? (
          <StatusDialog
            options={options}
            onChoose={(value) => {
              setStatus(value);
              setChoosing(false);
            }}
            onClose={() => setChoosing(false)}
          />
        ) : null}
      </SidePanel>
    </ConfigProvider>
  );
}

/** A dialog without title listing the options; a tap outside chooses nothing. */
function StatusDialog({
  options,
  onChoose,
  onClose,
}: {
  options: readonly StatusOption[];
  onChoose: (value: string) => void;
  onClose: () => void;
}) {
  useBackHandler(() => {
    onClose();
  });
  return (
    <Dialog
      visible
      aria-label="订单状态"
      closeOnMaskClick
      onClose={onClose}
      content={
        <div role="listbox" aria-label="订单状态">
          {options.map((o) => (
            <div
              key={o.value}
              role="option"
              aria-selected={false}
              onClick={() => onChoose(o.value)}
              style={{ padding: '12px 8px', cursor: 'pointer' }}
            >
              {o.label}
            </div>
          ))}
        </div>
      }
    />
  );
}

export type OrderXInputProps = TapFieldProps;

/** The tap field of this panel. */
export function OrderXInput(props: OrderXInputProps) {
  return <TapField {...props} />;
}
