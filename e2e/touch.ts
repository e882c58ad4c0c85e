import type { CDPSession, Locator, Page } from '@playwright/test';

/** A press every 100 ms. */
const TAP_EVERY_MS = 100;
const PRESS_MS = 30;

type Point = { x: number; y: number };

/** One tap at `point`, its touch events stamped as made at `downAt` (ms since the epoch). */
export async function stampedTap(cdp: CDPSession, point: Point, downAt: number) {
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point],
      timestamp: downAt / 1000,
    }),
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: (downAt + PRESS_MS) / 1000,
    }),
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
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const at = (time: number) =>
    new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const down = start + i * TAP_EVERY_MS;
    await at(down);
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [point],
        timestamp: down / 1000,
      }),
    );
    await at(down + PRESS_MS);
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: (down + PRESS_MS) / 1000,
      }),
    );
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
