// The return application: the lines of a completed sales order, each with the quantity and unit
// price to return, before the return is confirmed on the next screen.
import { useCallback, useState } from 'react';
import { GoodsReturnItem } from '../components/goods_return_item';
import { BasePage } from '../components/page/base_page';
import { ActionBar, DetailLayout, Screen } from '../components/screen';
import { ProductReturnEntity } from '../entity/product_return';
import type { SoorderDetailEntity, SoorderDetailItemEntity } from '../entity/soorder_detail';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import { Router, Routers, useRoute, type RouteMap } from '../router';
import * as soorder from '../services/soorder';
import { colors } from '../theme';
import { centsText, yuan } from '../utils/money';
import { useSinglePress } from '../utils/press';
import { showToast } from '../utils/toast';

export const LAST_LINE_TEXT = '退货单最少要有一个商品';

/**
 * The user's edits, keyed by the line's position in the order: two lines of one product keep
 * their own quantity, price and removal. Replaced on every edit, never changed in place.
 */
export interface ReturnEdits {
  readonly removed: readonly number[];
  readonly qty: ReadonlyMap<number, number>;
  readonly price: ReadonlyMap<number, number>;
}

export const NO_EDITS: ReturnEdits = Object.freeze({
  removed: [],
  qty: new Map<number, number>(),
  price: new Map<number, number>(),
});

export interface DraftLine {
  /** Position in the order's lines. */
  readonly index: number;
  readonly line: SoorderDetailItemEntity;
  /** The quantity and unit price to return: the edit, else the line's own. */
  readonly qty: number | null;
  readonly price: number | null;
}

export interface ReturnDraft {
  readonly lines: readonly DraftLine[];
  /** The remaining lines at their own price and quantity; edits do not change it. */
  readonly originAmount: number;
  /** The remaining lines at the prices and quantities to return. */
  readonly amount: number;
}

/** The return as the user sees it: the remaining lines and both sums, in server order. */
export function returnDraft(
  items: readonly (SoorderDetailItemEntity | null)[] | null,
  edits: ReturnEdits,
): ReturnDraft {
  const lines: DraftLine[] = [];
  let originAmount = 0.0;
  let amount = 0.0;
  (items ?? []).forEach((line, index) => {
    if (line === null || edits.removed.includes(index)) return;
    const qty = edits.qty.get(index) ?? line.qty;
    const price = edits.price.get(index) ?? line.price;
    // a line without a price or quantity adds nothing rather than NaN
    originAmount += (line.price ?? 0) * (line.qty ?? 0);
    amount += (price ?? 0) * (qty ?? 0);
    lines.push({ index, line, qty, price });
  });
  return { lines, originAmount, amount };
}

export const withQty = (e: ReturnEdits, index: number, qty: number): ReturnEdits => ({
  ...e,
  qty: new Map(e.qty).set(index, qty),
});

export const withPrice = (e: ReturnEdits, index: number, price: number): ReturnEdits => ({
  ...e,
  price: new Map(e.price).set(index, price),
});

/** One line fewer; null when it is the last one, which always stays. */
export function withRemoved(e: ReturnEdits, draft: ReturnDraft, index: number): ReturnEdits | null {
  if (draft.lines.length <= 1) return null;
  return { ...e, removed: [...e.removed, index] };
}

/** The route argument of the confirmation, in its key order. */
export function confirmParams(orderId: string | null, draft: ReturnDraft): RouteMap {
  return {
    sourceOrderId: orderId,
    items: draft.lines.map(
      ({ line, qty, price }) =>
        new ProductReturnEntity({
          productCode: line.productCode,
          productId: line.productId,
          productName: line.productName,
          productUrl: line.productUrl,
          specName: line.specName,
          qty,
          price,
        }),
    ),
    originAmount: draft.originAmount,
    amount: draft.amount,
  };
}

export interface ApplyReturnPageProps {
  params: RouteMap;
}

export function ApplyReturnPage({ params }: ApplyReturnPageProps) {
  const route = useRoute();
  const [edits, setEdits] = useState<ReturnEdits>(NO_EDITS);
  const orderId = params.orderId as string | null | undefined;
  const getInfo = useCallback(() => soorder.getInfo({ orderId: orderId ?? null }), [orderId]);

  // One confirmation at a time; its result decides whether this screen stays.
  const { press } = useSinglePress(async (order: SoorderDetailEntity, draft: ReturnDraft) => {
    if (draft.lines.length === 0) {
      showToast(LAST_LINE_TEXT);
      return;
    }
    const created = await Router.push(
      Routers.ReturnConfirmPage,
      confirmParams(order.orderId, draft),
    );
    if (created !== true) return;
    route.pop();
    sororderEventBus.fire(new SororderRefreshEvent());
  });

  const builder = (order: SoorderDetailEntity) => {
    const draft = returnDraft(order.items, edits);
    return (
      <DetailLayout
        background={colors.white}
        testId="return-lines"
        bar={
          <ActionBar
            text="开退货单 "
            total={`退货金额：${yuan(centsText(draft.amount))}`}
            totalTestId="return-amount"
            onPress={() => void press(order, draft)}
          />
        }
      >
        {draft.lines.map(({ index, line }) => (
          <GoodsReturnItem
            key={index}
            data={line}
            qty={edits.qty.get(index) ?? null}
            returnAmount={edits.price.get(index) ?? null}
            onQtyChange={(n) => setEdits((e) => withQty(e, index, n))}
            onPriceChange={(p) => setEdits((e) => withPrice(e, index, p))}
            onRemove={() => {
              const next = withRemoved(edits, draft, index);
              if (next === null) showToast(LAST_LINE_TEXT);
              else setEdits(next);
            }}
          />
        ))}
      </DetailLayout>
    );
  };

  return (
    <Screen title="退货商品" scroll={false} background={colors.background} testId="apply-return">
      <BasePage<SoorderDetailEntity> getInfo={getInfo} builder={builder} />
    </Screen>
  );
}
