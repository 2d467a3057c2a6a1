// An ad network for tests: records what the app asks for and lets the test answer.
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

/**
 * Default error of both `answerFailed` methods; a test that cares about the code or message passes
 * its own error instead.
 */
export const NO_FILL: AdError = { code: 3, message: 'No fill.' };

/**
 * `load` only counts its calls. Nothing reaches the listener until the test calls one of the
 * answer methods, so the test decides when and in which order events arrive.
 */
export class FakeBannerAd implements BannerAd {
  adapterName: string | null = null;
  loadCalls = 0;
  disposed = false;
  visible = true;
  attachedTo: HTMLElement | null = null;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.loadCalls++;
  }
  /**
   * Puts a real element into the host's own document, so a test can find the banner by its test
   * id. Each call appends another element, and the returned function removes just the one its call
   * made.
   */
  attach(host: HTMLElement): () => void {
    const view = host.ownerDocument.createElement('div');
    view.dataset.testid = 'fake-banner-view';
    host.append(view);
    this.attachedTo = host;
    return () => {
      view.remove();
      this.attachedTo = null;
    };
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  /**
   * Only records the call; the element stays in the host until the function returned by `attach`
   * runs.
   */
  dispose(): void {
    this.disposed = true;
  }

  // What the network would report:
  answerLoaded(adapter = 'FakeAdapter'): void {
    // Set before the listener runs, so that `onLoaded` can already read the adapter's name from
    // the ad.
    this.adapterName = adapter;
    this.listener.onLoaded(this);
  }
  answerFailed(error: AdError = NO_FILL): void {
    this.listener.onFailedToLoad(this, error);
  }
  answerImpression(): void {
    this.listener.onImpression(this);
  }
  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

/**
 * Showing has no effect beyond the count: the test plays the network by calling the functions the
 * app stored in `callbacks`.
 */
export class FakeFullScreenAd implements FullScreenAd {
  callbacks: FullScreenContentCallbacks | null = null;
  showCalls = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly adapterName: string | null = 'FakeAdapter',
  ) {}

  show(): void {
    this.showCalls++;
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeFullScreenAd(${this.adUnitId})`;
  }
}

/**
 * Keeps the callbacks of one load call open until the test answers it.
 */
export class FakeLoadRequest {
  ad: FakeFullScreenAd | null = null;
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: AdLoadCallbacks<FullScreenAd>,
  ) {}
  answerLoaded(): FakeFullScreenAd {
    // Stored before the callback runs, so the ad can be reached from the request while `onLoaded`
    // is still at work.
    this.ad = new FakeFullScreenAd(this.adUnitId);
    this.callbacks.onLoaded(this.ad);
    return this.ad;
  }
  answerFailed(error: AdError = NO_FILL): void {
    this.callbacks.onFailedToLoad(error);
  }
}

/**
 * The public fields are the answers, set by the test. The update and form loads read theirs when
 * their timer fires, so a change made after the call but before that turn still counts.
 */
export class FakeConsent implements ConsentSdk {
  readonly calls: string[] = [];
  updateSucceeds = true;
  formAvailable = false;
  formLoads = true;
  status: ConsentStatus = 'notRequired';
  formsShown = 0;
  privacyOptionsRequired = false;
  privacyFormsShown = 0;

  constructor(private readonly log: string[]) {}

  /**
   * Writes the call twice: `getConsentStatus` goes into `calls` as it is and into the shared log
   * as `consent.getConsentStatus`, where its order against the ad calls can be checked.
   */
  private note(call: string) {
    this.calls.push(call);
    this.log.push(`consent.${call}`);
  }
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: AdError) => void): void {
    this.note('requestConsentInfoUpdate');
    // Platform callbacks come back on a later turn of the event loop.
    setTimeout(() => (this.updateSucceeds ? onSuccess() : onFailure({ code: 2, message: 'offline' })), 0);
  }
  async isConsentFormAvailable(): Promise<boolean> {
    this.note('isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void {
    this.note('loadConsentForm');
    setTimeout(() => {
      if (!this.formLoads) onFailure({ code: 1, message: 'form failed' });
      else
        onLoaded({
          // Dismissal is reported before `show` returns, unlike the privacy options form, which
          // reports it on a later turn.
          show: (onDismissed) => {
            this.note('showForm');
            this.formsShown++;
            onDismissed(null);
          },
        });
    }, 0);
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    this.note('getConsentStatus');
    return this.status;
  }
  // A read of what the last update answered, as in the SDK: not a call of its own.
  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this.privacyOptionsRequired;
  }
  showPrivacyOptionsForm(onDismissed: (error: AdError | null) => void): void {
    this.note('showPrivacyOptionsForm');
    this.privacyFormsShown++;
    setTimeout(() => onDismissed(null), 0);
  }
}

export class FakeAdNetwork implements AdNetwork {
  /** Every call in order, across banners, full-screen ads, initialisation and consent. */
  readonly log: string[] = [];
  /**
   * Must stay below `log`: fields are initialised in order, and the consent fake writes into that
   * same array.
   */
  readonly consent: FakeConsent = new FakeConsent(this.log);
  readonly banners: FakeBannerAd[] = [];
  /**
   * Requests stay here in call order, each waiting for the test to answer it.
   */
  readonly interstitialRequests: FakeLoadRequest[] = [];
  readonly rewardedRequests: FakeLoadRequest[] = [];
  /** What `initialize` does; answers at once with no adapters unless replaced. */
  initialization: () => Promise<readonly AdapterStatus[]> = async () => [];

  initialize(): Promise<readonly AdapterStatus[]> {
    // Logged before `initialization` runs, so the entry is there even when a replacement fails.
    this.log.push('initialize');
    return this.initialization();
  }
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    this.log.push(`createBanner(${adUnitId})`);
    const ad = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(ad);
    return ad;
  }
  loadInterstitial(adUnitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    this.log.push(`loadInterstitial(${adUnitId})`);
    this.interstitialRequests.push(new FakeLoadRequest(adUnitId, callbacks));
  }
  loadRewarded(adUnitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    this.log.push(`loadRewarded(${adUnitId})`);
    this.rewardedRequests.push(new FakeLoadRequest(adUnitId, callbacks));
  }
}
