// One sales order as the server holds it, with what its progress allows: buy again, void,
// confirm the receipt, apply for a return, urge, pay, and its operation log.
import { useRef, type CSSProperties, type RefObject } from 'react';
import { BasePage, type BasePageState } from '../components/page/base_page';
import { ButtonLine, CommentsBox, GreyLines, StatusLink } from '../components/detail_parts';
import { urgedSince, urgeStep, voidStep } from '../components/detail_steps';
import { GoodsLine } from '../components/goods_line';
import { DetailActionBar, DetailLayout, Screen, Section } from '../components/screen';
import { buyAgain, confirmReceipt } from '../components/soorder_actions';
import type { SoorderDetailEntity } from '../entity/soorder_detail';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { Router, Routers, type RouteMap } from '../router';
import * as soorder from '../services/soorder';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { amountText, MISSING_AMOUNT, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';

/**
 * The labels double as keys of the table of presses in the bar, so changing one here must be
 * followed there and in detailActions.
 */
export type DetailAction = '再次购买' | '订货单作废' | '确认收货' | '申请退货';

/** The bottom bar's buttons, in order, by the order's progress. */
export function detailActions(appStatusId: string | null): DetailAction[] {
  // "再次购买" is offered whatever the progress. The tests below exclude one another, so at most one
  // more button follows: APP_RECEIVE gives "再次购买", "确认收货", while null or another status leaves the
  // first alone.
  const actions: DetailAction[] = ['再次购买'];
  if (appStatusId === 'APP_APPROVE') actions.push('订货单作废');
  if (appStatusId === 'APP_RECEIVE') actions.push('确认收货');
  if (appStatusId === 'APP_COMPLETED') actions.push('申请退货');
  return actions;
}

/** "催办" while the order waits for review, as long as it can be voided. */
export function canUrge(order: Pick<SoorderDetailEntity, 'appStatusId'>): boolean {
  return order.appStatusId === 'APP_APPROVE';
}

/** "去付款" while an order that is not void waits for its money. */
export function canPay(order: Pick<SoorderDetailEntity, 'payStatusId' | 'statusId'>): boolean {
  // Two separate fields decide: PAY_B_NO with SO_CREATED can be paid, PAY_B_NO with SO_CANCELLED
  // cannot.
  return order.payStatusId === 'PAY_B_NO' && order.statusId !== 'SO_CANCELLED';
}

export interface SoorderDetailPageProps {
  /** The route map, {"orderId"}; handed to the order load as it is. */
  params: RouteMap;
}

/**
 * Loads the order through BasePage and draws it in two parts, the sections and the bottom bar.
 * Both receive the same page ref, through which a successful action makes BasePage load again, and
 * the builder then redraws them with the new order.
 */
export function SoorderDetailPage({ params }: SoorderDetailPageProps) {
  const page = useRef<BasePageState>(null);
  const builder = (order: SoorderDetailEntity) => (
    <DetailLayout testId="soorder-detail" bar={<DetailBar order={order} page={page} />}>
      <DetailSections order={order} page={page} />
    </DetailLayout>
  );
  return (
    <Screen
      title="订货单详情"
      testId="soorder-detail-page"
      scroll={false}
      background={colors.background}
    >
      <BasePage<SoorderDetailEntity>
        ref={page}
        getInfo={soorder.getInfo}
        params={params}
        builder={builder}
      />
    </Screen>
  );
}

/**
 * A missing amount shows MISSING_AMOUNT without passing through yuan, so unknown stays distinct
 * from zero: null and 0 read differently, and 120 reads "￥120.0".
 */
const money = (n: number | null) => (n === null ? MISSING_AMOUNT : yuan(amountText(n)));
/**
 * Null becomes empty text; inside the template strings below it would otherwise be printed as
 * "null".
 */
const plain = (v: string | number | null) => (v === null ? '' : String(v));

/**
 * Adapts a guarded press to the button of a ButtonLine; `busy` is carried along so the button can
 * reflect a press in progress.
 */
const lineButton = (text: string, p: { press: () => Promise<void>; busy: boolean }) => ({
  text,
  busy: p.busy,
  onPress: () => void p.press(),
});

interface DetailPartProps {
  order: SoorderDetailEntity;
  page: RefObject<BasePageState | null>;
}

/** What a press that changed the order does after: the page and the order lists load again. */
function afterChange(page: RefObject<BasePageState | null>) {
  // The page may be gone by the time a request it started returns.
  const reload = () => void page.current?.refresh();
  // Kept apart from reload because the bus reaches listeners outside this page, while reload
  // concerns this page alone.
  const fire = () => soorderEventBus.fire(new SoorderRefreshEvent());
  return { reload, fire };
}

/**
 * Draws the order's sections and owns the two presses that sit inside them, "催办" and "去付款". Both
 * hooks run on each render even when their buttons are hidden, since React needs the same hooks in
 * the same order; canUrge and canPay decide merely whether a button is shown.
 */
function DetailSections({ order, page }: DetailPartProps) {
  const orderId = order.orderId;
  const done = afterChange(page);

  // The last function reads the order afresh and hands it, with the order on screen, to
  // urgedSince, so the step can find out from the server whether the urging took effect.
  const urge = useSinglePress(() =>
    urgeStep(
      () => soorder.urge({ orderId }),
      'urging the order',
      done,
      async () => urgedSince(order, await soorder.getInfo({ orderId })),
    ),
  );

  // The press lasts until the pay page closes, because push is awaited; a second tap meanwhile
  // opens no second one.
  const pay = useSinglePress(async () => {
    const paid = await Router.push(Routers.SoorderPayPage, { orderId });
    // Any result but true, such as the null of a plain close, means nothing was paid: no reload
    // and no event.
    if (paid !== true) return;
    done.reload();
    done.fire();
  });

  // A missing discount reads "￥0", as none was given, whereas the other amounts fall back to
  // MISSING_AMOUNT. `items` may be null and may hold null lines; the former gives an empty
  // section, the latter are skipped while the others keep their index as key.
  return (
    <>
      <Section
        title="订单状态"
        trailing={<StatusLink status={plain(order.appStatus)} order={order} />}
      >
        <GreyLines>
          <div>{plain(order.orderCode)}</div>
          <div>{`客户名称：${plain(order.attnName)}`}</div>
          <ButtonLine
            text={`下单时间：${plain(order.orderDate)}`}
            button={canUrge(order) ? lineButton('催办', urge) : null}
          />
        </GreyLines>
      </Section>
      <Section
        title="订单金额"
        trailing={<span style={{ color: colors.textSecondary }}>{money(order.totalAmount)}</span>}
      >
        <GreyLines>
          <div>{`商品金额：${money(order.prodTotalAmount)}`}</div>
          <div>{`运费：${money(order.transFee)}`}</div>
          <div>{`优惠：${yuan(amountText(order.favourableAmt, '0'))}`}</div>
          <ButtonLine
            text={`付款状态：${plain(order.payStatus)}`}
            button={canPay(order) ? lineButton('去付款', pay) : null}
          />
        </GreyLines>
      </Section>
      <Section title="收货信息">
        <div style={linesStyle}>
          <div>{`${plain(order.attnName)}(${plain(order.attnPhone)})`}</div>
          <div>{`收货地址：${plain(order.attnAddr)}`}</div>
        </div>
      </Section>
      <Section title="商品信息" padding={0}>
        {(order.items ?? []).map((line, i) =>
          line === null ? null : (
            <GoodsLine key={i} line={line} testId="soorder-detail-line" textStyle={lineTextStyle} />
          ),
        )}
      </Section>
      <Section title="订单备注">
        <CommentsBox text={plain(order.comments)} />
      </Section>
    </>
  );
}

/**
 * Builds the press of each bottom button and shows those that detailActions allows. Voiding and
 * confirming a receipt reload the page and tell the order lists; buying again and applying for a
 * return do not, since here they leave the order as it is.
 */
function DetailBar({ order, page }: DetailPartProps) {
  const orderId = order.orderId;
  const done = afterChange(page);

  const buy = useSinglePress(async () => {
    try {
      await buyAgain(order.items);
    } catch (e) {
      // Handled here because the caller drops the promise with `void`; an error let through would
      // end as an unhandled rejection and the user would see nothing.
      showFailure(e, 'buying the order again');
    }
  });

  // Settles when the dialog has closed, so a second tap opens no second dialog.
  const voidOrder = useSinglePress(() =>
    voidStep(
      () => soorder.cancel({ orderId }),
      'voiding the order',
      done,
      async () => (await soorder.getInfo({ orderId })).appStatusId === 'APP_CANCELLED',
    ),
  );

  const receipt = useSinglePress(async () => {
    // A false answer covers the cases with nothing to refresh, a refused receipt among them: the
    // order stays as loaded and no event goes out.
    if (!(await confirmReceipt(orderId))) return;
    done.reload();
    done.fire();
  });

  // Typed by DetailAction, so a new label without a press does not compile. "再次购买" passes on its
  // busy state; the void and receipt entries report false because a dialog covers their wait, yet
  // their presses still ignore a repeated tap.
  const presses: Record<DetailAction, { press: () => Promise<void>; busy: boolean }> = {
    再次购买: buy,
    订货单作废: { press: voidOrder.press, busy: false },
    确认收货: { press: receipt.press, busy: false },
    申请退货: {
      // Settles at once instead of waiting for the return page to close, and ignores that page's
      // result.
      press: async () => void Router.push(Routers.ApplyReturnPage, { orderId }),
      busy: false,
    },
  };

  return (
    <DetailActionBar
      testId="soorder-detail-actions"
      actions={detailActions(order.appStatusId).map((a) => ({
        label: a,
        busy: presses[a].busy,
        // Dropping the promise is fine for the press, but it also means a press has to deal with
        // its own failures.
        onPress: () => void presses[a].press(),
      }))}
    />
  );
}

/**
 * These constants stand below the components that use them; that works because they are read while
 * rendering, after the module has been evaluated.
 */
const linesStyle: CSSProperties = { fontSize: 14, lineHeight: '24px', color: colors.text };
const lineTextStyle: CSSProperties = { fontSize: 14, color: colors.text };
