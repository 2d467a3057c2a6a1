/** What a tap on a notification delivers: its launch address and its custom data. */
export interface PushNotificationTap {
  readonly launchUrl?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export type NotificationTapListener = (tap: PushNotificationTap) => void | Promise<void>;

/** The push service's client, as the app uses it. */
export interface PushService {
  /** False where there is no push service (the browser); nothing should start then. */
  readonly available: boolean;
  initialize(appId: string): Promise<void>;
  /** Answers whether notifications may be shown; may send the user to the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: NotificationTapListener): Promise<void>;
}
