/** Base of every ad-format controller; both operations are called by the ads start-up only. */
export interface AdsInit {
  /** May be called any number of times. */
  prepare(): void;
  /** True when the ad network is ready and no further controller needs initialising. */
  initialize(): Promise<boolean>;
}

export interface BannerListener {
  onImpression(): void;
}

export interface InterstitialListener {
  onImpression(): void;
  onInterstitialClosed(): void;
}

export interface RewardedListener {
  onImpression(): void;
}

export interface BannerController extends AdsInit {
  readonly format: 'banner';
  readonly adUnitId: string;
  listener: BannerListener | null;
}

export interface InsterstitialController extends AdsInit {
  readonly format: 'interstitial';
  readonly adUnitId: string;
  listener: InterstitialListener | null;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  load(): void;
  show(): void;
}

export interface RewardedController extends AdsInit {
  readonly format: 'rewarded';
  readonly adUnitId: string;
  listener: RewardedListener | null;
  load(): void;
}

export interface NativeAdController extends AdsInit {
  readonly format: 'native';
}
