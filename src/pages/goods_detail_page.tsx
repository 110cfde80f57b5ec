// One product: pictures, title, prices, stock, the description and parameters, a quantity, the
// favourite toggle and "加入购物车", which adds the line on the server and reloads the cart.
import { Swiper } from 'antd-mobile';
import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import placeholderPicture from '../assets/images/goods_placeholder.svg';
import { AppBar, screenStyle, scrollBodyStyle } from '../components/app_bar';
import { confirmOnScreen } from '../components/confirm';
import { Counter } from '../components/form/counter';
import { BasePage, FullScreenLayout } from '../components/page/base_page';
import { GoodsTitle } from '../components/panels/goods_title';
import { tagRed } from '../components/row_parts';
import { formatDouble } from '../entity/json';
import { ProductCartItemEntity } from '../entity/product_cart_item';
import type { ProductDetailAttrMap, ProductDetailEntity } from '../entity/product_detail';
import { ProductFavItemEntity } from '../entity/product_fav_item';
import { ApiError } from '../errors/api_error';
import { refreshCartEffect } from '../models/actions/cart';
import { appStore } from '../models/app';
import { urlOpener } from '../platform/url_opener';
import { Router, Routers } from '../router';
import * as product from '../services/product';
import { primaryColor } from '../theme';
import { showToast } from '../utils/toast';

export const ADDED_TEXT = '加入购物车成功，是否前去结算';

// ---------------------------------------------------------------------------------------------
// The description: the server's HTML through an allow-list

const words = (text: string) => text.trim().split(/\s+/);

const ALLOWED_TAGS = words(`
  a b blockquote br caption center code col colgroup dd del div dl dt em figcaption figure
  font h1 h2 h3 h4 h5 h6 hr i img ins li ol p pre s small span strike strong sub sup table
  tbody td tfoot th thead tr u ul
`);
const ALLOWED_ATTR = words(`
  align alt border color colspan height href rowspan size src style title valign width
`);
// Layout and colour only: nothing that can place content over the app or fetch anything.
const ALLOWED_CSS = new Set(
  words(`
    background-color border border-bottom border-collapse border-color border-left border-right
    border-style border-top border-width color font-size font-style font-weight height
    letter-spacing line-height margin margin-bottom margin-left margin-right margin-top max-width
    padding padding-bottom padding-left padding-right padding-top text-align text-decoration
    text-indent vertical-align white-space width word-break
  `),
);
/**
 * Values of the allowed attributes: web, mail and phone addresses, or anything without a scheme
 * (sizes, alignments, relative paths). data: pictures are let through by the purifier itself.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const EXTERNAL = /^(?:https?:|mailto:|tel:)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!(el instanceof HTMLElement)) return;
    if (el.hasAttribute('style')) {
      const style = el.style;
      for (let i = style.length - 1; i >= 0; i--) {
        const name = style.item(i);
        const value = style.getPropertyValue(name);
        if (!ALLOWED_CSS.has(name) || /url\s*\(|expression\s*\(/i.test(value)) {
          style.removeProperty(name);
        }
      }
      if (style.length === 0) el.removeAttribute('style');
    }
    if (el.tagName === 'IMG') {
      el.style.maxWidth = '100%';
      el.style.height = 'auto';
    }
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/** The description as it is shown: only the allow-listed markup survives. */
export function sanitizeDescription(html: string): string {
  return getPurifier().sanitize(html, PURIFY_CONFIG);
}

function sanitizedFragment(html: string): DocumentFragment {
  const fragment = getPurifier().sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ?? document.createDocumentFragment();
}

/** The description's markup; links go to the system browser, never into the app's page. */
export function HtmlView({ html }: { html: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Put in as nodes: the cleaned tree is never turned back into text and parsed again.
    el.replaceChildren(sanitizedFragment(html));
  }, [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (EXTERNAL.test(href)) void urlOpener.open(href);
  };

  return <div ref={box} className="goods-html" style={htmlStyle} onClick={onClick} />;
}

// ---------------------------------------------------------------------------------------------
// The screen

export interface GoodsDetailPageProps {
  productId: string;
}

const amount = (n: number | null) => (n === null ? '-' : formatDouble(n));

