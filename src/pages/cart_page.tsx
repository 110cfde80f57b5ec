// The cart the store holds: ticks and quantities change the store only; "清空" empties the
// server's cart too; "去结算" hands over to the order confirmation.
import { useRef, type CSSProperties } from 'react';
import { confirmAction } from '../components/confirm';
import { GoodsCartItem } from '../components/goods_cart_item';
import { CartIcon } from '../components/icons';
import { CheckLabel } from '../components/row_parts';
import { ActionBar, BarTextButton, Screen } from '../components/screen';
import type { ProductCartInfoEntity } from '../entity/product_cart_info';
import {
  CartActions,
  SelectCartAllAction,
  SelectCartItemAction,
  UpdateCartItemQtyAction,
} from '../models/actions/cart';
import { appStore } from '../models/app';
import { connect } from '../models/connect';
import { Router, Routers, useRoute } from '../router';
import * as product from '../services/product';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { centsText, yuan } from '../utils/money';
import { showToast } from '../utils/toast';

export const EMPTY_CART_TEXT = '购物车空空如也';
export const NOTHING_CHOSEN_TEXT = '请至少选择一个商品';

/** Asks before the server's cart is emptied; the dialog stays open when that fails. */
function confirmClear(): void {
  // The callback's result tells the dialog what to do: true lets it close, false keeps it open for
  // another try.
  void confirmAction({ content: '是否清空购物车' }, async () => {
    try {
      await product.clearCart();
      // Comes after the server's answer on purpose. Clearing the store first would show an empty
      // cart while a refused request had left the lines on the server.
      appStore.dispatch(CartActions.ClearCartAction);
      return true;
    } catch (e) {
      showFailure(e, 'clearing the cart');
      return false;
    }
  });
}

/**
 * Owns the way out of the cart, while the connected screen below does the drawing. The cart comes
 * in as an argument at the tap, so this component needs no subscription to the store.
 */
export function CartPage() {
  const route = useRoute();
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it. It is never set back, since the page is closed in the same step.
  const leaving = useRef(false);

  const checkout = (cart: ProductCartInfoEntity) => {
    if (leaving.current) return;
    // Both values have to be positive. A ticked line of price 0 and quantity 4 gives a total of 0
    // and is refused. Negating the whole condition also refuses a NaN total, which a test for "<=
    // 0" would let pass.
    if (!(cart.total > 0 && cart.count > 0)) {
      showToast(NOTHING_CHOSEN_TEXT);
      return;
    }
    // The confirmation takes the cart's place, so the two never stand on each other.
    leaving.current = true;
    route.pop();
    void Router.push(Routers.OrderConfirmPage);
  };

  return <CartScreen onCheckout={checkout} />;
}

/**
 * Created once at module level: a component made inside CartPage would be a new type on each
 * render, and React would mount the screen afresh. Ticks and quantities are dispatched by
 * appUserProductId, with '' standing in for an absent id, and the list key then falls back to the
 * line's position.
 */
const CartScreen = connect<{ onCheckout: (cart: ProductCartInfoEntity) => void }>(
  (state, dispatch, { onCheckout }) => {
    const cart = state.cartInfo;
    // Decides both the body and the bottom bar, so the checkout button exists only while the cart
    // has lines.
    const empty = cart.count === 0;
    return (
      <Screen
        title="购物车"
        testId="cart-page"
        actions={<BarTextButton text="清空" onPress={confirmClear} style={{ fontSize: 15 }} />}
        bottom={
          empty ? undefined : (
            <ActionBar
              leading={
                <div style={allStyle}>
                  <CheckLabel
                    checked={cart.checkedAll}
                    onChange={(v) => dispatch(SelectCartAllAction(v))}
                  >
                    全选
                  </CheckLabel>
                </div>
              }
              total={`金额：${yuan(centsText(cart.total))}`}
              totalTestId="cart-total"
              text="去结算"
              onPress={() => onCheckout(cart)}
            />
          )
        }
      >
        {empty ? (
          <div style={emptyStyle}>
            <div style={circleStyle}>
              <CartIcon size={40} color={colors.white} />
            </div>
            <div style={{ color: colors.orange, fontSize: 18, marginTop: 12 }}>
              {EMPTY_CART_TEXT}
            </div>
          </div>
        ) : (
          cart.items.map((line, i) => (
            <GoodsCartItem
              key={line.appUserProductId ?? `line-${i}`}
              data={line}
              selected={line.valid === 'Y'}
              onSelected={(v) => dispatch(SelectCartItemAction(line.appUserProductId ?? '', v))}
              onQtyChange={(qty) =>
                dispatch(UpdateCartItemQtyAction(line.appUserProductId ?? '', qty))
              }
            />
          ))
        )}
      </Screen>
    );
  },
);

/**
 * Takes the full height so that the icon and its text sit in the middle of the screen.
 */
const emptyStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * The radius is half of the 80 pixel side, which makes the box a circle.
 */
const circleStyle: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: 40,
  background: colors.orange,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * The full height lets the right border run down the whole bar as a divider between the tick box
 * and the total.
 */
const allStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  paddingRight: 12,
  borderRight: `1px solid ${colors.divider}`,
  fontSize: 14,
};
