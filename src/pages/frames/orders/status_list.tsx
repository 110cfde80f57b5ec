// The body both order-centre tabs share: a row of status tiles with their counts over the paged
// list filtered by the chosen status.
import type { ComponentType, ReactNode, Ref } from 'react';
import { AppsIcon, VerifiedUserIcon, type IconProps } from '../../../components/icons';
import {
  ListPage,
  type ListPageState,
  type PageFunction,
} from '../../../components/page/list_page';
import { isStatusActive, statusTabStyles, type TabParams } from './status_tab';
import { colors } from '../../../theme';
import { IconItem } from './icon_item';

export interface StatusTile<C> {
  text: string;
  status: string;
  color: string;
  Icon: ComponentType<IconProps>;
  count: (counts: C) => number | null;
}

/** The light green of the third tile of both tabs. */
export const TILE_GREEN = '#8BC34A';

/** The tiles both tabs start with: all orders, and those waiting for review. */
export function leadingTiles<C extends { approveNum: number | null }>(): StatusTile<C>[] {
  return [
    { text: '全部', status: '', color: colors.orange, Icon: AppsIcon, count: () => 0 },
    {
      text: '待审核',
      status: 'approve',
      color: colors.primary,
      Icon: VerifiedUserIcon,
      count: (c) => c.approveNum,
    },
  ];
}

export interface StatusListProps<T, C> {
  testId: string;
  tiles: readonly StatusTile<C>[];
  counts: C;
  shown: TabParams;
  onStatus: (status: string) => void;
  list: Ref<ListPageState<T>>;
  getPage: PageFunction<T>;
  renderItem: (index: number, item: T) => ReactNode;
  onGetPageEnd: (rows: T[]) => void;
}

export function StatusList<T, C>(props: StatusListProps<T, C>) {
  const { tiles, counts, shown, onStatus } = props;
  return (
    <div style={statusTabStyles.tab} data-testid={props.testId}>
      <div style={statusTabStyles.tiles}>
        {tiles.map((t) => (
          <IconItem
            key={t.text}
            icon={<t.Icon size={22} />}
            color={t.color}
            text={t.text}
            count={t.count(counts)}
            active={isStatusActive(shown, t.status)}
            onTap={() => onStatus(t.status)}
          />
        ))}
      </div>
      <div style={statusTabStyles.listBox}>
        <ListPage<T>
          ref={props.list}
          getPage={props.getPage}
          params={shown}
          autoLoad
          renderItem={props.renderItem}
          onGetPageEnd={props.onGetPageEnd}
        />
      </div>
    </div>
  );
}
