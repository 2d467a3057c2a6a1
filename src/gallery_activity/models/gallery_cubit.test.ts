// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ContentSourceResponse,
  FirebaseStoragePaginationPayload,
  type MetaPayload,
  type PageTokenPaginationConfig,
} from '../../content_source/content_source';
import { networkImage, type Photo, photo as photoRecord } from '../../gallery_utilities/photo';
import { connectivity } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { NetworkError, TimeoutError } from '../../toolkit/errors';
import { logs } from '../../toolkit/log';
import { GalleryCubit, CONNECTION_CHECK_HOST } from './gallery_cubit';
import { GalleryPages, pageSizeFor } from './gallery_pages';
import { GalleryRepository } from './gallery_repository';
import {
  EMPTY_GALLERY_MESSAGE,
  EMPTY_GALLERY_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  OTHER_ERROR_MESSAGE,
  OTHER_ERROR_TITLE,
  type GalleryState,
  galleryState,
} from './gallery_state';

const photo = (n: number) =>
  photoRecord({ name: `p${n}.jpg`, image: networkImage(`https://img.test/p${n}`) });
/**
 * Numbered without gaps from `from`: photos(10, 4) is p10 to p13, so neighbouring ranges join into
 * one list.
 */
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));

/**
 * A page, or the error the request fails with. When the payload key is present, even as undefined,
 * it is used as it stands; otherwise a payload is built from the token.
 */
type Answer = { items: Photo[]; token?: string; payload?: MetaPayload } | Error;

/** Answers scripted pages in order and records what was asked. */
class ScriptedRepository extends GalleryRepository {
  readonly requests: PageTokenPaginationConfig[] = [];
  /**
   * Promises are allowed so that a test can hold a request open and act while it is under way.
   */
  private readonly answers: Array<Answer | Promise<Answer>> = [];

  answer(...answers: Array<Answer | Promise<Answer>>): this {
    this.answers.push(...answers);
    return this;
  }

  override async getPhotos(request: PageTokenPaginationConfig) {
    // Recorded before the wait, so a request that has no answer yet is counted too.
    this.requests.push(request);
    // The shift runs before the await takes effect, so overlapping requests get their answers in
    // the order of asking, even if a later answer is ready first.
    const next = await this.answers.shift();
    // A request the test did not foresee fails here instead of hanging.
    if (next === undefined) throw new Error('no scripted answer');
    if (next instanceof Error) throw next;
    const payload = 'payload' in next ? next.payload : new FirebaseStoragePaginationPayload(next.token);
    return new ContentSourceResponse<Photo, MetaPayload>(next.items, payload);
  }
}

