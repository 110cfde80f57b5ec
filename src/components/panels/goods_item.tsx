// The product row of the catalogue lists.
import type { ProductItemEntity } from '../../entity/product_item';
import {
  amountText,
  CartIcon,
  greyText,
  openProduct,
  plainText,
  ProductPicture,
  rowTap,
  usePressed,
} from '../row_parts';
import { GoodsTitle } from './goods_title';

export interface GoodsItemProps {
  data: ProductItemEntity;
}

export function GoodsItem({ data }: GoodsItemProps) {
  const [pressed, press] = usePressed();
  const tag = data.promoTypeName !== null && data.promoTypeName !== '' ? data.promoTypeName : null;
  return (
    <div
      data-testid="goods-item"
      onClick={rowTap(() => openProduct(data.productId))}
      {...press}
      style={{
        display: 'flex',
        padding: 10,
        borderBottom: '1px solid #E0E0E0',
        background: pressed ? '#F5F5F5' : '#fff',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 90, flex: 'none' }}>
        <ProductPicture url={data.productUrl} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <GoodsTitle tag={tag} title={data.productName} maxLines={2} />
        <div style={{ color: greyText }}>{`库存：${plainText(data.availbleQty)}`}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <span style={{ color: '#000' }}>{`￥ ${amountText(data.price)} `}</span>
            <span
              style={{ color: greyText }}
            >{` 建议零售价：￥ ${amountText(data.suggestPrice)}`}</span>
          </div>
          <CartIcon size={18} color={greyText} />
        </div>
      </div>
    </div>
  );
}
