// Values that belong to the publisher rather than to the code: keys, the crash-reporting
// project and the endpoints. They come from the build's environment (see .env), so real
// values can be supplied without editing source.

import { ConfigurationError } from './fonts';

export interface BuildSettings {
  readonly appId: string;
  readonly apiKey1: string;
  readonly apiKey2: string;
  readonly analyticsBaseUrl: string;
  readonly analyticsInstallUuid: string;
  readonly analyticsAppKey: string;
  readonly crashUserId: string;
  readonly crashDsn: string;
  readonly adAppId: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
}

const NAMES: Readonly<Record<keyof BuildSettings, string>> = {
  appId: 'VITE_APP_ID',
  apiKey1: 'VITE_API_KEY_1',
  apiKey2: 'VITE_API_KEY_2',
  analyticsBaseUrl: 'VITE_ANALYTICS_BASE_URL',
  analyticsInstallUuid: 'VITE_ANALYTICS_INSTALL_UUID',
  analyticsAppKey: 'VITE_ANALYTICS_APP_KEY',
  crashUserId: 'VITE_CRASH_USER_ID',
  crashDsn: 'VITE_CRASH_DSN',
  adAppId: 'VITE_AD_APP_ID',
  bannerUnitId: 'VITE_AD_BANNER_UNIT_ID',
  interstitialUnitId: 'VITE_AD_INTERSTITIAL_UNIT_ID',
  developerPageUrl: 'VITE_DEVELOPER_PAGE_URL',
  privacyPolicyUrl: 'VITE_PRIVACY_POLICY_URL',
};

export function readBuildSettings(env: Readonly<Record<string, unknown>>): BuildSettings {
  const entries = Object.entries(NAMES).map(([field, name]) => {
    const value = env[name];
    if (typeof value !== 'string' || value === '') {
      throw new ConfigurationError(`Build setting ${name} is missing`);
    }
    return [field, value] as const;
  });
  return Object.freeze(Object.fromEntries(entries)) as unknown as BuildSettings;
}
