import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageCache } from './fake';
import { imageCache } from './index';
import {
  acquireImageUrl,
  ImageScope,
  imageMemory,
  KEPT_IDLE,
  KEPT_IDLE_BYTES,
  readyImageUrl,
  warmImageUrl,
} from './object_urls';
import { coverSize, thumbnailBox } from './thumbnail';

const scaled = vi.hoisted(() => ({
  calls: [] as Array<{ width: number; height: number }>,
  fail: false,
  /** Addresses whose original the worker finds stored on the device. */
  stored: new Set<string>(),
}));
vi.mock('./thumbnail', async (original) => ({
  ...(await original<typeof import('./thumbnail')>()),
  canScaleDown: () => true,
  scaleStored: async (url: string, box: { width: number; height: number }) =>
    scaled.stored.has(url) ? new Blob([`stored small ${box.width}x${box.height}`]) : undefined,
  scaleDown: async (_blob: Blob, box: { width: number; height: number }, _signal?: AbortSignal) => {
    scaled.calls.push(box);
    if (scaled.fail) throw new Error('not a picture');
    return new Blob([`small ${box.width}x${box.height}`], { type: 'image/jpeg' });
  },
}));

describe('thumbnail sizes', () => {
  it.each([
    // css width, css height, device pixel ratio -> device pixels, 32 at a time, rounded up
    [204, 204, 1.75, { width: 384, height: 384 }],
    [204, 204, 1, { width: 224, height: 224 }],
    [100, 50, 2, { width: 224, height: 128 }],
  ])('%s x %s CSS px at %sx covers %j', (w, h, dpr, box) => {
    expect(thumbnailBox(w, h, dpr)).toEqual(box);
  });

  it('has no box before the cell is laid out', () => {
    expect(thumbnailBox(0, 0, 2)).toBeUndefined();
  });

  it.each([
    // a portrait picture covers a square by its width, a landscape one by its height
    [
      { width: 720, height: 1080 },
      { width: 360, height: 360 },
      { width: 360, height: 540 },
    ],
    [
      { width: 1080, height: 720 },
      { width: 360, height: 360 },
      { width: 540, height: 360 },
    ],
    // never made larger than it is
    [{ width: 300, height: 450 }, { width: 384, height: 384 }, undefined],
    [{ width: 384, height: 600 }, { width: 384, height: 384 }, undefined],
  ])('a %j picture in a %j box is decoded at %j', (picture, box, size) => {
    expect(coverSize(picture, box)).toEqual(size);
  });
});

