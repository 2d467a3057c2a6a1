// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ContentSourceResponse,
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  pageTokenPaginationConfig,
} from '../../content_source/content_source';
import { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';
import { FirebaseConfiguration } from '../../builder_base/models/settings_records';
import { networkImage, photo } from '../../gallery_utilities/photo';
import { NetworkError, TimeoutError } from '../../toolkit/errors';
import { logs } from '../../toolkit/log';
import {
  ADDRESS_LOOKUPS_AT_ONCE,
  GalleryNetworkRepository,
  NO_PICTURE_ADDRESS,
  PAGE_TIME_LIMIT_MS,
} from './gallery_repository';
import { GalleryCubit } from './gallery_cubit';
import { GalleryPages } from './gallery_pages';

/**
 * FakeSource replaces both the listing and the address lookup, so these values are only handed to
 * the parent constructor and no test asserts on them.
 */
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
   * Left undefined until a test sets it, and undefined is itself a scripted answer: the repository
   * turns it into its "Error receiving storage data" failure.
   */
  page: ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload> | undefined;
  lookup: (file: FirebaseFileModel) => Promise<string> = async (f) => `https://img.test/${f.name}`;
  constructor() {
    super('folder', config);
  }
  /** How long the listing takes, in (fake) milliseconds. */
  listingMs = 0;
  /**
   * The request is ignored, so any page number or size gets the same scripted page. With listingMs
   * at 0 no timer is made, and the listing settles without the clock having to move.
   */
  override async fetch() {
    if (this.listingMs > 0) await new Promise((r) => setTimeout(r, this.listingMs));
    return this.page;
  }
  /**
   * Reads the field at call time, so a test can swap lookup after the source has been built.
   */
  override downloadUrl(f: FirebaseFileModel) {
    return this.lookup(f);
  }
}

/**
 * The size of 10 does not bind the fake: the ordering test answers this same request with 20
 * files.
 */
const request = pageTokenPaginationConfig({ page: 0, pageSize: 10 });

