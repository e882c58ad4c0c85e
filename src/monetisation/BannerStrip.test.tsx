/*
 * Checks when a strip asks for a banner, keeps it and gives it up, using fake ad ports that record
 * each banner made. The first group draws a strip alone under a real navigator, whose pushes and
 * pops cover and uncover the strip's page. The second group starts the whole app with the
 * monetisation feature and looks at the strips that its pages draw.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerUnit } from '../app/config/adUnits';
import { ABOUT_ROUTE, appConfig } from '../app/config/petalWalls';
import type { Activity } from '../app/config/types';
import { discardText } from '../core/log';
import { FakePageHistory, fakePorts } from '../platform/testing/fakes';
import { FakeMobileAds } from '../platform/testing/monetisation';
import { NavigatorContext, PageRouteContext } from '../shell/context';
import { createAppShell } from '../shell/RootElement';
import { renderApp, startedNavigator } from '../shell/testing/renderApp';
import { BannerService } from './banners';
import { BannerStrip } from './BannerStrip';
import { monetisationFeature } from './index';

/**
 * Only these three fields are filled in; the cast skips the rest of Activity, so code under test
 * that reads another field gets undefined.
 */
const withBanner = {
  route: '/home',
  bannerEnabled: true,
  bannerNetworks: ['adMobBanner', 'adMobInterstitial'],
} as unknown as Activity;

/** The banners still alive (the test renderer mounts twice, as development builds do). */
const live = (ads: FakeMobileAds) => ads.banners.filter((banner) => !banner.disposed);

/**
 * The unit is registered before rendering because the strip looks up its candidates as it draws
 * and asks for the banner in an effect right after. The strip stands outside the navigator's own
 * pages and is tied to the home page only through the route context, so a push changes whether it
 * is in sight without unmounting it.
 */
function strip(activity: Activity = withBanner, ads = new FakeMobileAds()) {
  const log: string[] = [];
  const banners = new BannerService({ log: (text) => log.push(text) });
  banners.register(new BannerUnit('ca-app-pub-3940256099942544/6300978111'), ads);
  const navigator = startedNavigator(new Map([['/home', () => <p>Home</p>]]), '/home');
  // Taken before any push, so the strip stays tied to the home page whichever page is current
  // later.
  const home = navigator.current;
  const view = render(
    <NavigatorContext value={navigator}>
      <PageRouteContext value={home}>
        <BannerStrip activity={activity} banners={banners} />
      </PageRouteContext>
    </NavigatorContext>,
  );
  return { ads, log, navigator, view };
}

describe('BannerStrip', () => {
  it('holds a 320 x 50 banner of its own, loading at once, and logs its impression', () => {
    const { ads, log } = strip();
    expect(live(ads)).toHaveLength(1);
    const [banner] = live(ads);
    expect(banner?.loads).toBe(1);
    expect(banner?.size).toEqual({ width: 320, height: 50 });
    expect(banner?.host).toBe(screen.getByTestId('banner-strip').firstElementChild);
    banner?.impression();
    // The whole log is compared, so making and loading the banner must have written nothing.
    expect(log).toEqual([
      'Admob banner imp FakeBanner(ca-app-pub-3940256099942544/6300978111) loaded: null',
    ]);
  });

  it.each([
    ['the banner is off', { ...withBanner, bannerEnabled: false }],
    ['no network matches', { ...withBanner, bannerNetworks: [] }],
  ])('is empty and asks for no banner when %s', (_name, activity) => {
    // Without a candidate the strip returns null, not even the empty box that would hold its
    // height. The fake's list keeps disposed banners too, so a length of 0 means none was ever
    // made.
    const { ads, view } = strip(activity as Activity);
    expect(view.container).toBeEmptyDOMElement();
    expect(ads.banners).toHaveLength(0);
  });

  it.each([
    ['in the page', false],
    ['over the page', true],
  ])('gives its banner (drawn %s) up while covered, a fresh one when shown again', (_, over) => {
    const { ads, navigator } = strip(
      withBanner,
      Object.assign(new FakeMobileAds(), { bannersDrawnOver: over }),
    );
    const [first] = live(ads);
    // A page that is not opaque leaves the home page visible beneath it, so a banner drawn in the
    // page stays, and must be the same object as before.
    act(() => void navigator.push(() => <p>Drawer</p>, { opaque: false }));
    // A banner drawn over the page would lie over the drawer: it goes under any page on top.
    expect(live(ads)).toEqual(over ? [] : [first]);
    // Pushed without options, this page hides the home page altogether, which ends the banner in
    // both cases.
    act(() => void navigator.push(() => <p>Viewer</p>));
    expect(live(ads)).toEqual([]);
    // Disposal alone is not enough: the banner must also have been detached from the strip's
    // element.
    expect(first?.host).toBeUndefined();
    // The strip keeps its height while the banner is away, so nothing moves.
    expect(screen.getByTestId('banner-strip')).not.toBeEmptyDOMElement();
    // One pop for each push. In the page, the first pop already brings the strip back into sight
    // under the drawer, and the second changes nothing; drawn over, sight returns only with the
    // second. Either way the sightings go from 1 to 2, so the new key mounts one fresh banner box.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(live(ads)).toHaveLength(1);
    expect(live(ads)[0]).not.toBe(first);
  });

  it('disposes of its banner when it goes', () => {
    const { ads, view } = strip();
    view.unmount();
    expect(live(ads)).toEqual([]);
  });
});

describe('the banner slot in the app', () => {
  // Timers set while the app starts stand still instead of firing in the middle of a test or after
  // it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The feature is started with the very objects the shell was built from, and its start is
  // awaited before the first render, so the pages are drawn with the services already running. The
  // address goes into the fake history, which decides the page the app opens on.
  async function startedApp(address = '') {
    const config = appConfig();
    const ports = { ...fakePorts(), history: new FakePageHistory(address) };
    const feature = monetisationFeature();
    const shell = createAppShell({ config, ports, features: [feature], appLog: discardText });
    const { opener } = shell.services;
    const { navigator } = shell;
    const { debugLog } = shell.services;
    await act(() => feature.start?.({ config, ports, opener, navigator, debugLog }));
    renderApp({ shell });
    return ports;
  }

  it('fills the dashboard strip once the services have started', async () => {
    const ports = await startedApp();
    expect(screen.getAllByTestId('banner-strip')).toHaveLength(1);
    expect(live(ports.mobileAds)).toHaveLength(1);
  });

  it('leaves the About strip empty; the covered dashboard holds no banner', async () => {
    const ports = await startedApp(ABOUT_ROUTE);
    // The query also finds hidden elements and throws if several match, so exactly one strip is in
    // the document, and it is out of sight.
    expect(screen.queryByTestId('banner-strip')).not.toBeVisible();
    expect(ports.mobileAds.banners).toHaveLength(0);
  });
});
