// A goods line of an order or a return: picture, name, quantity and price; a tap opens the product.
import type { CSSProperties } from 'react';
import { colors } from '../theme';
import { amountText } from '../utils/money';
import { openProduct, ProductPicture, rowTap } from './row_parts';

/** The fields a line is drawn from; the order, return and draft lines all carry them. */
export interface GoodsLineData {
  productId: string | null;
  productUrl: string | null;
  productName: string | null;
  qty: number | null;
  price: number | null;
}

export interface GoodsLineProps {
  line: GoodsLineData;
  testId: string;
  /** Put before the quantity and the price; a return draft names them as returned. */
  qtyLabel?: string;
  priceLabel?: string;
  /** Laid over the name and the price, for screens that set their own type size. */
  textStyle?: CSSProperties;
}

export function GoodsLine({
  line,
  testId,
  qtyLabel = '数量：',
  priceLabel = '',
  textStyle,
}: GoodsLineProps) {
  return (
    <div
      role="link"
      tabIndex={0}
      style={rowStyle}
      onClick={rowTap(() => openProduct(line.productId))}
      data-testid={testId}
    >
      <ProductPicture url={line.productUrl} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ ...nameStyle, ...textStyle }}>{line.productName ?? ''}</div>
        {/* The quantity is what the line is read for: the darker grey of the palette. */}
        <div style={{ color: colors.textSecondary, fontSize: 13 }}>
          {`${qtyLabel}${line.qty ?? ''}`}
        </div>
        <div style={{ color: colors.text, ...textStyle }}>
          {`${priceLabel}￥ ${amountText(line.price)} `}
        </div>
      </div>
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  padding: 10,
  borderBottom: `1px solid ${colors.rule}`,
  cursor: 'pointer',
};
const nameStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};
