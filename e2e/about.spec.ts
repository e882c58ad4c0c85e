/*
 * Checks the About page's content, its layout and its developer button in a real browser. Tests
 * reach the page through `openAbout`, which goes in from the dashboard and waits for animations to
 * end, so that measurements and screenshots are taken at rest. Layout is judged from numbers that
 * `columnGeometry` reads in the page: in the default viewport the gaps share the spare height, and
 * on a short landscape screen they collapse and the column scrolls. The button is followed into a
 * new page answered by a local stub, and also through a failing `window.open`.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DASHBOARD_TITLE } from './build';

/** This build's developer page, as the build read it from its environment. */
function developerUrl(): string {
  // The environment variable wins, and `.env` is read only when it is undefined. An empty variable
  // therefore does not fall back to the file but ends in the error below. The `m` flag lets `^`
  // and `$` match at each line of the file, so the setting may stand anywhere in it.
  const url =
    process.env.VITE_DEVELOPER_PAGE_URL ??
    /^VITE_DEVELOPER_PAGE_URL=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim();
  if (!url) throw new Error('VITE_DEVELOPER_PAGE_URL is not set for this build');
  return url;
}
/**
 * Evaluated as the file loads, so a missing setting stops the whole file before a test starts.
 */
const DEVELOPER_URL = developerUrl();
const BUTTON = "DEVELOPER'S PAGE (AD)";

const developerButton = (page: Page) => page.getByRole('button', { name: BUTTON });

async function openAbout(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'About' }).tap();
  await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  await expect(developerButton(page)).toBeVisible();
  await settled(page);
}

