import type { AppModel } from '../builder_base/models/app_model';
import { developerLogEntries } from '../toolkit/log';
import { systemUiModes } from '../platform/system_ui';
import { openedExternally } from '../platform/external_links';
import { lifecycleRecord } from '../platform/lifecycle';
import { navigationController } from '../builder_base/services/navigation_controller';
import { appNavigatorKey } from './my_app';
import { wallpaperDownloads } from '../platform/wallpaper';
import { tempFiles } from '../platform/temp_files';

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

function createTestBridge(model: AppModel) {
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
