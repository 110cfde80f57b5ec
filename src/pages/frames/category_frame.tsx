// Tab 2 of the home shell: the top-level categories in a side list and, beside it, the links of
// the selected one; every link opens the product list of one category or one tag.
import { useState, type CSSProperties } from 'react';
import { BasePage, FullScreenLayout } from '../../components/page/base_page';
import { Screen } from '../../components/screen';
import type { CategoryItemEntity, ProductCategoryEntity } from '../../entity/product_category';
import { Router, Routers, type RouteMap } from '../../router';
import * as product from '../../services/product';
import { colors } from '../../theme';

/** One link of the right panel: its text and the product list's argument. */
export interface CategoryChip {
  readonly text: string;
  readonly args: RouteMap;
}

/** The side entries as drawn: the reply's list without its empty slots. */
export function sideEntries(info: ProductCategoryEntity): CategoryItemEntity[] {
  return (info.categorys ?? []).filter((c): c is CategoryItemEntity => c !== null);
}

/** The entry selected when the content is made: the first one's id, or null without entries. */
export function firstSelection(info: ProductCategoryEntity): string | null {
  const first = sideEntries(info)[0];
  return first === undefined ? null : first.categoryId;
}

/**
 * The links for the selected id: the category's children, or one "所有"+name link for a
 * category without any; the empty id stands for the tag entry and gives one link per tag. Any
 * other id (none, unknown) gives no link.
 */
export function categoryChips(
  info: ProductCategoryEntity,
  selected: string | null,
): CategoryChip[] {
  if (selected === '') {
    return (info.tabs ?? []).flatMap((t) =>
      t === null ? [] : [{ text: t.tabName ?? '', args: { title: t.tabName, tabIds: [t.tabId] } }],
    );
  }
  if (selected === null) return [];
  const category = sideEntries(info).find((c) => c.categoryId === selected);
  if (category === undefined) return [];
  if (category.children.length > 0) {
    return category.children.map((child) => ({
      text: child.categoryName ?? '',
      args: { title: child.categoryName, categoryId: child.categoryId },
    }));
  }
  return [
    {
      text: `所有${category.categoryName ?? ''}`,
      args: { title: category.categoryName, categoryId: category.categoryId },
    },
  ];
}

export function CategoryFrame() {
  return (
    <Screen title="商品分类" showBack={false} scroll={false} testId="category-frame">
      <BasePage<ProductCategoryEntity>
        getInfo={product.getCategory}
        builder={(info) => (
          <FullScreenLayout>
            <CategoryContent info={info} />
          </FullScreenLayout>
        )}
      />
    </Screen>
  );
}

/** Made anew after every reload (the page shows its loading view in between). */
function CategoryContent({ info }: { info: ProductCategoryEntity }) {
  // Taken once: a later record never moves the selection.
  const [category] = useState(info);
  const [selected, setSelected] = useState(() => firstSelection(info));
  const entries = sideEntries(category);
  const chips = categoryChips(category, selected);
  return (
    <div style={contentStyle}>
      <nav style={sideStyle} aria-label="商品分类" data-testid="category-side">
        {entries.map((c, i) => (
          <_Link
            key={i}
            text={c.categoryName ?? ''}
            selected={c.categoryId === selected}
            onTap={() => setSelected(c.categoryId)}
          />
        ))}
      </nav>
      <div style={chipsStyle} data-testid="category-chips">
        {entries.length === 0 ? <div style={emptyStyle}>暂无分类</div> : null}
        {chips.map((chip, i) => (
          <_Link2
            key={i}
            text={chip.text}
            onTap={() => void Router.push(Routers.GoodsListPage, chip.args)}
          />
        ))}
      </div>
    </div>
  );
}

function _Link({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-current={selected || undefined}
      onClick={onTap}
      style={{
        ...linkStyle,
        background: selected ? colors.primary : colors.white,
        color: selected ? colors.white : colors.text,
      }}
    >
      {text}
    </button>
  );
}

function _Link2({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="app-press app-hit" onClick={onTap} style={chipStyle}>
      <span style={chipTextStyle}>{text}</span>
    </button>
  );
}

const contentStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  background: colors.background,
  gap: 1,
};
const columnStyle: CSSProperties = {
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  background: colors.white,
};
const sideStyle: CSSProperties = {
  ...columnStyle,
  flex: 'none',
  width: 100,
  display: 'flex',
  flexDirection: 'column',
};
const chipsStyle: CSSProperties = {
  ...columnStyle,
  flex: 1,
  padding: 10,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};
const linkStyle: CSSProperties = {
  flex: 'none',
  height: 50,
  border: 'none',
  borderBottom: `1px solid ${colors.rule}`,
  padding: '0 6px',
  fontSize: 14,
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};
const chipStyle: CSSProperties = {
  flex: 'none',
  height: 40,
  border: `1px solid ${colors.divider}`,
  borderRadius: 4,
  background: colors.white,
  color: colors.text,
  fontSize: 14,
  padding: '0 10px',
  cursor: 'pointer',
};
// The text is cut inside the chip; the chip itself clips nothing, so its hit area can spill.
const chipTextStyle: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const emptyStyle: CSSProperties = { color: colors.grey, fontSize: 14, padding: 10 };
