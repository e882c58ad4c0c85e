import { describe, expect, it } from 'vitest';
import { readTestAdSettings, type TestAdSettings } from './settings';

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
    const source = (key: string) => (values as Record<string, string>)[key] ?? null;
    expect(readTestAdSettings(source)).toEqual({ ...defaults, ...expected });
  });
});
