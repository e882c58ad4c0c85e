// The iOS app in WebKit: its bundle on the simulated native side, the iOS cases of the
// Chromium phone suite.
import { afterEach, describe, expect, it } from 'vitest';
import { AD_UNITS } from '../e2e/phone/native/units';
import { pageErrors } from './app';
import type { Browser } from './browser';
import { openPhone, type Phone } from './phone';
import { START_CALLS } from '../e2e/phone/startCalls';

const UNITS = AD_UNITS.ios;

/**
 * Set by open() and cleared after the test. While it is undefined the clean-up below has nothing
 * to check or close, so a test that fails before its phone is open reports just its own error.
 */
let phone: Phone | undefined;
let browser: Browser;
/** The phone for this test; `scripts` run in its page before the app's. */
async function open(scripts: Record<string, string> = {}) {
  phone = await openPhone(scripts);
  browser = phone.browser;
  return phone;
}
// The page's errors are read while its browser is still open, so the checks come before close().
// The finally block closes the phone even when a check fails, and clearing the variable keeps the
// next test from checking a closed one.
afterEach(async () => {
  try {
    if (phone !== undefined) {
      expect(await pageErrors(browser)).toEqual([]);
      expect(phone.problems).toEqual([]);
    }
  } finally {
    await phone?.close();
    phone = undefined;
  }
});

/**
 * These are functions because the browser exists only once open() has run; a locator built while
 * the module loads would have none to work with.
 */
const heading = () => browser.getByRole('heading', { level: 1 });
const grid = () => browser.getByRole('list', { name: 'Pictures' });
const shareButton = () => browser.getByRole('button', { name: 'Share' });
/**
 * Names come in call order as 'Plugin.method'. With no argument the calls of all plugins are
 * listed, which the start-up test needs to compare order across plugins.
 */
const calls = (...plugins: string[]) => phone!.phone.callNames(...plugins);
/** Waits for `check` on the native side's record. */
const until = (check: () => boolean) => browser.until(async () => check());

async function started() {
  await open();
  await phone!.launch();
  // The heading may not be there yet, and reading its text then rejects. The catch turns that into
  // an empty string, so the wait polls again instead of failing.
  await browser.until(
    async () =>
      (await heading()
        .text()
        .catch(() => '')) === 'Petal Walls',
  );
  // Returning after the dashboard's banner call gives later tests a fixed start: one showBanner is
  // already on record when they begin to count.
  await until(() => calls('AdMob').includes('AdMob.showBanner'));
}

async function openGallery() {
  await browser.getByRole('button', { name: 'Petal Walls' }).tap();
  await grid().getByRole('listitem').first().waitFor();
}

async function openViewer() {
  await openGallery();
  await grid().getByRole('button').first().tap();
  await shareButton().waitFor();
}

