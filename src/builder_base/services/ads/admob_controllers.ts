import type { BannerController, InsterstitialController, RewardedController } from './ads_init';

/** Ad-format controllers of the ad network, one per configured ad unit. */
export class AdmobBanner implements BannerController {
  readonly format = 'banner' as const;
  listener: { onImpression(): void } | null = null;
  constructor(readonly adUnitId: string) {}
  prepare(): void {}
  async initialize(): Promise<boolean> {
    return true;
  }
}

export class AdmobInterstitial implements InsterstitialController {
  readonly format = 'interstitial' as const;
  constructor(readonly adUnitId: string) {}
  prepare(): void {}
  async initialize(): Promise<boolean> {
    return true;
  }
}

export class AdmobReward implements RewardedController {
  readonly format = 'rewarded' as const;
  constructor(readonly adUnitId: string) {}
  prepare(): void {}
  async initialize(): Promise<boolean> {
    return true;
  }
}
