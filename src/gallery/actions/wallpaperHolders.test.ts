/*
 * Drives the crop holder, the setWallpaper function and the setter holder against fake ports, with
 * no real files or platform calls. The two holder suites build a new holder per test and subscribe
 * a listener that writes down each published state as text, so an expectation checks the order of
 * states as well as the last one. Failures are set on the fakes before the call, and a gate holds
 * a fake's answer back where the test is about timing. The debug log is one array shared by the
 * whole file and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeAssetBundle,
  FakeTemporaryFiles,
  FakeWallpaperPlugin,
  gate,
} from '../../platform/testing/wallpaper';
import { NetworkError, WALLPAPER_ERROR, WALLPAPER_SET } from '../../platform/wallpaperPorts';
import { setWallpaper } from './setWallpaper';
import { WallpaperCropper, type CropperState } from './wallpaperCropper';
import { WallpaperLocation } from './wallpaperLocation';
import { WallpaperSetter, type SetterState } from './wallpaperSetter';

const debugTexts: string[] = [];
const debugLog = (text: string) => void debugTexts.push(text);
// Empties the array in place: debugLog pushes into this same array, so texts left by one test
// would break the exact toEqual checks on debugTexts in a later one.
afterEach(() => void debugTexts.splice(0));

const PICTURE = 'downloaded_assets/gallery/file_1661785481701.jpg';
/**
 * Only the length shows in the recorded states: six bytes read as "Cropping(6 bytes)".
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
/**
 * Stands for what the crop view cut. The tests compare it with toBe, so the very same array has to
 * reach the write.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Flattens a state to one line so a whole run compares as a list of strings. The idle and busy
 * states carry no data and show as their kind. The title and the lock screen's path are left out,
 * so a test about those has to look at holder.state itself.
 */
const describeCrop = (s: CropperState): string => {
  switch (s.kind) {
    case 'Cropping':
      return `Cropping(${s.bytes.length} bytes)`;
    case 'CropSaved':
      return `CropSaved(${s.file.path})`;
    case 'CropFailed':
      return `CropFailed(${s.message})`;
    default:
      return s.kind;
  }
};
const describeSetter = (s: SetterState): string =>
  s.kind === 'SetterDone'
    ? `SetterDone(${s.result})`
    : s.kind === 'SetterFailed'
      ? `SetterFailed(${s.message})`
      : s.kind;

/**
 * Passing undefined for the second argument picks the default crop view preparation, which
 * resolves at once, so here the picture read alone decides how startCrop ends. The listener is
 * added after construction, which is why the initial CropIdle is not in `seen`.
 */
function cropper() {
  const assets = new FakeAssetBundle(new Map([[PICTURE, BYTES]]));
  const files = new FakeTemporaryFiles('/data/cache');
  const holder = new WallpaperCropper(files, undefined, debugLog);
  const seen: string[] = [];
  holder.subscribe(() => seen.push(describeCrop(holder.state)));
  return { holder, assets, files, seen };
}

