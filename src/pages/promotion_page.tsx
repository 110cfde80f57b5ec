// The products on promotion, paged.
import { ListPage } from '../components/page/list_page';
import { GoodsItem } from '../components/panels/goods_item';
import { Screen } from '../components/screen';
import type { ProductItemEntity } from '../entity/product_item';
import * as product from '../services/product';

// An empty map rather than none: the list then hands the service each page's number, so a
// further page is not page 1 again.
const NO_FILTER = Object.freeze({});

const renderItem = (index: number, item: ProductItemEntity) => (
  <GoodsItem key={String(index)} data={item} />
);

export function PromotionPage() {
  return (
    <Screen title="促销商品" scroll={false} testId="promotion-page">
      <ListPage<ProductItemEntity>
        getPage={product.getPromotionPage}
        renderItem={renderItem}
        autoLoad
        params={NO_FILTER}
      />
    </Screen>
  );
}
