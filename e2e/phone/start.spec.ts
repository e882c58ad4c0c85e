import { expect, test } from './fixtures';

test('smoke', async ({ page, phone, launch }) => {
  await launch();
  await expect(page.getByText('Petal Walls').first()).toBeVisible();
  await page.waitForTimeout(3000);
  console.log(phone.callNames().join('\n'));
  await page.screenshot({ path: 'test-results/phone-smoke.png' });
});
