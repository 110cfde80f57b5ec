// Pages built only for browser tests and benchmarks, shown in simulated builds.
import type { ReactNode } from 'react';
import { MyApp } from '../../my_app';
import { ListTestPage, type ListTestPageProps } from './list_test_page';
import { UpdateTestPage } from './update_test_page';

/** "?test_page=list" (demo catalogue), "?test_page=list&source=local&pages=100" (with "&rows=product": the product tab's rows, raster pictures unless "&pictures=svg"; "&rows=empty": empty boxes), "?test_page=update". */
export const TEST_PAGE_PARAM = 'test_page';

function count(q: URLSearchParams, name: string, fallback: number): number {
  const n = Number.parseInt(q.get(name) ?? '', 10);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function rowsOf(rows: string | null): ListTestPageProps['rows'] {
  return rows === 'product' || rows === 'empty' ? rows : 'plain';
}

/** The test page a query asks for; null when it names none. */
export function testPageFromUrl(search: string): ReactNode | null {
  const q = new URLSearchParams(search);
  switch (q.get(TEST_PAGE_PARAM)) {
    case 'list':
      return (
        <ListTestPage
          source={q.get('source') === 'local' ? 'local' : 'server'}
          pages={count(q, 'pages', 100)}
          pageSize={count(q, 'size', 20)}
          rows={rowsOf(q.get('rows'))}
          pictures={q.get('pictures') === 'svg' ? 'svg' : 'raster'}
        />
      );
    case 'update':
      return <UpdateTestPage />;
    default:
      return null;
  }
}

/** The app shell around the test page the address asks for. */
export function TestPageApp({ search }: { search: string }) {
  const page = testPageFromUrl(search);
  return <MyApp>{page ?? <div style={{ padding: 20 }}>没有这个测试页</div>}</MyApp>;
}