/** The one line "加入购物车" sends; without pictures it has no picture address. */
export function cartLineOf(detail: ProductDetailEntity, quantity: number): ProductCartItemEntity {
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
  const [quantity, setQuantity] = useState(1);
  // Each load draws the favourite and the tabs afresh.
  const [loads, setLoads] = useState(0);
  const adding = useRef(false);

  const addToCart = async (detail: ProductDetailEntity) => {
    // One request per press: presses while it runs are dropped.
    if (adding.current) return;
    adding.current = true;
    try {
      await product.addToCart({ items: [cartLineOf(detail, quantity)] });
    } catch (e) {
      if (e instanceof ApiError) showToast(e.message);
      else console.error('adding to the cart failed:', e);
      return;
    } finally {
      adding.current = false;
    }
    appStore.dispatch(refreshCartEffect);
    if (await askToCheckout()) void Router.push(Routers.CartPage);
  };

  const builder = (detail: ProductDetailEntity) => {
    const promotion = detail.promotions.length > 0 ? detail.promotions[0] : null;
    return (
      <FullScreenLayout style={{ background: '#F5F5F5' }}>
        <div style={scrollBodyStyle} data-testid="goods-detail">
          <_Carousel urls={detail.productUrls ?? []} />
          <div style={titleBoxStyle}>
            <GoodsTitle tag={promotion?.type ?? null} title={detail.productName} />
            {promotion ? (
              <div style={{ color: tagRed, fontSize: 13, marginTop: 6 }}>
                {promotion.description ?? ''}
              </div>
            ) : null}
            <div style={{ marginTop: 8, whiteSpace: 'pre-wrap' }} data-testid="price-line">
              <span style={{ color: '#000', fontSize: 18 }}>{`￥ ${amount(detail.price)}`}</span>
              <span style={{ color: '#9E9E9E', fontSize: 12 }}>
                {`   建议零售价：￥${amount(detail.suggestPrice)}（库存：${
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
        </div>
        <div style={bottomBarStyle}>
          <CollBtn key={loads} data={detail} />
          <button type="button" style={addButtonStyle} onClick={() => void addToCart(detail)}>
            加入购物车
          </button>
        </div>
      </FullScreenLayout>
    );
  };

  return (
    <div style={screenStyle}>
      <AppBar title="商品详情" />
      <BasePage<ProductDetailEntity>
        getInfo={() => product.getInfo(productId)}
        onGetInfoEnd={() => setLoads((n) => n + 1)}
        builder={builder}
      />
    </div>
  );
}

/** A square as wide as the screen, one page per picture, dots, no autoplay. */
function _Carousel({ urls }: { urls: readonly (string | null)[] }) {
  const pictures = urls.filter((u): u is string => typeof u === 'string' && u !== '');
  const pages = pictures.length > 0 ? pictures : [placeholderPicture];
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

const TABS = ['图文详情', '商品参数'] as const;

/** The two description tabs; both stay built, only the chosen one is visible. */
export function ProductDetail({ data }: { data: ProductDetailEntity }) {
  const [index, setIndex] = useState(0);
  const html = data.productDetailUrl;
  return (
    <div style={{ background: '#fff', marginTop: 10 }}>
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
              color: i === index ? primaryColor : '#000',
              borderBottom: `2px solid ${i === index ? primaryColor : 'transparent'}`,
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
  const [collected, setCollected] = useState<boolean | null>(null);
  const busy = useRef(false);
  const favoured = collected ?? data.isColl === 'Y';

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    const item = favItemOf(data);
    try {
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
      if (e instanceof ApiError) showToast(e.message);
      else console.error('changing the favourite failed:', e);
    } finally {
      busy.current = false;
    }
  };

  const color = favoured ? primaryColor : 'rgba(0, 0, 0, 0.54)';
  return (
    <div
      role="button"
      aria-pressed={favoured}
      aria-label="收藏商品"
      onClick={() => void toggle()}
      style={{ ...collStyle, color }}
    >
      <StarBorderIcon />
      <span style={{ fontSize: 12, color: favoured ? primaryColor : '#000' }}>收藏商品</span>
    </div>
  );
}

function StarBorderIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d="M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z" />
    </svg>
  );
}

const stackStyle = (shown: boolean): CSSProperties => ({
  gridArea: '1 / 1',
  visibility: shown ? 'visible' : 'hidden',
  minWidth: 0,
});

const carouselStyle: CSSProperties = {
  width: '100%',
  aspectRatio: '1 / 1',
  background: '#fff',
  overflow: 'hidden',
};
const titleBoxStyle: CSSProperties = { background: '#fff', padding: 10 };
const qtyRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  background: '#fff',
  padding: 10,
  marginTop: 10,
};
const tabBarStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  borderBottom: '1px solid #EEEEEE',
};
const tabStyle: CSSProperties = {
  flex: 'none',
  padding: '12px 16px',
  background: 'transparent',
  border: 'none',
  fontSize: 14,
  cursor: 'pointer',
};
const htmlStyle: CSSProperties = {
  padding: 10,
  overflowWrap: 'anywhere',
  overflowX: 'hidden',
  fontSize: 14,
  lineHeight: 1.5,
};
const emptyStyle: CSSProperties = { padding: 20, color: '#9E9E9E', textAlign: 'center' };
const tableStyle: CSSProperties = { width: '100%', borderCollapse: 'collapse', fontSize: 14 };
const cellStyle: CSSProperties = {
  border: '1px solid #E0E0E0',
  padding: 8,
  wordBreak: 'break-all',
};
const bottomBarStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  height: 50,
  background: '#fff',
  borderTop: '1px solid #E0E0E0',
};
const collStyle: CSSProperties = {
  width: 80,
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  borderRight: '1px solid #E0E0E0',
  cursor: 'pointer',
};
const addButtonStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  borderRadius: 0,
  background: primaryColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
};
