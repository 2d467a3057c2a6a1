import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { createService } from '../service';
import { isNative } from '../runtime';

export interface HapticFeedback {
  /** The short tick of a tap; never fails. */
  tap(): void;
}

export const haptics = createService<HapticFeedback>(() =>
  isNative()
    ? {
        tap() {
          // Feedback is a courtesy: a phone without a motor or with it switched off stays silent.
          Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
        },
      }
    : // A browser has no motor to drive.
      { tap() {} },
);
