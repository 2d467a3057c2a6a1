// @vitest-environment node
// Answers that arrive out of turn: a next page that was asked for before a reload, and
// listings that repeat files or hand a token out again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ContentSourceResponse,
  FirebaseStoragePaginationPayload,
  type MetaPayload,
  type PageTokenPaginationConfig,
} from '../../content_source/content_source';
import { networkImage, type Photo, photo as photoRecord } from '../../gallery_utilities/photo';
import { connectivity } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { NetworkError } from '../../toolkit/errors';
import { GalleryCubit } from './gallery_cubit';
import { GalleryPages } from './gallery_pages';
import { GalleryRepository } from './gallery_repository';
import { picturesOf } from './gallery_state';

const photo = (n: number) =>
  photoRecord({ name: `p${n}.jpg`, image: networkImage(`https://img.test/p${n}`) });
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));
const names = (list: readonly Photo[]) => list.map((p) => p.name);

interface Page {
  items: Photo[];
  token?: string;
}

/** Each request waits until the test answers it. */
class HeldRepository extends GalleryRepository {
  /**
   * Kept in the order of asking, each with the function that settles it, so a test can take a
   * request out and answer it late.
   */
  readonly pending: Array<{ request: PageTokenPaginationConfig; answer: (p: Page | Error) => void }> = [];
  override getPhotos(request: PageTokenPaginationConfig) {
    return new Promise<ContentSourceResponse<Photo, MetaPayload>>((resolve, reject) => {
      this.pending.push({
        request,
        answer: (p) =>
          p instanceof Error
            ? reject(p)
            : resolve(new ContentSourceResponse(p.items, new FirebaseStoragePaginationPayload(p.token))),
      });
    });
  }
  /** Answers the oldest request still waiting. */
  async next(p: Page | Error): Promise<void> {
    // Throws when nothing is waiting, so calling this also proves that a request was made.
    this.pending.shift()!.answer(p);
    // A zero timeout comes after the promise callbacks already queued, so the cubit has handled
    // the answer before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  }
}

let restore: () => void;
beforeEach(() => {
  restore = connectivity.override(new FakeConnectivity());
});
afterEach(() => restore());

/** A 411 × 890 screen: pages of 10. */
async function shownFirstPage(repo: HeldRepository, cubit: GalleryCubit) {
  // Not awaited yet: the load can't end before the answer below. Its request must already be
  // pending when next() takes it.
  const first = cubit.loadFirstPage(411, 890);
  await repo.next({ items: photos(0, 10), token: 't1' });
  await first;
}

describe('a next page that arrives after a reload started', () => {
  it.each([
    ['succeeded', { items: photos(0, 10), token: 'fresh' }],
    ['failed', new NetworkError('offline')],
  ] as const)('is dropped when the reload %s first', async (_name, reload) => {
    const repo = new HeldRepository();
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await shownFirstPage(repo, cubit);

    // The order of these two calls matters: the old next page is first in the queue and the reload
    // second, so the shift below takes out the old one.
    const nextPage = cubit.loadNextPage();
    const refresh = cubit.refreshPage();
    // The reload answers first, then the old next page.
    const stale = repo.pending.shift()!;
    await repo.next(reload);
    await refresh;
    // Files 10 to 19 and token 't2' belong to the list before the reload; neither may reach the
    // state.
    stale.answer({ items: photos(10, 10), token: 't2' });
    await nextPage;

    expect(names(picturesOf(cubit.state))).toEqual(names(photos(0, 10)));
    expect(cubit.pageIndex).toBe(0);
    // The late answer must not replace the state the reload ended in, whichever that was.
    expect(cubit.state.kind).toBe(reload instanceof Error ? 'refreshError' : 'firstPageLoaded');
    if (!(reload instanceof Error)) {
      // Paging goes on from the reloaded first page.
      const more = cubit.loadNextPage();
      // 't1' or 't2' here would mean that paging went on from the old listing.
      expect(repo.pending[0].request).toMatchObject({ page: 1, pageToken: 'fresh' });
      await repo.next({ items: photos(10, 10) });
      await more;
      expect(names(cubit.photos)).toEqual(names(photos(0, 20)));
    }
    await cubit.close();
  });
});

describe('listings that repeat themselves', () => {
  it('files already shown are not shown twice, and a token handed out again ends the paging', async () => {
    const repo = new HeldRepository();
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await shownFirstPage(repo, cubit);

    let step = cubit.loadNextPage();
    // Ten files make a full page, so paging goes on, but 8 and 9 are already shown: 10 + 8 new
    // ones give 18.
    await repo.next({ items: [...photos(8, 4), ...photos(12, 6)], token: 't2' });
    await step;
    expect(names(cubit.photos)).toEqual(names(photos(0, 18)));

    step = cubit.loadNextPage();
    // This time the repeat is inside the page: ten entries, with 18 in it twice, add nine files,
    // 18 + 9 = 27. Token 't1' already fetched the second page, and following it again would go
    // round in a circle.
    await repo.next({ items: [...photos(18, 5), photo(18), ...photos(23, 4)], token: 't1' });
    await step;
    expect(names(cubit.photos)).toEqual(names(photos(0, 27)));
    expect(cubit.pageToken).toBeUndefined();
    // With the token dropped this call returns without asking, so the queue stays empty.
    await cubit.loadNextPage();
    expect(repo.pending).toHaveLength(0);
    await cubit.close();
  });
});
