import {
  FirebaseStoragePaginationPayload,
  pageTokenPaginationConfig,
  type MetaPayload,
} from '../../content_source/content_source';
import type { Photo } from '../../gallery_utilities/photo';
import { connectivity } from '../../platform/connectivity';
import { isNetworkOrTimeout, NetworkError } from '../../toolkit/errors';
import { errorText, logs } from '../../toolkit/log';
import { Cubit } from '../../toolkit/state/cubit';
import type { GalleryPages } from './gallery_pages';
import type { PagePreview } from './gallery_repository';
import {
  EMPTY_GALLERY_MESSAGE,
  EMPTY_GALLERY_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  OTHER_ERROR_MESSAGE,
  OTHER_ERROR_TITLE,
  picturesOf,
  type GalleryState,
  galleryState,
} from './gallery_state';

/** The host resolved to tell whether the network is really back. */
export const CONNECTION_CHECK_HOST = 'www.gstatic.com';

function tokenOf(payload: MetaPayload | undefined): string | undefined {
  return payload instanceof FirebaseStoragePaginationPayload ? payload.nextPageToken : undefined;
}

/**
 * The photos of `page` not already in `known`, each name once. File names are unique in a
 * folder, so a name seen twice is the listing repeating itself.
 */
function freshPhotos(known: readonly Photo[], page: readonly Photo[]): Photo[] {
  const seen = new Set(known.map((p) => p.name));
  return page.filter((p) => {
    if (seen.has(p.name)) return false;
    seen.add(p.name);
    return true;
  });
}

/** The first page while it loads: what the screen builds ahead, unseen. Empty otherwise. */
export class FirstPagePreview extends Cubit<PagePreview> {
  constructor() {
    super([]);
  }

  show(preview: PagePreview): void {
    this.emit(preview);
  }
}

/** The state holder of one gallery screen. */
export class GalleryCubit extends Cubit<GalleryState> {
  readonly preview = new FirstPagePreview();
  photos: readonly Photo[] = [];
  pageToken: string | undefined = undefined;
  pageSize = 0;
  pageIndex = 0;
  hasMorePages = true;
  private connectivitySubscription: (() => void) | undefined = undefined;
  /** Tokens already asked with since the first page: one handed out again ends the paging. */
  private usedTokens = new Set<string>();
  /** Counts first-page loads, so a next page asked for before one is not appended after it. */
  private generation = 0;
  /** Aborted as the screen closes, so its pages stop looking up addresses. */
  private readonly open = new AbortController();

  constructor(readonly pages: GalleryPages) {
    super(galleryState.firstPageInitial());
  }

  /** With `preview`, the page is also told as it comes in (not for a reload, which shows the old one). */
  private async firstPage(preview = false): Promise<void> {
    this.pageIndex = 0;
    this.hasMorePages = true;
    this.generation += 1;
    const pageSize = this.pageSize;
    const generation = this.generation;
    const answer = await this.pages.get(
      pageTokenPaginationConfig({ page: 0, pageSize }),
      this.open.signal,
      preview
        ? (p) => {
            if (generation === this.generation) this.preview.show(p);
          }
        : undefined,
    );
    this.photos = freshPhotos([], answer.items);
    this.pageToken = tokenOf(answer.payload);
    this.usedTokens = new Set();
    if (this.photos.length > 0) this.emit(galleryState.firstPageLoaded(this.photos));
    else this.emit(galleryState.firstPageFailure(EMPTY_GALLERY_TITLE, EMPTY_GALLERY_MESSAGE));
    // After the page's state: the screen shows what it built ahead instead of building it again.
    this.preview.show([]);
    // The screen changed size while the page was on its way.
    if (pageSize !== this.pageSize) this.fillScreen();
  }

  /**
   * A new screen size (a rotation, a phone's address bar) sizes the pages still to come; the
   * pictures shown and the scroll position stay. A screen they no longer fill asks for the
   * next page at once: a grid that cannot scroll can never reach its end.
   */
  screenResized(width: number, height: number): void {
    // Before the first page the screen's first build sizes it.
    if (this.pageSize === 0) return;
    this.pageSize = this.pages.pageSize(width, height);
    this.fillScreen();
  }

