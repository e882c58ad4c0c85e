/*
 * Drives the ad, consent, tracking, HTTP and lifecycle adapters through mocked AdMob and Capacitor
 * plugins. Commands are logged in `bridge.calls` and answered by functions in `bridge.answers`
 * that a test may swap; plugin events run the other way, through `bridge.listeners` and `emit`.
 * Several adapter calls return before the plugin has been reached, so the tests call `settle`
 * between steps, and where they do so decides which order of events is being tested. State is put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenHandlers, InterstitialAd, LifecycleState } from '../monetisationPorts';

// The plugins' JavaScript interfaces, as the phones' bridges answer them.
const bridge = vi.hoisted(() => {
  const calls: unknown[][] = [];
  // One listener per event name: a later registration for the same event replaces the earlier one.
  const listeners = new Map<string, (data?: unknown) => void>();
  // The mocks look these up by property at call time, so a test changes a plugin's answer by
  // assigning a new function, even after the adapter was made.
  const answers = {
    prepare: (): Promise<unknown> => Promise.resolve({ adUnitId: 'unit' }),
    show: (): Promise<unknown> => Promise.resolve(),
    consentInfo: (): Promise<unknown> =>
      Promise.resolve({ status: 'REQUIRED', isConsentFormAvailable: true }),
    consentForm: (): Promise<unknown> => Promise.resolve({ status: 'OBTAINED' }),
    http: (): Promise<unknown> => Promise.resolve({ status: 200, data: '{}' }),
    appState: (): Promise<unknown> => Promise.resolve({ isActive: true }),
  };
  const call =
    (name: string, answer: (...args: unknown[]) => unknown = () => Promise.resolve()) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  return { calls, listeners, answers, defaults: { ...answers }, call };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    initialize: bridge.call('initialize'),
    // Registrations are kept out of bridge.calls, so tests can compare the whole log with the
    // commands alone.
    addListener: (event: string, listener: (data?: unknown) => void) => {
      bridge.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    prepareInterstitial: bridge.call('prepareInterstitial', () => bridge.answers.prepare()),
    showInterstitial: bridge.call('showInterstitial', () => bridge.answers.show()),
    showBanner: bridge.call('showBanner'),
    removeBanner: bridge.call('removeBanner'),
    requestConsentInfo: bridge.call('requestConsentInfo', () => bridge.answers.consentInfo()),
    showConsentForm: bridge.call('showConsentForm', () => bridge.answers.consentForm()),
    requestTrackingAuthorization: bridge.call('requestTrackingAuthorization'),
    trackingAuthorizationStatus: bridge.call('trackingAuthorizationStatus', () =>
      Promise.resolve({ status: 'denied' }),
    ),
  },
  InterstitialAdPluginEvents: {
    Showed: 'interstitialAdShowed',
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
    AdImpression: 'interstitialAdImpression',
  },
  BannerAdPluginEvents: {
    AdImpression: 'bannerAdImpression',
    Loaded: 'bannerAdLoaded',
    SizeChanged: 'bannerAdSizeChanged',
  },
  BannerAdSize: { BANNER: 'BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  AdmobConsentDebugGeography: { EEA: 1 },
}));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { get: bridge.call('http.get', () => bridge.answers.http()) },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (data?: unknown) => void) => {
      bridge.listeners.set(event, listener);
      return Promise.resolve({ remove: bridge.call('app.listener.remove') });
    },
    getState: bridge.call('app.getState', () => bridge.answers.appState()),
  },
}));

const {
  adUnitChoice,
  bannerPlacement,
  NativeConsentForm,
  NativeHttpClient,
  NativeLifecycle,
  NativeMobileAds,
  NativeTrackingAuthorisation,
} = await import('./monetisation');

/** Lets the plugin calls and their answers through. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Does nothing when no listener is registered, so an event sent too early is lost without an
 * error.
 */
const emit = (event: string, data?: unknown) => bridge.listeners.get(event)?.(data);
const callsOf = (name: string) => bridge.calls.filter(([n]) => n === name);

