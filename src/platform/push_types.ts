// What the push-service client offers; its browser twin fills the same shapes.

export interface PushRegistration {
  appId: string;
  appKey: string;
}

/** The data of one push message; "payload" holds the message's JSON text. */
export type PushMessageData = Readonly<Record<string, unknown>>;

export interface PushSubscription {
  cancel(): void;
}

export interface PushStream<T> {
  listen(onData: (value: T) => void): PushSubscription;
}

export interface PushClient {
  register(registration: PushRegistration): Promise<void>;
  turnOnPush(): Promise<void>;
  /** The client id, null while the service has none yet. */
  getClientId(): Promise<string | null>;
  readonly clientIds: PushStream<string>;
  readonly messages: PushStream<PushMessageData>;
  /** iOS: push notifications the user tapped, each as its content text. */
  readonly notificationTaps: PushStream<string | null>;
}
