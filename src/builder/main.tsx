import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import './app.css';
import { createRoot } from 'react-dom/client';
import { AppointmentRepository } from '../builder_base/services/dormant/dormant_features';
import { silenceDebugPrint } from '../toolkit/log';
import { buildAppModel } from './build_app_model';
import { configureCrashScope, initCrashReports, setActivitySource } from './crash_reporting';
import { MyApp, appNavigatorKey } from './my_app';
import { startAds } from '../builder_base/services/ads/ads_startup';
import { initCloudClient } from '../builder_base/services/firebase/cloud_init';
import { startSecondAnalytics } from './second_analytics_start';
import { makeAnalytics } from './analytics_factory';
import { installTestBridge } from './test_bridge';
import { registerOfflineShell } from '../platform/offline_shell';
import { warmUpPlatform } from '../platform/warm_up';

/** The start-up sequence, in its fixed order. */
export async function main(): Promise<void> {
  // 1. The UI binding: the page's root element.
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  // 2. The dormant appointment repository only opens the preference store, without waiting.
  const appointmentRepository = new AppointmentRepository();
  warmUpPlatform();
  // 3-4. Configuration values and the app model.
  const model = buildAppModel();
  // 5. No debug printing from here on.
  silenceDebugPrint();
  setActivitySource(() => appNavigatorKey.currentState?.topRoute?.settings.name ?? 'none');
  installTestBridge(model);
  // 6. Crash reports, then the app runner.
  await initCrashReports(model);
  // 7. The runner starts the ads and returns at once; the launch waits for them.
  void startAds(model).then(() => {
    // 9.1 Cloud client, without waiting.
    void initCloudClient(makeAnalytics);
    // 9.3 The root app.
    createRoot(rootElement).render(<MyApp model={model} appointmentRepository={appointmentRepository} />);
    // 9.4 The second analytics service.
    startSecondAnalytics(model);
    void registerOfflineShell();
  });
  // 8. Scope, usually while the ads are still starting.
  configureCrashScope(model);
}

void main();
