import { test as base, expect, type ConsoleMessage, type Request } from '@playwright/test';

/** Crash reports go to a placeholder host; tests catch them instead of letting them fail. */
const CRASH_HOST = /^https:\/\/crash\.quillon\.example\//;

export interface AppFixtures {
  consoleMessages: ConsoleMessage[];
  crashRequests: Request[];
  snap: (name: string) => Promise<void>;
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
  snap: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      const path = `test-results/screens/${testInfo.project.name}-${name}.png`;
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },
});

export { expect };
