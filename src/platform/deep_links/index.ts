import { App } from '@capacitor/app';
import { createService } from '../service';
import { isNative } from '../runtime';

/** Addresses the system hands to the app (its deep-link schemes, from the manifest's intent filter). */
export interface DeepLinks {
  /** Calls `listener` with each address the app is opened with while it runs. */
  onOpen(listener: (url: string) => void): () => void;
  /** The address the app was started with, if any. */
  launchUrl(): Promise<string | undefined>;
}

export const deepLinks = createService<DeepLinks>(() => ({
  onOpen(listener) {
    // In the browser a deep link is only ever followed from inside a page.
    if (!isNative()) return () => {};
    const handle = App.addListener('appUrlOpen', (event) => {
      if (typeof event?.url === 'string') listener(event.url);
    });
    return () => void handle.then((h) => h.remove());
  },
  async launchUrl() {
    if (!isNative()) return undefined;
    try {
      const launch = await App.getLaunchUrl();
      return typeof launch?.url === 'string' && launch.url !== '' ? launch.url : undefined;
    } catch {
      return undefined;
    }
  },
}));
