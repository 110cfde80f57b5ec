// One line of a completed order in the return application: quantity and unit price to return,
// or drop the line.
import { Dialog } from 'antd-mobile';
import { useState } from 'react';
import type { SoorderDetailItemEntity } from '../entity/soorder_detail';
import { useBackHandler } from '../router';
import { showToast } from '../utils/toast';
import { Counter } from './form/counter';
import { InputForm } from './form/input_form';
import { TextController } from './form/text_controller';
import {
  BinIcon,
  greyText,
  hitBox,
  openProduct,
  plainText,
  ProductPicture,
  ruleGrey,
  rowTap,
  usePressed,
} from './row_parts';
import { colors } from '../theme';
import { dropFocus } from '../utils/keyboard';
import { amountText } from '../utils/money';

/**
 * The row holds neither the chosen quantity nor the chosen price. It reports changes, and the
 * parent must pass the new values back in for them to show.
 */
export interface GoodsReturnItemProps {
  data: SoorderDetailItemEntity;
  /** The quantity to return chosen so far; absent: the whole ordered quantity. */
  qty?: number | null;
  /** The unit price to return chosen so far; absent: the price paid. */
  returnAmount?: number | null;
  onQtyChange: (qty: number) => void;
  onPriceChange: (price: number) => void;
  onRemove: () => void;
}

/**
 * Takes an optional sign and digits with at most one point, so "3." and ".5" pass. Exponents, hex
 * and "Infinity", which `Number` would read, do not.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal number written out plainly ("12", "12.5", ".5"); null for anything else. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  // Blank text has to stop here, because `Number('')` is 0 and would pass as an amount.
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  // A long enough run of digits matches the pattern yet overflows to Infinity.
  return Number.isFinite(n) ? n : null;
}

/**
 * `ok` tells the two shapes apart: the price can be read only after a passed check, the message
 * and toast position only after a failed one.
 */
export type PriceCheck =
  { ok: true; price: number } | { ok: false; message: string; position: 'bottom' | 'center' };

/** The checks of the price dialog, in order; the first that fails is reported. */
export function checkReturnPrice(text: string, paid: number | null): PriceCheck {
  const n = parseDecimal(text);
  // an empty or unreadable text is no amount at all
  if (n === null) return { ok: false, message: '请输入金额', position: 'bottom' };
  // With no paid price there is no limit to compare with, so every readable amount is refused. The
  // limit is inclusive: for a paid 10, "10" passes and "10.01" does not.
  if (paid === null || n > paid) {
    return { ok: false, message: '退款金额不能大于付款金额', position: 'center' };
  }
  // Comes after the limit check, so on a line paid at 0 the text "1" is reported as too high and
  // "0" as not above zero; no price can pass there.
  if (n <= 0) return { ok: false, message: '退款金额必须大于零', position: 'center' };
  return { ok: true, price: n };
}

export function GoodsReturnItem({
  data,
  qty,
  returnAmount,
  onQtyChange,
  onPriceChange,
  onRemove,
}: GoodsReturnItemProps) {
  const [pressed, press] = usePressed();
  // Created once per row and kept between openings of the dialog, so `confirm` can read the typed
  // text without a render per keystroke here.
  const [controller] = useState(() => new TextController());
  const [editing, setEditing] = useState(false);
  // `??` keeps a chosen price of 0, which `||` would replace by the paid price. The same text is
  // drawn in the price box and preloaded into the dialog.
  const shownPrice = amountText(returnAmount ?? data.price, 'null');

  const openDialog = () => {
    // Overwrites whatever an abandoned edit left in the controller, so the dialog opens on the
    // price the row shows.
    controller.text = shownPrice;
    setEditing(true);
  };
  // Shared by the back button, a tap on the mask, the back handler and a successful confirm. It
  // reports nothing, so leaving without confirming keeps the old price.
  const closeDialog = () => {
    dropFocus();
    setEditing(false);
  };
  const confirm = () => {
    // The limit is the price paid, not the price chosen earlier: with 10 paid and 8.5 chosen, 9 is
    // still accepted.
    const check = checkReturnPrice(controller.text, data.price);
    if (!check.ok) {
      showToast(check.message, { position: check.position });
      // Leaving before `closeDialog` keeps the dialog open with the typed text, ready to be
      // corrected.
      return;
    }
    closeDialog();
    // Passes the parsed number on, so " 7.25 " reaches the parent as 7.25.
    onPriceChange(check.price);
  };

  return (
    <div
      data-testid="return-line"
      onClick={rowTap(() => openProduct(data.productId))}
      {...press}
      style={{
        display: 'flex',
        padding: 10,
        borderBottom: `1px solid ${ruleGrey}`,
        background: pressed ? colors.background : colors.white,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 90, flex: 'none', marginRight: 10 }}>
        <ProductPicture url={data.productUrl} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div
          style={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {data.productName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 16 }}>
          <span style={{ flex: 1 }}>
            {`￥ ${amountText(data.price, 'null')} x ${plainText(data.qty)}件`}
          </span>
          <span
            role="button"
            aria-label="删除"
            onClick={onRemove}
            style={{
              ...hitBox(30),
              position: 'relative',
              zIndex: 1,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: greyText,
              cursor: 'pointer',
            }}
          >
            <BinIcon />
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span>退货单价：</span>
          <span
            role="button"
            className="app-hit"
            onClick={openDialog}
            style={{
              width: 160,
              height: 32,
              flex: 'none',
              border: `1px solid ${colors.divider}`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span className="app-sr-only">退货单价 </span>
            {shownPrice}
          </span>
          <span> 元</span>
        </div>
        {/* 12 apart: the price box and the steppers each take 44 to the finger. */}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
          <span>退货数量：</span>
          <Counter
            min={1}
            max={data.qty ?? 0}
            value={qty ?? data.qty}
            width={160}
            onChange={onQtyChange}
          />
          <span> 件</span>
        </div>
      </div>
      {editing ? (
        <PriceDialog controller={controller} onBack={closeDialog} onConfirm={confirm} />
      ) : null}
    </div>
  );
}

/**
 * A component of its own so that the back handler hook runs only while the dialog is mounted;
 * hooks can't be called conditionally inside the row.
 */
function PriceDialog({
  controller,
  onBack,
  onConfirm,
}: {
  /**
   * Owned by the row. The field writes each keystroke into it, and this component never reads it,
   * leaving the checks to `onConfirm`.
   */
  controller: TextController;
  onBack: () => void;
  onConfirm: () => void;
}) {
  // Going back closes the dialog the same way as its back button does, dropping the typed text.
  useBackHandler(() => {
    onBack();
  });
  return (
    <Dialog
      visible
      title="退货单价修改"
      aria-label="退货单价修改"
      closeOnMaskClick
      onClose={onBack}
      content={
        <div style={{ width: 200, margin: '0 auto' }}>
          <InputForm
            controller={controller}
            autoFocus
            keyboardType="decimal"
            placeholder="输入价格"
          />
        </div>
      }
      actions={[
        [
          { key: 'back', text: '返回', onClick: onBack },
          { key: 'confirm', text: '确定', bold: true, onClick: onConfirm },
        ],
      ]}
    />
  );
}
