/*
 * Runs the phone bundle's main flows against a simulated native side that records plugin calls,
 * keeps written files and sends system events. The helpers build on one another: the app is
 * started, the gallery opened from the dashboard, the viewer from the gallery. Tests act on the
 * page, then compare the recorded calls, their order and the file contents. Both platforms share
 * these tests, and those that concern only one skip themselves on the other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { SimulatedPhone } from './native/phone';
import { AD_UNITS } from './native/units';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const grid = (page: Page) => page.getByRole('list', { name: 'Pictures' });
const CROP = 'Crop and set as wallpaper';
/**
 * The first four bytes of every PNG file in hex: 89, then the letters PNG.
 */
const PNG_SIGNATURE = '89504e47';

/** The app started, with its first banner up. */
async function started(page: Page, phone: SimulatedPhone, launch: () => Promise<void>) {
  await launch();
  await expect(heading(page)).toHaveText('Petal Walls');
  // Waits for the first banner request, so tests that count showBanner calls start from a known
  // one.
  await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.showBanner');
}

async function openGallery(page: Page) {
  await page.getByRole('button', { name: 'Petal Walls' }).tap();
  await expect(grid(page).getByRole('listitem').first()).toBeVisible();
}

const shareButton = (page: Page) => page.getByRole('button', { name: 'Share' });

/** Opens the viewer on the grid's first picture; answers its title. */
async function openViewer(page: Page): Promise<string> {
  await openGallery(page);
  await grid(page).getByRole('button').first().tap();
  await expect(shareButton(page)).toBeVisible();
  // Read only after the share button shows, so it is the viewer's heading and not the gallery's.
  // The crop dialog later carries the same title.
  return (await heading(page).textContent()) ?? '';
}

