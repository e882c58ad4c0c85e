/*
 * Drives the app through its ads, analytics and consent question, with a route in the page
 * answering the analytics endpoint and query settings steering a test ad network. The build's
 * settings are read once, as the module loads, and the expected addresses and log lines are built
 * from them. Each test registers the endpoint before it opens the app, because the app sends its
 * first request on start. The first group opens the app with consent already given; the second
 * answers the dialog itself and then returns in a new page.
 */
import { readFileSync } from 'node:fs';
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ABOUT, DASHBOARD, GALLERY, GALLERY_CARD_TITLE } from './build';

// These tests answer the consent question and the analytics endpoint themselves.
test.use({ presetConsent: false });

/** A build setting as this build read it from its environment. */
function buildSetting(name: string): string {
  // The environment wins over .env, and the file is read only when the variable is undefined. A
  // variable set to an empty string does not fall back to the file; it ends in the error below.
  // The m flag lets ^ and $ match at each line, so a line "NAME= abc " gives "abc".
  const value =
    process.env[name] ??
    new RegExp(`^${name}=(.*)$`, 'm').exec(readFileSync('.env', 'utf8'))?.[1]?.trim();
  // Thrown while the module loads, so a missing setting stops the run here instead of turning up
  // as "undefined" inside the expected addresses.
  if (!value) throw new Error(`${name} is not set for this build`);
  return value;
}
/**
 * Only the host name is kept: a port or path in the setting is dropped, and the route and patterns
 * below add https themselves.
 */
const ANALYTICS_HOST = new URL(buildSetting('VITE_ANALYTICS_BASE_URL')).hostname;
const INSTALL_UUID = buildSetting('VITE_ANALYTICS_INSTALL_UUID');
const APP_KEY = buildSetting('VITE_ANALYTICS_APP_KEY');
const INTERSTITIAL_UNIT = buildSetting('VITE_AD_INTERSTITIAL_UNIT_ID');

/** Answers the builder's analytics endpoint, keeping the https address and its host. */
async function analyticsEndpoint(page: Page, pingReply = '{}') {
  // The caller gets this same array, and the handler goes on adding to it after the return. Tests
  // therefore poll it for requests still to come.
  const urls: string[] = [];
  await page.route(`https://${ANALYTICS_HOST}/**`, async (route) => {
    const url = route.request().url();
    urls.push(url);
    // Answered inside the browser, so nothing reaches the network. The app's page has another
    // origin than the endpoint, and without the allow-origin header its scripts could not read the
    // reply.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: url.includes('/v3/ping/') ? pingReply : '',
    });
  });
  return urls;
}

/** Opens the app with the test network's settings in the query; consent is given already. */
async function openApp(page: Page, settings: Record<string, string> = {}) {
  // The spread comes last, so a test can replace either default as well as add settings of its
  // own.
  const query = new URLSearchParams({
    'ads.consent': 'consent',
    'ads.loadDelay': '0',
    ...settings,
  });
  await page.goto(`/?${query}`);
  await expect(galleryCard(page)).toBeVisible();
}

/**
 * Pages are looked up by route because a covered page stays in the document; the layer tells whose
 * banner or button is meant.
 */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const galleryCard = (page: Page) =>
  layer(page, DASHBOARD).getByRole('button', { name: GALLERY_CARD_TITLE });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const banner = (page: Page, route: string) =>
  layer(page, route).getByRole('region', { name: 'Test banner ad' });
/**
 * Keeps console.log messages and drops warnings and errors. The list is built at the time of the
 * call, so a poll must call this inside its callback to see later messages.
 */
const logLines = (messages: ConsoleMessage[]) =>
  messages.filter((m) => m.type() === 'log').map((m) => m.text());

