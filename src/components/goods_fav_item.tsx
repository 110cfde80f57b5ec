// A favourite product with a tick box for the screen's multiple selection.
import type { ProductItemEntity } from '../entity/product_item';
import { ProductColumn, ProductRow, tickedRowLayout } from './panels/goods_item';
import { RowCheckBox } from './row_parts';

export interface GoodsFavItemProps {
  data: ProductItemEntity;
  checked: boolean;
  /** The box was tapped; gets the new state, the opposite of `checked`. */
  onChanged: (checked: boolean) => void;
}

export function GoodsFavItem(props: GoodsFavItemProps) {
  return <TickedProductRow {...props} withSuggestPrice />;
}

/** The favourite and recently-bought rows; only the former shows the suggested price. */
export function TickedProductRow({
  data,
  checked,
  onChanged,
  withSuggestPrice,
}: GoodsFavItemProps & { withSuggestPrice: boolean }) {
  return (
    <ProductRow testId="product-row" productId={data.productId} layout={tickedRowLayout}>
      <RowCheckBox checked={checked} onChange={onChanged} label="选择" />
      <ProductColumn
        data={data}
        tag={data.hasPromotion === 'Y' ? '促销' : null}
        withSuggestPrice={withSuggestPrice}
      />
    </ProductRow>
  );
}
