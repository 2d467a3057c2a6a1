import type { NotificationTapListener, PushNotificationTap, PushService } from './definitions';

/** Records what the app asks of the push client and lets a test tap notifications. */
export class FakePushService implements PushService {
  readonly appIds: string[] = [];
  readonly permissionRequests: boolean[] = [];
  private readonly listeners: NotificationTapListener[] = [];
  permissionAnswer: Promise<boolean> = Promise.resolve(true);

  constructor(readonly available = true) {}

  async initialize(appId: string) {
    this.appIds.push(appId);
  }
  requestPermission(fallbackToSettings: boolean) {
    this.permissionRequests.push(fallbackToSettings);
    return this.permissionAnswer;
  }
  async addClickListener(listener: NotificationTapListener) {
    this.listeners.push(listener);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
  /** Delivers one tap to every listener and waits for their handling. */
  async tap(notification: PushNotificationTap): Promise<void> {
    await Promise.all(this.listeners.map((l) => l(notification)));
  }
}
