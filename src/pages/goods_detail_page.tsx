// One product: pictures, title, prices, stock, the description and parameters, a quantity, the
// favourite toggle and "加入购物车", which adds the line on the server and reloads the cart.
import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import placeholderPicture from '../assets/images/goods_placeholder.svg';
import { confirmOnScreen } from '../components/confirm';
import { Counter } from '../components/form/counter';
import { HtmlView } from '../components/html_view';
import { StarBorderIcon } from '../components/icons';
import { BasePage } from '../components/page/base_page';
import { GoodsTitle } from '../components/panels/goods_title';
import { tagRed } from '../components/row_parts';
import { ActionBar, DetailLayout, Screen } from '../components/screen';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import type { ProductDetailAttrMap, ProductDetailEntity } from '../entity/product_detail';
import { ProductFavItemEntity } from '../entity/product_fav_item';
import { refreshCartEffect } from '../models/actions/cart';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { amountText, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';
import { showToast } from '../utils/toast';

/**
 * Exported so the tests can recognise the dialog by the same text.
 */
export const ADDED_TEXT = '加入购物车成功，是否前去结算';

export interface GoodsDetailPageProps {
  productId: string;
}

/** The one line "加入购物车" sends; without pictures it has no picture address. */
export function cartLineOf(detail: ProductDetailEntity, quantity: number): ProductCartItemEntity {
  // The price is per piece, not a total: three pieces at 28.5 go out as `productQty` 3 and `price`
  // 28.5. The picture is the first address of the record, or null when the list is missing or
  // empty.
  return ProductCartItemEntity.fromJson({
    productQty: quantity,
    price: detail.price,
    productId: detail.productId,
    productCode: detail.productCode,
    productName: detail.productName,
    productUrl: detail.productUrls?.[0] ?? null,
    specName: detail.specName,
  });
}

function favItemOf(detail: ProductDetailEntity): ProductFavItemEntity {
  // Same product fields as the cart line, but the quantity is fixed at 1; the number chosen on the
  // page plays no part in a favourite.
  return ProductFavItemEntity.fromJson({
    qty: 1,
    price: detail.price,
    productId: detail.productId,
    productCode: detail.productCode,
    productName: detail.productName,
    productUrl: detail.productUrls?.[0] ?? null,
    specName: detail.specName,
  });
}

/** "马上结算" or "返回"; the back key and a tap beside the dialog count as "返回". */
function askToCheckout(): Promise<boolean> {
  return confirmOnScreen({ content: ADDED_TEXT, cancelText: '返回', confirmText: '马上结算' });
}

export function GoodsDetailPage({ productId }: GoodsDetailPageProps) {
  // Kept in the page itself, outside the parts keyed by `loads`, so a reload of the product does
  // not reset the chosen quantity.
  const [quantity, setQuantity] = useState(1);
  // Each load draws the favourite and the tabs afresh.
  const [loads, setLoads] = useState(0);

  // One request per press: presses while it runs are dropped. The question after it is not
  // part of the press, so the button is free again behind the dialog.
  const addToCart = useSinglePress(async (detail: ProductDetailEntity) => {
    try {
      await product.addToCart({ items: [cartLineOf(detail, quantity)] });
    } catch (e) {
      showFailure(e, 'adding to the cart');
      // Leaving here keeps a refused addition from reloading the cart or asking about checkout.
      return;
    }
    // The cart reloads whatever the customer answers, since the line is already on the server by
    // now.
    appStore.dispatch(refreshCartEffect);
    void askToCheckout().then((go) => {
      if (go) void Router.push(Routers.CartPage);
    });
  });

  // BasePage supplies the loaded record; quantity, busy state and `loads` come from this render.
  // The function has to be made anew on each render, or the counter would go on showing an old
  // number.
  const builder = (detail: ProductDetailEntity) => {
    // Only the first promotion is shown: its type becomes the tag before the title, its
    // description the red line below. Without one, both are left out.
    const promotion = detail.promotions.length > 0 ? detail.promotions[0] : null;
    return (
      <DetailLayout
        background={colors.background}
        testId="goods-detail"
        bar={
          <ActionBar
            fill
            text="加入购物车"
            busy={addToCart.busy}
            onPress={() => void addToCart.press(detail)}
          >
            <CollBtn key={loads} data={detail} />
          </ActionBar>
        }
      >
        <Carousel urls={detail.productUrls ?? []} />
        <div style={titleBoxStyle}>
          <h2 style={productNameStyle}>
            <GoodsTitle tag={promotion?.type ?? null} title={detail.productName} />
          </h2>
          {promotion ? (
            <div style={{ color: tagRed, fontSize: 13, marginTop: 6 }}>
              {promotion.description ?? ''}
            </div>
          ) : null}
          <div style={{ marginTop: 8, whiteSpace: 'pre-wrap' }} data-testid="price-line">
            <span style={{ color: colors.text, fontSize: 18 }}>
              {`￥ ${amountText(detail.price)}`}
            </span>
            <span style={{ color: colors.grey, fontSize: 12 }}>
              {`   建议零售价：${yuan(amountText(detail.suggestPrice))}（库存：${
                detail.availableQty === null ? '-' : String(detail.availableQty)
              }）`}
            </span>
          </div>
        </div>
        <div style={qtyRowStyle}>
          <span>数量</span>{' '}
          <Counter min={1} max={999} value={quantity} width={106} onChange={setQuantity} />{' '}
          <span>件</span>
        </div>
        <ProductDetail key={loads} data={detail} />
      </DetailLayout>
    );
  };

  // Each finished load raises `loads`, the key of CollBtn and ProductDetail, so React mounts both
  // again and their local state is dropped. After a reload the favourite follows the new `isColl`
  // again, and the first description tab is chosen.
  return (
    <Screen title="商品详情" scroll={false}>
      <BasePage<ProductDetailEntity>
        getInfo={() => product.getInfo(productId)}
        onGetInfoEnd={() => setLoads((n) => n + 1)}
        builder={builder}
      />
    </Screen>
  );
}

/** A square as wide as the screen, one page per picture, dots, no autoplay. */
function Carousel({ urls }: { urls: readonly (string | null)[] }) {
  // Null and empty addresses are dropped, and the type guard tells the compiler that only strings
  // remain.
  const pictures = urls.filter((u): u is string => typeof u === 'string' && u !== '');
  // There is at least one page: a product with no usable address gets a single slide with the
  // placeholder.
  const pages = pictures.length > 0 ? pictures : [placeholderPicture];
  // antd-mobile's Swiper reads its height from the `--height` custom property; 100% fills the
  // square box around it. The cast is needed because CSSProperties does not know custom
  // properties.
  return (
    <div style={carouselStyle} data-testid="goods-carousel">
      <Swiper autoplay={false} loop={false} style={{ '--height': '100%' } as CSSProperties}>
        {pages.map((url, i) => (
          <Swiper.Item key={i}>
            <CarouselPicture url={url} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function CarouselPicture({ url }: { url: string }) {
  // Goes from false to true only. Should the placeholder fail to load too, setting true again
  // changes nothing, so there is no endless retry. The placeholder is announced as 暂无图片, while a
  // real picture has an empty alt and is treated as decoration.
  const [broken, setBroken] = useState(false);
  return (
    <img
      src={broken ? placeholderPicture : url}
      alt={broken || url === placeholderPicture ? '暂无图片' : ''}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The position is the tab's identity: `index` and the two panels in ProductDetail refer to entries
 * 0 and 1, so changing the order here means changing the panels as well.
 */
const TABS = ['图文详情', '商品参数'] as const;

/** The two description tabs; both stay built, only the chosen one is visible. */
export function ProductDetail({ data }: { data: ProductDetailEntity }) {
  const [index, setIndex] = useState(0);
  // Null and empty text both lead to the 暂无图文详情 notice.
  const html = data.productDetailUrl;
  return (
    <div style={{ background: colors.white, marginTop: 10 }}>
      <div role="tablist" style={tabBarStyle}>
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => setIndex(i)}
            style={{
              ...tabStyle,
              color: i === index ? colors.primary : colors.text,
              borderBottom: `2px solid ${i === index ? colors.primary : 'transparent'}`,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ display: 'grid' }}>
        <div role="tabpanel" aria-label={TABS[0]} style={stackStyle(index === 0)}>
          {html !== null && html !== '' ? (
            <HtmlView html={html} />
          ) : (
            <div style={emptyStyle}>暂无图文详情</div>
          )}
        </div>
        <div role="tabpanel" aria-label={TABS[1]} style={stackStyle(index === 1)}>
          <ProductParamsTable data={data.attrMap} />
        </div>
      </div>
    </div>
  );
}

export function ProductParamsTable({ data }: { data: ProductDetailAttrMap | null }) {
  // A missing map or list counts as empty, and null rows go before the length is checked. A list
  // of nothing but nulls therefore shows the notice, not a table without rows.
  const rows = (data?.basicList ?? []).filter((r) => r !== null);
  if (rows.length === 0) return <div style={emptyStyle}>暂无商品参数</div>;
  return (
    <table style={tableStyle}>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            <td style={{ ...cellStyle, width: '30%' }}>{row.label ?? ''}</td>
            <td style={cellStyle}>{row.value ?? ''}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function CollBtn({ data }: { data: ProductDetailEntity }) {
  // Null means not toggled since the load, and then the record decides. With `isColl` 'Y' the
  // button starts pressed; after a removal this holds false, which `??` keeps, so the button is
  // released although the record still says 'Y'.
  const [collected, setCollected] = useState<boolean | null>(null);
  const favoured = collected ?? data.isColl === 'Y';

  const toggle = useSinglePress(async () => {
    const item = favItemOf(data);
    try {
      // The direction comes from the state on screen at the press. The state changes only after
      // the server has answered, so a failed request leaves the button as it was and shows just
      // the failure message.
      if (favoured) {
        await product.removeFav({ productIds: [data.productId ?? ''] });
        setCollected(false);
        showToast('取消收藏成功');
      } else {
        await product.addFav({ items: [item] });
        setCollected(true);
        showToast('收藏成功');
      }
    } catch (e) {
      showFailure(e, 'changing the favourite');
    }
  });

  const color = favoured ? colors.primary : colors.textSecondary;
  return (
    <div
      role="button"
      aria-pressed={favoured}
      aria-label="收藏商品"
      onClick={() => void toggle.press()}
      style={{ ...collStyle, color }}
    >
      <StarBorderIcon />
      <span style={{ fontSize: 12, color: favoured ? colors.primary : colors.text }}>收藏商品</span>
    </div>
  );
}

/**
 * Both panels lie in the same grid cell, and the hidden one still takes up space, so the box is as
 * high as the taller panel and does not jump on a change of tab. Hidden visibility also takes a
 * panel out of reach of clicks and screen readers. The zero minimum width lets wide content shrink
 * to the cell instead of stretching it.
 */
const stackStyle = (shown: boolean): CSSProperties => ({
  gridArea: '1 / 1',
  visibility: shown ? 'visible' : 'hidden',
  minWidth: 0,
});

/**
 * The aspect ratio derives the height from the width, so the square stands before any picture has
 * loaded.
 */
const carouselStyle: CSSProperties = {
  width: '100%',
  aspectRatio: '1 / 1',
  background: colors.white,
  overflow: 'hidden',
};
const titleBoxStyle: CSSProperties = { background: colors.white, padding: 10 };
const qtyRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  background: colors.white,
  padding: 10,
  marginTop: 10,
};
/**
 * With tabs that do not shrink, a narrow screen scrolls the bar sideways instead of squeezing the
 * labels.
 */
const tabBarStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  borderBottom: `1px solid ${colors.rule}`,
};
const tabStyle: CSSProperties = {
  flex: 'none',
  padding: '12px 16px',
  background: 'transparent',
  border: 'none',
  fontSize: 14,
  cursor: 'pointer',
};
const emptyStyle: CSSProperties = { padding: 20, color: colors.grey, textAlign: 'center' };
const tableStyle: CSSProperties = { width: '100%', borderCollapse: 'collapse', fontSize: 14 };
/**
 * Breaking at any character lets a long value without spaces wrap inside its cell instead of
 * widening the table past the screen.
 */
const cellStyle: CSSProperties = {
  border: `1px solid ${colors.divider}`,
  padding: 8,
  wordBreak: 'break-all',
};
/**
 * The fixed width together with `flex: none` keeps the favourite at 80 pixels whatever else shares
 * the bar.
 */
const collStyle: CSSProperties = {
  width: 80,
  height: '100%',
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  borderRight: `1px solid ${colors.divider}`,
  cursor: 'pointer',
};
// The product's name heads the screen's content; it keeps the body text's look.
const productNameStyle: CSSProperties = { margin: 0, font: 'inherit' };