describe('object addresses of thumbnails', () => {
  // The store of addresses is shared by the whole module: each test has pictures of its own.
  let test = 0;
  let URL_A = '';
  const BOX = { width: 384, height: 384 };
  let fake: FakeImageCache;
  let restore: () => void;
  const held: Array<{ release(): void }> = [];

  beforeEach(() => {
    fake = new FakeImageCache();
    restore = imageCache.override(fake);
    scaled.calls = [];
    scaled.fail = false;
    scaled.stored.clear();
    test++;
    URL_A = `https://storage.test/${test}/a.jpg?alt=media&token=1`;
  });
  afterEach(() => {
    for (const h of held.splice(0)) h.release();
    restore();
  });

  const hold = <T extends { release(): void }>(h: T) => (held.push(h), h);

  it('is a scaled copy, while the full picture is at hand for the pager', async () => {
    fake.files.set(URL_A, new Blob(['full picture'], { type: 'image/jpeg' }));
    const thumb = hold(acquireImageUrl(URL_A, undefined, BOX));
    const src = await thumb.ready;
    expect(scaled.calls).toEqual([BOX]);
    expect(readyImageUrl(URL_A, BOX)).toBe(src);
    const full = readyImageUrl(URL_A);
    expect(full).toBeDefined();
    expect(full).not.toBe(src);
    // The picture was fetched once, for both.
    expect(fake.requested).toEqual([URL_A]);
  });

  it('shares one copy per size and makes another for another size', async () => {
    fake.files.set(URL_A, new Blob(['full picture']));
    const a = hold(acquireImageUrl(URL_A, undefined, BOX));
    const b = hold(acquireImageUrl(URL_A, undefined, BOX));
    const c = hold(acquireImageUrl(URL_A, undefined, { width: 192, height: 192 }));
    expect(await a.ready).toBe(await b.ready);
    expect(await c.ready).not.toBe(await a.ready);
    expect(scaled.calls).toHaveLength(2);
  });

  it('shows the original when the bytes cannot be scaled, so the picture itself reports them', async () => {
    fake.files.set(URL_A, new Blob(['not a picture']));
    scaled.fail = true;
    const thumb = hold(acquireImageUrl(URL_A, undefined, BOX));
    expect(await thumb.ready).toBe(readyImageUrl(URL_A));
  });

  it('fails like the original when the picture cannot be fetched', async () => {
    fake.failing.add(URL_A);
    await expect(acquireImageUrl(URL_A, undefined, BOX).ready).rejects.toThrow();
    expect(readyImageUrl(URL_A, BOX)).toBeUndefined();
  });

  it('keeps released thumbnails ready for a while, then lets their originals go too', async () => {
    fake.files.set(URL_A, new Blob(['full picture']));
    const thumb = acquireImageUrl(URL_A, undefined, BOX);
    const src = await thumb.ready;
    thumb.release();
    expect(readyImageUrl(URL_A, BOX)).toBe(src);
    expect(readyImageUrl(URL_A)).toBeDefined();
    for (let i = 0; i < KEPT_IDLE; i++) {
      const url = `https://storage.test/${test}/other-${i}.jpg`;
      fake.files.set(url, new Blob([`other ${i}`]));
      const h = acquireImageUrl(url, undefined, BOX);
      await h.ready;
      h.release();
    }
    expect(readyImageUrl(URL_A, BOX)).toBeUndefined();
    expect(readyImageUrl(URL_A)).toBeUndefined();
    // Originals let go with their thumbnails do not push other thumbnails out.
    expect(readyImageUrl(`https://storage.test/${test}/other-${KEPT_IDLE - 1}.jpg`, BOX)).toBeDefined();
    expect(readyImageUrl(`https://storage.test/${test}/other-1.jpg`, BOX)).toBeDefined();
  });

  describe('warmed ahead of their views', () => {
    it('is at hand for the view that asks next: fetched and scaled once, drawn in its first frame', async () => {
      fake.files.set(URL_A, new Blob(['full picture']));
      warmImageUrl(URL_A, BOX);
      await vi.waitFor(() => expect(readyImageUrl(URL_A, BOX)).toBeDefined());
      const src = readyImageUrl(URL_A, BOX);
      const view = hold(acquireImageUrl(URL_A, undefined, BOX));
      expect(await view.ready).toBe(src);
      expect(fake.requested).toEqual([URL_A]);
      expect(scaled.calls).toEqual([BOX]);
    });

    it('is joined by a view that asks while it is still on its way', async () => {
      let arrive!: (blob: Blob) => void;
      vi.spyOn(fake, 'fetchFile').mockImplementation(
        () => new Promise((resolve) => (arrive = (blob) => resolve({ blob, fromCache: false }))),
      );
      warmImageUrl(URL_A, BOX);
      const view = hold(acquireImageUrl(URL_A, undefined, BOX));
      await vi.waitFor(() => expect(fake.fetchFile).toHaveBeenCalled());
      arrive(new Blob(['full picture']));
      await view.ready;
      expect(fake.fetchFile).toHaveBeenCalledTimes(1);
      expect(scaled.calls).toEqual([BOX]);
    });

    it('leaves nothing behind when the picture cannot be fetched, so a view asks afresh', async () => {
      fake.failing.add(URL_A);
      warmImageUrl(URL_A, BOX);
      await vi.waitFor(() => expect(fake.requested).toEqual([URL_A]));
      // The failure settles within the same turn of the event loop.
      await new Promise((r) => setTimeout(r, 0));
      fake.failing.delete(URL_A);
      fake.files.set(URL_A, new Blob(['full picture']));
      await expect(hold(acquireImageUrl(URL_A, undefined, BOX)).ready).resolves.toBeDefined();
      expect(fake.requested).toEqual([URL_A, URL_A]);
    });
  });

  describe('of large pictures', () => {
    const MB = 1024 * 1024;
    /** A picture that weighs 40 MB to whoever holds it, without the test holding 40 MB. */
    const large = (name: string) => {
      const blob = new Blob([name], { type: 'image/jpeg' });
      Object.defineProperty(blob, 'size', { value: 40 * MB });
      return blob;
    };
    const gallery = (n: number) =>
      Array.from({ length: n }, (_, i) => {
        const url = `https://storage.test/${test}/large-${i}.jpg`;
        fake.files.set(url, large(url));
        return url;
      });
    const atHand = (urls: string[], box?: typeof BOX) => urls.filter((u) => readyImageUrl(u, box)).length;

    it('keep thumbnails in view and only a bounded number of bytes of originals', async () => {
      const urls = gallery(48);
      const scope = new ImageScope();
      const cells = urls.map((u) => hold(acquireImageUrl(u, undefined, BOX, scope)));
      await Promise.all(cells.map((c) => c.ready));
      expect(atHand(urls, BOX)).toBe(48);
      expect(atHand(urls) * 40 * MB).toBeLessThanOrEqual(KEPT_IDLE_BYTES);
      expect(imageMemory().idleBytes).toBeLessThanOrEqual(KEPT_IDLE_BYTES);
      // What the views hold are the scaled copies, not 48 originals.
      expect(imageMemory().heldBytes).toBeLessThan(MB);
      // The pager still gets the full picture, fetched again from the cache if need be.
      const pager = hold(acquireImageUrl(urls[0], undefined, undefined, new ImageScope()));
      await pager.ready;
      expect(readyImageUrl(urls[0])).not.toBe(readyImageUrl(urls[0], BOX));
      expect(imageMemory().heldBytes).toBeGreaterThanOrEqual(40 * MB);
    });

    it.each([
      ['the screen closes before its views let go', true],
      ['its views let go before the screen closes', false],
    ])('are all let go when their screen closes: %s', async (_case, closeFirst) => {
      const urls = gallery(12);
      const scope = new ImageScope();
      const cells = urls.map((u) => acquireImageUrl(u, undefined, BOX, scope));
      await Promise.all(cells.map((c) => c.ready));
      if (closeFirst) scope.close();
      for (const c of cells) c.release();
      if (!closeFirst) {
        // Scrolled away, the screen still open: kept for a quick return.
        expect(atHand(urls, BOX)).toBe(12);
        scope.close();
      }
      expect([atHand(urls, BOX), atHand(urls)]).toEqual([0, 0]);
    });

    it('a screen still open under the one that closed keeps what it shows and what it shares', async () => {
      const [url, other] = gallery(2);
      // Pictures of a phone's size, so both originals fit among the idle ones.
      for (const u of [url, other]) fake.files.set(u, new Blob([u], { type: 'image/jpeg' }));
      const galleryScope = new ImageScope();
      const thumbs = [url, other].map((u) => hold(acquireImageUrl(u, undefined, BOX, galleryScope)));
      await Promise.all(thumbs.map((t) => t.ready));
      const pagerScope = new ImageScope();
      const page = acquireImageUrl(url, undefined, undefined, pagerScope);
      await page.ready;
      page.release();
      pagerScope.close();
      // Back on the grid: its pictures show in the first frame.
      expect(atHand([url, other], BOX)).toBe(2);
      // The original the grid asked for too stays while the grid is open, within the bound.
      expect(readyImageUrl(url)).toBeDefined();
      for (const t of thumbs.splice(0)) t.release();
      galleryScope.close();
      expect(readyImageUrl(url)).toBeUndefined();
    });
  });

  it('of a picture stored on the device are made by the worker, without reading the original here', async () => {
    scaled.stored.add(URL_A);
    const thumb = hold(acquireImageUrl(URL_A, undefined, BOX));
    const src = await thumb.ready;
    expect(fake.requested).toEqual([]);
    expect(readyImageUrl(URL_A, BOX)).toBe(src);
    // The pager, asking for the whole picture, reads it then.
    fake.files.set(URL_A, new Blob(['full picture']));
    await hold(acquireImageUrl(URL_A)).ready;
    expect(fake.requested).toEqual([URL_A]);
  });
});
