import { formatDouble } from './json_number';
import { listText } from './record_text';
import type { ProductCartItemEntity } from './product_cart_item';

/** A recount that met a selected line without a price; the cart is left as it was. */
export class CartTotalError extends Error {
  override name = 'CartTotalError';
}

const selected = (line: ProductCartItemEntity) => line.valid === 'Y';

/**
 * The cart held in memory. Every operation recounts; a recount that cannot be done changes
 * nothing at all, so count, lines and total always agree.
 */
export class ProductCartInfoEntity {
  /** Number of lines, selected or not. */
  count = 0;
  /** Price × quantity over the selected lines, unrounded. */
  total = 0.0;
  discount = 0.0;
  items: ProductCartItemEntity[] = [];

  /** The first line with this id, or null. */
  find(appUserProductId: string | null): ProductCartItemEntity | null {
    return this.items.find((line) => line.appUserProductId === appUserProductId) ?? null;
  }

  select(appUserProductId: string | null, isSelected: boolean): void {
    const line = this.find(appUserProductId);
    if (line === null) return;
    const valid = isSelected ? 'Y' : 'N';
    const total = sum(this.items, (l) => (l === line ? valid === 'Y' : selected(l)));
    line.valid = valid;
    this.settle(this.items, total);
  }

  selectAll(isSelected: boolean): void {
    const valid = isSelected ? 'Y' : 'N';
    const total = sum(this.items, () => isSelected);
    for (const line of this.items) line.valid = valid;
    this.settle(this.items, total);
  }

  /** Removes every line with this id. */
  removeItem(appUserProductId: string | null): void {
    const kept = this.items.filter((line) => line.appUserProductId !== appUserProductId);
    const total = sum(kept);
    // in place: whoever holds the list sees the change
    this.items.splice(0, this.items.length, ...kept);
    this.settle(this.items, total);
  }

  /** Sets the quantity as given; bounds are the caller's business. */
  updateItemQty(appUserProductId: string | null, qty: number | null): void {
    const line = this.find(appUserProductId);
    if (line === null) return;
    const total = sum(this.items, selected, (l) => (l === line ? qty : l.productQty));
    line.productQty = qty;
    this.settle(this.items, total);
  }

  /** Takes a new list of lines (that very list) when given, then recounts. */
  update(items?: ProductCartItemEntity[] | null): void {
    const lines = items ?? this.items;
    this.settle(lines, sum(lines));
  }

  clear(): void {
    this.count = 0;
    this.total = 0.0;
    this.items = [];
  }

  /** True when every line is selected, also when there is none. */
  get checkedAll(): boolean {
    return this.items.every(selected);
  }

  /** A new list of the selected lines, in order. */
  get validItems(): ProductCartItemEntity[] {
    return this.items.filter(selected);
  }

  toString(): string {
    return `{"count": ${this.count},"total": ${formatDouble(this.total)},"items": ${listText(this.items)}}`;
  }

  private settle(items: ProductCartItemEntity[], total: number): void {
    this.items = items;
    this.count = items.length;
    this.total = total;
  }
}

/** The total over the lines counted as selected; throws before anything is changed. */
function sum(
  items: readonly ProductCartItemEntity[],
  isSelected: (line: ProductCartItemEntity) => boolean = selected,
  qtyOf: (line: ProductCartItemEntity) => number | null = (line) => line.productQty,
): number {
  let total = 0.0;
  for (const line of items) {
    if (!isSelected(line)) continue;
    if (line.price === null) {
      throw new CartTotalError(`selected cart line ${line.appUserProductId} has no price`);
    }
    total += line.price * (qtyOf(line) ?? 1);
  }
  return total;
}
