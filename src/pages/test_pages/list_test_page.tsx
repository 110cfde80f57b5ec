// A paged list on the demo back end or on rows made here, for browser tests and benchmarks.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ListPage, type ListPageState, type PageFunction } from '../../components/page/list_page';
import { BasePaginationEntity } from '../../entity/base_pagination';
import { GoodsItem } from '../../components/panels/goods_item';
import { ProductItemEntity } from '../../entity/product_item';
import * as product from '../../services/product';
import * as user from '../../services/user';
import kind0 from './pictures/kind_0.jpg?no-inline';
import kind1 from './pictures/kind_1.jpg?no-inline';
import kind2 from './pictures/kind_2.jpg?no-inline';
import kind3 from './pictures/kind_3.jpg?no-inline';
import kind4 from './pictures/kind_4.jpg?no-inline';
import kind5 from './pictures/kind_5.jpg?no-inline';
import kind6 from './pictures/kind_6.jpg?no-inline';
import kind7 from './pictures/kind_7.jpg?no-inline';

export interface ListTestPageProps {
  /** "server": the demo catalogue after signing in as the demo customer; "local": made-up rows. */
  source: 'server' | 'local';
  /** Local rows: number of pages and rows per page. */
  pages?: number;
  pageSize?: number;
  /**
   * "plain": small rows made here; "product": the product tab's own rows; "empty": empty boxes
   * of a row's height, a control that shows what the machine costs a list without any rows.
   */
  rows?: 'plain' | 'product' | 'empty';
  /**
   * Product rows' pictures: "raster" JPEG files like the server's, an address of their own for
   * every product; "svg" inline SVGs, a different document each, like the demo catalogue's.
   */
  pictures?: PictureMode;
}

export type PictureMode = 'raster' | 'svg';

/** bench/make_list_pictures.mjs draws these, one per kind of goods. */
const RASTER = [kind0, kind1, kind2, kind3, kind4, kind5, kind6, kind7];

/**
 * Display text only: price and stock already carry their sign and label, so TestRow prints server
 * rows and made-up rows alike.
 */
interface Row {
  id: string;
  title: string;
  code: string;
  price: string;
  stock: string;
}

/**
 * Everything goes through `String`, since TestRow slices `code` and would fail on a value that is
 * not text.
 */
function fromProduct(p: ProductItemEntity): Row {
  return {
    id: String(p.productId),
    title: String(p.productName),
    code: String(p.productCode),
    price: `￥${String(p.price)}`,
    stock: `库存：${String(p.availbleQty)}`,
  };
}

/** Pages of made-up rows. */
function localPages(pages: number, pageSize: number): PageFunction<Row> {
  // The row depends on `n` alone, so reloading a page gives the same rows. Row 2 reads ￥3.0 with
  // stock 6; row 7, like every seventh, has stock 0.
  return localPagesOf(pages, pageSize, (n) => ({
    id: `L${n}`,
    title: `测试商品 ${n} 号 高强度不锈钢膨胀螺栓 M8×80`,
    code: `P${String(n).padStart(6, '0')}`,
    price: `￥${(n * 1.5).toFixed(1)}`,
    stock: `库存：${n % 7 === 0 ? 0 : n * 3}`,
  }));
}

// Kinds of goods like the demo catalogue's: name, picture glyph and colour, brand, promotion.
const KINDS: readonly [string, string, string, string, string | null][] = [
  ['史丹利十件套螺丝刀组合', '工具', '#3f6fb5', '史丹利', '折扣'],
  ['博世GSB 13 RE冲击钻 600W 家用多功能电钻', '电动', '#2b7a78', '博世', null],
  ['得力激光测距仪 40米', '测量', '#5b5ea6', '得力', null],
  ['伟星PPR冷热水管 20×2.8mm 4米', '管材', '#1d8fc9', '伟星', '满减'],
  ['九牧厨房冷热水龙头 304不锈钢', '阀门', '#0f6f9f', '九牧', null],
  ['正泰BV2.5平方单芯铜线 100米', '电线', '#c0392b', '正泰', '特价'],
  ['公牛五孔插座面板 86型 暗装', '开关', '#d35400', '公牛', null],
  ['海螺P.O42.5普通硅酸盐水泥 50kg', '水泥', '#7f8c8d', '海螺', null],
];

/**
 * A picture like the demo catalogue's: an inline SVG, a different one for every product, with
 * bars where words would be (live text in an SVG is shaped on the main thread at every paint).
 */
