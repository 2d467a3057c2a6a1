import type { NavigationListener } from '../builder_base/services/navigation_listener';
import { analyticsListener } from '../builder_base/services/firebase/analytics';

/** The cloud analytics listener appended once the cloud client is up. */
export function makeAnalytics(): NavigationListener {
  return analyticsListener.get();
}
