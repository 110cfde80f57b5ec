// The finance ledger: lines page by page, a date filter, ticks and their confirmation, the
// line detail and the top-up. A "RECEIPT" push reloads it through the income refresh event.
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { failedAfterAll } from '../components/lost_reply';
import { ListPage, type ListPageState } from '../components/page/list_page';
import {
  IncomeFilterSlider,
  type IncomeFilterResult,
} from '../components/panels/income_filter_slider';
import { useSidePanel } from '../components/panels/side_panel';
import { CheckLabel, RowCheckBox } from '../components/row_parts';
import { ActionBar, BarTextButton, Screen } from '../components/screen';
import { useTickSelection } from '../components/tick_selection';
import type { IncomeItemEntity } from '../entity/income_item';
import { useBusEvent } from '../events/event_bus';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { Router, Routers } from '../router';
import * as fin from '../services/fin';
import { colors } from '../theme';
import { amountText } from '../utils/money';
import { useSinglePress } from '../utils/press';
import { showToast } from '../utils/toast';

/**
 * Shown when the confirmation went through, and also when its reply was lost but the lines turn
 * out to be confirmed.
 */
export const CONFIRMED_TEXT = '操作成功';

/** The list's request parameters: none until the filter gives its two dates. */
export type IncomeParams = Readonly<Partial<IncomeFilterResult>>;
/**
 * Frozen because one object serves as the starting value of every mounted list; with it the first
 * request goes out with null for both dates.
 */
export const INITIAL_INCOME_PARAMS: IncomeParams = Object.freeze({});

/**
 * One key for ticks, row keys and the flag lookup after a lost reply; null becomes an empty string
 * so the key is a string in each of them.
 */
const idOf = (line: IncomeItemEntity) => line.balanceId ?? '';

/**
 * Ties a paged list to a tick selection kept outside it. `ListPage` owns the loaded lines and is
 * reached through a ref, while this component holds the filter and the ticks. Ticks therefore
 * outlive a reload, and they are matched by id against whatever is loaded when they are drawn or
 * sent.
 */
export function IncomeListPage() {
  const [params, setParams] = useState<IncomeParams>(INITIAL_INCOME_PARAMS);
  const ticks = useTickSelection(idOf);
  const list = useRef<ListPageState<IncomeItemEntity>>(null);
  const openPanel = useSidePanel();

  // Does nothing while the list is not mounted. The refresh event, a confirmation and a detail
  // screen closing with true all come through here.
  const reload = () => void list.current?.refresh();

  useBusEvent(incomeEventBus, IncomeListRefreshEvent, reload);

  // Keeps one identity across renders; it needs no dependencies, since a state setter is stable
  // and `Router` is a module import.
  const handleFilter = useCallback((result: IncomeFilterResult) => {
    // an equal range is an equal map: the list does not load again
    setParams(result);
    Router.pop();
  }, []);

  const openFilter = () => openPanel(() => <IncomeFilterSlider onSubmit={handleFilter} />);

  // Sends the ticked lines, then tells the user and reloads. The ids are fixed at the press, so
  // ticks changed while the request runs do not alter what is sent or checked.
  const confirm = useSinglePress(async () => {
    // Taken from the lines loaded now, in the order they were ticked: ticking b and then a gives
    // ['b', 'a'].
    const ids = ticks.tickedIds(list.current?.items ?? []);
    // Besides saving an empty request, this keeps the `every` check below from being true for no
    // ids at all.
    if (ids.length === 0) return;
    try {
      await fin.confirmBalance({ ids });
    } catch (e) {
      // A lost reply: the lines read again tell whether they are confirmed now.
      const shows = async () => {
        const loaded = list.current?.items.length ?? 0;
        // One request covers as many lines as are loaded, and at least a normal page: 3 loaded
        // lines ask for 20, 45 ask for 45. The filter is kept so that the answer is drawn from the
        // same range.
        const page = await fin.getPage({ ...params, pageNo: 1, pageSize: Math.max(20, loaded) });
        const flags = new Map(page.list.map((l) => [idOf(l), l.flag]));
        // An id missing from the page gives undefined and counts as not confirmed; a single such
        // line makes the whole answer false.
        return ids.every((id) => flags.get(id) === 'Y');
      };
      // True means that the confirmation did fail, and the list stays as it is. False falls
      // through to the same ending as a normal success.
      if (await failedAfterAll(e, 'confirming ledger lines', shows)) return;
    }
    showToast(CONFIRMED_TEXT);
    reload();
  });

  const openDetail = async (line: IncomeItemEntity) => {
    // The push resolves when the detail screen closes. Leaving it without a confirmation gives no
    // true, and the list is spared a load.
    if ((await Router.push(Routers.IncomeDetailPage, { data: line })) === true) reload();
  };

  // The index is part of the key, so two rows with the same id still differ: line b in second
  // place gets "1:b".
  const renderItem = (index: number, line: IncomeItemEntity) => (
    <IncomeRow
      key={`${index}:${idOf(line)}`}
      line={line}
      checked={ticks.isTicked(line)}
      onTick={(on) => ticks.tick(line, on)}
      onOpen={() => void openDetail(line)}
    />
  );

  // Rows of a page that loaded: after a reload the list holds none of the earlier ones yet.
  const pageLoaded = (rows: IncomeItemEntity[]) =>
    ticks.keepFor([...(list.current?.items ?? []), ...rows]);

  // Works on the lines the list passes in, so a tick kept for a line that is not loaded does not
  // enable the button. 全选 likewise covers the loaded lines, not later pages.
  const renderBottom = (loaded: readonly IncomeItemEntity[]) => {
    return (
      <ActionBar
        text="确认对账"
        onPress={() => void confirm.press()}
        disabled={!ticks.anyTicked(loaded)}
        busy={confirm.busy}
        leading={
          <div style={allCellStyle}>
            <CheckLabel
              checked={ticks.allTicked(loaded)}
              testId="income-all"
              onChange={(on) => ticks.tickAll(loaded, on)}
            >
              全选
            </CheckLabel>
          </div>
        }
      >
        <button
          type="button"
          style={rechargeStyle}
          onClick={() => void Router.push(Routers.RechargePage)}
        >
          充值
        </button>
      </ActionBar>
    );
  };

  // Changing `params` is what makes the list load for a new filter; `reload` repeats the load with
  // the current one.
  return (
    <Screen
      title="往来账务详情"
      testId="income-list-page"
      scroll={false}
      actions={<BarTextButton text="筛选" onPress={openFilter} />}
    >
      <ListPage<IncomeItemEntity>
        ref={list}
        getPage={fin.getPage}
        renderItem={renderItem}
        renderBottom={renderBottom}
        onGetPageEnd={pageLoaded}
        autoLoad
        params={params}
      />
    </Screen>
  );
}

