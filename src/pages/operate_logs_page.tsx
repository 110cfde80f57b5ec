// What has been done to one sales or return order: the log that came with its detail record,
// in the server's order. Nothing is fetched here.
import type { CSSProperties } from 'react';
import { Screen } from '../components/screen';
import { SoorderDetailEntity } from '../entity/soorder_detail';
import { SororderDetailEntity } from '../entity/sororder_detail';
import { colors } from '../theme';

export interface OperateLogsPageProps {
  /** The detail record the opener shows; anything else shows no entries. */
  data: unknown;
}

export interface LogEntry {
  description: string | null;
  operDate: string | null;
  operPerson: string | null;
}

/** The record's entries as sent; none for another argument or a record without a log. */
export function logEntriesOf(data: unknown): LogEntry[] {
  if (!(data instanceof SoorderDetailEntity || data instanceof SororderDetailEntity)) return [];
  const logs: readonly (LogEntry | null)[] = data.operLogs ?? [];
  return logs.filter((e): e is LogEntry => e !== null);
}

export function OperateLogsPage({ data }: OperateLogsPageProps) {
  const entries = logEntriesOf(data);
  return (
    <Screen title="操作记录" testId="operate-logs-page">
      {entries.map((e, i) => (
        <div key={i} style={rowStyle} data-testid="operate-log">
          <div style={{ fontSize: 14, color: colors.text, wordBreak: 'break-all' }}>
            {e.description ?? ''}
          </div>
          <div style={metaStyle}>
            <span style={{ flex: 1, minWidth: 0 }}>{e.operPerson ?? ''}</span>
            <span style={{ flex: 'none', textAlign: 'right' }}>{e.operDate ?? ''}</span>
          </div>
        </div>
      ))}
    </Screen>
  );
}

const rowStyle: CSSProperties = {
  padding: '10px 12px',
  borderBottom: `1px solid ${colors.rule}`,
};
const metaStyle: CSSProperties = {
  display: 'flex',
  gap: 8,
  marginTop: 4,
  fontSize: 13,
  color: colors.grey,
};