function pictureOf(glyph: string, brand: string, colour: string, code: string): string {
  const bar = (y: number, chars: number, size: number, opacity: number) => {
    const width = Math.min(200, chars * size);
    return (
      `<rect x="${120 - width / 2}" y="${y}" width="${width}" height="${size * 0.6}" ` +
      `rx="${size * 0.3}" fill="#ffffff" fill-opacity="${opacity}"/>`
    );
  };
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" fill="${colour}"/>` +
    '<circle cx="120" cy="98" r="58" fill="#ffffff" fill-opacity="0.25"/>' +
    bar(86, [...glyph].length, 40, 0.9) +
    bar(172, [...brand].length, 22, 0.9) +
    // a bar as long as the product's number says, so that every product's document differs
    bar(206, 2 + (Number(code.replace(/\D/g, '')) % 12), 14, 0.7) +
    '</svg>';
  const bytes = new TextEncoder().encode(svg);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}

/** Product row n (from 1) as the server sends it, read through the product record. */
export function localProduct(n: number, pictures: PictureMode = 'svg'): ProductItemEntity {
  const kind = (n - 1) % KINDS.length;
  const [name, glyph, colour, brand, promo] = KINDS[kind]!;
  const code = `P${String(n).padStart(6, '0')}`;
  const price = Math.round((n % 97) * 3.7 * 100 + 120) / 100;
  const promoted = promo !== null && n % 3 !== 0;
  return ProductItemEntity.fromJson({
    availbleQty: n % 11 === 0 ? 0 : (n * 7) % 500,
    quantity: 1,
    specCount: 1,
    price,
    suggestPrice: Math.round(price * 130) / 100,
    hasPromotion: promoted ? 'Y' : 'N',
    productCode: code,
    productId: `L${n}`,
    productName: `${name}（${code}）`,
    // A query of its own, so that every product's picture is fetched and decoded by itself.
    productUrl:
      pictures === 'raster' ? `${RASTER[kind]}?p=${code}` : pictureOf(glyph, brand, colour, code),
    promoName: promoted ? `${brand}${promo}` : null,
    promoTypeName: promoted ? promo : null,
    tabs: promoted ? ['label3'] : [],
  });
}

/** Pages of local records made by `make`, answered after a short wait like a fast server. */
function localPagesOf<T>(pages: number, pageSize: number, make: (n: number) => T): PageFunction<T> {
  // Without a page number it answers page 1.
  return async (args?: { pageNo?: number }) => {
    const no = args?.pageNo ?? 1;
    await new Promise((r) => setTimeout(r, 30));
    const page = new BasePaginationEntity<T>();
    page.page = no;
    page.total = pages * pageSize;
    page.totalPages = pages;
    // With 100 pages, page 99 still reports a next one and page 100 does not.
    page.hasnext = no < pages;
    // Row numbers run on across pages: page 3 of size 20 starts at (3 - 1) * 20 + 1 = 41 and ends
    // at 60. Ids built from them are therefore unique over the whole list.
    for (let i = 0; i < pageSize; i++) page.list.push(make((no - 1) * pageSize + i + 1));
    page.count = page.list.length;
    return page;
  };
}

/**
 * Defined outside the components, so its identity never changes between renders. The key is the
 * row's position, not the product's id.
 */
const renderProduct = (index: number, item: ProductItemEntity) => (
  <GoodsItem key={String(index)} data={item} />
);

export function ListTestPage(props: ListTestPageProps) {
  if (props.rows === 'product') return <ProductListTest {...props} />;
  if (props.rows === 'empty') return <EmptyListTest {...props} />;
  return <PlainListTest {...props} />;
}

/** The product tab's rows, on the demo catalogue or on local products. */
function ProductListTest({ source, pages = 100, pageSize = 20, pictures }: ListTestPageProps) {
  const getPage = useMemo<PageFunction<ProductItemEntity>>(
    () =>
      source === 'local'
        ? localPagesOf(pages, pageSize, (n) => localProduct(n, pictures ?? 'raster'))
        : product.getPage,
    [source, pages, pageSize, pictures],
  );
  return <TestList source={source} getPage={getPage} renderItem={renderProduct} />;
}

/** The control: a box of a product row's height per row, with nothing in it. */
function EmptyListTest({ pages = 100, pageSize = 20 }: ListTestPageProps) {
  const getPage = useMemo(
    () => localPagesOf(pages, pageSize, (n) => ({ id: `L${n}` })),
    [pages, pageSize],
  );
  const renderItem = useCallback(
    (index: number) => <div style={emptyRowStyle} data-testid="list-row" data-index={index} />,
    [],
  );
  return <TestList source="local" getPage={getPage} renderItem={renderItem} />;
}

