// The heading lines of an order in a list: its code and status, then quantity, amount and date.
import type { CSSProperties } from 'react';
import { colors } from '../theme';
import { amountText, yuan } from '../utils/money';

export interface OrderSummaryProps {
  order: {
    orderCode: string | null;
    totalQty: number | null;
    totalAmount: number | null;
    orderDate: string | null;
  };
  /** The status text the list shows for the order. */
  status: string | null;
}

export function OrderSummary({ order, status }: OrderSummaryProps) {
  const { orderCode, totalQty, totalAmount, orderDate } = order;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 15 }}>
        <span style={{ flex: 1, minWidth: 0, color: colors.text }}>{orderCode ?? ''}</span>
        <span style={{ color: colors.primary }}>{status ?? ''}</span>
      </div>
      <div style={greyLineStyle}>{`订货数量：${totalQty ?? ''}`}</div>
      <div style={greyLineStyle}>{`订货金额：${yuan(amountText(totalAmount))}`}</div>
      <div style={greyLineStyle}>{`订货日期：${orderDate ?? ''}`}</div>
    </>
  );
}

const greyLineStyle: CSSProperties = {
  color: colors.grey,
  fontSize: 13,
  lineHeight: '22px',
};
