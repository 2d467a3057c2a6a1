// The crash-report client: the only module that talks to the crash-report SDK.
import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/core';
import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import { crashReports } from '../builder_base/services/crash_reports';

/** The release: app id + app version + version code + "@" + builder version. */
export function releaseName(model: Pick<AppModel, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${model.appId}+${model.appVersion}+${String(model.versionCode)}@${model.builderVersion}`;
}

/**
 * Adds the "activity" tag: an event without tags gets exactly that one, an event with tags
 * keeps them and gains it.
 */
export function tagActivity<E extends { tags?: Record<string, unknown> }>(event: E, activity: string): E {
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}

let currentActivity = () => 'unknown';

/** Where the "activity" tag comes from: the route on top of the app's navigator. */
export function setActivitySource(source: () => string): void {
  currentActivity = source;
}

export interface CrashReportOptions {
  readonly sampleRate?: number;
  /** How long to wait for the SDK to come up. */
  readonly readyTimeoutMs?: number;
  /** The fetch to send reports with; the SDK's own pick needs a real browser window. */
  readonly fetchImpl?: typeof fetch;
}

/** Initialises the client and resolves once it can take reports. */
export async function initCrashReports(model: AppModel, options: CrashReportOptions = {}): Promise<void> {
  Sentry.init(
    {
      dsn: model.sentryConfig.dsn,
      release: releaseName(model),
      sampleRate: options.sampleRate ?? 0.1,
      ...(options.fetchImpl
        ? { transport: (o: Parameters<typeof SentryReact.makeFetchTransport>[0]) => SentryReact.makeFetchTransport(o, options.fetchImpl) }
        : {}),
      beforeSend: (event: ErrorEvent, _hint: EventHint) => tagActivity(event, currentActivity()),
    },
    SentryReact.init,
  );
  const deadline = Date.now() + (options.readyTimeoutMs ?? 3000);
  while (!Sentry.getClient() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  crashReports.set({
    async captureException(error, hint) {
      Sentry.captureException(error, { data: hint } as never);
      await Sentry.flush(2000);
    },
  });
}

/** User id and the four tags; set right after the client is up. */
export function configureCrashScope(model: AppModel): void {
  Sentry.setUser({ id: model.sentryConfig.userId });
  Sentry.setTags({
    builderVersion: model.builderVersion,
    appId: model.appId,
    appVersion: model.appVersion,
    versionCode: String(model.versionCode),
  });
}

/** Breadcrumbs of page routes. */
export function crashReportNavigatorObserver(): NavigatorObserver {
  const crumb = (type: string, to: Route | undefined, from: Route | undefined) => {
    if (to && !to.isPageRoute) return;
    Sentry.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state: type, from: from?.settings.name, to: to?.settings.name },
    });
  };
  return {
    didPush: (route, previous) => crumb('didPush', route, previous),
    didPop: (route, previous) => crumb('didPop', previous, route),
    didReplace: (n, o) => crumb('didReplace', n, o),
    didRemove: (route, previous) => crumb('didRemove', previous, route),
  };
}
