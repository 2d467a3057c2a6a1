/*
 * Runs the gallery screen inside a real navigator, with scripted listings, a fake image cache,
 * fake connectivity and fake analytics in place of the platform. Each test sets the source's
 * answers first, then mounts the screen, because mounting starts the first listing. From there the
 * tests follow a page through its spinner, its unseen build, its visible grid or failure box, and
 * a tap into the pager. The overrides and the navigation controller are shared across tests, so
 * both are put back or reset around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppModel } from '../../builder/build_app_model';
import { AppModelContext } from '../../builder_base/models/app_scope';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { NavigationListener } from '../../builder_base/services/navigation_listener';
import {
  ContentSourceResponse,
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  type PageTokenPaginationConfig,
} from '../../content_source/content_source';
import { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';
import { connectivity } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { imageCache } from '../../platform/image_cache';
import { FakeImageCache } from '../../platform/image_cache/fake';
import { FakeSecondAnalytics, secondAnalytics } from '../../platform/second_analytics';
import { NetworkError } from '../../toolkit/errors';
import { NavigatorState, NavigatorView } from '../../toolkit/navigator';
import { SnackBarHost } from '../../toolkit/snack_bar';
import { galleryModel, type GalleryModel } from '../models/gallery_model';
import { GalleryActivityWidget } from './gallery_activity_widget';
import { setViewport } from '../../gallery_utilities/testing/viewport';

const app = buildAppModel();
/**
 * Found by its title and used as the template for the source's folder and configuration; if no
 * activity has this title, the whole file fails while loading.
 */
const configured = app.activities.find((a) => a.model.title === 'Images Bonjour')!.model as GalleryModel;

/** Scripted pages: each fetch takes the next answer; lookups give an address per file. */
class ScriptedSource extends FirebaseStorageContentSource {
  readonly requests: PageTokenPaginationConfig[] = [];
  /**
   * At least one answer has to be set before the gallery mounts, unless the test replaces `fetch`
   * itself.
   */
  answers: Array<string[] | Error> = [];
  failingLookups = new Set<string>();
  constructor() {
    super(configured.contentSource.folderPath, configured.contentSource.configuration);
  }
  override async fetch(request: PageTokenPaginationConfig) {
    this.requests.push(request);
    // The last answer stays in the list, so a one-answer script serves any number of fetches: the
    // failure tests set one and get it again after "Try again".
    const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (next instanceof Error) throw next;
    return new ContentSourceResponse(
      next.map((n) => FirebaseFileModel.fromFullPath(`folder/${n}`)),
      new FirebaseStoragePaginationPayload(undefined),
    );
  }
  override async downloadUrl(file: FirebaseFileModel) {
    // Names are bare, such as `b.jpg`, without the folder. A failure here rejects one picture's
    // address, while the listing that named it still succeeds.
    if (this.failingLookups.has(file.name)) throw new Error('storage/object-not-found');
    return `https://img.test/${file.name}`;
  }
}

class RecordingListener extends NavigationListener {
  readonly navigated: BaseActivityModel[] = [];
  override didNavigate(model: BaseActivityModel) {
    this.navigated.push(model);
  }
}

let source: ScriptedSource;
let images: FakeImageCache;
let restore: Array<() => void>;

beforeEach(() => {
  source = new ScriptedSource();
  images = new FakeImageCache();
  // Each override hands back its own undo, which runs after the test so the next one doesn't
  // inherit these fakes.
  restore = [
    imageCache.override(images),
    connectivity.override(new FakeConnectivity()),
    secondAnalytics.override(new FakeSecondAnalytics()),
  ];
  // The controller outlives a single test, and the tap test adds a listener without taking it off.
  navigationController.reset();
  // The expected page sizes rest on this: 411 by 890 makes the first request ask for 10 pictures.
  setViewport(411, 890);
});
afterEach(() => restore.forEach((r) => r()));

function showGallery() {
  const model = galleryModel({ ...configured, bannerEnabled: false, contentSource: source });
  const navigator = new NavigatorState(
    new Map([[model.route, () => <GalleryActivityWidget model={model} />]]),
  );
  // Pushed straight onto the navigator, so the navigation controller's listeners don't hear of the
  // gallery itself and the route count starts at 1.
  navigator.pushNamed(model.route);
  render(
    <AppModelContext.Provider value={app}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </AppModelContext.Provider>,
  );
  return { model, navigator };
}

