// TEMPORARY: stands in for every screen that is not built yet. Shows the screen's title, the
// route argument it received and what it would make of it. Each route table entry that points
// here is replaced by the real screen when that screen lands.
import type { CSSProperties } from 'react';
import { isRouteMap, useRoute } from '../router';
import { primaryColor } from '../theme';

/** Text form of a route argument: maps and lists spelt out, records by their own text form. */
export function describeArgument(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(describeArgument).join(', ')}]`;
  if (isRouteMap(value)) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${describeArgument(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

interface PlaceholderProps {
  title: string;
  /** The route argument as given. */
  params: unknown;
  /** What the real screen will be given, made from the argument by the route table. */
  inputs: Record<string, unknown>;
}

export function PlaceholderPage({ title, params, inputs }: PlaceholderProps) {
  const route = useRoute();
  const canClose = route.canPop;
  return (
    <div style={pageStyle} data-testid="placeholder-page">
      <header style={barStyle}>
        {canClose && (
          <button type="button" style={backStyle} aria-label="返回" onClick={() => route.pop()}>
            ‹
          </button>
        )}
        <h1 style={titleStyle}>{title}</h1>
      </header>
      <main style={bodyStyle}>
        <p style={noteStyle}>临时页面：此页面尚未完成</p>
        <dl>
          <dt>页面</dt>
          <dd data-testid="placeholder-route">{String(route.router)}</dd>
          <dt>参数</dt>
          <dd data-testid="placeholder-params">{describeArgument(params)}</dd>
          {Object.entries(inputs).map(([name, value]) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd data-testid={`placeholder-input-${name}`}>{describeArgument(value)}</dd>
            </div>
          ))}
        </dl>
        {canClose && (
          <button type="button" onClick={() => route.pop(true)}>
            完成并返回 true
          </button>
        )}
      </main>
    </div>
  );
}

/** Shown when a route is opened with an argument its screen cannot take. */
export function NoScreenPage({ route }: { route: string }) {
  const { pop } = useRoute();
  return (
    <div style={pageStyle}>
      <header style={barStyle}>
        <button type="button" style={backStyle} aria-label="返回" onClick={() => pop()}>
          ‹
        </button>
        <h1 style={titleStyle}>页面不存在</h1>
      </header>
      <main style={bodyStyle}>
        <p>无法打开 {route}：参数不符。</p>
      </main>
    </div>
  );
}

const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: '100%' };
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  paddingTop: 'var(--safe-top)',
  background: primaryColor,
  color: '#fff',
  flex: 'none',
};
const backStyle: CSSProperties = {
  width: 48,
  height: 48,
  border: 0,
  background: 'transparent',
  color: '#fff',
  fontSize: 32,
  lineHeight: 1,
};
const titleStyle: CSSProperties = { margin: '0 16px', fontSize: 20, fontWeight: 500 };
const bodyStyle: CSSProperties = { padding: 16, wordBreak: 'break-all' };
const noteStyle: CSSProperties = {
  padding: 8,
  background: '#FFF3E0',
  color: '#E65100',
  borderRadius: 4,
};
