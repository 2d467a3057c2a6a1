// The ad network on Android, over the AdMob plugin. The plugin shows one banner at a time as
// a native view over the web view, and one full-screen ad at a time.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { errorText } from '../../toolkit/log';
import type {
  AdError,
  AdLoadCallbacks,
  AdNetwork,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerAdListener,
  ConsentForm,
  ConsentSdk,
  ConsentStatus,
  FullScreenAd,
  FullScreenContentCallbacks,
} from './definitions';

/** The strip keeps 8 logical pixels under the banner. */
const BANNER_MARGIN = 8;

// The plugin's types give one overload per event; here the event is chosen at run time.
type AnyListener = (eventName: string, fn: (...args: unknown[]) => void) => Promise<PluginListenerHandle>;
/**
 * Bound because the method is called detached from `AdMob` from here on.
 */
const addListener = AdMob.addListener.bind(AdMob) as AnyListener;

/**
 * Brings whatever the plugin throws or reports into one shape. A code of '3' becomes 3, one that
 * is not a number becomes 0, and a value without both fields gets code 0 and its text as the
 * message.
 */
function toAdError(e: unknown): AdError {
  if (typeof e === 'object' && e !== null && 'code' in e && 'message' in e) {
    const { code, message } = e as { code: unknown; message: unknown };
    return { code: Number(code) || 0, message: String(message) };
  }
  return { code: 0, message: errorText(e) };
}

/**
 * Nobody waits for the removal, and a failed one is swallowed so that it does not surface as an
 * unhandled rejection.
 */
function removeAll(handles: readonly PluginListenerHandle[]): void {
  for (const h of handles) void h.remove().catch(() => {});
}

/** Decides which live banner owns the single native banner view: the newest one on screen. */
class NativeBannerStack {
  /**
   * In the order the ads were loaded, newest last. A failed ad stays in the list until it is
   * disposed; `refresh` passes over it.
   */
  private readonly live: NativeBannerAd[] = [];
  /**
   * The ad the plugin was last asked to show. The plugin's events are not matched to an ad by id,
   * so they are all handed to this one.
   */
  private shown: NativeBannerAd | null = null;
  private listening = false;

  /**
   * Listeners are asked for before `refresh` can show the banner, so that its first events are not
   * missed.
   */
  add(ad: NativeBannerAd): void {
    this.listen();
    this.live.push(ad);
    this.refresh();
  }

  remove(ad: NativeBannerAd): void {
    const i = this.live.indexOf(ad);
    if (i >= 0) this.live.splice(i, 1);
    this.refresh();
  }

  refresh(): void {
    // Copied first because `reverse` changes the array in place. With A, B and C loaded in that
    // order, C hidden and B failed, the front is A.
    const front = [...this.live].reverse().find((a) => a.visible && !a.failed) ?? null;
    // Without this, hiding or disposing a banner that is covered anyway would request the front
    // one again.
    if (front === this.shown) return;
    // Set before the plugin is called, so that events of the new banner find their owner.
    this.shown = front;
    if (!front) {
      void AdMob.removeBanner().catch(() => {});
      return;
    }
    // A rejection goes to the ad this call was made for, even if another has taken the front
    // since. `handleFailed` then refreshes, which gives the view to the next live banner.
    AdMob.showBanner({
      adId: front.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: BANNER_MARGIN,
    }).catch((e: unknown) => front.handleFailed(toAdError(e)));
  }

  /**
   * Registers one set of listeners for all banners and never removes it. Events that come while no
   * banner is shown are dropped.
   */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void addListener(BannerAdPluginEvents.Loaded, () => this.shown?.handleLoaded());
    void addListener(BannerAdPluginEvents.FailedToLoad, (e) => this.shown?.handleFailed(toAdError(e)));
    void addListener(BannerAdPluginEvents.AdImpression, () => this.shown?.handleImpression());
  }
}

/**
 * One instance for the module, because all banners share the single native view.
 */
const banners = new NativeBannerStack();

class NativeBannerAd implements BannerAd {
  visible = true;
  /**
   * Never reset: an ad that failed cannot come to the front again, and a new try needs a new ad.
   */
  failed = false;
  private loaded = false;
  private disposed = false;
  private requested = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  get adapterName(): string | null {
    // The plugin does not tell which adapter served the banner.
    return null;
  }

