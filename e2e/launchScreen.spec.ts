// The launch screen: the first screen painted from the page's HTML and CSS before any script,
// handed over to the app's first frame without a visible change and without losing a tap.
import { devices, type Browser, type Page, type Route } from '@playwright/test';
import { BURST_GAP_MS } from '../src/core/tapBurst';
import { differingShare } from '../tools/testing/screenshots';
import { expect, test } from './fixtures';
import { centreOf, clicksIn, stampedTap } from './touch';
import { ABOUT, DASHBOARD_TITLE, GALLERY, GALLERY_TITLE } from './build';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=example.ferngrove.petalwalls';

const launch = (page: Page) => page.locator('#launch');
/** The launch screen the page shows (one per address; the others are not displayed). */
const shownLaunch = (page: Page) => page.locator('#launch > [data-launch-for]:visible');
const homeHeading = (page: Page) => page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 });

/** Holds back the requests for `files` until `release` is called. */
async function holdRequests(page: Page, files: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(files, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds back the app's scripts until `release` is called: the launch screen stays up. */
const holdScripts = (page: Page) => holdRequests(page, /\/assets\/index-[^/]*\.js$/);

/** Every picture the page shows has been drawn, in the page's own faces. */
async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((img) => !img.checkVisibility() || img.complete),
  );
}

/** A tap on the launch screen where its control with this key is drawn. */
async function tapLaunchControl(page: Page, key: string) {
  const box = (await shownLaunch(page).locator(`[data-launch-control="${key}"]`).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Lets a tap the hand-over kept be carried out: it comes in a task after the launch screen goes. */
async function afterHandOver(page: Page) {
  await expect(launch(page)).toHaveCount(0);
  await page.evaluate(
    () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 0)),
  );
}

/** Pages on the app's stack, bottom first. */
const stack = (page: Page) =>
  page.locator('#root [data-route]').evaluateAll((pages) => pages.map((p) => p.dataset.route));

