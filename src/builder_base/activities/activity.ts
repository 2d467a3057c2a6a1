import type { ReactNode } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';

/**
 * What the rest of the framework sees of a configured activity. The app model and the
 * navigation controller hold activities by this shape, so they need not import the screens.
 */
export interface Activity<M extends BaseActivityModel = BaseActivityModel> {
  readonly model: M;
  readonly placementMap: ReadonlyMap<string, DashboardWidget>;
  readonly semanticsLabel: string;
  buildScreen(model: M): ReactNode;
  getActivity(): ReactNode;
  placement(key: string): DashboardWidget;
}
