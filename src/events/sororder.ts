import { EventBus } from './event_bus';

/** Tells listeners to reload the return-order list. Carries no data. */
export class SororderRefreshEvent {
  // Keeps the types apart for the type checker; listeners are chosen by `instanceof`.
  readonly kind = 'sororder';
}

export const sororderEventBus = new EventBus();
