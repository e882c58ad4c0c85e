/*
 * Checks how raw switch strings become settings, and that the list of settled consent values
 * agrees with the form's own decision. Plain functions stand in for the URL query and storage.
 */
import { describe, expect, it } from 'vitest';
import {
  consentStatusOf,
  readTestAdSettings,
  SETTLED_CONSENT_VALUES,
  type TestAdSettings,
} from './settings';

/**
 * What an empty source yields. Each table row below states just its differences from this.
 */
const defaults: TestAdSettings = {
  failLoad: 'none',
  failShow: false,
  startDelayMs: 0,
  loadDelayMs: 50,
  consent: undefined,
};

describe('readTestAdSettings', () => {
  it.each([
    [{}, {}],
    [{ 'ads.failLoad': '1' }, { failLoad: 'all' }],
    [{ 'ads.failLoad': 'banner' }, { failLoad: 'banner' }],
    [{ 'ads.failLoad': 'sometimes' }, {}],
    [{ 'ads.failShow': 'true' }, { failShow: true }],
    [{ 'ads.slowStart': '1' }, { startDelayMs: 4000 }],
    [{ 'ads.slowStart': '6500' }, { startDelayMs: 6500 }],
    [{ 'ads.slowStart': 'false' }, {}],
    [{ 'ads.loadDelay': '0' }, { loadDelayMs: 0 }],
    [{ 'ads.loadDelay': '-5' }, {}],
    [{ 'ads.consent': 'noConsent' }, { consent: 'noConsent' }],
    [{ 'ads.consent': 'maybe' }, {}],
  ])('%o', (values, expected) => {
    // A missing key must read as null, as it does from a real source.
    const source = (key: string) => (values as Record<string, string>)[key] ?? null;
    expect(readTestAdSettings(source)).toEqual({ ...defaults, ...expected });
  });
});

describe('SETTLED_CONSENT_VALUES', () => {
  // The page decides from this list, before any of the app's code runs, whether to show its copy
  // of the consent question: it must agree with the form.
  it.each(['consent', 'noConsent', 'notRequired', 'ask', 'maybe', '', null])(
    'holds %o exactly when the form does not ask',
    (value) => {
      // The source ignores its key, so each value is tested as the consent setting. "ask", unknown
      // words, the empty string and null all still require the question.
      const asks = consentStatusOf(() => value) === 'required';
      expect(SETTLED_CONSENT_VALUES.includes(value as string)).toBe(!asks);
    },
  );
});
