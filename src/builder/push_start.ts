import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorKey } from '../toolkit/navigator';

/** Starts push notifications; the browser has no push service. */
export function startPushNotifications(_model: AppModel, _key: NavigatorKey): void {}
