import { createService } from '../platform/service';
import { methodChannel } from '../platform/method_channel';

/** The consent-outdated channel; its native side ships with the Android shell. */
export const UMP_OUTDATE_PLUGIN = 'UmpOutdate';

export interface UmpOutdate {
  /** Removes a stored consent string that is out of date; answers a flag or nothing. */
  deleteTCString(): Promise<boolean | null>;
}

export const umpOutdate = createService<UmpOutdate>(() => {
  const plugin = methodChannel(UMP_OUTDATE_PLUGIN);
  return {
    async deleteTCString() {
      if (!plugin) return null;
      try {
        const answer = (await plugin.invoke({ method: 'deleteTCString', arguments: {} })) as
          { value?: unknown } | undefined;
        return typeof answer?.value === 'boolean' ? answer.value : null;
      } catch {
        // A stale consent string only means the consent SDK asks again; ads may still start.
        return null;
      }
    },
  };
});
