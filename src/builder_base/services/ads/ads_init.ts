/** Base of every ad-format controller; both operations are called by the ads start-up only. */
export interface AdsInit {
  prepare(): void;
  /** True when the ad network is ready and no further controller needs initialising. */
  initialize(): Promise<boolean>;
}

export type BannerController = AdsInit & { readonly adUnitId: string; readonly format: 'banner' };
export type InsterstitialController = AdsInit & { readonly adUnitId: string; readonly format: 'interstitial' };
export type RewardedController = AdsInit & { readonly adUnitId: string; readonly format: 'rewarded' };
export type NativeAdController = AdsInit & { readonly format: 'native' };