afterEach(() => {
  // Array, map and answers are changed in place because the hoisted mocks hold these same objects.
  // With the map empty, events reach only listeners registered in the current test.
  bridge.calls.length = 0;
  bridge.listeners.clear();
  Object.assign(bridge.answers, bridge.defaults);
});

/**
 * Requests an ad, lets the load finish and attaches handlers that write to events. When the load
 * fails, ad stays undefined and events holds the one 'load failed' line with code and message. The
 * class arrives by destructuring as a value without a type name, hence InstanceType.
 */
async function loadedInterstitial(ads: InstanceType<typeof NativeMobileAds>, unit: string) {
  let ad: InterstitialAd | undefined;
  const events: string[] = [];
  ads.loadInterstitial(unit, {
    onLoaded: (loaded) => (ad = loaded),
    onFailed: (error) => events.push(`load failed ${error.code} ${error.message}`),
  });
  await settle();
  const handlers: FullScreenHandlers = {
    onImpression: () => events.push(`${unit} impression`),
    onDismissed: () => events.push(`${unit} dismissed`),
    onFailedToShow: (error) => events.push(`${unit} failed to show: ${error.message}`),
  };
  ad?.setHandlers(handlers);
  return { ad, events };
}

describe('NativeMobileAds interstitials', () => {
  it('routes the plugin events to the ad on screen, once', async () => {
    const ads = new NativeMobileAds();
    const { ad, events } = await loadedInterstitial(ads, 'unit-1');
    expect(callsOf('prepareInterstitial')).toEqual([['prepareInterstitial', { adId: 'unit-1' }]]);
    ad?.show();
    await settle();
    expect(callsOf('showInterstitial')).toEqual([['showInterstitial', { adId: 'unit-1' }]]);
    emit('interstitialAdImpression', {
      networkName: 'com.google.ads.mediation.admob.AdMobAdapter',
    });
    // Being shown adds no entry of its own. The dismissal is sent twice and reported once: after
    // the first, the ad is no longer the one on screen.
    emit('interstitialAdShowed');
    emit('interstitialAdDismissed');
    emit('interstitialAdDismissed');
    expect(events).toEqual(['unit-1 impression', 'unit-1 dismissed']);
    expect(ad?.adapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
  });

  it('reports a refused show as a failed show, and a failed load with its code', async () => {
    const ads = new NativeMobileAds();
    bridge.answers.show = () => Promise.reject({ code: 1, message: 'not ready' });
    const { ad, events } = await loadedInterstitial(ads, 'unit-1');
    ad?.show();
    await settle();
    // Changed only now because unit-1 has to load before its show can be refused.
    bridge.answers.prepare = () => Promise.reject({ code: 3, message: 'No fill' });
    const failed = await loadedInterstitial(ads, 'unit-2');
    expect([...events, ...failed.events]).toEqual([
      'unit-1 failed to show: not ready',
      'load failed 3 No fill',
    ]);
  });
});

/** The app's state changes, as the shell reports them. */
function fakeLifecycle() {
  let report: (state: LifecycleState) => void = () => {};
  return {
    lifecycle: { onChange: (listener: typeof report) => ((report = listener), () => {}) },
    // The wrapper reads the variable when called. Returning report itself would hand out the
    // no-op, since the adapter subscribes later.
    report: (state: LifecycleState) => report(state),
  };
}

describe('NativeMobileAds banners', () => {
  // The bottom edge of the box is all these tests supply; subtracting from window.innerHeight sets
  // the distance to the bottom of the window whatever its height.
  const host = (bottom: number) =>
    ({ getBoundingClientRect: () => ({ bottom }) }) as unknown as HTMLElement;
  const banner = (ads: InstanceType<typeof NativeMobileAds>, unit = 'banner-unit') => {
    const made = ads.createBanner(unit, { width: 320, height: 50 }, { onImpression() {} });
    made.load();
    return made;
  };
  const margins = () =>
    callsOf('showBanner').map(([, options]) => (options as { margin: number }).margin);

  // Columns: whether the plugin adds the bottom inset, the inset, the distance of the box from the
  // bottom, the expected margin. When the plugin adds it, the inset is taken off, 32 - 24 = 8, and
  // 30 - 40 = -10 is raised to 0. When it does not, 32 stays 32.
  it.each([
    // The plug-in lifts the banner above the bottom bar itself: the inset is counted once.
    [false, 24, 32, 32],
    [true, 24, 32, 8],
    [true, 40, 30, 0],
  ])(
    'plug-in adds the inset: %s, inset %i, box %i above the bottom: margin %i',
    async (adds, inset, above, margin) => {
      const ads = new NativeMobileAds(
        { pluginAddsInset: async () => adds, bottomInset: () => inset },
        fakeLifecycle().lifecycle,
      );
      banner(ads).attach(host(window.innerHeight - above));
      await settle();
      expect(margins()).toEqual([margin]);
    },
  );

  it.each([
    [{ os: 'ios', api: undefined }, true],
    // Our patch of the plug-in leaves Android's insets to Capacitor at every version.
    [{ os: 'android', api: 35 }, false],
    [{ os: 'android', api: 34 }, false],
    [{ os: 'other', api: undefined }, false],
  ] as const)('the plug-in adds the inset on %o: %s', async ({ os, api }, adds) => {
    const placement = bannerPlacement({ os, androidApiLevel: async () => api });
    expect(await placement.pluginAddsInset()).toBe(adds);
  });

  it('takes the banner away while the app is in the background and brings it back', async () => {
    const { lifecycle, report } = fakeLifecycle();
    const ads = new NativeMobileAds(undefined, lifecycle);
    banner(ads).attach(host(window.innerHeight - 8));
    await settle();
    report('paused');
    // The second background state arrives with the banner already removed and must not cause
    // another removeBanner.
    report('inactive');
    await settle();
    expect(bridge.calls.map(([name]) => name)).toEqual(['showBanner', 'removeBanner']);
    report('resumed');
    await settle();
    expect(bridge.calls.map(([name]) => name)).toEqual([
      'showBanner',
      'removeBanner',
      'showBanner',
    ]);
  });

  it('shows one banner at a time: the newer strip takes it over, the older one hands it over', async () => {
    const ads = new NativeMobileAds(undefined, fakeLifecycle().lifecycle);
    const older = banner(ads, 'older');
    older.attach(host(window.innerHeight - 8));
    await settle();
    const newer = banner(ads, 'newer');
    // The older banner is already on screen, so one removeBanner must come before the newer
    // showBanner. Attaching and disposing both happen before the next settle, and together they
    // must cause just that one removal: another after the show would take the newer banner down.
    newer.attach(host(window.innerHeight - 8));
    older.dispose();
    await settle();
    expect(
      bridge.calls.map(([name, options]) => [name, (options as { adId?: string })?.adId]),
    ).toEqual([
      ['showBanner', 'older'],
      ['removeBanner', undefined],
      ['showBanner', 'newer'],
    ]);
  });

  it('places the native banner over its box and takes it away again', async () => {
    const impressions: string[] = [];
    const ads = new NativeMobileAds();
    await ads.initialize();
    const banner = ads.createBanner(
      'banner-unit',
      { width: 320, height: 50 },
      {
        onImpression: (ad) => impressions.push(String(ad)),
      },
    );
    banner.load();
    banner.attach(host(window.innerHeight - 8));
    await settle();
    // The box ends 8 pixels above the window's bottom, which becomes the margin.
    expect(callsOf('showBanner')).toEqual([
      [
        'showBanner',
        { adId: 'banner-unit', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 8 },
      ],
    ]);
    emit('bannerAdImpression');
    expect(impressions).toEqual(['BannerAd(banner-unit)']);
    banner.dispose();
    await settle();
    expect(callsOf('removeBanner')).toHaveLength(1);
  });

  it('takes down a banner that arrives after its strip withdrew it', async () => {
    const ads = new NativeMobileAds(undefined, fakeLifecycle().lifecycle);
    await ads.initialize();
    const withdrawn = banner(ads);
    withdrawn.attach(host(window.innerHeight));
    await settle();
    withdrawn.dispose();
    await settle();
    // An empty size reports no banner to take down, so the count of removals stays at one.
    emit('bannerAdSizeChanged', { width: 0, height: 0 });
    await settle();
    expect(bridge.calls.map(([name]) => name)).toEqual([
      'initialize',
      'showBanner',
      'removeBanner',
    ]);
    // Either event can announce the late banner, and each is answered with a removal: one from
    // dispose plus two here makes three.
    emit('bannerAdLoaded');
    emit('bannerAdSizeChanged', { width: 320, height: 50 });
    await settle();
    expect(callsOf('removeBanner')).toHaveLength(3);
    // A banner that is wanted stays.
    banner(ads).attach(host(window.innerHeight));
    await settle();
    emit('bannerAdLoaded');
    await settle();
    expect(bridge.calls.map(([name]) => name).slice(-1)).toEqual(['showBanner']);
  });

  it('asks for the iOS units on iOS, the configured ones elsewhere', async () => {
    const env = {
      VITE_AD_IOS_BANNER_UNIT_ID: 'ios-banner',
      VITE_AD_IOS_INTERSTITIAL_UNIT_ID: 'ios-interstitial',
    };
    // For each system the banner call comes before the interstitial one and both carry an adId.
    // initialize is not called, so no entry without options disturbs the mapping below. On Android
    // the ids passed in are used and env has no effect.
    for (const os of ['ios', 'android'] as const) {
      const ads = new NativeMobileAds(undefined, fakeLifecycle().lifecycle, adUnitChoice(os, env));
      banner(ads, 'banner-unit').attach(host(window.innerHeight));
      await loadedInterstitial(ads, 'interstitial-unit');
    }
    const units = bridge.calls.map(([, options]) => (options as { adId: string }).adId);
    expect(units).toEqual(['ios-banner', 'ios-interstitial', 'banner-unit', 'interstitial-unit']);
    expect(adUnitChoice('ios').banner('x')).toBe('ca-app-pub-3940256099942544/2934735716');
  });

  it("does not take away a newer strip's banner when an older strip goes later", async () => {
    const ads = new NativeMobileAds();
    const older = ads.createBanner(
      'banner-unit',
      { width: 320, height: 50 },
      { onImpression() {} },
    );
    older.load();
    older.attach(host(window.innerHeight));
    const newer = ads.createBanner(
      'banner-unit',
      { width: 320, height: 50 },
      { onImpression() {} },
    );
    newer.load();
    newer.attach(host(window.innerHeight));
    // Nothing settles between attaching the older strip and disposing of it, so the expected log
    // is a single showBanner and no removal. The takeover test above settles first and therefore
    // sees the older banner shown and removed.
    older.dispose();
    await settle();
    expect(bridge.calls.map(([name]) => name)).toEqual(['showBanner']);
  });
});

describe('NativeConsentForm', () => {
  const REQUIRED = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
  // Columns: the consent info, the form's answer, the expected settled and canRequestAds, the
  // number of forms shown. In these rows a form appears only for REQUIRED with a form available.
  // When it answers, its result replaces the info: REQUIRED turned OBTAINED gives settled true.
  // When REQUIRED has no form, settled is false and nothing is opened.
  it.each([
    [REQUIRED, { status: 'OBTAINED', canRequestAds: true }, [true, true], 1],
    [REQUIRED, { status: 'REQUIRED', canRequestAds: false }, [false, false], 1],
    [{ status: 'NOT_REQUIRED', canRequestAds: true }, undefined, [true, true], 0],
    [{ ...REQUIRED, isConsentFormAvailable: false }, undefined, [false, false], 0],
    // The form fails, but consent from an earlier run still lets ads be requested.
    [{ ...REQUIRED, canRequestAds: true }, new Error('form'), [false, true], 1],
  ])('consent info %o, form %o: %o', async (info, form, [settled, canRequestAds], forms) => {
    bridge.answers.consentInfo = () => Promise.resolve(info);
    bridge.answers.consentForm = () =>
      form instanceof Error ? Promise.reject(form) : Promise.resolve(form);
    expect(await new NativeConsentForm().show(false, 'DEVICE')).toEqual({
      settled,
      canRequestAds,
    });
    expect(callsOf('requestConsentInfo')).toEqual([
      ['requestConsentInfo', { testDeviceIdentifiers: ['DEVICE'] }],
    ]);
    expect(callsOf('showConsentForm')).toHaveLength(forms);
  });

  // A status outside the three known ones becomes 'unknown' and does not fail, while canRequestAds
  // is passed on unchanged.
  it.each([
    ['NOT_REQUIRED', 'notRequired'],
    ['REQUIRED', 'required'],
    ['OBTAINED', 'obtained'],
    ['SOMETHING_NEW', 'unknown'],
  ])('maps the status %s', async (status, state) => {
    bridge.answers.consentInfo = () => Promise.resolve({ status, canRequestAds: true });
    expect(await new NativeConsentForm().status()).toEqual({ state, canRequestAds: true });
  });

  it('answers a failing plugin with false and unknown', async () => {
    bridge.answers.consentInfo = () => Promise.reject(new Error('UMP not available'));
    const form = new NativeConsentForm();
    // Both methods resolve even though the plugin rejects, so callers need no catch, and ads stay
    // off.
    expect(await form.show(false, 'DEVICE')).toEqual({ settled: false, canRequestAds: false });
    expect(await form.status()).toEqual({ state: 'unknown', canRequestAds: false });
  });
});

describe('the other native adapters', () => {
  it('asks for tracking once the app is active, then answers the status', async () => {
    expect(await new NativeTrackingAuthorisation().request()).toBe('denied');
    // The listener is removed before the request, so a later state change cannot ask twice. The
    // result comes from the separate status call; the request's own answer is undefined here.
    expect(bridge.calls.map(([name]) => name)).toEqual([
      'app.getState',
      'app.listener.remove',
      'requestTrackingAuthorization',
      'trackingAuthorizationStatus',
    ]);
  });

  it('holds the tracking request while the app is not active', async () => {
    bridge.answers.appState = () => Promise.resolve({ isActive: false });
    const answer = new NativeTrackingAuthorisation().request();
    await settle();
    // A state change alone does not release the request; it has to report isActive: true.
    emit('appStateChange', { isActive: false });
    await settle();
    expect(callsOf('requestTrackingAuthorization')).toEqual([]);
    emit('appStateChange', { isActive: true });
    expect(await answer).toBe('denied');
    expect(callsOf('requestTrackingAuthorization')).toHaveLength(1);
  });

  it.each([
    ['{"isEnabled":false}', '{"isEnabled":false}'],
    [{ isEnabled: false }, '{"isEnabled":false}'],
  ])('hands the body on as text (%o)', async (data, body) => {
    // The 500 is handed on as a status, not thrown. A body the native side has already parsed is
    // turned back into JSON text, so callers can parse it either way.
    bridge.answers.http = () => Promise.resolve({ status: 500, data });
    expect(await new NativeHttpClient().get('https://a.example/v3/ping/')).toEqual({
      status: 500,
      body,
    });
  });

  it('reports the app going to the background and coming back', async () => {
    const states: string[] = [];
    const stop = new NativeLifecycle().onChange((state) => states.push(state));
    // The listener is registered asynchronously; without this wait both events would find none and
    // be lost.
    await settle();
    emit('appStateChange', { isActive: false });
    emit('appStateChange', { isActive: true });
    expect(states).toEqual(['paused', 'resumed']);
    stop();
    await settle();
    expect(callsOf('app.listener.remove')).toHaveLength(1);
  });
});
