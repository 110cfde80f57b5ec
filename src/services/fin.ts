// Money: online payment, pre-payment information, payments and the finance ledger ("fin.").
import type { BasePaginationEntity } from '../entity/base_pagination';
import { IncomeItemEntity } from '../entity/income_item';
import { decode, float, JsonObject } from '../entity/json';
import { PrePayEntity } from '../entity/pre_pay';
import { WxPaySignEntity } from '../entity/wx_pay_sign';
import { ApiError } from '../errors/api_error';
import { Http } from '../utils/http';
import { arg, checkNamedArgs, listParam, recordOf } from './named_args';

/** Whether the server lets this customer pay through WeChat; false on any failure. */
export async function canWXAppPay(): Promise<boolean> {
  try {
    const data = decode(await Http.instance.request('fin.canWXAppPay'));
    return data instanceof JsonObject && data.get('canWXAppPay') === 'Y';
  } catch {
    return false;
  }
}

/** Funds and the receiving bank accounts. */
export async function getPrePayByOrder(): Promise<PrePayEntity> {
  return recordOf(
    PrePayEntity.from,
    await Http.instance.request('fin.prePayQuery', { isOrderPay: 'Y' }),
  );
}

export interface PaymentOptions {
  /** Goes out as a floating-point number (12.0). */
  amount?: number | null;
  comments?: string | null;
  /** "" for a top-up. */
  orderId?: string | null;
  /** The sales order's type, or "just_pay" for a top-up. */
  orderTypeId?: string | null;
}

function amountParam(amount: number | null | undefined) {
  return amount === null || amount === undefined ? null : float(amount);
}

/** The signed WeChat payment order. */
export async function wxPay(options: PaymentOptions): Promise<WxPaySignEntity> {
  const data = await Http.instance.request('fin.wxPay', {
    orderId: arg(options.orderId, null),
    orderTypeId: arg(options.orderTypeId, null),
    amount: amountParam(options.amount),
    comments: arg(options.comments, ''),
  });
  return recordOf(WxPaySignEntity.from, data);
}

/** A picture file on the phone; a browser File or Blob is one. */
export interface PictureFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface OfflinePayOptions extends PaymentOptions {
  accountId?: string | null;
  /** The transfer voucher; "" goes out without one. */
  upImage?: PictureFile | null;
}

/** Standard Base64 with padding and without line breaks. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Reports a transfer for the server's review. Every failure is an ApiError. */
export async function offlinePay(options: OfflinePayOptions): Promise<void> {
  try {
    const image = options.upImage;
    const upImage =
      image === null || image === undefined
        ? ''
        : base64(new Uint8Array(await image.arrayBuffer()));
    await Http.instance.request('fin.offlinePay', {
      orderId: arg(options.orderId, null),
      orderTypeId: arg(options.orderTypeId, null),
      amount: amountParam(options.amount),
      accountId: arg(options.accountId, null),
      comments: arg(options.comments, ''),
      upImage,
    });
  } catch (err) {
    throw err instanceof ApiError ? err : new ApiError(null, String(err));
  }
}

export interface ConfirmBalanceOptions {
  /** Ledger line ids. */
  ids?: readonly string[] | null;
}

export async function confirmBalance(options: ConfirmBalanceOptions): Promise<void> {
  await Http.instance.request('fin.confirmBalance', { id: listParam(options.ids ?? []) });
}

export interface IncomePageOptions {
  pageNo?: number | null;
  pageSize?: number | null;
  startDate?: string | null;
  endDate?: string | null;
}

const PAGE_ARGS = { pageNo: 'int', pageSize: 'int', startDate: 'text', endDate: 'text' } as const;

/** One page of the ledger; the paged list hands over the ledger's date filter. */
export async function getPage(
  options?: IncomePageOptions | null,
): Promise<BasePaginationEntity<IncomeItemEntity>> {
  const o = checkNamedArgs('fin.getPage', options, PAGE_ARGS);
  return Http.instance.requestPage('fin.queryList', (row) => IncomeItemEntity.fromJson(row), {
    pageNo: arg(o.pageNo, 1),
    pageSize: arg(o.pageSize, 20),
    startDate: arg(o.startDate, null),
    endDate: arg(o.endDate, null),
  });
}
