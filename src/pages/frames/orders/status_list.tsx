// The body both order-centre tabs share: a row of status tiles with their counts over the paged
// list filtered by the chosen status.
import type { ComponentType, ReactNode, Ref } from 'react';
import type { IconProps } from '../../../components/icons';
import {
  ListPage,
  type ListPageState,
  type PageFunction,
} from '../../../components/page/list_page';
import { isStatusActive, statusTabStyles, type TabParams } from '../../../components/status_tab';
import { IconItem } from './icon_item';

export interface StatusTile<C> {
  text: string;
  status: string;
  color: string;
  Icon: ComponentType<IconProps>;
  count: (counts: C) => number | null;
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
