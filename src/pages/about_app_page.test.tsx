/*
 * Checks the about screen against a package lookup that stays pending until the test settles it by
 * hand. `packageAnswering` has to run before `openScreen`, because the page asks once, on
 * mounting, and the function it returns then resolves or rejects that request. The tests look at
 * the page after a success, a failure and an early close.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packageInfoAdapter, type PackageInfo } from '../platform/package_info';
import { Router, Routers } from '../router';
import { openScreen } from '../test_support/screen_harness';

// The adapter outlives a single test, so the fake one is taken out before the next.
afterEach(() => packageInfoAdapter.set(null));

function packageAnswering() {
  let answer!: { resolve(v: PackageInfo): void; reject(e: unknown): void };
  packageInfoAdapter.set({
    get: () => new Promise<PackageInfo>((resolve, reject) => (answer = { resolve, reject })),
  });
  // Hands back a getter because `answer` is assigned only when the page calls `get`; returning its
  // value here would give undefined.
  return () => answer;
}

const version = () => screen.getByTestId('about-version').textContent;

describe('AboutAppPage', () => {
  it('shows the picture and the name, "--" until the version name arrives, then it alone', async () => {
    const answer = packageAnswering();
    await openScreen(Routers.AboutAppPage);
    expect(await screen.findByRole('heading', { name: '关于APP' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '巢订通' })).toBeInTheDocument();
    expect(screen.getByText('巢订通')).toBeInTheDocument();
    expect(version()).toBe('--');
    await act(async () =>
      answer().resolve({ versionName: '1.2.3', packageName: 'com.vantor.onr' }),
    );
    expect(version()).toBe('1.2.3');
  });

  it('keeps "--" when the package information fails, and shows nothing else', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answer = packageAnswering();
    await openScreen(Routers.AboutAppPage);
    await screen.findByRole('heading', { name: '关于APP' });
    await act(async () => answer().reject(new Error('no package manager')));
    expect(version()).toBe('--');
  });

  it('drops an answer that comes after the screen closed', async () => {
    const answer = packageAnswering();
    await openScreen(Routers.AboutAppPage);
    await screen.findByRole('heading', { name: '关于APP' });
    // Spying starts once the page is up, so only errors from closing it and from the late answer
    // count.
    const errors = vi.spyOn(console, 'error');
    act(() => Router.pop());
    await act(async () => answer().resolve({ versionName: '9.9.9', packageName: 'x' }));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByText('9.9.9')).toBeNull();
  });
});