function deferred<T>() {
  // The promise executor runs synchronously, so this is assigned before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Collects the states emitted from now on. The current state is not replayed, so the list starts
 * empty and can be compared as a whole.
 */
function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

const names = (s: GalleryState[]) => s.map((x) => x.kind);

let net: FakeConnectivity;
let restore: () => void;
// A new fake for each test, so listener counts start at 0 and a replaced lookup does not leak into
// the next test.
beforeEach(() => {
  net = new FakeConnectivity();
  restore = connectivity.override(net);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('page size', () => {
  // Only the shape of the screen counts between the limits: 360 x 640 and 1080 x 1920 are both
  // 9:16 and both give 9.
  it.each([
    [411, 890, 10],
    [360, 640, 9],
    [890, 411, 3],
    [400, 400, 6],
    [1080, 1920, 9],
    // Degenerate sizes stay within what one listing can answer.
    [0, 890, 1000],
    [100, 100_000, 1000],
    [10_000, 1, 2],
  ])('%i x %i gives %i', (w, h, n) => {
    expect(pageSizeFor(w, h, 2)).toBe(n);
  });

  it('is the size the first page asks for', async () => {
    const repo = new ScriptedRepository().answer({ items: photos(0, 3) });
    await new GalleryCubit(new GalleryPages(repo, 2)).loadFirstPage(360, 640);
    // The undefined token is part of the check: the first page is asked without one.
    expect(repo.requests[0]).toMatchObject({ page: 0, pageSize: 9, pageToken: undefined });
  });
});

describe('first page', () => {
  it('shows a short folder and then asks for nothing more, having no token', async () => {
    // Seven files against the ten asked for, and no token with them.
    const repo = new ScriptedRepository().answer({ items: photos(0, 7) });
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    const seen = record(cubit);
    await cubit.loadFirstPage(411, 890);
    expect(seen).toEqual([galleryState.firstPageLoading(), galleryState.firstPageLoaded(photos(0, 7))]);
    await cubit.loadNextPage();
    expect(repo.requests).toHaveLength(1);
  });

  it('a cached first page has no payload, so scrolling to the end loads nothing', async () => {
    // The explicit undefined matters: without the key the repository would build a payload, though
    // with an empty token.
    const repo = new ScriptedRepository().answer({ items: photos(0, 10), payload: undefined });
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await cubit.loadFirstPage(411, 890);
    expect(cubit.pageToken).toBeUndefined();
    await cubit.loadNextPage();
    expect(repo.requests).toHaveLength(1);
  });

  // The last column says whether the failure is logged. An empty folder, a lost network and a
  // time-out are expected outcomes and stay out of the log; an unknown error is written there.
  it.each([
    ['an empty folder', { items: [] } as Answer, EMPTY_GALLERY_TITLE, EMPTY_GALLERY_MESSAGE, false],
    [
      'a network error',
      new NetworkError('No network connection detected'),
      NETWORK_ERROR_TITLE,
      NETWORK_ERROR_MESSAGE,
      false,
    ],
    ['a time-out', new TimeoutError('late'), NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, false],
    [
      'another error',
      new Error('Error receiving storage data from Firebase'),
      OTHER_ERROR_TITLE,
      OTHER_ERROR_MESSAGE,
      true,
    ],
  ])('%s gives the failure box texts', async (_case, answer, title, message, logged) => {
    const debug = vi.spyOn(logs, 'debug');
    const cubit = new GalleryCubit(new GalleryPages(new ScriptedRepository().answer(answer), 2));
    await cubit.loadFirstPage(411, 890);
    expect(cubit.state).toEqual(galleryState.firstPageFailure(title, message));
    expect(debug.mock.calls.length > 0).toBe(logged);
    // The failure box has its own retry; no connection watch.
    expect(net.listenerCount).toBe(0);
  });

  it('announces loading once for two calls in a row while the first is under way', async () => {
    const first = deferred<Answer>();
    // The second answer is there in case the second call asks again. The test fixes the states
    // announced, not the number of requests.
    const repo = new ScriptedRepository().answer(first.promise, { items: photos(0, 10), token: 't1' });
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    const seen = record(cubit);
    const a = cubit.loadFirstPage(411, 890);
    // Called before the first answer exists, so the cubit is still in its loading state.
    const b = cubit.loadFirstPage(411, 890);
    first.resolve({ items: photos(0, 10), token: 't1' });
    await Promise.all([a, b]);
    expect(names(seen)).toEqual(['firstPageLoading', 'firstPageLoaded']);
  });
});

describe('next page', () => {
  // Recording begins after the first page, so `seen` holds only what the later calls emit, while
  // `repo.requests` still has the first page at index 0.
  async function loaded(...later: Array<Answer | Promise<Answer>>) {
    const repo = new ScriptedRepository().answer({ items: photos(0, 10), token: 't1' }, ...later);
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await cubit.loadFirstPage(411, 890);
    return { repo, cubit, seen: record(cubit) };
  }

  it('appends pages, passing each token on', async () => {
    const { repo, cubit, seen } = await loaded(
      { items: photos(10, 10), token: 't2' },
      { items: photos(20, 10) },
    );
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    // Each request carries the token from the answer before it: 't1' came with page 0, 't2' with
    // page 1.
    expect(repo.requests.slice(1)).toMatchObject([
      { page: 1, pageSize: 10, pageToken: 't1' },
      { page: 2, pageSize: 10, pageToken: 't2' },
    ]);
    // Each state carries the whole list so far, not just the new page, and the loading states keep
    // the pictures on screen.
    expect(seen).toEqual([
      galleryState.nextPageLoading(photos(0, 10)),
      galleryState.nextPage(photos(0, 20)),
      galleryState.nextPageLoading(photos(0, 20)),
      galleryState.nextPage(photos(0, 30)),
    ]);
  });

  it('does not start a second load while one is under way', async () => {
    const slow = deferred<Answer>();
    const { repo, cubit } = await loaded(slow.promise);
    const first = cubit.loadNextPage();
    // These two awaits end although the first load is still held open, so a call during a load
    // returns instead of waiting for it.
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    // The first page and one next page.
    expect(repo.requests).toHaveLength(2);
    slow.resolve({ items: photos(10, 10), token: 't2' });
    await first;
    expect(cubit.state).toEqual(galleryState.nextPage(photos(0, 20)));
  });

  it('stops after a shorter page even when that page came with a token', async () => {
    // Four files against ten asked for mark the end, whatever the token says. The token itself is
    // kept, so hasMorePages is what stops the next call.
    const { repo, cubit } = await loaded({ items: photos(10, 4), token: 'still-one' });
    await cubit.loadNextPage();
    expect(cubit.hasMorePages).toBe(false);
    expect(cubit.pageToken).toBe('still-one');
    await cubit.loadNextPage();
    expect(repo.requests).toHaveLength(2);
  });

  it('offline: keeps the grid and the page, retries the same page, and says once when the network is back', async () => {
    const offline = new NetworkError('No network connection detected');
    // One failure for the first attempt and one for the retry.
    const { repo, cubit, seen } = await loaded(offline, offline);
    await cubit.loadNextPage();
    expect(cubit.state).toEqual(
      galleryState.nextPageError(photos(0, 10), NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE),
    );
    // Index and token move only with a page that arrived, which is why the retry asks for page 1
    // with 't1' again.
    expect([cubit.pageIndex, cubit.pageToken, cubit.photos]).toEqual([0, 't1', photos(0, 10)]);

    // The second failure replaces the watch rather than adding one.
    await cubit.loadNextPage();
    expect(repo.requests.slice(1)).toMatchObject([
      { page: 1, pageToken: 't1' },
      { page: 1, pageToken: 't1' },
    ]);
    // Two failures but one listener; a second one would announce the return of the network twice.
    expect(net.listenerCount).toBe(1);

    const lookups: string[] = [];
    let reachable = false;
    // Reads `reachable` at each call, so the same lookup fails first and succeeds once the flag is
    // turned.
    net.lookup = async (host) => {
      lookups.push(host);
      if (!reachable) throw new NetworkError(`Failed host lookup: '${host}'`);
      return ['203.0.113.7'];
    };
    net.set('other');
    net.set('none');
    // Neither kind of connection is worth a lookup, so the host list is still empty.
    expect(lookups).toEqual([]);
    net.set('wifi'); // still unreachable: ignored, the watch goes on
    // The lookup follows the event asynchronously, hence the polling. A failed lookup must leave
    // the listener in place, or the later events would go unheard.
    await vi.waitFor(() => expect(lookups).toEqual([CONNECTION_CHECK_HOST]));
    expect(net.listenerCount).toBe(1);

    reachable = true;
    // Two events in a row, the second before the first lookup can have ended: both may find the
    // host, yet the state is announced once.
    net.set('mobile');
    net.set('wifi');
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ kind: 'connectionRestored' }));
    // One more turn of the event loop gives a second announcement the time to show up before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.filter((s) => s.kind === 'connectionRestored')).toEqual([
      galleryState.connectionRestored(photos(0, 10)),
    ]);
    expect(net.listenerCount).toBe(0);
  });

  it('an answer without an address does not count as the network being back', async () => {
    const { cubit } = await loaded(new TimeoutError('late'));
    await cubit.loadNextPage();
    // The lookup resolves here instead of failing, so the cubit has to look at the answer and not
    // just at the success of the call.
    net.lookup = async () => [''];
    net.set('wifi');
    // Nothing is expected to change, so there is no state to poll for; the wait lets a wrong
    // change happen first.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state).toMatchObject({ kind: 'nextPageError' });
    expect(net.listenerCount).toBe(1);
  });

  it('another error is logged, gives the other texts and starts no watch', async () => {
    const debug = vi.spyOn(logs, 'debug');
    const { cubit } = await loaded(new Error('boom'));
    await cubit.loadNextPage();
    expect(cubit.state).toEqual(
      galleryState.nextPageError(photos(0, 10), OTHER_ERROR_TITLE, OTHER_ERROR_MESSAGE),
    );
    expect(debug).toHaveBeenCalledWith('Error: boom');
    // A watch makes sense only when the network was the cause; its return would not cure this
    // error.
    expect(net.listenerCount).toBe(0);
  });
});

