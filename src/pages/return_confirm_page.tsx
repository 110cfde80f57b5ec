// The return confirmation: the amounts, the customer's refund account and the goods; "提交退货单"
// creates the return order for the customer's default delivery address.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { GoodsLine } from '../components/goods_line';
import { failedAfterAll, isReturnFiled } from '../components/lost_reply';
import { ActionBar, Screen, Section } from '../components/screen';
import type { AddressItemEntity } from '../entity/address_item';
import type { CustInfoEntity } from '../entity/cust_info';
import { ProductReturnEntity } from '../entity/product_return';
import { useRoute, type RouteMap } from '../router';
import * as address from '../services/address';
import * as sororder from '../services/sororder';
import * as user from '../services/user';
import { colors } from '../theme';
import { centsText, MISSING_AMOUNT, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';
import { showToast } from '../utils/toast';

export const NO_DEFAULT_ADDRESS_TEXT = '请先设置默认收货地址';
export const DONE_TEXT = '操作成功';

/** The first address marked as the default, in list order; null when there is none. */
export function defaultAddressOf(list: readonly AddressItemEntity[]): AddressItemEntity | null {
  // Only a literal true counts, so a missing or null mark is not a default. With A1 false, A2 true
  // and A3 true the answer is A2.
  return list.find((a) => a.isDefault === true) ?? null;
}

/** What the confirmation reads from its route argument; entries of the wrong kind read as none. */
export function returnOfParams(params: RouteMap) {
  // Anything but an array gives an empty list, and entries that are not ProductReturnEntity
  // instances are dropped, so the drawing and the request can rely on the type.
  const items = Array.isArray(params.items)
    ? params.items.filter((i): i is ProductReturnEntity => i instanceof ProductReturnEntity)
    : [];
  // No conversion: the text "15" reads as null, which the screen shows as a missing amount.
  const num = (v: unknown) => (typeof v === 'number' ? v : null);
  return {
    sourceOrderId: typeof params.sourceOrderId === 'string' ? params.sourceOrderId : null,
    items,
    originAmount: num(params.originAmount),
    amount: num(params.amount),
  };
}

/** The sums are computed on the application: shown to the cent, sent as they are. */
const draftAmountText = (n: number | null) => (n === null ? MISSING_AMOUNT : centsText(n));

export interface ReturnConfirmPageProps {
  params: RouteMap;
}

/**
 * Two loads start on mount. The customer only fills the refund account lines, while the address
 * decides whether the return can be created, so the press waits for the address and never for the
 * customer.
 */
export function ReturnConfirmPage({ params }: ReturnConfirmPageProps) {
  const route = useRoute();
  // Read once, on the first drawing. The items and amounts on screen are therefore the very ones
  // the press sends, even if the component is drawn again with another argument.
  const [draft] = useState(() => returnOfParams(params));
  const [custInfo, setCustInfo] = useState<CustInfoEntity | null>(null);
  // The default address, once its list has come; a press before then waits for it.
  const addressLoad = useRef<Promise<AddressItemEntity | null> | null>(null);

  useEffect(() => {
    let live = true;
    // A failed load is turned into null here, so awaiting this promise later does not throw and
    // the press treats the failure like a list without a default. It lives in a ref because
    // nothing drawn depends on it.
    addressLoad.current = address.getList().then(defaultAddressOf, (e: unknown) => {
      console.error('loading the default address failed:', e);
      return null;
    });
    // A failure is ignored: the account lines stay empty after their labels, and creating the
    // return does not use them.
    user.getCustInfo().then(
      (info) => {
        if (live) setCustInfo(info);
      },
      () => {},
    );
    return () => {
      // Guards only the customer state; the address load sets none, so it needs no check.
      live = false;
    };
  }, []);

  const { press, busy } = useSinglePress(async () => {
    // Waits for a list still on its way instead of refusing an early press. The list is loaded
    // once per mount, so later presses get the same settled answer.
    const addr = addressLoad.current === null ? null : await addressLoad.current;
    // A default address without an id counts as none, since the request needs the id.
    if (addr === null || addr.addrId === null) {
      showToast(NO_DEFAULT_ADDRESS_TEXT);
      return;
    }
    try {
      await sororder.create({
        applyRetAmount: draft.amount,
        items: draft.items,
        addrId: addr.addrId,
        sourceOrderId: draft.sourceOrderId,
      });
    } catch (e) {
      // A lost reply may hide a return that was filed: the newest returns tell.
      const shows = () => isReturnFiled(draft.items, draft.amount);
      // True means the return was not created: the screen stays open for another press. False
      // means it turned out to be filed, and the code goes on as after a normal reply.
      if (await failedAfterAll(e, 'creating the return order', shows)) return;
    }
    // Reached in two ways: the creation returned, or its reply was lost and the return was found.
    // Both close with true, which tells the opener that a return exists.
    showToast(DONE_TEXT);
    route.pop(true);
  });

  return (
    <Screen
      title="填写退货单信息"
      background={colors.background}
      testId="return-confirm"
      bottom={
        <ActionBar
          text="提交退货单"
          total={`应退金额：${yuan(draftAmountText(draft.amount))}`}
          totalTestId="return-payable"
          busy={busy}
          onPress={() => void press()}
        />
      }
    >
      <div style={headerStyle} data-testid="return-amounts">
        <div style={headerLineStyle}>
          <span style={{ flex: 1 }}>商品金额</span>
          <span>{yuan(draftAmountText(draft.originAmount))}</span>
        </div>
        <div style={headerLineStyle}>
          <span style={{ flex: 1 }}>申请退款金额</span>
          <span>{yuan(draftAmountText(draft.amount))}</span>
        </div>
      </div>
      <Section title="退款账户信息" testId="refund-account">
        <div style={accountStyle}>
          <div>{`联系人：${custInfo?.custName ?? ''}`}</div>
          <div>{`开户行：${custInfo?.openBank ?? ''}`}</div>
          <div>{`账户名称：${custInfo?.accountName ?? ''}`}</div>
          <div>{`银行账户：${custInfo?.bankAccount ?? ''}`}</div>
        </div>
      </Section>
      <Section title="订单备注" />
      <Section title="商品信息" padding={0}>
        {draft.items.map((item, i) => (
          <GoodsLine
            key={i}
            line={item}
            testId="return-confirm-line"
            qtyLabel="退回数量："
            priceLabel="退回单价："
          />
        ))}
      </Section>
    </Screen>
  );
}

const headerStyle: CSSProperties = {
  background: colors.primary,
  color: colors.white,
  padding: '12px 16px',
  marginBottom: 10,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  fontSize: 15,
};
const headerLineStyle: CSSProperties = { display: 'flex', alignItems: 'center' };
const accountStyle: CSSProperties = {
  color: colors.textSecondary,
  fontSize: 14,
  lineHeight: '24px',
};
