// The embedded browser view: one page of the app's own assets shown inside a screen, with
// every navigation the page asks for handed to the app first.

/** What the view is created with; anything not listed keeps the browser's default. */
export interface BrowserViewSettings {
  /** Pinch zoom inside the page. */
  readonly builtInZoomControls: boolean;
  /** The page may lay out wider than the view and opens zoomed out to fit its width. */
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  /** Media may start without a touch. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** False: requests for a new window load in this view instead. */
  readonly supportMultipleWindows: boolean;
  readonly transparentBackground: boolean;
  /** Ask the app before every navigation (see `NavigationAction`). */
  readonly useShouldOverrideUrlLoading: boolean;
}

export const defaultBrowserViewSettings: BrowserViewSettings = {
  builtInZoomControls: true,
  useWideViewPort: false,
  loadWithOverviewMode: false,
  mediaPlaybackRequiresUserGesture: false,
  supportMultipleWindows: false,
  transparentBackground: false,
  useShouldOverrideUrlLoading: true,
};

/** How a page asked to navigate. */
export type NavigationKind = 'link' | 'newWindow' | 'form' | 'script' | 'other';

export interface NavigationAction {
  /**
   * The address as the page wrote it when it is absolute (so its scheme keeps its case), or
   * resolved against the page when it is relative.
   */
  readonly url: string;
  readonly kind: NavigationKind;
  readonly isForMainFrame: boolean;
  /**
   * Whether a tap or key press of the user asked for it. Each tap answers for one navigation
   * only; false for the page's own navigations (redirects, refreshes, timers). Absent when the
   * view cannot tell.
   */
  readonly hasGesture?: boolean;
}

export enum NavigationActionPolicy {
  cancel = 'cancel',
  allow = 'allow',
}

export enum LoadErrorType {
  /** The view could not tell what went wrong; pages ignore these. */
  unknown = 'unknown',
  fileNotFound = 'fileNotFound',
  /** The server could not be reached. */
  connect = 'connect',
  unsupportedScheme = 'unsupportedScheme',
  badUrl = 'badUrl',
}

export interface LoadError {
  readonly url: string;
  /** False for a picture, style sheet or script of the page. */
  readonly isForMainFrame: boolean;
  readonly type: LoadErrorType;
  readonly description: string;
}

export interface HttpError {
  readonly url: string;
  readonly isForMainFrame: boolean;
  readonly statusCode: number;
}

/** What the screen can ask of a created view. */
export interface BrowserViewController {
  /** The address of the current history entry (also when it failed to load). */
  getUrl(): string | null;
  /** Loads an asset file of the app (a path such as "assets/page.html") as a new entry. */
  loadFile(assetPath: string): void;
  /** Loads an address as a new history entry; later entries are dropped. */
  loadUrl(url: string): void;
  reload(): void;
  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
}

export interface BrowserViewCallbacks {
  onCreated?(controller: BrowserViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** 0 to 100. */
  onProgressChanged?(progress: number): void;
  onReceivedError?(error: LoadError): void;
  onReceivedHttpError?(error: HttpError): void;
  /** Asked before every navigation the page requests; the page waits for the answer. */
  shouldOverrideUrlLoading?(
    action: NavigationAction,
  ): Promise<NavigationActionPolicy> | NavigationActionPolicy;
}