describe('starting on the iPhone', () => {
  it('runs the start-up in order, hides the splash once and shows the banner', async () => {
    await started();
    await browser.snap('phone-dashboard');
    const native = phone!.phone;
    // Calls outside START_CALLS are dropped, so the check below is on the relative order of the
    // start-up calls; others may fall between them.
    const order = calls().filter((name) => START_CALLS.has(name));
    // The ping, the tracking request, the consent status, the ad network's start, the ads.
    expect(order.slice(0, 5)).toEqual([
      'CapacitorHttp.get',
      'AdMob.requestTrackingAuthorization',
      'AdMob.requestConsentInfo',
      'AdMob.initialize',
      'AdMob.prepareInterstitial',
    ]);
    expect(order).not.toContain('Device.getInfo');
    expect(String(native.callsOf('CapacitorHttp', 'get')[0]?.options.url)).toContain('/v3/ping/');
    expect(native.callsOf('AdMob', 'prepareInterstitial').map((c) => c.options.adId)).toEqual([
      UNITS.interstitial,
    ]);
    expect(native.callsOf('AdMob', 'showBanner')[0]?.options).toMatchObject({
      adId: UNITS.banner,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    expect(calls('SplashScreen')).toEqual(['SplashScreen.hide']);
    // Joining the keys checks their number as well as their names. No read yet gives '' and the
    // wait goes on; a second read would give 'FIREBASE_ANALYTICS_ENABLED,…', which does not match
    // either.
    await until(
      () =>
        native
          .callsOf('Preferences', 'get')
          .map((c) => c.options.key)
          .join() === 'FIREBASE_ANALYTICS_ENABLED',
    );
  });

  it('requests no ad while the consent form is open, and ads once it allows them', async () => {
    const { phone: native, launch } = await open();
    // The consent state is set between open() and launch(), since the app asks for it during its
    // start-up.
    native.state.consent = { status: 'REQUIRED', canRequestAds: false, formAvailable: true };
    // Holds back the native answer to showConsentForm: the form counts as open until answer() is
    // called below.
    const answer = native.hold('AdMob', 'showConsentForm');
    await launch();
    await until(() => calls('AdMob').includes('AdMob.showConsentForm'));
    // The absence of ad calls means something only once the app has got far enough to make them,
    // so the test first waits for the ad network's start and then opens the gallery, which asks
    // for a banner of its own.
    await until(() => calls('AdMob').includes('AdMob.initialize'));
    await openGallery();
    expect(calls('AdMob')).not.toContain('AdMob.prepareInterstitial');
    expect(calls('AdMob')).not.toContain('AdMob.showBanner');
    answer();
    await until(() => calls('AdMob').includes('AdMob.showBanner'));
    expect(calls('AdMob')).toContain('AdMob.prepareInterstitial');
  });

  it.each([
    { name: 'the person does not allow them', earlierConsent: false, formFails: false, ads: false },
    { name: 'the form fails with no consent', earlierConsent: false, formFails: true, ads: false },
    {
      name: 'the form fails after an earlier consent',
      earlierConsent: true,
      formFails: true,
      ads: true,
    },
  ])('requests ads only as consent allows: $name', async ({ earlierConsent, formFails, ads }) => {
    const { phone: native, launch } = await open();
    native.state.consent = {
      status: 'REQUIRED',
      canRequestAds: earlierConsent,
      formAvailable: true,
    };
    // The same refusal is set for all three rows. In the first the form completes and its result
    // counts; in the last the form fails, and the canRequestAds of true from before must still let
    // ads through.
    native.state.consentAfterForm = { status: 'REQUIRED', canRequestAds: false };
    native.state.consentFormFails = formFails;
    await launch();
    await until(() => calls('AdMob').includes('AdMob.showConsentForm'));
    await openGallery();
    // Matches calls such as AdMob.showBanner and AdMob.prepareInterstitial, and leaves out
    // AdMob.initialize and the consent calls, which are expected in every row.
    const adCalls = () => calls('AdMob').filter((call) => /Banner|Interstitial/.test(call));
    if (ads) await until(() => adCalls().includes('AdMob.showBanner'));
    else expect(adCalls()).toEqual([]);
  });

  it('hides the splash with no animation frame delivered', async () => {
    // A web view that is not drawn delivers no frame.
    const { launch } = await open({ '/__no-frames.js': 'window.requestAnimationFrame = () => 0;' });
    // The replaced requestAnimationFrame returns a handle and drops its callback, so a splash that
    // waited for a frame alone would stay up until the 3000 ms below ran out.
    await launch();
    await browser.until(async () => calls('SplashScreen').join() === 'SplashScreen.hide', 3000);
    // The app's code has loaded and started all the same.
    await until(() => calls('AdMob').includes('AdMob.initialize'));
  });
});

describe('the iPhone app in use', () => {
  it('the gallery gets a banner of its own; pause and resume take it down and back', async () => {
    await started();
    const native = phone!.phone;
    // Waits for the banner to be on the screen, not just asked for, so that the gallery's banner
    // follows one that has arrived.
    await until(() => native.banner.onScreen?.adId === UNITS.banner);
    await openGallery();
    // The running count is one call from the dashboard, two with the gallery's and three after the
    // resume below.
    await until(() => native.callsOf('AdMob', 'showBanner').length === 2);
    await native.emit('App', 'appStateChange', { isActive: false });
    await native.emit('App', 'pause');
    await until(() => native.banner.onScreen === undefined);
    await native.emit('App', 'appStateChange', { isActive: true });
    await native.emit('App', 'resume');
    await until(() => native.callsOf('AdMob', 'showBanner').length === 3);
    await until(() => native.banner.onScreen?.adId === UNITS.banner);
  });

  it('a banner that arrives after it was withdrawn is taken down', async () => {
    const { phone: native, launch } = await open();
    // With this off, showBanner is recorded but no banner arrives until deliverBanner() is called,
    // which lets the test choose the moment.
    native.bannersLoad = false;
    await launch();
    await until(() => calls('AdMob').includes('AdMob.showBanner'));
    // The drawer covers the page: its banner goes while it is still loading.
    await browser.getByRole('button', { name: 'Open navigation menu' }).tap();
    // The removal has to be on record before the delivery, otherwise this would test a plain
    // removal of a banner already shown.
    await until(() => calls('AdMob').includes('AdMob.removeBanner'));
    await native.deliverBanner();
    await until(() => native.banner.onScreen === undefined);
    // Nothing comes up over the drawer later either.
    await native.deliverBanner();
    await until(() => native.banner.onScreen === undefined);
    // The drawer's own button still being there shows that it stayed open through both deliveries.
    await browser.getByRole('button', { name: 'About' }).waitFor();
  });

  it('share copies the picture into the cache and shares that file; no SET AS WALLPAPER', async () => {
    await started();
    const native = phone!.phone;
    await openViewer();
    expect(await browser.getByRole('button', { name: 'SET AS WALLPAPER' }).count()).toBe(0);
    // The opening zoom over, the full picture in place.
    await browser.until(() =>
      browser.evaluate(() => {
        // PhotoSwipe keeps neighbouring slides in the page with aria-hidden="true" and may lay a
        // placeholder over the picture, so the selector takes the full picture of the current
        // slide.
        const picture = document.querySelector<HTMLImageElement>(
          '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
        );
        return picture?.complete === true && document.querySelector('.pswp--ui-visible') !== null;
      }),
    );
    // Endless animations are left out because their finished promise does not settle. A cancelled
    // one rejects it, which here counts as over.
    await browser.evaluate(async () => {
      await Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
    });
    await browser.snap('phone-viewer');
    await shareButton().tap();
    await until(() => native.callsOf('Share', 'share').length === 1);
    await browser.getByRole('dialog', { name: 'Sharing' }).waitFor('hidden');
    const [write] = native.callsOf('Filesystem', 'writeFile');
    const path = String(write?.options.path);
    // The path must lie in a cache folder and end in a name like file_1234567890123.jpg, with
    // exactly 13 digits.
    expect(path).toMatch(/^file:\/\/\/.+\/(cache|Caches)\/file_\d{13}\.jpg$/);
    expect(native.callsOf('Share', 'share').map((c) => c.options.files)).toEqual([[path]]);
    const bytes = native.state.files.get(decodeURIComponent(new URL(path).pathname));
    expect(
      Buffer.from(bytes ?? '', 'base64')
        .subarray(0, 3)
        .toString('hex'),
    ).toBe('ffd8ff');
    expect(calls('PetalWallpaper')).toEqual([]);
  });

  it('the back action goes from the viewer to the grid, the dashboard, and out', async () => {
    await started();
    const native = phone!.phone;
    await openViewer();
    // canGoBack is false in all three events, yet the first two must still move back inside the
    // app. The app therefore has to go by its own pages, not by this flag, when it decides to
    // leave.
    await native.emit('App', 'backButton', { canGoBack: false });
    await shareButton().waitFor('hidden');
    await grid().waitFor();
    await native.emit('App', 'backButton', { canGoBack: false });
    await browser.until(async () => (await heading().text()) === 'Petal Walls');
    // Checked before the third event, so an exit made too early on the dashboard is not taken for
    // the wanted one.
    expect(calls('App')).not.toContain('App.exitApp');
    await native.emit('App', 'backButton', { canGoBack: false });
    await until(() => calls('App').includes('App.exitApp'));
  });
});
