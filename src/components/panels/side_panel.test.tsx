/*
 * Mounts a host button in the navigator and checks that repeated taps stack no second panel, and
 * that closing the panel re-arms the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigator';
import { SidePanel, useSidePanel } from './side_panel';

function Host() {
  const openPanel = useSidePanel();
  return (
    <button type="button" onClick={() => openPanel(() => <SidePanel>panel</SidePanel>)}>
      筛选
    </button>
  );
}

const tap = async (el: HTMLElement) => {
  // The async act also flushes promise callbacks, such as the one that clears the hook's open
  // flag.
  await act(async () => fireEvent.click(el));
};

describe('useSidePanel', () => {
  it('drops taps while a panel stands and opens again once it has closed', async () => {
    render(<Navigator root={<Host />} />);
    const button = screen.getByRole('button', { name: '筛选' });
    await tap(button);
    await tap(button);
    expect(await screen.findAllByRole('dialog', { name: '筛选' })).toHaveLength(1);

    // Without `onClose` the strip pops the page, which settles the opener's promise.
    await tap(screen.getByTestId('side-panel-strip'));
    expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull();

    await tap(button);
    expect(await screen.findAllByRole('dialog', { name: '筛选' })).toHaveLength(1);
  });
});
