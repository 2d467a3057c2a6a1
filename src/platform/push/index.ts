import { createService } from '../service';
import { isNative } from '../runtime';
import type { PushNotificationTap, PushService } from './definitions';

export type { NotificationTapListener, PushNotificationTap, PushService } from './definitions';

type OneSignalModule = typeof import('onesignal-cordova-plugin');
type OneSignalPlugin = OneSignalModule['default'];

declare global {
  interface Window {
    /** Cordova's bridge, present only in the Android shell. */
    cordova?: { exec?: unknown };
  }
}

/** The push client is a Cordova plugin; Capacitor's Android shell provides its bridge. */
function hasCordovaBridge(): boolean {
  return typeof window.cordova?.exec === 'function';
}

/** What the app reads from the client's click event; anything malformed counts as absent. */
export function tapOf(event: {
  notification?: { launchURL?: unknown; additionalData?: unknown };
}): PushNotificationTap {
  const n = event?.notification ?? {};
  const data = n.additionalData;
  return {
    launchUrl: typeof n.launchURL === 'string' ? n.launchURL : undefined,
    additionalData:
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : undefined,
  };
}

/**
 * The client out of the loaded module. Bundlers disagree on what the default of a CommonJS
 * module is: the client itself, or the exports object that holds it as its default.
 */
export function oneSignalClientOf(mod: unknown): OneSignalPlugin {
  const isClient = (x: unknown): x is OneSignalPlugin =>
    typeof x === 'object' && x !== null && typeof (x as { initialize?: unknown }).initialize === 'function';
  const first = (mod as { default?: unknown } | null)?.default;
  if (isClient(first)) return first;
  const second = (first as { default?: unknown } | null | undefined)?.default;
  if (isClient(second)) return second;
  const global = window.plugins?.OneSignal;
  if (isClient(global)) return global;
  throw new Error('The push client did not load');
}

function nativePush(): PushService {
  // Loaded only on the phone, so the browser build never touches the Cordova bridge.
  let loaded: Promise<OneSignalPlugin> | null = null;
  const client = () => (loaded ??= import('onesignal-cordova-plugin').then(oneSignalClientOf));
  return {
    available: true,
    async initialize(appId) {
      (await client()).initialize(appId);
    },
    async requestPermission(fallbackToSettings) {
      return (await client()).Notifications.requestPermission(fallbackToSettings);
    },
    async addClickListener(listener) {
      (await client()).Notifications.addEventListener('click', (event) => void listener(tapOf(event)));
    },
  };
}

const noPush: PushService = {
  available: false,
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async addClickListener() {},
};

export const pushService = createService<PushService>(() =>
  isNative() && hasCordovaBridge() ? nativePush() : noPush,
);
