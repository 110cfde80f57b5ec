// In-memory data of the demo server, seeded anew on every reset.
import { randomBytes } from 'node:crypto';
import type { JsonInput } from '../../src/entity/json.ts';
import type { Product, ReturnStatusId, VersionOffer } from './model.ts';
import { advanceOrder } from './ops.ts';
import { moveOrder } from './orders.ts';
import { setReturnStatus } from './returns.ts';
import { describeHtml, leafStyle, picture, seedCatalogue } from './seed_catalogue.ts';
import { seedAccounts, seedBankAccounts, seedCustomers, seedNotices } from './seed_customers.ts';
import { seedRegions } from './seed_regions.ts';
import type { DemoState } from './state_types.ts';
import { dateTime, round2 } from './time.ts';

export type { DemoState };

/**
 * The base that setVersionOffer lays a partial offer over. The merge makes a new object, so
 * stamping a publish time there leaves this one unchanged.
 */
export const DEFAULT_VERSION_OFFER: VersionOffer = {
  versionCode: 110,
  versionName: '1.1.0',
  force: false,
  description: '新增订单催办提醒;优化商品搜索速度;修复已知问题',
  name: 'chaodingtong',
  type: 'release',
  url: '/download/chaodingtong-release-1.1.0.apk',
  publishTime: '',
};

/**
 * Each call gives an independent state with its own sessions, counters and customers. The
 * functions inside refer to the state constant and not to this, so they also work when passed
 * around on their own.
 */
