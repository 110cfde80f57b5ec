/*
 * Checks that a module loaded on first use is fetched once, kept, and fetched again only after a
 * failure, and that a component taken from it can be drawn without a loading state. Counting mock
 * importers stand in for the dynamic import in the loading tests, so each extra fetch shows. The
 * drawing tests put the component under a Suspense boundary and look at the first frame, then at
 * the settled screen.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, partAtHand } from './lazy_module';

describe('a module loaded on first use', () => {
  it('loads once however often it is asked for, and is at hand once loaded', async () => {
    // Each call would build a new object, so the identity checks below hold only if both loads
    // share one result.
    const importer = vi.fn(async () => ({ name: 'api' }));
    const m = lazyModule(importer);
    expect(m.loaded).toBeNull();
    // The second load is asked for while the first is still running, which covers sharing a
    // pending load as well as a finished one.
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(m.loaded).toBe(a);
    await m.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('is asked for again after a failed load', async () => {
    const lost = new Error('chunk lost');
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(lost)
      .mockResolvedValueOnce({ name: 'api' });
    const m = lazyModule(importer);
    await expect(m.load()).rejects.toBe(lost);
    // A failed load leaves nothing behind, neither a module nor the rejected promise, otherwise
    // the next load would fail the same way.
    expect(m.loaded).toBeNull();
    await expect(m.load()).resolves.toEqual({ name: 'api' });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('a preload that fails is silent, and the next load asks again', async () => {
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValueOnce({ name: 'api' });
    const m = lazyModule(importer);
    m.preload();
    expect(importer).toHaveBeenCalledTimes(1);
    // Gives the failed preload a timer turn to finish before the next load. Its rejection has no
    // handler here, so the module itself must swallow it.
    await new Promise((settled) => setTimeout(settled, 0));
    await expect(m.load()).resolves.toEqual({ name: 'api' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('a part at hand once loaded', () => {
  const Shown = ({ text }: { text: string }) => <p>{text}</p>;
  const draw = (Part: ComponentType<{ text: string }>) =>
    render(
      <Suspense fallback={<p>等待</p>}>
        <Part text="首页" />
      </Suspense>,
    );

  it.each([
    ['loaded before it is drawn: in the first frame, no fallback', true],
    ['not loaded yet: the fallback, then the part', false],
  ])('%s', async (_, early) => {
    const m = lazyModule(async () => ({ Shown }));
    if (early) await m.load();
    draw(partAtHand(m, (x) => x.Shown));
    // getByText looks once and does not wait, so it sees the first frame; findByText below retries
    // until the part has replaced the fallback.
    if (early) expect(screen.getByText('首页')).toBeInTheDocument();
    else expect(screen.getByText('等待')).toBeInTheDocument();
    expect(await screen.findByText('首页')).toBeInTheDocument();
  });
});