async function withoutScripts<T>(browser: Browser, url: string, run: (page: Page) => Promise<T>) {
  const context = await browser.newContext({ ...devices['Pixel 7'], javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await run(page);
  } finally {
    await context.close();
  }
}

test.describe('the launch screen', () => {
  test('is painted with scripts blocked, and is the picture of the app’s first frame', async ({
    browser,
    page,
    snap,
  }) => {
    // No test banner is drawn: the strip stays as the first frame has it.
    const url = '/?ads.failLoad=banner';
    const still = await withoutScripts(browser, url, async (blocked) => {
      await expect(shownLaunch(blocked)).toHaveCount(1);
      await expect(shownLaunch(blocked).locator('h1')).toHaveText(DASHBOARD_TITLE);
      await expect(
        shownLaunch(blocked).locator('[data-launch-control] img').first(),
      ).toHaveJSProperty('complete', true);
      await settled(blocked);
      return blocked.screenshot();
    });

    await page.goto(url);
    await expect(homeHeading(page)).toBeVisible();
    await expect(launch(page)).toHaveCount(0);
    await settled(page);
    await snap('launch-handed-over');
    expect(await differingShare(still, await page.screenshot())).toBeLessThan(0.005);
  });

  test('the app’s code is asked for only once the launch screen is on screen', async ({ page }) => {
    for (const [url, title] of [
      ['/', DASHBOARD_TITLE],
      [`/#${GALLERY}`, GALLERY_TITLE],
    ] as const) {
      await page.goto(url);
      await expect(page.locator('#root header h1')).toHaveText(title);
      const { painted, asked } = await page.evaluate(() => ({
        painted: performance.getEntriesByType('paint')[0]?.startTime,
        asked: performance
          .getEntriesByType('resource')
          .find((entry) => /\/assets\/startup-[^/]*\.js$/.test(entry.name))?.startTime,
      }));
      expect(painted, url).toBeDefined();
      expect(asked, url).toBeGreaterThan(painted!);
    }
  });

  test('holds every style the app’s first frame draws with: that frame writes none of its own', async ({
    page,
  }) => {
    // The style cache writes a rule only for a style the page does not hold yet.
    await page.addInitScript(() => {
      const written: string[] = [];
      Object.assign(window, { rulesBeforeLive: written });
      const insertRule = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (rule, index) {
        if (document.querySelector('#root header h1') === null) written.push(rule);
        return insertRule.call(this, rule, index);
      };
    });
    for (const url of ['/?ads.failLoad=banner', '/?ads.consent=ask']) {
      await page.goto(url);
      await expect(homeHeading(page)).toBeVisible();
      expect(
        await page.evaluate(() => (window as { rulesBeforeLive?: string[] }).rulesBeforeLive),
      ).toEqual([]);
    }
  });

  test('for a deep link shows that address’s page frame; screen readers see no second page', async ({
    page,
  }) => {
    const release = await holdScripts(page);
    for (const [address, title, back] of [
      [`${GALLERY}/0`, GALLERY_TITLE, true],
      [ABOUT, 'About', true],
      ['/no_such_page', DASHBOARD_TITLE, false],
    ] as const) {
      // A fresh document each time: a change of the address after `#` alone loads nothing.
      await page.goto('about:blank');
      await page.goto(`/#${address}`, { waitUntil: 'commit' });
      await expect(shownLaunch(page)).toHaveCount(1);
      await expect(shownLaunch(page).locator('h1')).toHaveText(title);
      await expect(shownLaunch(page).locator('button[aria-label="Back"]')).toHaveCount(
        back ? 1 : 0,
      );
      // The launch screen is a picture only: the accessibility tree has no page yet.
      await expect(homeHeading(page)).toHaveCount(0);
    }
    release();
    await page.goto(`/#${ABOUT}`);
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    await expect(launch(page)).toHaveCount(0);
  });

  // Each control of the home page's launch screen, and what it does once the app runs.
  const controls: readonly [string, string, (page: Page) => Promise<void>][] = [
    [
      'card:0',
      'the gallery card opens the gallery',
      async (page) => {
        await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
        await afterHandOver(page);
        expect(await stack(page)).toEqual([expect.any(String), GALLERY]);
      },
    ],
    [
      'card:2',
      'the link card opens the store page',
      async (page) => {
        await afterHandOver(page);
        await expect.poll(() => page.evaluate(() => window.opened)).toEqual([STORE_PAGE]);
      },
    ],
    [
      'entry:Search',
      'Search opens the search bar',
      async (page) => {
        await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
      },
    ],
    [
      'entry:About',
      'About opens the About page',
      async (page) => {
        await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
        await afterHandOver(page);
        expect(await stack(page)).toEqual([expect.any(String), ABOUT]);
      },
    ],
    [
      'drawer',
      'the drawer button opens the drawer',
      async (page) => {
        await expect(page.getByLabel('Navigation', { exact: true })).toBeVisible();
      },
    ],
  ];
  for (const [key, name, carriedOut] of controls) {
    test(`a tap before the app runs is kept: ${name}, once`, async ({ page }) => {
      await page.addInitScript(() => {
        window.opened = [];
        window.open = (url) => (window.opened.push(String(url)), null);
      });
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await tapLaunchControl(page, key);
      await expect(page.locator('html')).toHaveAttribute('data-launch-tap', key);
      release();
      await carriedOut(page);
    });
  }

  test('a tap once the app’s first frame is in is the live page’s own, carried out once', async ({
    page,
  }) => {
    // The launch screen stays over the first frame while its pictures are not drawn yet.
    await page.addInitScript(() => {
      HTMLImageElement.prototype.decode = () => new Promise(() => {});
      addEventListener(
        'click',
        () =>
          (window.tappedOver = [
            !!document.getElementById('launch'),
            !!document.querySelector('#root [data-route]'),
          ]),
        true,
      );
    });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const card = (await shownLaunch(page).locator('[data-launch-control="card:0"]').boundingBox())!;
    release();
    await page.waitForFunction(() => document.querySelector('#root [data-route]') !== null, null, {
      polling: 'raf',
    });
    await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
    // The tap came with the launch screen still up, over the live page, and was not kept.
    expect(await page.evaluate(() => window.tappedOver)).toEqual([true, true]);
    expect(await page.evaluate(() => document.documentElement.dataset.launchTap)).toBeUndefined();
    await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
    await afterHandOver(page);
    expect(await stack(page)).toEqual([expect.any(String), GALLERY]);
  });

  test.describe('on a first visit', () => {
    test.use({ presetConsent: false });

    const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
    const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('ads.consent'));
    /** Where a finger taps the question's "Consent". */
    const answerCentre = (page: Page) =>
      centreOf(consentDialog(page).getByRole('button', { name: 'Consent', exact: true }));
    /** The first visit's question, with the app's code held back until `release` is called. */
    async function askedWithTheAppHeld(page: Page): Promise<() => void> {
      const release = await holdScripts(page);
      await page.goto('/?ads.consent=ask&ads.loadDelay=0', { waitUntil: 'commit' });
      return release;
    }

    test('the consent question is asked from the first paint; the app takes it over unchanged, focus and all', async ({
      page,
      snap,
    }) => {
      const release = await askedWithTheAppHeld(page);
      const consent = consentDialog(page);
      const accept = consent.getByRole('button', { name: 'Consent', exact: true });
      const decline = consent.getByRole('button', { name: 'Do not consent' });
      await expect(accept).toBeFocused();
      // Tab keeps to its two buttons before the app runs as after.
      for (const focused of [decline, accept, decline]) {
        await page.keyboard.press('Tab');
        await expect(focused).toBeFocused();
      }
      await settled(page);
      const still = await page.screenshot();
      await snap('consent-before-app');
      release();
      await expect
        .poll(() => page.locator('dialog').evaluate((dialog) => dialog.matches(':modal')))
        .toBe(true);
      await afterHandOver(page);
      await settled(page);
      expect(await differingShare(still, await page.screenshot())).toBeLessThan(0.005);
      await expect(consent).toHaveCount(1);
      await expect(decline).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(consent).toHaveCount(0);
      expect(await storedConsent(page)).toBe('noConsent');
      await expect(page.locator('#pw-consent-copy')).toHaveCount(0);
    });

    test('an answer and a tap on the gallery card before the app runs: the answer is kept, the gallery opens once', async ({
      page,
      consoleMessages,
    }) => {
      const release = await askedWithTheAppHeld(page);
      const consent = consentDialog(page);
      // The question covers the page: its answer comes first.
      await consent.getByRole('button', { name: 'Consent', exact: true }).tap();
      await expect(consent).toHaveCount(0);
      await tapLaunchControl(page, 'card:0');
      release();

      await expect(page.locator(`[data-route="${GALLERY}"]`)).toHaveCount(1);
      await expect(page).toHaveURL(new RegExp(`#${GALLERY}$`));
      await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
      await expect.poll(() => storedConsent(page)).toBe('consent');
      await expect
        .poll(() => consoleMessages.map((m) => m.text()))
        .toContain('GDPR dialog value is true');
      await afterHandOver(page);
      await expect(consent).toHaveCount(0);
      expect(await stack(page)).toEqual([expect.any(String), GALLERY]);
    });

    test('quick repeated taps on an answer before the app runs are the answer’s: nothing under it opens', async ({
      page,
    }) => {
      const release = await askedWithTheAppHeld(page);
      const answer = await answerCentre(page);
      for (let i = 0; i < 3; i++) await page.touchscreen.tap(answer.x, answer.y);
      release();
      await expect.poll(() => storedConsent(page)).toBe('consent');
      await expect(homeHeading(page)).toBeVisible();
      await afterHandOver(page);
      expect(await stack(page)).toHaveLength(1);
    });

    test('a burst of taps on an answer that goes on once the app is in is the answer’s: the card under it does not open', async ({
      page,
    }) => {
      const release = await askedWithTheAppHeld(page);
      const point = await answerCentre(page);
      const cdp = await page.context().newCDPSession(page);
      const start = Date.now();
      await stampedTap(cdp, point, start);
      await expect(consentDialog(page)).toHaveCount(0);
      release();
      await expect(homeHeading(page)).toBeVisible();
      await afterHandOver(page);
      // The live gallery card lies under the finger now.
      const under = (at: typeof point) =>
        document
          .elementFromPoint(at.x, at.y)
          ?.closest('[data-launch-control]')
          ?.getAttribute('data-launch-control');
      expect(await page.evaluate(under, point)).toBe('card:0');
      // The rest of the burst, as a busy phone delivers it: late, stamped when the finger made it.
      for (const later of [1, 2]) await stampedTap(cdp, point, start + later * 100);
      await clicksIn(page);
      await afterHandOver(page);
      expect(await stack(page)).toHaveLength(1);
      await expect.poll(() => storedConsent(page)).toBe('consent');

      // A tap of its own, once the burst's gap has passed (the app can be in sooner), opens it.
      const ownTap = start + 2 * 100 + BURST_GAP_MS + 100;
      await page.waitForTimeout(Math.max(0, ownTap - Date.now()));
      await stampedTap(cdp, point, Date.now());
      await expect(page.locator(`[data-route="${GALLERY}"]`)).toHaveCount(1);
      await cdp.detach();
    });

    for (const answer of ['Consent', 'Do not consent']) {
      test(`“${answer}” in the consent dialog over the launch screen opens nothing under it`, async ({
        page,
      }) => {
        // The ad network starts slowly: the dialog asks while the launch screen is still up.
        await page.goto('/?ads.consent=ask&ads.slowStart=2500');
        const consent = page.getByRole('dialog', { name: 'Your privacy' });
        const button = consent.getByRole('button', { name: answer, exact: true });
        await expect(button).toBeVisible();
        await expect(launch(page)).toHaveCount(1);
        // The button lies over the gallery card of the launch screen.
        const card = (await shownLaunch(page)
          .locator('[data-launch-control="card:0"]')
          .boundingBox())!;
        const box = (await button.boundingBox())!;
        expect(box.y + box.height / 2).toBeLessThan(card.y + card.height);
        await button.tap();
        await expect(consent).toHaveCount(0);
        await expect(homeHeading(page)).toBeVisible();
        await afterHandOver(page);
        expect(await stack(page)).toHaveLength(1);
      });
    }
  });
});

