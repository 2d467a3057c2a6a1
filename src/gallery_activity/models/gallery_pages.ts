import {
  type PageTokenPaginationConfig,
  pageTokenPaginationConfig,
} from '../../content_source/content_source';
import type { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';
import { GRID_GAP, gridLayout } from '../../gallery_utilities/grid_window';
import { currentScreenSize } from '../../gallery_utilities/screen_size';
import { warmImageUrl } from '../../platform/image_cache/object_urls';
import { prepareScaling, thumbnailBox } from '../../platform/image_cache/thumbnail';
import type { Withdraw } from '../../builder_base/activities/base_activity_model';
import {
  GalleryNetworkRepository,
  type GalleryRepository,
  type PagePreview,
  type PhotoPage,
} from './gallery_repository';

/** The storage service answers at most this many files per listing. */
export const MAX_PAGE_SIZE = 1000;

/** How long a page asked for ahead waits for the screen it was asked for. */
export const AHEAD_KEPT_MS = 10_000;

/**
 * Enough square tiles to fill a screen of this logical size, plus one row. A degenerate
 * size is kept within what one listing can answer.
 */
export function pageSizeFor(width: number, height: number, columns: number): number {
  const n = Math.trunc(columns * (height / (width / columns) + 1));
  if (!Number.isFinite(n)) return MAX_PAGE_SIZE;
  return Math.min(MAX_PAGE_SIZE, Math.max(1, n));
}

interface AheadPage {
  readonly request: PageTokenPaginationConfig;
  readonly answer: Promise<PhotoPage>;
  readonly at: number;
  /** Stops its lookups once the screen that took it closes. */
  readonly controller: AbortController;
  /** Its progress so far, handed on to the screen that takes it. */
  readonly progress: ProgressRelay;
}

/** Keeps a page's latest progress until someone listens, then tells them as it comes. */
class ProgressRelay {
  private latest: PagePreview | undefined = undefined;
  private listener: ((preview: PagePreview) => void) | undefined = undefined;

  readonly tell = (preview: PagePreview): void => {
    this.latest = preview;
    this.listener?.(preview);
  };

  listen(listener: ((preview: PagePreview) => void) | undefined): void {
    this.listener = listener;
    if (listener && this.latest) listener(this.latest);
  }
}

const sameRequest = (a: PageTokenPaginationConfig, b: PageTokenPaginationConfig) =>
  a.page === b.page && a.pageSize === b.pageSize && a.pageToken === b.pageToken;

/**
 * The pages of one gallery: its column count, the page size a screen of a given size
 * needs, the first page asked for before its screen exists, and every page after it.
 */
export class GalleryPages {
  private ahead: AheadPage | undefined = undefined;

  constructor(
    readonly repository: GalleryRepository,
    readonly columns: number,
  ) {}

  /**
   * The pages of a storage folder, whose first row's pictures start downloading, and are
   * scaled for their cells, as soon as their addresses are known instead of once the whole
   * first page is.
   */
  static ofFolder(contentSource: FirebaseStorageContentSource, columns: number): GalleryPages {
    const repository = new GalleryNetworkRepository(contentSource, {
      onAddress(url, position, page) {
        if (page !== 0 || position >= columns) return;
        const { cellSize } = gridLayout(currentScreenSize().width, 0, columns, GRID_GAP);
        warmImageUrl(url, thumbnailBox(cellSize, cellSize, window.devicePixelRatio || 1));
      },
    });
    return new GalleryPages(repository, columns);
  }

  pageSize(width: number, height: number): number {
    return pageSizeFor(width, height, this.columns);
  }

  /**
   * Starts the first page a screen of this size will ask for, before the screen exists (as
   * the navigation to it begins). A second call while that page is still waiting asks
   * nothing more. The function given back drops the page and stops its lookups while no
   * screen has taken it; the call that did not start the page gets one that does nothing.
   */
  askAhead(width: number, height: number): Withdraw {
    const request = pageTokenPaginationConfig({ page: 0, pageSize: this.pageSize(width, height) });
    if (this.ahead && this.serves(this.ahead, request)) return () => {};
    const controller = new AbortController();
    const progress = new ProgressRelay();
    const answer = this.repository.getPhotos(request, {
      signal: controller.signal,
      onProgress: progress.tell,
    });
    // Nobody may come for it; whoever does sees the failure.
    answer.catch(() => {});
    const ahead = { request, answer, at: Date.now(), controller, progress };
    this.ahead = ahead;
    return () => {
      if (this.ahead !== ahead) return;
      this.ahead = undefined;
      controller.abort();
    };
  }

  /** Starts what a screen of the current window's size needs first. */
  prepare(): Withdraw {
    prepareScaling();
    const { width, height } = currentScreenSize();
    return this.askAhead(width, height);
  }

  /**
   * One page. The page asked for ahead answers the first request for it, failure included,
   * once and while it is recent, with its progress so far; any later request asks afresh. Once
   * `signal` is aborted (the screen closed) the page's lookups stop.
   */
  get(
    request: PageTokenPaginationConfig,
    signal?: AbortSignal,
    onProgress?: (preview: PagePreview) => void,
  ): Promise<PhotoPage> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead && this.serves(ahead, request)) {
      if (signal?.aborted) ahead.controller.abort();
      else signal?.addEventListener('abort', () => ahead.controller.abort(), { once: true });
      ahead.progress.listen(onProgress);
      return ahead.answer;
    }
    return this.repository.getPhotos(request, { signal, onProgress });
  }

  private serves(ahead: AheadPage, request: PageTokenPaginationConfig): boolean {
    return sameRequest(ahead.request, request) && Date.now() - ahead.at <= AHEAD_KEPT_MS;
  }
}
