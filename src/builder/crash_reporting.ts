// The crash-report client: the only module that talks to the crash-report SDK.
import type { ErrorEvent, EventHint } from '@sentry/core';
import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import { crashReports } from '../builder_base/services/crash_reports';
import { errorText, logs } from '../toolkit/log';
import { settings } from './config/settings';

type SdkModule = typeof import('./crash_report_sdk');

interface Sdk {
  readonly capacitor: SdkModule;
  readonly react: Pick<SdkModule, 'makeFetchTransport'> & { readonly init: SdkModule['siblingInit'] };
}

// The SDK is a chunk of its own: the start-up waits for it, but the first paint does not.
let sdk: Sdk | undefined;

async function loadSdk(): Promise<Sdk> {
  const capacitor = await import('./crash_report_sdk');
  sdk = {
    capacitor,
    react: { init: capacitor.siblingInit, makeFetchTransport: capacitor.makeFetchTransport },
  };
  return sdk;
}

/** The release: app id + app version + version code + "@" + builder version. */
export function releaseName(
  model: Pick<AppModel, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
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

/** Query values that grant access: download tokens and API keys. */
const SECRET_PARAMETER = /([?&;](?:token|key|api_?key|access_?token)=)[^&#\s"']+/gi;

/**
 * A copy of a report part with secrets written out of it: the values of secret query
 * parameters in any address, and the given secret texts wherever they occur.
 */
export function redactSecrets<T>(value: T, secrets: readonly string[]): T {
  const known = secrets.filter((s) => s.length >= 6);
  const redactText = (text: string) => {
    let out = text.replace(SECRET_PARAMETER, '$1[redacted]');
    for (const s of known) out = out.split(s).join('[redacted]');
    return out;
  };
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return redactText(v);
    if (depth > 12 || v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1));
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, depth + 1)]));
  };
  return walk(value, 0) as T;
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
  /** Texts that never leave in a report; by default the ad-control signing key and the cloud API key. */
  readonly secrets?: readonly string[];
}

/** Initialises the client and resolves once it can take reports. */
export async function initCrashReports(model: AppModel, options: CrashReportOptions = {}): Promise<void> {
  let loaded: Sdk;
  try {
    loaded = await loadSdk();
  } catch (e) {
    // Without its code there are no crash reports, but the app still starts.
    logs.developer(`Crash reports unavailable: ${errorText(e)}`);
    return;
  }
  const { capacitor: Sentry, react: SentryReact } = loaded;
  const secrets = options.secrets ?? [model.adReporterModel.signingKey, settings.firebase.apiKey];
  Sentry.init(
    {
      dsn: model.sentryConfig.dsn,
      release: releaseName(model),
      sampleRate: options.sampleRate ?? 0.1,
      ...(options.fetchImpl
        ? {
            transport: (o: Parameters<typeof SentryReact.makeFetchTransport>[0]) =>
              SentryReact.makeFetchTransport(o, options.fetchImpl),
          }
        : {}),
      beforeSend: (event: ErrorEvent, _hint: EventHint) =>
        tagActivity(redactSecrets(event, secrets), currentActivity()),
      // Breadcrumbs carry the addresses the app fetched, download tokens included.
      beforeBreadcrumb: (crumb) => redactSecrets(crumb, secrets),
    },
    SentryReact.init,
  );
  const deadline = Date.now() + (options.readyTimeoutMs ?? 3000);
  while (!Sentry.getClient() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  crashReports.set({
    async captureException(error, hint) {
      // The hint goes with the event as extra data too, or the report would not name the step.
      Sentry.captureException(error, { data: hint, captureContext: { extra: hint } } as never);
      await Sentry.flush(2000);
    },
  });
}

/** User id and the four tags; set right after the client is up. */
export function configureCrashScope(model: AppModel): void {
  if (!sdk) return;
  sdk.capacitor.setUser({ id: model.sentryConfig.userId });
  sdk.capacitor.setTags({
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
    sdk?.capacitor.addBreadcrumb({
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