test.describe('the phone app in use', () => {
  test('the gallery gets a banner of its own; pause and resume take it down and back', async ({
    page,
    phone,
    launch,
    platform,
  }) => {
    await started(page, phone, launch);
    await expect.poll(() => phone.banner.onScreen?.adId).toBe(AD_UNITS[platform].banner);
    await openGallery(page);
    // The dashboard's request and the gallery's make two. The count is needed because both pages
    // use the same ad unit, so the id on screen cannot tell a new banner from the old one.
    await expect.poll(() => phone.callsOf('AdMob', 'showBanner').length).toBe(2);
    await expect.poll(() => phone.banner.onScreen?.adId).toBe(AD_UNITS[platform].banner);
    await phone.emit('App', 'appStateChange', { isActive: false });
    await phone.emit('App', 'pause');
    await expect.poll(() => phone.banner.onScreen).toBeUndefined();
    await phone.emit('App', 'appStateChange', { isActive: true });
    await phone.emit('App', 'resume');
    // Resuming asks for a new banner, the third request, instead of bringing back the one taken
    // down.
    await expect.poll(() => phone.callsOf('AdMob', 'showBanner').length).toBe(3);
    await expect.poll(() => phone.banner.onScreen?.adId).toBe(AD_UNITS[platform].banner);
  });

  test('a banner that arrives after it was withdrawn is taken down', async ({
    page,
    phone,
    launch,
  }) => {
    // Set before launch, so that the very first banner request stays open until the test delivers
    // it.
    phone.bannersLoad = false;
    await launch();
    await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.showBanner');
    // The drawer covers the page: its banner goes while it is still loading.
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect.poll(() => phone.callNames('AdMob')).toContain('AdMob.removeBanner');
    // The banner arrives only now, after its removal was asked for, so that earlier call cannot
    // have taken it down; the app has to deal with the late arrival.
    await phone.deliverBanner();
    await expect.poll(() => phone.banner.onScreen).toBeUndefined();
    // Nothing comes up over the drawer later either.
    await phone.deliverBanner();
    await expect.poll(() => phone.banner.onScreen).toBeUndefined();
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
  });

  test('share copies the picture into the cache and shares that file', async ({
    page,
    phone,
    launch,
  }) => {
    await started(page, phone, launch);
    await openViewer(page);
    await shareButton(page).tap();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    // Takes the first write. If there was none, the path becomes the text "undefined" and fails
    // the pattern below.
    const [write] = phone.callsOf('Filesystem', 'writeFile');
    const path = String(write?.options.path);
    // Accepts the cache folder's name on either platform; the digits in the file name change from
    // run to run.
    expect(path).toMatch(/^file:\/\/\/.+\/(cache|Caches)\/file_\d{13}\.jpg$/);
    const shared = phone.callsOf('Share', 'share').map((c) => c.options.files);
    // The outer list holds the calls and the inner one the files: exactly one share, with exactly
    // the file just written.
    expect(shared).toEqual([[path]]);
    const bytes = phone.state.files.get(decodeURIComponent(new URL(path).pathname));
    // JPEG data starts with ff d8 ff. A missing file gives an empty buffer, which fails here too.
    expect(
      Buffer.from(bytes ?? '', 'base64')
        .subarray(0, 3)
        .toString('hex'),
    ).toBe('ffd8ff');
  });

  test('the back button goes from the viewer to the grid, the dashboard, and out', async ({
    page,
    phone,
    launch,
  }) => {
    await started(page, phone, launch);
    await openViewer(page);
    // The event reports that the web view cannot go back, yet the app must still close its own
    // page. It has to go by its open pages and not by this flag.
    await phone.emit('App', 'backButton', { canGoBack: false });
    await expect(shareButton(page)).toBeHidden();
    await expect(grid(page)).toBeVisible();
    await phone.emit('App', 'backButton', { canGoBack: false });
    await expect(heading(page)).toHaveText('Petal Walls');
    // Two steps back have used up the viewer and the gallery; only the third, on the dashboard,
    // may leave the app.
    expect(phone.callNames('App')).not.toContain('App.exitApp');
    await phone.emit('App', 'backButton', { canGoBack: false });
    await expect.poll(() => phone.callNames('App')).toContain('App.exitApp');
  });

  test('"Both" writes one PNG and sets it on the home screen, then the lock screen', async ({
    page,
    phone,
    launch,
    platform,
  }) => {
    test.skip(platform !== 'android', 'iOS has no wallpaper interface');
    await started(page, phone, launch);
    const title = await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const cropScreen = page.getByRole('dialog', { name: title });
    await expect(cropScreen.getByRole('button', { name: CROP })).toBeEnabled();
    await cropScreen.getByRole('button', { name: CROP }).tap();
    const setDialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await setDialog.getByRole('button', { name: 'Both' }).tap();
    // The message marks the end of the work, so the calls below can be read once without polling.
    await expect(page.locator('[data-tone]')).toHaveText('Wallpaper set');
    const writes = phone.callsOf('Filesystem', 'writeFile').map((c) => String(c.options.path));
    expect(writes).toEqual([
      'file:///data/user/0/example.ferngrove.petalwalls/cache/cropped_image.jpg',
    ]);
    const png = phone.state.files.get(
      '/data/user/0/example.ferngrove.petalwalls/cache/cropped_image.jpg',
    );
    // The file name ends in .jpg, but the content is PNG, so the type is checked by its bytes.
    expect(
      Buffer.from(png ?? '', 'base64')
        .subarray(0, 4)
        .toString('hex'),
    ).toBe(PNG_SIGNATURE);
    expect(phone.callsOf('PetalWallpaper', 'setWallpaper').map((c) => c.options)).toEqual([
      { path: '/data/user/0/example.ferngrove.petalwalls/cache/cropped_image.jpg', location: 1 },
      { path: '/data/user/0/example.ferngrove.petalwalls/cache/cropped_image.jpg', location: 2 },
    ]);
  });

  test('"Both" with each screen framed apart writes two PNGs and sets each on its own screen, the lock screen after the home screen has answered', async ({
    page,
    phone,
    launch,
    platform,
  }) => {
    test.skip(platform !== 'android', 'iOS has no wallpaper interface');
    await started(page, phone, launch);
    const title = await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const cropScreen = page.getByRole('dialog', { name: title });
    await expect(cropScreen.getByRole('button', { name: CROP })).toBeEnabled();
    await cropScreen.getByRole('button', { name: 'Frame each screen' }).tap();
    await expect(cropScreen.getByRole('status')).toHaveText('Framing the lock screen');
    // The lock screen framed smaller than the home screen, so the two files differ.
    await cropScreen.getByRole('group', { name: /^Frame of / }).focus();
    for (const key of ['-', '-', '-', '-']) await page.keyboard.press(key);
    await cropScreen.getByRole('button', { name: CROP }).tap();

    // The hold must be in place before "Both" is tapped, or the first call would be answered at
    // once and the order could not be observed.
    const release = phone.hold('PetalWallpaper', 'setWallpaper');
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Both' })
      .tap();
    const CACHE = '/data/user/0/example.ferngrove.petalwalls/cache';
    await expect.poll(() => phone.callsOf('PetalWallpaper', 'setWallpaper').length).toBe(1);
    const writes = phone.callsOf('Filesystem', 'writeFile').map((c) => String(c.options.path));
    // Read while the first setWallpaper call is still unanswered: both files are written before
    // either screen has been set.
    expect(writes).toEqual([
      `file://${CACHE}/cropped_image.jpg`,
      `file://${CACHE}/cropped_lock_image.jpg`,
    ]);
    // A missing file becomes an empty buffer, which the signature check below rejects.
    const [home, lock] = ['cropped_image.jpg', 'cropped_lock_image.jpg'].map((name) =>
      Buffer.from(phone.state.files.get(`${CACHE}/${name}`) ?? '', 'base64'),
    );
    for (const png of [home!, lock!])
      expect(png.subarray(0, 4).toString('hex')).toBe(PNG_SIGNATURE);
    expect(home!.equals(lock!)).toBe(false);
    // Held: the home screen has not answered, so the lock screen is not asked yet.
    await page.waitForTimeout(200);
    // That a call does not come cannot be polled for, so the test lets 200 ms pass and then
    // counts. A second call here would mean the lock screen did not wait.
    expect(phone.callsOf('PetalWallpaper', 'setWallpaper')).toHaveLength(1);
    release();
    await expect(page.locator('[data-tone]')).toHaveText('Wallpaper set');
    expect(phone.callsOf('PetalWallpaper', 'setWallpaper').map((c) => c.options)).toEqual([
      { path: `${CACHE}/cropped_image.jpg`, location: 1 },
      { path: `${CACHE}/cropped_lock_image.jpg`, location: 2 },
    ]);
  });

  test('the store card opens the store page: by the system on Android, in the in-app browser on iOS', async ({
    page,
    phone,
    launch,
    platform,
  }) => {
    await started(page, phone, launch);
    await page.getByRole('button', { name: 'Us on Google Play' }).tap();
    // Each platform opens the page through a plugin of its own, so the test watches only the pair
    // that belongs to the current one.
    const [plugin, method] = platform === 'ios' ? ['Browser', 'open'] : ['AppLauncher', 'openUrl'];
    await expect.poll(() => phone.callsOf(plugin, method).length).toBe(1);
    const { url } = phone.callsOf(plugin, method)[0]!.options;
    // The trailing \w demands at least one character after id=, so a link with an empty app id
    // fails.
    expect(String(url)).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=\w/);
    await expect(heading(page)).toHaveText('Petal Walls');
  });

  test('iOS offers no SET AS WALLPAPER', async ({ page, phone, launch, platform }) => {
    test.skip(platform !== 'ios', 'only iOS goes without');
    await started(page, phone, launch);
    await openViewer(page);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
    // Not a single call may reach the wallpaper plugin on iOS, so leaving out the button alone is
    // not enough.
    expect(phone.callNames('PetalWallpaper')).toEqual([]);
  });
});