// The gallery's launch screen draws its first two rows of tiles; the live grid takes their place.
const tilesOf = (page: Page) => shownLaunch(page).locator('[data-launch-control^="tile:"] img');
const liveTiles = (page: Page) => page.getByRole('list', { name: 'Pictures' }).locator('img');

/** Each picture's box and address, in order. */
const boxesAndSources = (images: ReturnType<Page['locator']>) =>
  images.evaluateAll((all) =>
    all.map((img) => {
      const { x, y, width, height } = img.getBoundingClientRect();
      return { x, y, width, height, src: (img as HTMLImageElement).currentSrc };
    }),
  );

/** The viewer is open on the picture at `position`, over the gallery, opened once. */
async function expectViewerOn(page: Page, position: number) {
  const title = await page
    .locator(`[role="listitem"][aria-posinset="${position + 1}"] img`)
    .getAttribute('alt');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title!);
  // Back leads to the gallery: the picture was opened once.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${GALLERY}$`));
  await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
}

/** Holds back the gallery page's code: the app's first frame comes without the grid. */
const holdGalleryCode = (page: Page) => holdRequests(page, /\/assets\/GalleryPage-[^/]*\.js$/);

for (const [width, height] of [
  [360, 640],
  [412, 915],
  [915, 412],
] as const) {
  test.describe(`the gallery's launch screen at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('shows the first two rows of tiles, handed over in place with no gap, fade or second download', async ({
      page,
      snap,
    }) => {
      const requests = new Map<string, number>();
      page.on('request', (request) => {
        if (request.url().endsWith('.webp')) {
          requests.set(request.url(), (requests.get(request.url()) ?? 0) + 1);
        }
      });
      // Each frame from the first on: whether the first tile's place showed neither the launch
      // screen's copy nor the live tile fully drawn.
      await page.addInitScript(() => {
        window.gapFrames = 0;
        const check = () => {
          const launch = document.getElementById('launch');
          const live = document.querySelector<HTMLImageElement>('[role="listitem"] img');
          const drawn = live !== null && live.complete && getComputedStyle(live).opacity === '1';
          if (launch === null && !drawn) window.gapFrames++;
          if (launch !== null || !drawn) requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      const release = await holdScripts(page);
      // No test banner is drawn: the strip stays as the launch screen has it.
      await page.goto(`/?ads.failLoad=banner#${GALLERY}`, { waitUntil: 'commit' });
      await expect(tilesOf(page)).toHaveCount(4);
      // The first row is asked for at once, ahead of the layout; the home page's picture is not.
      const preloads = page.locator('link[rel="preload"][as="image"]');
      await expect(preloads).toHaveCount(2);
      await expect(preloads.and(page.locator('[fetchpriority="high"]'))).toHaveCount(2);
      await expect
        .poll(() =>
          tilesOf(page).evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      await settled(page);
      const copies = await boxesAndSources(tilesOf(page));
      const area = {
        x: 0,
        y: copies[0]!.y,
        width,
        height: Math.min(height, copies.at(-1)!.y + copies.at(-1)!.height) - copies[0]!.y,
      };
      const still = await page.screenshot({ clip: area });
      await snap(`gallery-launch-${width}x${height}`);
      release();

      await expect(launch(page)).toHaveCount(0);
      const after = await page.screenshot({ clip: area });
      expect((await boxesAndSources(liveTiles(page))).slice(0, 4)).toEqual(copies);
      expect(await differingShare(still, after)).toBeLessThan(0.005);
      expect(await page.evaluate(() => window.gapFrames)).toBe(0);
      for (const { src } of copies) expect(requests.get(src)).toBe(1);
    });

    // The last tile in sight: the second row's in portrait, the first row's in landscape.
    const tile = height > width ? 3 : 1;
    test(`a tap on tile ${tile} before the app runs opens that picture, once`, async ({ page }) => {
      const release = await holdScripts(page);
      await page.goto(`/#${GALLERY}`, { waitUntil: 'commit' });
      await tapLaunchControl(page, `tile:${tile}`);
      await expect(page.locator('html')).toHaveAttribute('data-launch-tap', `tile:${tile}`);
      release();
      await expect(page).toHaveURL(new RegExp(`#${GALLERY}/${tile}$`));
      await afterHandOver(page);
      await expectViewerOn(page, tile);
    });
  });
}

