// The products of one category or one tag, as the category tab opened them.
import { useMemo } from 'react';
import { ListPage } from '../components/page/list_page';
import { GoodsItem } from '../components/panels/goods_item';
import { Screen } from '../components/screen';
import type { ProductItemEntity } from '../entity/product_item';
import type { RouteMap } from '../router';
import * as product from '../services/product';

export const DEFAULT_GOODS_LIST_TITLE = '分类商品';

/**
 * The title and the list's parameters from the route argument: a copy without "title", so the
 * service's own defaults fill in the sort entries.
 */
export function goodsListArgs(map: RouteMap): { title: string; params: RouteMap } {
  const { title, ...params } = map;
  return {
    title: typeof title === 'string' ? title : DEFAULT_GOODS_LIST_TITLE,
    params: Object.freeze(params),
  };
}

const renderItem = (index: number, item: ProductItemEntity) => (
  <GoodsItem key={String(index)} data={item} />
);

export function GoodsListPage({ params }: { params: RouteMap }) {
  const args = useMemo(() => goodsListArgs(params), [params]);
  return (
    <Screen title={args.title} scroll={false} testId="goods-list-page">
      <ListPage<ProductItemEntity>
        getPage={product.getPage}
        renderItem={renderItem}
        autoLoad
        params={args.params}
      />
    </Screen>
  );
}
