// Accounts, customers and their history: addresses, orders in every state, returns, ledger,
// messages, a cart and favourites. Deterministic apart from the dates, which trail the seed time.
import type {
  Address,
  AppStatusId,
  BankAccount,
  Customer,
  DemoAccount,
  Notice,
  OrderLine,
  Product,
  ReturnOrder,
  ReturnStatusId,
  SalesOrder,
} from './model.ts';
import {
  addLedger,
  addMessage,
  advanceOrder,
  lineFromProduct,
  linesTotal,
  nextId,
  operLog,
  orderCode,
  orderMessage,
  receivePayment,
} from './ops.ts';
import { addressText } from './records.ts';
import type { DemoState } from './state_types.ts';
import { DAY, round2 } from './time.ts';

/**
 * In milliseconds, the unit of the timestamps it is added to and subtracted from.
 */
const HOUR = 3600_000;

/**
 * Builds new objects and arrays on each call, so a change made to the accounts of one state does
 * not carry over to the next. The custIds must match custId values in CUSTOMERS; the BUSI account
 * here lists all four of them, while a CUST account lists one.
 */
export function seedAccounts(): DemoAccount[] {
  return [
    {
      userId: 'demo',
      password: 'demo123',
      userName: '王建国',
      userType: 'CUST',
      custIds: ['C1001'],
      mobilePhone: '13800000001',
      attnPhone: '0571-88760001',
    },
    {
      userId: 'demo2',
      password: 'demo123',
      userName: '周海波',
      userType: 'CUST',
      custIds: ['C1002'],
      mobilePhone: '13800000003',
      attnPhone: '0574-87650003',
    },
    {
      userId: 'sales',
      password: 'sales123',
      userName: '李业务',
      userType: 'BUSI',
      custIds: ['C1001', 'C1002', 'C1003', 'C1004'],
      mobilePhone: '13800000002',
      attnPhone: '13800000002',
    },
  ];
}

/**
 * The offline payments seeded below name BA01 as their accountId, so that id has to stay in this
 * list.
 */
export function seedBankAccounts(): BankAccount[] {
  return [
    {
      accountId: 'BA01',
      bankAccount: '浙江巢订通供应链管理有限公司',
      bankDeposit: '中国工商银行杭州城站支行',
      bankNo: '1202021109900012345',
    },
    {
      accountId: 'BA02',
      bankAccount: '浙江巢订通供应链管理有限公司',
      bankDeposit: '招商银行杭州分行营业部',
      bankNo: '571908765410802',
    },
    {
      accountId: 'BA03',
      bankAccount: '浙江巢订通供应链管理有限公司',
      bankDeposit: '杭州银行科技支行',
      bankNo: '3301040160012345678',
    },
  ];
}

/**
 * Ages are whole days before now, taken back two more hours: the first title, with age 1, is dated
 * 26 hours before the seed time. The titles are listed newest first and the ids count upwards, so
 * the newest notice has the lowest msgId.
 */
export function seedNotices(now: number): Notice[] {
  const titles: [number, string][] = [
    [1, '关于元旦假期发货安排的通知'],
    [4, '五金工具节火热进行中，指定商品享9折'],
    [9, '关于调整部分电线电缆出厂价格的通知'],
    [15, '巢订通+新版本上线，订单催办更便捷'],
    [23, '年度对账提醒：请于月底前完成往来账确认'],
    [38, '仓库搬迁期间提货地址变更公告'],
  ];
  // The id comes from the position in the list, so inserting a title anywhere but at the end
  // renumbers the notices after it.
  return titles.map(([ago, title], i) => ({
    msgId: `N${String(2026120 + i)}`,
    title,
    createdAt: now - ago * DAY - 2 * HOUR,
  }));
}

/**
 * Describes a customer by plans and ages instead of finished records. seedCustomers turns it into
 * a Customer, filling in ids, dates, codes and totals.
 */