// Undoes the spy on logs.debug, so one case's log calls are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('GalleryNetworkRepository', () => {
  it('gives one photo per file, in order, with the payload passed on', async () => {
    const source = new FakeSource();
    const payload = new FirebaseStoragePaginationPayload('next');
    source.page = new ContentSourceResponse([file('a.jpg'), file('b.jpg')], payload);
    const answer = await new GalleryNetworkRepository(source).getPhotos(request);
    expect(answer.items).toEqual([
      photo({ name: 'a.jpg', image: networkImage('https://img.test/a.jpg') }),
      photo({ name: 'b.jpg', image: networkImage('https://img.test/b.jpg') }),
    ]);
    // Identity, not equality: the payload must come through untouched, since it carries the token
    // for the next page.
    expect(answer.payload).toBe(payload);
  });

  // The last column says whether the failure is logged. The repository stays silent on a
  // NetworkError because offline every lookup of the page would fail the same way.
  it.each([
    ['a service error', new Error('storage/object-not-found'), true],
    ['a time-out', new TimeoutError('late'), true],
    ['a network error', new NetworkError('No network connection detected'), false],
  ])('a file whose lookup fails with %s gets the placeholder address', async (_case, failure, logged) => {
    const debug = vi.spyOn(logs, 'debug');
    const source = new FakeSource();
    source.page = new ContentSourceResponse(
      [file('1.jpg'), file('2.jpg'), file('3.jpg')],
      new FirebaseStoragePaginationPayload(),
    );
    // The middle file fails, so a result that was dropped instead of replaced would shift 3.jpg
    // into the second place and show up.
    source.lookup = async (f) => {
      if (f.name === '2.jpg') throw failure;
      return `https://img.test/${f.name}`;
    };
    const answer = await new GalleryNetworkRepository(source).getPhotos(request);
    expect(answer.items.map((p) => p.image.url)).toEqual([
      'https://img.test/1.jpg',
      NO_PICTURE_ADDRESS,
      'https://img.test/3.jpg',
    ]);
    // Exactly one line for the one failed file; the page also ends well inside its time limit, so
    // no line about stopped lookups is added.
    expect(debug.mock.calls.length).toBe(logged ? 1 : 0);
  });

  // With no items mapLimited starts min(6, 0) = 0 workers, so the page completes without a single
  // lookup.
  it('an empty page gives no photos and the same payload', async () => {
    const source = new FakeSource();
    const payload = new FirebaseStoragePaginationPayload(undefined);
    source.page = new ContentSourceResponse([], payload);
    const answer = await new GalleryNetworkRepository(source).getPhotos(request);
    expect(answer.items).toEqual([]);
    expect(answer.payload).toBe(payload);
  });

  it('an absent answer fails with an error of the other kind', async () => {
    const source = new FakeSource();
    source.page = undefined;
    // Turns the rejection into a value so that three checks can look at the same error. Had the
    // call succeeded, failure would be the page and the first check would fail.
    const failure = await new GalleryNetworkRepository(source).getPhotos(request).catch((e: unknown) => e);
    expect(failure).toEqual(new Error('Error receiving storage data from Firebase'));
    expect(failure).not.toBeInstanceOf(NetworkError);
    expect(failure).not.toBeInstanceOf(TimeoutError);
  });

  it('looks addresses up side by side, a bounded number at a time, keeping the order', async () => {
    const source = new FakeSource();
    // Padded to two digits because the lookup below reads the first two characters back as a
    // number.
    const names = Array.from({ length: 20 }, (_, i) => `${String(i).padStart(2, '0')}.jpg`);
    source.page = new ContentSourceResponse(names.map(file), new FirebaseStoragePaginationPayload());
    let running = 0;
    let most = 0;
    source.lookup = async (f) => {
      // Counted before the first await, so a lookup is included from the moment it is called until
      // its delay is over.
      running++;
      most = Math.max(most, running);
      // Later files answer sooner, so order must not follow completion.
      await new Promise((r) => setTimeout(r, 40 - Number(f.name.slice(0, 2))));
      running--;
      return `https://img.test/${f.name}`;
    };
    const answer = await new GalleryNetworkRepository(source).getPhotos(request);
    expect(answer.items.map((p) => p.name)).toEqual(names);
    expect(answer.items.map((p) => p.image.url)).toEqual(names.map((n) => `https://img.test/${n}`));
    // An exact match checks both sides: more than 6 would break the bound, fewer would mean the
    // lookups were not really run side by side. File 00 waits 40 ms and file 05 only 35 ms, so the
    // first six overlap and finish in reverse.
    expect(most).toBe(ADDRESS_LOOKUPS_AT_ONCE);
  });

  it('tells of each address as soon as it is known, before the page is complete, skipping failed lookups', async () => {
    const source = new FakeSource();
    source.page = new ContentSourceResponse(
      [file('a.jpg'), file('b.jpg'), file('c.jpg')],
      new FirebaseStoragePaginationPayload(),
    );
    // The promise executor runs at once, so releaseLast is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let releaseLast!: () => void;
    const last = new Promise<void>((r) => (releaseLast = r));
    source.lookup = async (f) => {
      if (f.name === 'b.jpg') throw new Error('storage/object-not-found');
      if (f.name === 'c.jpg') await last;
      return `https://img.test/${f.name}`;
    };
    const told: Array<[string, number, number]> = [];
    const page = new GalleryNetworkRepository(source, {
      onAddress: (url, position, pageIndex) => {
        told.push([url, position, pageIndex]);
        // Position 2 is c.jpg. The repository catches what a listener throws, so c.jpg must still
        // keep its real address in the answer.
        if (position === 2) throw new Error('a head start that failed');
      },
    }).getPhotos(pageTokenPaginationConfig({ page: 3, pageSize: 10, pageToken: 'token' }));
    // While c.jpg is held back the page cannot be complete, so seeing a.jpg here proves it was
    // told early. The 3 is the page index taken from the request.
    await vi.waitFor(() => expect(told).toEqual([['https://img.test/a.jpg', 0, 3]]));
    releaseLast();
    const answer = await page;
    expect(told).toEqual([
      ['https://img.test/a.jpg', 0, 3],
      ['https://img.test/c.jpg', 2, 3],
    ]);
    // A failing listener costs nothing but its head start.
    expect(answer.items.map((p) => p.image.url)).toEqual([
      'https://img.test/a.jpg',
      NO_PICTURE_ADDRESS,
      'https://img.test/c.jpg',
    ]);
  });
});

