// The sales-order list's requests as the order centre's tests read them off the wire.
import type { ApiHarness } from './api_harness';
import { sentCalls } from './screen_harness';

/** A sales-list request's parameters as sent, from the options the list asks with. */
export const salesPage = (o: Record<string, unknown>) => ({
  pageNo: 1,
  pageSize: 20,
  orderField: '',
  orderWay: null,
  startDate: null,
  endDate: null,
  status: null,
  ...o,
});

/** The parameters of every "order_b.queryList" sent so far, in order. */
export const salesPageCalls = (api: ApiHarness) =>
  sentCalls(api)
    .filter((c) => c.method === 'order_b.queryList')
    .map((c) => c.params);
