/*
 * Decides at each navigation whether an ad goes first, and keeps the navigation's continuation
 * while the ad is up. onNavigate stores the continuation and starts the ad; onInterstitialClosed
 * takes it back out and runs it. The time and controller of the last show carry over to later
 * calls, where they limit how often ads come and which one is picked.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { logAnalyticsEvent } from '../analytics_events';
import { NavigationListener } from '../navigation_listener';
import type { InsterstitialController, InterstitialListener } from './ads_init';
import { adReporter } from './ad_reporter';

export const INTERSTITIAL_NETWORK = 'adMobInterstitial';

/** What the manager needs of the ad-control reporter. */
export interface InterstitialGate {
  readonly model: { readonly enabled: boolean };
  readonly isEnabled: boolean;
  report(): Promise<void>;
}

/**
 * Shows an interstitial before a navigation at most once per `interval`, holding the
 * navigation until the ad is closed.
 */
export class InterstitialManager extends NavigationListener implements InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  /** Least time between the starts of two interstitials, in milliseconds. */
  interval: number | undefined = undefined;
  pendingNavigation: (() => void) | null = null;
  /** Wall-clock milliseconds of the last start; 0 = never. */
  lastShowTime = 0;
  lastShownController: InsterstitialController | null = null;

  constructor(private readonly gate: () => InterstitialGate | null = () => adReporter.get()) {
    super();
  }

  /**
   * True means an ad was started and proceed is held; false means proceed was neither kept nor
   * called.
   */
  override async onNavigate(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (
      this.controllers.length === 0 ||
      model.interstitialEnabled !== true ||
      model.interstitialNetworks.length === 0
    )
      return false;
    const candidates = model.interstitialNetworks.includes(INTERSTITIAL_NETWORK) ? [...this.controllers] : [];
    if (candidates.length === 0) return false;

    const now = Date.now();
    // Comes before the interval check, so even a refused navigation drops the one held earlier.
    this.pendingNavigation = null;
    // An unset interval counts as 0 and allows a show each time.
    if (this.lastShowTime !== 0 && now - this.lastShowTime < (this.interval ?? 0)) return false;

    const reporter = this.gate();
    let fallback: InsterstitialController | null = null;
    for (const c of candidates) {
      if (!c.isLoading && !c.isLoaded) c.load();
      if (!c.isLoaded) continue;
      // Skips the show but not the loop, so later controllers still get their load started.
      if (reporter && reporter.model.enabled && !reporter.isEnabled) continue;
      if (c !== this.lastShownController) {
        // Stored before show(), so a close reported from within it would find the navigation.
        this.pendingNavigation = proceed;
        this.lastShowTime = now;
        this.lastShownController = c;
        c.show();
        return true;
      }
      fallback = c;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShowTime = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onImpression(): void {
    logAnalyticsEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void this.gate()?.report();
  }

  onInterstitialClosed(): void {
    const pending = this.pendingNavigation;
    if (!pending) return;
    // Cleared before the call, so a repeated close does nothing and a navigation held during
    // pending() isn't wiped.
    this.pendingNavigation = null;
    pending();
  }
}
