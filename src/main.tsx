import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender, installDialogNames } from './antd_render';
import { appStore } from './models/app';
import { MyApp } from './my_app';
import { os } from './platform/os';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { SelectCustomerPage } from './pages/select_customer_page';
import { registerRoutes, Routers } from './router';
import { routeTable, withScreensAtHand } from './route_table';
import { statusBar } from './platform/status_bar';
import { applyThemeVariables } from './theme';
import { baseAddressProblem } from './utils/base_address';
import './styles.css';

installAntdRender();
installDialogNames();
// The screens start-up opens come with the entry; every other one loads when first opened.
registerRoutes(
  withScreensAtHand(
    routeTable,
    new Map([
      [Routers.LoginPage, LoginPage],
      [Routers.HomePage, HomePage],
      [Routers.SelectCustomerPage, SelectCustomerPage],
    ]),
  ),
);
// One palette for our styles and antd-mobile's, before anything draws.
applyThemeVariables();

export async function main(): Promise<void> {
  if (os.isAndroid() && os.isNative()) void statusBar.makeTransparent();
  // Builds with simulated device clients let browser tests play the phone (back key, ...).
  if (import.meta.env.VITE_SIMULATED === 'true') {
    const { simulatedDevice } = await import('./platform/simulated_device');
    simulatedDevice();
  }
  const root = createRoot(document.getElementById('root')!);
  // Pages built only for browser tests and benchmarks; the static check keeps them out of a
  // production bundle.
  const testPage =
    import.meta.env.VITE_SIMULATED === 'true'
      ? new URLSearchParams(window.location.search).get('test_page')
      : null;
  if (testPage) {
    const { TestPageApp } = await import('./pages/test_pages');
    root.render(<TestPageApp search={window.location.search} />);
    return;
  }
  // A build pointed at a plain-http server refuses to start rather than leak credentials.
  const problem = baseAddressProblem();
  if (problem !== null) {
    root.render(<p style={{ padding: 24, color: '#d32f2f' }}>{problem}</p>);
    return;
  }
  root.render(
    <StrictMode>
      <MyApp store={appStore} />
    </StrictMode>,
  );
}

void main();
