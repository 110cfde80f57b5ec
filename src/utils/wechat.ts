// Hands a signed payment order to the WeChat client. Its answer only says whether the payment
// started; the outcome comes later on `wechat.onPayResult`.
import { ApiError } from '../errors/api_error';
import { wechatPay, type Unsubscribe, type WechatPayResult } from '../platform/wechat_pay';

export interface GoPayOptions {
  appId?: string | null;
  partnerId?: string | null;
  prepayId?: string | null;
  packageValue?: string | null;
  nonceStr?: string | null;
  timeStamp?: number | null;
  sign?: string | null;
  signType?: string | null;
  extData?: string | null;
}

const NOT_INSTALLED = '支付失败，你还没有安装微信';

function value<T, D>(v: T | undefined, fallback: D): T | D {
  return v === undefined ? fallback : v;
}

/** Starts a WeChat payment; yields the client's immediate answer (null when it gave none). */
async function goPay(options: GoPayOptions): Promise<boolean | null> {
  try {
    const appId = value(options.appId, null);
    // registered on every call; the answer tells nothing
    await wechatPay.registerApp(appId);
    const installed = await wechatPay.isInstalled();
    if (typeof installed !== 'boolean') {
      throw new TypeError(`the installation check answered ${typeof installed}`);
    }
    if (!installed) throw new ApiError(null, NOT_INSTALLED);
    const reply = await wechatPay.pay({
      appId,
      partnerId: value(options.partnerId, null),
      prepayId: value(options.prepayId, null),
      packageValue: value(options.packageValue, null),
      nonceStr: value(options.nonceStr, null),
      timeStamp: value(options.timeStamp, null),
      sign: value(options.sign, null),
      signType: value(options.signType, ''),
      extData: value(options.extData, ''),
    });
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('the payment answer is not a map');
    }
    const result: unknown = (reply as { result?: unknown }).result;
    if (result === undefined || result === null) return null;
    if (typeof result !== 'boolean') throw new TypeError(`"result" is ${typeof result}`);
    return result;
  } catch (err) {
    if (err instanceof ApiError) throw err;
    throw new ApiError(null, `支付失败，${String(err)}`);
  }
}

/** Every payment outcome the WeChat client reports while subscribed. */
function onPayResult(listener: (result: WechatPayResult) => void): Unsubscribe {
  return wechatPay.onResult(listener);
}

export const wechat = { goPay, onPayResult };
