import {
  activityRecord,
  type BaseActivityModel,
  type ModelFields,
} from '../../builder_base/activities/base_activity_model';
import type {
  DashboardWidget,
  DashboardWidgetFactory,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { AppModel } from '../../builder_base/models/app_model';

export interface DashboardModel extends BaseActivityModel {
  readonly kindName: 'DashboardModel';
  readonly showShareButton: boolean;
  readonly dashboardElements: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

export type DashboardModelFields = ModelFields<DashboardModel>;

export function dashboardModel(f: DashboardModelFields): DashboardModel {
  return activityRecord<DashboardModel>('DashboardModel', f);
}

export const isDashboardModel = (m: BaseActivityModel): m is DashboardModel =>
  m.kindName === 'DashboardModel';

// The resolved elements are a cache, not configuration: kept beside the record, out of equality.
const resolved = new WeakMap<DashboardModel, readonly DashboardWidget[]>();

/** The resolved elements; the first call resolves and caches them for the model's lifetime. */
export function dashboardWidgets(model: DashboardModel, appModel: AppModel): readonly DashboardWidget[] {
  let widgets = resolved.get(model);
  if (!widgets) {
    widgets = model.dashboardElements.map((f) => resolveElement(f, appModel));
    resolved.set(model, widgets);
  }
  return widgets;
}

/** The element a reference names: the owner's placement under the key. No fallback. */
export function resolveElement(factory: DashboardWidgetFactory, appModel: AppModel): DashboardWidget {
  const owner = appModel.activities.find((a) => a.model.route === factory.activityRoute);
  if (!owner) throw new Error(`Configuration error: no activity has the route ${factory.activityRoute}`);
  return owner.placement(factory.placementKey);
}
