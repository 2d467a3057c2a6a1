import { getApp } from 'firebase/app';
import { getAnalytics, logEvent, setAnalyticsCollectionEnabled } from 'firebase/analytics';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationListener } from '../navigation_listener';
import { preferenceStore, type PreferenceStore } from '../../../platform/preferences';
import { nativeCloudAnalytics, sendToAnalyticsSink } from '../../../platform/cloud_analytics';
import { isNative } from '../../../platform/runtime';
import { errorText, logs } from '../../../toolkit/log';
import { createService } from '../../../platform/service';

/** Read once per process; nothing in the app writes it. Absent means enabled. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';
export const SCREEN_CLASS = 'Velmora';

/** The cloud analytics client of the default cloud app, reduced to what the app sends. */
export interface CloudAnalyticsClient {
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, params?: Record<string, unknown>): void;
}

/**
 * The browser's client: the JS SDK over the default app. The SDK catches its own failures
 * (it cannot reach its servers from a machine without internet, which only costs a console
 * line), and each event it was given is mirrored to the development sink when there is one.
 */
function webClient(): CloudAnalyticsClient {
  const analytics = getAnalytics(getApp());
  return {
    setAnalyticsCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    logEvent(name, params) {
      logEvent(analytics, name, params);
      sendToAnalyticsSink('firebase', name, params);
    },
  };
}

/**
 * The phone's client: the Android app's own cloud analytics. A failing call is left to the
 * app's uncaught-error handling (the crash-report client sees it) and changes nothing else.
 */
function nativeClient(): CloudAnalyticsClient {
  const channel = nativeCloudAnalytics.get();
  return {
    setAnalyticsCollectionEnabled: (enabled) => void channel.setCollectionEnabled(enabled),
    logEvent: (name, params) => void channel.logEvent(name, params),
  };
}

export function defaultCloudAnalyticsClient(): CloudAnalyticsClient {
  return isNative() ? nativeClient() : webClient();
}

/** Cloud analytics as a navigation listener: an app-open event, then one screen view per navigation. */
export class Analytics extends NavigationListener {
  /** True until the stored switch has been read; screen views in that window are sent. */
  enabled = true;
  /** Completes once the stored switch has been applied. */
  readonly switchApplied: Promise<void>;
  private readonly client: CloudAnalyticsClient;

  constructor(
    client: () => CloudAnalyticsClient = defaultCloudAnalyticsClient,
    store: () => PreferenceStore = () => preferenceStore.get(),
  ) {
    super();
    this.client = client();
    this.switchApplied = this.applyStoredSwitch(store);
  }

  private async applyStoredSwitch(store: () => PreferenceStore): Promise<void> {
    let stored: boolean | null;
    try {
      stored = await store().getBool(ANALYTICS_ENABLED_KEY);
    } catch (e) {
      logs.developer(`Analytics switch unreadable: ${errorText(e)}`, 'analytics');
      return;
    }
    this.enabled = stored ?? true;
    this.client.setAnalyticsCollectionEnabled(this.enabled);
    if (this.enabled) this.client.logEvent('app_open');
  }

  override didNavigate(model: BaseActivityModel): void {
    if (!this.enabled) return;
    this.client.logEvent('screen_view', { screen_name: model.title, screen_class: SCREEN_CLASS });
  }
}

/** The one Analytics of the app; tests put a fresh one in with `reset()`. */
export const analyticsListener = createService(() => new Analytics());
