// A favourite product with a tick box for the screen's multiple selection.
import type { ProductItemEntity } from '../entity/product_item';
import { GoodsTitle } from './panels/goods_title';
import {
  amountText,
  CartIcon,
  greyText,
  openProduct,
  plainText,
  ProductPicture,
  RowCheckBox,
  ruleGrey,
  rowTap,
  usePressed,
} from './row_parts';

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
  const [pressed, press] = usePressed();
  return (
    <div
      data-testid="product-row"
      onClick={rowTap(() => openProduct(data.productId))}
      {...press}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '10px 10px 10px 0',
        borderBottom: `1px solid ${ruleGrey}`,
        background: pressed ? '#F5F5F5' : '#fff',
        cursor: 'pointer',
      }}
    >
      <RowCheckBox checked={checked} onChange={onChanged} label="选择" />
      <div style={{ width: 90, flex: 'none' }}>
        <ProductPicture url={data.productUrl} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <GoodsTitle
          tag={data.hasPromotion === 'Y' ? '促销' : null}
          title={data.productName}
          maxLines={2}
        />
        <div style={{ color: greyText }}>{`库存：${plainText(data.availbleQty)}`}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <span style={{ color: '#000' }}>{`￥ ${amountText(data.price)} `}</span>
            {withSuggestPrice ? (
              <span
                style={{ color: greyText }}
              >{` 建议零售价：￥ ${amountText(data.suggestPrice)}`}</span>
            ) : null}
          </div>
          <CartIcon size={18} color={greyText} />
        </div>
      </div>
    </div>
  );
}
