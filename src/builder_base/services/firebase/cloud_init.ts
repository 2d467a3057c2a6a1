import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { serviceSettings } from '../../../platform/settings';
import { nativeCloudAnalytics } from '../../../platform/cloud_analytics';
import { isNative } from '../../../platform/runtime';
import { errorText, logs } from '../../../toolkit/log';
import { navigationController } from '../navigation_controller';
import type { NavigationListener } from '../navigation_listener';

type FirebaseSettings = Readonly<
  Record<'apiKey' | 'cloudProjectId' | 'storageBucket' | 'senderId' | 'cloudAppId' | 'webOptions', string> & {
    measurementId?: string;
  }
>;

/**
 * Options for the browser's default app. There are none unless a measurement id is configured:
 * the browser has no platform configuration to fall back on, so the app then starts without
 * cloud analytics. A malformed options text throws and counts as a failed start.
 */
export function webAppOptions(
  firebase: FirebaseSettings = serviceSettings.get().firebase,
): FirebaseOptions | undefined {
  if (firebase.measurementId === undefined) return undefined;
  const extra: unknown = firebase.webOptions ? JSON.parse(firebase.webOptions) : {};
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
    throw new Error('VITE_FIREBASE_WEB_OPTIONS must be a JSON object');
  }
  return {
    apiKey: firebase.apiKey,
    projectId: firebase.cloudProjectId,
    storageBucket: firebase.storageBucket,
    messagingSenderId: firebase.senderId,
    appId: firebase.cloudAppId,
    measurementId: firebase.measurementId,
    ...(extra as FirebaseOptions),
  };
}

/**
 * Starts the default cloud app. On the phone the Android app's own configuration has already
 * started it natively; what the app needs from it is the analytics channel.
 */
export async function initDefaultCloudApp(): Promise<void> {
  if (isNative()) {
    if (!nativeCloudAnalytics.get().available)
      throw new Error('The native cloud analytics channel is not available');
    return;
  }
  const options = webAppOptions();
  if (options) initializeApp(options);
  else initializeApp();
}

/**
 * Initialises the cloud client's default app; on success cloud analytics joins the navigation
 * listeners, on failure the app goes on without it.
 */
export async function initCloudClient(
  makeAnalytics: () => NavigationListener,
  init: () => Promise<void> = initDefaultCloudApp,
): Promise<void> {
  try {
    await init();
    navigationController.get().listeners.push(makeAnalytics());
  } catch (e) {
    logs.developer('Firebase init(analytics) failed');
    logs.developer(errorText(e));
  }
}