test.describe('monetisation', () => {
  // Playwright sets up a fixture only when a test or hook names it, so naming it here is what
  // switches it on for the whole group.
  test.beforeEach(async ({ crashRequests }) => void crashRequests);

  test('pings the builder on start, over https to the configured host', async ({
    page,
    consoleMessages,
  }) => {
    const requests = await analyticsEndpoint(page);
    await openApp(page);
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    // The last parameter changes from run to run and is matched by shape. Both ends are anchored,
    // so an added, missing or reordered parameter fails the test.
    const ping = new RegExp(
      `^https://${ANALYTICS_HOST}/v3/ping/\\?_v=3&a=${INSTALL_UUID}&l=1&f=0&_cb=\\d{13}$`,
    );
    expect(requests[0]).toMatch(ping);
    // The log must carry the very address that was requested, changing digits included.
    expect(logLines(consoleMessages)).toContain(`Ping url -> ${requests[0]}`);
  });

  test('the first gallery opening shows the test interstitial; the gallery opens after it', async ({
    page,
    consoleMessages,
    snap,
  }) => {
    const requests = await analyticsEndpoint(page);
    await openApp(page);
    await expect(banner(page, DASHBOARD)).toBeVisible();
    await galleryCard(page).tap();

    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page)).toContainText('Test interstitial');
    // Count 0 means the gallery is not even mounted behind the ad, which is stricter than being
    // hidden.
    await expect(layer(page, GALLERY)).toHaveCount(0);
    await snap('interstitial');

    // The impression goes to the builder, signed.
    await expect.poll(() => requests.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
    const event = requests.find((url) => url.includes('/v3/event/'))!;
    // The time and the signature vary, so only their length and alphabet are checked; the other
    // parameters must match exactly and in this order.
    expect(event).toMatch(
      new RegExp(
        `^https://${ANALYTICS_HOST}/v3/event/\\?_v=3&a=${INSTALL_UUID}&n=admob&e=i` +
          '&t=\\d{13}&_s=[a-z0-9_-]{27}$',
      ),
    );
    const logs = logLines(consoleMessages);
    expect(logs).toContain(
      `Admob interstitial imp TestInterstitialAd(${INTERSTITIAL_UNIT}) loaded: WebTestAdAdapter`,
    );
    expect(logs).toContain(`Report url -> ${event}`);

    await page.getByRole('button', { name: 'Close' }).tap();
    // No second tap follows: closing the ad has to carry on with the opening that it held up.
    await expect(interstitial(page)).toHaveCount(0);
    await expect(layer(page, GALLERY)).toBeVisible();

    // Within 120 s of the first, the next opening goes ahead at once.
    await page.goBack();
    // Waits for the old gallery to go, or the visibility check after the next tap could pass on
    // the page that is still leaving.
    await expect(layer(page, GALLERY)).toHaveCount(0);
    await galleryCard(page).tap();
    await expect(layer(page, GALLERY)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    // Joined into one text so that the key is found inside a longer line too; on an array,
    // toContain compares whole entries.
    expect(logLines(consoleMessages).join('\n')).not.toContain(APP_KEY);
  });

  test('more than 120 s after the last one, a tap on a picture shows an interstitial first', async ({
    page,
  }) => {
    // Has to come before the page loads, so that the app takes its times from the controlled clock
    // from the beginning.
    await page.clock.install();
    await analyticsEndpoint(page);
    await openApp(page);
    await galleryCard(page).tap();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(layer(page, GALLERY)).toBeVisible();
    const picture = layer(page, GALLERY).getByRole('listitem').first().locator('button');
    const viewerAddress = new RegExp(`#${GALLERY}/0$`);

    // Within the interval the viewer opens at once.
    await picture.tap();
    await expect(page).toHaveURL(viewerAddress);
    await expect(interstitial(page)).toHaveCount(0);
    await page.goBack();
    await expect(layer(page, GALLERY)).toBeVisible();

    // Two minutes and one second is 121 s, just over the interval, and the time already spent in
    // the test adds to it.
    await page.clock.fastForward('02:01');
    await picture.tap();
    await expect(interstitial(page)).toBeVisible();
    // The address must not change until the ad is closed.
    await expect(page).not.toHaveURL(viewerAddress);
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page).toHaveURL(viewerAddress);
    // The viewer has its own banner strip.
    await expect(
      page.getByRole('region', { name: 'Test banner ad' }).filter({ visible: true }),
    ).toHaveCount(1);
  });

  test('the back action closes the interstitial, and the opening goes ahead', async ({ page }) => {
    await analyticsEndpoint(page);
    await openApp(page);
    await galleryCard(page).tap();
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(layer(page, GALLERY)).toBeVisible();
    // The ad's own history step is used up by the first back, so one more leads from the gallery
    // to the dashboard.
    await page.goBack();
    await expect(layer(page, GALLERY)).toHaveCount(0);
    await expect(galleryCard(page)).toBeVisible();
  });

  test('with the remote switch off, no interstitial shows', async ({ page, consoleMessages }) => {
    await analyticsEndpoint(page, '{"isEnabled": false}');
    await openApp(page);
    // Waits until the app has handled the reply, since an earlier tap would race with it. The
    // expected text lacks the space of the reply sent, so it is not the raw body.
    await expect.poll(() => logLines(consoleMessages)).toContain('{"isEnabled":false}');
    await galleryCard(page).tap();
    await expect(layer(page, GALLERY)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('a failed show still opens the gallery', async ({ page }) => {
    await analyticsEndpoint(page);
    await openApp(page, { 'ads.failShow': '1' });
    await galleryCard(page).tap();
    await expect(layer(page, GALLERY)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('banners on the dashboard and the gallery, none on About', async ({ page, snap }) => {
    await analyticsEndpoint(page);
    // With no interstitial loaded, the tap on the card below leads straight to the gallery and no
    // ad has to be closed.
    await openApp(page, { 'ads.failLoad': 'interstitial' });
    const dashboardBanner = banner(page, DASHBOARD);
    await expect(dashboardBanner).toBeVisible();
    await expect(dashboardBanner).toContainText('Test ad');
    const box = (await dashboardBanner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // Centred, near the bottom of the screen.
    const viewport = page.viewportSize()!;
    // Zero digits allow a difference below 0.5 px. On a screen 393 px wide, a banner at x 36.5 has
    // its centre at 36.5 + 160 = 196.5, exactly the middle.
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(viewport.height - (box.y + box.height)).toBeLessThan(20);
    await snap('dashboard-banner');

    await galleryCard(page).tap();
    await expect(banner(page, GALLERY)).toBeVisible();
    await snap('gallery-banner');
    await page.goBack();
    await expect(banner(page, DASHBOARD)).toBeVisible();

    await page.getByRole('button', { name: 'About' }).tap();
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    await expect(layer(page, ABOUT).getByRole('region', { name: 'Test banner ad' })).toHaveCount(0);
    // The strip is the place kept for a banner. Its absence shows that About reserves no room, not
    // merely that no ad has arrived yet.
    await expect(layer(page, ABOUT).getByTestId('banner-strip')).toHaveCount(0);
  });

  test('an ad network slower than 3 s logs the time-out, and the app still starts', async ({
    page,
    consoleMessages,
  }) => {
    await analyticsEndpoint(page);
    // 4000 ms is one second past the limit, so the time-out is reached before the network is
    // ready.
    await openApp(page, { 'ads.slowStart': '4000' });
    await expect.poll(() => logLines(consoleMessages)).toContain(':::Admob initialize timeout:::');
    await expect(banner(page, DASHBOARD)).toBeVisible();
  });
});

test.describe('consent', () => {
  test.beforeEach(async ({ crashRequests }) => void crashRequests);

  test('asks once, over the app, by keyboard; a later visit does not ask @ios', async ({
    page,
    context,
    consoleMessages,
    snap,
  }) => {
    await analyticsEndpoint(page);
    // The query sets aside the decision other suites preset.
    await page.goto('/?ads.consent=ask&ads.loadDelay=0');
    const dialog = page.getByRole('dialog', { name: 'Your privacy' });
    await expect(dialog).toBeVisible();
    // The app is already mounted behind the question and does not wait for the answer.
    await expect(galleryCard(page)).toBeAttached();
    // No ad is asked for while the question is open.
    await expect(page.getByRole('region', { name: 'Test banner ad' })).toHaveCount(0);
    await snap('consent');
    // Names match by substring and without regard to case, so without exact this would find "Do
    // not consent" as well.
    await expect(dialog.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Do not consent' })).toBeFocused();
    // Escape does not skip the decision.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // The logged value is true although the answer was a refusal, so it must not be read as the
    // choice made.
    await expect.poll(() => logLines(consoleMessages)).toContain('GDPR dialog value is true');
    expect(await page.evaluate(() => localStorage.getItem('ads.consent'))).toBe('noConsent');
    // Without consent the ads still come, unpersonalised: the strip on screen gets its banner.
    await expect(banner(page, DASHBOARD)).toBeVisible();

    // A later visit, with only what this one stored.
    const later = await context.newPage();
    // The new page shares the context's storage, but a route set on one page does not cover
    // another, so the endpoint is registered again.
    await analyticsEndpoint(later);
    await later.goto('/?ads.loadDelay=0');
    // The banner is awaited first, so the dialog's absence is checked once the app has got as far
    // as showing ads.
    await expect(banner(later, DASHBOARD)).toBeVisible();
    await expect(later.getByRole('dialog', { name: 'Your privacy' })).toHaveCount(0);
    expect(await later.evaluate(() => localStorage.getItem('ads.consent'))).toBe('noConsent');
  });
});
