// The favourites and the recently bought products: one screen configured twice. Rows are ticked
// one by one or all at once; the bar's button acts on the ticked rows (out of the favourites,
// or into the cart).
import { useRef, type ComponentType, type CSSProperties } from 'react';
import { GoodsFavItem, type GoodsFavItemProps } from '../components/goods_fav_item';
import { GoodsRecentItem } from '../components/goods_recent_item';
import { BasePage, FullScreenLayout, type BasePageState } from '../components/page/base_page';
import { RowCheckBox } from '../components/row_parts';
import { ActionBar, Screen } from '../components/screen';
import { useTickSelection, type TickSelection } from '../components/tick_selection';
import type { ProductItemEntity } from '../entity/product_item';
import { refreshCartEffect } from '../models/actions/cart';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { useSinglePress } from '../utils/press';
import { confirmDialog, showToast } from '../utils/toast';

/**
 * An absent productId becomes '', so the selection gets a string for any row.
 */
const idOf = (r: ProductItemEntity) => r.productId ?? '';

export const REMOVED_TEXT = '移出成功';
export const ADDED_TEXT = '加入购物车成功，是否前去结算';

/**
 * What an action gets at the moment of the press: the selection, the rows then on screen, and a
 * handle for reloading them. The handle is null while the page body is not mounted.
 */
interface ActionContext {
  ticks: TickSelection<ProductItemEntity>;
  records: readonly ProductItemEntity[];
  page: BasePageState | null;
}

/**
 * Holds the points in which the two lists differ, so the screen itself never asks which list it is
 * showing. A further list needs just another object of this shape.
 */
interface TickedListConfig {
  title: string;
  testId: string;
  empty: string;
  load: () => Promise<ProductItemEntity[]>;
  Row: ComponentType<GoodsFavItemProps>;
  actionText: string;
  /** What the action does; failures are shown by the screen. */
  act: (c: ActionContext) => Promise<void>;
  /**
   * Names the action in the failure report.
   */
  what: string;
}

const FAVOURITES: TickedListConfig = {
  title: '我的收藏',
  testId: 'fav-list-page',
  empty: '暂无收藏商品',
  load: product.getFavList,
  Row: GoodsFavItem,
  actionText: '移出收藏夹',
  what: 'removing favourites',
  async act({ ticks, page }) {
    // The ids are taken once, before the request, so exactly those that were sent lose their tick
    // afterwards.
    const ids = ticks.tickedIds();
    await product.removeFav({ productIds: ids });
    // Follows the server's agreement: a refused removal throws one line earlier and leaves the
    // ticks as they were.
    ticks.drop(ids);
    showToast(REMOVED_TEXT);
    // Not awaited, so the action ends without waiting for the reload.
    void page?.refresh();
  },
};

const RECENTLY_BOUGHT: TickedListConfig = {
  title: '最近购买',
  testId: 'recent-buy-list-page',
  empty: '暂无购买记录',
  load: product.getRecentBuyList,
  Row: GoodsRecentItem,
  actionText: '加入购物车',
  what: 'adding to the cart',
  async act({ ticks, records }) {
    // Picks the ticked rows out of the records, each as a cart line of quantity 1. The quantity is
    // fixed here; the user can change it in the cart.
    const items = ticks.tickedRows(records).map((r) => r.toCartItem(1));
    await product.addToCart({ items });
    // Brings the store's cart up to date with the server, which has just received the new lines.
    appStore.dispatch(refreshCartEffect);
    // The action does not wait for the answer, so it is finished while the dialog is still open.
    // Declining leaves the page and its ticks untouched.
    void confirmDialog({ content: ADDED_TEXT, cancelText: '返回', confirmText: '马上结算' }).then(
      (checkout) => {
        if (checkout) void Router.push(Routers.CartPage);
      },
    );
  },
};

export function FavListPage() {
  return <TickedListScreen config={FAVOURITES} />;
}

export function RecentBuyListPage() {
  return <TickedListScreen config={RECENTLY_BOUGHT} />;
}

/**
 * Each load passes its rows to the selection first and then to the builder, which draws them with
 * their ticks. The button hands the same rows to the configured action, so the action works on
 * what the user sees.
 */
function TickedListScreen({ config }: { config: TickedListConfig }) {
  const ticks = useTickSelection(idOf);
  const page = useRef<BasePageState>(null);

  // One guard serves both configurations: a press made while an action is still running is
  // ignored, and busy shows that state on the button.
  const { press, busy } = useSinglePress(async (records: readonly ProductItemEntity[]) => {
    try {
      await config.act({ ticks, records, page: page.current });
    } catch (e) {
      // Anything thrown ends up here, so the actions need no error handling of their own; a throw
      // simply skips their remaining steps.
      showFailure(e, config.what);
    }
  });

  // JSX takes a capitalised name for a component, so the configured row can be used as a tag.
  const { Row } = config;
  return (
    <Screen title={config.title} scroll={false} testId={config.testId}>
      <BasePage<ProductItemEntity[]>
        ref={page}
        getInfo={config.load}
        onGetInfoEnd={ticks.keepFor}
        builder={(records) => (
          <FullScreenLayout>
            <div style={listStyle} data-testid="ticked-list">
              {records.length === 0 ? <div style={emptyStyle}>{config.empty}</div> : null}
              {records.map((r, i) => (
                <Row
                  key={i}
                  data={r}
                  checked={ticks.isTicked(r)}
                  onChanged={(v) => ticks.tick(r, v)}
                />
              ))}
            </div>
            <ActionBar
              text={config.actionText}
              onPress={() => void press(records)}
              disabled={!ticks.anyTicked()}
              busy={busy}
              leading={
                <label style={allStyle} onClick={() => ticks.toggleAll(records)}>
                  <RowCheckBox
                    checked={ticks.allTicked(records)}
                    label="全选"
                    onChange={(v) => ticks.tickAll(records, v)}
                  />
                  <span>全选</span>
                </label>
              }
            />
          </FullScreenLayout>
        )}
      />
    </Screen>
  );
}

/**
 * Without a minHeight of 0 a flex child does not shrink below its content; with it the list
 * scrolls inside its own box and the action bar stays in view. The overscroll setting keeps a
 * scroll that reaches the end from moving the page behind.
 */
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
};
const emptyStyle: CSSProperties = {
  padding: 40,
  textAlign: 'center',
  color: colors.grey,
  fontSize: 14,
};
/**
 * The pointer cursor covers the text as well as the box, since the whole label reacts to a click.
 */
const allStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  paddingRight: 12,
  fontSize: 14,
  cursor: 'pointer',
};
