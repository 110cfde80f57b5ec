// What the notification service offers; the browser's tray fills the same shapes.
import type { Importance } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
}

export interface NotificationSettings {
  /** Android small icon of every notification. */
  androidIcon: string;
  /** iOS permissions asked for at set-up. */
  ios: { alert: boolean; sound: boolean; badge: boolean };
}

export interface LocalNotification {
  /** The same id replaces the notification shown under it. */
  id: number;
  title: string | null;
  body: string | null;
  /** Android channel; created when it does not exist yet. */
  channel: NotificationChannel;
  /** Handed back to the tap handler. */
  payload: string;
}

export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotificationService {
  /** Sets the service up; `onSelect` replaces any tap handler given before. */
  initialize(settings: NotificationSettings, onSelect: NotificationTapHandler): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Withdraws every notification of the app. */
  cancelAll(): Promise<void>;
}

/** Notifications kept in memory: the browser's tray, and the fake for tests. */
export interface MemoryNotifications extends LocalNotificationService {
  /** What is in the tray, oldest first. */
  shown(): readonly LocalNotification[];
  /** Channels created so far. */
  channels(): readonly NotificationChannel[];
  /** The settings of the last set-up; null before it. */
  settings(): NotificationSettings | null;
  /** Taps the notification with this id: it leaves the tray and its payload goes to the handler. */
  tap(id?: number): boolean;
}
