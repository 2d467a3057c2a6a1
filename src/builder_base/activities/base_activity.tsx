import type { ReactNode } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import { useAppModel } from '../models/app_scope';
import type { Activity } from './activity';

/** One configured activity: its record, the dashboard elements that show it, and its screen. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> implements Activity<M> {
  constructor(
    readonly model: M,
    readonly placementMap: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  abstract get semanticsLabel(): string;

  /** Builds the kind's screen for a model. */
  abstract buildScreen(model: M): ReactNode;

  /** The screen for this activity's route, built from the model the app model holds now. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this} />;
  }

  /** The element stored under a placement key; a missing key is a configuration error. */
  placement(key: string): DashboardWidget {
    const w = this.placementMap.get(key);
    if (!w) throw new Error(`Configuration error: ${this.model.route} has no element "${key}"`);
    return w;
  }
}

function ActivityScreen({ activity }: { activity: Activity }) {
  const appModel = useAppModel();
  const found = appModel.activities.find((a) => a.model.route === activity.model.route) ?? activity;
  return <>{found.buildScreen(found.model)}</>;
}
