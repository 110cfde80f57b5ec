import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, type ReactNode } from 'react';
import { Splash } from './splash';

export const APP_TITLE = '巢订通+';

/** Root of the screen tree: app shell with title, theme and Chinese locale. */
export function MyApp({ children }: { children?: ReactNode }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return <ConfigProvider locale={zhCN}>{children ?? <Splash />}</ConfigProvider>;
}