interface CustomerSeed {
  /**
   * Accounts refer to customers by this value, so renaming it here means changing custIds in
   * seedAccounts too.
   */
  custId: string;
  custName: string;
  contactName: string;
  mobilePhone: string;
  accountName: string;
  bankAccount: string;
  openBank: string;
  credit: number;
  /**
   * Booked as a ledger receipt dated 75 days before the seed time. Orders and top-ups have to be
   * younger than that, or they would be replayed before the opening amount.
   */
  opening: number;
  /**
   * The ledger date is three hours later than daysAgo says, so 18 days ago becomes 17 days and 21
   * hours ago. A value of 0 would fall after the seed time and be skipped.
   */
  topUps: [daysAgo: number, amount: number][];
  /**
   * The order of this array matters: OrderPlan.addr points into it, and position 0 is used when a
   * plan names no address. The two omitted ids are added during seeding.
   */
  addresses: Omit<Address, 'addrId' | 'custId'>[];
  /**
   * May be listed in any order, since seedCustomers sorts by age, but positions matter because
   * ReturnPlan.order counts in this array as written.
   */
  orders: OrderPlan[];
  returns: ReturnPlan[];
  cart: [productId: string, qty: number, valid: 'Y' | 'N'][];
  favs: string[];
}

/**
 * One order, given by its age and the state it should have reached by the seed time. The products
 * are not planned here; pickLines draws them.
 */
interface OrderPlan {
  hoursAgo: number;
  /**
   * The order does not jump to this state. It passes through the earlier ones at fixed delays, so
   * hoursAgo must be large enough: at least 3 for APP_SEND, 24 for APP_RECEIVE and 72 for
   * APP_COMPLETED.
   */
  to: AppStatusId;
  /**
   * With online, a payment is received 0.3 hours after the order. With offline, a pending payment
   * with a voucher is filed after 0.6 hours and the order is marked PAY_B_CHECK. With none, no
   * payment event is added.
   */
  pay: 'none' | 'offline' | 'online';
  /** Index into the customer's addresses. */
  addr?: number;
}

/**
 * A return is built from an order of the same customer, taking part of its lines together with its
 * address details.
 */
interface ReturnPlan {
  /** Index into the customer's order plans (a completed order). */
  order: number;
  /**
   * Counted from the completion of the order, which is three days after it was placed, and not
   * from the order date. For an order placed 10 days ago, 4 * D puts the return 3 days before the
   * seed time.
   */
  hoursAfter: number;
  /**
   * SO_APPROVED needs 5 more hours after the request and SO_COMPLETED needs 30, all before the
   * seed time, or the return stays at an earlier status.
   */
  to: ReturnStatusId;
}

/**
 * A day in hours, for the hour-based plans. DAY from time.ts is in milliseconds, so the two must
 * not be swapped.
 */
const D = 24;

/**
 * Seeded in this order from one shared random sequence and one set of id counters. Adding,
 * removing or moving an order therefore changes the products and numbers of the orders seeded
 * after it, in later customers too. A customer with orders needs at least one address; the last
 * entry has neither and shows an empty account.
 */
