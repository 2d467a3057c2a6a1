import type { BaseActivityModel } from '../activities/base_activity_model';

/** A service that may take a navigation over before it happens, or observe it after. */
export abstract class NavigationListener {
  /** True when the listener has taken over and will call `proceed` itself later. */
  async onNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }
  didNavigate(_model: BaseActivityModel): void {}
}
