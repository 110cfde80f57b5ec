import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { appStore, type AppStore } from './models/app';
import { Navigator } from './navigator';
import { Splash } from './splash';
import { LoadingHost } from './utils/index';

export const APP_TITLE = '巢订通+';

/**
 * Root of the screen tree: the store for every screen, the app shell with title, theme and
 * Chinese locale, the navigation stack starting at the splash screen, and the loading overlay.
 */
export function MyApp({ store = appStore, children }: { store?: AppStore; children?: ReactNode }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <Provider store={store}>
      <ConfigProvider locale={zhCN}>
        {children ?? <Navigator root={<Splash />} />}
        <LoadingHost />
      </ConfigProvider>
    </Provider>
  );
}
