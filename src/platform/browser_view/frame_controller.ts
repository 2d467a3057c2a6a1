import { errorText, logs } from '../../toolkit/log';
import type { AssetBundle, AssetCheck } from './asset_bundle';
import {
  LoadErrorType,
  NavigationActionPolicy,
  type BrowserViewCallbacks,
  type BrowserViewController,
  type BrowserViewSettings,
  type NavigationAction,
} from './definitions';
import { installPageGestures } from './page_gestures';
import type { PullToRefreshController } from '../../toolkit/pull_to_refresh';
import {
  hrefOf,
  isSameDocumentJump,
  isScriptAddress,
  linkOf,
  opensNewWindow,
  requestedAddress,
} from './requested_address';
import { ViewHistory, type ScrollPosition } from './view_history';

export interface FrameControllerOptions {
  readonly settings: BrowserViewSettings;
  /** The latest callbacks of the view (they may change between renders). */
  readonly callbacks: () => BrowserViewCallbacks;
  readonly assets: AssetBundle;
  readonly pullToRefresh: PullToRefreshController | null;
}

type PageWindow = Window & typeof globalThis;

interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}

interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
  readonly url: string | null;
  readonly sameDocument: boolean;
}

interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** The load the view itself started and is waiting for. */
interface Pending {
  readonly url: string;
  /** An empty page put in place of one that failed. */
  readonly blank: boolean;
  /** The `show` it belongs to; an older one has been overtaken. */
  readonly token: number;
  /** Where to put the reader once it has loaded (back and forward return to their place). */
  readonly scroll?: ScrollPosition | null;
}

const INSTRUMENTED = Symbol.for('browserView.instrumented');

/** How long a tap can answer for a navigation, as browsers keep a tap's activation. */
const TAP_LIFETIME_MS = 5000;
/**
 * Navigations a page may make on its own (redirects, refreshes, timers) between two taps.
 * They replace the current entry; past this many the page is stopped.
 */
export const MAX_UNTAPPED_NAVIGATIONS = 3;
const DOCUMENT_WATCH_MS = 100;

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

/**
 * A browser view over a frame of the app's own origin. Every entry is shown with
 * `location.replace`, so the frame never adds to the window's session history (whose back
 * button the app's navigator owns); the view keeps its own history instead. Each page gets
 * listeners that bring its navigations to the app before they happen.
 */
export class FrameBrowserController implements BrowserViewController {
  private readonly history = new ViewHistory();
  private token = 0;
  private pending: Pending | null = null;
  /** The destination of the view's own next navigation, which the page must not stop. */
  private ownDestination: string | null = null;
  private disposed = false;
  /** The user's latest tap or key press in the page; each answers for one navigation. */
  private lastTap: { at: number; spent: boolean } | null = null;
  /** Navigations the page made without a tap since the user last asked for one. */
  private untapped = 0;
  /**
   * Documents the frame went through since a page last finished loading. A page that moves on
   * while it is still being read never fires `load`, so only counting its documents stops it.
   */
  private documentsUnsettled = 0;
  private seenDocument: Document | null = null;
  /** Records the shown page's scroll position on its own entry; null while a page loads. */
  private keepScroll: ((position: ScrollPosition) => void) | null = null;
  private readonly documentWatch: ReturnType<typeof setInterval>;
  private readonly onFrameLoad = () => void this.frameLoaded();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: FrameControllerOptions,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
    this.documentWatch = setInterval(() => this.checkDocument(), DOCUMENT_WATCH_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.token++;
    clearInterval(this.documentWatch);
    this.frame.removeEventListener('load', this.onFrameLoad);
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
    this.showCurrent(true);
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canMove(steps);
  }

  goBackOrForward(steps: number): void {
    if (this.disposed) return;
    this.untapped = 0;
    const url = this.history.move(steps);
    if (url !== null) void this.show(url, false, this.history.currentScroll);
  }

  private open(url: string): void {
    if (this.disposed) return;
    this.history.push(url);
    void this.show(url, false);
  }