const CUSTOMERS: CustomerSeed[] = [
  {
    custId: 'C1001',
    custName: '杭州鸿运建材有限公司',
    contactName: '王建国',
    mobilePhone: '13800000001',
    accountName: '杭州鸿运建材有限公司',
    bankAccount: '6222021202004567812',
    openBank: '中国工商银行杭州余杭支行',
    credit: 50000,
    opening: 30000,
    topUps: [
      [35, 10000],
      [18, 8000],
    ],
    addresses: [
      {
        provinceId: '330000',
        cityId: '330100',
        countyId: '330110',
        addrDetail: '五常街道文一西路998号鸿运建材仓库',
        attnName: '王建国',
        attnPhone: '13800000001',
        isDefault: true,
      },
      {
        provinceId: '330000',
        cityId: '330100',
        countyId: '330106',
        addrDetail: '文三路259号昌地火炬大厦1号楼12层',
        attnName: '陈晓梅',
        attnPhone: '0571-88234567',
        isDefault: false,
      },
      {
        provinceId: '330000',
        cityId: '330200',
        countyId: '330212',
        addrDetail: '钱湖北路321号东湖花园工地项目部',
        attnName: '刘志强',
        attnPhone: '13906661234',
        isDefault: false,
      },
    ],
    orders: [
      { hoursAgo: 2, to: 'APP_APPROVE', pay: 'none' },
      { hoursAgo: 26, to: 'APP_APPROVE', pay: 'offline' },
      { hoursAgo: 50, to: 'APP_APPROVE', pay: 'none', addr: 2 },
      { hoursAgo: 3 * D, to: 'APP_SEND', pay: 'online' },
      { hoursAgo: 4 * D, to: 'APP_SEND', pay: 'offline', addr: 1 },
      { hoursAgo: 5 * D, to: 'APP_CANCELLED', pay: 'none' },
      { hoursAgo: 6 * D, to: 'APP_RECEIVE', pay: 'online' },
      { hoursAgo: 8 * D, to: 'APP_RECEIVE', pay: 'offline', addr: 2 },
      { hoursAgo: 9 * D, to: 'APP_RECEIVE', pay: 'none' },
      { hoursAgo: 10 * D, to: 'APP_COMPLETED', pay: 'online' },
      { hoursAgo: 12 * D, to: 'APP_COMPLETED', pay: 'offline' },
      { hoursAgo: 14 * D, to: 'APP_COMPLETED', pay: 'online', addr: 1 },
      { hoursAgo: 16 * D, to: 'APP_COMPLETED', pay: 'none' },
      { hoursAgo: 18 * D, to: 'APP_COMPLETED', pay: 'offline' },
      { hoursAgo: 20 * D, to: 'APP_COMPLETED', pay: 'online', addr: 2 },
      { hoursAgo: 22 * D, to: 'APP_COMPLETED', pay: 'none' },
      { hoursAgo: 24 * D, to: 'APP_COMPLETED', pay: 'offline' },
      { hoursAgo: 26 * D, to: 'APP_COMPLETED', pay: 'online' },
      { hoursAgo: 28 * D, to: 'APP_COMPLETED', pay: 'offline', addr: 1 },
      { hoursAgo: 30 * D, to: 'APP_COMPLETED', pay: 'none' },
      { hoursAgo: 32 * D, to: 'APP_COMPLETED', pay: 'online' },
      { hoursAgo: 34 * D, to: 'APP_COMPLETED', pay: 'offline' },
      { hoursAgo: 37 * D, to: 'APP_COMPLETED', pay: 'online' },
      { hoursAgo: 40 * D, to: 'APP_COMPLETED', pay: 'none', addr: 2 },
      { hoursAgo: 45 * D, to: 'APP_CANCELLED', pay: 'none' },
      { hoursAgo: 55 * D, to: 'APP_COMPLETED', pay: 'offline' },
    ],
    returns: [
      { order: 9, hoursAfter: 4 * D, to: 'SO_CREATED' },
      { order: 10, hoursAfter: 4 * D, to: 'SO_APPROVED' },
      { order: 11, hoursAfter: 4 * D, to: 'SO_COMPLETED' },
    ],
    cart: [
      ['P0001', 2, 'Y'],
      ['P0029', 20, 'Y'],
      ['P0037', 30, 'N'],
    ],
    favs: ['P0005', 'P0017', 'P0025', 'P0033', 'P0049'],
  },
  {
    custId: 'C1002',
    custName: '宁波东港五金机电商行',
    contactName: '周海波',
    mobilePhone: '13800000003',
    accountName: '周海波',
    bankAccount: '6217001540012345678',
    openBank: '中国建设银行宁波北仑支行',
    credit: 20000,
    opening: 12000,
    topUps: [[10, 5000]],
    addresses: [
      {
        provinceId: '330000',
        cityId: '330200',
        countyId: '330206',
        addrDetail: '新碶街道明州路188号东港五金城A区12号',
        attnName: '周海波',
        attnPhone: '13800000003',
        isDefault: true,
      },
      {
        provinceId: '330000',
        cityId: '330200',
        countyId: '330203',
        addrDetail: '望春工业园区杉杉路66号',
        attnName: '孙丽',
        attnPhone: '0574-87651234',
        isDefault: false,
      },
    ],
    orders: [
      { hoursAgo: 20, to: 'APP_APPROVE', pay: 'none' },
      { hoursAgo: 4 * D, to: 'APP_SEND', pay: 'online' },
      { hoursAgo: 9 * D, to: 'APP_RECEIVE', pay: 'offline', addr: 1 },
      { hoursAgo: 15 * D, to: 'APP_COMPLETED', pay: 'online' },
      { hoursAgo: 30 * D, to: 'APP_COMPLETED', pay: 'none' },
    ],
    returns: [{ order: 3, hoursAfter: 5 * D, to: 'SO_CREATED' }],
    cart: [['P0009', 10, 'Y']],
    favs: ['P0009', 'P0031'],
  },
  {
    custId: 'C1003',
    custName: '苏州恒信水电安装工程有限公司',
    contactName: '吴建平',
    mobilePhone: '13913579246',
    accountName: '苏州恒信水电安装工程有限公司',
    bankAccount: '3222001100098765432',
    openBank: '苏州银行吴中支行',
    credit: 10000,
    opening: 5000,
    topUps: [],
    addresses: [
      {
        provinceId: '320000',
        cityId: '320500',
        countyId: '320506',
        addrDetail: '越溪街道吴中大道2888号恒信工程仓库',
        attnName: '吴建平',
        attnPhone: '13913579246',
        isDefault: true,
      },
    ],
    orders: [
      { hoursAgo: 2 * D, to: 'APP_APPROVE', pay: 'none' },
      { hoursAgo: 12 * D, to: 'APP_COMPLETED', pay: 'offline' },
      { hoursAgo: 20 * D, to: 'APP_CANCELLED', pay: 'none' },
    ],
    returns: [],
    cart: [],
    favs: [],
  },
  {
    custId: 'C1004',
    custName: '合肥安居装饰材料经营部',
    contactName: '郑安居',
    mobilePhone: '13705518899',
    accountName: '郑安居',
    bankAccount: '6228480660012345670',
    openBank: '中国农业银行合肥蜀山支行',
    credit: 5000,
    opening: 0,
    topUps: [],
    addresses: [],
    orders: [],
    returns: [],
    cart: [],
    favs: [],
  },
];

