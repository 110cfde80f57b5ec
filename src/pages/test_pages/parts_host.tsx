// TEMPORARY host for the shared rows, bars, panels and the region picker, until the real
// screens that use them land. Only builds with simulated devices show it (browser tests, at
// "/?test_page=parts"). It opens screens and side panels, so it must stand inside the
// navigation stack, as its first screen.
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { BusinessMessageItem, NoticeMessageItem } from '../../components/message_item';
import { GoodsCartItem } from '../../components/goods_cart_item';
import { GoodsFavItem } from '../../components/goods_fav_item';
import { GoodsRecentItem } from '../../components/goods_recent_item';
import { GoodsReturnItem } from '../../components/goods_return_item';
import { GoodsFilterSlider } from '../../components/panels/goods_filter_slider';
import { GoodsItem } from '../../components/panels/goods_item';
import { GoodsSearchBar } from '../../components/panels/goods_search_bar';
import { IncomeFilterSlider } from '../../components/panels/income_filter_slider';
import { OrderFilterSlider } from '../../components/panels/order_filter_slider';
import { openSidePanel } from '../../components/panels/side_panel';
import { AddressSelector, regionName } from '../../components/region_picker';
import { BusinessMessageItemEntity } from '../../entity/business_message_item';
import { NoticeMessageItemEntity } from '../../entity/notice_message_item';
import { ProductItemEntity } from '../../entity/product_item';
import { SoorderDetailItemEntity } from '../../entity/soorder_detail';
import { SelectCartItemAction, UpdateCartItemQtyAction } from '../../models/actions/cart';
import { LoginSuccessAction } from '../../models/actions/user';
import { appStore } from '../../models/app';
import { connect } from '../../models/connect';
import { credentialStore } from '../../platform/credential_store';
import { Router } from '../../router';
import * as system from '../../services/system';
import * as user from '../../services/user';
import { Http } from '../../utils/http';

/**
 * One product feeds the favourite, recent and goods rows. Its productId is also the key of the
 * favs and recent maps below, which is why those lookups assert that it is set.
 */
const sampleProduct = Object.assign(new ProductItemEntity(), {
  productId: 'P0005',
  productName: '示例收藏商品',
  availbleQty: 12,
  price: 12,
  suggestPrice: 15.5,
  hasPromotion: 'Y',
  promoTypeName: '满减',
});

/**
 * The return row takes this line as data only. The quantity and amount being returned are separate
 * state in the page, so qty 3 here is not the returned count.
 */
const sampleOrderLine = Object.assign(new SoorderDetailItemEntity(), {
  productId: 'P0001',
  productName: '示例退货商品',
  price: 10,
  qty: 3,
});

/**
 * orderCode is the React key when these are listed, so each entry needs its own. The second entry
 * sets just its type and code, which puts a sparsely filled message beside a full one.
 */
const sampleMessages = [
  Object.assign(new BusinessMessageItemEntity(), {
    orderTypeId: 'SO_ORDER_HDR',
    orderTypeName: '订货单',
    orderCode: 'SO0001',
    orderId: 'O1',
    description: '订单已审核',
  }),
  Object.assign(new BusinessMessageItemEntity(), {
    orderTypeId: 'RECEIPT',
    orderTypeName: '收款单',
    orderCode: 'RC0001',
  }),
];

const sampleNotice = Object.assign(new NoticeMessageItemEntity(), {
  title: '系统公告',
  msgId: 'N1',
  msgDate: '2024-1-1',
});

/** Shows a value the way a test can read it back: null, "" and absent keys stay apart. */
function shown(v: unknown): string {
  // JSON.stringify(undefined) gives undefined rather than text, so that case needs its own marker.
  // Null becomes the word null, an empty string becomes a pair of quotes, and {a: null} keeps its
  // key where {} shows none.
  return v === undefined ? '(none)' : JSON.stringify(v);
}

/**
 * Province, city and county ids in that order; null means that level has no choice.
 */
type Ids = [string | null, string | null, string | null];

