// The catalogue app bar: a search box that opens the search screen, and the cart with its
// line count.
import { connect } from '../../models/connect';
import { Router, Routers } from '../../router';
import { colors, primaryColor } from '../../theme';
import { CartIcon, greyText, SearchIcon, tagRed } from '../row_parts';

/** Height of an app bar, below the status-bar inset. */
export const GOODS_SEARCH_BAR_HEIGHT = 56;

export function GoodsSearchBar() {
  return (
    <div
      role="banner"
      style={{
        // The bar's colour reaches under the status bar; its content sits below it.
        height: `calc(${GOODS_SEARCH_BAR_HEIGHT}px + var(--safe-top))`,
        paddingTop: 'var(--safe-top)',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: primaryColor,
        paddingLeft: 16,
        boxSizing: 'border-box',
      }}
    >
      <div
        role="search"
        aria-label="搜索商品"
        className="app-hit"
        onClick={() => void Router.push(Routers.SearchPage)}
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          borderRadius: 5,
          border: `1px solid ${colors.divider}`,
          background: colors.white,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 8px',
          boxSizing: 'border-box',
          cursor: 'text',
        }}
      >
        <SearchIcon size={20} color={greyText} />
        <span style={{ color: greyText, fontSize: 14 }}>搜索商品</span>
      </div>
      <_CartIconPlus />
      <div style={{ width: 10, flex: 'none' }} />
    </div>
  );
}

/** The cart icon; follows the store, so its badge changes with every cart action. */
const _CartIconPlus = connect((state) => {
  const count = state.cartInfo.count;
  const handleTap = () => void Router.push(Routers.CartPage);
  return (
    <button
      type="button"
      onClick={handleTap}
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        flex: 'none',
        border: 'none',
        background: 'transparent',
        color: colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <CartIcon size={24} />
      {/* Named by its words, not the badge's figure, which changes with every cart action. */}
      <span className="app-sr-only">购物车</span>
      {count > 0 ? (
        <span
          aria-hidden
          data-testid="cart-badge"
          style={{
            position: 'absolute',
            top: 8,
            right: 5,
            width: 16,
            height: 16,
            borderRadius: 10,
            background: tagRed,
            color: 'inherit',
            fontSize: 10,
            lineHeight: '16px',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'visible',
          }}
        >
          {count}
        </span>
      ) : null}
    </button>
  );
});