/** A small fixed-seed generator, so every reset gives the same history. */
function generator(seed: number): () => number {
  // The state belongs to the returned closure, so separate generators do not disturb each other.
  // The shift forces it into an unsigned 32-bit integer.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 32-bit values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could exceed
    // what a double holds precisely and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before it is divided by 2 to the power 32, which gives a
    // value from 0 up to but not including 1. That upper bound keeps Math.floor(rnd() * n) a valid
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws one to four different products and a quantity for each. How many random numbers it uses
 * varies with the draw, so any change here shifts the whole history that follows.
 */
function pickLines(products: Product[], rnd: () => number): OrderLine[] {
  // Sold-out products are never ordered. The catalogue must hold at least four products in stock,
  // because the loop below goes on until it has found as many different ones as it wants.
  const inStock = products.filter((p) => p.stock > 0);
  const count = 1 + Math.floor(rnd() * 4);
  const chosen = new Set<Product>();
  // The set ignores a product drawn twice, so an order has no two lines for the same product and
  // the loop simply draws again.
  while (chosen.size < count) chosen.add(inStock[Math.floor(rnd() * inStock.length)]);
  return [...chosen].map((p) => {
    // Cheap goods are bought in bulk: below 20 the quantity is 10 to 100 in tens, below 100 it is
    // 2 to 20, and from 100 upwards 1 to 5. A draw of 0.5 gives 60, 11 or 3.
    const qty =
      p.price < 20
        ? 10 * (1 + Math.floor(rnd() * 10))
        : p.price < 100
          ? 2 + Math.floor(rnd() * 19)
          : 1 + Math.floor(rnd() * 5);
    return lineFromProduct(p, qty);
  });
}

/**
 * Fills state.customers in two passes per customer: first it builds the orders and returns and
 * collects dated events, then it sorts and runs them. The catalogue, regions, id counters and
 * state.product must already be in place.
 */
export function seedCustomers(state: DemoState): void {
  const now = state.seededAt;
  // Created once, outside the loop, so that customers get different orders instead of the same
  // draws repeated.
  const rnd = generator(20261221);
  for (const seed of CUSTOMERS) {
    // The lists start empty and the balance at zero, because the events below bring in the
    // history, the opening amount included. The favourites are copied so that later edits do not
    // reach the CUSTOMERS constant, which outlives a reset.
    const c: Customer = {
      custId: seed.custId,
      custName: seed.custName,
      accountName: seed.accountName,
      bankAccount: seed.bankAccount,
      openBank: seed.openBank,
      invoice: '增值税专用发票',
      credit: seed.credit,
      currentPeriod: '2026-12',
      mobilePhone: seed.mobilePhone,
      contactName: seed.contactName,
      balance: 0,
      cart: [],
      favs: [...seed.favs],
      orders: [],
      returns: [],
      addresses: [],
      ledger: [],
      messages: [],
      pendingPayments: [],
    };
    state.customers.set(c.custId, c);
    for (const a of seed.addresses) {
      c.addresses.push({ ...a, custId: c.custId, addrId: `A${nextId(state, 'addr')}` });
    }

    // Everything that happened, replayed in time order so the ledger's balance runs right.
    const events: [at: number, run: () => void][] = [];
    // Older than any planned order or top-up, so the sort puts it first and the later amounts
    // build on it.
    events.push([
      now - 75 * DAY,
      () =>
        addLedger(state, c, {
          createdAt: now - 75 * DAY,
          orderCode: '',
          orderId: '',
          orderTypeId: 'RECEIPT',
          summary: '期初余额结转',
          comments: '系统结转',
          receiptAmount: seed.opening,
        }),
    ]);
    for (const [daysAgo, amount] of seed.topUps) {
      const at = now - daysAgo * DAY + 3 * HOUR;
      events.push([
        at,
        () =>
          addLedger(state, c, {
            createdAt: at,
            orderCode: `SK${at.toString().slice(-8)}`,
            orderId: '',
            orderTypeId: 'RECEIPT',
            summary: '客户银行转账充值',
            comments: '',
            receiptAmount: amount,
          }),
      ]);
    }

    // Indexed by position in seed.orders, not by age, so that a return plan finds its order
    // although the loop below runs oldest first.
    const orders: SalesOrder[] = [];
    // Oldest first, so that order numbers grow with time.
    const plans = seed.orders
      .map((plan, index) => ({ plan, index }))
      .sort((x, y) => y.plan.hoursAgo - x.plan.hoursAgo);
    for (const { plan, index } of plans) {
      const at = now - plan.hoursAgo * HOUR;
      // A plan without addr uses the first address.
      const address = c.addresses[plan.addr ?? 0];
      const lines = pickLines(state.catalogue.products, rnd);
      const prodTotal = linesTotal(lines);
      // One line with a REDUCE promotion is enough, but the threshold is checked against the total
      // of all lines. An order of 620 with such a line is reduced by 50 to 570; one of 480 stays
      // as it is.
      const reduce =
        lines.some((l) => state.product(l.productId)?.promotion?.typeId === 'REDUCE') &&
        prodTotal >= 500;
      const favourable = reduce ? 50 : 0;
      const n = nextId(state, 'order');
      // Starts out unpaid and in APP_APPROVE whatever the plan says; the events change this same
      // object later. The contact and address text are stored on the order itself.
      const o: SalesOrder = {
        orderId: String(n),
        orderCode: orderCode('SO', at, n),
        createdAt: at,
        appStatusId: 'APP_APPROVE',
        payStatusId: 'PAY_B_NO',
        addrId: address.addrId,
        attnName: address.attnName,
        attnPhone: address.attnPhone,
        attnAddr: addressText(state.regions, address),
        comments: index % 3 === 0 ? '请工作日上午送货，卸货需叉车' : '',
        deliverDate: '',
        promotionId: null,
        lines,
        totalAmount: round2(prodTotal - favourable),
        prodTotalAmount: prodTotal,
        favourableAmt: favourable,
        transFee: 0,
        shipmentNo: null,
        shipmentDate: null,
        logs: [],
      };
      orders[index] = o;
      // The order joins the customer's list only when this event runs, so c.orders ends up in time
      // order as well.
      events.push([
        at,
        () => {
          c.orders.push(o);
          o.logs.push(operLog(at, c.contactName, '提交订单'));
          orderMessage(state, c, o, at, `您的订单${o.orderCode}已提交，等待审核`);
        },
      ]);
      if (plan.pay === 'online') {
        events.push([
          at + 0.3 * HOUR,
          () => receivePayment(state, c, o, at + 0.3 * HOUR, '微信支付'),
        ]);
      } else if (plan.pay === 'offline') {
        // Earlier than the first step at three hours, so the voucher is already pending when the
        // order advances.
        const payAt = at + 0.6 * HOUR;
        events.push([
          payAt,
          () => {
            o.payStatusId = 'PAY_B_CHECK';
            o.logs.push(operLog(payAt, c.contactName, '上传线下付款凭证'));
            c.pendingPayments.push({
              orderId: o.orderId,
              orderTypeId: 'SO_ORDER_HDR',
              amount: o.totalAmount,
              accountId: 'BA01',
              comments: '',
              voucherBytes: 48213,
              createdAt: payAt,
            });
          },
        ]);
      }
      // Hours after the order was placed. The return dates further down assume the 3 * D of the
      // last step, so the two have to change together.
      const steps: [AppStatusId, number][] = [
        ['APP_SEND', 3],
        ['APP_RECEIVE', 1 * D],
        ['APP_COMPLETED', 3 * D],
      ];
      if (plan.to === 'APP_CANCELLED') {
        events.push([
          at + 2 * HOUR,
          () => advanceOrder(state, c, o, 'APP_CANCELLED', at + 2 * HOUR),
        ]);
      } else {
        // For APP_APPROVE this is -1 and the loop does not run, leaving the order waiting. For
        // APP_RECEIVE it is 1, so the order goes through APP_SEND and then APP_RECEIVE.
        const target = steps.findIndex(([s]) => s === plan.to);
        for (let i = 0; i <= target; i++) {
          const [step, after] = steps[i];
          const stepAt = at + after * HOUR;
          events.push([stepAt, () => advanceOrder(state, c, o, step, stepAt)]);
        }
      }
    }

    for (const plan of seed.returns) {
      const source = orders[plan.order];
      // The first term after createdAt is the time to completion. A return planned 5 * D after an
      // order placed 15 days ago is dated 7 days before the seed time.
      const at = source.createdAt + 3 * D * HOUR + plan.hoursAfter * HOUR;
      events.push(...seedReturn(state, c, source, plan.to, at));
    }

    // Orders overlap, so the events of several orders and returns interleave here. Events with
    // equal times keep the order in which they were added.
    events.sort((x, y) => x[0] - y[0]);
    // Events later than the seed time are dropped, so nothing is dated in the future. An order
    // placed 20 hours ago with APP_RECEIVE as its goal would stop at APP_SEND, since the next step
    // comes after 24 hours.
    for (const [at, run] of events) if (at <= now) run();

    // Only the recent messages are kept, as the server does.
    c.messages = c.messages.sort((x, y) => x.createdAt - y.createdAt).slice(-40);
    // Lines older than ten days have been checked by the customer already.
    for (const l of c.ledger) if (l.createdAt < now - 10 * DAY) l.flag = 'Y';
    for (const [productId, qty, valid] of seed.cart) {
      c.cart.push({
        appUserProductId: `CP${nextId(state, 'cart')}`,
        productId,
        qty,
        valid,
        comments: null,
        linkProductId: null,
      });
    }
  }
}

/**
 * Creates the return at once, using up its number, but hands back its history as events for the
 * caller to merge with the rest. Nothing reaches the customer until those run.
 */
function seedReturn(
  state: DemoState,
  c: Customer,
  source: SalesOrder,
  to: ReturnStatusId,
  at: number,
): [at: number, run: () => void][] {
  // Takes back at most the first two lines, a quarter of each quantity rounded down but at least
  // 1: 10 becomes 2, and 3 becomes 1. The lines are copied, so the source order keeps its
  // quantities.
  const lines = source.lines.slice(0, Math.min(2, source.lines.length)).map((l) => ({
    ...l,
    qty: Math.max(1, Math.floor(l.qty / 4)),
  }));
  const n = nextId(state, 'return');
  const r: ReturnOrder = {
    orderId: String(n),
    orderCode: orderCode('SR', at, n),
    createdAt: at,
    statusId: 'SO_CREATED',
    sourceOrderId: source.orderId,
    addrId: source.addrId,
    attnName: source.attnName,
    attnPhone: source.attnPhone,
    attnAddr: source.attnAddr,
    comments: '包装破损，部分商品退回',
    lines,
    totalAmount: linesTotal(lines),
    logs: [],
  };
  const events: [number, () => void][] = [
    [
      at,
      () => {
        c.returns.push(r);
        r.logs.push(operLog(at, c.contactName, '提交退货申请'));
        addMessage(state, c, {
          createdAt: at,
          orderTypeId: 'SOR_ORDER_HDR',
          orderCode: r.orderCode,
          orderId: r.orderId,
          description: `您的退货单${r.orderCode}已提交，等待审核`,
        });
      },
    ],
  ];
  // Each early exit leaves out the later stages, so a return that goes further always has the
  // earlier ones in its log.
  if (to === 'SO_CREATED') return events;
  const approvedAt = at + 5 * HOUR;
  events.push([
    approvedAt,
    () => {
      r.statusId = 'SO_APPROVED';
      r.logs.push(operLog(approvedAt, '审核员 张敏', '退货单审核通过'));
    },
  ]);
  if (to === 'SO_APPROVED') return events;
  const doneAt = at + 30 * HOUR;
  events.push([
    doneAt,
    () => {
      r.statusId = 'SO_COMPLETED';
      r.logs.push(operLog(doneAt, '仓库 赵强', '退货商品已入库，退款已到账'));
      // The refund is booked only at this stage, for the total of the returned lines and not of
      // the whole order.
      addLedger(state, c, {
        createdAt: doneAt,
        orderCode: r.orderCode,
        orderId: r.orderId,
        orderTypeId: 'SOR_ORDER_HDR',
        summary: `退货单${r.orderCode}退款`,
        comments: '',
        receiptAmount: r.totalAmount,
      });
    },
  ]);
  return events;
}