export function createState(): DemoState {
  const seededAt = Date.now();
  const catalogue = seedCatalogue(seededAt);
  const regions = seedRegions();
  const state: DemoState = {
    seededAt,
    accounts: seedAccounts(),
    sessions: new Map(),
    customers: new Map(),
    catalogue,
    regions,
    notices: seedNotices(seededAt),
    bankAccounts: seedBankAccounts(),
    seq: {
      order: 10000,
      return: 20000,
      addr: 1000,
      cart: 50000,
      ledger: 300000,
      msg: 7000,
      prepay: 0,
    },
    smsCode: '123456',
    smsSent: new Map(),
    versionOffer: null,
    wxPayEnabled: true,
    wxPayCompletes: true,
    onlinePayments: new Map(),
    // Sixteen random bytes give a token of 32 hex characters, which is also the key of the
    // session.
    issueToken(userId) {
      const token = randomBytes(16).toString('hex');
      state.sessions.set(token, { token, userId, clientId: null });
      return token;
    },
    // Searches the live catalogue, so products added later are found too. An unknown id gives
    // undefined.
    product(productId) {
      return catalogue.products.find((p) => p.productId === productId);
    },
    addProducts(count, init = {}) {
      const added: Product[] = [];
      for (let i = 0; i < count; i++) {
        // The catalogue grows within the loop, so the number rises with each product and continues
        // across calls.
        const n = catalogue.products.length + 1;
        const categoryId = init.categoryId ?? 'C06';
        const style = leafStyle(categoryId);
        // A given name gets a counter starting at 1 for each call, so two products named X become
        // X1 and X2.
        const productName = init.productName ? `${init.productName}${i + 1}` : `测试商品${n}`;
        // Values in init replace the defaults, but productName comes after the spread so that the
        // numbered name wins. Default prices repeat every 37 products: number 40 leaves 3, giving
        // a price of 14.5.
        const p: Product = {
          productId: `P${String(n).padStart(4, '0')}`,
          productCode: `T${String(n).padStart(5, '0')}`,
          categoryId,
          specName: '标准规格',
          uomName: '件',
          brandName: '测试品牌',
          price: round2(10 + (n % 37) * 1.5),
          suggestPrice: round2(15 + (n % 37) * 1.8),
          marketPrice: round2(18 + (n % 37) * 2),
          commission: 0.3,
          stock: 100,
          weight: 0.5,
          volume: 0.002,
          tags: [],
          promotion: null,
          pictures: [picture(style.glyph, '测试品牌', style.colour, '正面图')],
          html: '',
          attrs: [['品牌', '测试品牌']],
          ...init,
          productName,
        };
        // Done after the product is built, because the description is made from its final values.
        if (!init.html) p.html = describeHtml(p, style.blurb);
        catalogue.products.push(p);
        added.push(p);
      }
      return added;
    },
    setProductHtml(productId, html) {
      const p = state.product(productId);
      if (!p) throw new Error(`no product ${productId}`);
      p.html = html;
    },
    // Null withdraws the offer. Anything else replaces the previous offer entirely, with missing
    // fields taken from the defaults and not from the offer before.
    setVersionOffer(offer) {
      state.versionOffer = offer === null ? null : { ...DEFAULT_VERSION_OFFER, ...offer };
      if (state.versionOffer && state.versionOffer.publishTime === '') {
        state.versionOffer.publishTime = dateTime(Date.now());
      }
      return state.versionOffer;
    },
    setOrderStatus(custId, orderId, to) {
      const c = state.customers.get(custId);
      const o = c?.orders.find((x) => x.orderId === orderId);
      // The order must belong to the given customer; an order id of another customer fails here as
      // well.
      if (!c || !o) throw new Error(`no order ${orderId} of ${custId}`);
      advanceOrder(state, c, o, to, Date.now());
    },
    controls: {
      version: (input) => {
        // An empty input withdraws the offer, just as off does. With force alone, the default
        // offer is published with that field changed.
        const off = input.off === true || Object.keys(input).length === 0;
        const offer = state.setVersionOffer(
          off ? null : (pick(input, VERSION_KEYS) as Partial<VersionOffer>),
        );
        return { ok: true, offer: offer ? { ...offer } : null };
      },
      products: (input) => {
        // Without a numeric count no product is added and the reply lists no ids.
        const count = typeof input.count === 'number' ? input.count : 0;
        const init = pick(input, [
          'categoryId',
          'productName',
          'price',
          'stock',
        ]) as Partial<Product>;
        return { ok: true, productIds: state.addProducts(count, init).map((p) => p.productId) };
      },
      // A new catalogue price, e.g. one whose sums show float noise (19.9 × 3).
      'product-price': (input) => {
        const p = state.product(String(input.productId));
        // Written as a negated comparison so that NaN is refused too; a price of 0 is accepted.
        if (!p || typeof input.price !== 'number' || !(input.price >= 0)) {
          throw new Error('productId and price are needed');
        }
        p.price = input.price;
        return { ok: true };
      },
      'product-html': (input) => {
        state.setProductHtml(String(input.productId), String(input.html));
        return { ok: true };
      },
      'order-status': (input) => moveOrder(state, input),
      'return-status': (input) => {
        setReturnStatus(
          state,
          String(input.custId),
          String(input.orderId),
          String(input.statusId) as ReturnStatusId,
        );
        return { ok: true };
      },
      // What the payment service tells the server once WeChat has taken the money.
      'wxpay-paid': (input) => {
        const book = state.onlinePayments.get(String(input.prepayId));
        // While completion is switched off the entry stays in the map, so the same payment can
        // still be booked after it is switched on.
        if (!book || !state.wxPayCompletes) return { ok: true, booked: false } as JsonInput;
        // Removed before booking, so a repeated notice for the same payment finds nothing and
        // answers booked: false.
        state.onlinePayments.delete(String(input.prepayId));
        // Money for an order already paid goes to the customer's balance, and the reply says so.
        return book() === 'balance'
          ? { ok: true, booked: true, toBalance: true }
          : { ok: true, booked: true };
      },
      // Values that are not booleans are ignored, so an empty input just reports the two switches.
      wxpay: (input) => {
        if (typeof input.enabled === 'boolean') state.wxPayEnabled = input.enabled;
        if (typeof input.completes === 'boolean') state.wxPayCompletes = input.completes;
        return { ok: true, enabled: state.wxPayEnabled, completes: state.wxPayCompletes };
      },
    },
  };
  // Has to come last: seeding looks up products through the state and takes numbers from its
  // counters.
  seedCustomers(state);
  return state;
}

const VERSION_KEYS = [
  'versionCode',
  'versionName',
  'force',
  'description',
  'name',
  'type',
  'url',
  'publishTime',
];

function pick(input: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Skipping undefined matters to the callers, which spread the result over defaults: an undefined
  // value would overwrite the default.
  for (const k of keys) if (input[k] !== undefined) out[k] = input[k];
  return out;
}
