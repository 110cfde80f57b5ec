/*
 * Draws single tiles and checks what a user would notice: when the badge appears, which colour the
 * line takes and what a tap does.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppsIcon } from '../../../components/icons';
import { colors } from '../../../theme';
import { IconItem } from './icon_item';

/**
 * The overrides are spread last, so a case can replace any default. The name is matched as a
 * pattern because the badge's digits belong to the button's name too.
 */
function tile(props: Partial<Parameters<typeof IconItem>[0]> = {}) {
  render(<IconItem icon={<AppsIcon />} color={colors.orange} text="待审核" count={0} {...props} />);
  return screen.getByRole('button', { name: /待审核/ });
}

describe('IconItem', () => {
  it.each([
    [0, null],
    [-2, null],
    [null, null],
    [1, '1'],
    [9, '9'],
    [12345, '12345'],
  ])('a count of %s shows the badge %s', (count, shown) => {
    const t = tile({ count });
    const badge = screen.queryByTestId('icon-item-badge');
    // The pattern is anchored at both ends, so 12345 must appear whole.
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(t).toHaveTextContent('待审核');
  });

  it.each([
    [true, colors.primary],
    [false, colors.white],
    [null, colors.white],
    [undefined, colors.white],
  ])('active %s draws the line under the tile in %s', (active, line) => {
    const t = tile({ active });
    expect(t).toHaveStyle({ borderBottomColor: line });
    expect(t).toHaveAttribute('aria-pressed', String(active === true));
  });

  it('calls onTap once per tap anywhere on the tile; without one a tap does nothing', () => {
    const onTap = vi.fn();
    fireEvent.click(tile({ onTap, count: 3 }));
    // The badge lies inside the button, so its click bubbles up and counts as the second tap.
    fireEvent.click(screen.getByTestId('icon-item-badge'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // Removes the first tile; otherwise the lookup by role would find two.
    cleanup();
    expect(() => fireEvent.click(tile())).not.toThrow();
  });
});
