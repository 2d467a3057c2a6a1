import { errorText, logs } from '../../toolkit/log';
import type { PullToRefreshController } from '../../toolkit/pull_to_refresh';
import type { AssetBundle, AssetCheck } from './asset_bundle';
import {
  LoadErrorType,
  NavigationActionPolicy,
  type BrowserViewCallbacks,
  type BrowserViewController,
  type BrowserViewSettings,
  type LoadError,
  type NavigationAction,
} from './definitions';
import { AGENT_SETUP, framedPageDocument } from './page_document';
import type { AgentCommand, AgentMessage, AgentSetup } from './page_messages';
import { HOST_PAGE_PATH } from './page_policy';
import { ViewHistory, type ScrollPosition } from './view_history';

export interface FrameControllerOptions {
  readonly settings: BrowserViewSettings;
  /** The latest callbacks of the view (they may change between renders). */
  readonly callbacks: () => BrowserViewCallbacks;
  readonly assets: AssetBundle;
  readonly pullToRefresh: PullToRefreshController | null;
}

/**
 * The page's frame: scripts and forms, nothing else. Without `allow-same-origin` its origin is
 * opaque, so it reaches neither the app's window, storage, caches nor plugins; no pop-ups, no
 * dialogs and no navigation of any other frame.
 */
const PAGE_SANDBOX = 'allow-scripts allow-forms';

/** How long a tap can answer for a navigation, as browsers keep a tap's activation. */
const TAP_LIFETIME_MS = 5000;
/**
 * Navigations a page may make on its own (redirects, refreshes, timers) between two taps.
 * They replace the current entry; past this many the page is stopped.
 */
export const MAX_UNTAPPED_NAVIGATIONS = 3;
/** A page whose agent never answers (the page broke it) counts as loaded after this long. */
const AGENT_WAIT_MS = 1500;

/** The page the frame shows now. */
interface Showing {
  readonly frame: HTMLIFrameElement;
  readonly url: string;
  readonly scroll: ScrollPosition | null;
  loads: number;
  port: MessagePort | null;
  ready: boolean;
  wait: ReturnType<typeof setTimeout> | null;
}

