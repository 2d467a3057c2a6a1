// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ContentSourceResponse,
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  type PageTokenPaginationConfig,
  pageTokenPaginationConfig,
} from '../../content_source/content_source';
import { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';
import type { FirebaseConfiguration } from '../../builder_base/models/settings_records';
import { NetworkError } from '../../toolkit/errors';
import { GalleryCubit } from './gallery_cubit';
import { AHEAD_KEPT_MS, GalleryPages, pageSizeFor } from './gallery_pages';
import { GalleryNetworkRepository, type GalleryNetworkRepositoryOptions } from './gallery_repository';

const config: FirebaseConfiguration = {
  apiKey: 'k'.repeat(39),
  cloudProjectId: 'p',
  storageBucket: 'b',
  senderId: '1',
  cloudAppId: 'a',
};
const file = (name: string) => FirebaseFileModel.fromFullPath(`folder/${name}`);

/** A content source with scripted answers and address lookups. */
class FakeSource extends FirebaseStorageContentSource {
  /**
   * Undefined until a test sets it; countedPages fills it before any request is made.
   */
  page: ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload> | undefined;
  lookup: (file: FirebaseFileModel) => Promise<string> = async (f) => `https://img.test/${f.name}`;
  constructor() {
    super('folder', config);
  }
  /**
   * Takes no account of the request, so a request for page 1 gets the same two files as page 0.
   * The tests therefore tell requests apart by counting or recording them, not by what comes back.
   */
  override async fetch() {
    return this.page;
  }
  /**
   * Reads the field at call time, which lets countedPages swap in its counting lookup after
   * construction.
   */
  override downloadUrl(f: FirebaseFileModel) {
    return this.lookup(f);
  }
}

// A 400 x 800 screen in two columns needs pages of 10.
const SCREEN = { width: 400, height: 800 } as const;
const request = pageTokenPaginationConfig({ page: 0, pageSize: 10 });

// Without this the frozen Date.now of the lateness test would carry over into the tests after it.
afterEach(() => vi.restoreAllMocks());

/** Pages of a folder whose listings and lookups are counted. */
function countedPages(options: GalleryNetworkRepositoryOptions = {}) {
  const source = new FakeSource();
  // Two files fall short of the ten asked for, yet the token still lets a cubit page on: it
  // measures only later pages against their size.
  source.page = new ContentSourceResponse(
    [file('a.jpg'), file('b.jpg')],
    new FirebaseStoragePaginationPayload('next'),
  );
  const counts = { listings: 0, lookups: 0 };
  // Taken before the replacement below, which would otherwise call itself; bound so that it still
  // reads this source's page.
  const fetch = source.fetch.bind(source);
  source.fetch = async () => {
    counts.listings++;
    return fetch();
  };
  const lookup = source.lookup;
  source.lookup = (f) => {
    counts.lookups++;
    return lookup(f);
  };
  // Built with the constructor, not ofFolder, whose picture warming reads window and this suite
  // runs in node.
  const pages = new GalleryPages(new GalleryNetworkRepository(source, options), 2);
  return { source, counts, pages };
}

describe('GalleryPages, the first page asked for ahead', () => {
  it('is the page a screen of that size asks for', () => {
    // 400 / 2 gives tiles 200 wide, 800 / 200 gives 4 rows, and one more row makes 2 * 5 = 10.
    expect(pageSizeFor(SCREEN.width, SCREEN.height, 2)).toBe(request.pageSize);
  });

  it('is handed once to the screen that asks for the same page, with the head start told on the way', async () => {
    const told: string[] = [];
    const { counts, pages } = countedPages({ onAddress: (url) => told.push(url) });
    pages.askAhead(SCREEN.width, SCREEN.height);
    // A second tap while it is under way asks nothing more.
    pages.askAhead(SCREEN.width, SCREEN.height);
    const answer = await pages.get(request);
    expect(answer.items.map((p) => p.image.url)).toEqual([
      'https://img.test/a.jpg',
      'https://img.test/b.jpg',
    ]);
    expect(told).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg']);
    // Two calls to askAhead and one get share a single listing, with one lookup for each of its
    // two files.
    expect(counts).toEqual({ listings: 1, lookups: 2 });
    // A reload asks afresh.
    await pages.get(request);
    expect(counts).toEqual({ listings: 2, lookups: 4 });
  });

  // Each row breaks one condition only: the first asks for 12 instead of 10 with no time passed,
  // the second repeats the request at an age of 10,001 ms, the first millisecond past the limit.
  it.each([
    [
      'another page size (the screen turned meanwhile)',
      pageTokenPaginationConfig({ page: 0, pageSize: 12 }),
      0,
    ],
    ['an answer the screen came too late for', request, AHEAD_KEPT_MS + 1],
  ])('is not used for %s', async (_case, asked, late) => {
    const { counts, pages } = countedPages();
    const now = Date.now();
    // Freezes the clock so that the page's age at the get is exactly `late`.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    pages.askAhead(SCREEN.width, SCREEN.height);
    clock.mockReturnValue(now + late);
    await pages.get(asked);
    // One listing for the page asked ahead and one for the get it could not serve.
    expect(counts.listings).toBe(2);
    // Nor kept for a later request it would fit.
    await pages.get(request);
    // In the size row this request matches the page asked ahead and its age is still 0, so a third
    // listing shows that get lets go of the page even when it does not fit.
    expect(counts.listings).toBe(3);
  });

  it('hands its failure to the screen, whose retry asks afresh', async () => {
    const { source, counts, pages } = countedPages();
    const offline = new NetworkError('No network connection detected');
    // Replaces the counting fetch, so it has to count for itself.
    source.fetch = async () => {
      counts.listings++;
      throw offline;
    };
    pages.askAhead(SCREEN.width, SCREEN.height);
    // The very same error object arrives, although askAhead has already put an empty catch on the
    // promise to keep an unclaimed failure from surfacing as unhandled.
    await expect(pages.get(request)).rejects.toBe(offline);
    expect(counts.listings).toBe(1);
    await expect(pages.get(request)).rejects.toBe(offline);
    expect(counts.listings).toBe(2);
  });

  it('is dropped by the press that started it when no screen came for it, and only by that press', async () => {
    const { source, counts, pages } = countedPages();
    // The listing is still on its way when the press turns into a scroll.
    let answer!: () => void;
    const listed = new Promise<void>((r) => (answer = r));
    const fetch = source.fetch.bind(source);
    // Wraps the counting fetch behind the gate, so a listing is counted only once answer() has
    // been called.
    source.fetch = async () => {
      await listed;
      return fetch();
    };
    const withdraw = pages.askAhead(SCREEN.width, SCREEN.height);
    // A second press while the first one's page is under way does not own it.
    pages.askAhead(SCREEN.width, SCREEN.height)();
    // Must come before answer(): the abort has to be in place when the listing arrives, or its
    // lookups would start.
    withdraw();
    answer();
    // A timer runs after the pending promise callbacks, so the released listing has been dealt
    // with before the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(counts).toEqual({ listings: 1, lookups: 0 });
    // The withdrawn page looked up nothing; the screen's own request asked afresh.
    await pages.get(request);
    expect(counts).toEqual({ listings: 2, lookups: 2 });
  });

  it('stays with the screen that took it when the press is withdrawn after the tap', async () => {
    const { counts, pages } = countedPages();
    const withdraw = pages.askAhead(SCREEN.width, SCREEN.height);
    // Not awaited yet: get clears the waiting page synchronously, so the withdraw that follows no
    // longer finds its page there and aborts nothing.
    const taken = pages.get(request);
    withdraw();
    expect((await taken).items).toHaveLength(2);
    expect(counts).toEqual({ listings: 1, lookups: 2 });
  });

  // With two columns these sizes give pages of 10 (10.66 cut down), 4 (4.5 cut down) and, as 0 / 0
  // is not a number, MAX_PAGE_SIZE.
  it.each([
    ['a phone', 411, 890],
    ['a tablet on its side', 1280, 800],
    ['a degenerate window', 0, 0],
  ])('meets the gallery screen on %s, which then asks for nothing more', async (_case, width, height) => {
    const { counts, pages } = countedPages();
    pages.askAhead(width, height);
    const cubit = new GalleryCubit(pages);
    await cubit.loadFirstPage(width, height);
    expect(cubit.state.kind).toBe('firstPageLoaded');
    // The cubit works out its page size with the same function as askAhead, so its request matches
    // the waiting page and no second listing is made.
    expect(counts.listings).toBe(1);
    // The next page goes on from the page asked ahead, with the same page size.
    const asked: PageTokenPaginationConfig[] = [];
    // Hooked in only after the first page has loaded, so `asked` holds nothing but the next page's
    // request.
    const get = pages.repository.getPhotos.bind(pages.repository);
    pages.repository.getPhotos = (r) => {
      asked.push(r);
      return get(r);
    };
    await cubit.loadNextPage();
    expect(asked).toEqual([
      pageTokenPaginationConfig({ page: 1, pageSize: pageSizeFor(width, height, 2), pageToken: 'next' }),
    ]);
  });
});
