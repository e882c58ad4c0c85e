/*
 * Exercises the interstitial manager with a fake ad network, a clock moved by hand, a switchable
 * gate and recorded back-action overlays. Loads finish or fail when a test says so; showFor then
 * either shows an ad and holds the continuation, or answers false. Ending the ad runs the
 * continuation and starts the next load. The last block puts the manager behind the real activity
 * opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { InterstitialUnit } from '../app/config/adUnits';
import type { Activity } from '../app/config/types';
import { FakeInterstitialAd, FakeMobileAds } from '../platform/testing/monetisation';
import { ActivityOpener } from '../shell/navigation/activityOpener';
import type { InterstitialGate } from './analytics';
import type { AdBackAction } from './backAction';
import { InterstitialManager } from './interstitials';

/**
 * The cast hides that just the route and the networks are set; any other Activity field reads as
 * undefined in these tests.
 */
const gallery = {
  route: '/gallery',
  interstitialNetworks: ['adMobBanner', 'adMobInterstitial'],
} as unknown as Activity;
const about = { route: '/about', interstitialNetworks: [] } as unknown as Activity;
/**
 * Its list is not empty but matches no interstitial unit, a different case from the empty list of
 * `about`.
 */
const bannersOnly = { route: '/b', interstitialNetworks: ['adMobBanner'] } as unknown as Activity;

/**
 * Keeps the rule of AnalyticsService.allows: a network without an entry may serve, and an explicit
 * false blocks it.
 */
class Gate implements InterstitialGate {
  enabled = true;
  readonly switches = new Map<string, boolean>();
  readonly reportImpression = vi.fn(async () => {});
  allows(network: string): boolean {
    return this.enabled && this.switches.get(network) !== false;
  }
}

/**
 * Loads are started for the units before this returns and stay pending until a test settles them.
 * Time stands still until `advance` is called.
 */
function setup(unitCount = 1) {
  const ads = new FakeMobileAds();
  let clock = 1_000_000;
  const log: string[] = [];
  const overlays: { close: () => void; withdrawn: boolean }[] = [];
  const backAction = {
    open(close: () => void) {
      const overlay = { close, withdrawn: false };
      overlays.push(overlay);
      return () => (overlay.withdrawn = true);
    },
  } as unknown as AdBackAction;
  const gate = new Gate();
  const manager = new InterstitialManager({
    mobileAds: ads,
    analytics: { instance: gate },
    backAction,
    log: (text) => log.push(text),
    now: () => clock,
  });
  // The interval cases advance by 119999 and 120000, so they depend on this value.
  manager.minIntervalMs = 120000;
  // The ids differ in their ending, which is how loadAd tells the pending loads apart.
  const units = Array.from(
    { length: unitCount },
    (_, i) => new InterstitialUnit(`ca-app-pub-3940256099942544/000000000${i}`),
  );
  for (const unit of units) {
    manager.addUnit(unit);
    manager.load(unit);
  }
  /** Completes the pending load of `unit` with a new ad. */
  const loadAd = (unit: InterstitialUnit) => {
    const load = ads.pendingLoads.find((l) => l.adUnitId === unit.unitId);
    // A unit that did not reload when it should have fails here with its id, before any later
    // expectation can mislead.
    if (load === undefined) throw new Error(`no pending load for ${unit.unitId}`);
    return load.succeed(new FakeInterstitialAd(unit.unitId, 'com.example.Adapter'));
  };
  return {
    ads,
    manager,
    gate,
    units,
    log,
    overlays,
    loadAd,
    advance: (ms: number) => (clock += ms),
    now: () => clock,
  };
}

/** Shows a first interstitial and closes it, so that the interval applies. */
function showOnce(s: ReturnType<typeof setup>) {
  const [unit] = s.units as [InterstitialUnit];
  const ad = s.loadAd(unit);
  expect(s.manager.showFor(gallery, () => {})).toBe(true);
  // Dismissing starts the unit's next load, which lets callers use loadAd again at once. The clock
  // does not move between show and dismissal, so the interval cases hold whichever of the two is
  // the starting point.
  ad.dismiss();
}

