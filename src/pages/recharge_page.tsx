// Topping up the account: the order payment's steps without an order (order id "", type
// "just_pay") over an amount the user types.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { InputForm, useTextController } from '../components/form';
import { mayHaveReachedServer } from '../components/lost_reply';
import { payOffline, useOnlinePayment, type PayTarget } from '../components/payment_steps';
import { PaymentWay, usePaymentWay } from '../components/payment_way';
import { PaymentWays } from '../components/payment_way_entity';
import { ActionBar, Screen, Section } from '../components/screen';
import type { CustInfoEntity } from '../entity/cust_info';
import { ApiError } from '../errors/api_error';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { useRoute } from '../router';
import * as user from '../services/user';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { endLoading, startLoading } from '../utils/index';
import { dropFocus } from '../utils/keyboard';
import { amountAsSent, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';
import { showToast } from '../utils/toast';

export const NO_AMOUNT_TEXT = '请填写金额';
export const BAD_AMOUNT_TEXT = '请输入大于零的金额，最多两位小数';
export const OFFLINE_DONE_TEXT = '线下付款信息提交成功，请等待审核';
/** After a lost reply: no top-up record can be read back, so the ledger is where to look. */
export const TOP_UP_UNKNOWN_TEXT = '充值结果未知，请到往来账务查看';

/** A top-up of this many yuan. */
export function topUpTarget(amount: number): PayTarget {
  // The empty order id and the "just_pay" type are what set a top-up apart from paying an order;
  // both ways of paying take this same target.
  return { orderId: '', orderTypeId: 'just_pay', amount };
}

/**
 * The amount the user typed, blanks around it ignored: a number above zero with at most two
 * decimals. Anything else is refused with a message.
 */
export function readAmount(text: string): number {
  // Checked before trimming, so only a field with nothing in it gets this message. A field of
  // blanks becomes empty after the trim, fails the pattern and gets the other one.
  if (text === '') throw new ApiError(null, NO_AMOUNT_TEXT);
  const t = text.trim();
  // The pattern decides, not Number, which would read "1e3" as 1000. It also refuses a sign, a
  // third decimal as in "1.234", and a bare point as in ".5" or "5.".
  if (!/^\d+(\.\d{1,2})?$/.test(t)) throw new ApiError(null, BAD_AMOUNT_TEXT);
  const amount = Number(t);
  // The pattern lets "0.00" through, so zero is refused here. A run of several hundred digits also
  // passes it but overflows to Infinity, which must not be sent as an amount.
  if (!(amount > 0) || !Number.isFinite(amount)) throw new ApiError(null, BAD_AMOUNT_TEXT);
  return amount;
}

/** The phone's date and time without leading zeros: "2026-3-5 8:10:9". */
export function paymentDateText(d: Date): string {
  // getMonth counts from 0, so March gives 2 and needs the 1 added.
  const date = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  return `${date} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/**
 * The confirm press reads the amount, then takes one of two paths. Offline, the request's own
 * answer closes the screen. Online, the press only starts the payment, and the callback given to
 * useOnlinePayment closes the screen once the payment has succeeded.
 */
export function RechargePage() {
  const route = useRoute();
  const amount = useTextController('');
  const [paymentWay, onPaymentWayChange] = usePaymentWay();
  const [custInfo, setCustInfo] = useState<CustInfoEntity | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a reply that comes after the screen has closed sets no state. A
    // failed load is only logged: the funds stay blank and paying still works.
    let live = true;
    user.getCustInfo().then(
      (info) => {
        if (live) setCustInfo(info);
      },
      (e: unknown) => console.error('loading the funds failed:', e),
    );
    return () => {
      live = false;
    };
  }, []);

  // Runs after the press that started the payment has ended. The refresh event goes out before the
  // pop, while this screen is still open.
  const online = useOnlinePayment(() => {
    incomeEventBus.fire(new IncomeListRefreshEvent());
    route.pop(true);
  });

  const confirm = useSinglePress(async () => {
    dropFocus();
    try {
      // Read inside the try, so a refused amount reaches the catch and is shown as a message, and
      // before the branch, so nothing is sent either way.
      const target = topUpTarget(readAmount(amount.text));
      if (paymentWay.way === PaymentWays.Online) {
        const overlay = startLoading({ text: '正在处理，请稍后' });
        try {
          await online.start(target, paymentWay);
        } finally {
          // In a finally, because a failed start would otherwise leave the overlay covering the
          // screen.
          endLoading(overlay);
        }
        // No message and no pop here: the payment has been started but its outcome is not known
        // yet.
        return;
      }
      await payOffline(target, paymentWay);
    } catch (e) {
      // Offline only. A failed online start shows its message and keeps the screen open, while an
      // offline request that may have arrived must not be repeated by a second press.
      if (paymentWay.way !== PaymentWays.Online && mayHaveReachedServer(e)) {
        // The voucher may be on file: the same top-up is not offered again at once.
        showToast(TOP_UP_UNKNOWN_TEXT, { seconds: 3 });
        incomeEventBus.fire(new IncomeListRefreshEvent());
        // Closes with false, as the top-up is not confirmed; true is kept for a known success.
        route.pop(false);
        return;
      }
      showFailure(e, 'topping up the account');
      return;
    }
    // Reached only when the offline request returned without an error.
    showToast(OFFLINE_DONE_TEXT);
    route.pop(true);
  });

  return (
    <Screen
      title="充值"
      testId="recharge-page"
      background={colors.background}
      bottom={
        <ActionBar text="确认付款" onPress={() => void confirm.press()} busy={confirm.busy} />
      }
    >
      <Section padding={0}>
        <Row label="资金金额">
          <span style={{ color: colors.grey }} data-testid="recharge-funds">
            {yuan(amountAsSent(custInfo?.paymentAmt, ''))}
          </span>
        </Row>
        <Row label="支付金额">
          <div style={fieldStyle}>
            <InputForm
              controller={amount}
              keyboardType="decimal"
              fieldKey="amount"
              name="支付金额"
            />
          </div>
        </Row>
        <Row label="付款日期">
          <span style={{ color: colors.grey }}>{paymentDateText(new Date())}</span>
        </Row>
      </Section>
      <PaymentWay value={paymentWay} onChange={onPaymentWayChange} />
    </Screen>
  );
}

/**
 * One labelled line of the form. The label keeps its 80 pixels, and minWidth 0 lets the value
 * shrink below its content's width instead of pushing the row wider than the screen.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 'none', width: 80 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {children}
      </div>
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 16px',
  borderBottom: `1px solid ${colors.rule}`,
  fontSize: 15,
  color: colors.text,
};
// the input row draws its own border
const fieldStyle: CSSProperties = { width: 180 };
