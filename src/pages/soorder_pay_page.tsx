// Paying one sales order: offline with a transfer voucher and the receiving account, or online
// through the WeChat client, whose outcome arrives later on its result stream.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppBar, screenStyle, scrollBodyStyle } from '../components/app_bar';
import { BasePage, FullScreenLayout } from '../components/page/base_page';
import { PaymentWay, usePaymentWay } from '../components/payment_way';
import { PaymentWays, type PaymentWayEntity } from '../components/payment_way_entity';
import { formatDouble } from '../entity/json';
import type { SoorderDetailEntity } from '../entity/soorder_detail';
import { ApiError } from '../errors/api_error';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import type { RouteMap } from '../router';
import { useRoute } from '../router';
import * as fin from '../services/fin';
import * as soorder from '../services/soorder';
import { primaryColor } from '../theme';
import { endLoading, startLoading } from '../utils/index';
import { showToast } from '../utils/toast';
import { wechat } from '../utils/wechat';

export const OFFLINE_DONE_TEXT = '线下付款信息提交成功，请等待审核';
export const NO_AMOUNT_TEXT = '订单金额为空，无法支付';
export const ONLINE_UNAVAILABLE_TEXT = '暂不支持在线支付，请选择线下支付';
export const ONLINE_ASKING_TEXT = '正在查询在线支付方式，请稍后';

export interface SoorderPayPageProps {
  /** The route map, {"orderId"}; handed to the order load as it is. */
  params: RouteMap;
}

const centred = { position: 'center' } as const;

export function SoorderPayPage({ params }: SoorderPayPageProps) {
  const route = useRoute();
  const [paymentWay, onPaymentWayChange] = usePaymentWay();
  // One submission at a time, offline or online.
  const submitting = useRef(false);
  // A payment this screen handed to WeChat and has not heard the end of.
  const pending = useRef(false);
  const latestRoute = useRef(route);
  useEffect(() => {
    latestRoute.current = route;
  });

  useEffect(() => {
    const off = wechat.onPayResult((result) => {
      // Only the outcome of a payment started here, and only once.
      if (!pending.current) return;
      switch (result.errCode) {
        case -2:
          pending.current = false;
          showToast('您取消了支付', centred);
          break;
        case -1:
          pending.current = false;
          showToast(`支付失败:${result.errStr ?? '未知错误'}`, centred);
          break;
        case 0:
          pending.current = false;
          showToast('支付成功', centred);
          latestRoute.current.pop(true);
          soorderEventBus.fire(new SoorderRefreshEvent());
          break;
        default:
          break;
      }
    });
    return () => {
      pending.current = false;
      off();
    };
  }, []);

  const payOffline = async (order: SoorderDetailEntity, way: PaymentWayEntity) => {
    const overlay = startLoading({ text: '正在处理，请稍后' });
    try {
      if (way.image === null) throw new ApiError(null, '请提供支付凭证');
      if (way.accountId === null || way.accountId === '') {
        throw new ApiError(null, '请选择一个收款账户');
      }
      await fin.offlinePay({
        orderId: order.orderId,
        orderTypeId: order.orderTypeId,
        amount: order.totalAmount,
        accountId: way.accountId,
        upImage: way.image,
      });
    } finally {
      endLoading(overlay);
    }
    showToast(OFFLINE_DONE_TEXT);
    route.pop(true);
  };

  const payOnline = async (order: SoorderDetailEntity, way: PaymentWayEntity) => {
    if (!way.canPayOnline) {
      showToast(way.onlinePayAllowed === null ? ONLINE_ASKING_TEXT : ONLINE_UNAVAILABLE_TEXT);
      return;
    }
    const sign = await fin.wxPay({
      orderId: order.orderId,
      orderTypeId: order.orderTypeId,
      amount: order.totalAmount,
    });
    pending.current = true;
    try {
      await wechat.goPay({
        appId: sign.appid,
        partnerId: sign.partnerid,
        prepayId: sign.prepayid,
        packageValue: sign.packageStr,
        nonceStr: sign.noncestr,
        timeStamp: sign.timestamp,
        sign: sign.sign,
      });
    } catch (e) {
      pending.current = false;
      throw e;
    }
  };

  const confirm = async (order: SoorderDetailEntity) => {
    if (submitting.current) return;
    if (order.totalAmount === null) {
      showToast(NO_AMOUNT_TEXT);
      return;
    }
    submitting.current = true;
    try {
      if (paymentWay.way === PaymentWays.Online) await payOnline(order, paymentWay);
      else await payOffline(order, paymentWay);
    } catch (e) {
      if (e instanceof ApiError) showToast(e.message);
      else console.error('paying the order failed:', e);
    } finally {
      submitting.current = false;
    }
  };

  const builder = (order: SoorderDetailEntity) => {
    const amount = formatDouble(order.totalAmount ?? 0);
    return (
      <FullScreenLayout style={{ background: '#fff' }}>
        <div style={scrollBodyStyle} data-testid="soorder-pay">
          <_ItemBox title={order.orderCode ?? ''} trailing={order.status ?? ''}>
            <div style={greyLinesStyle}>
              <div>{`订货数量：${order.totalQty ?? ''}`}</div>
              <div>{`下单时间：${order.orderDate ?? ''}`}</div>
              <div>{`订单金额：￥${amount}`}</div>
              <div>{`待付金额：￥${amount}`}</div>
            </div>
          </_ItemBox>
          <_ItemBox title="订单备注" trailing="">
            <div style={commentsStyle}>{order.comments ?? ''}</div>
          </_ItemBox>
          <PaymentWay value={paymentWay} onChange={onPaymentWayChange} />
        </div>
        <div style={bottomBarStyle}>
          <button type="button" style={payButtonStyle} onClick={() => void confirm(order)}>
            确认付款
          </button>
        </div>
      </FullScreenLayout>
    );
  };

  return (
    <div style={screenStyle} data-testid="soorder-pay-page">
      <AppBar title="订单支付" />
      <BasePage<SoorderDetailEntity> getInfo={soorder.getInfo} params={params} builder={builder} />
    </div>
  );
}

function _ItemBox({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing: string;
  children: ReactNode;
}) {
  return (
    <section style={boxStyle} aria-label={title}>
      <div style={boxHeaderStyle}>
        <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
        <span style={{ color: '#9E9E9E', fontSize: 13 }}>{trailing}</span>
      </div>
      <div style={{ padding: '8px 12px' }}>{children}</div>
    </section>
  );
}

const boxStyle: CSSProperties = { background: '#fff', marginBottom: 10 };
const boxHeaderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 44,
  padding: '0 12px',
  borderBottom: '1px solid #EEEEEE',
  fontSize: 15,
};
const greyLinesStyle: CSSProperties = { color: '#9E9E9E', fontSize: 14, lineHeight: '24px' };
const commentsStyle: CSSProperties = {
  minHeight: 48,
  padding: 8,
  border: '1px solid #E0E0E0',
  color: '#666',
  fontSize: 14,
  wordBreak: 'break-all',
};
const bottomBarStyle: CSSProperties = {
  flex: 'none',
  height: 50,
  display: 'flex',
  borderTop: '1px solid #E0E0E0',
};
const payButtonStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  borderRadius: 0,
  background: primaryColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
};
