// A paged list on the demo back end or on rows made here, for browser tests and benchmarks.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ListPage, type ListPageState, type PageFunction } from '../../components/page/list_page';
import { BasePaginationEntity } from '../../entity/base_pagination';
import type { ProductItemEntity } from '../../entity/product_item';
import * as product from '../../services/product';
import * as user from '../../services/user';

export interface ListTestPageProps {
  /** "server": the demo catalogue after signing in as the demo customer; "local": made-up rows. */
  source: 'server' | 'local';
  /** Local rows: number of pages and rows per page. */
  pages?: number;
  pageSize?: number;
}

interface Row {
  id: string;
  title: string;
  code: string;
  price: string;
  stock: string;
}

function fromProduct(p: ProductItemEntity): Row {
  return {
    id: String(p.productId),
    title: String(p.productName),
    code: String(p.productCode),
    price: `￥${String(p.price)}`,
    stock: `库存：${String(p.availbleQty)}`,
  };
}

/** Pages of made-up rows, answered after a short wait like a fast server. */
function localPages(pages: number, pageSize: number): PageFunction<Row> {
  return async (args?: { pageNo?: number }) => {
    const no = args?.pageNo ?? 1;
    await new Promise((r) => setTimeout(r, 30));
    const page = new BasePaginationEntity<Row>();
    page.page = no;
    page.total = pages * pageSize;
    page.totalPages = pages;
    page.hasnext = no < pages;
    for (let i = 0; i < pageSize; i++) {
      const n = (no - 1) * pageSize + i + 1;
      page.list.push({
        id: `L${n}`,
        title: `测试商品 ${n} 号 高强度不锈钢膨胀螺栓 M8×80`,
        code: `P${String(n).padStart(6, '0')}`,
        price: `￥${(n * 1.5).toFixed(1)}`,
        stock: `库存：${n % 7 === 0 ? 0 : n * 3}`,
      });
    }
    page.count = page.list.length;
    return page;
  };
}

export function ListTestPage({ source, pages = 100, pageSize = 20 }: ListTestPageProps) {
  const list = useRef<ListPageState<Row>>(null);
  const [signedIn, setSignedIn] = useState(source === 'local');
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    if (source !== 'server') return;
    void user.login({ username: 'demo', password: 'demo123' }).then(
      () => setSignedIn(true),
      (e: unknown) => console.error('test page sign-in failed:', e),
    );
  }, [source]);

  const getPage = useMemo<PageFunction<Row>>(() => {
    if (source === 'local') return localPages(pages, pageSize);
    return async (args?: product.ProductPageOptions) => {
      const page = await product.getPage(args);
      const rows = new BasePaginationEntity<Row>();
      Object.assign(rows, page, { list: page.list.map(fromProduct) });
      return rows;
    };
  }, [source, pages, pageSize]);

  const params = useMemo(() => ({ _source: source }), [source]);
  const renderItem = useCallback(
    (index: number, row: Row) => <TestRow index={index} row={row} />,
    [],
  );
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

const titleStyle: CSSProperties = {
  fontSize: 14,
  lineHeight: '20px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