describe('WallpaperCropper', () => {
  it('starts idle, shows the crop screen once the picture is read, and saves the crop', async () => {
    const { holder, assets, files, seen } = cropper();
    expect(holder.state.kind).toBe('CropIdle');
    await holder.startCrop(PICTURE, assets);
    holder.beginCrop();
    await holder.saveCropped(PNG);
    // The second CropBusy comes from beginCrop; saveCropped publishes only its outcome.
    expect(seen).toEqual([
      'CropBusy',
      'Cropping(6 bytes)',
      'CropBusy',
      'CropSaved(/data/cache/cropped_image.jpg)',
    ]);
    expect(assets.loaded).toEqual([PICTURE]);
    expect(files.files.get('/data/cache/cropped_image.jpg')).toBe(PNG);
  });

  it.each([
    ['closing the crop screen', (h: WallpaperCropper) => h.cancelCrop(), 'CropIdle'],
    ['pressing the button again', (h: WallpaperCropper) => h.beginCrop(), 'CropBusy'],
  ])('from the crop screen: %s', async (_name, act, next) => {
    const { holder, assets, seen } = cropper();
    await holder.startCrop(PICTURE, assets);
    act(holder);
    expect(seen.at(-1)).toBe(next);
  });

  // The class of the error picks the message, not its text. Either way the person sees a fixed
  // sentence, and the cause goes only to the debug log.
  it.each([
    [
      'a network error',
      new NetworkError('socket closed'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'any other error',
      new Error('no such asset'),
      'An error has occurred while trying to set wallpaper.',
    ],
  ])('reading the picture fails with %s', async (_name, failure, message) => {
    const { holder, assets, seen } = cropper();
    assets.failure = failure;
    await holder.startCrop(PICTURE, assets);
    expect(seen).toEqual(['CropBusy', `CropFailed(${message})`]);
    expect(debugTexts).toEqual([failure.toString()]);
  });

  const OFFLINE = 'Could not download the wallpaper. Please, check the internet connection.';
  const BROKEN = 'An error has occurred while trying to set wallpaper.';
  it.each([
    ['the crop screen is broken, the picture read', undefined, new Error('bad chunk'), BROKEN],
    ['the crop screen is offline, the picture read', undefined, new NetworkError('c'), OFFLINE],
    // The earlier failure must not decide: the connection is what the person can mend.
    [
      'the picture fails, then the crop screen is offline',
      new Error('404'),
      new NetworkError('c'),
      OFFLINE,
    ],
  ])('%s', async (_name, pictureFailure, codeFailure, message) => {
    const assets = new FakeAssetBundle(new Map([[PICTURE, BYTES]]));
    // Undefined leaves the picture readable, so in the first two rows the crop view's rejection is
    // the only error.
    assets.failure = pictureFailure;
    const holder = new WallpaperCropper(
      new FakeTemporaryFiles(),
      async () => {
        // The timer moves this rejection to a later task, after the picture's. In the last row the
        // errors are then the 404 followed by the NetworkError, and one NetworkError among them is
        // enough for the offline message. Stopping at the first rejection would give the general
        // message instead.
        await new Promise((resolve) => setTimeout(resolve, 0));
        throw codeFailure;
      },
      debugLog,
    );
    await holder.startCrop(PICTURE, assets);
    expect(describeCrop(holder.state)).toBe(`CropFailed(${message})`);
  });

  it('a failed write ends the busy state with the error message and logs the cause', async () => {
    const { holder, assets, files, seen } = cropper();
    // Only the file fake fails, so the read still reaches Cropping and the error first appears
    // inside saveCropped, which catches it and hands it to cropFailed.
    files.failure = new Error('disk full');
    await holder.startCrop(PICTURE, assets);
    holder.beginCrop();
    await holder.saveCropped(PNG);
    expect(seen.at(-1)).toBe('CropFailed(An error has occurred while trying to set wallpaper.)');
    expect(debugTexts).toEqual(['Error: disk full']);
  });

  it('framed apart: the home crop in "cropped_image.jpg", the lock crop beside it, both in CropSaved', async () => {
    const { holder, assets, files } = cropper();
    const LOCK_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
    await holder.startCrop(PICTURE, assets);
    holder.beginCrop();
    await holder.saveCropped(PNG, 'PETAL (214)', LOCK_PNG);
    expect(holder.state).toEqual({
      kind: 'CropSaved',
      file: {
        path: '/data/cache/cropped_image.jpg',
        lockPath: '/data/cache/cropped_lock_image.jpg',
        title: 'PETAL (214)',
      },
    });
    expect(files.files.get('/data/cache/cropped_image.jpg')).toBe(PNG);
    expect(files.files.get('/data/cache/cropped_lock_image.jpg')).toBe(LOCK_PNG);
    // Both crops come from one read of the picture.
    expect(assets.loaded).toEqual([PICTURE]);
  });

  it.each(['/data/cache/cropped_image.jpg', '/data/cache/cropped_lock_image.jpg'])(
    'framed apart, writing %s fails: the crop fails and offers nothing',
    async (failing) => {
      const { holder, assets, files, seen } = cropper();
      // Fails one path only. In the lock screen's row the home crop is already written when the
      // error comes, yet no CropSaved follows, because that state is published only after both
      // writes.
      files.failures.set(failing, new Error('disk full'));
      await holder.startCrop(PICTURE, assets);
      holder.beginCrop();
      await holder.saveCropped(PNG, undefined, PNG);
      expect(seen.at(-1)).toBe('CropFailed(An error has occurred while trying to set wallpaper.)');
      expect(seen.some((s) => s.startsWith('CropSaved'))).toBe(false);
      expect(debugTexts).toEqual(['Error: disk full']);
    },
  );

  // Four starts, from CropIdle, CropSaved, CropFailed and CropIdle again, so Cropping has to be
  // seen four times. The write failure set halfway stays on, which does no harm as nothing is
  // saved after it.
  it('can start again from every resting state', async () => {
    const { holder, assets, files, seen } = cropper();
    await holder.startCrop(PICTURE, assets);
    holder.beginCrop();
    await holder.saveCropped(PNG); // CropSaved
    await holder.startCrop(PICTURE, assets);
    files.failure = new Error('disk full');
    holder.beginCrop();
    await holder.saveCropped(PNG); // CropFailed
    await holder.startCrop(PICTURE, assets);
    holder.cancelCrop(); // CropIdle
    await holder.startCrop(PICTURE, assets);
    expect(seen.filter((s) => s === 'Cropping(6 bytes)')).toHaveLength(4);
  });

  it('publishes nothing once the viewer has closed it, even for a read still under way', async () => {
    const { holder, assets, seen } = cropper();
    const read = gate();
    // Holds the read open so that close() lands in the middle of startCrop. CropBusy was published
    // before the first await and is seen; the Cropping that would follow the read is dropped. The
    // gate must open before `started` is awaited, or the test would never end.
    assets.wait = read.promise;
    const started = holder.startCrop(PICTURE, assets);
    holder.close();
    read.open();
    await started;
    expect(seen).toEqual(['CropBusy']);
  });
});

describe('setWallpaper', () => {
  // The home screen is code 1 and the lock screen code 2; "both" is two calls in that order, not a
  // code of its own.
  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('%s calls the plug-in with codes %j and the same path', async (location, codes) => {
    const plugin = new FakeWallpaperPlugin();
    expect(
      await setWallpaper(plugin, location, { path: '/data/cache/cropped_image.jpg' }, debugLog),
    ).toBe(WALLPAPER_SET);
    expect(plugin.calls).toEqual(
      codes.map((code) => ({ path: '/data/cache/cropped_image.jpg', code })),
    );
  });

  it('both: the lock screen is asked only after the home screen has answered', async () => {
    const plugin = new FakeWallpaperPlugin();
    const answer = gate();
    plugin.wait = answer.promise;
    const result = setWallpaper(plugin, WallpaperLocation.both, { path: '/p' }, debugLog);
    // One turn of the microtask queue, with the home answer still pending: a lock call made
    // without waiting would already be listed beside code 1.
    await Promise.resolve();
    expect(plugin.calls.map((c) => c.code)).toEqual([1]);
    answer.open();
    await result;
    expect(plugin.calls.map((c) => c.code)).toEqual([1, 2]);
  });

  // One failed answer fails the whole, whichever screen it came from. An error answer does not
  // stop the second call, so two calls are expected in every row; a plug-in that throws does stop
  // it.
  it.each([
    ['home failed, lock set', ['There was an error.', 'Wallpaper set'], WALLPAPER_ERROR],
    ['home set, lock failed', ['Wallpaper set', 'There was an error.'], WALLPAPER_ERROR],
    ['both set', ['Wallpaper set', 'Wallpaper set'], WALLPAPER_SET],
  ])('both, %s: answers %s', async (_name, answers, result) => {
    const plugin = new FakeWallpaperPlugin();
    plugin.answers = answers;
    expect(await setWallpaper(plugin, WallpaperLocation.both, { path: '/p' }, debugLog)).toBe(
      result,
    );
    expect(plugin.calls).toHaveLength(2);
  });

  // A crop with its own lockPath: the home call takes path, the lock call takes lockPath, and both
  // carry the title and the framedApart flag.
  const APART = { path: '/c/home.png', lockPath: '/c/lock.png', title: 'PETAL (214)' };
  it.each([
    [WallpaperLocation.homeScreen, [['/c/home.png', 1]]],
    [WallpaperLocation.lockScreen, [['/c/lock.png', 2]]],
    [
      WallpaperLocation.both,
      [
        ['/c/home.png', 1],
        ['/c/lock.png', 2],
      ],
    ],
  ])('framed apart, %s: each screen gets its own crop', async (location, calls) => {
    const plugin = new FakeWallpaperPlugin();
    expect(await setWallpaper(plugin, location, APART, debugLog)).toBe(WALLPAPER_SET);
    expect(plugin.calls).toEqual(
      calls.map(([path, code]) => ({ path, code, title: 'PETAL (214)', framedApart: true })),
    );
  });

  it('framed apart, both: the lock crop waits for the home call; a failed home call is not hidden', async () => {
    const plugin = new FakeWallpaperPlugin();
    // Answers are used in call order: the home screen fails, then the lock screen succeeds, and
    // the later success must not replace the error.
    plugin.answers = [WALLPAPER_ERROR, WALLPAPER_SET];
    const answer = gate();
    plugin.wait = answer.promise;
    const result = setWallpaper(plugin, WallpaperLocation.both, APART, debugLog);
    await Promise.resolve();
    expect(plugin.calls.map((c) => c.path)).toEqual(['/c/home.png']);
    answer.open();
    expect(await result).toBe(WALLPAPER_ERROR);
    expect(plugin.calls.map((c) => c.path)).toEqual(['/c/home.png', '/c/lock.png']);

    // A home call that throws asks nothing of the lock screen.
    const throwing = new FakeWallpaperPlugin();
    throwing.failure = new Error('plugin not implemented');
    expect(await setWallpaper(throwing, WallpaperLocation.both, APART, debugLog)).toBe(
      WALLPAPER_ERROR,
    );
    expect(throwing.calls.map((c) => c.path)).toEqual(['/c/home.png']);
  });

  it('a plug-in that throws is logged and answered with the error text', async () => {
    const plugin = new FakeWallpaperPlugin();
    plugin.failure = new Error('plugin not implemented');
    expect(await setWallpaper(plugin, WallpaperLocation.both, { path: '/p' }, debugLog)).toBe(
      WALLPAPER_ERROR,
    );
    expect(plugin.calls).toHaveLength(1);
    expect(debugTexts).toEqual(['Error: plugin not implemented']);
  });

  it('an unknown location calls nothing and logs its text form', async () => {
    const plugin = new FakeWallpaperPlugin();
    // The cast lets a value outside the known locations past the type checker. It is refused
    // before the plug-in is called, and the caller gets the usual error text rather than an
    // exception.
    const location = 'sideScreen' as WallpaperLocation;
    expect(await setWallpaper(plugin, location, { path: '/p' }, debugLog)).toBe(WALLPAPER_ERROR);
    expect(plugin.calls).toEqual([]);
    expect(debugTexts).toEqual(['Error: Unknown wallpaper location: WallpaperLocation.sideScreen']);
  });
});

describe('WallpaperSetter', () => {
  function setter() {
    const plugin = new FakeWallpaperPlugin();
    const holder = new WallpaperSetter(plugin, debugLog);
    const seen: string[] = [];
    holder.subscribe(() => seen.push(describeSetter(holder.state)));
    return { holder, plugin, seen };
  }
  const file = { path: '/data/cache/cropped_image.jpg' };

  // The error text becomes SetterFailed; another answer, such as the download message, becomes
  // SetterDone with its wording unchanged, so the person reads what actually happened.
  it.each([
    ['the plug-in sets it', WALLPAPER_SET, 'SetterDone(Wallpaper set)'],
    ['the platform fails', WALLPAPER_ERROR, 'SetterFailed(There was an error.)'],
    [
      'the web build downloads it',
      'The picture was downloaded.',
      'SetterDone(The picture was downloaded.)',
    ],
  ])('%s', async (_name, answer, outcome) => {
    const { holder, plugin, seen } = setter();
    plugin.answers = [answer];
    await holder.applyWallpaper(file, WallpaperLocation.homeScreen);
    expect(seen).toEqual(['SetterBusy', outcome]);
  });

  it('applies again after a result, and a dismissed dialog changes nothing', async () => {
    const { holder, plugin, seen } = setter();
    await holder.applyWallpaper(file, WallpaperLocation.lockScreen);
    // No location means the dialog was dismissed: not even SetterBusy is published. Three calls
    // therefore leave two busy and done pairs and two plug-in calls.
    await holder.applyWallpaper(file, undefined);
    await holder.applyWallpaper(file, WallpaperLocation.lockScreen);
    expect(seen).toEqual([
      'SetterBusy',
      'SetterDone(Wallpaper set)',
      'SetterBusy',
      'SetterDone(Wallpaper set)',
    ]);
    expect(plugin.calls).toHaveLength(2);
  });
});
