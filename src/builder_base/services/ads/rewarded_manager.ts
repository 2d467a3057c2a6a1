import { logAnalyticsEvent } from '../analytics_events';
import { NavigationListener } from '../navigation_listener';
import type { RewardedController, RewardedListener } from './ads_init';
import { adReporter } from './ad_reporter';

/**
 * Keeps the rewarded ads loaded and counts their impressions. A navigation listener by kind,
 * but never registered: no navigation waits for a rewarded ad.
 */
export class RewardedManager extends NavigationListener implements RewardedListener {
  readonly controllers: RewardedController[] = [];

  constructor(private readonly reporter: () => { report(): Promise<void> } | null = () => adReporter.get()) {
    super();
  }

  onImpression(): void {
    logAnalyticsEvent('v3-imp-rewarded-ad', { name: 'adMobRewarded' });
    void this.reporter()?.report();
  }
}
