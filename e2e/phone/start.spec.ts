/*
 * Checks the app's start against the simulated phone, mainly through the order and options of the
 * native calls it records. Each test sets up the phone's state, holds or page scripts first, then
 * launches the app and polls the recorded calls until the expected one appears. The setup has to
 * come before the launch because the start-up itself makes the calls that read it. The cases cover
 * the plain start, a consent form left open, the ways a form can end without allowing ads, and a
 * page that gets no animation frames.
 */
import { expect, test } from './fixtures';
import { AD_UNITS } from './native/units';
import { START_CALLS } from './startCalls';

const dashboard = (page: import('@playwright/test').Page) =>
  page.getByRole('heading', { name: 'Petal Walls', level: 1 });

test.describe('starting on the phone', () => {
  test('runs the start-up in order, hides the splash once and shows the banner', async ({
    page,
    phone,
    launch,
    platform,
  }) => {
    await launch();
    await expect(dashboard(page)).toBeVisible();
    // Waiting for the banner call first means the list read next already holds the steps that lead
    // up to it.
    await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.showBanner');
    // Dropping names outside `START_CALLS` keeps other native calls from shifting the first five
    // places compared below.
    const calls = phone.callNames().filter((name) => START_CALLS.has(name));
    // The ping first, then the device check (Android) or the tracking request (iOS), the
    // consent status, the ad network's start, and only then the ads.
    const before = platform === 'android' ? 'Device.getInfo' : 'AdMob.requestTrackingAuthorization';
    expect(calls.slice(0, 5)).toEqual([
      'CapacitorHttp.get',
      before,
      'AdMob.requestConsentInfo',
      'AdMob.initialize',
      'AdMob.prepareInterstitial',
    ]);
    expect(calls).not.toContain(
      platform === 'android' ? 'AdMob.requestTrackingAuthorization' : 'Device.getInfo',
    );
    expect(String(phone.callsOf('CapacitorHttp', 'get')[0]?.options.url)).toContain('/v3/ping/');
    expect(phone.callsOf('AdMob', 'prepareInterstitial').map((c) => c.options.adId)).toEqual([
      AD_UNITS[platform].interstitial,
    ]);
    expect(phone.callsOf('AdMob', 'showBanner')[0]?.options).toMatchObject({
      adId: AD_UNITS[platform].banner,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    // Comparing the whole list makes a second `hide`, or any other splash call recorded by now,
    // fail the test.
    expect(phone.callNames('SplashScreen')).toEqual(['SplashScreen.hide']);
    // The platform analytics reads its switch from the phone's store.
    await expect
      .poll(() => phone.callsOf('Preferences', 'get').map((c) => c.options.key))
      .toEqual(['FIREBASE_ANALYTICS_ENABLED']);
  });

  test('requests no ad while the consent form is open, and ads once it allows them', async ({
    page,
    phone,
    launch,
  }) => {
    phone.state.consent = { status: 'REQUIRED', canRequestAds: false, formAvailable: true };
    // A call is recorded before its hold is awaited, so `showConsentForm` shows up in the list
    // while its answer is still kept back.
    const answer = phone.hold('AdMob', 'showConsentForm');
    await launch();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.showConsentForm');
    await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.initialize');
    // The app is up, and the opening of the gallery is not held.
    await page.getByRole('button', { name: 'Petal Walls' }).tap();
    await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
    // Checked only once the gallery is showing, when the app has had its chance to ask for ads too
    // early.
    expect(phone.callNames('AdMob')).not.toContain('AdMob.prepareInterstitial');
    expect(phone.callNames('AdMob')).not.toContain('AdMob.showBanner');
    // The form now answers with the phone's default result, `OBTAINED` with ads allowed.
    answer();
    // The gallery's strip, on screen all along, gets its banner; the first interstitial loads.
    await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.showBanner');
    // Not polled: the interstitial request must already be recorded when the banner's is seen.
    expect(phone.callNames('AdMob')).toContain('AdMob.prepareInterstitial');
  });

  // In the third case the form fails with `canRequestAds` already true; the failure leaves that
  // value alone, so ads are expected although `consentAfterForm` says false.
  for (const { name, earlierConsent, formFails, ads } of [
    { name: 'the person does not allow them', earlierConsent: false, formFails: false, ads: false },
    { name: 'the form fails with no consent', earlierConsent: false, formFails: true, ads: false },
    {
      name: 'the form fails after an earlier consent',
      earlierConsent: true,
      formFails: true,
      ads: true,
    },
  ]) {
    test(`requests ads only as consent allows: ${name}`, async ({ page, phone, launch }) => {
      phone.state.consent = {
        status: 'REQUIRED',
        canRequestAds: earlierConsent,
        formAvailable: true,
      };
      phone.state.consentAfterForm = { status: 'REQUIRED', canRequestAds: false };
      phone.state.consentFormFails = formFails;
      await launch();
      await expect(dashboard(page)).toBeVisible();
      await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.showConsentForm');
      await page.getByRole('button', { name: 'Petal Walls' }).tap();
      await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
      // The pattern leaves out the consent and `initialize` calls, which are made whether or not
      // ads are allowed.
      const adCalls = () =>
        phone.callNames('AdMob').filter((call) => /Banner|Interstitial/.test(call));
      if (ads) await expect.poll(adCalls).toContain('AdMob.showBanner');
      else expect(adCalls()).toEqual([]);
    });
  }

  test('hides the splash with no animation frame delivered', async ({ page, phone, launch }) => {
    // A web view that is not drawn delivers no frame.
    await page.addInitScript(() => {
      // The replacement returns a handle but never runs its callback, so anything waiting for a
      // frame would wait for ever.
      window.requestAnimationFrame = () => 0;
    });
    await launch();
    await expect
      .poll(() => phone.callNames('SplashScreen'), { timeout: 3000 })
      .toEqual(['SplashScreen.hide']);
    // The app's code has loaded and started all the same.
    await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.initialize');
  });
});
