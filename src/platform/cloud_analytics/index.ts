import { registerPlugin } from '@capacitor/core';
import { createService } from '../service';
import { isNative, isPluginAvailable } from '../runtime';
import type { NativeCloudAnalytics } from './definitions';

export type { NativeCloudAnalytics } from './definitions';
export { sendToAnalyticsSink } from './dev_sink';

/**
 * The channel name and call shapes of the common Capacitor Firebase Analytics plugin, so the
 * Android shell can ship that plugin as it is.
 */
export const CLOUD_ANALYTICS_PLUGIN = 'FirebaseAnalytics';

interface ChannelPlugin {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
}

export const nativeCloudAnalytics = createService<NativeCloudAnalytics>(() => {
  const available = isNative() && isPluginAvailable(CLOUD_ANALYTICS_PLUGIN);
  const plugin = available ? registerPlugin<ChannelPlugin>(CLOUD_ANALYTICS_PLUGIN) : null;
  return {
    available,
    async setCollectionEnabled(enabled) {
      if (plugin) await plugin.setEnabled({ enabled });
    },
    async logEvent(name, params) {
      if (plugin) await plugin.logEvent(params ? { name, params } : { name });
    },
  };
});
