// Business messages of kinds the app has no screen for: the server sends them beside the order
// and ledger messages, and the app shows them without opening anything.
import type { JsonInput } from '../../src/entity/json.ts';
import type { Customer } from './model.ts';
import { dateTime } from './time.ts';

const HOUR = 3600_000;

export interface OtherMessage {
  createdAt: number;
  json: JsonInput;
}

/** One credit-limit notice per customer, a few hours before the seed time. */
export function otherMessages(seededAt: number, c: Customer): OtherMessage[] {
  const at = seededAt - 5 * HOUR;
  return [
    {
      createdAt: at,
      json: {
        description: `贵司信用额度已调整为${c.credit.toFixed(2)}元`,
        msgDate: dateTime(at),
        orderCode: `CR${c.custId}`,
        orderId: `CR${c.custId}`,
        orderTypeId: 'CREDIT_ADJUST',
        orderTypeName: '额度调整',
        type: 'BUSINESS',
      },
    },
  ];
}