test.describe('the gallery’s launch screen', () => {
  test('a tap on a tile after the app’s first frame, before the grid is drawn, opens that picture', async ({
    page,
  }) => {
    const release = await holdGalleryCode(page);
    await page.goto(`/#${GALLERY}`);
    await page.waitForFunction(() => document.querySelector('#root [data-route]') !== null);
    await expect(launch(page)).toHaveCount(1);
    await tapLaunchControl(page, 'tile:1');
    release();
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/1$`));
    await afterHandOver(page);
    await expectViewerOn(page, 1);
  });

  test('a picture’s address: the tiles give way to the viewer once it is drawn, and a tap on it is its own', async ({
    page,
  }) => {
    await page.goto(`/#${GALLERY}/12`);
    await expect(page.getByRole('heading', { name: 'PETAL (214)', level: 1 })).toBeVisible();
    // The grid's tiles are drawn under the viewer: the launch screen does not wait out its
    // limit (3 s) for them to come in sight.
    await expect(launch(page)).toHaveCount(0, { timeout: 1500 });
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.getByRole('dialog', { name: 'PETAL (214)' })).toBeVisible();
    await page.evaluate(
      () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 0)),
    );
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/12`));
    await expect(page.getByRole('dialog', { name: 'PETAL (214)' })).toBeVisible();
  });

  test('the home page’s launch screen fetches none of the gallery’s tiles', async ({ page }) => {
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    await expect(launch(page)).toHaveCount(0);
    await settled(page);
    // The page's own requests (the service worker keeps thumbnails apart from these).
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(fetched.filter((url) => /\.webp$/.test(url))).toEqual([]);
  });
});

declare global {
  interface Window {
    opened: string[];
    tappedOver?: [boolean, boolean];
    gapFrames: number;
  }
}
