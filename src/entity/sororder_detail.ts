/*
 * Models a return order's detail with its lines and operation log. The nested classes are declared
 * here, but their field tables come from the sales-order detail, so a change to `ORDER_LINE` or
 * `OPER_LOG` affects both kinds of order. The detail itself has its own table, which ties in the
 * nested classes through `recordList`.
 */
import { OPER_LOG, ORDER_LINE } from './soorder_detail';
import {
  double,
  readFactory,
  readRecord,
  recordList,
  text,
  writeRecord,
  type FieldTable,
} from './record';

/** One line of a return order; the same fields as a sales-order line. */
export class SororderDetailItemEntity {
  qty: number | null = null;
  price: number | null = null;
  comments: string | null = null;
  linkProductId: string | null = null;
  productCode: string | null = null;
  productId: string | null = null;
  productName: string | null = null;
  productUrl: string | null = null;
  specName: string | null = null;
  valid: string | null = null;

  static fromJson(json: unknown): SororderDetailItemEntity {
    // The table is typed for the sales-order line and fits because TypeScript compares classes by
    // shape. The object created is still a `SororderDetailItemEntity`, so `instanceof` tells the
    // two kinds of line apart.
    return readRecord(new SororderDetailItemEntity(), json, ORDER_LINE);
  }

  toString(): string {
    return writeRecord(this, ORDER_LINE);
  }
}

/** One entry of the operation log. */
class _OperLogsEntity {
  description: string | null = null;
  operDate: string | null = null;
  operPerson: string | null = null;

  static fromJson(json: unknown): _OperLogsEntity {
    return readRecord(new _OperLogsEntity(), json, OPER_LOG);
  }

  toString(): string {
    return writeRecord(this, OPER_LOG);
  }
}

/** The return-order detail. */
export class SororderDetailEntity {
  totalAmount: number | null = null;
  acctBank: string | null = null;
  acctName: string | null = null;
  acctNo: string | null = null;
  attnAddr: string | null = null;
  attnName: string | null = null;
  attnPhone: string | null = null;
  comments: string | null = null;
  custName: string | null = null;
  orderCode: string | null = null;
  orderDate: string | null = null;
  orderId: string | null = null;
  payStatus: string | null = null;
  status: string | null = null;
  /** "SO_CREATED" while the return can still be voided and urged. */
  statusId: string | null = null;
  /** A text here, an integer in the list row. */
  totalQty: string | null = null;
  /**
   * Null is possible for the list and for an entry in it; check both before reading a line.
   */
  items: (SororderDetailItemEntity | null)[] | null = null;
  operLogs: (_OperLogsEntity | null)[] | null = null;

  static from(json?: unknown): SororderDetailEntity | null {
    return readFactory(json, SororderDetailEntity.fromJson);
  }

  static fromJson(json: unknown): SororderDetailEntity {
    return readRecord(new SororderDetailEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * Must stay below the two nested classes: `recordList` receives them while the module loads, and a
 * class cannot be used before its declaration has run.
 */
const FIELDS: FieldTable<SororderDetailEntity> = [
  ['totalAmount', double],
  ['acctBank', text],
  ['acctName', text],
  ['acctNo', text],
  ['attnAddr', text],
  ['attnName', text],
  ['attnPhone', text],
  ['comments', text],
  ['custName', text],
  ['orderCode', text],
  ['orderDate', text],
  ['orderId', text],
  ['payStatus', text],
  ['status', text],
  ['statusId', text],
  ['totalQty', text],
  ['items', recordList(SororderDetailItemEntity)],
  ['operLogs', recordList(_OperLogsEntity)],
];
