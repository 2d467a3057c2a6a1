import { adNetwork } from '../../../platform/ad_network';
import { umpOutdate } from '../../../ump_outdate/ump_outdate';
import { createService } from '../../../platform/service';

/** The consent flow of the ad network's consent SDK. */
export class GoogleMobileAdsConsent {

  /**
   * Completes once the consent-information request is issued; the form, if any, follows in
   * the callbacks, possibly over the first screens.
   */
  async requestConsent(): Promise<void> {
    await umpOutdate.get().deleteTCString();
    const consent = adNetwork.get().consent;
    consent.requestConsentInfoUpdate(
      () => void this.onInfoUpdated().catch(() => {}),
      () => {},
    );
  }

  private async onInfoUpdated(): Promise<void> {
    const consent = adNetwork.get().consent;
    // Without a form there is nothing to ask.
    if (!(await consent.isConsentFormAvailable())) return;
    consent.loadConsentForm(
      (form) =>
        void consent
          .getConsentStatus()
          .then((status) => {
            if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
          })
          .catch(() => {}),
      () => {},
    );
  }
}

/** The one GoogleMobileAdsConsent of the app; tests put a fresh one in with `reset()`. */
export const mobileAdsConsent = createService(() => new GoogleMobileAdsConsent());
