import { registerPlugin } from '@capacitor/core';
import { createService } from '../platform/service';
import { isPluginAvailable } from '../platform/runtime';

/** The consent-outdated channel; its native side ships with the Android shell. */
export const UMP_OUTDATE_PLUGIN = 'UmpOutdate';

export interface UmpOutdate {
  /** Removes a stored consent string that is out of date; answers a flag or nothing. */
  deleteTCString(): Promise<boolean | null>;
}

interface ChannelPlugin {
  invoke(options: {
    method: string;
    arguments: Record<string, unknown>;
  }): Promise<{ value?: unknown } | undefined>;
}

export const umpOutdate = createService<UmpOutdate>(() => {
  const plugin = isPluginAvailable(UMP_OUTDATE_PLUGIN)
    ? registerPlugin<ChannelPlugin>(UMP_OUTDATE_PLUGIN)
    : null;
  return {
    async deleteTCString() {
      if (!plugin) return null;
      try {
        const answer = await plugin.invoke({ method: 'deleteTCString', arguments: {} });
        return typeof answer?.value === 'boolean' ? answer.value : null;
      } catch {
        // A stale consent string only means the consent SDK asks again; ads may still start.
        return null;
      }
    },
  };
});
