// Keyword search: a field with "搜索", suggestion chips until the first search, then the results.
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { TextController, useTextController } from '../components/form/text_controller';
import { ListPage } from '../components/page/list_page';
import { GoodsItem } from '../components/panels/goods_item';
import { BarTextButton, Screen } from '../components/screen';
import type { ProductItemEntity } from '../entity/product_item';
import * as product from '../services/product';
import { colors } from '../theme';

export const SEARCH_HINT = '输入关键词搜索商品';

/**
 * A tapped chip searches its word exactly as written here, and the word is also the React key of
 * its button, so a new entry must differ from the others.
 */
export const SUGGESTION_WORDS: readonly string[] = Object.freeze([
  '电视',
  '儿童涂色书',
  '宝宝涂色书',
  '中小企业电脑书',
  '家装入门一本通',
  '电动工具限时直降',
  '沙画',
  '笔袋',
  '儿童手工',
  '蜡笔',
  '螺丝刀',
  '折叠电动车',
  '牛奶',
  '无骨鸡柳',
  '轮滑鞋',
]);

type SearchParams = Readonly<Record<string, unknown>>;

/** The next parameter map for a search of `text`: a copy, so the list sees a new map. */
export function searchedParams(params: SearchParams, text: string): SearchParams {
  // Other keys of the map survive and an earlier keyword is replaced: { prodsearchwd: '沙画' }
  // searched for '牛奶' becomes { prodsearchwd: '牛奶' }. Repeating the same word still gives a new
  // object, so React does not drop the state update as unchanged.
  return { ...params, prodsearchwd: text };
}

/**
 * Kept at module level so the list receives the same function on every redraw of the page.
 */
const renderItem = (index: number, item: ProductItemEntity) => (
  <GoodsItem key={String(index)} data={item} />
);

export function SearchPage() {
  const [params, setParams] = useState<SearchParams>({});
  const controller = useTextController();
  const field = useRef<HTMLInputElement>(null);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Keystrokes redraw only the field: the layer is chosen when the screen itself redraws.
  const showResults = controller.text !== '';

  const handleSearch = () => {
    const text = controller.text;
    if (text.length === 0) return;
    setParams((p) => searchedParams(p, text));
  };

  const handleChip = (word: string) => {
    field.current?.blur();
    if (!shown.current) return;
    controller.text = word;
    setParams((p) => searchedParams(p, controller.text));
  };

  return (
    <Screen
      title={<SearchField controller={controller} field={field} />}
      actions={<BarTextButton text="搜索" onPress={handleSearch} style={searchButtonStyle} />}
      scroll={false}
      testId="search-page"
    >
      <div
        key="search-tips"
        data-testid="search-tips"
        style={{ ...tipsStyle, display: showResults ? 'none' : 'flex' }}
      >
        {SUGGESTION_WORDS.map((word) => (
          <button
            key={word}
            type="button"
            className="app-hit"
            style={chipStyle}
            onClick={() => handleChip(word)}
          >
            {word}
          </button>
        ))}
      </div>
      <div
        data-testid="search-results"
        style={{ ...resultsStyle, display: showResults ? 'flex' : 'none' }}
      >
        <ListPage<ProductItemEntity>
          getPage={product.getPage}
          renderItem={renderItem}
          autoLoad={false}
          params={params}
        />
      </div>
    </Screen>
  );
}

interface SearchFieldProps {
  controller: TextController;
  field: RefObject<HTMLInputElement | null>;
}

/** The bar's field; it alone redraws as the user types. */
function SearchField({ controller, field }: SearchFieldProps) {
  const text = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
  );
  return (
    <label className="app-hit" style={fieldBoxStyle}>
      <input
        ref={field}
        // Outside any form: the keyboard's action key does not search, only "搜索" does.
        type="text"
        autoFocus
        aria-label="搜索关键词"
        placeholder={SEARCH_HINT}
        value={text}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        style={fieldStyle}
      />
    </label>
  );
}

const fieldBoxStyle: CSSProperties = { display: 'block' };
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: 36,
  border: 'none',
  borderRadius: 5,
  padding: '0 10px',
  fontSize: 15,
  color: colors.text,
  background: colors.white,
  outline: 'none',
};
// Close to the search box: no room at its left.
const searchButtonStyle: CSSProperties = { flex: 'none', padding: '0 16px 0 4px' };
const tipsStyle: CSSProperties = {
  flexWrap: 'wrap',
  alignContent: 'flex-start',
  // Rows 44 apart: each word is 44 high to the finger, the 30 it is drawn at in the middle.
  gap: '14px 10px',
  padding: 12,
  overflowY: 'auto',
};
const chipStyle: CSSProperties = {
  border: 'none',
  borderRadius: 15,
  background: colors.rule,
  color: colors.text,
  fontSize: 14,
  height: 30,
  padding: '0 12px',
  cursor: 'pointer',
};
/**
 * No display here, since the page sets it when it picks the layer; minHeight 0 lets the list
 * shrink below its content height.
 */
const resultsStyle: CSSProperties = { flex: 1, minHeight: 0, flexDirection: 'column' };