describe('refresh', () => {
  it('reloads page 0 with the same page size, keeping the pictures shown meanwhile', async () => {
    const repo = new ScriptedRepository().answer(
      { items: photos(0, 10), token: 't1' },
      { items: photos(10, 10), token: 't2' },
      { items: photos(100, 10), token: 'fresh' },
    );
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await cubit.loadFirstPage(411, 890);
    await cubit.loadNextPage();
    // Recording starts with 20 pictures shown, so the first state seen is the refresh.
    const seen = record(cubit);
    await cubit.refreshPage();
    // Index 2, after the first page and one next page. The size is the one from loadFirstPage, as
    // refreshPage takes no screen size.
    expect(repo.requests[2]).toMatchObject({ page: 0, pageSize: 10, pageToken: undefined });
    expect(seen).toEqual([
      galleryState.refreshLoading(photos(0, 20)),
      galleryState.firstPageLoaded(photos(100, 10)),
    ]);
    // Back at page 0 with the new token, so the next load is page 1 of the new listing and not
    // page 2 of the old one.
    expect([cubit.pageIndex, cubit.pageToken]).toEqual([0, 'fresh']);
  });

  it('finding the folder empty replaces the pictures and shows the empty-gallery box', async () => {
    const repo = new ScriptedRepository().answer({ items: photos(0, 10), token: 't1' }, { items: [] });
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await cubit.loadFirstPage(411, 890);
    await cubit.refreshPage();
    // An empty answer is still an answer: the ten old pictures no longer exist in the folder and
    // go, whereas a failed refresh keeps them.
    expect(cubit.photos).toEqual([]);
    expect(cubit.state).toEqual(galleryState.firstPageFailure(EMPTY_GALLERY_TITLE, EMPTY_GALLERY_MESSAGE));
  });

  it('a network failure keeps the pictures and watches the connection', async () => {
    const repo = new ScriptedRepository().answer(
      { items: photos(0, 10), token: 't1' },
      new NetworkError('down'),
    );
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await cubit.loadFirstPage(411, 890);
    await cubit.refreshPage();
    expect(cubit.state).toEqual(
      galleryState.refreshError(photos(0, 10), NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE),
    );
    expect(net.listenerCount).toBe(1);
  });
});

