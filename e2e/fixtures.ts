import {
  test as base,
  expect,
  type ConsoleMessage,
  type Page,
  type Request,
} from '@playwright/test';

/** Crash reports go to a placeholder host; tests catch them instead of letting them fail. */
const CRASH_HOST = /^https:\/\/crash\.quillon\.example\//;
/** The builder's analytics endpoint of this build (a placeholder host). */
const ANALYTICS_HOST = /^https:\/\/analytics\.quillon\.example\//;

export interface AppFixtures {
  consoleMessages: ConsoleMessage[];
  crashRequests: Request[];
  snap: (name: string) => Promise<void>;
  /**
   * On by itself: the consent question is answered already and the analytics endpoint turns
   * interstitials off, so tests of other screens are not interrupted by ads. Tests of the ads
   * answer the endpoint themselves (a later route wins) and turn the preset consent off with
   * `test.use({ presetConsent: false })`.
   */
  quietAds: void;
  presetConsent: boolean;
}

export const test = base.extend<AppFixtures>({
  consoleMessages: async ({ page }, use) => {
    const messages: ConsoleMessage[] = [];
    page.on('console', (message) => messages.push(message));
    await use(messages);
  },
  crashRequests: async ({ page }, use) => {
    const requests: Request[] = [];
    await page.route(CRASH_HOST, async (route) => {
      requests.push(route.request());
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await use(requests);
  },
  presetConsent: [true, { option: true }],
  quietAds: [
    async ({ page, presetConsent }, use) => {
      if (presetConsent) {
        await page.addInitScript(() => {
          try {
            localStorage.setItem('ads.consent', 'consent');
          } catch {
            // A page without storage (about:blank) has nothing to preset.
          }
        });
      }
      await page.route(ANALYTICS_HOST, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: route.request().url().includes('/v3/ping/') ? '{"isEnabled": false}' : '',
        }),
      );
      await use();
    },
    { auto: true },
  ],
  snap: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      const path = `test-results/screens/${testInfo.project.name}-${name}.png`;
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },
});

export { expect };

/** The endpoint leaves interstitials on: a route added after the fixture's wins over it. */
export async function interstitialsOn(page: Page): Promise<void> {
  await page.route(ANALYTICS_HOST, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
}
