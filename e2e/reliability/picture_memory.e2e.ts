import type { CDPSession, Page } from '@playwright/test';
import sharp from 'sharp';
import { control, expect, test, topScreen } from '../fixtures';
import { FOLDER, gallery, grid, openGallery, start } from '../gallery_helpers';

// One back end for all journeys: they take turns.
test.describe.configure({ mode: 'serial' });

const MB = 1024 * 1024;
const WIDTH = 3000;
const HEIGHT = 4500;

/** A camera-sized picture of noise, which a JPEG encoder cannot make small. */
async function largePicture(): Promise<Buffer> {
  return sharp({
    create: {
      width: WIDTH,
      height: HEIGHT,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 90 },
    },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
}

// Bytes of pictures the page's script still holds: every Blob made on the page (downloads,
// stored copies read back) counted until it is collected, and object addresses until revoked.
const COUNT_PICTURE_BYTES = () => {
  let live = 0;
  const gone = new FinalizationRegistry<number>((size) => (live -= size));
  const track = (blob: Blob) => {
    live += blob.size;
    gone.register(blob, blob.size);
    return blob;
  };
  const Original = Blob;
  window.Blob = class extends Original {
    constructor(...args: ConstructorParameters<typeof Blob>) {
      super(...args);
      track(this);
    }
  } as typeof Blob;
  const read = Response.prototype.blob;
  Response.prototype.blob = async function (this: Response) {
    return track(await read.call(this));
  };
  const urls = new Map<string, number>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (o: Blob | MediaSource) => {
    const u = create(o);
    urls.set(u, o instanceof Original ? o.size : 0);
    return u;
  };
  URL.revokeObjectURL = (u: string) => {
    urls.delete(u);
    revoke(u);
  };
  Object.assign(window, {
    __pictureBytes: () => ({ blobs: live, addresses: [...urls.values()].reduce((a, b) => a + b, 0) }),
  });
};

async function pictureBytes(page: Page, cdp: CDPSession): Promise<{ blobs: number; addresses: number }> {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    // Finalisers run in a later task.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  }
  return page.evaluate(() =>
    (window as unknown as { __pictureBytes(): { blobs: number; addresses: number } }).__pictureBytes(),
  );
}

test('a gallery of large pictures keeps thumbnails, not originals, and lets its pictures go when left', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const picture = await largePicture();
  expect(picture.length).toBeGreaterThan(8 * MB);
  await control.post('storage/folders', { folder: FOLDER, count: 10 });
  await page.route(
    (url) => url.searchParams.get('alt') === 'media',
    (route) => route.fulfill({ body: picture, contentType: 'image/jpeg' }),
  );
  await page.addInitScript(COUNT_PICTURE_BYTES);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await start(page);
  const before = await pictureBytes(page, cdp);

  await openGallery(page);
  const loaded = grid(page).locator('[data-hero-tag][data-state="loaded"] img');
  await expect(loaded).toHaveCount(10, { timeout: 60_000 });
  // Thumbnails are decoded at their cell's size, not the camera's.
  const widths = await loaded.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  expect(Math.max(...widths)).toBeLessThan(1000);
  const open = await pictureBytes(page, cdp);
  // Ten originals of over 8 MB each were held beside their thumbnails.
  expect(open.blobs - before.blobs).toBeLessThanOrEqual(48 * MB + 2 * MB);

  // The pager shows the full picture.
  await grid(page).getByRole('button').first().click();
  const pagerPicture = topScreen(page).getByTestId('photo-page-view').locator('[data-hero-tag="0"] img');
  await expect
    .poll(() => pagerPicture.evaluate((i) => (i as HTMLImageElement).naturalWidth), { timeout: 30_000 })
    .toBe(WIDTH);

  // Back on the grid, still mounted under the pager: every picture is there in the first frame.
  await page.goBack();
  await expect(topScreen(page).getByTestId('photo-page-view')).toHaveCount(0);
  const states = await grid(page)
    .locator('[data-hero-tag]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state')));
  expect(states).toEqual(Array(10).fill('loaded'));

  await page.goBack();
  await expect(gallery(page)).toHaveCount(0);
  const left = await pictureBytes(page, cdp);
  expect(left.blobs - before.blobs).toBeLessThan(2 * MB);
  expect(left.addresses - before.addresses).toBeLessThan(2 * MB);
});
