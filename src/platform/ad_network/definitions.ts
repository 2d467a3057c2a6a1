// The ad network as the app sees it: initialise, banner, interstitial and rewarded ads with
// their callbacks, and the consent SDK that comes with it. Callbacks rather than promises,
// because an ad keeps reporting events long after it was loaded.

export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** The mediation adapter that served the ad; null until it has loaded. */
  readonly adapterName: string | null;
  load(): void;
  /** Shows the loaded ad inside `host`; returns the function that takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Whether the ad's screen is the one in front; native banners float above the web view. */
  setVisible(visible: boolean): void;
  /** Idempotent; no callback arrives afterwards. */
  dispose(): void;
}

export interface FullScreenContentCallbacks {
  onShown?(): void;
  onImpression?(): void;
  onFailedToShow?(error: AdError): void;
  onDismissed?(): void;
}

/** A loaded interstitial or rewarded ad. */
export interface FullScreenAd {
  readonly adUnitId: string;
  readonly adapterName: string | null;
  callbacks: FullScreenContentCallbacks | null;
  show(): void;
  /** Idempotent; takes the ad off screen without callbacks. */
  dispose(): void;
}

export interface AdLoadCallbacks<A> {
  onLoaded(ad: A): void;
  onFailedToLoad(error: AdError): void;
}

export type ConsentStatus = 'required' | 'obtained' | 'notRequired' | 'unknown';

export interface ConsentForm {
  show(onDismissed: (error: AdError | null) => void): void;
}

export interface ConsentSdk {
  /** Default parameters: no under-age tag, no debug settings. */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: AdError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Whether the app must offer a way back to the consent choice, as of the last update. */
  isPrivacyOptionsRequired(): Promise<boolean>;
  /** Shows the form where the person changes the consent choice. */
  showPrivacyOptionsForm(onDismissed: (error: AdError | null) => void): void;
}

export interface AdNetwork {
  /** Answers the status of each mediation adapter. */
  initialize(): Promise<readonly AdapterStatus[]>;
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  loadInterstitial(adUnitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void;
  loadRewarded(adUnitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void;
  readonly consent: ConsentSdk;
}
