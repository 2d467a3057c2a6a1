import { isNative } from '../runtime';
import { serviceSettings } from '../settings';
import { provideAdNetwork } from './index';
import { NativeAdNetwork } from './native';
import { WebAdNetwork } from './web';

/** AdMob on Android; the local test ad network in the browser. */
export function installAdNetwork(): void {
  provideAdNetwork(() =>
    isNative()
      ? new NativeAdNetwork()
      : new WebAdNetwork(serviceSettings.get().admob.testNetworkUrl.replace(/\/+$/, '')),
  );
}
