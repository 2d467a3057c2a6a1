import { adNetwork } from '../../../platform/ad_network';
import { umpOutdate } from '../../../ump_outdate/ump_outdate';
import { privacyOptions } from './privacy_options';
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
    await this.readPrivacyOptions();
    // Without a form there is nothing to ask.
    if (!(await consent.isConsentFormAvailable())) return;
    consent.loadConsentForm(
      (form) =>
        void consent
          .getConsentStatus()
          .then((status) => {
            // A choice just made may be one the person must be able to change later.
            if (status !== 'obtained' && status !== 'notRequired')
              form.show(() => void this.readPrivacyOptions());
          })
          .catch(() => {}),
      () => {},
    );
  }

  /** Whether the app must offer the privacy-options entry, as the consent SDK now says. */
  private async readPrivacyOptions(): Promise<void> {
    const consent = adNetwork.get().consent;
    const required = await consent.isPrivacyOptionsRequired().catch(() => false);
    privacyOptions.set(required, () =>
      consent.showPrivacyOptionsForm(() => void this.readPrivacyOptions().catch(() => {})),
    );
  }
}

/** The one GoogleMobileAdsConsent of the app; tests put a fresh one in with `reset()`. */
export const mobileAdsConsent = createService(() => new GoogleMobileAdsConsent());
