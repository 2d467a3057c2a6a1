// Analytics sink for the browser build run locally: keeps every event the app would send to
// an analytics service, so a person can read them back instead of them leaving the machine.
import type { BackendModule } from '../registry';
import { queryOf, readJson, sendJson } from '../http_util';
import { record } from '../recorder';

/**
 * Both the type and the check in parseAnalyticsEvent come from this list, so a new service is
 * added here alone.
 */
export const ANALYTICS_SERVICES = ['firebase', 'second'] as const;
export type AnalyticsService = (typeof ANALYTICS_SERVICES)[number];

export interface AnalyticsEvent {
  readonly service: AnalyticsService;
  readonly name: string;
  readonly params?: Record<string, unknown>;
}

/**
 * Checks the body and returns the same object, not a cleaned copy, so additional fields stay in it
 * and are recorded as the app sent them.
 */
export function parseAnalyticsEvent(body: unknown): AnalyticsEvent {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('event must be a JSON object');
  const b = body as Record<string, unknown>;
  // A missing service fails here too, since undefined is not in the list.
  if (!ANALYTICS_SERVICES.includes(b.service as AnalyticsService))
    throw new Error(`"service" must be one of ${ANALYTICS_SERVICES.join(', ')}`);
  if (typeof b.name !== 'string' || b.name === '') throw new Error('"name" must be a non-empty text');
  // Leaving params out is allowed, but null is not, as typeof null is "object" and needs its own
  // test.
  if (
    b.params !== undefined &&
    (typeof b.params !== 'object' || b.params === null || Array.isArray(b.params))
  )
    throw new Error('"params" must be an object');
  return b as unknown as AnalyticsEvent;
}

export const analyticsSink: BackendModule = {
  name: 'analyticsSink',
  async serve(req, res, url) {
    if (url.pathname !== '/analytics/event') return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, { ok: false, error: 'POST only' });
      return true;
    }
    let event: AnalyticsEvent;
    try {
      // Broken JSON and failed checks both end in the catch, which answers 400 and returns before
      // record, so a refused event leaves no trace in the records.
      event = parseAnalyticsEvent(await readJson(req));
    } catch (e) {
      sendJson(res, 400, { ok: false, error: e instanceof Error ? e.message : String(e) });
      return true;
    }
    record({
      kind: 'analytics',
      method: 'POST',
      path: url.pathname,
      query: queryOf(url),
      time: Date.now(),
      body: event,
    });
    sendJson(res, 200, { ok: true });
    return true;
  },
};
