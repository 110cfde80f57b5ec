/*
 * Models a sales order's detail, with its product lines and operation log as nested records.
 * Reading and text output run off the same field tables: `fromJson` fills a new object through
 * `readRecord`, and `toString` hands the same table to `writeRecord`. The detail's table refers to
 * the two nested classes through `recordList`, so one call to `SoorderDetailEntity.fromJson`
 * covers the lines and log entries too. `ORDER_LINE` and `OPER_LOG` are exported because the
 * return-order detail reads its own classes with them.
 */
import {
  double,
  int,
  rawList,
  readFactory,
  readRecord,
  recordList,
  text,
  writeRecord,
  type FieldTable,
} from './record';

/** One line of a sales order. */
export class SoorderDetailItemEntity {
  qty: number | null = null;
  price: number | null = null;
  comments: string | null = null;
  linkProductId: string | null = null;
  productCode: string | null = null;
  productId: string | null = null;
  productName: string | null = null;
  productUrl: string | null = null;
  specName: string | null = null;
  /**
   * Kept as text, not as a boolean: in a condition every non-empty text is truthy, so compare it
   * with an exact value.
   */
  valid: string | null = null;

  static fromJson(json: unknown): SoorderDetailItemEntity {
    return readRecord(new SoorderDetailItemEntity(), json, ORDER_LINE);
  }

  toString(): string {
    return writeRecord(this, ORDER_LINE);
  }
}

/** Shared with the return-order lines, which have the same fields. */
export const ORDER_LINE: FieldTable<SoorderDetailItemEntity> = [
  ['qty', int],
  ['price', double],
  ['comments', text],
  ['linkProductId', text],
  ['productCode', text],
  ['productId', text],
  ['productName', text],
  ['productUrl', text],
  ['specName', text],
  ['valid', text],
];

/** One entry of the operation log. */
class _LogsItemEntity {
  description: string | null = null;
  operDate: string | null = null;
  operPerson: string | null = null;

  static fromJson(json: unknown): _LogsItemEntity {
    return readRecord(new _LogsItemEntity(), json, OPER_LOG);
  }

  toString(): string {
    return writeRecord(this, OPER_LOG);
  }
}

/** Shared with the return-order log entries, which have the same fields. */
export const OPER_LOG: FieldTable<_LogsItemEntity> = [
  ['description', text],
  ['operDate', text],
  ['operPerson', text],
];

/** The sales-order detail. */
export class SoorderDetailEntity {
  totalQty: number | null = null;
  favourableAmt: number | null = null;
  prodTotalAmount: number | null = null;
  totalAmount: number | null = null;
  transFee: number | null = null;
  appStatus: string | null = null;
  appStatusId: string | null = null;
  attnAddr: string | null = null;
  attnName: string | null = null;
  attnPhone: string | null = null;
  comments: string | null = null;
  logisticMode: string | null = null;
  logisticModeName: string | null = null;
  logisticstatus: string | null = null;
  orderCode: string | null = null;
  orderDate: string | null = null;
  orderId: string | null = null;
  orderType: string | null = null;
  orderTypeId: string | null = null;
  partyId: string | null = null;
  partyName: string | null = null;
  payStatus: string | null = null;
  payStatusId: string | null = null;
  prodName: string | null = null;
  /**
   * A text, while the amounts above are numbers. Convert it before calculating: "5" + 1 gives
   * "51", not 6.
   */
  prodPrice: string | null = null;
  prodUrl: string | null = null;
  shipmentDate: string | null = null;
  shipmentName: string | null = null;
  shipmentNo: string | null = null;
  status: string | null = null;
  statusId: string | null = null;
  stockstatus: string | null = null;
  /**
   * The elements are typed `unknown` because the table uses `rawList` here, not a record class;
   * narrow an element before reading anything from it.
   */
  attachs: unknown[] | null = null;
  deliverys: unknown[] | null = null;
  /**
   * Null can stand for the whole list or for a single entry, so code that walks the lines has to
   * check both.
   */
  items: (SoorderDetailItemEntity | null)[] | null = null;
  operLogs: (_LogsItemEntity | null)[] | null = null;
  stockouts: unknown[] | null = null;

  /**
   * `fromJson` is passed as a bare function, detached from its class. It must therefore keep
   * naming `SoorderDetailEntity` itself; a `this` inside it would not be bound to the class.
   */
  static from(json?: unknown): SoorderDetailEntity | null {
    return readFactory(json, SoorderDetailEntity.fromJson);
  }

  static fromJson(json: unknown): SoorderDetailEntity {
    return readRecord(new SoorderDetailEntity(), json, FIELDS);
  }

  toString(): string {
    return writeRecord(this, FIELDS);
  }
}

/**
 * Built while the module loads, and `recordList(...)` takes the nested classes as values at that
 * moment, so both must stay declared above this table. The methods may mention `FIELDS` earlier
 * because their bodies run later. A new field needs an entry here as well as in the class.
 */
const FIELDS: FieldTable<SoorderDetailEntity> = [
  ['totalQty', int],
  ['favourableAmt', double],
  ['prodTotalAmount', double],
  ['totalAmount', double],
  ['transFee', double],
  ['appStatus', text],
  ['appStatusId', text],
  ['attnAddr', text],
  ['attnName', text],
  ['attnPhone', text],
  ['comments', text],
  ['logisticMode', text],
  ['logisticModeName', text],
  ['logisticstatus', text],
  ['orderCode', text],
  ['orderDate', text],
  ['orderId', text],
  ['orderType', text],
  ['orderTypeId', text],
  ['partyId', text],
  ['partyName', text],
  ['payStatus', text],
  ['payStatusId', text],
  ['prodName', text],
  ['prodPrice', text],
  ['prodUrl', text],
  ['shipmentDate', text],
  ['shipmentName', text],
  ['shipmentNo', text],
  ['status', text],
  ['statusId', text],
  ['stockstatus', text],
  ['attachs', rawList],
  ['deliverys', rawList],
  ['items', recordList(SoorderDetailItemEntity)],
  ['operLogs', recordList(_LogsItemEntity)],
  ['stockouts', rawList],
];
