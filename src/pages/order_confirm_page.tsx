// The order confirmation: the ticked cart lines, a delivery address (the default one unless the
// user chooses) and date; "去结算" creates the sales order and hands over to its payment.
import { DatePicker } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { findPlacedOrder, mayHaveReachedServer } from '../components/lost_reply';
import { ProductPicture, openProduct, tagRed } from '../components/row_parts';
import { GoodsTitle } from '../components/panels/goods_title';
import { ActionBar, Screen, Section } from '../components/screen';
import { AddressItemEntity } from '../entity/address_item';
import { formatDouble, JsonNumber, type JsonObject } from '../entity/json';
import type { ProductCartItemEntity } from '../entity/product_cart_item';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { CartActions, refreshCartEffect } from '../models/actions/cart';
import { appStore } from '../models/app';
import { connect } from '../models/connect';
import { Router, Routers, useBackHandler, useRoute } from '../router';
import * as addressService from '../services/address';
import * as soorder from '../services/soorder';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { amountText, centsText, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';
import { showToast } from '../utils/toast';

export const NO_ADDRESS_TEXT = '请选择收货地址';
export const NO_ORDER_ID_TEXT = '未收到订单号，请到订单中心查看订单';
export const ORDER_FOUND_TEXT = '订单已提交，请完成付款';

/** The order a press with a lost reply made, or null (also when the server cannot be read). */
async function placedOrder(
  items: readonly ProductCartItemEntity[],
  total: number,
): Promise<string | null> {
  try {
    return (await findPlacedOrder(items, total)).orderId;
  } catch (e) {
    console.error('reading back the order failed:', e);
    return null;
  }
}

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
  // Set once the order exists: the screen is on its way out and takes no second order.
  const ordered = useRef(false);
  // While the order is being made (and read back), the screen stays as it is: leaving it or
  // opening the address list would put the payment screen over the wrong one.
  const sending = useRef(false);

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
  useBackHandler(() => (sending.current ? true : false));

  const chooseAddress = async () => {
    if (sending.current) return;
    const picked = await Router.push(Routers.AddressListPage, { isSelector: true });
    if (picked instanceof AddressItemEntity) {
      chosen.current = true;
      setAddress(picked);
    }
  };

  // One order per press: presses while it is being created are dropped.
  const submit = useSinglePress(async () => {
    if (ordered.current) return;
    if (address === null) {
      showToast(NO_ADDRESS_TEXT);
      return;
    }
    sending.current = true;
    try {
      await placeOrder(address);
    } finally {
      sending.current = false;
    }
  });

  const placeOrder = async (address: AddressItemEntity) => {
    const cart = appStore.getState().cartInfo;
    const items = cart.validItems;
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
      // The order may have been made with only its reply lost: the server is asked before
      // the user may press again, so that no second order follows.
      const placed = mayHaveReachedServer(e) ? await placedOrder(items, cart.total) : null;
      if (placed === null) {
        showFailure(e, 'creating the order');
        return;
      }
      toPayment(placed, ORDER_FOUND_TEXT);
      return;
    }
    const orderId = orderIdOf(data);
    if (orderId === null) {
      // The order may exist all the same: the list is told, the cart is left alone.
      soorderEventBus.fire(new SoorderRefreshEvent());
      showToast(NO_ORDER_ID_TEXT, { seconds: 2 });
      return;
    }
    // The server keeps the lines that were not ordered: the store takes its cart again.
    appStore.dispatch(CartActions.ClearCartAction);
    appStore.dispatch(refreshCartEffect);
    toPayment(orderId, '下单成功');
  };

  const toPayment = (orderId: string, text: string) => {
    ordered.current = true;
    soorderEventBus.fire(new SoorderRefreshEvent());
    route.pop();
    void Router.push(Routers.SoorderPayPage, { orderId });
    showToast(text);
  };

  return (
    <Screen
      title="订单确认"
      testId="order-confirm-page"
      onBack={() => {
        if (!sending.current) route.pop();
      }}
      background={colors.background}
      bottom={<Bar busy={submit.busy} onSubmit={() => void submit.press()} />}
    >
      <Body
        address={address}
        deliverDate={deliverDate}
        onPickDate={() => {
          if (!sending.current) setPicking(true);
        }}
        onChooseAddress={() => void chooseAddress()}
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
    </Screen>
  );
}

interface BodyProps {
  address: AddressItemEntity | null;
  deliverDate: string | null;
  onPickDate: () => void;
  onChooseAddress: () => void;
}

const Body = connect<BodyProps>((state, _dispatch, props) => {
  const { address, deliverDate, onPickDate, onChooseAddress } = props;
  const cart = state.cartInfo;
  const items = cart.validItems;
  return (
    <>
      <Section title="订单金额">
        <div style={greyLinesStyle}>
          <div>{`商品金额：${yuan(centsText(cart.total))}`}</div>
          <div>{`商品优惠金额：${yuan(amountText(cart.discount))}`}</div>
          <div>{`订单优惠金额：${yuan(amountText(cart.discount))}`}</div>
        </div>
      </Section>
      <Section
        title="交货日期"
        trailing={
          <HeaderAction
            text={deliverDate === null ? '选择时间 >' : `${deliverDate} >`}
            onPress={onPickDate}
          />
        }
      />
      <Section
        title="收货信息"
        trailing={<HeaderAction text="选择地址 >" onPress={onChooseAddress} />}
      >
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
      </Section>
      <Section title="订单备注">
        <div style={{ minHeight: 40 }} />
      </Section>
      <Section title="商品信息">
        {items.map((line, i) => (
          <_ItemGoods key={line.appUserProductId ?? `line-${i}`} data={line} />
        ))}
      </Section>
    </>
  );
});

const Bar = connect<{ busy: boolean; onSubmit: () => void }>((state, _dispatch, props) => (
  <ActionBar
    total={`应付金额：${yuan(centsText(state.cartInfo.total))}`}
    totalTestId="payable"
    text="去结算"
    busy={props.busy}
    onPress={props.onSubmit}
  />
));

/** The grey text button at the right of a section's header. */
function HeaderAction({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" style={headerActionStyle} onClick={onPress}>
      {text}
    </button>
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
          <div style={{ color: colors.grey, fontSize: 13 }}>{`数量：${data.productQty ?? ''}`}</div>
          <div style={{ color: colors.text }}>{`￥ ${amountText(data.price)} `}</div>
        </div>
      </div>
    </div>
  );
}

// The section's header already pads 12 at the right; the button's own padding takes it over.
const headerActionStyle: CSSProperties = {
  height: 44,
  padding: '0 12px',
  marginRight: -12,
  border: 'none',
  background: 'transparent',
  color: colors.textSecondary,
  fontSize: 14,
  cursor: 'pointer',
};
const greyLinesStyle: CSSProperties = {
  color: colors.grey,
  fontSize: 14,
  lineHeight: '24px',
  wordBreak: 'break-all',
};
const goodsStyle: CSSProperties = {
  padding: '10px 0',
  borderBottom: `1px solid ${colors.rule}`,
  cursor: 'pointer',
};
const promoTagStyle: CSSProperties = {
  color: colors.white,
  background: tagRed,
  fontSize: 12,
  padding: '0 4px',
  borderRadius: 2,
};