describe('InterstitialManager.showFor', () => {
  // The interval's end is inclusive: after a show at 1000000, the next is refused at 1119999 and
  // allowed at 1120000. An interval of 0 allows a second show with no time passed.
  it.each([
    ['never shown, loaded', (s: ReturnType<typeof setup>) => s.loadAd(s.units[0]!), true],
    [
      'within the interval',
      (s: ReturnType<typeof setup>) => (showOnce(s), s.loadAd(s.units[0]!), s.advance(119999)),
      false,
    ],
    [
      'exactly at the interval',
      (s: ReturnType<typeof setup>) => (showOnce(s), s.loadAd(s.units[0]!), s.advance(120000)),
      true,
    ],
    ['still loading', () => {}, false],
    [
      'switched off remotely',
      (s: ReturnType<typeof setup>) => (s.loadAd(s.units[0]!), (s.gate.enabled = false)),
      false,
    ],
    [
      'the ad network switched off',
      (s: ReturnType<typeof setup>) => (s.loadAd(s.units[0]!), s.gate.switches.set('admob', false)),
      false,
    ],
    [
      'interval 0, right after a show',
      (s: ReturnType<typeof setup>) => (
        showOnce(s),
        s.loadAd(s.units[0]!),
        (s.manager.minIntervalMs = 0)
      ),
      true,
    ],
  ])('%s -> %s', (_name, arrange, expected) => {
    const s = setup();
    arrange(s);
    const continuation = vi.fn();
    expect(s.manager.showFor(gallery, continuation)).toBe(expected);
    // After a true answer the manager holds the continuation until the ad ends; after a false one
    // it holds nothing. In neither case does showFor call it.
    expect(s.manager.pendingContinuation).toBe(expected ? continuation : undefined);
    expect(continuation).not.toHaveBeenCalled();
  });

  it('starts no second load while one is under way', () => {
    const s = setup();
    expect(s.manager.showFor(gallery, () => {})).toBe(false);
    // The one load is the one that setup started.
    expect(s.ads.loads).toHaveLength(1);
  });

  it('starts a new load after a failed one and answers false at once', () => {
    const s = setup();
    s.ads.pendingLoads[0]?.fail();
    // A failed load is not retried at once. The unit stays idle until the next showFor, which
    // starts a load without waiting for it.
    expect(s.manager.isLoading(s.units[0]!)).toBe(false);
    expect(s.manager.showFor(gallery, () => {})).toBe(false);
    expect(s.ads.pendingLoads).toHaveLength(1);
    expect(s.manager.isLoading(s.units[0]!)).toBe(true);
  });

  it('keeps loading while switched off', () => {
    const s = setup();
    // The gate blocks showing, not loading, so the failed unit is still refilled.
    s.gate.enabled = false;
    s.ads.pendingLoads[0]?.fail();
    expect(s.manager.showFor(gallery, () => {})).toBe(false);
    expect(s.ads.pendingLoads).toHaveLength(1);
  });

  it.each([
    ['an activity without interstitial networks', about],
    ['an activity whose networks match no unit', bannersOnly],
  ])('never shows for %s and starts no load', (_name, activity) => {
    const s = setup();
    // Failing the load from setup empties the pending list, so a load started by showFor would be
    // counted below.
    s.ads.pendingLoads[0]?.fail();
    expect(s.manager.showFor(activity, () => {})).toBe(false);
    expect(s.ads.pendingLoads).toHaveLength(0);
  });

  it('answers false without units', () => {
    // The clock, the log and the back action are left out, as they are optional.
    const manager = new InterstitialManager({
      mobileAds: new FakeMobileAds(),
      analytics: { instance: new Gate() },
    });
    expect(manager.showFor(gallery, () => {})).toBe(false);
  });

  it('prefers a ready unit other than the one shown last, else falls back to it', () => {
    const s = setup(2);
    const [a, b] = s.units as [InterstitialUnit, InterstitialUnit];
    // Without a wait between shows, the choice of unit alone decides the outcome.
    s.manager.minIntervalMs = 0;
    const adA = s.loadAd(a);
    expect(s.manager.showFor(gallery, () => {})).toBe(true);
    expect(adA.shows).toBe(1);
    adA.dismiss();
    // b is still loading: a, shown last, is the only ready unit.
    const adA2 = s.loadAd(a);
    expect(s.manager.showFor(gallery, () => {})).toBe(true);
    expect(adA2.shows).toBe(1);
    adA2.dismiss();
    // Both ready: b goes first.
    const adA3 = s.loadAd(a);
    // This load has been pending since setup. Now both units are ready and a was shown last, so b
    // is shown and a's new ad stays unused.
    const adB = s.loadAd(b);
    expect(s.manager.showFor(gallery, () => {})).toBe(true);
    expect([adA3.shows, adB.shows]).toEqual([0, 1]);
    expect(s.manager.lastShownUnit).toBe(b);
  });

  it('drops a continuation left from an earlier show', () => {
    const s = setup();
    s.loadAd(s.units[0]!);
    const first = vi.fn();
    s.manager.showFor(gallery, first);
    // The first ad is still open and its unit has no other ready, so this call shows nothing. It
    // clears the old continuation and does not keep the new one.
    s.manager.showFor(gallery, () => {});
    expect(s.manager.pendingContinuation).toBeUndefined();
  });
});