  private showCurrent(reload: boolean): void {
    const url = this.history.current;
    if (url !== null && !this.disposed) void this.show(url, reload);
  }

  /** Spends the latest tap when it is fresh and unspent: one tap, one navigation. */
  private takeGesture(): boolean {
    const tap = this.lastTap;
    if (!tap || tap.spent || performance.now() - tap.at > TAP_LIFETIME_MS) return false;
    tap.spent = true;
    return true;
  }

  private checkDocument(): void {
    if (this.disposed) return;
    let doc: Document | null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      return;
    }
    if (!doc || doc === this.seenDocument) return;
    this.seenDocument = doc;
    if (doc.URL === 'about:blank') return;
    this.documentsUnsettled += 1;
    if (this.documentsUnsettled <= MAX_UNTAPPED_NAVIGATIONS + 1) return;
    this.untapped = MAX_UNTAPPED_NAVIGATIONS;
    this.allowUntapped(doc.URL);
    this.stopPage();
  }

  /** Ends a page that keeps moving: an empty view, the history as the user left it. */
  private stopPage(): void {
    this.token++;
    this.documentsUnsettled = 0;
    // Cancels the page's navigation in flight first: committed over the empty page, it would
    // add an entry to the window's history.
    try {
      this.frameWindow()?.stop();
    } catch {
      // Already gone.
    }
    this.blank();
    this.describe('loaded');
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

  private get callbacks(): BrowserViewCallbacks {
    return this.options.callbacks();
  }

  /** Where the view stands, on the frame element, for diagnostics and tests. */
  private describe(state?: 'loading' | 'loaded' | 'failed'): void {
    const d = this.frame.dataset;
    if (state) d.state = state;
    d.url = this.history.current ?? '';
    d.historyIndex = String(this.history.currentIndex);
    d.historyLength = String(this.history.length);
  }

  private async show(url: string, reload: boolean, scroll: ScrollPosition | null = null): Promise<void> {
    const token = ++this.token;
    this.keepScroll = null;
    this.describe('loading');
    this.callbacks.onLoadStart?.(url);
    this.callbacks.onProgressChanged?.(10);
    const check = await this.options.assets.check(url);
    if (token !== this.token || this.disposed) return;
    const failure = errorOf(check);
    if (failure) {
      this.blank();
      this.describe('failed');
      this.callbacks.onReceivedError?.({ url, isForMainFrame: true, ...failure });
      return;
    }
    if (check.kind === 'httpError') {
      this.callbacks.onReceivedHttpError?.({ url, isForMainFrame: true, statusCode: check.status });
    }
    this.navigateFrame(url, reload, scroll);
  }

  private frameWindow(): PageWindow | null {
    return this.frame.contentWindow as PageWindow | null;
  }

  private hrefOf(win: Window): string | null {
    try {
      return win.location.href;
    } catch {
      // Another origin, or the browser's own error page.
      return null;
    }
  }

  private ownNavigation(win: Window, destination: string, go: (win: Window) => void): void {
    this.ownDestination = normalised(destination);
    try {
      go(win);
    } catch (e) {
      this.ownDestination = null;
      throw e;
    }
  }

  private navigateFrame(url: string, reload: boolean, scroll: ScrollPosition | null): void {
    const win = this.frameWindow();
    if (!win) return;
    const target = normalised(url);
    const here = this.hrefOf(win);
    if (!reload && here !== null && isSameDocumentJump(target, here)) {
      // Only the fragment changes: no new document, so no load to wait for.
      this.pending = null;
      this.jumpInside(win, target);
      this.finished(target, scroll);
      return;
    }
    this.pending = { url: target, blank: false, token: this.token, scroll };
    try {
      if (reload && here === target) this.ownNavigation(win, target, (w) => w.location.reload());
      else this.ownNavigation(win, target, (w) => w.location.replace(target));
    } catch (e) {
      this.pending = null;
      this.describe('failed');
      this.callbacks.onReceivedError?.({
        url,
        isForMainFrame: true,
        type: LoadErrorType.unknown,
        description: errorText(e),
      });
    }
  }

  private blank(): void {
    const win = this.frameWindow();
    if (!win || this.hrefOf(win) === 'about:blank') return;
    this.pending = { url: 'about:blank', blank: true, token: this.token };
    this.ownNavigation(win, 'about:blank', (w) => w.location.replace('about:blank'));
  }

  private jumpInside(win: Window, target: string): void {
    this.ownNavigation(win, target, (w) => w.location.replace(target));
    this.history.replaceCurrent(target);
    this.describe();
  }

  private finished(url: string, scroll: ScrollPosition | null = null): void {
    this.documentsUnsettled = 0;
    this.keepScroll = this.history.scrollKeeper();
    if (scroll) {
      try {
        this.frameWindow()?.scrollTo(scroll.x, scroll.y);
      } catch {
        // A page of another origin keeps its own place.
      }
    }
    this.describe('loaded');
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(url);
  }

  private async frameLoaded(): Promise<void> {
    if (this.disposed) return;
    const win = this.frameWindow();
    if (!win) return;
    const href = this.hrefOf(win);
    const pending = this.pending;
    if (pending && pending.token !== this.token) {
      // A load the view has already moved on from; the newer one replaces it shortly.
      if (href !== null && href !== 'about:blank') this.instrument(win);
      return;
    }
    if (href === null) {
      if (!pending) return;
      this.pending = null;
      if (new URL(pending.url).origin === window.location.origin) {
        this.describe('failed');
        this.callbacks.onReceivedError?.({
          url: pending.url,
          isForMainFrame: true,
          type: LoadErrorType.connect,
          description: 'net::ERR_FAILED',
        });
      } else {
        this.finished(pending.url);
      }
      return;
    }
    if (pending?.blank) {
      this.pending = null;
      return;
    }
    if (href === 'about:blank' && pending?.url !== 'about:blank') return;
    if (pending) {
      // Our own load (possibly redirected): the entry stands for where it arrived.
      this.pending = null;
      const arrived = this.rewindEarlyPushes(win) ?? href;
      this.history.replaceCurrent(arrived);
      this.describe();
      this.instrument(win);
      this.finished(arrived, pending.scroll ?? null);
      return;
    }
    await this.adoptUnexpected(win, href);
  }

  /** A page navigated in a way that could not be stopped beforehand: ask now. */
  private async adoptUnexpected(win: PageWindow, href: string): Promise<void> {
    const token = ++this.token;
    const hasGesture = this.takeGesture();
    if (!hasGesture && !this.allowUntapped(href)) {
      // Showing the entry again would run the page that keeps moving once more.
      this.stopPage();
      return;
    }
    this.instrument(win);
    const policy = await this.decide({ url: href, kind: 'other', isForMainFrame: true, hasGesture });
    if (token !== this.token || this.disposed) return;
    if (policy !== NavigationActionPolicy.allow) {
      const back = this.history.current;
      if (back !== null) void this.show(back, false);
      else this.blank();
      return;
    }
    // A page's own move takes the place of the entry it left, so back still leaves in one step.
    if (hasGesture) this.history.push(href);
    else this.history.replaceCurrent(href);
    this.describe();
    const failure = errorOf(await this.options.assets.check(href));
    if (token !== this.token || this.disposed) return;
    if (failure) {
      this.blank();
      this.describe('failed');
      this.callbacks.onReceivedError?.({ url: href, isForMainFrame: true, ...failure });
      return;
    }
    this.finished(href);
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
   * Asks about a navigation the page requested and carries it out when allowed. `replace`
   * puts it in place of the current entry (the page itself asked for a replacement).
   */
  private async request(
    action: NavigationAction,
    options: { submit?: () => void; replace?: boolean } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const untapped = action.hasGesture === false;
    if (untapped && !this.allowUntapped(action.url)) return;
    const policy = await this.decide(action);
    if (policy !== NavigationActionPolicy.allow || this.disposed) return;
    const { submit } = options;
    // Without a tap the page replaces its entry: its own moves never pile up history.
    const replace = options.replace || untapped;
    if (replace) {
      this.history.replaceCurrent(action.url);
      void this.show(action.url, false);
      return;
    }
    if (submit) {
      if (replace) this.history.replaceCurrent(action.url);
      else this.history.push(action.url);
      this.describe();
      this.pending = { url: normalised(action.url), blank: false, token: ++this.token };
      submit();
      return;
    }
    this.open(action.url);
  }

  /**
   * Entries a page pushed while it was still being read, before its history could be held:
   * they sit above the app's entry, so the window's back would walk them instead of leaving.
   * Steps back over them (they belong to the same document, so nothing reloads) and answers
   * the address the page is left at.
   */
  private rewindEarlyPushes(win: PageWindow): string | null {
    const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
    const current = navigation?.currentEntry;
    if (!navigation || !current || current.index <= 0) return null;
    const entries = navigation.entries();
    let first = current.index;
    while (first > 0 && entries[first - 1]?.sameDocument) first--;
    if (first === current.index) return null;
    const target = entries[first];
    try {
      const done = navigation.traverseTo(target.key);
      void done.finished.catch(() => undefined);
      void done.committed.catch(() => undefined);
    } catch {
      return null;
    }
    logs.developer(
      `Stepped back over ${current.index - first} entries a page pushed while loading`,
      'WebView',
    );
    return target.url;
  }

  private instrument(win: PageWindow): void {
    const marks = win as unknown as Record<symbol, boolean>;
    if (marks[INSTRUMENTED]) return;
    marks[INSTRUMENTED] = true;
    const tapped = (e: Event) => {
      // Only the user's own input: a page can dispatch events but not trusted ones.
      if (!e.isTrusted) return;
      this.lastTap = { at: performance.now(), spent: false };
      this.untapped = 0;
      this.documentsUnsettled = 0;
    };
    win.addEventListener(
      'scroll',
      () => {
        if (this.frameWindow() === win) this.keepScroll?.({ x: win.scrollX, y: win.scrollY });
      },
      { passive: true },
    );
    win.addEventListener('pointerup', tapped, true);
    win.addEventListener('keydown', tapped, true);
    win.addEventListener('click', (e) => this.onClick(e, win), true);
    win.addEventListener('submit', (e) => this.onSubmit(e as SubmitEvent, win), true);
    this.replaceWindowOpen(win);
    this.keepHistoryToTheApp(win);
    this.watchNavigations(win);
    this.watchSubresources(win);
    installPageGestures(win, {
      pullToRefresh: this.options.pullToRefresh,
      pinchZoom: this.options.settings.builtInZoomControls,
      wideViewport: this.options.settings.useWideViewPort,
    });
  }

  private onClick(e: MouseEvent, win: PageWindow): void {
    if (e.button !== 0) return;
    const link = linkOf(e);
    if (!link) return;
    const raw = hrefOf(link);
    if (isScriptAddress(raw)) return;
    e.preventDefault();
    const address = requestedAddress(raw, link.baseURI);
    const newWindow = opensNewWindow(link);
    const here = this.hrefOf(win);
    if (!newWindow && here !== null && isSameDocumentJump(address, here)) {
      this.jumpInside(win, address);
      return;
    }
    const hasGesture = this.takeGesture();
    void this.request({
      url: address,
      kind: newWindow ? 'newWindow' : 'link',
      isForMainFrame: true,
      hasGesture,
    });
  }

  private onSubmit(e: SubmitEvent, win: PageWindow): void {
    const form = e.target as HTMLFormElement | null;
    if (!form || form.nodeType !== 1) return;
    const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return;
    e.preventDefault();
    const rawAction = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    let address =
      rawAction.trim() === '' ? (this.hrefOf(win) ?? '') : requestedAddress(rawAction, form.baseURI);
    if (method !== 'post') {
      try {
        const u = new URL(address);
        if (u.protocol === 'http:' || u.protocol === 'https:') {
          const data = new win.FormData(form, submitter ?? undefined);
          const query = new win.URLSearchParams();
          data.forEach((v, k) => query.append(k, typeof v === 'string' ? v : v.name));
          u.search = query.toString();
          address = u.href;
        }
      } catch {
        // Not an address the page can be sent to: asked about as written.
      }
      void this.request({ url: address, kind: 'form', isForMainFrame: true, hasGesture: this.takeGesture() });
      return;
    }
    // A posted form can only be sent by the page itself, as a normal navigation of the frame.
    void this.request(
      { url: address, kind: 'form', isForMainFrame: true, hasGesture: this.takeGesture() },
      {
        submit: () => this.ownNavigation(win, address, () => win.HTMLFormElement.prototype.submit.call(form)),
      },
    );
  }

  private replaceWindowOpen(win: PageWindow): void {
    const open = (url?: string | URL): null => {
      const raw = url === undefined ? '' : String(url);
      if (raw.trim() !== '') {
        void this.request({
          url: requestedAddress(raw, win.document.baseURI),
          kind: 'newWindow',
          isForMainFrame: true,
          hasGesture: this.takeGesture(),
        });
      }
      // A single window: the page never gets a handle on another one.
      return null;
    };
    try {
      Object.defineProperty(win, 'open', { configurable: true, writable: true, value: open });
    } catch {
      // A page that locked `open` down keeps it; the frame's sandbox still blocks pop-ups.
    }
  }

  /**
   * The window's history belongs to the app's back button: a page's `pushState` replaces its
   * entry instead, and the page cannot walk the window's history.
   */
  private keepHistoryToTheApp(win: PageWindow): void {
    const history = win.history;
    const replaceState = history.replaceState.bind(history);
    const define = (name: string, value: unknown) => {
      try {
        Object.defineProperty(history, name, { configurable: true, writable: true, value });
      } catch {
        // Left as it is; the view's own history still decides where back goes.
      }
    };
    define('pushState', (data: unknown, unused: string, url?: string | URL | null) =>
      replaceState(data, unused, url),
    );
    for (const name of ['back', 'forward', 'go']) define(name, () => undefined);
  }

  /** Navigations started by script (`location.href = ...`), where the browser reports them. */
  private watchNavigations(win: PageWindow): void {
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    if (!navigation) return;
    navigation.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      const destination = e.destination?.url;
      if (!destination) return;
      if (this.ownDestination !== null && destination === this.ownDestination) {
        this.ownDestination = null;
        return;
      }
      if (!e.cancelable || e.navigationType === 'traverse') return;
      e.preventDefault();
      if (e.hashChange) {
        this.jumpInside(win, destination);
        return;
      }
      const hasGesture = this.takeGesture();
      if (e.navigationType === 'reload') {
        if (hasGesture || this.allowUntapped(destination)) this.showCurrent(true);
        return;
      }
      void this.request(
        { url: destination, kind: e.formData ? 'form' : 'script', isForMainFrame: true, hasGesture },
        { replace: e.navigationType === 'replace' },
      );
    });
  }

  private watchSubresources(win: PageWindow): void {
    const report = (url: string) =>
      this.callbacks.onReceivedError?.({
        url,
        isForMainFrame: false,
        type: LoadErrorType.fileNotFound,
        description: 'net::ERR_FILE_NOT_FOUND',
      });
    win.addEventListener(
      'error',
      (e) => {
        const el = e.target as Element | null;
        if (!el || el.nodeType !== 1) return;
        const src =
          (el as HTMLImageElement).currentSrc || el.getAttribute('src') || el.getAttribute('href') || '';
        report(requestedAddress(src, win.document.baseURI));
      },
      true,
    );
    // Pictures that failed before the listener was there.
    for (const img of Array.from(win.document.images)) {
      if (img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
        report(img.currentSrc || img.src);
    }
  }
}
