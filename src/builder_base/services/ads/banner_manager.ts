import { createElement, type ReactElement } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { logAnalyticsEvent } from '../analytics_events';
import { NavigationListener } from '../navigation_listener';
import type { BannerController, BannerListener } from './ads_init';
import { AdmobBannerWidget } from './admob_banner_widget';
import { createService } from '../../../platform/service';

export const BANNER_NETWORK = 'adMobBanner';

/** Fisher-Yates: every order equally likely. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The controller whose banner an activity shows, or null for none. */
export function chooseBannerController(
  controllers: readonly BannerController[],
  model: BaseActivityModel,
  random: () => number = Math.random,
): BannerController | null {
  if (controllers.length === 0 || model.bannerEnabled !== true) return null;
  const candidates = model.bannerNetworks.includes(BANNER_NETWORK) ? controllers : [];
  if (candidates.length === 0) return null;
  return shuffled(candidates, random)[0];
}

/** Hands each banner strip its banner view; never holds a navigation. */
export class BannerManager extends NavigationListener implements BannerListener {
  readonly controllers: BannerController[] = [];

  bannerFor(model: BaseActivityModel): ReactElement | null {
    const c = chooseBannerController(this.controllers, model);
    if (!c) return null;
    return createElement(AdmobBannerWidget, {
      adUnitId: c.adUnitId,
      onImpression: () => c.listener?.onImpression(),
    });
  }

  override async onNavigate(): Promise<boolean> {
    return false;
  }

  onImpression(): void {
    logAnalyticsEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  }
}

/** The one BannerManager of the app; tests put a fresh one in with `reset()`. */
export const bannerManager = createService(() => new BannerManager());