function errorOf(check: AssetCheck): { type: LoadErrorType; description: string } | null {
  switch (check.kind) {
    case 'ok':
    case 'httpError':
      return null;
    case 'missing':
      return { type: LoadErrorType.fileNotFound, description: 'net::ERR_FILE_NOT_FOUND' };
    case 'unreachable':
      return {
        type: LoadErrorType.connect,
        description: `net::ERR_CONNECTION_REFUSED (${check.description})`,
      };
    case 'unsupportedScheme':
      return { type: LoadErrorType.unsupportedScheme, description: 'net::ERR_UNKNOWN_URL_SCHEME' };
    case 'badUrl':
      return { type: LoadErrorType.badUrl, description: 'net::ERR_INVALID_URL' };
  }
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** Whether the window holds a user's tap now; true where the browser cannot tell. */
function userActive(): boolean {
  return navigator.userActivation?.isActive ?? true;
}

/**
 * A browser view over an isolated frame. The view's element holds a document of the app's
 * origin with no script of its own (the host); the page is written into a sandboxed frame
 * inside it, whose origin is opaque. The host's policy refuses every navigation of that frame,
 * so the app hears of each one and decides; the page's agent reports taps, links, forms and
 * gestures over a message port. Each page gets a new frame, so the window's session history
 * (whose back button the app's navigator owns) never grows; the view keeps its own history.
 */
export class FrameBrowserController implements BrowserViewController {
  private readonly history = new ViewHistory();
  private token = 0;
  private disposed = false;
  private showing: Showing | null = null;
  /** The user's latest tap or key press in the page; each answers for one navigation. */
  private lastTap: { at: number; spent: boolean } | null = null;
  /** Navigations the page made without a tap since the user last asked for one. */
  private untapped = 0;
  /** Records the shown page's scroll position on its own entry; null while a page loads. */
  private keepScroll: ((position: ScrollPosition) => void) | null = null;
  private readonly host: Promise<Document | null>;
  /** The host document once it has loaded. */
  private hostDocument: Document | null = null;
  private readonly unsubscribePull: (() => void) | null;
  private readonly onViolation = (e: SecurityPolicyViolationEvent) => this.refused(e);

  constructor(
    private readonly element: HTMLIFrameElement,
    private readonly options: FrameControllerOptions,
  ) {
    this.host = this.openHost();
    const ptr = options.pullToRefresh;
    this.unsubscribePull = ptr
      ? ptr.subscribe(() => this.tell({ type: 'refreshing', value: ptr.isRefreshing() }))
      : null;
  }

  dispose(): void {
    this.disposed = true;
    this.token++;
    this.unsubscribePull?.();
    this.clearPage();
    this.hostDocument?.defaultView?.removeEventListener('securitypolicyviolation', this.onViolation);
  }

  getUrl(): string | null {
    return this.history.current;
  }

  loadFile(assetPath: string): void {
    this.loadUrl(this.options.assets.url(assetPath));
  }

  loadUrl(url: string): void {
    this.untapped = 0;
    this.open(url);
  }

  reload(): void {
    this.untapped = 0;
    this.showCurrent();
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canMove(steps);
  }

  goBackOrForward(steps: number): void {
    if (this.disposed) return;
    this.untapped = 0;
    const url = this.history.move(steps);
    if (url !== null) void this.show(url, this.history.currentScroll);
  }

  /** Loads the host document into the view's element; null when it cannot be shown. */
  private openHost(): Promise<Document | null> {
    const element = this.element;
    const address = this.options.assets.url(HOST_PAGE_PATH);
    return new Promise((resolve) => {
      const loaded = () => {
        let doc: Document | null = null;
        try {
          doc = element.contentDocument;
        } catch {
          // The browser's own error document.
        }
        if (!doc?.body || !doc.URL.startsWith(address)) {
          logs.developer('The browser view could not open its frame', 'WebView');
          resolve(null);
          return;
        }
        doc.defaultView?.addEventListener('securitypolicyviolation', this.onViolation);
        this.hostDocument = doc;
        resolve(doc);
      };
      element.addEventListener('load', loaded, { once: true });
      element.src = address;
    });
  }

  private open(url: string): void {
    if (this.disposed) return;
    this.history.push(url);
    void this.show(url);
  }

  private showCurrent(): void {
    const url = this.history.current;
    if (url !== null && !this.disposed) void this.show(url);
  }

  /** Spends the latest tap when it is fresh and unspent: one tap, one navigation. */
  private takeGesture(): boolean {
    const tap = this.lastTap;
    if (!tap || tap.spent || performance.now() - tap.at > TAP_LIFETIME_MS) return false;
    tap.spent = true;
    return true;
  }

  /** Counts a navigation the page made on its own; false once it has made too many. */
  private allowUntapped(url: string): boolean {
    this.untapped += 1;
    if (this.untapped <= MAX_UNTAPPED_NAVIGATIONS) return true;
    if (this.untapped === MAX_UNTAPPED_NAVIGATIONS + 1) {
      logs.developer(`Stopped a page that keeps navigating on its own (to ${url})`, 'WebView');
    }
    return false;
  }

  /** Ends a page that keeps moving: an empty view, the history as the user left it. */
  private stopPage(): void {
    this.token++;
    this.clearPage();
    this.describe('loaded');
  }

  private get callbacks(): BrowserViewCallbacks {
    return this.options.callbacks();
  }

  /** Where the view stands, on the view's element, for diagnostics and tests. */
  private describe(state?: 'loading' | 'loaded' | 'failed'): void {
    const d = this.element.dataset;
    if (state) d.state = state;
    d.url = this.history.current ?? '';
    d.historyIndex = String(this.history.currentIndex);
    d.historyLength = String(this.history.length);
  }

  private fail(error: LoadError): void {
    // The page before stays in sight until the next one (the error page) takes its place.
    this.detach();
    this.describe('failed');
    this.callbacks.onReceivedError?.(error);
  }

  private async show(url: string, scroll: ScrollPosition | null = null): Promise<void> {
    const token = ++this.token;
    this.keepScroll = null;
    this.describe('loading');
    this.callbacks.onLoadStart?.(url);
    this.callbacks.onProgressChanged?.(10);
    const read = await this.options.assets.page(url);
    if (token !== this.token || this.disposed) return;
    const failure = errorOf(read.check);
    if (failure) return this.fail({ url, isForMainFrame: true, ...failure });
    if (read.check.kind === 'httpError') {
      this.callbacks.onReceivedHttpError?.({ url, isForMainFrame: true, statusCode: read.check.status });
    }
    if (read.text === undefined) {
      // Another site's page: the frame may show only what the app can read and write into it.
      return this.fail({
        url,
        isForMainFrame: true,
        type: LoadErrorType.connect,
        description: 'net::ERR_BLOCKED_BY_CSP',
      });
    }
    const address = normalised(url);
    let html: string;
    try {
      html = await framedPageDocument(read.text, address, this.options.assets);
    } catch (e) {
      if (token !== this.token || this.disposed) return;
      return this.fail({ url, isForMainFrame: true, type: LoadErrorType.unknown, description: errorText(e) });
    }
    const host = await this.host;
    if (token !== this.token || this.disposed) return;
    if (!host) {
      return this.fail({
        url,
        isForMainFrame: true,
        type: LoadErrorType.connect,
        description: 'net::ERR_FAILED',
      });
    }
    this.mount(host, html, address, scroll);
  }

  private mount(host: Document, html: string, url: string, scroll: ScrollPosition | null): void {
    this.detach();
    const frame = host.createElement('iframe');
    frame.setAttribute('sandbox', PAGE_SANDBOX);
    frame.title = this.element.title;
    if (!this.options.settings.mediaPlaybackRequiresUserGesture) frame.allow = 'autoplay; fullscreen';
    const showing: Showing = {
      frame,
      url,
      scroll,
      loads: 0,
      port: null,
      ready: false,
      wait: null,
    };
    frame.addEventListener('load', () => this.pageLoaded(showing));
    frame.srcdoc = html;
    this.showing = showing;
    host.body.replaceChildren(frame);
  }

  /** Stops listening to the shown page; its frame stays until another takes its place. */
  private detach(): void {
    const showing = this.showing;
    this.showing = null;
    if (!showing) return;
    if (showing.wait) clearTimeout(showing.wait);
    showing.port?.close();
  }

  private clearPage(): void {
    this.detach();
    this.hostDocument?.body.replaceChildren();
  }

  private tell(command: AgentCommand): void {
    this.showing?.port?.postMessage(command);
  }

  private pageLoaded(showing: Showing): void {
    if (showing !== this.showing || this.disposed) return;
    showing.loads += 1;
    if (showing.loads > 1) {
      // The page loaded itself again (a refresh or `location.reload()`).
      showing.port?.close();
      showing.port = null;
      if (!this.takeGesture() && !this.allowUntapped(showing.url)) {
        this.stopPage();
        return;
      }
    }
    this.connect(showing);
  }

  /** Hands the page's agent its port; the page counts as loaded once the agent answers. */
  private connect(showing: Showing): void {
    const win = showing.frame.contentWindow;
    if (!win) return;
    const channel = new MessageChannel();
    showing.port = channel.port1;
    showing.ready = false;
    channel.port1.onmessage = (e: MessageEvent<AgentMessage>) => {
      if (showing === this.showing && !this.disposed) this.heard(showing, e.data);
    };
    const setup: AgentSetup = {
      type: AGENT_SETUP,
      address: this.history.current ?? showing.url,
      scroll: showing.loads === 1 ? showing.scroll : null,
      pull: this.options.pullToRefresh !== null,
      pinchZoom: this.options.settings.builtInZoomControls,
      wideViewport: this.options.settings.useWideViewPort,
    };
    // The frame's origin is opaque, so no target origin can be named; the agent takes the
    // port only from the app's window, and only once.
    win.postMessage(setup, '*', [channel.port2]);
    if (showing.wait) clearTimeout(showing.wait);
    showing.wait = setTimeout(() => this.finished(showing), AGENT_WAIT_MS);
  }

  private finished(showing: Showing): void {
    if (showing !== this.showing || showing.ready) return;
    showing.ready = true;
    if (showing.wait) clearTimeout(showing.wait);
    showing.wait = null;
    this.keepScroll = this.history.scrollKeeper();
    this.describe('loaded');
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(this.history.current ?? showing.url);
  }

  private heard(showing: Showing, message: AgentMessage): void {
    switch (message?.type) {
      case 'ready':
        this.finished(showing);
        return;
      case 'tap':
        // The page can send this itself; only a tap the browser also saw counts.
        if (!userActive()) return;
        this.lastTap = { at: performance.now(), spent: false };
        this.untapped = 0;
        return;
      case 'go':
        if (typeof message.url !== 'string') return;
        void this.request({
          url: message.url,
          kind: message.kind === 'newWindow' || message.kind === 'form' ? message.kind : 'link',
          isForMainFrame: true,
          hasGesture: this.takeGesture(),
        });
        return;
      case 'jump':
        if (typeof message.url !== 'string' || !sameOrigin(message.url, showing.url)) return;
        this.history.replaceCurrent(message.url);
        this.describe();
        return;
      case 'scroll':
        if (showing.ready && Number.isFinite(message.x) && Number.isFinite(message.y)) {
          this.keepScroll?.({ x: message.x, y: message.y });
        }
        return;
      case 'failed':
        if (typeof message.url !== 'string') return;
        this.callbacks.onReceivedError?.({
          url: message.url,
          isForMainFrame: false,
          type: LoadErrorType.fileNotFound,
          description: 'net::ERR_FILE_NOT_FOUND',
        });
        return;
      case 'pull':
        if (Number.isFinite(message.distance))
          this.options.pullToRefresh?.dragTo(Math.max(0, message.distance));
        return;
      case 'release':
        this.options.pullToRefresh?.release();
        return;
    }
  }

  /** A navigation of the page that the host's policy refused: the page asked by script. */
  private refused(e: SecurityPolicyViolationEvent): void {
    const showing = this.showing;
    if (!showing || this.disposed) return;
    if (e.effectiveDirective !== 'frame-src' && e.effectiveDirective !== 'child-src') return;
    // Taken out at once: the refused navigation would otherwise commit the browser's error
    // document as a new entry of the window's history. Whatever comes next takes its place.
    showing.frame.remove();
    const hasGesture = this.takeGesture();
    const url = e.blockedURI;
    if (!/^https?:/i.test(url)) {
      // Addresses of other schemes are not reported: there is nothing to ask about.
      logs.developer(
        `Ignored a page's ${hasGesture ? '' : 'untapped '}navigation to an address it did not show`,
        'WebView',
      );
      if (hasGesture || this.allowUntapped(showing.url)) this.showCurrent();
      else this.stopPage();
      return;
    }
    void this.request({ url, kind: 'script', isForMainFrame: true, hasGesture }, showing);
  }

  private async decide(action: NavigationAction): Promise<NavigationActionPolicy> {
    const ask = this.callbacks.shouldOverrideUrlLoading;
    if (!this.options.settings.useShouldOverrideUrlLoading || !ask) return NavigationActionPolicy.allow;
    try {
      return await ask(action);
    } catch (e) {
      // Without an answer the page stays where it is.
      logs.debug(errorText(e));
      return NavigationActionPolicy.cancel;
    }
  }

  /**
   * Asks about a navigation the page requested and carries it out when allowed. `refusedFrom`
   * is the page whose frame went with a refused navigation: it is shown again when the
   * navigation does not happen.
   */
  private async request(action: NavigationAction, refusedFrom?: Showing): Promise<void> {
    if (this.disposed) return;
    const untapped = action.hasGesture === false;
    if (untapped && !this.allowUntapped(action.url)) {
      // A page still in sight keeps it; one whose frame went with the refused move is ended.
      if (refusedFrom) this.stopPage();
      return;
    }
    const policy = await this.decide(action);
    if (this.disposed) return;
    if (policy !== NavigationActionPolicy.allow) {
      if (refusedFrom && refusedFrom === this.showing) this.showCurrent();
      return;
    }
    // Without a tap the page replaces its entry: its own moves never pile up history.
    if (untapped) {
      this.history.replaceCurrent(action.url);
      void this.show(action.url);
      return;
    }
    this.open(action.url);
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
