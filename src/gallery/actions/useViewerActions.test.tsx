/*
 * Runs the viewer's wallpaper and share actions through the real providers and navigator, with
 * fake ports and a mocked crop view. A wallpaper test opens the crop screen, settles the crop by
 * hand, picks a screen in the dialog, then reads the recorded plug-in calls, saved files and
 * messages. `renderViewer` must come first, because it creates the `ports` and `navigator` the
 * tests then use. What the mock and the log collect is kept at module level and emptied before
 * each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryActivity } from '../../app/config/types';
import { fakePorts, type FakePorts } from '../../platform/testing/fakes';
import { gate } from '../../platform/testing/wallpaper';
import { NetworkError, WALLPAPER_ERROR } from '../../platform/wallpaperPorts';
import { discardText } from '../../core/log';
import { AppProviders } from '../../shell/AppProviders';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { Navigator } from '../../shell/navigation/navigator';
import { testServices } from '../../shell/testing/renderApp';
import { testConfig, testGallery } from '../../shell/testing/testConfig';
import type { CropCut, CropView, CropViewOptions } from './crop/cropView';
import { useViewerActions } from './useViewerActions';

// The crop view draws with cropperjs in a real browser (covered there); here it is a stand-in
// whose crop the test settles.
const cropViews = vi.hoisted(() => ({
  made: [] as {
    options: CropViewOptions;
    settle: (cut: CropCut | Error) => void;
    editing: (string | undefined)[];
  }[],
}));
// Vitest lifts this call above the imports, so the factory can only rely on variables made with
// `vi.hoisted`, as `cropViews` is.
vi.mock('./crop/cropView', () => ({
  HANDLE_RADIUS: 13,
  createCropView(_host: HTMLElement, options: CropViewOptions): CropView {
    let settle: (cut: CropCut | Error) => void = () => {};
    // The executor runs at once, so `settle` is already the real one when the view is recorded
    // below. There is one result per view: calling `crop` again returns the same promise.
    const result = new Promise<CropCut>((resolve, reject) => {
      settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
    const editing: (string | undefined)[] = [];
    cropViews.made.push({ options, settle: (outcome) => settle(outcome), editing });
    return {
      ready: Promise.resolve(),
      crop: () => result,
      // Records changes only: a repeated frame is dropped, and so is a first `undefined`, because
      // the last item of an empty list is `undefined` too. Tests can therefore compare the exact
      // sequence of frames, however often the hook calls this.
      editFrame: (frame) => void (editing.at(-1) !== frame && editing.push(frame)),
      kept: undefined,
      reshape() {},
      nudge() {},
      selection: { x: 0, y: 0, width: 0, height: 0 },
      onSelectionChange(listener) {
        // Reports one selection as soon as someone listens, and nothing afterwards.
        listener({ x: 10, y: 0, width: 180, height: 320 });
        return () => {};
      },
      destroy() {},
    };
  },
}));

const debugTexts: string[] = [];

const gallery: GalleryActivity = testGallery();
const PICTURE = gallery.pictures.pictures[12]!;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const CROPPED = '/data/cache/cropped_image.jpg';

/** A viewer page reduced to its two buttons and the actions' view. */
function TestViewer({ activity }: { activity: GalleryActivity }) {
  const { share, chooseWallpaper, view } = useViewerActions(activity);
  // Both buttons act on index 12, the one `PICTURE` is taken from. Share is given 12.3, a position
  // between two pages, as during a swipe.
  const picture = activity.pictures.pictures[12]!;
  return (
    <main>
      <p>viewer on {picture.title}</p>
      <button onClick={() => chooseWallpaper(picture, 12)}>SET AS WALLPAPER</button>
      <button onClick={() => share(picture, 12.3)}>Share</button>
      {view}
    </main>
  );
}

let ports: FakePorts;
let navigator: Navigator;
/**
 * Serves the tests that run on real timers; the clock test sets up its own user tied to the fake
 * ones.
 */
