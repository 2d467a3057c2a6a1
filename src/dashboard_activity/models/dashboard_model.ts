import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/activities/base_activity_model';
import type { DashboardWidget, DashboardWidgetFactory } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { AppModel } from '../../builder_base/models/app_model';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly showShareButton: boolean;
  readonly dashboardElements: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly unnamedObject: unknown = null;
  readonly showShareButton: boolean;
  readonly unnamedHeight = 56.0;
  readonly unnamedFlag1 = false;
  readonly unnamedFlag2 = false;
  readonly unnamedFlag3 = false;
  readonly dashboardElements: readonly DashboardWidgetFactory[];
  readonly columnCount: number;

  constructor(f: DashboardModelFields) {
    super(f);
    this.showShareButton = f.showShareButton;
    this.dashboardElements = f.dashboardElements;
    this.columnCount = f.columnCount;
    // The resolved elements are a cache, not configuration: kept out of equality.
    Object.defineProperty(this, 'cache', { value: { widgets: null }, enumerable: false });
  }

  get kindName() {
    return 'DashboardModel' as const;
  }

  /** The resolved elements; the first call resolves and caches them for the model's lifetime. */
  dashboardWidgets(appModel: AppModel): readonly DashboardWidget[] {
    const cache = (this as unknown as { cache: { widgets: readonly DashboardWidget[] | null } }).cache;
    if (cache.widgets) return cache.widgets;
    cache.widgets = this.dashboardElements.map((f) => resolveElement(f, appModel));
    return cache.widgets;
  }
}

/** The element a reference names: the owner's placement under the key. No fallback. */
export function resolveElement(factory: DashboardWidgetFactory, appModel: AppModel): DashboardWidget {
  const owner = appModel.activities.find((a) => a.model.route === factory.activityRoute);
  if (!owner) throw new Error(`Configuration error: no activity has the route ${factory.activityRoute}`);
  return owner.placement(factory.placementKey);
}
