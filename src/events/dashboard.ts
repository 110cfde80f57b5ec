import { EventBus } from './event_bus';

/** Tells listeners to reload the latest business messages on the dashboard tab. Carries no data. */
export class DashboardMessageRefreshEvent {
  // Keeps the types apart for the type checker; listeners are chosen by `instanceof`.
  readonly kind = 'dashboard';
}

export const dashboardEventBus = new EventBus();
