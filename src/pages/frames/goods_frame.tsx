// Tab 1 of the home shell: the whole catalogue as one paged list, sorted by price on demand and
// narrowed by the goods filter panel.
import { useCallback, useState, type CSSProperties } from 'react';
import { ListPage } from '../../components/page/list_page';
import {
  GoodsFilterSlider,
  type GoodsFilterResult,
} from '../../components/panels/goods_filter_slider';
import { SortArrowIcon } from '../../components/icons';
import { GoodsItem } from '../../components/panels/goods_item';
import { GoodsSearchBar } from '../../components/panels/goods_search_bar';
import { useSidePanel } from '../../components/panels/side_panel';
import type { ProductItemEntity } from '../../entity/product_item';
import { Router } from '../../router';
import * as product from '../../services/product';
import { colors } from '../../theme';
import { ScreenMain } from '../../components/screen_main';

/** The list's request parameters; replaced by a new object on every change, never edited. */
export type GoodsParams = {
  /**
   * Null until the first sort and 'price' from then on; sortedParams reads null as "not sorted
   * yet".
   */
  readonly orderField: string | null;
  /**
   * 'DESC' or 'ASC' once sorted; null as long as orderField is.
   */
  readonly orderWay: string | null;
  readonly isPromotion: boolean;
  readonly hasInv: boolean;
  /**
   * Null at the start; the filter panel's result can put a list here.
   */
  readonly tabIds: readonly string[] | null;
};

/**
 * Frozen because the frame uses this very object as its first state. Object.freeze is shallow,
 * which is enough here, as the values are null or booleans.
 */
export const INITIAL_GOODS_PARAMS: GoodsParams = Object.freeze({
  orderField: null,
  orderWay: null,
  isPromotion: false,
  hasInv: false,
  tabIds: null,
});

/** The first tap sorts by price descending; every later one flips the direction. */
export function sortedParams(params: GoodsParams): GoodsParams {
  // Repeated taps give null, DESC, ASC, DESC and so on; the flip below starts with the second tap.
  if (params.orderField === null) return { ...params, orderField: 'price', orderWay: 'DESC' };
  return { ...params, orderField: 'price', orderWay: params.orderWay === 'DESC' ? 'ASC' : 'DESC' };
}

/** The panel's result laid over a copy; the sort entries stay as they were. */
export function filteredParams(params: GoodsParams, data: GoodsFilterResult): GoodsParams {
  // The order of the spreads matters: data comes last, so its values win over the earlier filter.
  return { ...params, ...data };
}

/**
 * Kept outside the component so that the list gets the same function on each render. Items are
 * keyed by their position.
 */
const renderItem = (index: number, item: ProductItemEntity) => (
  <GoodsItem key={String(index)} data={item} />
);

/**
 * Holds the parameters as the single state of the tab. Sorting and filtering both replace that
 * object; the tools panel draws its arrows from it, and the list, seeing new params, asks again
 * from page 1.
 */
export function GoodsFrame() {
  const [params, setParams] = useState<GoodsParams>(INITIAL_GOODS_PARAMS);
  const openPanel = useSidePanel();

  // sortedParams is itself the state updater, so two taps before a redraw still count as two: null
  // becomes DESC, then ASC.
  const handleSort = useCallback(() => setParams(sortedParams), []);

  // Lays the result over the parameters current at that moment, not over those the panel was
  // opened with, so the callback needs no dependency on params.
  const handleFilter = useCallback((data: GoodsFilterResult) => {
    setParams((p) => filteredParams(p, data));
    // Leaves the panel through the router, after the new parameters have been handed over.
    Router.pop();
  }, []);

  // Made anew on each render, so the panel opens with the filter now in force.
  const openFilter = () =>
    openPanel(() => <GoodsFilterSlider onFilter={handleFilter} params={params} />);

  return (
    <div style={frameStyle} data-testid="goods-frame">
      <GoodsSearchBar />
      <ScreenMain>
        <_ToolsPanel params={params} onOpenFilter={openFilter} onSort={handleSort} />
        <div style={listBoxStyle}>
          <ListPage<ProductItemEntity>
            getPage={product.getPage}
            renderItem={renderItem}
            autoLoad
            params={params}
          />
        </div>
      </ScreenMain>
    </div>
  );
}

interface ToolsPanelProps {
  params: GoodsParams;
  onOpenFilter?: () => void;
  onSort?: () => void;
}

/**
 * Marks the active arrow and also colours the text of both buttons.
 */
const DARK = 'rgba(0, 0, 0, 0.87)';
const FAINT = 'rgba(0, 0, 0, 0.12)';

/**
 * Keeps no state of its own: both arrows follow from orderWay. With null neither is dark, with
 * 'DESC' only the lower one, with 'ASC' only the upper one.
 */
function _ToolsPanel({ params, onOpenFilter, onSort }: ToolsPanelProps) {
  const up = params.orderWay === 'ASC';
  const down = params.orderWay === 'DESC';
  return (
    <div style={toolsStyle}>
      <button
        type="button"
        style={halfStyle}
        onClick={() => onSort?.()}
        aria-label="按价格排序"
        data-order-way={params.orderWay ?? ''}
      >
        <span>价格</span>
        <span style={arrowsStyle}>
          <SortArrowIcon up color={up ? DARK : FAINT} />
          <SortArrowIcon up={false} color={down ? DARK : FAINT} />
        </span>
      </button>
      <button type="button" style={halfStyle} onClick={() => onOpenFilter?.()}>
        筛选
      </button>
    </div>
  );
}

const frameStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: colors.white,
};
const toolsStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  height: 44,
  borderBottom: `1px solid ${colors.divider}`,
  background: colors.white,
};
/**
 * Both buttons take an equal share of the row, so each fills half of it and can be tapped across
 * that whole half.
 */
const halfStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  color: DARK,
  cursor: 'pointer',
  padding: 0,
};
const arrowsStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
/**
 * Takes the height left below the tools. With minHeight 0 the box may be smaller than the list in
 * it, so a long list does not stretch the frame.
 */
const listBoxStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
