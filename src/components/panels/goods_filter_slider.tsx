// The product tab's filter panel: promotion and stock switches and three product tags.
import { useState } from 'react';
import { greyText, RowCheckBox } from '../row_parts';
import { SidePanel, SubmitAndResetButton } from './side_panel';
import { colors } from '../../theme';

/** What "确定" hands the host, keys in this order. */
export interface GoodsFilterResult {
  isPromotion: boolean;
  hasInv: boolean;
  /** The ticked tags' values in the order they were ticked; empty when none is. */
  tabIds: string[];
}

export interface GoodsFilterTag {
  label: string;
  value: string;
}

export const GOODS_FILTER_TAGS: readonly GoodsFilterTag[] = Object.freeze([
  { label: '新品上架', value: 'label1' },
  { label: '热销商品', value: 'label2' },
  { label: '优惠促销', value: 'label3' },
]);

export interface GoodsFilterSliderProps {
  onFilter?: (result: GoodsFilterResult) => void;
  /** The host's present filter map; read once, never changed. */
  params?: Readonly<Record<string, unknown>> | null;
  /** Closes the panel unapplied; the top page is popped when not given. */
  onClose?: () => void;
}

interface FilterState {
  tabIds: string[];
  hasInv: boolean;
  isPromotion: boolean;
}

function initialState(params: Readonly<Record<string, unknown>> | null | undefined): FilterState {
  if (!params) return { tabIds: [], hasInv: false, isPromotion: false };
  const tabs = params.tabIds;
  return {
    // a list of our own: ticking never touches the host's
    tabIds: Array.isArray(tabs) ? tabs.filter((t): t is string => typeof t === 'string') : [],
    hasInv: params.hasInv === true,
    isPromotion: params.isPromotion === true,
  };
}

export function GoodsFilterSlider({ onFilter, params, onClose }: GoodsFilterSliderProps) {
  const [state, setState] = useState(() => initialState(params));

  const tick = (value: string, on: boolean) =>
    setState((s) => ({
      ...s,
      tabIds: on ? [...s.tabIds, value] : s.tabIds.filter((t) => t !== value),
    }));

  const submit = () => {
    if (!onFilter) return;
    onFilter({ isPromotion: state.isPromotion, hasInv: state.hasInv, tabIds: state.tabIds });
  };

  return (
    <SidePanel onClose={onClose}>
      <CheckboxWithLabel
        label="查看促销商品"
        value={state.isPromotion}
        onChanged={(v) => setState((s) => ({ ...s, isPromotion: v }))}
      />
      <CheckboxWithLabel
        label="查看有库存商品"
        value={state.hasInv}
        onChanged={(v) => setState((s) => ({ ...s, hasInv: v }))}
      />
      <div style={{ color: greyText, padding: '10px 10px 4px' }}>商品标签</div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {GOODS_FILTER_TAGS.map((tag) => (
          <CheckboxWithLabel
            key={tag.value}
            label={tag.label}
            value={state.tabIds.includes(tag.value)}
            onChanged={(v) => tick(tag.value, v)}
          />
        ))}
      </div>
      <SubmitAndResetButton
        onReset={() => setState({ tabIds: [], hasInv: false, isPromotion: false })}
        onSubmit={submit}
      />
    </SidePanel>
  );
}

export interface CheckboxWithLabelProps {
  label: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
}

/** A check box and its label as one tappable row; a tap gives the negation of `value`. */
export function CheckboxWithLabel({ label, value, onChanged }: CheckboxWithLabelProps) {
  const toggle = () => onChanged?.(!value);
  return (
    <div
      onClick={toggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: colors.white,
        paddingRight: 8,
        cursor: 'pointer',
        minHeight: 44,
      }}
    >
      {/* the square toggles through the row's tap, once */}
      <RowCheckBox checked={value} label={label} onChange={() => toggle()} area={36} />
      <span>{label}</span>
    </div>
  );
}
