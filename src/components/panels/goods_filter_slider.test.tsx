/*
 * Opens the goods filter panel on different host maps, taps labels, and checks the map that "确定"
 * hands to `onFilter`. The panel takes its starting ticks from `params` and works on its own
 * state, so the host's map and tag list must come out unchanged. Confirming does not call
 * `onClose`, while the strip and the back key call only `onClose`. The checkbox row is also tested
 * alone, since its label and its box must both lead to a single report.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handleBackKey } from '../../router';
import { CheckboxWithLabel, GoodsFilterSlider } from './goods_filter_slider';

type Params = Record<string, unknown> | null | undefined;

/**
 * `params` has no default, so undefined reaches the panel as it is and covers a host without a
 * filter map.
 */
function renderPanel(params: Params, withCallback = true) {
  const onFilter = vi.fn();
  const onClose = vi.fn();
  render(
    <GoodsFilterSlider
      onFilter={withCallback ? onFilter : undefined}
      params={params}
      onClose={onClose}
    />,
  );
  return { onFilter, onClose };
}

const tap = (label: string) => fireEvent.click(screen.getByText(label));
const box = (label: string) => screen.getByRole('checkbox', { name: label });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
/**
 * A host map before any filter was applied: `tabIds` is null rather than a list, and the two order
 * fields are ones the panel does not send back.
 */
const initial = {
  orderField: null,
  orderWay: null,
  isPromotion: false,
  hasInv: false,
  tabIds: null,
};

describe('the result map', () => {
  // Each row gives the host map, the labels tapped in order, and the expected result. A null or
  // absent `tabIds` comes back as an empty list. Tags keep the order of ticking, so "热销商品" then
  // "新品上架" gives label2 before label1. "重置" clears everything, including what the host had set,
  // and does not return to the host's filter.
  it.each<[string, Params, string[], unknown]>([
    [
      'the initial filter, untouched',
      initial,
      [],
      { isPromotion: false, hasInv: false, tabIds: [] },
    ],
    ['no map at all', undefined, [], { isPromotion: false, hasInv: false, tabIds: [] }],
    [
      'a map without "tabIds"',
      { hasInv: true, isPromotion: false },
      [],
      { isPromotion: false, hasInv: true, tabIds: [] },
    ],
    [
      'tags in the order ticked',
      initial,
      ['热销商品', '新品上架'],
      { isPromotion: false, hasInv: false, tabIds: ['label2', 'label1'] },
    ],
    [
      'a tag ticked and unticked',
      initial,
      ['优惠促销', '优惠促销'],
      { isPromotion: false, hasInv: false, tabIds: [] },
    ],
    [
      'both switches',
      initial,
      ['查看促销商品', '查看有库存商品'],
      { isPromotion: true, hasInv: true, tabIds: [] },
    ],
    [
      'a confirmed filter, one tag unticked',
      { ...initial, hasInv: true, tabIds: ['label1', 'label3'] },
      ['新品上架'],
      { isPromotion: false, hasInv: true, tabIds: ['label3'] },
    ],
    [
      '"重置" after changes',
      { ...initial, isPromotion: true, tabIds: ['label2'] },
      ['新品上架', '重置'],
      { isPromotion: false, hasInv: false, tabIds: [] },
    ],
  ])('%s', (_what, params, taps, result) => {
    const { onFilter, onClose } = renderPanel(params);
    taps.forEach(tap);
    confirm();
    // The nested list checks two things at once: one call, and the map as its only argument.
    expect(onFilter.mock.calls).toEqual([[result]]);
    // The order fields in `initial` must not leak into the result, and the keys come in a fixed
    // order.
    expect(Object.keys(onFilter.mock.calls[0][0])).toEqual(['isPromotion', 'hasInv', 'tabIds']);
    expect(onClose).not.toHaveBeenCalled();
  });

  // A confirm neither clears the ticks nor closes the panel, so a second press sends an equal map.
  it('every press hands over a map and the panel stays as it is', () => {
    const { onFilter } = renderPanel(initial);
    tap('热销商品');
    confirm();
    confirm();
    expect(onFilter.mock.calls).toEqual([
      [{ isPromotion: false, hasInv: false, tabIds: ['label2'] }],
      [{ isPromotion: false, hasInv: false, tabIds: ['label2'] }],
    ]);
    expect(box('热销商品')).toHaveAttribute('aria-checked', 'true');
  });

  it('without a callback "确定" does nothing', () => {
    const { onClose } = renderPanel(initial, false);
    confirm();
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the host map', () => {
  // The test keeps its own reference to `tabIds`, so a change made in place would show up. The
  // taps cover the ways a list could be altered: removing a tag, adding one and clearing them all.
  it('opens with the host filter ticked and never changes the host list', () => {
    const tabIds = ['label1'];
    const params = { ...initial, isPromotion: true, tabIds };
    renderPanel(params);
    expect(box('查看促销商品')).toHaveAttribute('aria-checked', 'true');
    expect(box('查看有库存商品')).toHaveAttribute('aria-checked', 'false');
    expect(box('新品上架')).toHaveAttribute('aria-checked', 'true');
    tap('新品上架');
    tap('热销商品');
    tap('重置');
    expect(tabIds).toEqual(['label1']);
    expect(params).toEqual({ ...initial, isPromotion: true, tabIds: ['label1'] });
  });

  // A tag is ticked first, so there is a pending change that closing has to drop.
  it.each([
    ['the strip to the left', () => fireEvent.click(screen.getByTestId('side-panel-strip'))],
    ['the back key', () => handleBackKey()],
  ])('%s closes without applying', (_what, close) => {
    const { onFilter, onClose } = renderPanel(initial);
    tap('热销商品');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onFilter).not.toHaveBeenCalled();
  });
});

describe('CheckboxWithLabel', () => {
  // If the box and the row around it both reported a tap, the bubbling click would count twice;
  // comparing the full call list catches that.
  it.each([
    ['the label', () => screen.getByText('查看促销商品')],
    ['the box', () => screen.getByRole('checkbox')],
  ])('a tap on %s reports the negation once', (_what, target) => {
    const onChanged = vi.fn();
    render(<CheckboxWithLabel label="查看促销商品" value={false} onChanged={onChanged} />);
    fireEvent.click(target());
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  // The row holds no state of its own: the tick follows `value`, so without a handler the box
  // stays checked.
  it('without a handler a tap does nothing', () => {
    render(<CheckboxWithLabel label="x" value />);
    fireEvent.click(screen.getByText('x'));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
