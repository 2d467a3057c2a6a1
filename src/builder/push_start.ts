import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorKey } from '../toolkit/navigator';
import { oneSignal } from '../builder_base/services/one_signal_wrapper';

/** Starts push notifications; where there is no push service (the browser) nothing starts. */
export function startPushNotifications(model: AppModel, key: NavigatorKey): void {
  oneSignal.get().start(model.pushAppId, model.activities, key);
}
