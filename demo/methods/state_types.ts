// The shape of the demo server's data; the methods take it from here, the seed fills it in
// state.ts.
import type { JsonInput } from '../../src/entity/json.ts';
import type {
  AppStatusId,
  BankAccount,
  Customer,
  DemoAccount,
  Notice,
  Product,
  Session,
  VersionOffer,
} from './model.ts';
import type { Catalogue } from './seed_catalogue.ts';
import type { RegionTree } from './seed_regions.ts';

export type IdKind = 'order' | 'return' | 'addr' | 'cart' | 'ledger' | 'msg' | 'prepay';

export interface DemoState {
  /** When the data was seeded; seeded dates lie before it. */
  readonly seededAt: number;
  accounts: DemoAccount[];
  sessions: Map<string, Session>;
  customers: Map<string, Customer>;
  catalogue: Catalogue;
  regions: RegionTree;
  notices: Notice[];
  /** The distributor's receiving accounts, offered for offline payments. */
  bankAccounts: BankAccount[];
  seq: Record<IdKind, number>;
  /** The verification code every demo text message carries. */
  smsCode: string;
  /** Codes sent, by phone number: what they are for ("1" password recovery, "2" binding). */
  smsSent: Map<string, { code: string; type: string }>;
  /** A newer version to offer; null offers none. */
  versionOffer: VersionOffer | null;
  /** Whether "fin.canWXAppPay" says yes. */
  wxPayEnabled: boolean;
  /** Whether a WeChat payment the payment service reports as paid gets booked. */
  wxPayCompletes: boolean;
  /**
   * Signed WeChat payments waiting for the payment service's word, by prepay id: each books its
   * payment. The simulated WeChat client reports a success through "/__demo/wxpay-paid".
   */
  onlinePayments: Map<string, () => 'order' | 'topUp' | 'balance'>;
  issueToken(userId: string): string;
  product(productId: string): Product | undefined;
  // Knobs for tests.
  addProducts(count: number, init?: Partial<Product>): Product[];
  setProductHtml(productId: string, html: string): void;
  setVersionOffer(offer: Partial<VersionOffer> | null): VersionOffer | null;
  setOrderStatus(custId: string, orderId: string, to: AppStatusId): void;
  /** The same knobs by name, for the "/__demo/<name>" controls; each takes the decoded body. */
  controls: Record<string, (input: Record<string, unknown>) => JsonInput>;
}
