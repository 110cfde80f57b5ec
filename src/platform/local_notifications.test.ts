import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNotifications, localNotificationsAdapter } from './local_notifications';

const plugin = vi.hoisted(() => ({
  tapListener: null as null | ((a: { notification: { extra?: unknown } }) => void),
  calls: [] as [string, unknown][],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  };
});

vi.mock('@capacitor/local-notifications', () => {
  const record = (name: string, result: unknown = undefined) =>
    vi.fn(async (arg?: unknown) => {
      plugin.calls.push([name, arg]);
      return result;
    });
  return {
    LocalNotifications: {
      addListener: vi.fn(async (_event: string, l: typeof plugin.tapListener) => {
        plugin.tapListener = l;
        return { remove: async () => {} };
      }),
      requestPermissions: record('requestPermissions', { display: 'granted' }),
      createChannel: record('createChannel'),
      schedule: record('schedule', { notifications: [] }),
      getPending: record('getPending', { notifications: [{ id: 0 }] }),
      cancel: record('cancel'),
      removeAllDeliveredNotifications: record('removeAllDeliveredNotifications'),
    },
  };
});

afterEach(() => {
  localNotificationsAdapter.set(null);
  plugin.calls = [];
});

const channel = {
  id: 'com.vantor.onr',
  name: '巢订通',
  description: '巢订通本地通知',
  importance: 5,
} as const;

describe('local notifications on Android', () => {
  it('creates the channel, shows with the payload, hands it back on a tap and withdraws all', async () => {
    const taps: (string | null)[] = [];
    const settings = { androidIcon: 'ic_launcher', ios: { alert: true, sound: true, badge: true } };
    await localNotifications.initialize(settings, (p) => taps.push(p));
    await localNotifications.show({
      id: 0,
      title: '标题',
      body: '正文',
      channel,
      payload: '{"id":"1"}',
    });
    await localNotifications.cancelAll();

    expect(plugin.calls).toEqual([
      ['requestPermissions', undefined],
      ['createChannel', { ...channel, vibration: true, lights: false }],
      [
        'schedule',
        {
          notifications: [
            {
              id: 0,
              title: '标题',
              body: '正文',
              channelId: 'com.vantor.onr',
              smallIcon: 'ic_launcher',
              autoCancel: true,
              extra: { payload: '{"id":"1"}' },
            },
          ],
        },
      ],
      ['getPending', undefined],
      ['cancel', { notifications: [{ id: 0 }] }],
      ['removeAllDeliveredNotifications', undefined],
    ]);

    plugin.tapListener!({ notification: { extra: { payload: '{"id":"1"}' } } });
    plugin.tapListener!({ notification: {} });
    expect(taps).toEqual(['{"id":"1"}', null]);
  });
});
