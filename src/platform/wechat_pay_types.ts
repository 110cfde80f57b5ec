// What the WeChat payment client offers; its browser twin fills the same shapes.

export type Unsubscribe = () => void;

/** The signed payment order, field names as the WeChat SDK has them. */
export interface WechatPayRequest {
  appId: string | null;
  partnerId: string | null;
  prepayId: string | null;
  packageValue: string | null;
  nonceStr: string | null;
  timeStamp: number | null;
  sign: string | null;
  signType: string | null;
  extData: string | null;
}

/** The outcome of one payment: 0 success, -1 failure, -2 cancelled by the user. */
export interface WechatPayResult {
  errCode: number;
  errStr: string | null;
}

/**
 * The WeChat payment client. Answers are passed on as the client gives them (`unknown`): the
 * caller checks their kind.
 */
export interface WechatPayClient {
  registerApp(appId: string | null): Promise<unknown>;
  /** Whether WeChat is on the phone; the answer should be a boolean. */
  isInstalled(): Promise<unknown>;
  /** Starts a payment; answered by {result: boolean}, not by the payment's outcome. */
  pay(request: WechatPayRequest): Promise<unknown>;
  /** Every payment outcome reported while subscribed. */
  onResult(listener: (result: WechatPayResult) => void): Unsubscribe;
}
