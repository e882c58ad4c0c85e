// Switches of the built-in test ad network, for tests and testers. Each is read from the
// page's URL query first, then from local storage, under the same name.

import type { ConsentStatus } from '../../monetisationPorts';

export const SETTING_KEYS = {
  failLoad: 'ads.failLoad',
  failShow: 'ads.failShow',
  slowStart: 'ads.slowStart',
  loadDelay: 'ads.loadDelay',
  consent: 'ads.consent',
} as const;

/** Which loads fail. */
export type FailLoad = 'none' | 'interstitial' | 'banner' | 'all';

/** A decision given in advance: the stored kinds, "notRequired", or "ask" to ask again. */
export type ConsentPreset = 'consent' | 'noConsent' | 'notRequired' | 'ask';

export interface TestAdSettings {
  readonly failLoad: FailLoad;
  readonly failShow: boolean;
  /** How long the network's start takes, in milliseconds. */
  readonly startDelayMs: number;
  /** How long each ad takes to load, in milliseconds. */
  readonly loadDelayMs: number;
  readonly consent: ConsentPreset | undefined;
}

/** "1" / "true" for a slow start: longer than the app waits for it. */
export const DEFAULT_SLOW_START_MS = 4000;
const DEFAULT_LOAD_DELAY_MS = 50;

export type SettingSource = (key: string) => string | null;

/** The decisions, kept or given in advance, after which the consent form does not ask. */
export const SETTLED_CONSENT_VALUES: readonly string[] = ['notRequired', 'consent', 'noConsent'];

/** Whether the consent form still has to ask, from a decision given or kept earlier. */
export function consentStatusOf(source: SettingSource): 'notRequired' | 'obtained' | 'required' {
  const preset = source(SETTING_KEYS.consent);
  if (preset === null || !SETTLED_CONSENT_VALUES.includes(preset)) return 'required';
  return preset === 'notRequired' ? 'notRequired' : 'obtained';
}

/** A decision either way, or none needed, lets ads be requested; an open question does not. */
export function webConsentStatus(source: SettingSource): ConsentStatus {
  const state = consentStatusOf(source);
  return { state, canRequestAds: state !== 'required' };
}

export function browserSettingSource(): SettingSource {
  const query = new URLSearchParams(globalThis.location?.search ?? '');
  return (key) => query.get(key) ?? readStorage(key);
}

export function readStorage(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Storage can be switched off; then only the URL query counts.
    return null;
  }
}

const isOn = (value: string | null) => value === '1' || value === 'true';

/** "1" / "true" for the switch's usual value; "0", "false" or nothing for off. */
function switchMs(value: string | null, onValue: number): number {
  if (isOn(value)) return onValue;
  const ms = Number(value ?? '');
  return value !== null && Number.isFinite(ms) && ms >= 0 ? ms : 0;
}

function durationMs(value: string | null, otherwise: number): number {
  const ms = Number(value ?? '');
  return value !== null && value !== '' && Number.isFinite(ms) && ms >= 0 ? ms : otherwise;
}

export function readTestAdSettings(source: SettingSource): TestAdSettings {
  const failLoad = source(SETTING_KEYS.failLoad);
  const consent = source(SETTING_KEYS.consent);
  return {
    failLoad: isOn(failLoad)
      ? 'all'
      : failLoad === 'interstitial' || failLoad === 'banner' || failLoad === 'all'
        ? failLoad
        : 'none',
    failShow: isOn(source(SETTING_KEYS.failShow)),
    startDelayMs: switchMs(source(SETTING_KEYS.slowStart), DEFAULT_SLOW_START_MS),
    loadDelayMs: durationMs(source(SETTING_KEYS.loadDelay), DEFAULT_LOAD_DELAY_MS),
    consent:
      consent === 'consent' ||
      consent === 'noConsent' ||
      consent === 'notRequired' ||
      consent === 'ask'
        ? consent
        : undefined,
  };
}
