// The phones' bundle in Chromium as each phone's web view runs it: served from a static server
// on loopback, with the simulated native side put into the page before its scripts.

import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { startStaticServer, type StaticServer } from '../staticServer';
import { SimulatedPhone, type Platform } from './native/phone';

const DIST = process.env.E2E_NATIVE_DIST ?? 'dist-native';

export interface PhoneFixtures {
  /** The native side, installed into the page; not yet opened. */
  phone: SimulatedPhone;
  /** Opens the app, as the web view loads it at launch. */
  launch: () => Promise<void>;
  /** Console errors and page errors, checked to be none after each test. */
  problems: string[];
}

export interface PhoneOptions {
  platform: Platform;
}

export const test = base.extend<PhoneFixtures, PhoneOptions & { server: StaticServer }>({
  platform: ['android', { option: true, scope: 'worker' }],
  server: [
    // Playwright reads a fixture's dependencies from its first parameter: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStaticServer(DIST);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  problems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await use(problems);
    expect(problems).toEqual([]);
  },
  phone: async ({ page, platform, problems: _ }, use) => {
    const phone = new SimulatedPhone(platform);
    await phone.install(page);
    await use(phone);
  },
  launch: async ({ page, server, phone: _ }, use) => {
    await use(async () => {
      await page.goto(server.url);
    });
  },
});

export { expect };
