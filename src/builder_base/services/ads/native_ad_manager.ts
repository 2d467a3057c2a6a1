import type { NativeAdController } from './ads_init';

/** Holds the native ad controllers; this configuration has none, so no ad card is drawn. */
export class NativeAdManager {
  private static single: NativeAdManager | null = null;
  static get instance(): NativeAdManager {
    return (this.single ??= new NativeAdManager());
  }
  static resetForTests(): NativeAdManager {
    this.single = new NativeAdManager();
    return this.single;
  }

  readonly controllers: NativeAdController[] = [];
}