describe('a shown interstitial', () => {
  it.each([
    ['dismissed', (ad: FakeInterstitialAd) => ad.dismiss()],
    ['failed to show', (ad: FakeInterstitialAd) => ad.failToShow()],
  ])('%s: the opening goes ahead once, the ad goes and the unit reloads', (_name, end) => {
    const s = setup();
    const unit = s.units[0]!;
    const ad = s.loadAd(unit);
    const continuation = vi.fn();
    expect(s.manager.showFor(gallery, continuation)).toBe(true);
    expect(ad.shows).toBe(1);
    // The unit gives up its ad once it is shown, so the same ad cannot be offered twice.
    expect(s.manager.isLoaded(unit)).toBe(false);
    end(ad);
    // Repeated end signals must change nothing: a second run of the continuation would open the
    // activity twice, and a second reload would leave two pending loads.
    end(ad);
    ad.dismiss();
    expect(continuation).toHaveBeenCalledOnce();
    expect(s.manager.pendingContinuation).toBeUndefined();
    expect(ad.disposed).toBe(true);
    expect(s.ads.pendingLoads).toHaveLength(1);
  });

  it('reports its impression to the builder analytics, then logs it', () => {
    const s = setup();
    const ad = s.loadAd(s.units[0]!);
    s.manager.showFor(gallery, () => {});
    ad.impression();
    expect(s.gate.reportImpression).toHaveBeenCalledOnce();
    // The whole log is compared, so loading and showing must not write lines of their own.
    expect(s.log).toEqual([
      'Admob interstitial imp FakeInterstitial(ca-app-pub-3940256099942544/0000000000) loaded: com.example.Adapter',
    ]);
  });

  it('is closed by the back action where the ad has no back handling of its own', () => {
    const s = setup();
    const ad = s.loadAd(s.units[0]!);
    // Closing leads to an ordinary dismissal, so the continuation runs by the same path as when
    // the person closes the ad.
    ad.close = () => ad.dismiss();
    const continuation = vi.fn();
    s.manager.showFor(gallery, continuation);
    ad.impression();
    expect(s.overlays).toHaveLength(1);
    s.overlays[0]?.close();
    expect(continuation).toHaveBeenCalledOnce();
    // The end of the ad also withdraws its overlay, so no stale step is left for a later back
    // action.
    expect(s.overlays[0]?.withdrawn).toBe(true);
  });
});

describe('through the activity opener', () => {
  it('opens the activity only after the interstitial, telling every interceptor first', async () => {
    const s = setup();
    const ad = s.loadAd(s.units[0]!);
    const opener = new ActivityOpener();
    const events: string[] = [];
    opener.add(s.manager);
    opener.add({
      showFor: () => false,
      onOpening: (activity) => events.push(`opening ${activity.route}`),
    });
    const opened = opener.openWith(gallery, () => {
      events.push('step');
    });
    // A turn of the microtask queue gives a premature opening the chance to appear, so the empty
    // list shows that the opening is waiting for the ad.
    await Promise.resolve();
    expect(events).toEqual([]);
    ad.dismiss();
    await opened;
    expect(events).toEqual(['opening /gallery', 'step']);
  });
});
