/*
 * Runs the real start-up on fake platform ports and checks which platform calls it makes, and in
 * what order, as the system, API level, ad units and consent answer vary. `start` wraps the fakes
 * in recorders and launches the start-up without waiting for it, so a test can move the fake clock
 * or release consent midway. Some tests then drive the returned services to see that the ad gate
 * and the analytics switch reach them.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../app/config/petalWalls';
import type { AppConfig } from '../app/config/types';
import type { DeviceOs } from '../platform/ports';
import { FakeDeviceInfo, fakePorts } from '../platform/testing/fakes';
import { ActivityOpener } from '../shell/navigation/activityOpener';
import { startedNavigator } from '../shell/testing/renderApp';
import { createStripServices, startServices } from './startServices';

const config = appConfig();
const noUnits: AppConfig = { ...config, interstitialUnits: [], bannerUnits: [], extraAdUnits: [] };

/** Runs the start-up on fake ports and records, in order, what it asks of the platform. */
function start(
  os: DeviceOs,
  apiLevel?: number,
  cfg: AppConfig = config,
  arrange: (ports: ReturnType<typeof fakePorts>) => void = () => {},
) {
  const ports = { ...fakePorts(), device: new FakeDeviceInfo(os, apiLevel) };
  // Must run before the wrapping below: a reply set by a test is then the one that gets recorded,
  // and the start-up, which begins at once, already meets the arranged state.
  arrange(ports);
  const calls: string[] = [];
  const record = <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    ((...args: A) => {
      // Noted before the call is made, so the list gives the order in which calls begin, even for
      // one that never settles.
      calls.push(name);
      return fn(...args);
    }) as (...args: A) => R;
  const { device, httpClients, trackingAuthorisation, consentForm, mobileAds } = ports;
  const reply = httpClients.reply;
  httpClients.reply = record('ping', reply);
  device.androidApiLevel = record('apiLevel', device.androidApiLevel.bind(device));
  trackingAuthorisation.request = record(
    'tracking',
    trackingAuthorisation.request.bind(trackingAuthorisation),
  );
  consentForm.status = record('consentStatus', consentForm.status.bind(consentForm));
  consentForm.show = record('consentForm', consentForm.show.bind(consentForm));
  mobileAds.initialize = record('adsStart', mobileAds.initialize.bind(mobileAds));
  mobileAds.loadInterstitial = record('load', mobileAds.loadInterstitial.bind(mobileAds));
  const opener = new ActivityOpener();
  const navigator = startedNavigator(new Map([['/home', () => createElement('p')]]), '/home');
  const log: string[] = [];
  // A random source fixed at 0 gives the low end of the 2 to 5 splash delay, the 2 expected below.
  const strip = createStripServices({ log: (text) => log.push(text), random: () => 0 });
  const done = startServices({ config: cfg, ports, opener, navigator, debugLog: () => {} }, strip);
  return { ports, calls, opener, log, done };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startServices', () => {
  it('on Android: analytics, device check, consent, ad start, then the ad services', async () => {
    const s = start('android', 30);
    const services = await s.done;
    expect(s.calls).toEqual(['ping', 'apiLevel', 'consentForm', 'adsStart', 'load']);
    expect(s.opener.interceptors).toEqual([services.interstitials, services.banners]);
    expect(services.interstitials.minIntervalMs).toBe(120000);
    expect(services.interstitials.units).toEqual(config.interstitialUnits);
    expect(services.banners.units).toEqual(config.bannerUnits);
    expect(services.interstitials.splashDelay).toBe(2);
    expect(services.consent).toBeDefined();
  });

  it('on iOS: the tracking request comes before consent, whose status is asked first', async () => {
    // With consent already obtained the status is enough: the expected list holds no
    // `consentForm`.
    const s = start('ios', undefined, config, (ports) => (ports.consentForm.state = 'obtained'));
    await s.done;
    expect(s.calls).toEqual(['ping', 'tracking', 'consentStatus', 'adsStart', 'load']);
    expect(s.opener.interceptors).toHaveLength(2);
  });

  it('below Android API level 20: only the analytics ping', async () => {
    const s = start('android', 19);
    const services = await s.done;
    // Lets pending work run, so that a late prompt or ad request would still land in the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual(['ping', 'apiLevel']);
    expect(s.opener.interceptors).toEqual([]);
    expect(services.analytics).toBeDefined();
    expect(services.consent).toBeUndefined();
  });

  it.each(['ios', 'android'] as const)(
    'with no ad units on %s: no prompts and no ad services',
    async (os) => {
      const s = start(os, 30, noUnits);
      await s.done;
      await vi.advanceTimersByTimeAsync(0);
      // Only Android is asked for its API level, so that entry is dropped to let one expectation
      // serve both systems.
      expect(s.calls.filter((c) => c !== 'apiLevel')).toEqual(['ping']);
      expect(s.opener.interceptors).toEqual([]);
    },
  );

  it('waits at most 3 s for the ad network, then sets the configured interval over an earlier reply', async () => {
    const s = start('android', 30, config, (ports) => {
      ports.httpClients.reply = () => ({ status: 200, body: '{"interstitialDelay": 5}' });
      ports.mobileAds.start = 'never';
    });
    let finished = false;
    void s.done.then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(s.log).toContain(':::Admob initialize timeout:::');
    // The reply's body has a space after the colon and this line has none, so it comes from the
    // parsed value. It shows the reply was handled during start-up; without that, finding 120000
    // below would not prove that the configured interval replaced the 5.
    expect(s.log).toContain('{"interstitialDelay":5}');
    expect((await s.done).interstitials.minIntervalMs).toBe(120000);
  });

  it('requests no ad until consent allows it: interstitials answer false, banners wait', async () => {
    let release: () => void = () => {};
    const s = start('android', 30, config, (ports) => {
      ports.consentForm.held = new Promise((resolve) => (release = resolve));
    });
    // Resolves although the form is still held, since the start-up launches the consent flow
    // without awaiting it.
    const services = await s.done;
    const gallery = config.modules.find((m) => m.activity.bannerEnabled)!.activity;
    const continuation = vi.fn();
    expect(services.interstitials.showFor(gallery, continuation)).toBe(false);
    expect(services.banners.bannerFor(gallery)).toBeUndefined();
    // The ad network starts without consent; only the load is missing, queued on the gate until
    // `release` lets the flow finish.
    expect(s.calls).toEqual(['ping', 'apiLevel', 'consentForm', 'adsStart']);
    const strip = vi.fn();
    services.banners.whenMayRequest(strip);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual(['ping', 'apiLevel', 'consentForm', 'adsStart', 'load']);
    expect(strip).toHaveBeenCalledOnce();
    expect(services.banners.bannerFor(gallery)).toBeDefined();
  });

  it('lets the manager reach the started analytics service: its switch and its impressions', async () => {
    const s = start('android', 30);
    const { interstitials, analytics } = await s.done;
    await vi.advanceTimersByTimeAsync(0);
    const ad = s.ports.mobileAds.pendingLoads[0]!.succeed();
    const gallery = config.modules.find((m) => m.activity.interstitialNetworks.length > 0)!;
    analytics.isEnabled = false;
    // The refusal leaves the ad loaded and the last-shown time at 0, so the next call can show
    // this same ad without waiting out the interval.
    expect(interstitials.showFor(gallery.activity, () => {})).toBe(false);
    analytics.isEnabled = true;
    const report = vi.spyOn(analytics, 'reportImpression');
    expect(interstitials.showFor(gallery.activity, () => {})).toBe(true);
    ad.impression();
    expect(report).toHaveBeenCalledOnce();
  });

  it('requests no ad at all when consent is refused', async () => {
    const s = start('android', 30, config, (ports) => (ports.consentForm.answer = false));
    const services = await s.done;
    await vi.advanceTimersByTimeAsync(0);
    // A refusal holds back the ad requests only: the network itself still starts, and the load
    // stays queued at the closed gate.
    expect(s.calls).toEqual(['ping', 'apiLevel', 'consentForm', 'adsStart']);
    expect(services.adRequests.open).toBe(false);
  });

  it('lets a tracking failure reach the caller', async () => {
    const s = start('ios', undefined, config, (ports) => {
      ports.trackingAuthorisation.failure = new Error('tracking channel closed');
    });
    // The tracking request is awaited with no catch around it, so its rejection ends the start-up
    // before consent and the ad start.
    await expect(s.done).rejects.toThrow('tracking channel closed');
  });

  it('never logs the analytics app key', async () => {
    const s = start('android', 30);
    const services = await s.done;
    // Adds a reported impression to the start-up ping, so the log lines of both are searched for
    // the key.
    await services.analytics.reportImpression();
    expect(s.log.join('\n')).not.toContain(config.analytics.appKey);
  });
});