describe('gallery screen', () => {
  it.each([
    [
      'an empty folder',
      [],
      'No pictures found',
      'No pictures have been added yet. Please, contact the developer.',
    ],
    [
      'no connection and nothing cached',
      new NetworkError('No network connection detected'),
      'Network error',
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    ],
  ])(
    '%s shows the failure box; "Try again" asks again with the current screen size',
    async (_c, answer, title, message) => {
      source.answers = [answer];
      showGallery();
      const box = await screen.findByRole('alertdialog', { name: title });
      // Testing Library collapses whitespace in the text it matches, so a message with a line
      // break is compared through the raw `textContent`. The tag check keeps an ancestor with the
      // same text from matching as well.
      expect(
        within(box).getByText((_t, el) => el?.textContent === message && el.tagName === 'P'),
      ).toBeTruthy();
      expect(source.requests.map((r) => r.pageSize)).toEqual([10]);

      // A new size alone asks nothing; "Try again" then asks with it.
      await act(async () => setViewport(360, 640));
      expect(source.requests).toHaveLength(1);
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Try again' }));
      // The retry reads the screen size at the click, so 360 by 640 gives 9 where the first
      // request had 10.
      await waitFor(() => expect(source.requests.map((r) => r.pageSize)).toEqual([10, 9]));
    },
  );

  it('while the first page loads shows one spinner, and nothing of it can be reached or heard', async () => {
    let answer!: (files: string[]) => void;
    // Keeps the page pending until the test calls `answer`, which is assigned once this fetch has
    // started.
    source.fetch = async (request) => {
      source.requests.push(request);
      const names = await new Promise<string[]>((r) => (answer = r));
      return new ContentSourceResponse(
        names.map((n) => FirebaseFileModel.fromFullPath(`folder/${n}`)),
        new FirebaseStoragePaginationPayload(undefined),
      );
    };
    showGallery();
    const loading = await screen.findByTestId('gallery-loading');
    // The cell parts drawn ahead for their style rules stay out of the way.
    expect(within(loading).getAllByRole('progressbar')).toHaveLength(1);
    // Role queries skip hidden elements, so the button drawn ahead for its style rules doesn't
    // count here.
    expect(within(loading).queryAllByRole('button')).toEqual([]);
    // A plain selector does see hidden elements, so this checks that the button is out of the tab
    // order too.
    expect(loading.querySelectorAll('button:not([tabindex="-1"])')).toHaveLength(0);

    await act(async () => answer(['a.jpg']));
    const grid = await screen.findByTestId('gallery-grid');
    expect(
      within(grid)
        .getAllByRole('button')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['a.jpg']);
    expect(screen.queryByTestId('gallery-loading')).toBeNull();
  });

  it('builds the first page unseen while its last address comes, then shows the cells it built', async () => {
    const names = ['a', 'b', 'c', 'd', 'e'];
    const address = (n: string) => `https://img.test/${n}.jpg`;
    source.answers = [names.map((n) => `${n}.jpg`)];
    let lastAddress!: () => void;
    const last = new Promise<void>((r) => (lastAddress = r));
    // Bound before the replacement below, so the new lookup can call the class's own method
    // without calling itself.
    const lookup = source.downloadUrl.bind(source);
    source.downloadUrl = async (file) => {
      // Holds back one address of five, which leaves the page loading while the other four cells
      // can be built.
      if (file.name === 'e.jpg') await last;
      return lookup(file);
    };
    for (const n of names) images.files.set(address(n), new Blob(['x']));
    showGallery();
    const built = await waitFor(() => {
      // The unseen grid is invisible to role queries, hence the selector. `d.jpg` lies in the
      // second row of two columns, beyond the pictures fetched early.
      const cell = document.querySelector<HTMLElement>('[data-testid="gallery-grid"] [aria-label="d.jpg"]');
      expect(cell).not.toBeNull();
      return cell!;
    });
    // Unseen: out of reach and out of hearing, the spinner still up, and of its pictures only
    // the first row's head start asked for.
    expect(screen.queryAllByRole('button', { name: /\.jpg$/ })).toEqual([]);
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    expect(new Set(images.requested)).toEqual(new Set([address('a'), address('b')]));

    await act(async () => lastAddress());
    // Compares the element itself: a grid mounted anew on showing would have an equal cell but not
    // this one.
    expect(await screen.findByRole('button', { name: 'd.jpg' })).toBe(built);
    expect(
      screen.getAllByRole('button', { name: /\.jpg$/ }).map((c) => c.getAttribute('aria-label')),
    ).toEqual(names.map((n) => `${n}.jpg`));
    expect(screen.queryByTestId('gallery-loading')).toBeNull();
    // Once the grid is visible, the pictures past the first row are asked for too.
    await waitFor(() => expect(new Set(images.requested)).toEqual(new Set(names.map(address))));
  });

  it('draws one cell per picture, the failed lookup with the error icon in its cell', async () => {
    source.answers = [['a.jpg', 'b.jpg', 'c.jpg']];
    source.failingLookups.add('b.jpg');
    images.files.set('https://img.test/a.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    images.files.set('https://img.test/c.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    showGallery();
    const grid = await screen.findByTestId('gallery-grid');
    const cells = await within(grid).findAllByRole('button');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    await waitFor(() => expect(within(cells[1]).getByTestId('thumbnail-error')).toBeTruthy());
    expect(within(cells[0]).queryByTestId('thumbnail-error')).toBeNull();
    // The tags follow grid positions, so the failed picture keeps 1 and the one after it stays 2.
    expect(cells.map((c) => c.querySelector('[data-hero-tag]')!.getAttribute('data-hero-tag'))).toEqual([
      '0',
      '1',
      '2',
    ]);
  });

  it('a tap opens the pager at that picture through the navigation controller', async () => {
    const listener = new RecordingListener();
    navigationController.get().listeners.push(listener);
    source.answers = [['a.jpg', 'b.jpg', 'c.jpg']];
    const { model, navigator } = showGallery();
    const cell = await screen.findByRole('button', { name: 'b.jpg' });
    await act(async () => fireEvent.click(cell));
    // One entry, from the tap alone.
    expect(listener.navigated).toEqual([model]);
    expect(navigator.routes).toHaveLength(2);
    // The heading shows the pager started at index 1, not at the first picture; the wait covers
    // its lazily loaded chunk.
    expect(await screen.findByRole('heading', { name: 'b.jpg' })).toBeTruthy();
  });
});
