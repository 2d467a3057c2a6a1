import type { Settings } from './settings';

/** The cloud-storage host the storage SDK talks to when no emulator is set. */
export const STORAGE_HOST = 'https://firebasestorage.googleapis.com';

/** What the browser's cloud analytics loads and reaches once it has a measurement id. */
export const CLOUD_ANALYTICS_SCRIPT_HOSTS = ['https://www.googletagmanager.com'] as const;
export const CLOUD_ANALYTICS_HOSTS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
] as const;

function originOf(address: string): string | null {
  if (address === '') return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

const origins = (addresses: readonly string[]): string[] => [
  ...new Set(addresses.map(originOf).filter((o): o is string => o !== null)),
];

const storageOrigin = (s: Settings): string =>
  s.firebase.storageEmulator ? `http://${s.firebase.storageEmulator}` : STORAGE_HOST;

/** Every origin the app fetches from with these settings. */
export function serviceOrigins(s: Settings): string[] {
  return origins([
    storageOrigin(s),
    s.sentry.dsn,
    s.adReporter.serverUrl,
    s.admob.testNetworkUrl,
    s.reachabilityUrl,
    s.analyticsSinkUrl,
  ]);
}

/** Pictures come from storage and the browser's test ads; the rest are object addresses. */
export function imageOrigins(s: Settings): string[] {
  return origins([storageOrigin(s), s.admob.testNetworkUrl]);
}

export function cloudAnalyticsEnabled(s: Settings): boolean {
  return s.firebase.measurementId !== undefined;
}

/**
 * The page's policy: the app's own files, the services of these settings and the object
 * addresses it makes for pictures. Styles are inline because the UI kit writes them at run time.
 */
export function contentSecurityPolicy(s: Settings): string {
  const services = serviceOrigins(s);
  const analytics = cloudAnalyticsEnabled(s);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(analytics ? CLOUD_ANALYTICS_SCRIPT_HOSTS : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...imageOrigins(s)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...services, ...(analytics ? CLOUD_ANALYTICS_HOSTS : [])]],
    ['frame-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
