import { adNetwork, type FullScreenAd, type FullScreenContentCallbacks } from '../../../platform/ad_network';
import { systemUi } from '../../../platform/system_ui';
import { logs } from '../../../toolkit/log';
import type {
  BannerController,
  BannerListener,
  InsterstitialController,
  InterstitialListener,
  RewardedController,
  RewardedListener,
} from './ads_init';
import { admobInitializer } from './admob_initializer_impl';

/** After a failed load, loads are skipped for this long. */
export const INTERSTITIAL_RELOAD_BACKOFF_MS = 30_000;

/** One banner ad unit; the banner views load the ads themselves. */
export class AdmobBanner implements BannerController {
  readonly format = 'banner' as const;
  listener: BannerListener | null = null;
  constructor(readonly adUnitId: string) {}
  prepare(): void {}
  initialize(): Promise<boolean> {
    return admobInitializer.get().initialize();
  }
}

/** One interstitial ad unit: keeps one ad loaded and shows it on request. */
export class AdmobInterstitial implements InsterstitialController {
  readonly format = 'interstitial' as const;
  listener: InterstitialListener | null = null;
  isLoaded = false;
  isLoading = false;
  ad: FullScreenAd | null = null;
  lastLoadFailure = 0;

  constructor(readonly adUnitId: string) {}

  prepare(): void {}

  initialize(): Promise<boolean> {
    return admobInitializer.get().initialize();
  }

  load(): void {
    if (Date.now() < this.lastLoadFailure + INTERSTITIAL_RELOAD_BACKOFF_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    adNetwork.get().loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.ad = ad;
        ad.callbacks = this.fullScreenCallbacks(ad);
      },
      onFailedToLoad: () => {
        this.lastLoadFailure = Date.now();
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  show(): void {
    if (!this.isLoaded || !this.ad) return;
    this.isLoaded = false;
    this.ad.show();
  }

  private fullScreenCallbacks(ad: FullScreenAd): FullScreenContentCallbacks {
    return {
      onShown: () => void systemUi.get().setMode('immersiveSticky'),
      onImpression: () => {
        this.listener?.onImpression();
        logs.developer(`Admob interstitial imp ${String(ad)} loaded: ${ad.adapterName}`);
      },
      onDismissed: () => this.closed(ad),
      onFailedToShow: () => this.closed(ad),
    };
  }

  private closed(ad: FullScreenAd): void {
    try {
      this.listener?.onInterstitialClosed();
    } finally {
      // The next ad is wanted even when the held navigation failed.
      ad.dispose();
      if (this.ad === ad) this.ad = null;
      // An ad that arrived while this one was up is kept, not replaced.
      if (!this.isLoaded && !this.isLoading) this.load();
      void systemUi.get().setMode('manualShown');
    }
  }
}

/** One rewarded ad unit: keeps one ad loaded; a failed load is not retried. */
export class AdmobReward implements RewardedController {
  readonly format = 'rewarded' as const;
  listener: RewardedListener | null = null;
  ad: FullScreenAd | null = null;

  constructor(readonly adUnitId: string) {}

  prepare(): void {}

  initialize(): Promise<boolean> {
    return admobInitializer.get().initialize();
  }

  load(): void {
    adNetwork.get().loadRewarded(this.adUnitId, {
      onLoaded: (ad) => {
        this.ad = ad;
        ad.callbacks = {
          onImpression: () => {
            this.listener?.onImpression();
            logs.developer(`Admob rewarded imp ${String(ad)} loaded: ${ad.adapterName}`);
          },
          onDismissed: () => this.finished(ad),
          onFailedToShow: () => this.finished(ad),
        };
      },
      onFailedToLoad: () => {},
    });
  }

  /** Shows the held ad; false when there is none. No screen of this app asks for one. */
  show(): boolean {
    const ad = this.ad;
    if (!ad) return false;
    ad.show();
    return true;
  }

  private finished(ad: FullScreenAd): void {
    ad.dispose();
    if (this.ad === ad) this.ad = null;
    this.load();
  }
}
