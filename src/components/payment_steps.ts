// The steps of paying one target (a sales order, or a top-up of the account) in the way the
// payment-way selector holds: offline with a voucher and the receiving account, or online
// through the WeChat client, whose outcome arrives later on its result stream.
import { useEffect, useRef } from 'react';
import { ApiError } from '../errors/api_error';
import * as fin from '../services/fin';
import { endLoading, startLoading } from '../utils/index';
import { showToast } from '../utils/toast';
import { wechat } from '../utils/wechat';
import type { PaymentWayEntity } from './payment_way_entity';

/** What is paid: the order (its id and type; "" and "just_pay" for a top-up) and the amount. */
export interface PayTarget {
  orderId: string | null;
  orderTypeId: string | null;
  amount: number | null;
}

export const NO_VOUCHER_TEXT = '请提供支付凭证';
export const NO_ACCOUNT_TEXT = '请选择一个收款账户';
export const ONLINE_UNAVAILABLE_TEXT = '暂不支持在线支付，请选择线下支付';
export const ONLINE_ASKING_TEXT = '正在查询在线支付方式，请稍后';
export const PAID_TEXT = '支付成功';
export const CANCELLED_TEXT = '您取消了支付';

const centred = { position: 'center' } as const;

/**
 * Checks the voucher and the account, then sends "fin.offlinePay" under the loading overlay.
 * A failed check or a refusal is thrown as `ApiError`.
 */
export async function payOffline(target: PayTarget, way: PaymentWayEntity): Promise<void> {
  const overlay = startLoading({ text: '正在处理，请稍后' });
  try {
    if (way.image === null) throw new ApiError(null, NO_VOUCHER_TEXT);
    if (way.accountId === null || way.accountId === '') throw new ApiError(null, NO_ACCOUNT_TEXT);
    await fin.offlinePay({
      orderId: target.orderId,
      orderTypeId: target.orderTypeId,
      amount: target.amount,
      accountId: way.accountId,
      upImage: way.image,
    });
  } finally {
    endLoading(overlay);
  }
}

export interface OnlinePayment {
  /**
   * Fetches the signature ("fin.wxPay") and hands it to the WeChat client. Resolves false
   * without a request when online payment is not offered (a message says why). Failures are
   * thrown as `ApiError`.
   */
  start(target: PayTarget, way: PaymentWayEntity): Promise<boolean>;
}

/**
 * Online payment for one screen: the client's outcome is shown ("支付成功", "您取消了支付",
 * "支付失败:…") and acted on only while a payment this screen started is pending, and only
 * once; `onPaid` runs after a success.
 */
export function useOnlinePayment(onPaid: () => void): OnlinePayment {
  const pending = useRef(false);
  const latestOnPaid = useRef(onPaid);
  useEffect(() => {
    latestOnPaid.current = onPaid;
  });

  useEffect(() => {
    const off = wechat.onPayResult((result) => {
      if (!pending.current) return;
      switch (result.errCode) {
        case -2:
          pending.current = false;
          showToast(CANCELLED_TEXT, centred);
          break;
        case -1:
          pending.current = false;
          showToast(`支付失败:${result.errStr ?? '未知错误'}`, centred);
          break;
        case 0:
          pending.current = false;
          showToast(PAID_TEXT, centred);
          latestOnPaid.current();
          break;
        default:
          break;
      }
    });
    return () => {
      pending.current = false;
      off();
    };
  }, []);

  const startRef = useRef<OnlinePayment>({
    async start(target, way) {
      if (!way.canPayOnline) {
        showToast(way.onlinePayAllowed === null ? ONLINE_ASKING_TEXT : ONLINE_UNAVAILABLE_TEXT);
        return false;
      }
      const sign = await fin.wxPay({
        orderId: target.orderId,
        orderTypeId: target.orderTypeId,
        amount: target.amount,
      });
      pending.current = true;
      try {
        await wechat.goPay({
          appId: sign.appid,
          partnerId: sign.partnerid,
          prepayId: sign.prepayid,
          packageValue: sign.packageStr,
          nonceStr: sign.noncestr,
          timeStamp: sign.timestamp,
          sign: sign.sign,
        });
      } catch (e) {
        pending.current = false;
        throw e;
      }
      return true;
    },
  });
  return startRef.current;
}
