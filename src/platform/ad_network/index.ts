import { createService } from '../service';
import { isNative } from '../runtime';
import { settings } from '../../builder/config/settings';
import type { AdNetwork } from './definitions';
import { NativeAdNetwork } from './native';
import { WebAdNetwork } from './web';

export * from './definitions';

/** AdMob on Android; the local test ad network in the browser. */
export const adNetwork = createService<AdNetwork>(() =>
  isNative() ? new NativeAdNetwork() : new WebAdNetwork(settings.admob.testNetworkUrl.replace(/\/+$/, '')),
);
