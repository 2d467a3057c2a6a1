import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardModel } from './models/dashboard_model';
import { DashboardActivityWidget } from './widgets/dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  get semanticsLabel() {
    return 'Dashboard page';
  }
  buildScreen(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
