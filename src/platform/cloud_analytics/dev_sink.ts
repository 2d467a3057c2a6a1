import { serviceSettings } from '../settings';

export type SinkService = 'firebase' | 'second';

/**
 * Mirrors one analytics event to the local back end's sink, so a person running the browser
 * build can see what was sent. Production builds have no sink address and send nothing.
 */
export function sendToAnalyticsSink(
  service: SinkService,
  name: string,
  params?: Record<string, unknown>,
  sinkUrl: string = serviceSettings.get().analyticsSinkUrl,
): void {
  if (!sinkUrl) return;
  const body = JSON.stringify(params ? { service, name, params } : { service, name });
  try {
    fetch(sinkUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
    }).catch(() => {
      // The sink is a development aid; its absence changes nothing for the app.
    });
  } catch {
    // Same: no fetch, no mirror.
  }
}

export function analyticsSinkConfigured(): boolean {
  return serviceSettings.get().analyticsSinkUrl !== '';
}
