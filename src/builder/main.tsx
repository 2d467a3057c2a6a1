import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './icon_font.css';
import './app.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { startOpeningPreferenceStore } from '../builder_base/services/dormant/dormant_features';
import { errorText, logs, silenceDebugPrint } from '../toolkit/log';
import { buildAppModel } from './build_app_model';
import { firebaseConfiguration } from './config/builders';
import { configureCrashScope, initCrashReports, setActivitySource } from './crash_reporting';
import { MyApp, appNavigatorKey } from './my_app';
import { preloadLazyComponents } from '../toolkit/lazy_component';
import { preloadStorageSdk } from '../content_source/firebase_storage_content_source/firebase_storage_content_source';
import { startSecondAnalytics } from './second_analytics_start';
import { installTestBridge } from './test_bridge';
import { registerOfflineShell } from '../platform/offline_shell';
import { warmUpPlatform } from '../platform/warm_up';
import { serviceSettings } from '../platform/settings';
import { settings } from './config/settings';
import { nextTask } from '../toolkit/next_task';
import { loadTextFonts } from './text_fonts';

/** The start-up sequence, in its fixed order. */
export async function main(): Promise<void> {
  // After the modules' own evaluation, in a task of its own: both in one held the main thread
  // for the longest stretch of the start.
  await nextTask();
  // 1. The UI binding: the page's root element.
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  // The layers below the app read the outside services' addresses from here.
  serviceSettings.override(settings);
  // 2. The preference store starts opening, without waiting.
  startOpeningPreferenceStore();
  warmUpPlatform();
  await nextTask();
  // 3-4. Configuration values and the app model.
  const model = buildAppModel();
  // 5. No debug printing from here on.
  silenceDebugPrint();
  setActivitySource(() => appNavigatorKey.currentState?.topRoute?.settings.name ?? 'none');
  installTestBridge(model);
  // The ad code is a chunk of its own, fetched beside the crash-report SDK's; without it the
  // app starts without ads.
  const adsCode = import('../builder_base/services/ads/ads_startup').catch((e: unknown) => {
    logs.developer(`Ads unavailable: ${errorText(e)}`);
    return undefined;
  });
  // 6. Crash reports, then the app runner.
  await initCrashReports(model);
  // 8. Scope, as soon as the client exists: a report sent while the ad code still loads carries
  // the tags too.
  configureCrashScope(model);
  // 7. The runner starts the ads and returns at once; the launch waits for them.
  const startAds = (await adsCode)?.startAds;
  // Each step below in a task of its own: together they held the main thread for one of the
  // start's longest stretches.
  await nextTask();
  const ads = startAds ? startAds(model) : Promise.resolve();
  void ads.then(async () => {
    // 9.1 Cloud client, without waiting; its SDK is a chunk of its own.
    void Promise.all([
      import('../builder_base/services/firebase/cloud_init'),
      import('./analytics_factory'),
    ]).then(
      ([cloud, analytics]) => cloud.initCloudClient(analytics.makeAnalytics),
      (e: unknown) => {
        logs.developer('Firebase init(analytics) failed');
        logs.developer(errorText(e));
      },
    );
    await nextTask();
    // 9.3 The root app, drawn in slices between which the page's other work runs: the launch
    // picture shows meanwhile, and in one piece this was the start's longest task.
    const root = createRoot(rootElement);
    startTransition(() => root.render(<MyApp model={model} />));
    // The screens' chunks, text faces and the storage SDK, fetched while the splash shows.
    await nextTask();
    void preloadLazyComponents();
    loadTextFonts();
    await nextTask();
    preloadStorageSdk(firebaseConfiguration());
    // 9.4 The second analytics service.
    await nextTask();
    startSecondAnalytics(model);
    void registerOfflineShell();
  });
}

void main();
