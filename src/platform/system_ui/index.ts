import { SystemBars, type SystemBarsVisibilityOptions } from '@capacitor/core';
import { createService } from '../service';
import { isNative } from '../runtime';

/** System bar modes the app asks for. */
export type SystemUiMode = 'manualHidden' | 'manualShown' | 'immersiveSticky';

export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
}

/** Modes requested so far, in order (the browser has no system bars to change). */
export const systemUiModes: SystemUiMode[] = [];

/**
 * Both bars, status and navigation, hide and show together: without a bar named, Capacitor's
 * system-bars API acts on both.
 */
export interface SystemBarsApi {
  show(options?: SystemBarsVisibilityOptions): Promise<void>;
  hide(options?: SystemBarsVisibilityOptions): Promise<void>;
}

export function nativeSystemUi(bars: SystemBarsApi): SystemUi {
  return {
    async setMode(mode) {
      systemUiModes.push(mode);
      try {
        if (mode === 'manualShown') await bars.show();
        else await bars.hide();
      } catch {
        // The mode is only cosmetic: a phone that refuses it keeps its bars.
      }
    },
  };
}

export const systemUi = createService<SystemUi>(() =>
  isNative()
    ? nativeSystemUi(SystemBars)
    : {
        async setMode(mode) {
          systemUiModes.push(mode);
          document.documentElement.dataset.systemUi = mode;
        },
      },
);
