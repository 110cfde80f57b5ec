// One ledger line as the ledger handed it over, and its confirmation on the server.
import type { CSSProperties, ReactNode } from 'react';
import { ActionBar, Screen } from '../components/screen';
import { IncomeItemEntity } from '../entity/income_item';
import { useRoute, type RouteMap } from '../router';
import * as fin from '../services/fin';
import { colors } from '../theme';
import { showFailure } from '../utils/failure';
import { amountText } from '../utils/money';
import { useSinglePress } from '../utils/press';
import { showToast } from '../utils/toast';

/**
 * `params` is the whole route map rather than the line itself; the component checks what lies
 * under `data` before using it.
 */
export interface IncomeDetailPageProps {
  /** The route map, {"data": the line}. */
  params: RouteMap;
}

/** "已确认" for a line flagged exactly "Y". */
export function flagText(flag: string | null): string {
  // The comparison is strict, so "y", an empty string and null all read 未确认.
  return flag === 'Y' ? '已确认' : '未确认';
}

/**
 * Draws the line from the route without loading it again, so the flag shown is the one the caller
 * held. A successful confirmation closes the screen with true instead of updating the line here.
 */
export function IncomeDetailPage({ params }: IncomeDetailPageProps) {
  const route = useRoute();
  // The instance check also turns away a plain object with matching fields. Such a value, or none,
  // gives a blank entity, so the drawing below works on an entity in either case.
  const line = params.data instanceof IncomeItemEntity ? params.data : new IncomeItemEntity();

  // Also for a confirmed line: confirming again is the server's business.
  const confirm = useSinglePress(async () => {
    // The failure path returns inside the catch, so neither the success message nor the pop can
    // follow a refusal and the user stays on the line.
    try {
      // The service takes a list, so the single id is wrapped in an array; a null id becomes an
      // empty string.
      await fin.confirmBalance({ ids: [line.balanceId ?? ''] });
    } catch (e) {
      showFailure(e, 'confirming the ledger line');
      return;
    }
    showToast('操作成功');
    // The ledger list compares the result with true before it reloads, so popping without this
    // value would leave its rows as they were.
    route.pop(true);
  });

  return (
    <Screen
      title="往来财务详情"
      testId="income-detail-page"
      background={colors.background}
      bottom={
        <ActionBar text="确认对账" onPress={() => void confirm.press()} busy={confirm.busy} />
      }
    >
      <div style={headerStyle} data-testid="income-detail-header">
        <div style={{ fontSize: 14 }}>流水号</div>
        <div style={headerRowStyle}>
          <span style={{ minWidth: 0, wordBreak: 'break-all' }}>{line.balanceId ?? ''}</span>
          <span style={{ fontSize: 20 }}>{`￥${amountText(line.receiptAmount)}`}</span>
        </div>
      </div>
      <div style={{ background: colors.white }}>
        <Row label="往来单位或公司" half>
          {line.custName ?? ''}
        </Row>
        <Row label="订单日期" half>
          {line.orderDate ?? ''}
        </Row>
        <Row label="余额" half>{`￥${amountText(line.fundAmount)}`}</Row>
        <Row label="对账摘要" oneLine>
          {line.summary ?? ''}
        </Row>
        <Row label="对账标识">{flagText(line.flag)}</Row>
        <Row label="备注" oneLine>
          {line.comments ?? ''}
        </Row>
      </div>
    </Screen>
  );
}

/**
 * The group role with the label as its name ties a value to its caption, and the tests look values
 * up by that name. Without `half` the label keeps its natural width and the value takes the rest.
 */
function Row({
  label,
  half,
  oneLine,
  children,
}: {
  label: string;
  /** Label and value share the width equally. */
  half?: boolean;
  /**
   * Cuts an overlong value with an ellipsis; without it the value may wrap and the row grows past
   * its 48 px minimum.
   */
  oneLine?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={rowStyle} role="group" aria-label={label}>
      <span style={half ? { flex: 1, minWidth: 0 } : { flex: 'none', marginRight: 12 }}>
        {label}
      </span>
      <span style={{ ...valueStyle, ...(oneLine ? ellipsisStyle : null) }}>{children}</span>
    </div>
  );
}

const headerStyle: CSSProperties = {
  background: colors.primary,
  color: colors.white,
  padding: '16px 16px 20px',
};
const headerRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  gap: 12,
  marginTop: 10,
  fontSize: 16,
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 16px',
  borderBottom: `1px solid ${colors.rule}`,
  fontSize: 14,
  color: colors.text,
};
/**
 * A flex item does not shrink below its content by default. The zero minimum width allows it to,
 * which the ellipsis variant needs in order to cut long text.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  color: colors.textSecondary,
};
/**
 * Spread after `valueStyle` in `Row`; the three properties work together, and dropping one of them
 * loses the ellipsis.
 */
const ellipsisStyle: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
