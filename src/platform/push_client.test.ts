import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deferredPushClient,
  pushClient,
  pushClientAdapter,
  PushUnavailableError,
} from './push_client';
import { simulatedPush } from './simulated_push';

const device = vi.hoisted(() => ({ native: true, plugins: new Set<string>() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => device.native,
      isPluginAvailable: (name: string) => device.plugins.has(name),
    },
  };
});

afterEach(() => {
  pushClientAdapter.set(null);
  vi.restoreAllMocks();
});

describe('push client on a phone without the GetuiPush plugin', () => {
  it('says so once in the debug log and stays off', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (let i = 0; i < 3; i++) {
      await expect(pushClient.register({ appId: 'a', appKey: 'k' })).rejects.toBeInstanceOf(
        PushUnavailableError,
      );
      await expect(pushClient.turnOnPush()).rejects.toBeInstanceOf(PushUnavailableError);
      expect(await pushClient.getClientId()).toBeNull();
    }
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]![0]).toMatch(/GetuiPush/);
  });
});

describe('client loaded on first use', () => {
  it('passes calls and streams through once loaded, and a cancel before that holds', async () => {
    const sim = simulatedPush();
    sim.controls.setClientId('cid-9');
    const load = vi.fn(async () => sim.client);
    const client = deferredPushClient(load);
    const heard: unknown[] = [];
    const kept = client.messages.listen((m) => heard.push(m));
    const dropped = client.clientIds.listen((id) => heard.push(id));
    dropped.cancel();
    expect(await client.getClientId()).toBe('cid-9');
    sim.controls.deliverMessage('{"id":"1"}');
    sim.controls.deliverClientId('cid-10');
    kept.cancel();
    sim.controls.deliverMessage('{"id":"2"}');
    expect(heard).toEqual([{ payload: '{"id":"1"}' }]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
