import { EventBus } from './event_bus';

/** Tells listeners to reload the sales-order list. Carries no data. */
export class SoorderRefreshEvent {
  // Keeps the types apart for the type checker; listeners are chosen by `instanceof`.
  readonly kind = 'soorder';
}

export const soorderEventBus = new EventBus();
