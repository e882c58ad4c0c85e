/*
 * Drives the test network through its public calls under fake timers and checks the DOM it draws
 * and the events it reports. Interstitials go through a helper that loads one and collects its
 * events in order; banners are loaded and attached by hand. Each delay is advanced explicitly, so
 * a test can stop just before or just after a timer fires. The page is emptied after each case
 * because an open dialog is placed in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenHandlers, InterstitialAd } from '../../monetisationPorts';
import { readTestAdSettings, type TestAdSettings } from './settings';
import { TEST_ADAPTER, WebTestAds } from './testAdNetwork';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Builds a network from raw switch values, passing them through the same parsing as the app's
 * settings.
 */
function network(values: Record<string, string> = {}) {
  const settings: TestAdSettings = readTestAdSettings((key) => values[key] ?? null);
  return new WebTestAds(settings);
}

/** Loads an interstitial and records what the network reports about it. */
async function loadedInterstitial(ads: WebTestAds) {
  const events: string[] = [];
  let ad: InterstitialAd | undefined;
  ads.loadInterstitial(UNIT, {
    onLoaded: (loaded) => (ad = loaded),
    onFailed: (error) => events.push(`failed to load: ${error.message}`),
  });
  // Matches the default load delay of 50 ms, so the load has either succeeded or failed by the
  // next line.
  await vi.advanceTimersByTimeAsync(50);
  const handlers: FullScreenHandlers = {
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failed to show'),
  };
  // A failed load leaves `ad` undefined. The optional calls here and in the tests then do nothing,
  // and `events` holds just the load error.
  ad?.setHandlers(handlers);
  return { ad, events };
}

beforeEach(() => {
  // Must be in place before an ad is loaded, or its timers would be real ones that the tests
  // cannot advance.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the web test ad network', () => {
  it('starts after the configured delay and names its adapter', async () => {
    const ads = network({ 'ads.slowStart': '4000' });
    let status: ReadonlyMap<string, unknown> | undefined;
    void ads.initialize().then((s) => (status = s));
    // One millisecond short of the configured 4000, so the start must still be pending; the next
    // single millisecond completes it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([...(status?.keys() ?? [])]).toEqual([TEST_ADAPTER]);
  });

  it('shows a labelled full-screen test ad that its Close button dismisses', async () => {
    const { ad, events } = await loadedInterstitial(network());
    ad?.show();
    const dialog = document.querySelector('dialog');
    expect(dialog).toHaveAccessibleName('Test ad');
    expect(dialog).toHaveTextContent('Test interstitial');
    // The impression is reported from a zero-delay timer after `show`, so the timers need a push
    // even though no time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['impression']);
    const close = document.querySelector<HTMLButtonElement>('button[aria-label="Close"]');
    close?.click();
    // The button is already out of the page but its listener still runs. The second click must not
    // report another dismissal.
    close?.click();
    expect(events).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('closes on the back action as on its button', async () => {
    const { ad, events } = await loadedInterstitial(network());
    ad?.show();
    ad?.close?.();
    // No timer was advanced between show and close, so the impression was still pending. Closing
    // first means it is not reported.
    expect(events).toEqual(['dismissed']);
  });

  it.each([
    [
      'ads.failLoad',
      'interstitial',
      ['failed to load: No fill: the test network is set to fail loads'],
    ],
    ['ads.failShow', '1', ['failed to show']],
  ])('with %s=%s reports the failure and draws nothing', async (key, value, expected) => {
    const { ad, events } = await loadedInterstitial(network({ [key]: value }));
    ad?.show();
    // Lets the zero-delay failure report run. In the load failure row there is no ad, so nothing
    // is waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(expected);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('draws a loaded test banner in its host, with one impression', async () => {
    const impressions: string[] = [];
    const banner = network().createBanner(
      UNIT,
      { width: 320, height: 50 },
      {
        onImpression: (ad) => impressions.push(String(ad)),
      },
    );
    const host = document.createElement('div');
    banner.load();
    const detach = banner.attach(host);
    // The banner has a host but is still loading, and a creative needs both a host and a finished
    // load.
    expect(host).toBeEmptyDOMElement();
    await vi.advanceTimersByTimeAsync(50);
    expect(host.querySelector('section')).toHaveAccessibleName('Test banner ad');
    expect(impressions).toEqual([`TestBannerAd(${UNIT})`]);
    detach();
    expect(host).toBeEmptyDOMElement();
  });

  it('leaves the banner box blank when banner loads fail', async () => {
    const banner = network({ 'ads.failLoad': 'banner' }).createBanner(
      UNIT,
      { width: 320, height: 50 },
      { onImpression: () => expect.fail('no impression') },
    );
    const host = document.createElement('div');
    banner.attach(host);
    banner.load();
    // Passes the load delay, after which the banner is in its failed state. No error callback
    // exists for it, so the blank box is the visible result.
    await vi.advanceTimersByTimeAsync(50);
    expect(host).toBeEmptyDOMElement();
  });

  it('a banner disposed while loading never draws', async () => {
    const banner = network().createBanner(
      UNIT,
      { width: 320, height: 50 },
      {
        onImpression: () => expect.fail('no impression'),
      },
    );
    const host = document.createElement('div');
    banner.attach(host);
    banner.load();
    banner.dispose();
    // Runs past the moment the load would have finished; disposing has cleared that timer.
    await vi.advanceTimersByTimeAsync(50);
    expect(host).toBeEmptyDOMElement();
  });
});