describe('a page told as it comes in', () => {
  it('tells each picture whose address came once all lookups have been sent, and answers with those same photos', async () => {
    // Seven files are one more than the six lookups allowed at once, so the last must wait until
    // another has finished.
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const source = new FakeSource();
    source.page = new ContentSourceResponse(
      names.map((n) => file(`${n}.jpg`)),
      new FirebaseStoragePaginationPayload(),
    );
    // Two gates split the answers into waves: a and b come at once, d to f after releaseLater, and
    // g after releaseLast.
    let releaseLater!: () => void;
    const later = new Promise<void>((r) => (releaseLater = r));
    let releaseLast!: () => void;
    const last = new Promise<void>((r) => (releaseLast = r));
    // Like the storage SDK, each lookup is sent from a timer.
    const sent: string[] = [];
    source.lookup = async (f) => {
      await new Promise((r) => setTimeout(r, 0));
      sent.push(f.name);
      if (f.name === 'c.jpg') throw new Error('storage/object-not-found');
      if (['d.jpg', 'e.jpg', 'f.jpg'].includes(f.name)) await later;
      if (f.name === 'g.jpg') await last;
      return `https://img.test/${f.name}`;
    };
    // Each report is stored with the number of lookups sent by then, which is what shows that no
    // preview ran ahead of a waiting send.
    const told: { sent: number; known: string[] }[] = [];
    let latest: readonly unknown[] = [];
    const page = new GalleryNetworkRepository(source).getPhotos(request, {
      onProgress: (preview) => {
        latest = preview;
        told.push({ sent: sent.length, known: preview.flatMap((p) => (p ? [p.name] : [])) });
        // Thrown only on the first report, after it has been recorded. The repository must catch
        // it inside its timer and still deliver the later previews.
        if (told.length === 1) throw new Error('a preview that failed');
      },
    });
    // The seventh lookup waits for a slot; the answers that came before it are told after it
    // has left, not while its send still waits behind them.
    await vi.waitFor(() => expect(sent).toHaveLength(names.length));
    await vi.waitFor(() => expect(told).not.toEqual([]));
    // When a.jpg answers, only 6 of 7 lookups have started, so its report is skipped; its photo is
    // kept and goes out with the report that b.jpg sets off.
    expect(told.every((t) => t.sent === names.length)).toBe(true);
    // The failed lookup is never told: its placeholder is not a picture to build ahead.
    expect(told.at(-1)!.known).toEqual(['a.jpg', 'b.jpg']);
    releaseLater();
    await vi.waitFor(() => expect(told.at(-1)?.known).toEqual(['a.jpg', 'b.jpg', 'd.jpg', 'e.jpg', 'f.jpg']));
    // The answer for g.jpg sets a report timer too, but the page finishes before that timer can
    // fire and clears it on the way out.
    releaseLast();
    const answer = await page;
    // The last address comes with the answer itself, which is told to no one ahead of it.
    expect(told.at(-1)!.known).toHaveLength(5);
    expect(answer.items[2].image.url).toBe(NO_PICTURE_ADDRESS);
    // The same objects, so what was built from the preview is not built again.
    expect(answer.items[0]).toBe(latest[0]);
    // Index 5 is f.jpg, from the second wave. Index 6 is left out because g.jpg was still
    // undefined in the last preview.
    expect(answer.items[5]).toBe(latest[5]);
  });

  it('reaches the screen that takes a page asked ahead, from what came before it asked', async () => {
    const source = new FakeSource();
    source.page = new ContentSourceResponse(
      [file('a.jpg'), file('b.jpg')],
      new FirebaseStoragePaginationPayload(),
    );
    let releaseB!: () => void;
    const b = new Promise<void>((r) => (releaseB = r));
    source.lookup = async (f) => {
      if (f.name === 'b.jpg') await b;
      return `https://img.test/${f.name}`;
    };
    const pages = new GalleryPages(new GalleryNetworkRepository(source), 2);
    pages.askAhead(400, 800);
    // Let the listing, the first lookup and its report (which comes from a timer) come before
    // the screen asks.
    for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
    const told: (string | undefined)[][] = [];
    // The third argument receives previews. Nothing is awaited between this call and the check on
    // told, so the preview already gathered has to be handed over during the call itself.
    const answer = pages.get(pageTokenPaginationConfig({ page: 0, pageSize: 10 }), undefined, (p) =>
      told.push(p.map((x) => x?.image.url)),
    );
    expect(told).toEqual([['https://img.test/a.jpg', undefined]]);
    releaseB();
    const page = await answer;
    // Still one report: b.jpg completes the page, so its address arrives with the answer and not
    // as a second preview.
    expect(told).toHaveLength(1);
    expect(page.items.map((p) => p.image.url)).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg']);
  });
});

