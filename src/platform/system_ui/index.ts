import { StatusBar } from '@capacitor/status-bar';
import { createService } from '../service';
import { isNative } from '../runtime';

/** System bar modes the app asks for. */
export type SystemUiMode = 'manualHidden' | 'manualShown' | 'immersiveSticky';

export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
}

/** Modes requested so far, in order (the browser has no system bars to change). */
export const systemUiModes: SystemUiMode[] = [];

export const systemUi = createService<SystemUi>(() => ({
  async setMode(mode) {
    systemUiModes.push(mode);
    document.documentElement.dataset.systemUi = mode;
    if (!isNative()) return;
    try {
      if (mode === 'manualShown') await StatusBar.show();
      else await StatusBar.hide();
    } catch {
      // The status bar plugin is missing on some devices; the mode is only cosmetic.
    }
  },
}));
