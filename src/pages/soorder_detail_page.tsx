// One sales order as the server holds it, with what its progress allows: buy again, void,
// confirm the receipt, apply for a return, urge, pay, and its operation log.
import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { BasePage, FullScreenLayout, type BasePageState } from '../components/page/base_page';
import { urgedSince, urgeStep, voidStep } from '../components/detail_steps';
import { GoodsLine } from '../components/goods_line';
import { PrimaryButton, Screen, Section } from '../components/screen';
import { buyAgain, confirmReceipt } from '../components/soorder_actions';
import type { SoorderDetailEntity } from '../entity/soorder_detail';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { Router, Routers, type RouteMap } from '../router';
import * as soorder from '../services/soorder';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { amountText, MISSING_AMOUNT, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';

export type DetailAction = '再次购买' | '订货单作废' | '确认收货' | '申请退货';

/** The bottom bar's buttons, in order, by the order's progress. */
export function detailActions(appStatusId: string | null): DetailAction[] {
  const actions: DetailAction[] = ['再次购买'];
  if (appStatusId === 'APP_APPROVE') actions.push('订货单作废');
  if (appStatusId === 'APP_RECEIVE') actions.push('确认收货');
  if (appStatusId === 'APP_COMPLETED') actions.push('申请退货');
  return actions;
}

/** A lone button is highlighted; of several, every second one. */
export function isHighlighted(position: number, count: number): boolean {
  return count === 1 || position % 2 === 1;
}

/** "催办" while the order waits for review, as long as it can be voided. */
export function canUrge(order: Pick<SoorderDetailEntity, 'appStatusId'>): boolean {
  return order.appStatusId === 'APP_APPROVE';
}

/** "去付款" while an order that is not void waits for its money. */
export function canPay(order: Pick<SoorderDetailEntity, 'payStatusId' | 'statusId'>): boolean {
  return order.payStatusId === 'PAY_B_NO' && order.statusId !== 'SO_CANCELLED';
}

export interface SoorderDetailPageProps {
  /** The route map, {"orderId"}; handed to the order load as it is. */
  params: RouteMap;
}

export function SoorderDetailPage({ params }: SoorderDetailPageProps) {
  const page = useRef<BasePageState>(null);
  const builder = (order: SoorderDetailEntity) => (
    <FullScreenLayout>
      <DetailContent order={order} page={page} />
    </FullScreenLayout>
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

const money = (n: number | null) => (n === null ? MISSING_AMOUNT : yuan(amountText(n)));
const plain = (v: string | number | null) => (v === null ? '' : String(v));

function DetailContent({
  order,
  page,
}: {
  order: SoorderDetailEntity;
  page: RefObject<BasePageState | null>;
}) {
  const orderId = order.orderId;
  // The page may be gone by the time a request it started returns.
  const reload = () => void page.current?.refresh();
  const fire = () => soorderEventBus.fire(new SoorderRefreshEvent());
  const done = { reload, fire };

  const urge = useSinglePress(() =>
    urgeStep(
      () => soorder.urge({ orderId }),
      'urging the order',
      done,
      async () => urgedSince(order, await soorder.getInfo({ orderId })),
    ),
  );

  const pay = useSinglePress(async () => {
    const paid = await Router.push(Routers.SoorderPayPage, { orderId });
    if (paid !== true) return;
    reload();
    fire();
  });

  const buy = useSinglePress(async () => {
    try {
      await buyAgain(order.items);
    } catch (e) {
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
    if (!(await confirmReceipt(orderId))) return;
    reload();
    fire();
  });

  const presses: Record<DetailAction, { press: () => Promise<void>; busy: boolean }> = {
    再次购买: buy,
    订货单作废: { press: voidOrder.press, busy: false },
    确认收货: { press: receipt.press, busy: false },
    申请退货: {
      press: async () => void Router.push(Routers.ApplyReturnPage, { orderId }),
      busy: false,
    },
  };

  const actions = detailActions(order.appStatusId);
  return (
    <>
      <div style={scrollStyle} data-testid="soorder-detail">
        <Section
          title="订单状态"
          trailing={
            <button
              type="button"
              style={statusLinkStyle}
              onClick={() => void Router.push(Routers.OperateLogsPage, order)}
            >
              {`${plain(order.appStatus)} >`}
            </button>
          }
        >
          <div style={greyLinesStyle}>
            <div>{plain(order.orderCode)}</div>
            <div>{`客户名称：${plain(order.attnName)}`}</div>
            <LineWithButton
              text={`下单时间：${plain(order.orderDate)}`}
              button={canUrge(order) ? <SmallButton text="催办" press={urge} /> : null}
            />
          </div>
        </Section>
        <Section
          title="订单金额"
          trailing={<span style={{ color: colors.textSecondary }}>{money(order.totalAmount)}</span>}
        >
          <div style={greyLinesStyle}>
            <div>{`商品金额：${money(order.prodTotalAmount)}`}</div>
            <div>{`运费：${money(order.transFee)}`}</div>
            <div>{`优惠：${yuan(amountText(order.favourableAmt, '0'))}`}</div>
            <LineWithButton
              text={`付款状态：${plain(order.payStatus)}`}
              button={canPay(order) ? <SmallButton text="去付款" press={pay} /> : null}
            />
          </div>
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
              <GoodsLine
                key={i}
                line={line}
                testId="soorder-detail-line"
                textStyle={lineTextStyle}
              />
            ),
          )}
        </Section>
        <Section title="订单备注">
          <div style={commentsStyle}>{plain(order.comments)}</div>
        </Section>
      </div>
      <div style={barStyle} data-testid="soorder-detail-actions">
        {actions.map((a, i) => (
          <_Action
            key={a}
            label={a}
            highlighted={isHighlighted(i, actions.length)}
            busy={presses[a].busy}
            onTap={() => void presses[a].press()}
          />
        ))}
      </div>
    </>
  );
}

function LineWithButton({ text, button }: { text: string; button: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
      {button}
    </div>
  );
}

function SmallButton({
  text,
  press,
}: {
  text: string;
  press: { press: () => Promise<void>; busy: boolean };
}) {
  return (
    <button
      type="button"
      className="app-hit"
      style={smallButtonStyle}
      aria-busy={press.busy || undefined}
      onClick={() => void press.press()}
    >
      {text}
    </button>
  );
}

interface ActionProps {
  label: string;
  highlighted: boolean;
  busy: boolean;
  onTap: () => void;
}

function _Action({ label, highlighted, busy, onTap }: ActionProps) {
  if (highlighted) {
    return (
      <PrimaryButton
        text={label}
        onPress={onTap}
        busy={busy}
        style={{ flex: '1 1 0', minWidth: 0 }}
      />
    );
  }
  return (
    <button
      type="button"
      className="app-press"
      style={plainActionStyle}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {label}
    </button>
  );
}

const scrollStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
const linesStyle: CSSProperties = { fontSize: 14, lineHeight: '24px', color: colors.text };
const greyLinesStyle: CSSProperties = { ...linesStyle, color: colors.grey };
const statusLinkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: colors.primary,
  fontSize: 14,
  padding: '8px 0 8px 8px',
  cursor: 'pointer',
};
const smallButtonStyle: CSSProperties = {
  flex: 'none',
  border: 'none',
  borderRadius: 4,
  background: colors.primary,
  color: colors.white,
  fontSize: 13,
  padding: '3px 10px',
  cursor: 'pointer',
};
const commentsStyle: CSSProperties = {
  minHeight: 48,
  padding: 8,
  border: `1px solid ${colors.divider}`,
  color: colors.textSecondary,
  fontSize: 14,
  textAlign: 'left',
  verticalAlign: 'top',
  wordBreak: 'break-all',
  whiteSpace: 'pre-wrap',
};
const barStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  height: 50,
  borderTop: `1px solid ${colors.divider}`,
  background: colors.white,
  paddingBottom: 'var(--safe-bottom)',
};
const plainActionStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  border: 'none',
  background: colors.white,
  color: colors.primary,
  fontSize: 16,
  cursor: 'pointer',
};
const lineTextStyle: CSSProperties = { fontSize: 14, color: colors.text };
