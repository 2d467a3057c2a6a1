import { registerPlugin } from '@capacitor/core';
import { createService } from '../service';
import { isNative, isPluginAvailable } from '../runtime';
import { analyticsSinkConfigured, sendToAnalyticsSink } from '../cloud_analytics/dev_sink';

/** The second analytics service's channel; its native side ships with the Android shell. */
export const SECOND_ANALYTICS_PLUGIN = 'FlurryFlutterPlugin';

export interface SecondAnalyticsPlugin {
  readonly available: boolean;
  /** Sends one call over the channel, without waiting for it. */
  call(method: string, args: Record<string, unknown>): void;
}

interface ChannelPlugin {
  invoke(options: { method: string; arguments: Record<string, unknown> }): Promise<unknown>;
}

export const secondAnalytics = createService<SecondAnalyticsPlugin>(() => {
  const available = isPluginAvailable(SECOND_ANALYTICS_PLUGIN);
  if (!available && !isNative() && analyticsSinkConfigured()) return devSinkAgent();
  const plugin = available ? registerPlugin<ChannelPlugin>(SECOND_ANALYTICS_PLUGIN) : null;
  return {
    available,
    call(method, args) {
      if (!plugin) return;
      plugin.invoke({ method, arguments: args }).catch(() => {
        // Analytics failures are only worth a log line, never a user-visible error.
      });
    },
  };
});

/**
 * The browser build run locally has no agent; the development sink stands in for it, so the
 * events show there. Only events are worth showing; the set-up calls carry no event.
 */
function devSinkAgent(): SecondAnalyticsPlugin {
  return {
    available: true,
    call(method, args) {
      if (method !== 'logEventWithParameters' || typeof args.eventId !== 'string') return;
      const params = args.parameters;
      sendToAnalyticsSink(
        'second',
        args.eventId,
        typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : undefined,
      );
    },
  };
}

/** Records calls instead of sending them. */
export class FakeSecondAnalytics implements SecondAnalyticsPlugin {
  readonly calls: Array<{ method: string; args: Record<string, unknown> }> = [];
  constructor(readonly available = true) {}
  call(method: string, args: Record<string, unknown>) {
    if (this.available) this.calls.push({ method, args });
  }
}
