// Test ad network for the browser build: serves clearly marked test ads, with fill, latency
// and consent scriptable so each ad path of the app can be exercised without a real network.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { BackendModule } from '../registry';
import { queryOf, readJson, sendJson } from '../http_util';
import { record } from '../recorder';

/**
 * The one source for formats: the type, the check on incoming names, the error text, the sizes in
 * ad answers and the drawn creatives all come from it. A new key must be lower-case letters only,
 * or the creative path pattern will not match it.
 */
export const AD_FORMATS = {
  banner: { width: 320, height: 50 },
  interstitial: { width: 320, height: 480 },
  rewarded: { width: 320, height: 480 },
} as const;
export type AdFormat = keyof typeof AD_FORMATS;

/**
 * The list serves twice: as the union type below and as the run-time check in parseConsent, so
 * both change together.
 */
export const CONSENT_STATUSES = ['REQUIRED', 'OBTAINED', 'NOT_REQUIRED', 'UNKNOWN'] as const;
export type ConsentStatus = (typeof CONSENT_STATUSES)[number];
/** Whether the app must offer a way back to the consent choice (the privacy-options form). */
export const PRIVACY_OPTIONS_STATUSES = ['REQUIRED', 'NOT_REQUIRED', 'UNKNOWN'] as const;
export type PrivacyOptionsStatus = (typeof PRIVACY_OPTIONS_STATUSES)[number];

/**
 * latencyMs delays only the answer to an ad request; impressions, clicks, creatives and consent
 * are answered without it.
 */
export interface AdSettings {
  fill: boolean;
  latencyMs: number;
}
export interface ConsentInfo {
  status: ConsentStatus;
  formAvailable: boolean;
  privacyOptions: PrivacyOptionsStatus;
}

const DEFAULT_ADS: AdSettings = { fill: true, latencyMs: 0 };
const DEFAULT_CONSENT: ConsentInfo = {
  status: 'NOT_REQUIRED',
  formAvailable: false,
  privacyOptions: 'NOT_REQUIRED',
};
/**
 * The settings belong to the module, not to one server, so back ends in the same process share
 * them. Control calls replace the whole object, and reset goes back to a copy of the defaults.
 */
let ads: AdSettings = { ...DEFAULT_ADS };
let consent: ConsentInfo = { ...DEFAULT_CONSENT };

// Ads handed out, so impressions and clicks of ads never served can be told apart.
const issued = new Map<string, AdFormat>();
/**
 * Bounds the memory of a long run. The 5001st ad pushes out the oldest, and later reports of that
 * one count as unknown.
 */
const ISSUED_LIMIT = 5000;

/**
 * Checks own properties only, so inherited names such as "toString" are not taken for formats. The
 * null case is a query without the parameter.
 */
function isFormat(v: string | null): v is AdFormat {
  return v !== null && Object.prototype.hasOwnProperty.call(AD_FORMATS, v);
}

/**
 * typeof gives "object" for null and arrays too, so both need their own test.
 */
function asObject(v: unknown): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('body must be a JSON object');
  return v as Record<string, unknown>;
}

/** Fields left out keep their current value. */
export function parseAdSettings(body: unknown, current: AdSettings): AdSettings {
  // A failed check throws before anything is built, and the caller assigns only the result, so a
  // bad body leaves the settings in force unchanged.
  const b = asObject(body);
  if (b.fill !== undefined && typeof b.fill !== 'boolean') throw new Error('"fill" must be true or false');
  // Only undefined counts as left out: null is refused. The finite check matters even for JSON,
  // where a number such as 1e999 is read as Infinity.
  if (
    b.latencyMs !== undefined &&
    !(typeof b.latencyMs === 'number' && Number.isFinite(b.latencyMs) && b.latencyMs >= 0)
  )
    throw new Error('"latencyMs" must be a non-negative number');
  // Uses ?? and not ||, so an explicit false or 0 replaces the current value. With current { fill:
  // false, latencyMs: 0 }, the body { latencyMs: 300 } gives { fill: false, latencyMs: 300 }.
  return {
    fill: (b.fill as boolean | undefined) ?? current.fill,
    latencyMs: (b.latencyMs as number | undefined) ?? current.latencyMs,
  };
}

