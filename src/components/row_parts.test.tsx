/*
 * Checks the two tick boxes of the list rows: a tap or key press must report the opposite state,
 * and the click handler of the surrounding row must stay silent. CheckLabel runs inside a small
 * stateful host so it can be toggled there and back, while RowCheckBox gets a fixed state and only
 * its report is examined.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CheckLabel, RowCheckBox } from './row_parts';

/**
 * The outer div plays the row: a click that bubbled out of the label would call onRow.
 */
function SelectAll({ onRow }: { onRow: () => void }) {
  const [all, setAll] = useState(false);
  return (
    <div onClick={onRow}>
      <CheckLabel checked={all} onChange={setAll}>
        全选
      </CheckLabel>
    </div>
  );
}

describe('CheckLabel', () => {
  // Each entry is a function, so the element is looked up at the tap, after rendering.
  const tapOn = {
    'its text': () => fireEvent.click(screen.getByText('全选')),
    'its box': () => fireEvent.click(screen.getByRole('checkbox')),
    'the space key': () => fireEvent.keyDown(screen.getByRole('checkbox'), { key: ' ' }),
    'the Enter key': () => fireEvent.keyDown(screen.getByRole('checkbox'), { key: 'Enter' }),
  };
  it.each(Object.keys(tapOn) as (keyof typeof tapOn)[])(
    'is one tick box named by its text, toggled by %s, and keeps the tap from the row',
    (way) => {
      const onRow = vi.fn();
      render(<SelectAll onRow={onRow} />);
      const box = screen.getByRole('checkbox', { name: '全选' });
      expect(box).toHaveAttribute('aria-checked', 'false');
      tapOn[way]();
      expect(box).toHaveAttribute('aria-checked', 'true');
      // The second tap must see the updated state, as the handler reports the negation of the
      // checked value it was rendered with.
      tapOn[way]();
      expect(box).toHaveAttribute('aria-checked', 'false');
      expect(onRow).not.toHaveBeenCalled();
    },
  );
});

describe('RowCheckBox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checked %s reports %s once per tap, never to the row', (checked, next) => {
    const onChange = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <RowCheckBox checked={checked} onChange={onChange} label="选择" />
      </div>,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: '选择' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(next);
    expect(onRow).not.toHaveBeenCalled();
  });
});