function PlainListTest({ source, pages = 100, pageSize = 20 }: ListTestPageProps) {
  const getPage = useMemo<PageFunction<Row>>(() => {
    if (source === 'local') return localPages(pages, pageSize);
    return async (args?: product.ProductPageOptions) => {
      const page = await product.getPage(args);
      const rows = new BasePaginationEntity<Row>();
      // Order matters: the paging fields are copied from the server's page first, then `list` is
      // replaced by the converted rows. The other way round, the raw products would overwrite
      // them. Filling a new entity leaves the server's page unchanged.
      Object.assign(rows, page, { list: page.list.map(fromProduct) });
      return rows;
    };
  }, [source, pages, pageSize]);
  const renderItem = useCallback(
    (index: number, row: Row) => <TestRow index={index} row={row} />,
    [],
  );
  return <TestList source={source} getPage={getPage} renderItem={renderItem} />;
}

interface TestListProps<T> {
  source: ListTestPageProps['source'];
  getPage: PageFunction<T>;
  renderItem: (index: number, item: T) => ReactNode;
}

function TestList<T>({ source, getPage, renderItem }: TestListProps<T>) {
  // Null while the sign-in text is shown, because ListPage is not mounted then; pressing "刷新" at
  // that time does nothing.
  const list = useRef<ListPageState<T>>(null);
  // Local rows need no session, so their list mounts on the first render. For the server, ListPage
  // stays unmounted until the login succeeds, so it cannot ask for a page too early.
  const [signedIn, setSignedIn] = useState(source === 'local');
  const [loaded, setLoaded] = useState(0);

  // A failed sign-in is only logged: `signedIn` stays false and the screen keeps showing "登录中...".
  useEffect(() => {
    if (source !== 'server') return;
    void user.login({ username: 'demo', password: 'demo123' }).then(
      () => setSignedIn(true),
      (e: unknown) => console.error('test page sign-in failed:', e),
    );
  }, [source]);

  // Every counted page rerenders this component. Memoising `params` and the callback below keeps
  // those rerenders from handing ListPage new props.
  const params = useMemo(() => ({ _source: source }), [source]);
  // The updater form needs no dependency on `loaded`. The count is a running total that a refresh
  // does not set back to zero.
  const onGetPageEnd = useCallback(() => setLoaded((n) => n + 1), []);

  return (
    <div style={pageStyle}>
      <div style={barStyle}>
        <span data-testid="pages-loaded">已加载 {loaded} 页</span>
        <button type="button" onClick={() => void list.current?.refresh().catch(() => {})}>
          刷新
        </button>
      </div>
      {signedIn ? (
        <ListPage
          ref={list}
          getPage={getPage}
          params={params}
          renderItem={renderItem}
          onGetPageEnd={onGetPageEnd}
          autoLoad
        />
      ) : (
        <div style={{ padding: 20 }}>登录中...</div>
      )}
    </div>
  );
}

/**
 * The coloured square stands in for a picture and shows the last two characters of the code, "41"
 * for P000041. `data-index` carries the position in the list for tests to read.
 */
function TestRow({ index, row }: { index: number; row: Row }) {
  return (
    <div style={rowStyle} data-testid="list-row" data-index={index}>
      <div style={pictureStyle}>{row.code.slice(-2)}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={titleStyle}>{row.title}</div>
        <div style={{ color: '#999', fontSize: 12, marginTop: 4 }}>{row.code}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
          <span style={{ color: '#f44336', fontSize: 15 }}>{row.price}</span>
          <span style={{ color: '#999', fontSize: 12 }}>{row.stock}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Pinned to the whole viewport as a column, with the bar at a fixed height and the rest left to
 * the list.
 */
const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
};

const barStyle: CSSProperties = {
  flexShrink: 0,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 12px',
  background: '#fff',
  borderBottom: '0.5px solid #ddd',
};

// About a product row's height.
const emptyRowStyle: CSSProperties = { height: 110, borderBottom: '0.5px solid #eee' };

const rowStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  padding: 10,
  background: '#fff',
  borderBottom: '0.5px solid #eee',
};

const pictureStyle: CSSProperties = {
  width: 80,
  height: 80,
  flexShrink: 0,
  borderRadius: 4,
  background: '#e3f2fd',
  color: '#1976d2',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 20,
};

/**
 * The one-line ellipsis works only because the enclosing column has `minWidth: 0`; otherwise a
 * long title would widen the row instead of being cut.
 */
const titleStyle: CSSProperties = {
  fontSize: 14,
  lineHeight: '20px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
