/*
 * Exercises the wrappers that fetch the ad and consent drawing code late. Most cases give a
 * wrapper a loader the test holds, so it can load, attach or dispose first and let the code arrive
 * afterwards. The real test network then draws into a detached host element, and the assertions
 * look at that host and at the callbacks. Settings are shared and use a zero load delay, so a few
 * turns of the event loop are enough to see a result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdError, ConsentForm, MobileAds } from '../../monetisationPorts';
import { CONSENT_COPY_ID } from './consentCopy';
import { consentCopyHtml } from './consentDialog';
import { OnDemandConsentForm, OnDemandTestAds } from './onDemand';
import { readTestAdSettings, SETTING_KEYS } from './settings';
import { TEST_ADAPTER, WebTestAds } from './testAdNetwork';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
/**
 * Every other key reads as null and falls to its default, so no load or show is set to fail. The
 * zero delay overrides the usual 50 ms.
 */
const settings = readTestAdSettings((key) => (key === SETTING_KEYS.loadDelay ? '0' : null));

/** A loader whose code arrives when the test says so. */
function heldLoader<T>(value: () => T) {
  // Does nothing until `load` has been called, because there is no promise to resolve before that.
  let arrive: () => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<T>((resolve) => {
        // The value is built at arrival, not when the fetch begins.
        arrive = () => resolve(value());
      }),
  );
  // The arrow looks `arrive` up at call time. Returning the variable itself would hand out the
  // initial no-op.
  return { load, arrive: () => arrive() };
}

/**
 * Waits one timer turn: promise callbacks already queued, and zero-delay timers set earlier, run
 * before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('the test ads drawn on demand', () => {
  it('start, and answer a kept consent decision, without fetching any drawing code', async () => {
    // The page's copy of the question, not shown on a later visit, goes too.
    document.body.innerHTML = consentCopyHtml('#ad2c6a');
    const ads = heldLoader<MobileAds>(() => new WebTestAds(settings));
    const form = heldLoader<ConsentForm>(() => expect.fail('no dialog'));
    const status = await new OnDemandTestAds(settings, ads.load).initialize();
    expect([...status.keys()]).toEqual([TEST_ADAPTER]);
    // The source answers "consent" for any key, which counts as a decision already obtained.
    const consent = new OnDemandConsentForm(() => 'consent', form.load);
    expect(await consent.status()).toEqual({ state: 'obtained', canRequestAds: true });
    expect(await consent.show(false, 'ID')).toEqual({ settled: true, canRequestAds: true });
    expect(ads.load).not.toHaveBeenCalled();
    expect(form.load).not.toHaveBeenCalled();
    expect(document.getElementById(CONSENT_COPY_ID)).toBeNull();
  });

  it('draw a banner loaded and attached before its code arrived, with one impression', async () => {
    const code = heldLoader<MobileAds>(() => new WebTestAds(settings));
    const impressions: string[] = [];
    const banner = new OnDemandTestAds(settings, code.load).createBanner(
      UNIT,
      { width: 320, height: 50 },
      { onImpression: (ad) => impressions.push(`${ad === banner} ${String(ad)}`) },
    );
    const host = document.createElement('div');
    banner.load();
    const detach = banner.attach(host);
    await settle();
    // Load and attach were only remembered by the wrapper, as there is no inner banner yet to pass
    // them to.
    expect(host).toBeEmptyDOMElement();
    code.arrive();
    await settle();
    // The first turn lets the arrived code start the banner's own zero-delay load timer. That
    // timer is queued behind the first turn, so a second one is needed to see the drawing.
    await settle();
    expect(host.querySelector('section')).toHaveAccessibleName('Test banner ad');
    // Both the wrapper and the inner banner print the same text, so the leading "true" is what
    // proves that the impression names the wrapper.
    expect(impressions).toEqual([`true TestBannerAd(${UNIT})`]);
    detach();
    expect(host).toBeEmptyDOMElement();
  });

  it('draw a banner only once the faces it is set in have arrived', async () => {
    let arrive: () => void = () => {};
    // One promise stands for every face, so a single `arrive` releases them all.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const load = vi.fn(() => arrived);
    // Inherits from the real document and replaces just `fonts`. The ads themselves still draw
    // with the global document.
    const page = Object.assign(Object.create(document) as Document, {
      fonts: { load, ready: Promise.resolve() } as unknown as FontFaceSet,
    });
    const banner = new OnDemandTestAds(
      settings,
      async () => new WebTestAds(settings),
      page,
    ).createBanner(UNIT, { width: 320, height: 50 }, { onImpression: () => {} });
    const host = document.createElement('div');
    banner.attach(host);
    banner.load();
    await settle();
    await settle();
    // The network code resolved at once here, so the pending faces are what keeps the box empty.
    expect(host).toBeEmptyDOMElement();
    expect(load).toHaveBeenCalledWith('700 12px Roboto');
    arrive();
    await vi.waitFor(() => expect(host.querySelector('section')).not.toBeNull());
  });

  it('never draw a banner disposed while its code was on the way', async () => {
    const code = heldLoader<MobileAds>(() => new WebTestAds(settings));
    const banner = new OnDemandTestAds(settings, code.load).createBanner(
      UNIT,
      { width: 320, height: 50 },
      { onImpression: () => expect.fail('no impression') },
    );
    const host = document.createElement('div');
    banner.attach(host);
    banner.load();
    banner.dispose();
    code.arrive();
    await settle();
    // Gives a banner created by mistake the two turns it would need to draw and fail the test.
    await settle();
    expect(host).toBeEmptyDOMElement();
  });

  it('report an interstitial whose code cannot be fetched as a failed load, and retry later', async () => {
    const load = vi
      .fn<() => Promise<MobileAds>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new WebTestAds(settings));
    const ads = new OnDemandTestAds(settings, load);
    const failed = await new Promise<AdError>((resolve) =>
      ads.loadInterstitial(UNIT, { onLoaded: () => expect.fail('not loaded'), onFailed: resolve }),
    );
    expect(failed).toEqual({
      code: 2,
      message:
        'The test ads could not be fetched: TypeError: Failed to fetch dynamically imported module',
    });
    // The same instance is asked again: a failed fetch must not be remembered, or this load would
    // fail too.
    const loaded = await new Promise((resolve, reject) =>
      ads.loadInterstitial(UNIT, { onLoaded: resolve, onFailed: reject }),
    );
    expect(loaded).toMatchObject({ adUnitId: UNIT, adapterClassName: TEST_ADAPTER });
  });
});
