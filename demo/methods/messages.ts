// Business messages and public notices: list replies, newest first. They also carry the page
// members, so a caller that sends "pageNo" can page through them.
import type { JsonInput } from '../../src/entity/json.ts';
import {
  badParam,
  optDay,
  optInt,
  pageOf,
  pageRequest,
  requireCustomer,
  requireSession,
  type Ctx,
  type Methods,
} from './context.ts';
import { busiMessageJson, noticeJson } from './records.ts';
import { otherMessages } from './seed_messages.ts';
import { day } from './time.ts';

/**
 * Without a page request the whole result goes out as page 1. With 25 rows and a limit of 10, page
 * size is 10, so the newest 10 are on that page.
 */
function listPage<T extends { createdAt: number }>(
  ctx: Ctx,
  rows: T[],
  shape: (row: T) => JsonInput,
  limit: number | null,
): JsonInput {
  // Sorts a copy, because sort works in place and the caller may pass an array held in shared
  // state, as the notices are.
  const sorted = [...rows].sort((a, b) => b.createdAt - a.createdAt);
  const paged = ctx.param('pageNo') !== undefined && ctx.param('pageNo') !== null;
  // The floor of 1 keeps the page size above zero when there is no limit and the list is empty.
  const req = paged
    ? pageRequest(ctx, limit ?? 20)
    : { pageNo: 1, pageSize: Math.max(1, limit ?? sorted.length) };
  return pageOf(sorted, req, shape);
}

export function messageMethods(): Methods {
  return {
    'user.getBusiInfo': (ctx) => {
      const { customer } = requireCustomer(ctx);
      const startDate = optDay(ctx, 'startDate');
      const endDate = optDay(ctx, 'endDate');
      const limit = optInt(ctx, 'limit') ?? 10;
      if (limit < 1 || limit > 500) throw badParam('limit');
      // Both sources are brought to the same createdAt and json shape, so they can be filtered and
      // sorted as one list.
      const rows = [
        ...customer.messages.map((m) => ({ createdAt: m.createdAt, json: busiMessageJson(m) })),
        ...otherMessages(ctx.state.seededAt, customer),
      ].filter((m) => {
        const d = day(m.createdAt);
        // Both bounds are inclusive, and a missing one leaves its side open.
        return (!startDate || d >= startDate) && (!endDate || d <= endDate);
      });
      return listPage(ctx, rows, (m) => m.json, limit);
    },

    'user.getPublicList': (ctx) => {
      requireSession(ctx);
      return listPage(ctx, ctx.state.notices, noticeJson, null);
    },
  };
}
