import { isNative } from '../runtime';

/**
 * Registers the service worker that lets the installed web app start without a network.
 * Capacitor serves local files already, and the dev server has no worker.
 */
export async function registerOfflineShell(): Promise<void> {
  if (isNative() || !('serviceWorker' in navigator)) return;
  if (!import.meta.env.PROD) {
    // A worker left by `npm run preview` on the same address would serve a stale build.
    for (const r of await navigator.serviceWorker.getRegistrations()) void r.unregister();
    return;
  }
  try {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
  } catch {
    // Without a worker the app still works online.
  }
}