/**
 * Merges as parseAdSettings does. Fields are checked one at a time and not against each other, so
 * any mix of valid values can be scripted; unknown fields are dropped.
 */
export function parseConsent(body: unknown, current: ConsentInfo): ConsentInfo {
  const b = asObject(body);
  if (b.status !== undefined && !CONSENT_STATUSES.includes(b.status as ConsentStatus))
    throw new Error(`"status" must be one of ${CONSENT_STATUSES.join(', ')}`);
  if (b.formAvailable !== undefined && typeof b.formAvailable !== 'boolean')
    throw new Error('"formAvailable" must be true or false');
  if (
    b.privacyOptions !== undefined &&
    !PRIVACY_OPTIONS_STATUSES.includes(b.privacyOptions as PrivacyOptionsStatus)
  )
    throw new Error(`"privacyOptions" must be one of ${PRIVACY_OPTIONS_STATUSES.join(', ')}`);
  return {
    status: (b.status as ConsentStatus | undefined) ?? current.status,
    formAvailable: (b.formAvailable as boolean | undefined) ?? current.formAvailable,
    privacyOptions: (b.privacyOptions as PrivacyOptionsStatus | undefined) ?? current.privacyOptions,
  };
}

export function creativeSvg(format: AdFormat): string {
  const { width: w, height: h } = AD_FORMATS[format];
  // The 50-high banner gets the compact layout, the 480-high formats the large one.
  const big = h > 100;
  const title = big ? 28 : 16;
  const sub = big ? 16 : 11;
  // Text is placed by its baseline, so both lines are offset from the middle: at height 480 the
  // middle is 240 and they sit at 234 and 262; at height 50 it is 25 and they sit at 26 and 40.
  const cy = h / 2;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="Test Ad, ${format} ${w}x${h}">
  <rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" fill="#eceff1" stroke="#90a4ae"/>
  <rect x="0" y="0" width="${big ? 72 : 52}" height="${big ? 24 : 16}" fill="#546e7a"/>
  <text x="${big ? 36 : 26}" y="${big ? 16.5 : 11.5}" font-family="sans-serif" font-size="${big ? 13 : 10}" font-weight="bold" fill="#ffffff" text-anchor="middle">Test Ad</text>
  <text x="${w / 2}" y="${big ? cy - 6 : cy + 1}" font-family="sans-serif" font-size="${title}" fill="#37474f" text-anchor="middle">${format}</text>
  <text x="${w / 2}" y="${big ? cy + 22 : cy + 15}" font-family="sans-serif" font-size="${sub}" fill="#607d8b" text-anchor="middle">${w} × ${h}</text>
</svg>
`;
}

function rememberAd(id: string, format: AdFormat): void {
  issued.set(id, format);
  // A Map keeps insertion order, so its first key is the oldest ad. One ad is added per call, so
  // removing one is enough to return to the limit.
  if (issued.size > ISSUED_LIMIT) issued.delete(issued.keys().next().value as string);
}

/**
 * Returns the literal true so a handler can answer and report the request as handled in one
 * statement.
 */
function methodNotAllowed(res: ServerResponse): true {
  sendJson(res, 405, { error: 'GET only' });
  return true;
}

export const testAdNetwork: BackendModule = {
  name: 'testAdNetwork',
  // Returning false means nothing was written and the request is not this module's. Errors from
  // reading or checking the body are not caught here but reach the caller.
  async control(req, res, url) {
    if (req.method !== 'POST') return false;
    if (url.pathname === '/__control/ads') {
      // The body is awaited before ads is read as the second argument, so the merge starts from
      // the settings in force once the body has arrived, including a change made meanwhile.
      ads = parseAdSettings(await readJson(req), ads);
      sendJson(res, 200, { ok: true, ...ads });
      return true;
    }
    if (url.pathname === '/__control/consent') {
      consent = parseConsent(await readJson(req), consent);
      sendJson(res, 200, { ok: true, ...consent });
      return true;
    }
    return false;
  },
  async serve(req, res, url) {
    const p = url.pathname;
    if (!p.startsWith('/ads/')) return false;
    const query = queryOf(url);
    // Taken before any scripted wait, so records carry the arrival time.
    const time = Date.now();

    if (p === '/ads/request') {
      if (req.method !== 'GET') return methodNotAllowed(res);
      const format = url.searchParams.get('format');
      if (!isFormat(format)) {
        sendJson(res, 400, { error: `"format" must be one of ${Object.keys(AD_FORMATS).join(', ')}` });
        return true;
      }
      if (!query.adUnitId) {
        sendJson(res, 400, { error: 'missing "adUnitId"' });
        return true;
      }
      // Decided on arrival, so a change made while a request waits does not alter it.
      const { fill, latencyMs } = ads;
      const id = fill ? randomUUID() : undefined;
      if (id) rememberAd(id, format);
      record({
        kind: 'ad',
        method: 'GET',
        path: p,
        query,
        time,
        body: { type: 'request', fill, ...(id ? { id } : {}) },
      });
      // The wait comes after recording, so a request shows up in the records even while its answer
      // is pending.
      if (latencyMs > 0) await new Promise((r) => setTimeout(r, latencyMs));
      if (fill)
        sendJson(res, 200, {
          id,
          format,
          adapter: 'TestAdNetworkAdapter',
          creative: `/ads/creative/${format}.svg`,
          ...AD_FORMATS[format],
        });
      else sendJson(res, 200, { noFill: true, code: 3, message: 'No fill.' });
      return true;
    }

    if (p === '/ads/impression' || p === '/ads/click') {
      if (req.method !== 'GET') return methodNotAllowed(res);
      const format = url.searchParams.get('format');
      if (!query.id || !isFormat(format)) {
        sendJson(res, 400, { error: 'needs "id" and a known "format"' });
        return true;
      }
      const type = p === '/ads/impression' ? 'impression' : 'click';
      // The lookup gives undefined for an id never issued or already pushed out, and another
      // format for a mismatched report; both make known false. The entry stays in the map, so a
      // repeated report is still known.
      record({
        kind: 'ad',
        method: 'GET',
        path: p,
        query,
        time,
        body: { type, known: issued.get(query.id) === format },
      });
      sendJson(res, 200, { ok: true });
      return true;
    }

    const creative = /^\/ads\/creative\/([a-z]+)\.svg$/.exec(p);
    if (creative) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res);
      const format = creative[1];
      // Nothing has been written yet, so declining here leaves the answer to the back end.
      if (!isFormat(format)) return false;
      const svg = creativeSvg(format);
      // The length must be counted in bytes: the "×" in the drawing takes two in UTF-8, so
      // svg.length would be too small and the image would not arrive whole.
      res.writeHead(200, {
        'content-type': 'image/svg+xml',
        'content-length': Buffer.byteLength(svg),
        // The creatives never change while the back end runs.
        'cache-control': 'public, max-age=86400',
      });
      // HEAD gets the same headers as GET, including the length, but no body.
      res.end(req.method === 'HEAD' ? undefined : svg);
      return true;
    }

    if (p === '/ads/consent') {
      if (req.method !== 'GET') return methodNotAllowed(res);
      record({ kind: 'consent', method: 'GET', path: p, query, time });
      sendJson(res, 200, consent);
      return true;
    }
    return false;
  },
  reset() {
    ads = { ...DEFAULT_ADS };
    consent = { ...DEFAULT_CONSENT };
    // Ads served before the reset count as unknown from here on.
    issued.clear();
  },
};
