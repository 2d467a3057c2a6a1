import { secondAnalytics } from '../../platform/second_analytics';

/** Logs one event with its parameters to the second analytics service; skipped without its agent. */
export function logAnalyticsEvent(eventId: string, parameters: Record<string, unknown>): void {
  secondAnalytics.get().call('logEventWithParameters', { eventId, parameters });
}
