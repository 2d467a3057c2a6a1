// The browser has no ad SDK: ads come from the local back end's test ad network, and every
// creative is drawn plainly marked as a test ad.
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

type Format = 'banner' | 'interstitial' | 'rewarded';

/**
 * The server's answer to an ad request, cast to this type after requestAd has checked that id and
 * creative are strings; the other fields are taken as sent.
 */
interface ServedAd {
  readonly id: string;
  readonly adapter: string;
  readonly creative: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Lies 647 below 2147483647, the highest z-index browsers keep, so there is room for a layer above
 * it: the consent form uses this value plus 1 and covers a full-screen ad.
 */
const OVERLAY_Z = 2147483000;

/**
 * Code 0 marks a failure that brought no code of its own, such as a rejected fetch.
 */
function networkError(e: unknown): AdError {
  return { code: 0, message: errorText(e) };
}

/**
 * Resolves with an ad that has an id and a creative, and rejects otherwise. Its own rejections are
 * plain AdError objects, while a failed fetch or unreadable JSON rejects with whatever was thrown,
 * so callers pass the reason through asAdError.
 */
async function requestAd(base: string, format: Format, adUnitId: string): Promise<ServedAd> {
  const url = `${base}/ads/request?format=${format}&adUnitId=${encodeURIComponent(adUnitId)}`;
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw { code: res.status, message: `HTTP ${res.status}` } satisfies AdError;
  const body = (await res.json()) as Partial<ServedAd> & {
    noFill?: boolean;
    code?: number;
    message?: string;
  };
  // A successful HTTP answer can still carry no ad. An answer of { noFill: true } becomes code 3
  // with 'No fill.', unless the server supplies its own code or message.
  if (body.noFill || typeof body.id !== 'string' || typeof body.creative !== 'string')
    throw { code: body.code ?? 3, message: body.message ?? 'No fill.' } satisfies AdError;
  return body as ServedAd;
}

/**
 * Recognises an AdError by its shape, since requestAd throws plain objects. A status 503 passes
 * through as code 503, while a TypeError from fetch has no code and becomes code 0.
 */
function asAdError(e: unknown): AdError {
  if (typeof e === 'object' && e !== null && 'code' in e && 'message' in e) return e as AdError;
  return networkError(e);
}

function countImpression(base: string, ad: ServedAd, format: Format): void {
  // Not awaited, so showing an ad never waits for the count. The catch is needed because a
  // rejected fetch would otherwise surface as an unhandled rejection.
  void fetch(`${base}/ads/impression?id=${encodeURIComponent(ad.id)}&format=${format}`, {
    cache: 'no-store',
  }).catch(() => {
    // The network keeps its own count; a lost ping changes nothing in the app.
  });
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  // Style keys are the camelCase DOM names, such as zIndex, whereas attrs go through setAttribute
  // and keep their HTML spelling, such as aria-label.
  Object.assign(e.style, style);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

/**
 * Absolutely positioned, so the parent must be positioned too, as the banner's relative box is;
 * pointer events pass through to the picture below.
 */
function testAdLabel(doc: Document): HTMLElement {
  const label = el(doc, 'span', {
    position: 'absolute',
    left: '0',
    top: '0',
    padding: '1px 6px',
    background: '#546e7a',
    color: '#fff',
    font: 'bold 10px sans-serif',
    pointerEvents: 'none',
  });
  label.textContent = 'Test Ad';
  return label;
}

/**
 * A banner goes through load, then onLoaded, then attach. Disposing is final: later answers and
 * picture loads are ignored, and attach no longer adds anything.
 */
class WebBannerAd implements BannerAd {
  private served: ServedAd | null = null;
  private disposed = false;
  /**
   * Belongs to the banner, not to the view: attaching again builds a new picture that fires its
   * own load event, but the impression is still counted once.
   */
  private impressed = false;
  private view: HTMLElement | null = null;

  constructor(
    private readonly base: string,
    private readonly doc: Document,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  get adapterName(): string | null {
    return this.served?.adapter ?? null;
  }

  load(): void {
    // Both handlers go to one then call, so an exception thrown inside onLoaded is not reported as
    // a failed load.
    requestAd(this.base, 'banner', this.adUnitId).then(
      (ad) => {
        if (this.disposed) return;
        // Stored before the listener is told, because onLoaded may call attach at once and attach
        // needs the served ad.
        this.served = ad;
        this.listener.onLoaded(this);
      },
      (e: unknown) => {
        if (!this.disposed) this.listener.onFailedToLoad(this, asAdError(e));
      },
    );
  }

  /**
   * Builds a fresh view in the host and returns the function that takes it out again. Before a
   * successful load or after dispose nothing is added and the returned function does nothing, so
   * callers can call it without checking.
   */
  attach(host: HTMLElement): () => void {
    const ad = this.served;
    if (!ad || this.disposed) return () => {};
    const view = el(
      this.doc,
      'div',
      {
        position: 'relative',
        width: `${this.size.width}px`,
        height: `${this.size.height}px`,
        overflow: 'hidden',
      },
      { 'data-testid': 'test-banner', role: 'img', 'aria-label': 'Test Ad' },
    );
    const img = el(this.doc, 'img', { display: 'block', width: '100%', height: '100%' }, { alt: 'Test Ad' });
    // The impression counts when the picture has really loaded, not when the view is attached; a
    // creative that fails to load is never counted.
    img.addEventListener('load', () => {
      if (this.impressed || this.disposed) return;
      this.impressed = true;
      countImpression(this.base, ad, 'banner');
      this.listener.onImpression(this);
    });
    // A relative creative path is resolved against the back end's address, not the page's; a full
    // address in creative is kept as it is.
    img.src = new URL(ad.creative, this.base).toString();
    view.append(img, testAdLabel(this.doc));
    host.append(view);
    this.view = view;
    return () => {
      view.remove();
      // A later attach may already have put its own view here, so an old remover clears the field
      // only if it still holds the view it was made for.
      if (this.view === view) this.view = null;
    };
  }

  setVisible(): void {
    // Hidden screens are hidden by the navigator; the banner goes with them.
  }

  dispose(): void {
    this.disposed = true;
    this.view?.remove();
    this.view = null;
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

/**
 * A full-screen ad that can be shown once. The overlay field also tells whether it is on screen:
 * the picture and close handlers act only while it still holds the overlay they were created with.
 */
class WebFullScreenAd implements FullScreenAd {
  callbacks: FullScreenContentCallbacks | null = null;
  private overlay: HTMLElement | null = null;
  private used = false;
  private disposed = false;

  constructor(
    private readonly base: string,
    private readonly doc: Document,
    private readonly format: 'interstitial' | 'rewarded',
    readonly adUnitId: string,
    private readonly served: ServedAd,
  ) {}

  get adapterName(): string {
    return this.served.adapter;
  }

  show(): void {
    // A second show, or one after dispose, reports code 1 and leaves an overlay that is already
    // open untouched.
    if (this.used || this.disposed) {
      this.callbacks?.onFailedToShow?.({ code: 1, message: 'The ad has already been shown.' });
      return;
    }
    // Set before anything is built and never reset, so closing the ad does not make it showable
    // again; the next one has to be loaded anew.
    this.used = true;
    const doc = this.doc;
    const rewarded = this.format === 'rewarded';
    const overlay = el(
      doc,
      'div',
      {
        position: 'fixed',
        inset: '0',
        zIndex: String(OVERLAY_Z),
        background: 'rgba(0, 0, 0, 0.92)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
      },
      {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-label': rewarded ? 'Test Ad (rewarded)' : 'Test Ad (interstitial)',
        'data-testid': rewarded ? 'test-rewarded' : 'test-interstitial',
      },
    );
    const bar = el(doc, 'div', {
      position: 'absolute',
      top: '0',
      left: '0',
      right: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: '8px 12px',
      color: '#fff',
      font: 'bold 14px sans-serif',
    });
    const title = el(doc, 'span', {});
    title.textContent = rewarded ? 'Test Ad · rewarded' : 'Test Ad';
    const close = el(
      doc,
      'button',
      {
        width: '40px',
        height: '40px',
        borderRadius: '20px',
        border: '1px solid #fff',
        background: 'transparent',
        color: '#fff',
        font: 'bold 18px sans-serif',
        cursor: 'pointer',
      },
      { type: 'button', 'aria-label': 'Close test ad', 'data-testid': 'test-ad-close' },
    );
    close.textContent = '✕';
    bar.append(title, close);
    const img = el(
      doc,
      'img',
      {
        width: `${this.served.width}px`,
        height: `${this.served.height}px`,
        maxWidth: '90vw',
        maxHeight: '75vh',
        objectFit: 'contain',
      },
      { alt: 'Test Ad' },
    );
    img.addEventListener(
      'load',
      () => {
        // The picture can arrive after the user has closed the ad or after dispose; the field is
        // null by then and no impression is counted.
        if (this.overlay !== overlay) return;
        countImpression(this.base, this.served, this.format);
        this.callbacks?.onImpression?.();
      },
      { once: true },
    );
    img.src = new URL(this.served.creative, this.base).toString();
    overlay.append(bar, img);
    if (rewarded) {
      const note = el(doc, 'div', { color: '#fff', font: '14px sans-serif' });
      note.textContent = 'Reward: 1 test item';
      overlay.append(note);
    }
    // The overlay is removed and the field cleared before onDismissed runs, so the callback finds
    // the page without the ad, and a repeated click is ignored.
    close.addEventListener('click', () => {
      if (this.overlay !== overlay) return;
      overlay.remove();
      this.overlay = null;
      this.callbacks?.onDismissed?.();
    });
    doc.body.append(overlay);
    this.overlay = overlay;
    // Focus works only on an element that is in the document, so this has to follow the append. It
    // lets the keyboard close the ad straight away.
    close.focus();
    this.callbacks?.onShown?.();
  }

  /**
   * Takes an open ad off the screen without calling onDismissed; that callback belongs to the
   * close button.
   */
  dispose(): void {
    this.disposed = true;
    this.overlay?.remove();
    this.overlay = null;
  }

  toString(): string {
    return `${this.format === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${this.adUnitId})`;
  }
}

/**
 * Translates the server's spelling into the app's. A status that is not listed here ends up as
 * 'unknown' in getConsentStatus.
 */
const CONSENT_STATUS: Record<string, ConsentStatus> = {
  REQUIRED: 'required',
  OBTAINED: 'obtained',
  NOT_REQUIRED: 'notRequired',
  UNKNOWN: 'unknown',
};

/**
 * Answers the consent questions from the last state fetched from the back end, so
 * requestConsentInfoUpdate has to succeed first. Until then the status is 'unknown', no form is
 * available and privacy options are not required.
 */
class WebConsent implements ConsentSdk {
  /**
   * Null until the first successful update; a later update that fails leaves the earlier state in
   * place.
   */
  private info: { status: string; formAvailable: boolean; privacyOptions: string } | null = null;

  constructor(
    private readonly base: string,
    private readonly doc: Document,
  ) {}

  /**
   * Stores the new state before onSuccess runs, so the callback can query it right away. HTTP
   * errors, network failures and unreadable JSON all reach onFailure as an AdError.
   */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: AdError) => void): void {
    fetch(`${this.base}/ads/consent`, { cache: 'no-store' })
      .then(async (res) => {
        if (!res.ok) throw { code: res.status, message: `HTTP ${res.status}` } satisfies AdError;
        const body = (await res.json()) as {
          status?: unknown;
          formAvailable?: unknown;
          privacyOptions?: unknown;
        };
        this.info = {
          status: String(body.status ?? 'UNKNOWN'),
          formAvailable: body.formAvailable === true,
          privacyOptions: String(body.privacyOptions ?? 'UNKNOWN'),
        };
      })
      .then(onSuccess, (e: unknown) => onFailure(asAdError(e)));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.formAvailable ?? false;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void {
    // Deferred so that neither callback runs before this method has returned; availability is
    // looked up at that later moment.
    queueMicrotask(() => {
      if (!this.info?.formAvailable) onFailure({ code: 1, message: 'No consent form is available.' });
      else onLoaded({ show: (onDismissed) => this.showForm(onDismissed) });
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return CONSENT_STATUS[this.info?.status ?? 'UNKNOWN'] ?? 'unknown';
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this.info?.privacyOptions === 'REQUIRED';
  }

  /**
   * Uses the same form as the consent request under another label and test id. Without an
   * available form the error arrives in a microtask, after the call has returned.
   */
  showPrivacyOptionsForm(onDismissed: (error: AdError | null) => void): void {
    if (!this.info?.formAvailable) {
      queueMicrotask(() => onDismissed({ code: 1, message: 'No consent form is available.' }));
      return;
    }
    this.showForm(onDismissed, 'Test privacy options form', 'test-privacy-options-form');
  }

  private showForm(
    onDismissed: (error: AdError | null) => void,
    label = 'Test consent form',
    testId = 'test-consent-form',
  ): void {
    const doc = this.doc;
    const overlay = el(
      doc,
      'div',
      {
        position: 'fixed',
        inset: '0',
        zIndex: String(OVERLAY_Z + 1),
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
      {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-label': label,
        'data-testid': testId,
      },
    );
    const card = el(doc, 'div', {
      background: '#fff',
      color: '#222',
      borderRadius: '8px',
      padding: '16px',
      maxWidth: '300px',
      font: '14px sans-serif',
    });
    const text = el(doc, 'p', { margin: '0 0 12px' });
    text.textContent = `${label} of the test ad network: may ads be personalised?`;
    card.append(text);
    // Either button stores OBTAINED: the status records that the form was answered, not which
    // answer was given.
    for (const [label, status] of [
      ['Consent', 'OBTAINED'],
      ['Do not consent', 'OBTAINED'],
    ] as const) {
      const b = el(doc, 'button', { marginRight: '8px' }, { type: 'button' });
      b.textContent = label;
      b.addEventListener('click', () => {
        overlay.remove();
        // Changes the state in memory only; the next successful requestConsentInfoUpdate replaces
        // it with the server's. It happens before onDismissed, so the callback already reads
        // 'obtained'.
        if (this.info) this.info.status = status;
        onDismissed(null);
      });
      card.append(b);
    }
    overlay.append(card);
    doc.body.append(overlay);
  }
}

/**
 * Hands the same back-end address and document to the banners, full-screen ads and consent forms
 * it creates. Passing another document draws them there instead of in the page's own.
 */
export class WebAdNetwork implements AdNetwork {
  readonly consent: ConsentSdk;

  constructor(
    private readonly base: string,
    private readonly doc: Document = document,
  ) {
    this.consent = new WebConsent(base, doc);
  }

  /**
   * Contacts no server, so it succeeds even when the back end is down; that shows up at the first
   * ad request.
   */
  async initialize(): Promise<readonly AdapterStatus[]> {
    return [{ name: 'TestAdNetworkAdapter', description: `test ads from ${this.base}` }];
  }

  /**
   * Returns the banner unloaded; the caller starts the request with load, whereas the full-screen
   * methods below request at once.
   */
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    return new WebBannerAd(this.base, this.doc, adUnitId, size, listener);
  }

  loadInterstitial(adUnitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('interstitial', adUnitId, callbacks);
  }

  loadRewarded(adUnitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('rewarded', adUnitId, callbacks);
  }

  /**
   * The ad object is created only once an ad has been served, so callers receive it through
   * onLoaded, ready to show.
   */
  private loadFullScreen(
    format: 'interstitial' | 'rewarded',
    adUnitId: string,
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ) {
    requestAd(this.base, format, adUnitId).then(
      (served) => callbacks.onLoaded(new WebFullScreenAd(this.base, this.doc, format, adUnitId, served)),
      (e: unknown) => callbacks.onFailedToLoad(asAdError(e)),
    );
  }
}
