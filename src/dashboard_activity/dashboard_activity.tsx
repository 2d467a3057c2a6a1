import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardModel } from './models/dashboard_model';
import { DASHBOARD_SEMANTICS_LABEL, DashboardActivityWidget } from './widgets/dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  get semanticsLabel() {
    return DASHBOARD_SEMANTICS_LABEL;
  }
  buildScreen(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
