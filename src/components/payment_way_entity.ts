// The payment choice the selector edits in place.

/** How a payment is made. */
export class PaymentWays {
  private constructor(readonly name: 'Offline' | 'Online') {}

  /** Bank transfer proven by a voucher picture. */
  static readonly Offline = new PaymentWays('Offline');
  /** The WeChat payment client. */
  static readonly Online = new PaymentWays('Online');

  static readonly values: readonly PaymentWays[] = [PaymentWays.Offline, PaymentWays.Online];

  toString(): string {
    return `PaymentWays.${this.name}`;
  }
}

export class OnlinePayPlatforms {
  private constructor(readonly name: 'WxPay') {}

  static readonly WxPay = new OnlinePayPlatforms('WxPay');

  static readonly values: readonly OnlinePayPlatforms[] = [OnlinePayPlatforms.WxPay];

  toString(): string {
    return `OnlinePayPlatforms.${this.name}`;
  }
}

/** The values a choice starts from, already of the fields' kinds; a missing key leaves its field absent. */
export interface PaymentWayInit {
  accountId?: string | null;
  image?: File | Blob | null;
  way?: PaymentWays | null;
  platform?: OnlinePayPlatforms | null;
}

/**
 * The payment choice of one paying screen. The selector changes it in place and hands back the
 * same object; the screen reads it when the user confirms.
 */
export class PaymentWayEntity {
  /** The chosen receiving account (`BankAccount.accountId`). */
  accountId: string | null = null;
  /** The voucher picture, already re-encoded for upload. */
  image: File | Blob | null = null;
  way: PaymentWays | null = null;
  /** WxPay, or absent once the server said WeChat payment is not available. */
  platform: OnlinePayPlatforms | null = null;
  /**
   * The server's answer to whether WeChat payment is allowed: null until it has answered (and
   * again while a new selector asks afresh).
   */
  onlinePayAllowed: boolean | null = null;

  private constructor() {}

  static fromJson(map: PaymentWayInit): PaymentWayEntity {
    const e = new PaymentWayEntity();
    e.accountId = map.accountId ?? null;
    e.image = map.image ?? null;
    e.way = map.way ?? null;
    e.platform = map.platform ?? null;
    return e;
  }

  /** WeChat is chosen and the server has said yes: only then may a screen pay online. */
  get canPayOnline(): boolean {
    return this.platform === OnlinePayPlatforms.WxPay && this.onlinePayAllowed === true;
  }

  toString(): string {
    return `{"accountId": ${JSON.stringify(this.accountId)},"image": ${this.image ? '"picture"' : 'null'},"way": ${this.way ?? 'null'},"platform": ${this.platform ?? 'null'}}`;
  }
}
