/*
 * Opens addresses outside the app, choosing once, when the service is created, between the
 * system's launcher and a browser tab. The browser side also records each address and announces it
 * as a window event.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { createService } from '../service';
import { isNative } from '../runtime';

export interface ExternalLinks {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an outside application (the browser for web addresses). */
  open(url: string): Promise<void>;
}

/** Addresses opened on the web, for tests and diagnostics. */
export const openedExternally: string[] = [];

export const externalLinks = createService<ExternalLinks>(() => {
  if (isNative()) {
    return {
      canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
      open: async (url) => {
        const { completed } = await AppLauncher.openUrl({ url });
        if (!completed) throw new Error(`Could not launch ${url}`);
      },
    };
  }
  return {
    canOpen: async (url) => {
      try {
        // Parsing without a base accepts only absolute addresses: "tel:1" passes, "page.html"
        // throws and gives false.
        new URL(url);
        return true;
      } catch {
        return false;
      }
    },
    open: async (url) => {
      openedExternally.push(url);
      // Dispatched synchronously, so listeners on the window have run before the new tab is
      // requested.
      window.dispatchEvent(new CustomEvent('app:external-link', { detail: { url } }));
      window.open(url, '_blank', 'noopener');
    },
  };
});
