import { registerPlugin } from '@capacitor/core';
import { createService } from '../service';
import { isPluginAvailable } from '../runtime';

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

/** Records calls instead of sending them. */
export class FakeSecondAnalytics implements SecondAnalyticsPlugin {
  readonly calls: Array<{ method: string; args: Record<string, unknown> }> = [];
  constructor(readonly available = true) {}
  call(method: string, args: Record<string, unknown>) {
    if (this.available) this.calls.push({ method, args });
  }
}
