import type { NativeAdController } from './ads_init';
import { createService } from '../../../platform/service';

/** Holds the native ad controllers; this configuration has none, so no ad card is drawn. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];
}

/** The one NativeAdManager of the app; tests put a fresh one in with `reset()`. */
export const nativeAdManager = createService(() => new NativeAdManager());
