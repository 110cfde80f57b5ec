// A recently bought product with a tick box; like the favourite row without the suggested price.
import { TickedProductRow, type GoodsFavItemProps } from './goods_fav_item';

export type GoodsRecentItemProps = GoodsFavItemProps;

export function GoodsRecentItem(props: GoodsRecentItemProps) {
  return <TickedProductRow {...props} withSuggestPrice={false} />;
}
