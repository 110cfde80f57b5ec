// The product row of the catalogue lists, and the pressable row and product column it shares
// with the cart and favourite rows.
import type { CSSProperties, ReactNode } from 'react';
import type { ProductItemEntity } from '../../entity/product_item';
import {
  CartIcon,
  greyText,
  openProduct,
  plainText,
  ProductPicture,
  ruleGrey,
  rowTap,
  usePressed,
} from '../row_parts';
import { GoodsTitle } from './goods_title';
import { colors } from '../../theme';
import { amountText } from '../../utils/money';

export interface GoodsItemProps {
  data: ProductItemEntity;
}

export function GoodsItem({ data }: GoodsItemProps) {
  const tag = data.promoTypeName !== null && data.promoTypeName !== '' ? data.promoTypeName : null;
  return (
    <ProductRow testId="goods-item" productId={data.productId} layout={listRowLayout}>
      <ProductColumn data={data} tag={tag} withSuggestPrice />
    </ProductRow>
  );
}

/** Layout of the rows that start with a tick box (cart, favourites, recently bought). */
export const tickedRowLayout: CSSProperties = {
  alignItems: 'center',
  padding: '10px 10px 10px 0',
  borderBottom: `1px solid ${ruleGrey}`,
};
const listRowLayout: CSSProperties = { padding: 10, borderBottom: `1px solid ${colors.divider}` };

/** A row that greys while pressed and opens the product on a tap outside its controls. */
export function ProductRow({
  testId,
  productId,
  layout,
  children,
}: {
  testId: string;
  productId: string | null;
  layout: CSSProperties;
  children: ReactNode;
}) {
  const [pressed, press] = usePressed();
  return (
    <div
      data-testid={testId}
      onClick={rowTap(() => openProduct(productId))}
      {...press}
      style={{
        display: 'flex',
        ...layout,
        background: pressed ? colors.background : colors.white,
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/** Picture, title, stock and prices of a product, with the cart icon at the price line's end. */
export function ProductColumn({
  data,
  tag,
  withSuggestPrice,
}: {
  data: ProductItemEntity;
  tag: string | null;
  withSuggestPrice: boolean;
}) {
  return (
    <>
      <div style={{ width: 90, flex: 'none' }}>
        <ProductPicture url={data.productUrl} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <GoodsTitle tag={tag} title={data.productName} maxLines={2} />
        <div style={{ color: greyText }}>{`库存：${plainText(data.availbleQty)}`}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <span style={{ color: colors.text }}>{`￥ ${amountText(data.price, 'null')} `}</span>
            {withSuggestPrice ? (
              <span
                style={{ color: greyText }}
              >{` 建议零售价：￥ ${amountText(data.suggestPrice, 'null')}`}</span>
            ) : null}
          </div>
          <CartIcon size={18} color={greyText} />
        </div>
      </div>
    </>
  );
}
