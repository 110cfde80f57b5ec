import { EventBus } from './event_bus';

/** Tells listeners to reload the finance ledger list. Carries no data. */
export class IncomeListRefreshEvent {
  // Keeps the types apart for the type checker; listeners are chosen by `instanceof`.
  readonly kind = 'income';
}

export const incomeEventBus = new EventBus();
