// The order confirmation: the ticked cart lines, a delivery address (the default one unless the
// user chooses) and date; "去结算" creates the sales order and hands over to its payment.
import { DatePicker } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppBar, screenStyle, scrollBodyStyle } from '../components/app_bar';
import { ProductPicture, openProduct, tagRed } from '../components/row_parts';
import { GoodsTitle } from '../components/panels/goods_title';
import { AddressItemEntity } from '../entity/address_item';
import { formatDouble, JsonNumber, type JsonObject } from '../entity/json';
import type { ProductCartItemEntity } from '../entity/product_cart_item';
import { ApiError } from '../errors/api_error';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { CartActions, refreshCartEffect } from '../models/actions/cart';
import { appStore } from '../models/app';
import { connect } from '../models/connect';
import { Router, Routers, useBackHandler, useRoute } from '../router';
import * as addressService from '../services/address';
import * as soorder from '../services/soorder';
import { primaryColor } from '../theme';
import { showToast } from '../utils/toast';
import { centsText } from './cart_page';

export const NO_ADDRESS_TEXT = '请选择收货地址';
export const NO_ORDER_ID_TEXT = '未收到订单号，请到订单中心查看订单';

/** The first ticked line that has promotions gives its first promotion's id; none: null. */
export function promotionIdOf(items: readonly ProductCartItemEntity[]): string | null {
  const line = items.find((l) => l.promotions !== null && l.promotions.length > 0);
  return line ? (line.promotions![0].id ?? null) : null;
}

/** Year, month and day joined by "-" without leading zeros. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The new order's id from the reply's data; null when it has none the payment could use. */
export function orderIdOf(data: JsonObject | null): string | null {
  const id = data?.get('id');
  if (typeof id === 'string' && id !== '') return id;
  if (id instanceof JsonNumber) return id.text;
  return null;
}

const MIN_DATE = new Date(2000, 0, 1);
const MAX_DATE = new Date(2100, 0, 1);

export function OrderConfirmPage() {
  const route = useRoute();
  const [address, setAddress] = useState<AddressItemEntity | null>(null);
  const [deliverDate, setDeliverDate] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // Once the user has chosen, a default arriving late is not taken.
  const chosen = useRef(false);
  const submitting = useRef(false);

  useEffect(() => {
    let live = true;
    addressService.getList().then(
      (list) => {
        if (!live || chosen.current) return;
        const first = list.find((a) => a.isDefault === true);
        if (first) setAddress(first);
      },
      (e: unknown) => console.error('loading the default address failed:', e),
    );
    return () => {
      live = false;
    };
  }, []);

  useBackHandler(() => setPicking(false), picking);

  const chooseAddress = async () => {
    const picked = await Router.push(Routers.AddressListPage, { isSelector: true });
    if (picked instanceof AddressItemEntity) {
      chosen.current = true;
      setAddress(picked);
    }
  };

  const handleSubmit = async () => {
    // One order per press: presses while it is being created are dropped.
    if (submitting.current) return;
    if (address === null) {
      showToast(NO_ADDRESS_TEXT);
      return;
    }
    const cart = appStore.getState().cartInfo;
    const items = cart.validItems;
    submitting.current = true;
    let data: JsonObject | null;
    try {
      data = await soorder.create({
        items,
        addrId: address.addrId,
        totalAmount: formatDouble(cart.total),
        deliverDate: deliverDate ?? '',
        promotionId: promotionIdOf(items),
      });
    } catch (e) {
      submitting.current = false;
      if (e instanceof ApiError) showToast(e.message);
      else console.error('creating the order failed:', e);
      return;
    }
    const orderId = orderIdOf(data);
    if (orderId === null) {
      // The order may exist all the same: the list is told, the cart is left alone.
      submitting.current = false;
      soorderEventBus.fire(new SoorderRefreshEvent());
      showToast(NO_ORDER_ID_TEXT, { seconds: 2 });
      return;
    }
    // The server keeps the lines that were not ordered: the store takes its cart again.
    appStore.dispatch(CartActions.ClearCartAction);
    appStore.dispatch(refreshCartEffect);
    soorderEventBus.fire(new SoorderRefreshEvent());
    route.pop();
    void Router.push(Routers.SoorderPayPage, { orderId });
    showToast('下单成功');
  };

  return (
    <div style={pageStyle} data-testid="order-confirm-page">
      <AppBar title="订单确认" />
      <_Body
        address={address}
        deliverDate={deliverDate}
        onPickDate={() => setPicking(true)}
        onChooseAddress={() => void chooseAddress()}
        onSubmit={() => void handleSubmit()}
      />
      <DatePicker
        visible={picking}
        title="交货日期"
        precision="day"
        min={MIN_DATE}
        max={MAX_DATE}
        defaultValue={new Date()}
        destroyOnClose
        onClose={() => setPicking(false)}
        onConfirm={(d) => setDeliverDate(dateText(d))}
      />
    </div>
  );
}

interface BodyProps {
  address: AddressItemEntity | null;
  deliverDate: string | null;
  onPickDate: () => void;
  onChooseAddress: () => void;
  onSubmit: () => void;
}

