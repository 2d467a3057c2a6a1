import type { AppModel } from '../builder_base/models/app_model';
import { developerLogEntries } from '../toolkit/log';
import { systemUiModes } from '../platform/system_ui';
import { openedExternally } from '../platform/external_links';
import { lifecycleRecord } from '../platform/lifecycle';
import { navigationController } from '../builder_base/services/navigation_controller';
import { appNavigatorKey } from './my_app';
import { wallpaperDownloads } from '../platform/wallpaper';
import { tempFiles } from '../platform/temp_files';
import { GalleryPages } from '../gallery_activity/models/gallery_pages';
import { privacyOptions } from '../builder_base/services/ads/privacy_options';

/** Read-only state for browser tests; present in development and test builds only. */
export function installTestBridge(model: AppModel): void {
  if (import.meta.env.PROD && import.meta.env.VITE_TEST_BRIDGE !== '1') return;
  window.__app = createTestBridge(model);
}

/** What browser tests read through `window.__app`. */
export type TestBridge = ReturnType<typeof createTestBridge>;

declare global {
  interface Window {
    __app?: TestBridge;
  }
}

interface PageCount {
  asked: number;
  answered: number;
}

/**
 * Counts the pages each gallery's screen asks for and those answered, failures included. A
 * page is counted as asked in the same task that asks for it, and answered before the screen
 * hears the answer, so a journey can tell that a gallery asked for nothing more, or has taken
 * in every answer, without waiting a fixed time.
 */
function countGalleryPages(model: AppModel): Map<string, PageCount> {
  const counts = new Map<string, PageCount>();
  for (const { model: activity } of model.activities) {
    const pages: unknown = (activity as { pages?: unknown }).pages;
    if (!(pages instanceof GalleryPages) || counts.has(activity.route)) continue;
    const count = { asked: 0, answered: 0 };
    counts.set(activity.route, count);
    const get = pages.get.bind(pages);
    pages.get = (request, signal) => {
      count.asked += 1;
      return get(request, signal).finally(() => (count.answered += 1));
    };
  }
  return counts;
}

function createTestBridge(model: AppModel) {
  const galleryPages = countGalleryPages(model);
  // The first answer of the consent flow always tells the listeners, required or not.
  let privacyOptionsAnswers = 0;
  privacyOptions.subscribe(() => (privacyOptionsAnswers += 1));
  return {
    model,
    routes: () => appNavigatorKey.currentState?.routes.map((r) => r.settings.name ?? null) ?? [],
    developerLog: () => developerLogEntries().map((e) => e.message),
    systemUiModes: () => [...systemUiModes],
    openedExternally: () => [...openedExternally],
    minimizeRequests: () => lifecycleRecord.minimizeRequests,
    listeners: () => navigationController.get().listeners.map((l) => l.constructor.name),
    // The ad code stays out of the first JavaScript, for tests too.
    ads: () => import('../builder_base/services/ads/ads_diagnostics').then((m) => m.adsDiagnostics()),
    /** Wallpapers the browser offered as downloads: file name, size and target. */
    wallpaperDownloads: () => wallpaperDownloads.map((d) => ({ ...d })),
    /** The pages a gallery's screen asked for so far, and how many have been answered. */
    galleryPages: (route: string): PageCount => {
      const count = galleryPages.get(route);
      if (!count) throw new Error(`${route} is no gallery`);
      return { ...count };
    },
    /** How many times the consent flow's answers changed whether the privacy-options entry is offered. */
    privacyOptionsAnswers: () => privacyOptionsAnswers,
    /** Whether a file of the temporary folder exists. */
    tempFileExists: (path: string) => tempFiles.get().exists(path),
    /** The colours an activity is drawn in: its own theme's, else the app's. */
    colourScheme: (route: string) =>
      (model.activities.find((a) => a.model.route === route)?.model.theme ?? model.theme).app.colorScheme,
    /** Opens an activity by route through the navigation controller, as a card would. */
    push: (route: string) => {
      const navigator = appNavigatorKey.currentState;
      const activity = model.activities.find((a) => a.model.route === route);
      if (!navigator || !activity) throw new Error(`cannot open ${route}`);
      return navigationController.get().navigate(activity.model, () => void navigator.pushNamed(route));
    },
    /** Like `push`, but the first move of the navigator fails, as a screen that cannot be built would. */
    pushFailingOnce: (route: string) => {
      const navigator = appNavigatorKey.currentState;
      const activity = model.activities.find((a) => a.model.route === route);
      if (!navigator || !activity) throw new Error(`cannot open ${route}`);
      let failed = false;
      return navigationController.get().navigate(activity.model, () => {
        if (!failed) {
          failed = true;
          throw new Error(`Could not build ${route}`);
        }
        void navigator.pushNamed(route);
      });
    },
  };
}
