import { isNative } from '../runtime';
import { settings } from '../../builder/config/settings';
import { provideAdNetwork } from './index';
import { NativeAdNetwork } from './native';
import { WebAdNetwork } from './web';

/** AdMob on Android; the local test ad network in the browser. */
export function installAdNetwork(): void {
  provideAdNetwork(() =>
    isNative() ? new NativeAdNetwork() : new WebAdNetwork(settings.admob.testNetworkUrl.replace(/\/+$/, '')),
  );
}
