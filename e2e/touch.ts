import type { CDPSession, Locator, Page } from '@playwright/test';

/** A press every 100 ms. */
const TAP_EVERY_MS = 100;
const PRESS_MS = 30;

type Point = { x: number; y: number };

/** Where a finger taps `target`: the middle of its box. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger touching down on `point`, or lifting, stamped as made at `at` (ms since the epoch). */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchEnd', point: Point, at: number) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchStart' ? [point] : [],
    timestamp: at / 1000,
  });

/** One tap at `point`, its touch events stamped as made at `downAt` (ms since the epoch). */
export async function stampedTap(cdp: CDPSession, point: Point, downAt: number) {
  await Promise.all([
    touch(cdp, 'touchStart', point, downAt),
    touch(cdp, 'touchEnd', point, downAt + PRESS_MS),
  ]);
}

/** Lets the clicks made of the latest taps in: they follow their touch events by a moment. */
export const clicksIn = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * Quick taps of one finger on one spot, in touch events stamped with the moments a person's
 * finger would make them. The browser may be busy and deliver them late, as a phone's would.
 */
export async function tapBurst(page: Page, target: Locator, count: number) {
  const point = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const at = (time: number) =>
    new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const down = start + i * TAP_EVERY_MS;
    await at(down);
    sent.push(touch(cdp, 'touchStart', point, down));
    await at(down + PRESS_MS);
    sent.push(touch(cdp, 'touchEnd', point, down + PRESS_MS));
  }
  await Promise.all(sent);
  await cdp.detach();
  await clicksIn(page);
}

/** A finger moving from one point to another, in real touch events. */
export async function drag(page: Page, from: Point, to: Point, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
