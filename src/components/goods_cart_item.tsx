// One line of the cart: tick box, picture, title, price, stock, first promotion and stepper.
import type { ProductCartItemEntity } from '../entity/product_cart_item';
import { removeCartItemEffect } from '../models/actions/cart';
import { appStore } from '../models/app';
import { confirmOnScreen } from './confirm';
import { Counter } from './form/counter';
import { ProductRow, tickedRowLayout } from './panels/goods_item';
import { GoodsTitle } from './panels/goods_title';
import { amountText, yuan } from '../utils/money';
import { plainText, ProductPicture, RowCheckBox, tagRed } from './row_parts';
import { colors } from '../theme';

export interface GoodsCartItemProps {
  /**
   * The line is drawn from this alone and keeps no copy, so a new quantity appears only when the
   * parent passes new data.
   */
  data: ProductCartItemEntity;
  /** The cart screen passes true when the line's `valid` is "Y". */
  selected: boolean;
  /** Called once per tap on the tick box with its new state. */
  onSelected: (selected: boolean) => void;
  /** Called with every new quantity above zero. */
  onQtyChange: (qty: number) => void;
}

/** Asks before a line stepped below one leaves the cart; "确定" removes it on the server. */
export async function confirmRemoveCartLine(appUserProductId: string | null): Promise<void> {
  // Waits for the answer in the dialog; declining leaves both the server and the store untouched.
  const remove = await confirmOnScreen({ content: '是否从购物车中删除' });
  // The question appears even for a line without an id, but then there is nothing to name to the
  // server and the answer has no effect.
  if (remove && appUserProductId !== null) {
    // The dispatch is not awaited, so this function's promise settles without waiting for the
    // server's reply.
    appStore.dispatch(removeCartItemEffect(appUserProductId));
  }
}

/**
 * Holds no state: the tick and the quantity come in as props, and taps go out through the
 * callbacks. Removal is the exception, as it goes straight to the store and not through the
 * parent.
 */
export function GoodsCartItem({ data, selected, onSelected, onQtyChange }: GoodsCartItemProps) {
  // Null and an empty list both give null, which leaves out the promotion line altogether; of
  // several promotions only the first is shown.
  const promotion = data.promotions && data.promotions.length > 0 ? data.promotions[0] : null;

  // The counter below goes down to 0 so that a step below one can be noticed here. From 5 the
  // minus button gives 4, which is passed on; from 1 it gives 0, which opens the question. If the
  // user declines, no callback has run and the line still shows 1.
  const qtyChange = (n: number) => {
    if (n > 0) onQtyChange(n);
    else void confirmRemoveCartLine(data.appUserProductId);
  };

  return (
    <ProductRow testId="cart-line" productId={data.productId} layout={tickedRowLayout}>
      <div style={{ width: 40, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <RowCheckBox checked={selected} onChange={onSelected} label="选择" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {promotion ? (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              marginBottom: 6,
              fontSize: 12,
              minWidth: 0,
            }}
          >
            <span
              style={{ color: colors.white, background: tagRed, padding: '0 3px', flex: 'none' }}
            >
              {promotion.type ?? ''}
            </span>
            <span
              style={{
                color: tagRed,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                minWidth: 0,
              }}
            >
              {promotion.description ?? ''}
            </span>
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 10 }}>
          <ProductPicture url={data.productUrl} />
          <div
            style={{
              width: 'calc(100vw - 140px)',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
            }}
          >
            <GoodsTitle tag={null} title={data.productName} maxLines={null} />
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <span style={{ fontSize: 18, flex: 1 }}>{yuan(amountText(data.price, 'null'))}</span>
              <span style={{ color: tagRed, fontSize: 12 }}>
                {`(库存：${plainText(data.availbleQty)})`}
              </span>
            </div>
            <Counter min={0} max={999} value={data.productQty} width={106} onChange={qtyChange} />
          </div>
        </div>
      </div>
    </ProductRow>
  );
}