/** Waits for the page's entry animation and any ripple (a cancelled one counts as done). */
async function settled(page: Page) {
  // An endless animation's `finished` promise would never resolve and the wait would hang, so
  // those are filtered out first.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The About column's scroll view and the heights of its three flexible gaps. */
function columnGeometry(button: Locator) {
  // Depends on the nesting: the button sits directly in the column, the column directly in the
  // scroller, and the thumb somewhere under the scroller's parent. A wrapper added between them
  // would make this measure the wrong element. Everything is read in one call, so the numbers
  // describe the same layout.
  return button.evaluate((element) => {
    const column = element.parentElement!;
    const scroller = column.parentElement!;
    const thumb = scroller.parentElement!.querySelector<HTMLElement>('[data-scroll-thumb]')!;
    // A gap is recognised by a non-zero `flexGrow`, so giving another child of the column that
    // style would add it to the list.
    const gaps = [...column.children]
      .filter((child) => getComputedStyle(child).flexGrow !== '0')
      .map((child) => child.getBoundingClientRect().height);
    // Positions are taken relative to the scroller's top edge, which makes them comparable with
    // `viewHeight` wherever the scroller sits on the page.
    const view = scroller.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return {
      gaps,
      scrollable: scroller.scrollHeight - scroller.clientHeight,
      scrollTop: scroller.scrollTop,
      overflowY: getComputedStyle(scroller).overflowY,
      buttonMiddle: (box.top + box.bottom) / 2 - view.top,
      viewHeight: view.height,
      thumb: thumb.checkVisibility()
        ? {
            top: thumb.getBoundingClientRect().top - view.top,
            bottom: thumb.getBoundingClientRect().bottom - view.top,
          }
        : undefined,
    };
  });
}

/** The texts of the page a person can see, top to bottom. */
async function visibleTexts(page: Page) {
  // `innerText` leaves out text that CSS hides and applies `text-transform`, so the lines come out
  // as displayed.
  return (await page.locator('[data-route="/about"]').innerText())
    .split('\n')
    .filter((line) => line.trim() !== '');
}

test.describe('About page', () => {
  test.beforeEach(({ crashRequests }) => void crashRequests);

  test('shows the version, the names and the developer button, the button in the upper half', async ({
    page,
    snap,
  }) => {
    await openAbout(page);
    expect(await visibleTexts(page)).toEqual([
      'About',
      'VERSION 2.30.8 / 1.0.0',
      'Petal Walls',
      'Ferngrove',
      BUTTON,
    ]);
    // The app bar of the About page carries no actions, only the way back.
    const buttons = page.locator('[data-route="/about"]').getByRole('button');
    // The back button shows an icon without text, hence the empty string. The array also fixes the
    // number of buttons at two.
    await expect(buttons).toHaveText(['', BUTTON]);
    await expect(buttons.first()).toHaveAccessibleName('Back');

    const geometry = await columnGeometry(developerButton(page));
    expect(geometry.scrollable).toBe(0);
    expect(geometry.thumb).toBeUndefined();
    // The gaps should stand in the ratio 1 : 3 : 1, for example 40, 120 and 40 pixels. One decimal
    // digit of precision allows each quotient to be off by less than 0.05.
    const [first = 0, second = 0, third = 0] = geometry.gaps;
    expect(geometry.gaps).toHaveLength(3);
    expect(first).toBeGreaterThan(10);
    expect(second / first).toBeCloseTo(3, 1);
    expect(third / first).toBeCloseTo(1, 1);
    expect(geometry.buttonMiddle).toBeLessThan(geometry.viewHeight / 2);
    await snap('about-page');
  });

  test('opens the developer page in a new browsing context and leaves this one as it was', async ({
    page,
    context,
  }) => {
    // Routed on the context because the address is loaded by a newly opened page, which a route on
    // `page` would not cover. The stub also keeps the test off the network.
    await context.route(DEVELOPER_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Ferngrove</title>' }),
    );
    await openAbout(page);
    const before = await visibleTexts(page);
    // Listening starts before the tap; a page opened before the wait began would be missed.
    const opened = context.waitForEvent('page');
    await developerButton(page).tap();
    expect((await opened).url()).toBe(DEVELOPER_URL);
    expect(await visibleTexts(page)).toEqual(before);
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  });

  test('with no browser to open it, the tap shows nothing and the failure is reported', async ({
    page,
    consoleMessages,
  }) => {
    // An init script runs before the page's own scripts at each load, so it has to be registered
    // before `openAbout` navigates.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('No browser available');
      };
    });
    await openAbout(page);
    const before = await visibleTexts(page);
    await developerButton(page).tap();
    // The failure reaches the app's guarded zone, which logs what it reports.
    await expect
      .poll(() => consoleMessages.map((m) => m.text()))
      .toContain('Error: No browser available');
    expect(await visibleTexts(page)).toEqual(before);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  });

  test.describe('in landscape on a small phone', () => {
    test.use({ viewport: { width: 640, height: 360 } });

    test('the gaps collapse and the column scrolls to the button', async ({
      page,
      context,
      snap,
    }) => {
      await context.route(DEVELOPER_URL, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Ferngrove</title>' }),
      );
      await openAbout(page);
      const button = developerButton(page);
      const top = await columnGeometry(button);
      expect(top.gaps).toEqual([0, 0, 0]);
      expect(top.scrollable).toBeGreaterThan(0);
      expect(top.overflowY).toBe('auto');
      await snap('about-landscape');

      // The thumb is in sight from the start, so the extra height is no secret.
      expect(top.thumb?.top).toBe(0);
      expect(top.thumb!.bottom).toBeLessThan(top.viewHeight);

      const box = (await button.boundingBox())!;
      // The browser sends a wheel event to whatever is under the pointer, so the pointer goes over
      // the column first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1000);
      // `scrollable` is the content height less the visible height, which is the largest
      // `scrollTop` possible. The wheel's 1000 pixels overshoot it and the browser stops at that
      // limit.
      await expect.poll(async () => (await columnGeometry(button)).scrollTop).toBe(top.scrollable);
      const bottom = await columnGeometry(button);
      expect(bottom.thumb?.bottom).toBeCloseTo(bottom.viewHeight, 0);
      await expect(button).toBeInViewport();
      await settled(page);
      await snap('about-landscape-scrolled');

      // Dragging the thumb back up scrolls back to the top.
      const thumb = (await page.locator('[data-scroll-thumb]').boundingBox())!;
      await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
      await page.mouse.down();
      // The target lies a full view height above the thumb, further than it can travel, so the
      // drag must end at the very top. The steps produce intermediate moves like those of a real
      // drag.
      await page.mouse.move(thumb.x + thumb.width / 2, thumb.y - top.viewHeight, { steps: 4 });
      await page.mouse.up();
      expect((await columnGeometry(button)).scrollTop).toBe(0);

      const opened = context.waitForEvent('page');
      // The column is back at its top here; Playwright scrolls the button into view before it
      // taps.
      await button.tap();
      expect((await opened).url()).toBe(DEVELOPER_URL);
    });
  });
});
