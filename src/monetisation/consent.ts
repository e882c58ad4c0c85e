// The ad-consent flow at start-up. On Android the form decides by itself whether to show;
// elsewhere the stored status is asked first and the form opens only while consent is open.
// No ad is requested before the flow has settled with the person's choices allowing it.

import { appLog, errorText } from '../core/log';
import type { ConsentAnswer, ConsentForm } from '../platform/monetisationPorts';
import type { DeviceOs } from '../platform/ports';
import { AdRequestGate } from './adGate';

/** The ad network's test-mode device for the consent form; test mode itself stays off. */
export const CONSENT_TEST_DEVICE_ID = '7C2E9A41D05B3F86E1A4C7D2B98F6035';
const CONSENT_TEST_MODE = false;

export class ConsentService {
  constructor(
    private readonly form: ConsentForm,
    private readonly os: DeviceOs,
    private readonly log: (text: string) => void = appLog,
    /** Opened once the flow allows ad requests. */
    readonly adRequests: AdRequestGate = new AdRequestGate(),
  ) {}

  /** Runs the flow once; its answer reaches the log, and ads are let through if allowed. */
  async startConsent(): Promise<void> {
    const { canRequestAds } = await this.#flow();
    if (canRequestAds) this.adRequests.allow();
  }

  /** True when consent is settled or not needed; false when not obtained or on an error. */
  async runConsentFlow(): Promise<boolean> {
    return (await this.#flow()).settled;
  }

  async #flow(): Promise<ConsentAnswer> {
    try {
      if (this.os !== 'android') {
        const status = await this.form.status();
        if (status.state === 'notRequired' || status.state === 'obtained') {
          return { settled: true, canRequestAds: status.canRequestAds };
        }
      }
      const answer = await this.form.show(CONSENT_TEST_MODE, CONSENT_TEST_DEVICE_ID);
      this.log(`GDPR dialog value is ${answer.settled}`);
      return answer;
    } catch (error) {
      this.log(errorText(error));
      // Consent given in an earlier run may still hold.
      return { settled: false, canRequestAds: await this.#canRequestAdsNow() };
    }
  }

  async #canRequestAdsNow(): Promise<boolean> {
    try {
      return (await this.form.status()).canRequestAds;
    } catch {
      return false;
    }
  }
}
