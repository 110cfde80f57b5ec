// TEMPORARY: a home tab that is not built yet.
import type { CSSProperties } from 'react';
import { colors } from '../../theme';

/**
 * Fills the height of its container with a coloured title bar and a fixed notice beneath; it keeps
 * no state and loads nothing, so the title is its only input.
 */
export function PendingTab({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={barStyle}>{title}</header>
      <p style={{ padding: 16, color: colors.grey }}>即将开放</p>
    </div>
  );
}

const barStyle: CSSProperties = {
  flex: 'none',
  height: 56,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: colors.primary,
  color: colors.white,
  fontSize: 20,
};
