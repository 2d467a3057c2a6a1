import { initializeApp } from 'firebase/app';
import { logs } from '../../../toolkit/log';
import { NavigationController } from '../navigation_controller';
import type { NavigationListener } from '../navigation_listener';

/**
 * Initialises the cloud client's default app without options. On Android the native
 * configuration supplies them; in a browser there is none, so this fails and the app goes on
 * without cloud analytics.
 */
export async function initCloudClient(makeAnalytics: () => NavigationListener): Promise<void> {
  try {
    initializeApp();
    NavigationController.instance.listeners.push(makeAnalytics());
  } catch (e) {
    logs.developer('Firebase init(analytics) failed');
    logs.developer(String(e));
  }
}
