// The bounded quantity stepper: minus, the number, plus.
import { useState, type CSSProperties } from 'react';
import { MinusIcon, PlusIcon } from '../icons';
import { colors } from '../../theme';
import { hitBox } from '../row_parts';

export interface CounterProps {
  /** Minus does nothing while the shown number is at or below it. */
  min: number;
  /** Plus does nothing while the shown number is at or above it. */
  max: number;
  /** Present: the caller owns the number and passes each new one back. */
  value?: number | null;
  width: number;
  /** The new number after each effective press. */
  onChange?: (value: number) => void;
}

export function Counter({ min, max, value, width, onChange }: CounterProps) {
  // An uncontrolled stepper starts at 1, whatever min is.
  const [own, setOwn] = useState(1);
  const controlled = value !== undefined && value !== null;
  const shown = controlled ? value : own;

  const step = (delta: 1 | -1) => {
    if (delta < 0 ? shown <= min : shown >= max) return;
    if (!controlled) setOwn(own + delta);
    onChange?.(shown + delta);
  };

  return (
    <div style={{ ...boxStyle, width }}>
      <button type="button" aria-label="减少" style={buttonStyle} onClick={() => step(-1)}>
        <MinusIcon />
      </button>
      <span style={numberStyle} role="status">
        {shown}
      </span>
      <button type="button" aria-label="增加" style={buttonStyle} onClick={() => step(1)}>
        <PlusIcon />
      </button>
    </div>
  );
}

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 32,
  boxSizing: 'border-box',
  border: `0.5px solid ${colors.divider}`,
};

// Drawn 32 square, tappable 44 square: the box spills over the frame without moving it.
const buttonStyle: CSSProperties = {
  ...hitBox(32),
  position: 'relative',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: colors.text,
  fontSize: 16,
  cursor: 'pointer',
};

const numberStyle: CSSProperties = { flex: 1, textAlign: 'center', fontSize: 14, minWidth: 0 };
