// axe-core on every screen of the app, in the browser: no serious or critical violation.

import type { Page } from '@playwright/test';
import { expect, interstitialsOn, test } from './fixtures';
import { ABOUT, DASHBOARD_TITLE, GALLERY, GALLERY_CARD_TITLE } from './build';

// axe comes in as a script of its own, which the app's Content-Security-Policy would refuse.
test.use({ bypassCSP: true });
// Playwright sets up a fixture only when a test or hook asks for it by name, so naming
// `crashRequests` here is what activates it; `void` marks the value as deliberately unused.
test.beforeEach(async ({ crashRequests }) => void crashRequests);

/**
 * Holds only plain strings and arrays, because the value is serialised on its way from the browser
 * to the test. Each node entry joins the element's selector and axe's explanation, which makes a
 * failed comparison readable.
 */
interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly nodes: readonly string[];
}

/** The serious and critical violations axe finds on the page once it has settled. */
async function violations(page: Page): Promise<Violation[]> {
  // Colours read mid-fade are neither the start's nor the end's.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Added on every call, so the helper works whether or not the document has been loaded anew
  // since the last scan. The script defines the `axe` global that the next step reads.
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // Moderate and minor findings are dropped here, so they do not fail a test.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
  });
}

const homeHeading = (page: Page) => page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 });

/**
 * Waits for the banner as well as the heading, so that the ad is part of what axe scans and does
 * not appear halfway through.
 */
async function home(page: Page) {
  await page.goto('/');
  await expect(homeHeading(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Test banner ad' }).first()).toBeVisible();
}

test.describe('accessibility', () => {
  test('the dashboard, its drawer and its search results', async ({ page }) => {
    await home(page);
    // Comparing with an empty array, not checking a length, makes a failure print the rule and the
    // elements concerned.
    expect(await violations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(page.getByRole('list', { name: 'Activities' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Going back closes the drawer. The wait for its list to disappear keeps the next tap from
    // landing while the drawer still covers the page.
    await page.goBack();
    await expect(page.getByRole('list', { name: 'Activities' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Search' }).tap();
    await page.keyboard.type('photo');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Replaces the query with one that matches nothing, so the empty state is scanned as well as
    // the list of hits.
    await page.getByRole('textbox').fill('qqqqqqqqqqqqqqqq');
    await expect(page.getByRole('status')).toHaveText('No matches found');
    expect(await violations(page)).toEqual([]);
  });

  test('the gallery, the viewer, the crop screen and the wallpaper dialog', async ({ page }) => {
    await page.goto(`/#${GALLERY}`);
    await expect(
      page.getByRole('list', { name: 'Pictures' }).getByRole('listitem').first(),
    ).toBeVisible();
    // `complete` is also true for an image that failed to load, so this waits for loading to end,
    // not for it to succeed.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    expect(await violations(page)).toEqual([]);

    await page.goto(`/#${GALLERY}/12`);
    await expect(page.getByRole('heading', { level: 1, name: 'PETAL (214)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const crop = page.getByRole('dialog', { name: 'PETAL (214)' });
    // The button becoming enabled is the sign that the crop screen is ready; a scan before that
    // would see it half prepared.
    await expect(crop.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    expect(await violations(page)).toEqual([]);
    // The previews are drawn over the frame but hidden from screen readers.
    for (const state of ['lock screen', 'home screen']) {
      // Each tap moves one state on, and the screen starts at off, so the two passes see the lock
      // screen and then the home screen.
      await crop.getByRole('button', { name: /^Preview: / }).tap();
      await expect(crop.getByRole('button', { name: `Preview: ${state}` })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    }
    // Each screen framed apart: the toggle, the label and the outline of the other frame.
    await crop.getByRole('button', { name: 'Frame each screen' }).tap();
    // Framing starts on the home screen. The tap that ends the first pass switches to the lock
    // screen, which the second pass expects; the last tap only switches once more before the crop.
    for (const state of ['home screen', 'lock screen']) {
      await expect(crop.getByRole('status')).toHaveText(`Framing the ${state}`);
      expect(await violations(page)).toEqual([]);
      await crop.getByRole('button', { name: /^Preview: / }).tap();
    }

    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the About page', async ({ page }) => {
    await page.goto(`/#${ABOUT}`);
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('accessibility of what the ads put over the app', () => {
  // The other tests start with the consent question already settled; here it has to be open so
  // that its dialog can be scanned.
  test.use({ presetConsent: false });

  test('the consent dialog and the test interstitial', async ({ page }) => {
    await interstitialsOn(page);
    await page.goto('/?ads.loadDelay=0');
    const consent = page.getByRole('dialog', { name: 'Your privacy' });
    await expect(consent).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Without `exact`, a name matches by substring regardless of case, so another button
    // containing the word could match too.
    await consent.getByRole('button', { name: 'Consent', exact: true }).click();
    // The dialog must be gone before the card beneath it can be tapped, and that tap is what
    // brings up the interstitial.
    await expect(consent).toHaveCount(0);

    await page.getByRole('button', { name: GALLERY_CARD_TITLE }).tap();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
