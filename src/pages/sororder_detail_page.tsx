// The return-order detail: status, amount, refund account, lines and remarks of one return;
// while it waits for review it can be urged and voided. The status opens its operation log.
import { useRef } from 'react';
import { ButtonLine, CommentsBox, GreyLines, StatusLink } from '../components/detail_parts';
import { GoodsLine } from '../components/goods_line';
import { BasePage, type BasePageState } from '../components/page/base_page';
import { ActionBar, DetailLayout, Screen, Section } from '../components/screen';
import { urgedSince, urgeStep, voidStep } from '../components/detail_steps';
import type { SororderDetailEntity } from '../entity/sororder_detail';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import type { RouteMap } from '../router';
import * as sororder from '../services/sororder';
import { colors } from '../theme';
import { amountText, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';

/** A return can be urged and voided only while it waits for review. */
export const isPending = (order: SororderDetailEntity) => order.statusId === 'SO_CREATED';

export interface SororderDetailPageProps {
  /**
   * Handed unchanged to the load. Urging and voiding use the id of the loaded order instead.
   */
  params: RouteMap;
}

/**
 * Tells listeners such as a list that a return has changed; it needs nothing from the component,
 * so it lives outside it.
 */
const fireRefresh = () => sororderEventBus.fire(new SororderRefreshEvent());

export function SororderDetailPage({ params }: SororderDetailPageProps) {
  // `BasePage` owns the loaded order, and this handle is how the page asks it to load again. It is
  // null until `BasePage` has mounted.
  const page = useRef<BasePageState>(null);
  // Reads the ref when called, not when created, so a step that ends after several renders still
  // reaches the current page. With no page mounted it does nothing.
  const reload = () => void page.current?.refresh();
  // Shared by both steps, so that urging and voiding have the same follow-up: reload this page and
  // notify the others.
  const done = { reload, fire: fireRefresh };

  // The returned promise keeps the press busy until the step has ended, and a second tap meanwhile
  // sends nothing. The last argument reads the return anew and compares it with `order`, the
  // record as it was at the press, to tell whether an urge has been registered since. It must
  // therefore get the pressed order, not a reloaded one.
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

  // Draws a loaded return; `BasePage` calls it with the record that `getInfo` delivered. Absent
  // text fields become empty strings, so "null" is not printed after a label, and null entries
  // among the items are skipped.
  const builder = (order: SororderDetailEntity) => {
    // Worked out once for both the void bar and the urge button, so they appear and vanish
    // together. With "SO_CREATED" both are drawn; with "SO_COMPLETED" the bar is undefined and the
    // button null. After a void, the reload brings "SO_CANCELLED" and thereby removes both.
    const pending = isPending(order);
    return (
      <DetailLayout
        background={colors.background}
        bar={
          pending ? (
            <ActionBar text="退货单作废" onPress={() => void askToVoid(order.orderId)} />
          ) : undefined
        }
      >
        <Section
          title="退货单状态"
          trailing={<StatusLink status={order.status ?? ''} order={order} roomy />}
        >
          <GreyLines roomy>
            <div>{`退货单号：${order.orderCode ?? ''}`}</div>
            <div>{`客户名称：${order.attnName ?? ''}`}</div>
            <ButtonLine
              roomy
              text={`下单时间：${order.orderDate ?? ''}`}
              button={
                pending
                  ? { text: '催办', busy: urge.busy, onPress: () => void urge.press(order) }
                  : null
              }
            />
          </GreyLines>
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
          <GreyLines roomy>
            <div>{`联系人：${order.attnName ?? ''}`}</div>
            <div>{`开户行：${order.acctName ?? ''}`}</div>
            <div>{`银行名称：${order.acctBank ?? ''}`}</div>
            <div>{`银行账号：${order.acctNo ?? ''}`}</div>
          </GreyLines>
        </Section>
        <Section title="商品信息" padding={0}>
          {(order.items ?? []).map((line, i) =>
            line === null ? null : <GoodsLine key={i} line={line} testId="sororder-line" />,
          )}
        </Section>
        <Section title="订单备注">
          <CommentsBox text={order.comments ?? ''} roomy />
        </Section>
      </DetailLayout>
    );
  };

  // The ref has to sit on `BasePage`, since `reload` goes through it; without it a finished urge
  // or void would leave the old status and buttons on the screen.
  return (
    <Screen
      title="退货单详情"
      scroll={false}
      background={colors.background}
      testId="sororder-detail"
    >
      <BasePage<SororderDetailEntity>
        ref={page}
        getInfo={sororder.getInfo}
        params={params}
        builder={builder}
      />
    </Screen>
  );
}
