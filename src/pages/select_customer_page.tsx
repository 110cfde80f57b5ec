// The customer a sales-staff user works for: a searchable list; a choice signs the user in for
// that customer and loads its account data.
import { Suspense, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { AppBar } from '../components/app_bar';
import { ScreenMain } from '../components/screen_main';
import type { BasePageProps } from '../components/page/base_page';
import { Spinner } from '../components/page/spinner';
import { SearchIcon } from '../components/shell_icons';
import type { CustItemEntity } from '../entity/cust_item';
import type { UserInfoEntity } from '../entity/user_info';
import { ApiError } from '../errors/api_error';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import { refreshCartEffect } from '../models/actions/cart';
import { LoginSuccessAction } from '../models/actions/user';
import { appStore } from '../models/app';
import { Router, Routers, useRoute } from '../router';
import { withApi } from '../services/load_api';
import * as system from '../services/system';
import { failureText } from '../utils/failure';
import { lazyModule, lazyPart } from '../utils/lazy_module';
import { showToast } from '../utils/toast';
import { colors } from '../theme';

export interface SelectCustomerPageProps {
  /** Changed in place by a choice; from the mine tab it is the store's own record. */
  userInfo: UserInfoEntity;
  /** True at start-up: the screen is the only one and opens the home shell itself. */
  isFirstScreen?: boolean;
}

/** Exact run of characters, no case folding or trimming; an empty keyword matches all. */
export function matchesKeyword(c: CustItemEntity, keyword: string): boolean {
  if (keyword === '') return true;
  return c.custName !== null && c.custName.includes(keyword);
}

const getCustList = () => withApi(({ user }) => user.getCustList());

// The screen comes with the entry; its list (pull-to-refresh and its animation library) loads
// beside the API client, which the list's first request needs anyway.
const list = lazyModule(() => import('../components/page/base_page'));
const CustomerList = lazyPart(
  list,
  (m) => m.BasePage as ComponentType<BasePageProps<CustItemEntity[]>>,
);

/** Starts loading the list; start-up calls it while it waits for the server. */
export function preloadCustomerList(): void {
  list.preload();
}

export function SelectCustomerPage({ userInfo, isFirstScreen = false }: SelectCustomerPageProps) {
  const route = useRoute();
  const [keyword, setKeyword] = useState('');
  // At start-up and at sign-in the opener waits for a choice, even of the customer the record
  // already names; from the mine tab (the store's own record) that choice only closes.
  const [awaitsChoice] = useState(() => isFirstScreen || appStore.getState().userInfo !== userInfo);
  const choosing = useRef(false);

  async function choose(c: CustItemEntity): Promise<void> {
    if (choosing.current) return;
    if (!awaitsChoice && userInfo.custId === c.custId) {
      route.pop();
      return;
    }
    choosing.current = true;
    try {
      userInfo.custId = c.custId;
      userInfo.custName = c.custName;
      appStore.dispatch(LoginSuccessAction(userInfo));
      await system.init();
      appStore.dispatch(refreshCartEffect);
      sororderEventBus.fire(new SororderRefreshEvent());
      soorderEventBus.fire(new SoorderRefreshEvent());
      if (isFirstScreen) void Router.push(Routers.HomePage);
      else route.pop(true);
    } catch (e) {
      // The screen stays; the record already names the new customer.
      if (e instanceof ApiError) showToast(failureText(e));
      else console.error('switching the customer failed:', e);
    } finally {
      choosing.current = false;
    }
  }

  const canClose = Router.stack().length > 1;

  return (
    <div style={pageStyle} data-testid="select-customer-page">
      <AppBar title="选择客户" showBack={canClose} />
      <ScreenMain>
        <label className="app-hit" style={searchStyle}>
          <SearchIcon size={20} color={colors.grey} />
          <input
            type="search"
            style={inputStyle}
            placeholder="搜索客户"
            aria-label="搜索客户"
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
          />
        </label>
        <div style={listStyle}>
          <Suspense fallback={<Spinner />}>
            <CustomerList
              getInfo={getCustList}
              builder={(customers) => (
                <div style={columnStyle}>
                  {customers
                    .filter((c) => matchesKeyword(c, keyword))
                    .map((c, i) => (
                      <button
                        key={`${i}:${c.custId ?? ''}`}
                        type="button"
                        style={rowStyle}
                        onClick={() => void choose(c)}
                      >
                        {c.custName ?? ''}
                      </button>
                    ))}
                </div>
              )}
            />
          </Suspense>
        </div>
      </ScreenMain>
    </div>
  );
}

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
};
const searchStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  flex: 'none',
  margin: '10px 16px',
  padding: '0 10px',
  height: 40,
  borderRadius: 20,
  background: colors.background,
};
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 15,
  WebkitAppearance: 'none',
};
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: '6px 16px 16px',
};
const rowStyle: CSSProperties = {
  minHeight: 48,
  padding: '10px 12px',
  border: `1px solid ${colors.divider}`,
  borderRadius: 6,
  background: colors.white,
  color: colors.text,
  fontSize: 16,
  textAlign: 'center',
  cursor: 'pointer',
};
