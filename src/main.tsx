import { StrictMode, type ElementType } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender, installDialogNames } from './antd_render';
import { appStore } from './models/app';
import { MyApp } from './my_app';
import { os } from './platform/os';
import { LoginPage } from './pages/login_page';
import { customerChoice, homeShell } from './pages/start_screens';
import { registerRoutes, Routers } from './router';
import { routeTable, withScreensAtHand } from './route_table';
import { statusBar } from './platform/status_bar';
import { applyThemeVariables } from './theme';
import { baseAddressProblem } from './utils/base_address';
import { partAtHand } from './utils/lazy_module';
import './styles.css';

installAntdRender();
installDialogNames();
// The sign-in form comes with the entry, and the screens after it as soon as they have loaded
// (start-up starts that early); every other one loads when first opened.
registerRoutes(
  withScreensAtHand(
    routeTable,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    new Map<Routers, ElementType<any>>([
      [Routers.LoginPage, LoginPage],
      [Routers.HomePage, partAtHand(homeShell, (m) => m.HomePage)],
      [Routers.SelectCustomerPage, partAtHand(customerChoice, (m) => m.SelectCustomerPage)],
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