const user = userEvent.setup();

/**
 * Builds fresh ports and a navigator for each test. A test that needs a port to fail must set that
 * after this call, or the new ports replace it.
 */
function renderViewer() {
  ports = fakePorts();
  ports.assetBundle.assets.set(PICTURE.image, new Uint8Array([0xff, 0xd8, 0xff]));
  navigator = new Navigator(
    new Map([
      ['/', () => <p>gallery</p>],
      ['/viewer', () => <TestViewer activity={gallery} />],
    ]),
    () => undefined,
    [],
    () => {},
    discardText,
  );
  // The gallery lies under the viewer, so there is a page to go back to and a test can tell
  // closing the crop screen from leaving the viewer.
  navigator.start(['/', '/viewer']);
  const services = testServices({ ports, debugLog: (text) => void debugTexts.push(text) });
  return render(
    <AppProviders config={testConfig()} services={services} navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </AppProviders>,
  );
}

beforeEach(() => {
  // Emptied in place: the mock's factory and `renderViewer` keep pushing to these same arrays.
  cropViews.made.length = 0;
  debugTexts.length = 0;
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The test viewer shows the title in a paragraph, so a level 1 heading with that name means the
 * crop screen is open.
 */
async function openCropScreen() {
  await user.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  return screen.findByRole('heading', { name: PICTURE.title, level: 1 });
}

const cropScreen = () => document.querySelector<HTMLElement>('[data-crop-screen]');
/**
 * Gathers error messages (`alert`) and ordinary ones (`status`), so an empty list means neither
 * was shown.
 */
const messages = () => screen.queryAllByRole('alert').concat(screen.queryAllByRole('status'));

/**
 * Presses the crop button and settles the newest view's crop. The progress bar can be checked in
 * between because the crop stays pending until `settle`. Plain bytes stand for a single frame, a
 * `CropCut` may carry both frames, and an `Error` makes the crop fail. Settling inside `act` lets
 * React apply the updates that follow.
 */
async function cropTo(bytes: Uint8Array | Error | CropCut) {
  await waitFor(() => expect(cropViews.made.length).toBeGreaterThan(0));
  await user.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper' }));
  expect(screen.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeVisible();
  const cut = bytes instanceof Uint8Array ? { edited: bytes } : bytes;
  await act(async () => cropViews.made.at(-1)!.settle(cut));
}

describe('setting a wallpaper from the viewer', () => {
  it('opens the crop screen on the picture, its title on top; close goes back with no message', async () => {
    renderViewer();
    await openCropScreen();
    expect(within(cropScreen()!).getByRole('heading', { level: 1 })).toHaveTextContent(
      PICTURE.title,
    );
    expect(ports.assetBundle.loaded).toEqual([PICTURE.image]);
    expect(cropViews.made.at(-1)!.options.alt).toBe(PICTURE.title);
    await user.click(within(cropScreen()!).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(cropScreen()).toBeNull());
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    expect(messages()).toEqual([]);
  });

  it('the back action closes the crop screen, not the viewer', async () => {
    renderViewer();
    await openCropScreen();
    act(() => navigator.back());
    await waitFor(() => expect(cropScreen()).toBeNull());
    // Gallery and viewer are both still there: back was used up by the crop screen.
    expect(navigator.pages).toHaveLength(2);
  });

  it('crop, then "Both": two plug-in calls, home then lock, with the saved crop', async () => {
    renderViewer();
    await openCropScreen();
    await cropTo(PNG);
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    // The crop is already on file when the dialog asks where to put it.
    expect(ports.temporaryFiles.files.get(CROPPED)).toBe(PNG);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home screen', 'Lock screen', 'Both']);
    await user.click(within(dialog).getByRole('button', { name: 'Both' }));
    const message = await screen.findByRole('status');
    expect(message).toHaveTextContent('Wallpaper set');
    expect(message.closest('[data-tone]')).toHaveAttribute('data-tone', 'primary');
    // Both calls carry the same path, because without a lock crop `setWallpaper` falls back to
    // `file.path`.
    expect(ports.wallpaper.calls).toEqual([
      { path: CROPPED, code: 1, title: PICTURE.title },
      { path: CROPPED, code: 2, title: PICTURE.title },
    ]);
    expect(screen.queryByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeNull();
  });

  it('framing each screen: the lock frame edited, both crops saved, "Both" sets each where it was framed', async () => {
    renderViewer();
    await openCropScreen();
    const toggle = screen.getByRole('button', { name: 'Frame each screen' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('Framing the lock screen');
    await user.click(screen.getByRole('button', { name: 'Preview: lock screen' }));
    await user.click(screen.getByRole('button', { name: 'Preview: home screen' }));
    // Turning the toggle on from off starts with the lock screen; each press then switches to the
    // other frame. The button is named after the current preview, so pressing "Preview: lock
    // screen" moves to the home screen.
    expect(cropViews.made.at(-1)!.editing).toEqual(['lockScreen', 'homeScreen', 'lockScreen']);

    const LOCK_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
    // The lock screen was edited last, so `edited` is its crop and `kept` the home screen's. The
    // files below must follow the screens, not the order in the cut: `kept` goes to the home path.
    await cropTo({ edited: LOCK_PNG, kept: PNG });
    const LOCKED = '/data/cache/cropped_lock_image.jpg';
    expect(ports.temporaryFiles.files.get(CROPPED)).toBe(PNG);
    expect(ports.temporaryFiles.files.get(LOCKED)).toBe(LOCK_PNG);
    await user.click(await screen.findByRole('button', { name: 'Both' }));
    expect(await screen.findByText('Wallpaper set')).toBeVisible();
    expect(ports.wallpaper.calls).toEqual([
      { path: CROPPED, code: 1, title: PICTURE.title, framedApart: true },
      { path: LOCKED, code: 2, title: PICTURE.title, framedApart: true },
    ]);

    // The next crop starts framing each screen again, on the screen last edited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openCropScreen();
    expect(screen.getByRole('button', { name: 'Frame each screen' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Waits because the hook passes the frame on only once the view is ready. This is a new view
    // with its own list, so a single entry shows it began on the lock screen.
    await waitFor(() => expect(cropViews.made.at(-1)!.editing).toEqual(['lockScreen']));
  });

  it('dismissing the dialog applies nothing and says nothing', async () => {
    renderViewer();
    await openCropScreen();
    await cropTo(PNG);
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The crop was saved by now, but saving alone must not reach the plug-in.
    expect(ports.wallpaper.calls).toEqual([]);
    expect(messages()).toEqual([]);
    expect(cropScreen()).toBeNull();
  });

  it('a platform failure shows "There was an error." in error colours', async () => {
    renderViewer();
    // Here the plug-in answers with its error text instead of throwing; `setWallpaper` hands that
    // answer back unchanged.
    ports.wallpaper.answers = [WALLPAPER_ERROR];
    await openCropScreen();
    await cropTo(PNG);
    await user.click(await screen.findByRole('button', { name: 'Lock screen' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('There was an error.');
    expect(message.closest('[data-tone]')).toHaveAttribute('data-tone', 'error');
  });

  // The failure is set up by a function because `ports` does not exist yet when this table is
  // built.
  it.each([
    ['the crop view fails', new Error('canvas too large'), (): void => {}],
    [
      'the file cannot be written',
      PNG,
      (): void => void (ports.temporaryFiles.failure = new Error('quota exceeded')),
    ],
  ])(
    '%s: the progress goes and the message shows over the usable viewer',
    async (_name, outcome, fail) => {
      renderViewer();
      await openCropScreen();
      // Set after the crop screen has opened, so the write failure meets the saving of the crop
      // and not the opening.
      fail();
      await cropTo(outcome);
      const message = await screen.findByRole('alert');
      expect(message).toHaveTextContent('An error has occurred while trying to set wallpaper.');
      expect(screen.queryByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeNull();
      expect(cropScreen()).toBeNull();
      expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
      expect(debugTexts).toHaveLength(1);
    },
  );

  it('a picture that cannot be read offline says to check the connection', async () => {
    renderViewer();
    // Must be in place before the click, since opening the crop screen is what reads the picture.
    ports.assetBundle.failure = new NetworkError('socket closed');
    await user.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    expect(cropScreen()).toBeNull();
  });

  it('nothing is applied or shown once the viewer has gone', async () => {
    renderViewer();
    // Holds back the plug-in's answer so that the viewer can be popped while the call is under
    // way. The answer then arrives with no viewer left, and must not bring up a message.
    const answer = gate();
    ports.wallpaper.wait = answer.promise;
    await openCropScreen();
    await cropTo(PNG);
    await user.click(await screen.findByRole('button', { name: 'Home screen' }));
    act(() => void navigator.pop());
    await act(async () => answer.open());
    expect(ports.wallpaper.calls).toHaveLength(1);
    expect(messages()).toEqual([]);
  });
});

describe("the crop screen's lock-screen preview", () => {
  it('shows the time, turns with the minute, and stops its timer when the crop screen closes', async () => {
    // Faked before rendering, so the screen's first reading of the time is already the set one.
    // `shouldAdvanceTime` lets the fake clock move along with real time, without which waits built
    // on timers could hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2025, 5, 3, 22, 41, 30));
    // user-event pauses between actions with a timer, which has to be advanced now that
    // `setTimeout` is fake.
    const clicker = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderViewer();
    await clicker.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    const preview = await screen.findByRole('button', { name: 'Preview: off' });
    // Taken before the preview is turned on, as the baseline for the two counts below.
    const idleTimers = vi.getTimerCount();
    await clicker.click(preview);
    const clock = () => document.querySelector('[data-preview-clock]');
    // Clock and date are read as one text with no space between them. 22:41 shows as 10:41,
    // without a day period.
    await waitFor(() => expect(clock()).toHaveTextContent('10:41Tue, Jun 3'));
    expect(screen.getByRole('button', { name: 'Preview: lock screen' })).toBeVisible();
    expect(clock()!.closest('[aria-hidden="true"]')).not.toBeNull();

    // From 22:41:30, thirty seconds reach 22:42:00, so the text must turn on the minute itself and
    // not a full minute after opening.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(clock()).toHaveTextContent('10:42');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(clock()).toHaveTextContent('10:43');
    // One timer more than the baseline, even after two turns: each minute's timer replaces the
    // last and none pile up.
    expect(vi.getTimerCount()).toBe(idleTimers + 1);

    await clicker.click(within(cropScreen()!).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(cropScreen()).toBeNull());
    expect(vi.getTimerCount()).toBe(idleTimers);
  });
});

describe('sharing from the viewer', () => {
  it('shows "Sharing" until the copy named after the asset is shared', async () => {
    renderViewer();
    // Keeps the share sheet pending, so the dialog stays up long enough to be examined.
    const sheet = gate();
    ports.fileSharing.wait = sheet.promise;
    await user.click(screen.getByRole('button', { name: 'Share' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sharing' });
    // Escape must not close this dialog while the share is still running.
    await user.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    const name = PICTURE.image.split('/').at(-1);
    await waitFor(() => expect(ports.fileSharing.shared).toEqual([[`/data/cache/${name}`]]));
    await act(async () => sheet.open());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
  });

  it('closes the dialog when sharing fails, with nothing but a log line', async () => {
    renderViewer();
    ports.fileSharing.failure = new Error('Share canceled');
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await screen.findByRole('dialog', { name: 'Sharing' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
    // `sharePicture` logs a share sheet failure and returns no notice, since a cancel is reported
    // the same way.
    expect(debugTexts).toEqual(['Error: Share canceled']);
    expect(messages()).toEqual([]);
  });
});
