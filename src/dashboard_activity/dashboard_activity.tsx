/*
 * Gives a dashboard model its screen and its screen reader label. The widget comes through a
 * dynamic import, so importing this module does not load it; the label has its own module and
 * stays available without it.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardModel } from './models/dashboard_model';
import { lazyComponent } from '../toolkit/lazy_component';
import { DASHBOARD_SEMANTICS_LABEL } from './semantics_label';

export { DASHBOARD_SEMANTICS_LABEL };

const DashboardActivityWidget = lazyComponent(() =>
  import('./widgets/dashboard_activity_widget').then((m) => m.DashboardActivityWidget),
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  get semanticsLabel() {
    return DASHBOARD_SEMANTICS_LABEL;
  }
  buildScreen(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
