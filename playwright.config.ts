import { defineConfig, devices } from '@playwright/test';
import type { PhoneOptions } from './e2e/phone/fixtures';
import { findChromium, QUIET_CHROMIUM_ARGS } from './tools/chromium.mjs';

// Several builds can be tested side by side: each with its own port and output folder.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig<PhoneOptions>({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Full pictures, service workers and split-off code take longer when four browsers share the
  // machine with the build; five seconds is too tight a wait for them there.
  expect: { timeout: 15_000 },
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS },
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'] }, testIgnore: 'phone/**' },
    {
      name: 'iphone',
      use: { ...devices['iPhone 13'], defaultBrowserType: 'chromium' },
      grep: /@ios/,
      testIgnore: 'phone/**',
    },
    // The phones' own bundle on a simulated native side (e2e/phone/), in Chromium.
    {
      name: 'android-phone',
      testDir: 'e2e/phone',
      use: { ...devices['Pixel 7'], platform: 'android' },
    },
    {
      name: 'ios-phone',
      testDir: 'e2e/phone',
      use: { ...devices['iPhone 13'], defaultBrowserType: 'chromium', platform: 'ios' },
    },
  ],
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock --outDir ${DIST}`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: !process.env.CI,
  },
});
