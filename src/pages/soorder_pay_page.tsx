// Paying one sales order: offline with a transfer voucher and the receiving account, or online
// through the WeChat client, whose outcome arrives later on its result stream.
import { isOrderPaid, mayHaveReachedServer } from '../components/lost_reply';
import { CommentsBox, GreyLines } from '../components/detail_parts';
import { BasePage } from '../components/page/base_page';
import {
  ONLINE_ASKING_TEXT,
  ONLINE_UNAVAILABLE_TEXT,
  payOffline,
  useOnlinePayment,
  type PayTarget,
} from '../components/payment_steps';
import { PaymentWay, usePaymentWay } from '../components/payment_way';
import { PaymentWays } from '../components/payment_way_entity';
import { ActionBar, DetailLayout, Screen, Section } from '../components/screen';
import type { SoorderDetailEntity } from '../entity/soorder_detail';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import type { RouteMap } from '../router';
import { useRoute } from '../router';
import * as soorder from '../services/soorder';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { amountText, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';
import { showToast } from '../utils/toast';

export { ONLINE_ASKING_TEXT, ONLINE_UNAVAILABLE_TEXT };
export const OFFLINE_DONE_TEXT = '线下付款信息提交成功，请等待审核';
export const NO_AMOUNT_TEXT = '订单金额为空，无法支付';
export const PAYMENT_FOUND_TEXT = '付款已提交，无需重复付款';

/** Whether the order turns out paid or under review; false when that cannot be read either. */
async function paidAfterAll(orderId: string | null): Promise<boolean> {
  try {
    return await isOrderPaid(orderId);
  } catch (e) {
    console.error('reading back the payment failed:', e);
    return false;
  }
}

export interface SoorderPayPageProps {
  /** The route map, {"orderId"}; handed to the order load as it is. */
  params: RouteMap;
}

export function SoorderPayPage({ params }: SoorderPayPageProps) {
  const route = useRoute();
  const [paymentWay, onPaymentWayChange] = usePaymentWay();
  const online = useOnlinePayment(() => {
    route.pop(true);
    soorderEventBus.fire(new SoorderRefreshEvent());
  });

  // One submission at a time, offline or online.
  const confirm = useSinglePress(async (order: SoorderDetailEntity) => {
    if (order.totalAmount === null) {
      showToast(NO_AMOUNT_TEXT);
      return;
    }
    const target: PayTarget = {
      orderId: order.orderId,
      orderTypeId: order.orderTypeId,
      amount: order.totalAmount,
    };
    try {
      if (paymentWay.way === PaymentWays.Online) {
        await online.start(target, paymentWay);
      } else {
        await payOffline(target, paymentWay);
        showToast(OFFLINE_DONE_TEXT);
        route.pop(true);
      }
    } catch (e) {
      // The payment may have gone through with only its reply lost: the order is read again
      // before the user may pay a second time.
      if (mayHaveReachedServer(e) && (await paidAfterAll(order.orderId))) {
        showToast(PAYMENT_FOUND_TEXT);
        route.pop(true);
        return;
      }
      showFailure(e, 'paying the order');
    }
  });

  const builder = (order: SoorderDetailEntity) => {
    // A missing amount reads "0", as the screen has always written it; paying it is refused.
    const amount = order.totalAmount === null ? '0' : amountText(order.totalAmount);
    return (
      <DetailLayout
        background={colors.white}
        testId="soorder-pay"
        bar={
          <ActionBar
            text="确认付款"
            busy={confirm.busy}
            onPress={() => void confirm.press(order)}
          />
        }
      >
        <Section title={order.orderCode ?? ''} trailing={order.status ?? ''}>
          <GreyLines>
            <div>{`订货数量：${order.totalQty ?? ''}`}</div>
            <div>{`下单时间：${order.orderDate ?? ''}`}</div>
            <div>{`订单金额：${yuan(amount)}`}</div>
            <div>{`待付金额：${yuan(amount)}`}</div>
          </GreyLines>
        </Section>
        <Section title="订单备注" trailing="">
          <CommentsBox text={order.comments ?? ''} folded />
        </Section>
        <PaymentWay value={paymentWay} onChange={onPaymentWayChange} />
      </DetailLayout>
    );
  };

  return (
    <Screen title="订单支付" testId="soorder-pay-page" scroll={false}>
      <BasePage<SoorderDetailEntity> getInfo={soorder.getInfo} params={params} builder={builder} />
    </Screen>
  );
}