  /**
   * Works once per ad. A second call would put the ad in the stack twice, and `remove` takes out
   * only one entry.
   */
  load(): void {
    if (this.requested || this.disposed) return;
    this.requested = true;
    banners.add(this);
  }

  attach(): () => void {
    // The native view floats over the space the strip keeps free.
    return () => {};
  }

  /**
   * Before `load` the value is only remembered: an ad hidden first and loaded then joins the stack
   * but is not requested until it becomes visible.
   */
  setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    if (this.requested && !this.disposed) banners.refresh();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // An ad that was never loaded is not in the stack, so there is nothing to take out.
    if (this.requested) banners.remove(this);
  }

  /**
   * An ad that returns to the front is requested again and may report loading again; `loaded`
   * keeps that to one `onLoaded` per ad.
   */
  handleLoaded(): void {
    if (this.disposed || this.loaded) return;
    this.loaded = true;
    this.listener.onLoaded(this);
  }

  handleFailed(error: AdError): void {
    if (this.disposed || this.failed) return;
    // Set before the listener and `refresh` run: the listener may dispose the ad, and `refresh`
    // must already pass over it. If disposing has refreshed the stack, the second refresh finds
    // the same front and does nothing.
    this.failed = true;
    this.listener.onFailedToLoad(this, error);
    banners.refresh();
  }

  handleImpression(): void {
    if (!this.disposed) this.listener.onImpression(this);
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

const FULL_SCREEN_EVENTS = {
  interstitial: {
    shown: InterstitialAdPluginEvents.Showed,
    impression: InterstitialAdPluginEvents.AdImpression,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
    dismissed: InterstitialAdPluginEvents.Dismissed,
  },
  rewarded: {
    shown: RewardAdPluginEvents.Showed,
    impression: RewardAdPluginEvents.AdImpression,
    failedToShow: RewardAdPluginEvents.FailedToShow,
    dismissed: RewardAdPluginEvents.Dismissed,
  },
} as const;

class NativeFullScreenAd implements FullScreenAd {
  callbacks: FullScreenContentCallbacks | null = null;
  /**
   * Filled once all four listeners are registered and emptied when the ad finishes or is disposed.
   */
  private handles: PluginListenerHandle[] = [];
  private disposed = false;
  private used = false;

  constructor(
    private readonly kind: 'interstitial' | 'rewarded',
    readonly adUnitId: string,
  ) {}

  get adapterName(): string | null {
    return null;
  }

  /**
   * Registers the listeners first and shows the ad only when all are in place, since an early
   * event would otherwise be lost. The ad counts as used from the call on, even if showing it
   * fails.
   */
  show(): void {
    if (this.used || this.disposed) {
      this.callbacks?.onFailedToShow?.({ code: 1, message: 'The ad has already been shown.' });
      return;
    }
    this.used = true;
    const ev = FULL_SCREEN_EVENTS[this.kind];
    // One failure can arrive both as an event and as a rejected promise. The first to come wins,
    // so the app hears a single `onFailedToShow` or `onDismissed`.
    let finished = false;
    const finish = (then: () => void) => {
      if (finished) return;
      finished = true;
      // Done before the callback, which may show the next ad: the events belong to the kind, not
      // to one ad, so listeners left behind would hear that ad too.
      removeAll(this.handles);
      this.handles = [];
      then();
    };
    void Promise.all([
      addListener(ev.shown, () => this.callbacks?.onShown?.()),
      addListener(ev.impression, () => this.callbacks?.onImpression?.()),
      addListener(ev.failedToShow, (e) => finish(() => this.callbacks?.onFailedToShow?.(toAdError(e)))),
      addListener(ev.dismissed, () => finish(() => this.callbacks?.onDismissed?.())),
    ])
      .then((handles) => {
        this.handles = handles;
        // Disposed while the listeners were being registered: `dispose` found no handles then, so
        // they are removed here and the ad is not shown.
        if (this.disposed) {
          removeAll(handles);
          return;
        }
        const shown = this.kind === 'interstitial' ? AdMob.showInterstitial() : AdMob.showRewardVideoAd();
        // Returned so that a rejected show reaches the `catch` below.
        return shown.then(() => undefined);
      })
      .catch((e: unknown) => finish(() => this.callbacks?.onFailedToShow?.(toAdError(e))));
  }

  dispose(): void {
    this.disposed = true;
    removeAll(this.handles);
    this.handles = [];
  }

  toString(): string {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${this.adUnitId})`;
  }
}

/**
 * Typed as a full record, so a status missing from the table is a compile error.
 */
const CONSENT_STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

// The plugin does not export its enum of this status; its values are the SDK's names.
const isRequired = (status: unknown) => String(status) === 'REQUIRED';

class NativeConsent implements ConsentSdk {
  /**
   * What the plugin last answered; null until an update or a form succeeds. The getters read only
   * this, and a failed update leaves the earlier answer in place.
   */
  private info: {
    status: AdmobConsentStatus;
    formAvailable: boolean;
    privacyOptionsRequired: boolean;
  } | null = null;

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: AdError) => void): void {
    AdMob.requestConsentInfo().then(
      (info) => {
        // Stored before `onSuccess`, which may ask for the status straight away.
        this.info = {
          status: info.status,
          formAvailable: info.isConsentFormAvailable === true,
          privacyOptionsRequired: isRequired(info.privacyOptionsRequirementStatus),
        };
        onSuccess();
      },
      (e: unknown) => onFailure(toAdError(e)),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.formAvailable ?? false;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void {
    // The plugin loads the form as it shows it.
    queueMicrotask(() => {
      // Checked in a microtask, so neither callback runs before `loadConsentForm` has returned.
      // Without a successful update there is no form to offer.
      if (!this.info?.formAvailable) onFailure({ code: 1, message: 'No consent form is available.' });
      else
        onLoaded({
          show: (onDismissed) =>
            void AdMob.showConsentForm().then(
              (info) => {
                // Status and privacy requirement come from the form's answer; whether a form is
                // available is carried over from before.
                this.info = {
                  status: info.status,
                  formAvailable: this.info?.formAvailable ?? true,
                  privacyOptionsRequired: isRequired(info.privacyOptionsRequirementStatus),
                };
                onDismissed(null);
              },
              (e: unknown) => onDismissed(toAdError(e)),
            ),
        });
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    // The fallback after the lookup covers a status the plugin sends at run time that the table
    // does not hold.
    return this.info ? (CONSENT_STATUS[this.info.status] ?? 'unknown') : 'unknown';
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this.info?.privacyOptionsRequired ?? false;
  }

  showPrivacyOptionsForm(onDismissed: (error: AdError | null) => void): void {
    AdMob.showPrivacyOptionsForm().then(
      () => onDismissed(null),
      (e: unknown) => onDismissed(toAdError(e)),
    );
  }
}

export class NativeAdNetwork implements AdNetwork {
  readonly consent: ConsentSdk = new NativeConsent();

  async initialize(): Promise<readonly AdapterStatus[]> {
    await AdMob.initialize({});
    // The plugin does not report the adapters' states.
    return [];
  }

  /**
   * Nothing is asked of the plugin yet; that starts with the banner's `load`.
   */
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    return new NativeBannerAd(adUnitId, size, listener);
  }

  /**
   * The ad object is made only after the plugin has prepared the ad, and its `show` names the kind
   * but no ad unit. An error thrown inside `onLoaded` is not reported as a failed load, because
   * both handlers belong to the same `then`.
   */
  loadInterstitial(adUnitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    AdMob.prepareInterstitial({ adId: adUnitId }).then(
      () => callbacks.onLoaded(new NativeFullScreenAd('interstitial', adUnitId)),
      (e: unknown) => callbacks.onFailedToLoad(toAdError(e)),
    );
  }

  /**
   * Same path as the interstitial; the kind given here selects the reward events and the reward
   * call in `show`.
   */
  loadRewarded(adUnitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    AdMob.prepareRewardVideoAd({ adId: adUnitId }).then(
      () => callbacks.onLoaded(new NativeFullScreenAd('rewarded', adUnitId)),
      (e: unknown) => callbacks.onFailedToLoad(toAdError(e)),
    );
  }
}