  private fillScreen(): void {
    if (this.photos.length >= this.pageSize) return;
    // Not after a failure: the user asks again by reaching the end.
    const kind = this.state.kind;
    if (kind === 'firstPageLoaded' || kind === 'nextPage' || kind === 'connectionRestored') {
      void this.loadNextPage();
    }
  }

  async loadFirstPage(width: number, height: number): Promise<void> {
    this.emit(galleryState.firstPageLoading());
    this.pageSize = this.pages.pageSize(width, height);
    try {
      await this.firstPage(true);
    } catch (e) {
      this.preview.show([]);
      // Its screen closed: nobody to tell.
      if (this.isClosed) return;
      if (isNetworkOrTimeout(e)) {
        this.emit(galleryState.firstPageFailure(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      } else {
        logs.debug(errorText(e));
        this.emit(galleryState.firstPageFailure(OTHER_ERROR_TITLE, OTHER_ERROR_MESSAGE));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.emit(galleryState.refreshLoading(this.photos));
    try {
      await this.firstPage();
    } catch (e) {
      if (this.isClosed) return;
      if (isNetworkOrTimeout(e)) {
        this.emit(galleryState.refreshError(this.photos, NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
        this.watchConnection();
      } else {
        logs.debug(errorText(e));
        this.emit(galleryState.refreshError(this.photos, OTHER_ERROR_TITLE, OTHER_ERROR_MESSAGE));
      }
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'nextPageLoading') return;
    if (this.pageToken === undefined) return;
    if (this.pageIndex !== 0 && !this.hasMorePages) return;
    this.emit(galleryState.nextPageLoading(this.photos));
    const generation = this.generation;
    const token = this.pageToken;
    // The screen may change size before the answer comes; the answer is short against what was asked.
    const pageSize = this.pageSize;
    try {
      const answer = await this.pages.get(
        pageTokenPaginationConfig({ page: this.pageIndex + 1, pageSize, pageToken: token }),
        this.open.signal,
      );
      // A reload started meanwhile: this page belongs to the listing it replaced.
      if (generation !== this.generation) return;
      if (answer.items.length < pageSize) this.hasMorePages = false;
      this.photos = [...this.photos, ...freshPhotos(this.photos, answer.items)];
      this.usedTokens.add(token);
      const next = tokenOf(answer.payload);
      this.pageToken = next !== undefined && !this.usedTokens.has(next) ? next : undefined;
      this.pageIndex += 1;
      this.emit(galleryState.nextPage(this.photos));
    } catch (e) {
      if (generation !== this.generation || this.isClosed) return;
      if (isNetworkOrTimeout(e)) {
        this.emit(galleryState.nextPageError(this.photos, NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
        this.watchConnection();
      } else {
        logs.debug(errorText(e));
        this.emit(galleryState.nextPageError(this.photos, OTHER_ERROR_TITLE, OTHER_ERROR_MESSAGE));
      }
    }
  }

  /** After a network failure: announces once that the network is back. */
  private watchConnection(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    if (this.isClosed) return;
    let active = true;
    const stopListening = connectivity.get().onChange((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return;
      void this.checkRestored(() => active, cancel);
    });
    const cancel = () => {
      active = false;
      stopListening();
      if (this.connectivitySubscription === cancel) this.connectivitySubscription = undefined;
    };
    this.connectivitySubscription = cancel;
  }

  private async checkRestored(isActive: () => boolean, cancel: () => void): Promise<void> {
    let addresses: string[];
    try {
      addresses = await connectivity.get().lookupHost(CONNECTION_CHECK_HOST);
    } catch (e) {
      // Still offline: keep watching. Anything else is a fault and must surface.
      if (e instanceof NetworkError) return;
      throw e;
    }
    // A second event may have answered first; announce once only.
    if (!isActive()) return;
    if (addresses.length > 0 && addresses[0] !== '') {
      this.emit(galleryState.connectionRestored(picturesOf(this.state)));
      cancel();
    }
  }

  /** True while a connection watch runs. */
  get watchingConnection(): boolean {
    return this.connectivitySubscription !== undefined;
  }

  override async close(): Promise<void> {
    this.open.abort();
    void this.preview.close();
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    await super.close();
  }
}