const _Body = connect<BodyProps>((state, _dispatch, props) => {
  const { address, deliverDate, onPickDate, onChooseAddress, onSubmit } = props;
  const cart = state.cartInfo;
  const items = cart.validItems;
  return (
    <>
      <div style={scrollBodyStyle}>
        <_ItemBox title="订单金额">
          <div style={greyLinesStyle}>
            <div>{`商品金额：￥${centsText(cart.total)}`}</div>
            <div>{`商品优惠金额：￥${formatDouble(cart.discount)}`}</div>
            <div>{`订单优惠金额：￥${formatDouble(cart.discount)}`}</div>
          </div>
        </_ItemBox>
        <_ItemBox
          title="交货日期"
          action={deliverDate === null ? '选择时间 >' : `${deliverDate} >`}
          onAction={onPickDate}
        />
        <_ItemBox title="收货信息" action="选择地址 >" onAction={onChooseAddress}>
          {address ? (
            <div style={greyLinesStyle} data-testid="delivery-address">
              <div>{`收货人：${address.attnName ?? ''}`}</div>
              <div>{`电话：${address.attnPhone ?? ''}`}</div>
              <div>
                {`收货地址：${address.provinceName ?? ''}${address.cityName ?? ''}${
                  address.countyName ?? ''
                }${address.addrDetail ?? ''}`}
              </div>
            </div>
          ) : null}
        </_ItemBox>
        <_ItemBox title="订单备注">
          <div style={{ minHeight: 40 }} />
        </_ItemBox>
        <_ItemBox title="商品信息">
          {items.map((line, i) => (
            <_ItemGoods key={line.appUserProductId ?? `line-${i}`} data={line} />
          ))}
        </_ItemBox>
      </div>
      <div style={bottomBarStyle}>
        <div
          style={payableStyle}
          data-testid="payable"
        >{`应付金额：￥${centsText(cart.total)}`}</div>
        <button type="button" style={submitStyle} onClick={onSubmit}>
          去结算
        </button>
      </div>
    </>
  );
});

interface ItemBoxProps {
  title: string;
  action?: string;
  onAction?: () => void;
  children?: ReactNode;
}

function _ItemBox({ title, action, onAction, children }: ItemBoxProps) {
  return (
    <section style={boxStyle} aria-label={title}>
      <div style={boxHeaderStyle}>
        <span style={{ flex: 1 }}>{title}</span>
        {action !== undefined ? (
          <button type="button" style={boxActionStyle} onClick={() => onAction?.()}>
            {action}
          </button>
        ) : null}
      </div>
      {children !== undefined ? <div style={boxBodyStyle}>{children}</div> : null}
    </section>
  );
}

function _ItemGoods({ data }: { data: ProductCartItemEntity }) {
  const promotion = data.promotions && data.promotions.length > 0 ? data.promotions[0] : null;
  return (
    <div style={goodsStyle} onClick={() => openProduct(data.productId)} data-testid="confirm-line">
      {promotion ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
          <span style={promoTagStyle}>{promotion.type ?? ''}</span>
          <span style={{ color: tagRed, fontSize: 12 }}>{promotion.description ?? ''}</span>
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <ProductPicture url={data.productUrl} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <GoodsTitle tag={null} title={data.productName} maxLines={2} />
          <div style={{ color: '#9E9E9E', fontSize: 13 }}>{`数量：${data.productQty ?? ''}`}</div>
          <div style={{ color: '#000' }}>
            {`￥ ${data.price === null ? '-' : formatDouble(data.price)} `}
          </div>
        </div>
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = { ...screenStyle, background: '#F5F5F5' };
const boxStyle: CSSProperties = { background: '#fff', marginBottom: 10 };
const boxHeaderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 44,
  padding: '0 0 0 12px',
  borderBottom: '1px solid #EEEEEE',
  fontSize: 15,
};
const boxActionStyle: CSSProperties = {
  height: 44,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  color: '#666',
  fontSize: 14,
  cursor: 'pointer',
};
const boxBodyStyle: CSSProperties = { padding: '8px 12px' };
const greyLinesStyle: CSSProperties = {
  color: '#9E9E9E',
  fontSize: 14,
  lineHeight: '24px',
  wordBreak: 'break-all',
};
const goodsStyle: CSSProperties = {
  padding: '10px 0',
  borderBottom: '1px solid #EEEEEE',
  cursor: 'pointer',
};
const promoTagStyle: CSSProperties = {
  color: '#fff',
  background: tagRed,
  fontSize: 12,
  padding: '0 4px',
  borderRadius: 2,
};
const bottomBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: 50,
  borderTop: '1px solid #E0E0E0',
  background: '#fff',
};
const payableStyle: CSSProperties = {
  flex: 1,
  textAlign: 'right',
  padding: '0 12px',
  color: primaryColor,
  fontSize: 15,
};
const submitStyle: CSSProperties = {
  width: 110,
  height: '100%',
  border: 'none',
  borderRadius: 0,
  background: primaryColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
};