export function PartsHostPage() {
  const [status, setStatus] = useState('正在登录...');
  const [log, setLog] = useState<string[]>([]);
  // Appends through an updater, so a callback created in an earlier render, such as one held by an
  // open side panel, still adds to the newest log instead of overwriting it with an old copy.
  const note = useCallback((line: string) => setLog((l) => [...l, line]), []);

  useEffect(() => {
    // Cleared by the cleanup below. The sign-in steps keep running after an unmount, but each
    // status write checks this flag first.
    let live = true;
    void (async () => {
      try {
        // Sign-in resumes from a stored token. Without one nothing is requested and the page stays
        // usable with the signed-out status.
        const token = await credentialStore.getString('token');
        if (token === null) {
          if (live) setStatus('未登录');
          return;
        }
        // Set before the first server call of this sequence, so that the user lookup is made with
        // the stored token in place.
        Http.setToken(token);
        const info = await user.getUserInfo();
        // Not guarded by the live flag: the store belongs to the whole app, not to this component.
        appStore.dispatch(LoginSuccessAction(info));
        await system.init();
        // Written only once system.init has also resolved, so this text tells a waiting test that
        // the whole sequence is done.
        if (live) setStatus(`已登录：${info.custName ?? ''}`);
      } catch (e) {
        // A failure at any step lands here, including one in system.init after the user is already
        // in the store.
        if (live) setStatus(`登录失败：${String(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // the product tab's filter map, only ever replaced
  const [goodsParams, setGoodsParams] = useState<Record<string, unknown>>({
    orderField: null,
    orderWay: null,
    isPromotion: false,
    hasInv: false,
    tabIds: null,
  });
  // Undefined until the first submit, which the page prints as (none). That keeps "never
  // submitted" distinct from a submitted empty result.
  const [orderParams, setOrderParams] = useState<unknown>(undefined);
  const [incomeParams, setIncomeParams] = useState<unknown>(undefined);
  // Checked state by product id. A missing key counts as unchecked, because the rows compare the
  // value with true.
  const [favs, setFavs] = useState<Record<string, boolean>>({});
  const [recent, setRecent] = useState<Record<string, boolean>>({});
  // Null until the return row reports a number.
  const [returnQty, setReturnQty] = useState<number | null>(null);
  const [returnPrice, setReturnPrice] = useState<number | null>(null);
  const [ids, setIds] = useState<Ids>([null, null, null]);

  // The panel gets the goodsParams of the render whose button was pressed, so a reopened panel
  // starts from the values last merged.
  const openGoodsFilter = () =>
    void openSidePanel(() => (
      <GoodsFilterSlider
        params={goodsParams}
        onFilter={(result) => {
          note(`onFilter ${JSON.stringify(result)}`);
          // Merges instead of replacing, so keys the panel leaves out survive. For example, a
          // result of {hasInv: true} over the initial map changes hasInv and leaves isPromotion
          // false and orderField null.
          setGoodsParams((p) => ({ ...p, ...result }));
          // Closing is the callback's job: it pops the navigation stack that the panel was opened
          // on.
          Router.pop();
        }}
      />
    ));
  // Both order types write to the same orderParams, so the latest submit wins whichever type it
  // came from. The log line carries the type to tell them apart.
  const openOrderFilter = (type: string) =>
    void openSidePanel(() => (
      <OrderFilterSlider
        type={type}
        onSubmit={(result) => {
          note(`onSubmit(${type}) ${JSON.stringify(result)}`);
          // Replaces the former result whole, unlike the goods filter, so no key of an earlier
          // submit lingers.
          setOrderParams(result);
          Router.pop();
        }}
      />
    ));
  const openIncomeFilter = () =>
    void openSidePanel(() => (
      <IncomeFilterSlider
        onSubmit={(result) => {
          note(`onSubmit(income) ${JSON.stringify(result)}`);
          setIncomeParams(result);
          Router.pop();
        }}
      />
    ));

  return (
    <div style={pageStyle} data-testid="parts-host">
      <GoodsSearchBar />
      <div style={bodyStyle}>
        <p data-testid="host-status">{status}</p>

        <Section title="购物车">
          <CartLines note={note} />
        </Section>

        <Section title="收藏与最近购买">
          <GoodsFavItem
            data={sampleProduct}
            checked={favs[sampleProduct.productId!] === true}
            onChanged={(v) => {
              note(`fav onChanged(${v})`);
              // Copies the map, since React skips the render when state is set to the same object.
              setFavs((m) => ({ ...m, [sampleProduct.productId!]: v }));
            }}
          />
          <GoodsRecentItem
            data={sampleProduct}
            checked={recent[sampleProduct.productId!] === true}
            onChanged={(v) => {
              note(`recent onChanged(${v})`);
              setRecent((m) => ({ ...m, [sampleProduct.productId!]: v }));
            }}
          />
        </Section>

        <Section title="商品">
          <GoodsItem data={sampleProduct} />
        </Section>

        <Section title="退货">
          <GoodsReturnItem
            data={sampleOrderLine}
            qty={returnQty}
            returnAmount={returnPrice}
            onQtyChange={(n) => {
              note(`onQtyChange(${n})`);
              setReturnQty(n);
            }}
            onPriceChange={(n) => {
              note(`onPriceChange(${n})`);
              setReturnPrice(n);
            }}
            onRemove={() => note('onRemove()')}
          />
        </Section>

        <Section title="消息">
          {sampleMessages.map((m) => (
            <BusinessMessageItem key={m.orderCode} data={m} />
          ))}
          <NoticeMessageItem data={sampleNotice} />
        </Section>

        <Section title="筛选">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <button type="button" onClick={openGoodsFilter}>
              商品筛选
            </button>
            <button type="button" onClick={() => openOrderFilter('soorder')}>
              订货单筛选
            </button>
            <button type="button" onClick={() => openOrderFilter('sororder')}>
              退货单筛选
            </button>
            <button type="button" onClick={openIncomeFilter}>
              账务筛选
            </button>
          </div>
          <p data-testid="goods-params">{shown(goodsParams)}</p>
          <p data-testid="order-params">{shown(orderParams)}</p>
          <p data-testid="income-params">{shown(incomeParams)}</p>
        </Section>

        <Section title="地址">
          <AddressSelector
            provinceId={ids[0]}
            cityId={ids[1]}
            countyId={ids[2]}
            onChange={(...next) => {
              // The rest parameter gathers the three ids into one tuple, logged as a JSON array,
              // with null for an unchosen level.
              note(`onChange(${JSON.stringify(next)})`);
              // Stores all three ids at once, so the picker and the address text below never
              // render with a mix of old and new levels.
              setIds(next);
            }}
          />
          <RegionText ids={ids} />
        </Section>

        <Section title="记录">
          <ol data-testid="host-log">
            {log.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ol>
        </Section>
      </div>
    </div>
  );
}

/** The cart's lines, handled as the cart screen handles them. */
const CartLines = connect<{ note: (line: string) => void }>((state, dispatch, { note }) => (
  <div data-testid="host-cart">
    {state.cartInfo.items.map((line) => (
      <GoodsCartItem
        key={line.appUserProductId}
        data={line}
        selected={line.valid === 'Y'}
        onSelected={(v) => {
          // Logs before dispatching, so the line is recorded even if the dispatch throws. The tick
          // itself changes only when the store's valid flag does.
          note(`onSelected(${line.appUserProductId}, ${v})`);
          dispatch(SelectCartItemAction(line.appUserProductId ?? '', v));
        }}
        onQtyChange={(n) => {
          note(`onQtyChange(${line.appUserProductId}, ${n})`);
          dispatch(UpdateCartItemQtyAction(line.appUserProductId ?? '', n));
        }}
      />
    ))}
  </div>
));

/** The address field the picker fills, from the store's tree. */
const RegionText = connect<{ ids: Ids }>((state, _dispatch, { ids: [p, c, k] }) => {
  const tree = state.regionInfo;
  // Provinces are one list, while cities are looked up by province id and counties by city id. A
  // level whose parent id is null therefore yields null without a lookup: with ids [p, null, null]
  // the county is null at once.
  const names = [
    regionName(tree?.provinces, p),
    p === null ? null : regionName(tree?.citys?.get(p), c),
    c === null ? null : regionName(tree?.countys?.get(c), k),
  ];
  return (
    <p>
      所在地区：<span data-testid="host-address">{names.filter((n) => n !== null).join(' ')}</span>
    </p>
  );
});

/**
 * The aria-label names the section, so a test can find it as a region by its title and search only
 * inside it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginBottom: 16 }}>
      <h2 style={{ fontSize: 15, margin: '8px 0', color: '#555' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A column that fills its positioned ancestor, with the search bar on top and the body taking the
 * rest.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fafafa',
};

/**
 * Takes the remaining height and scrolls by itself, so the search bar stays in place above it.
 */
const bodyStyle: CSSProperties = { flex: 1, overflowY: 'auto', padding: '0 0 40px' };
