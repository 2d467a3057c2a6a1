import { App } from '@capacitor/app';
import { createService } from '../service';
import { isNative } from '../runtime';

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Android's back button; the browser has none (its history is bound separately). */
  onBackButton(listener: () => void): () => void;
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Sends the app to the background (Android); nothing happens in the browser. */
  minimize(): Promise<void>;
}

/** How often the app asked to go to the background, for tests. */
export const lifecycleRecord = { minimizeRequests: 0 };

export const appLifecycle = createService<AppLifecycle>(() => ({
  onBackButton(listener) {
    if (!isNative()) return () => {};
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  onStateChange(listener) {
    if (isNative()) {
      const handle = App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused'));
      return () => void handle.then((h) => h.remove());
    }
    const onVis = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVis);
    return () => document.removeEventListener('visibilitychange', onVis);
  },
  async minimize() {
    lifecycleRecord.minimizeRequests++;
    if (isNative()) await App.minimizeApp();
  },
}));