describe('a whole page, lookups included', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `${String(i).padStart(3, '0')}.jpg`);
  /** A source whose every lookup fails after its own 3-second limit, like a service that never answers. */
  function slowSource(files: number, listingMs: number, answering = new Set<string>()) {
    const source = new FakeSource();
    source.page = new ContentSourceResponse(
      names(files).map(file),
      new FirebaseStoragePaginationPayload('next'),
    );
    source.listingMs = listingMs;
    const started: string[] = [];
    // Records each file as its lookup is called, so the length of started tells whether any lookup
    // began after a page had ended.
    source.lookup = (f) => {
      started.push(f.name);
      if (answering.has(f.name)) return Promise.resolve(`https://img.test/${f.name}`);
      return new Promise((_, reject) => setTimeout(() => reject(new TimeoutError('late')), 3_000));
    };
    return { source, started };
  }

  // Puts the real clock back even when a test fails halfway, since these tests switch to a fake
  // one in their bodies.
  afterEach(() => vi.useRealTimers());

  it.each([
    // files, listing ms: 100 lookups of 3 s, six at a time, would take 51 s after the listing
    [100, 0],
    [100, 15_000],
    // the listing itself used almost all of the time
    [10, 19_900],
  ])(
    '%s files after a listing of %s ms answer within the page limit, late files as placeholders',
    async (files, listingMs) => {
      // Must come before getPhotos, so that the page's deadline, the listing delay and Date.now
      // all run on the fake clock.
      vi.useFakeTimers();
      const { source, started } = slowSource(files, listingMs, new Set(['000.jpg']));
      let answeredAt: number | undefined;
      const page = new GalleryNetworkRepository(source).getPhotos(
        pageTokenPaginationConfig({ page: 0, pageSize: files }),
      );
      void page.then(() => (answeredAt = Date.now()));
      const start = Date.now();
      await vi.advanceTimersByTimeAsync(PAGE_TIME_LIMIT_MS);
      // If the page had not answered by now, answeredAt would be undefined, the difference NaN,
      // and the comparison would fail.
      expect(answeredAt! - start).toBeLessThanOrEqual(PAGE_TIME_LIMIT_MS);
      const answer = await page;
      expect(answer.items).toHaveLength(files);
      expect(answer.items[0].image.url).toBe('https://img.test/000.jpg');
      expect(answer.items.at(-1)!.image.url).toBe(NO_PICTURE_ADDRESS);
      // Nothing more is asked once the page has answered.
      const asked = started.length;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(started).toHaveLength(asked);
      // With no listing delay, 7 lookups start at once (000.jpg frees its slot immediately) and 6
      // more every 3 s up to 18 s, making 43 of 100. After a 15 s listing it is 13 of 100, and
      // after 19.9 s 7 of 10.
      expect(asked).toBeLessThan(files);
    },
  );

  it('leaving the gallery stops its lookups, whether its page was asked ahead or by the screen', async () => {
    vi.useFakeTimers();
    for (const ahead of [false, true]) {
      // Sixty files at six per 3 s would need 30 s, so at 3.5 s many lookups are still to start
      // and a missing stop would be noticed.
      const { source, started } = slowSource(60, 0);
      const pages = new GalleryPages(new GalleryNetworkRepository(source), 2);
      if (ahead) pages.askAhead(400, 800);
      const cubit = new GalleryCubit(pages);
      // Not awaited, because the gallery is closed while this load is still under way.
      void cubit.loadFirstPage(400, 800);
      await vi.advanceTimersByTimeAsync(3_500);
      expect(started.length).toBeGreaterThan(0);
      await cubit.close();
      const asked = started.length;
      await vi.advanceTimersByTimeAsync(60_000);
      // Carrying ahead in both objects makes a failure message name the round of the loop that
      // broke.
      expect({ ahead, after: started.length }).toEqual({ ahead, after: asked });
      // Closing must not surface as a failure: the state stays as it was when the user left.
      expect(cubit.state.kind).toBe('firstPageLoading');
    }
  });
});
