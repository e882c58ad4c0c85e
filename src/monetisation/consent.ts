// The ad-consent flow at start-up. On Android the form decides by itself whether to show;
// elsewhere the stored status is asked first and the form opens only while consent is open.

import { appLog, errorText } from '../core/log';
import type { ConsentForm } from '../platform/monetisationPorts';
import type { DeviceOs } from '../platform/ports';

/** The ad network's test-mode device for the consent form; test mode itself stays off. */
export const CONSENT_TEST_DEVICE_ID = '7C2E9A41D05B3F86E1A4C7D2B98F6035';
const CONSENT_TEST_MODE = false;

export class ConsentService {
  constructor(
    private readonly form: ConsentForm,
    private readonly os: DeviceOs,
    private readonly log: (text: string) => void = appLog,
  ) {}

  /** Runs the flow once; its answer only reaches the log. */
  async startConsent(): Promise<void> {
    await this.runConsentFlow();
  }

  /** True when consent is settled or not needed; false when not obtained or on an error. */
  async runConsentFlow(): Promise<boolean> {
    try {
      if (this.os !== 'android') {
        const status = await this.form.status();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      const answer = await this.form.show(CONSENT_TEST_MODE, CONSENT_TEST_DEVICE_ID);
      this.log(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      this.log(errorText(error));
      return false;
    }
  }
}
