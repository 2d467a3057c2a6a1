import type { NavigationListener } from '../builder_base/services/navigation_listener';
import { NavigationListener as Base } from '../builder_base/services/navigation_listener';

/** The cloud analytics listener appended once the cloud client is up. */
export function makeAnalytics(): NavigationListener {
  return new (class extends Base {})();
}
