// The cart the store holds: ticks and quantities change the store only; "清空" empties the
// server's cart too; "去结算" hands over to the order confirmation.
import { Dialog } from 'antd-mobile';
import { useRef, type CSSProperties } from 'react';
import { AppBar, screenStyle, scrollBodyStyle } from '../components/app_bar';
import { GoodsCartItem } from '../components/goods_cart_item';
import { CartIcon, RowCheckBox } from '../components/row_parts';
import { formatDouble } from '../entity/json';
import type { ProductCartInfoEntity } from '../entity/product_cart_info';
import { ApiError } from '../errors/api_error';
import {
  CartActions,
  SelectCartAllAction,
  SelectCartItemAction,
  UpdateCartItemQtyAction,
} from '../models/actions/cart';
import { appStore } from '../models/app';
import { connect } from '../models/connect';
import { addBackHandler, Router, Routers, useRoute } from '../router';
import * as product from '../services/product';
import { primaryColor } from '../theme';
import { showToast } from '../utils/toast';

/**
 * A computed sum as the user reads it: rounded to cents first, so float noise never shows
 * (19.9 × 3 reads 59.7, not 59.699999999999996).
 */
export function roundToCents(n: number): number {
  if (!Number.isFinite(n)) return n;
  // toPrecision drops the noise of the multiplication itself (1.005 × 100 = 100.49999…).
  return Math.round(Number((n * 100).toPrecision(15))) / 100;
}

/** The text of a computed sum: rounded to cents, then in the amounts' form ("59.7", "12.0"). */
export function centsText(n: number): string {
  return formatDouble(roundToCents(n));
}

export const EMPTY_CART_TEXT = '购物车空空如也';
export const NOTHING_CHOSEN_TEXT = '请至少选择一个商品';
const ORANGE = '#FF9800';

/** Asks before the server's cart is emptied; the dialog stays open when that fails. */
function confirmClear(): void {
  let busy = false;
  let removeBack = () => {};
  const handler = Dialog.show({
    title: '提示',
    content: '是否清空购物车',
    closeOnMaskClick: true,
    onClose: () => removeBack(),
    actions: [
      [
        { key: 'cancel', text: '取消', onClick: () => handler.close() },
        {
          key: 'confirm',
          text: '确定',
          bold: true,
          onClick: async () => {
            if (busy) return;
            busy = true;
            try {
              await product.clearCart();
              appStore.dispatch(CartActions.ClearCartAction);
              handler.close();
            } catch (e) {
              if (e instanceof ApiError) showToast(e.message);
              else console.error('clearing the cart failed:', e);
            } finally {
              busy = false;
            }
          },
        },
      ],
    ],
  });
  removeBack = addBackHandler(() => handler.close());
}

export function CartPage() {
  const route = useRoute();
  const leaving = useRef(false);

  const checkout = (cart: ProductCartInfoEntity) => {
    if (leaving.current) return;
    if (!(cart.total > 0 && cart.count > 0)) {
      showToast(NOTHING_CHOSEN_TEXT);
      return;
    }
    // The confirmation takes the cart's place, so the two never stand on each other.
    leaving.current = true;
    route.pop();
    void Router.push(Routers.OrderConfirmPage);
  };

  return (
    <div style={pageStyle} data-testid="cart-page">
      <AppBar
        title="购物车"
        actions={
          <button type="button" style={clearStyle} onClick={confirmClear}>
            清空
          </button>
        }
      />
      <_CartBody onCheckout={checkout} />
    </div>
  );
}

const _CartBody = connect<{ onCheckout: (cart: ProductCartInfoEntity) => void }>(
  (state, dispatch, { onCheckout }) => {
    const cart = state.cartInfo;
    if (cart.count === 0) {
      return (
        <div style={emptyStyle}>
          <div style={circleStyle}>
            <CartIcon size={40} color="#fff" />
          </div>
          <div style={{ color: ORANGE, fontSize: 18, marginTop: 12 }}>{EMPTY_CART_TEXT}</div>
        </div>
      );
    }
    return (
      <>
        <div style={scrollBodyStyle}>
          {cart.items.map((line, i) => (
            <GoodsCartItem
              key={line.appUserProductId ?? `line-${i}`}
              data={line}
              selected={line.valid === 'Y'}
              onSelected={(v) => dispatch(SelectCartItemAction(line.appUserProductId ?? '', v))}
              onQtyChange={(qty) =>
                dispatch(UpdateCartItemQtyAction(line.appUserProductId ?? '', qty))
              }
            />
          ))}
        </div>
        <div style={bottomBarStyle}>
          <label style={allStyle}>
            <RowCheckBox
              checked={cart.checkedAll}
              label="全选"
              onChange={(v) => dispatch(SelectCartAllAction(v))}
            />
            <span>全选</span>
          </label>
          <div style={totalStyle} data-testid="cart-total">
            {`金额：￥${centsText(cart.total)}`}
          </div>
          <button type="button" style={checkoutStyle} onClick={() => onCheckout(cart)}>
            去结算
          </button>
        </div>
      </>
    );
  },
);

const pageStyle: CSSProperties = { ...screenStyle, background: '#fff' };
const clearStyle: CSSProperties = {
  height: 48,
  padding: '0 16px',
  border: 0,
  background: 'transparent',
  color: '#fff',
  fontSize: 15,
  cursor: 'pointer',
};
const emptyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
const circleStyle: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: 40,
  background: ORANGE,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const bottomBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: 50,
  borderTop: '1px solid #E0E0E0',
  background: '#fff',
};
const allStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  paddingRight: 12,
  borderRight: '1px solid #E0E0E0',
  fontSize: 14,
  cursor: 'pointer',
};
const totalStyle: CSSProperties = {
  flex: 1,
  textAlign: 'right',
  padding: '0 12px',
  color: primaryColor,
  fontSize: 15,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const checkoutStyle: CSSProperties = {
  width: 110,
  height: '100%',
  border: 'none',
  borderRadius: 0,
  background: primaryColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
};
