/*
 * Drives the start of the ad network with a fake whose outcome is a map of adapters, an error or
 * no answer at all. Fake timers step up to the limit without waiting, and the timer count shows
 * that the limit's timer is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMobileAds } from '../platform/testing/monetisation';
import { AD_NETWORK_START_LIMIT_MS, initialiseAdNetwork } from './adNetwork';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('initialiseAdNetwork', () => {
  it('logs every adapter in two lines and leaves no timer behind', async () => {
    const ads = new FakeMobileAds();
    ads.start = new Map([
      ['com.google.android.gms.ads.MobileAds', { description: 'Ready' }],
      ['com.example.Mediation', { description: 'Timeout' }],
    ]);
    const log: string[] = [];
    expect(await initialiseAdNetwork(ads, (t) => log.push(t))).toBe(true);
    // Two adapters give four lines, in the map's insertion order, with the heading repeated before
    // each.
    expect(log).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an error', new Error('no network')],
    ['a start slower than 3 s', 'never' as const],
  ])('answers true after %s, with the time-out line', async (_name, start) => {
    const ads = new FakeMobileAds();
    ads.start = start;
    const log: string[] = [];
    let answer: boolean | undefined;
    void initialiseAdNetwork(ads, (t) => log.push(t)).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(AD_NETWORK_START_LIMIT_MS - 1);
    // At 2999 ms only the start that never answers is still open; an error has been answered long
    // before the limit.
    if (start === 'never') expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(log).toEqual([':::Admob initialize timeout:::']);
    // After an error the limit's timer is still pending until the finally block clears it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
