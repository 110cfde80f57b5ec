// The screens that follow the sign-in form at start-up: they load beside the entry, not with
// it, so the form is usable sooner. Start-up and the sign-in press start their loads while the
// server is asked, and once loaded they are drawn in the frame their route opens.
import { lazyModule } from '../utils/lazy_module';

export const homeShell = lazyModule(() => import('./home_page'));
export const customerChoice = lazyModule(() => import('./select_customer_page'));

/** Starts loading both, and what each shows first; a failure shows where a screen is drawn. */
export function preloadStartScreens(): void {
  homeShell.load().then(
    (m) => m.preloadFirstTab(),
    () => {},
  );
  customerChoice.load().then(
    (m) => m.preloadCustomerList(),
    () => {},
  );
}
