// Notifications the app shows itself (Android, while the app is in the background).
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { adapter } from './adapter';
import type {
  NotificationChannel,
  NotificationSettings,
  LocalNotification,
  NotificationTapHandler,
  LocalNotificationService,
  MemoryNotifications,
} from './notification_types';

// The shapes live beside, so the simulated clients can share them without a loop.
export type * from './notification_types';

function capacitorNotifications(): LocalNotificationService {
  let onSelect: NotificationTapHandler | null = null;
  let listening: Promise<unknown> | null = null;
  let icon: string | undefined;
  return {
    async initialize(settings, handler) {
      onSelect = handler;
      icon = settings.androidIcon;
      // One listener for the run; a tap that started the app is kept for it by the plugin.
      listening ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload: unknown = action.notification.extra?.payload;
        onSelect?.(typeof payload === 'string' ? payload : null);
      });
      await listening;
      // Android 13 and iOS both need the user's consent before anything shows.
      await LocalNotifications.requestPermissions();
    },
    async show(n) {
      if (Capacitor.getPlatform() === 'android') {
        await LocalNotifications.createChannel({
          id: n.channel.id,
          name: n.channel.name,
          description: n.channel.description,
          importance: n.channel.importance,
          vibration: true,
          lights: false,
        });
      }
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title ?? '',
            body: n.body ?? '',
            channelId: n.channel.id,
            smallIcon: icon,
            autoCancel: true,
            extra: { payload: n.payload },
          },
        ],
      });
    },
    async cancelAll() {
      const pending = await LocalNotifications.getPending();
      if (pending.notifications.length > 0) {
        await LocalNotifications.cancel({
          notifications: pending.notifications.map((p) => ({ id: p.id })),
        });
      }
      await LocalNotifications.removeAllDeliveredNotifications();
    },
  };
}

export function memoryNotifications(): MemoryNotifications {
  let tray: LocalNotification[] = [];
  const created: NotificationChannel[] = [];
  let setUp: NotificationSettings | null = null;
  let onSelect: NotificationTapHandler | null = null;
  return {
    async initialize(settings, handler) {
      setUp = settings;
      onSelect = handler;
    },
    async show(n) {
      if (!created.some((c) => c.id === n.channel.id)) created.push({ ...n.channel });
      tray = [...tray.filter((t) => t.id !== n.id), { ...n }];
    },
    async cancelAll() {
      tray = [];
    },
    shown: () => tray,
    channels: () => created,
    settings: () => setUp,
    tap(id = 0) {
      const n = tray.find((t) => t.id === id);
      if (!n) return false;
      tray = tray.filter((t) => t !== n);
      onSelect?.(n.payload);
      return true;
    },
  };
}

function pick(): LocalNotificationService {
  if (Capacitor.isNativePlatform()) return capacitorNotifications();
  // Compared on the build setting itself, so a production bundle drops the hook-up entirely.
  if (import.meta.env.VITE_SIMULATED === 'true') {
    const tray = memoryNotifications();
    void import('./simulated_push').then((m) => m.installNotifications(tray));
    return tray;
  }
  return memoryNotifications();
}

export const localNotificationsAdapter = adapter<LocalNotificationService>(pick);

export const localNotifications: LocalNotificationService = {
  initialize: (settings, onSelect) =>
    localNotificationsAdapter.get().initialize(settings, onSelect),
  show: (n) => localNotificationsAdapter.get().show(n),
  cancelAll: () => localNotificationsAdapter.get().cancelAll(),
};
