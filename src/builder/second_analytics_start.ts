/*
 * Sends the second analytics service its settings and then one launch event, as a plain sequence
 * of named plugin calls.
 */
import type { AppModel } from '../builder_base/models/app_model';
import { secondAnalytics } from '../platform/second_analytics';

/** The second analytics service's start-up calls; each is skipped when its plugin is absent. */
export function startSecondAnalytics(model: AppModel): void {
  const agent = secondAnalytics.get();
  if (!agent.available) return;
  agent.call('initialize', { apiKeyAndroid: model.analyticsAndroidKey, apiKeyIos: model.analyticsIosKey });
  // These choices go out after initialize and before the launch event, so they have been requested
  // by the time it is logged.
  agent.call('setReportLocation', { reportLocation: false });
  agent.call('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false });
  agent.call('setDataSaleOptOut', { isOptOut: true });
  // The user id is the project's, so installs of one project share it.
  agent.call('setUserId', { userId: model.projectId });
  agent.call('setVersionName', { versionName: model.builderVersion });
  agent.call('logEventWithParameters', {
    eventId: 'v3-app-launch',
    parameters: {
      builderVersion: model.builderVersion,
      packageName: model.appId,
      projectId: model.projectId,
    },
  });
}