interface IncomeRowProps {
  line: IncomeItemEntity;
  checked: boolean;
  onTick: (on: boolean) => void;
  onOpen: () => void;
}

/**
 * Holds no state: `checked` comes from the selection above, so the box changes once `onTick` has
 * updated it. Null texts are drawn as empty strings, while the brackets around the order type
 * stay.
 */
function IncomeRow({ line, checked, onTick, onOpen }: IncomeRowProps) {
  return (
    // The tick is a control of its own beside the line's open action; a tap on the row's edge
    // opens the line too.
    <div style={rowStyle} data-testid="income-item" onClick={onOpen}>
      <RowCheckBox checked={checked} onChange={onTick} label={`选择${line.orderCode ?? ''}`} />
      <div role="button" tabIndex={0} style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
        <div style={lineStyle}>
          <span style={leftStyle}>{`${line.orderCode ?? ''}(${line.orderType ?? ''})`}</span>
          <span>{`￥ ${amountText(line.receiptAmount)}`}</span>
        </div>
        <div style={{ ...lineStyle, color: colors.grey }}>
          <span style={leftStyle}>{line.orderDate ?? ''}</span>
          <span style={{ color: colors.text }}>{`余额￥ ${amountText(line.fundAmount)}`}</span>
        </div>
        <div style={{ ...lineStyle, ...ellipsisStyle, color: colors.grey }}>
          {line.summary ?? ''}
        </div>
      </div>
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '8px 12px',
  borderBottom: `1px solid ${colors.rule}`,
  background: colors.white,
  cursor: 'pointer',
};
const lineStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 14,
  lineHeight: '24px',
};
/**
 * The left text gives way and is cut when space runs out, so the amount beside it stays readable.
 */
const leftStyle: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/**
 * Spread after `lineStyle` to replace its flex display: text-overflow acts on a block's own text
 * and would not cut text placed directly in a flex container.
 */
const ellipsisStyle: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/**
 * Full height makes the dividing line on the right run from top to bottom of the bar.
 */
const allCellStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px 0 4px',
  borderRight: `1px solid ${colors.divider}`,
};
const rechargeStyle: CSSProperties = {
  height: '100%',
  border: 'none',
  background: 'transparent',
  color: colors.primary,
  fontSize: 16,
  padding: '0 10px',
  marginRight: 10,
  cursor: 'pointer',
};
