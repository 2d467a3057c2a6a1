import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { ActivityIndex } from '../../builder_base/activities/placeholder_content';
import type { DashboardModel } from '../models/dashboard_model';

export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return <BaseActivityWidget model={model} semanticsLabel="Dashboard page" content={<ActivityIndex />} />;
}