describe('a new screen size', () => {
  /** A first page for a screen of `w` x `h` (page size `first`), then the answers in `later`. */
  async function shown(w: number, h: number, first: number, ...later: Array<Answer | Promise<Answer>>) {
    // `first` has to be the page size of a w x h screen. A smaller number would make the first
    // page short, and no next page would ever be asked for.
    const repo = new ScriptedRepository().answer({ items: photos(0, first), token: 't1' }, ...later);
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await cubit.loadFirstPage(w, h);
    return { repo, cubit, seen: record(cubit) };
  }

  // All three sizes are below the ten pictures already shown, so the new screen is filled without
  // a request.
  it.each([
    ['the address bar shows', 411, 820, 9],
    ['the phone turns sideways', 890, 411, 3],
    ['a wider window', 600, 890, 7],
  ])('%s: the pictures stay, nothing is asked, the next page has the new size', async (_c, w, h, size) => {
    const { repo, cubit, seen } = await shown(411, 890, 10, { items: photos(10, size), token: 't2' });
    cubit.screenResized(w, h);
    // Lets queued promise callbacks run, so that a request started in one of them would be seen by
    // the checks below.
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(repo.requests).toHaveLength(1);
    await cubit.loadNextPage();
    expect(repo.requests[1]).toMatchObject({ page: 1, pageSize: size, pageToken: 't1' });
    expect(cubit.state).toEqual(galleryState.nextPage(photos(0, 10 + size)));
    // A full page is measured by the new size: for the sideways phone, 3 files out of 3 asked for
    // are not the end.
    expect(cubit.hasMorePages).toBe(true);
  });

  it('a taller screen the pictures no longer fill asks for the next page at once', async () => {
    const { repo, cubit } = await shown(890, 411, 3, { items: photos(3, 10), token: 't2' });
    // Three pictures are shown where a page now takes ten, so the cubit loads page 1 by itself and
    // ends with 3 + 10 = 13.
    cubit.screenResized(411, 890);
    await vi.waitFor(() => expect(cubit.state).toEqual(galleryState.nextPage(photos(0, 13))));
    expect(repo.requests.map((r) => [r.page, r.pageSize, r.pageToken])).toEqual([
      [0, 3, undefined],
      [1, 10, 't1'],
    ]);
    // Filled now: turning again asks nothing.
    cubit.screenResized(890, 411);
    // Thirteen pictures cover the ten this size needs, so growing back finds nothing to fill.
    cubit.screenResized(411, 890);
    await Promise.resolve();
    expect(repo.requests).toHaveLength(2);
  });

  it('a first page still on its way when the screen grows is followed by the page that fills it', async () => {
    const first = deferred<Answer>();
    const repo = new ScriptedRepository().answer(first.promise, { items: photos(3, 10), token: 't2' });
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    const loading = cubit.loadFirstPage(890, 411);
    // The size changes while the request for 3 is still open, so filling the screen has to wait
    // until that answer is in.
    cubit.screenResized(411, 890);
    // Three files are a full page for the 3 asked for; judged by the new size of 10 they would end
    // the paging here.
    first.resolve({ items: photos(0, 3), token: 't1' });
    await loading;
    await vi.waitFor(() => expect(cubit.state).toEqual(galleryState.nextPage(photos(0, 13))));
    expect(repo.requests[1]).toMatchObject({ page: 1, pageSize: 10, pageToken: 't1' });
  });

  it('a page asked before the screen shrank is judged by the size it was asked with', async () => {
    const slow = deferred<Answer>();
    const { cubit } = await shown(411, 890, 10, slow.promise);
    // The request goes out with size 10, and only then does the screen shrink to pages of 3.
    const next = cubit.loadNextPage();
    cubit.screenResized(890, 411);
    slow.resolve({ items: photos(10, 5), token: 't2' });
    await next;
    // Short against the 10 asked for, though longer than the 3 a page has now.
    expect(cubit.hasMorePages).toBe(false);
  });

  it('after a failed next page a new size retries nothing by itself; the next trigger asks the same page', async () => {
    const offline = new NetworkError('No network connection detected');
    const { repo, cubit } = await shown(890, 411, 3, offline, { items: photos(3, 10), token: 't2' });
    await cubit.loadNextPage();
    // Ten pictures are needed and three are shown, which would start a load by itself had the last
    // one not failed.
    cubit.screenResized(411, 890);
    await Promise.resolve();
    // The first page and the failed one; the error stays on screen until something asks again.
    expect(repo.requests).toHaveLength(2);
    expect(cubit.state).toMatchObject({ kind: 'nextPageError', photos: photos(0, 3) });
    await cubit.loadNextPage();
    // The retry keeps page and token but takes the size of the present screen.
    expect(repo.requests[2]).toMatchObject({ page: 1, pageSize: 10, pageToken: 't1' });
    expect(cubit.state).toEqual(galleryState.nextPage(photos(0, 13)));
  });
});

describe('close', () => {
  it('stops the watch, and an answer that arrives later changes nothing', async () => {
    const late = deferred<Answer>();
    // The failed next page starts the watch, and the held third answer keeps a refresh open across
    // the close.
    const repo = new ScriptedRepository().answer(
      { items: photos(0, 10), token: 't1' },
      new NetworkError('down'),
      late.promise,
    );
    const cubit = new GalleryCubit(new GalleryPages(repo, 2));
    await cubit.loadFirstPage(411, 890);
    await cubit.loadNextPage();
    expect(net.listenerCount).toBe(1);
    // Has to start before the close, so that its answer finds the cubit already closed.
    const pending = cubit.refreshPage();
    await cubit.close();
    expect(net.listenerCount).toBe(0);
    // A network error is the telling answer here: on an open cubit it would emit refreshError and
    // start a new watch.
    late.resolve(new NetworkError('still down'));
    await pending;
    // The last state before the close remains, and the count below shows that no listener was
    // added after it.
    expect(cubit.state).toMatchObject({ kind: 'refreshLoading' });
    expect(net.listenerCount).toBe(0);
  });
});
