/*
 * Loads the app once and follows its start-up from the launch screen to the home page, then
 * through the console's messages to the first crash-reporting request.
 */
import { expect, test } from './fixtures';
import { DASHBOARD_TITLE } from './build';

test.describe('start-up', () => {
  test('the launch screen gives way to the home page, titled and in US English @ios', async ({
    page,
    consoleMessages,
    crashRequests,
    snap,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
    // A count of zero means removed from the document, not merely hidden.
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page).toHaveTitle('Petal Walls');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await snap('home');

    const logs = consoleMessages.filter((m) => m.type() === 'log').map((m) => m.text());
    await expect.poll(() => consoleMessages.some((m) => m.text().includes('Firebase'))).toBe(true);
    const failed = logs.indexOf('Firebase init(analytics) failed');
    // Without this check, a missing message would give -1, and the next line would compare logs[0]
    // instead.
    expect(failed).toBeGreaterThanOrEqual(0);
    expect(logs[failed + 1]).toBe('Error: No Firebase configuration is present in the web build');
    expect(consoleMessages.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);

    // Crash reporting comes up once the first frame is out, under this build's release.
    await expect.poll(() => crashRequests.length).toBeGreaterThan(0);
    // The poll above guarantees that a first request exists to read.
    expect(crashRequests[0]!.postData()).toContain(
      '"release":"example.ferngrove.petalwalls+1.0.0+1005@2.30.8"',
    );
  });
});
