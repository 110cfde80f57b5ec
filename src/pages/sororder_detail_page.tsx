// The return-order detail: status, amount, refund account, lines and remarks of one return;
// while it waits for review it can be urged and voided. The status opens its operation log.
import { useRef, type CSSProperties } from 'react';
import { GoodsLine } from '../components/goods_line';
import { BasePage, FullScreenLayout, type BasePageState } from '../components/page/base_page';
import { ActionBar, Screen, Section, scrollBodyStyle } from '../components/screen';
import { urgedSince, urgeStep, voidStep } from '../components/detail_steps';
import type { SororderDetailEntity } from '../entity/sororder_detail';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import { Router, Routers, type RouteMap } from '../router';
import * as sororder from '../services/sororder';
import { colors } from '../theme';
import { amountText, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';

/** A return can be urged and voided only while it waits for review. */
export const isPending = (order: SororderDetailEntity) => order.statusId === 'SO_CREATED';

export interface SororderDetailPageProps {
  params: RouteMap;
}

const fireRefresh = () => sororderEventBus.fire(new SororderRefreshEvent());

export function SororderDetailPage({ params }: SororderDetailPageProps) {
  const page = useRef<BasePageState>(null);
  const reload = () => void page.current?.refresh();
  const done = { reload, fire: fireRefresh };

  const urge = useSinglePress((order: SororderDetailEntity) => {
    const orderId = order.orderId;
    return urgeStep(
      () => sororder.urge({ orderId }),
      'urging the return order',
      done,
      async () => urgedSince(order, await sororder.getInfo({ orderId })),
    );
  });

  // One dialog per press: settles when the dialog has closed and its request has ended.
  const { press: askToVoid } = useSinglePress((orderId: string | null) =>
    voidStep(
      () => sororder.cancel({ orderId }),
      'voiding the return order',
      done,
      async () => (await sororder.getInfo({ orderId })).statusId === 'SO_CANCELLED',
    ),
  );

  const builder = (order: SororderDetailEntity) => {
    const pending = isPending(order);
    return (
      <FullScreenLayout>
        <div style={{ ...scrollBodyStyle, background: colors.background }}>
          <Section
            title="退货单状态"
            trailing={
              <button
                type="button"
                style={statusLinkStyle}
                onClick={() => void Router.push(Routers.OperateLogsPage, order)}
              >
                {`${order.status ?? ''} >`}
              </button>
            }
          >
            <div style={greyLinesStyle}>
              <div>{`退货单号：${order.orderCode ?? ''}`}</div>
              <div>{`客户名称：${order.attnName ?? ''}`}</div>
              <div style={{ display: 'flex', alignItems: 'center', minHeight: 30 }}>
                <span style={{ flex: 1, minWidth: 0 }}>{`下单时间：${order.orderDate ?? ''}`}</span>
                {pending ? (
                  <button
                    type="button"
                    className="app-hit"
                    style={smallButtonStyle}
                    aria-busy={urge.busy || undefined}
                    onClick={() => void urge.press(order)}
                  >
                    催办
                  </button>
                ) : null}
              </div>
            </div>
          </Section>
          <Section
            title="退款金额"
            trailing={
              <span style={{ color: colors.textSecondary }}>
                {yuan(amountText(order.totalAmount))}
              </span>
            }
            padding={0}
          />
          <Section title="退款账户信息">
            <div style={greyLinesStyle}>
              <div>{`联系人：${order.attnName ?? ''}`}</div>
              <div>{`开户行：${order.acctName ?? ''}`}</div>
              <div>{`银行名称：${order.acctBank ?? ''}`}</div>
              <div>{`银行账号：${order.acctNo ?? ''}`}</div>
            </div>
          </Section>
          <Section title="商品信息" padding={0}>
            {(order.items ?? []).map((line, i) =>
              line === null ? null : <GoodsLine key={i} line={line} testId="sororder-line" />,
            )}
          </Section>
          <Section title="订单备注">
            <div style={commentsStyle}>{order.comments ?? ''}</div>
          </Section>
        </div>
        {pending ? (
          <ActionBar text="退货单作废" onPress={() => void askToVoid(order.orderId)} />
        ) : null}
      </FullScreenLayout>
    );
  };

  return (
    <Screen
      title="退货单详情"
      scroll={false}
      background={colors.background}
      testId="sororder-detail"
    >
      <div style={fillStyle}>
        <BasePage<SororderDetailEntity>
          ref={page}
          getInfo={sororder.getInfo}
          params={params}
          builder={builder}
        />
      </div>
    </Screen>
  );
}

const fillStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
const greyLinesStyle: CSSProperties = { color: colors.grey, fontSize: 14, lineHeight: '26px' };
const statusLinkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: colors.primary,
  fontSize: 14,
  padding: '8px 0 8px 12px',
  cursor: 'pointer',
};
const smallButtonStyle: CSSProperties = {
  border: 'none',
  borderRadius: 4,
  background: colors.primary,
  color: colors.white,
  fontSize: 13,
  padding: '4px 12px',
  cursor: 'pointer',
};
const commentsStyle: CSSProperties = {
  minHeight: 60,
  border: `1px solid ${colors.divider}`,
  padding: 6,
  textAlign: 'left',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};
