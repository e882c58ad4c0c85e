import { describe, expect, it, vi } from 'vitest';
import { WALLPAPER_SET } from '../wallpaperPorts';
import {
  WebFileSharing,
  WebTemporaryFiles,
  WebWallpaper,
  downloadName,
  type OfferDownload,
} from './wallpaper';

// jsdom's Blob lacks arrayBuffer(); browsers have it.
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  // The handlers are attached before reading starts, and a read error rejects the promise.
  // sniffImageType calls arrayBuffer on a slice of the blob, so the naming tests depend on this as
  // well.
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(this);
  });
};

/**
 * The first eight bytes are the PNG signature that sniffImageType compares, and for JPEG the first
 * three. Nothing here decodes a picture, so these few bytes are enough.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * The name ends in .jpg whatever bytes are written to it, so a download ending in .png shows that
 * the extension came from the content.
 */
const CROPPED = '/tmp/cropped_image.jpg';

/**
 * Records name, type and size instead of clicking a link, so a test can compare whole downloads
 * and count them.
 */
function offers() {
  const offered: { name: string; type: string; size: number }[] = [];
  const offer: OfferDownload = (blob, name) =>
    void offered.push({ name, type: blob.type, size: blob.size });
  return { offered, offer };
}

describe('WebTemporaryFiles (where the browser cannot write files)', () => {
  // Passing undefined selects the constructor's default, the navigator's storage. Files stay in
  // memory here because opfsRoot finds no directory it can write to. Two writes to one path give
  // version 2 and the second bytes.
  it('keeps what was written last, each write a new version', async () => {
    const files = new WebTemporaryFiles(undefined);
    expect(await files.directory()).toBe('/tmp');
    await files.write(CROPPED, JPEG);
    await files.write(CROPPED, PNG);
    const stored = await files.read(CROPPED);
    expect(new Uint8Array(await stored.blob.arrayBuffer())).toEqual(PNG);
    expect(stored.version).toBe(2);
  });

  // One path for each rule in segmentsOf: no leading slash, a '..' segment, and an empty segment
  // between two slashes. The check comes before any storage is touched.
  it.each(['tmp/relative.jpg', '/tmp/../escape.jpg', '/tmp//double.jpg'])(
    'refuses the path %s',
    async (path) => {
      await expect(new WebTemporaryFiles(undefined).write(path, PNG)).rejects.toThrow(
        /Not a file path/,
      );
    },
  );

  it('reading a file never written fails', async () => {
    await expect(new WebTemporaryFiles(undefined).read(CROPPED)).rejects.toThrow(/No file/);
  });
});

describe('WebWallpaper', () => {
  // The crop is written once, so it starts at version 1, and the new WebWallpaper has no earlier
  // offer to compare with.
  async function setUp(bytes: Uint8Array = PNG) {
    const files = new WebTemporaryFiles(undefined);
    await files.write(CROPPED, bytes);
    const { offered, offer } = offers();
    return { files, offered, wallpaper: new WebWallpaper(files, offer) };
  }

  it('offers a PNG crop as a ".png" download and says what to do with it', async () => {
    const { offered, wallpaper } = await setUp();
    const text = await wallpaper.applyWallpaperFile(CROPPED, 1);
    expect(offered).toEqual([{ name: 'cropped_image.png', type: 'image/png', size: PNG.length }]);
    expect(text).toBe(
      "The picture was downloaded. Set it as your home screen wallpaper in your phone's settings.",
    );
    // Nothing was set on the device, so the answer must not contain the text that reports a
    // wallpaper as set.
    expect(text).not.toContain(WALLPAPER_SET);
  });

  it('a JPEG keeps its name; a titled crop is named after its picture', async () => {
    const { offered, wallpaper } = await setUp(JPEG);
    await wallpaper.applyWallpaperFile(CROPPED, 2);
    // The titled crop needs its own setup: the same path at the same version on the first instance
    // would count as already offered, and no second download would be recorded.
    const titled = await setUp();
    await titled.wallpaper.applyWallpaperFile(CROPPED, 1, 'PETAL (214)');
    expect(offered.map((o) => [o.name, o.type])).toEqual([['cropped_image.jpg', 'image/jpeg']]);
    expect(titled.offered.map((o) => [o.name, o.type])).toEqual([['PETAL (214).png', 'image/png']]);
  });

  it('home then lock screen with the same crop: one download, one text for both', async () => {
    const { offered, wallpaper } = await setUp();
    await wallpaper.applyWallpaperFile(CROPPED, 1);
    // Path and version equal the last offer's, so code 2 joins code 1 in its set, and the sorted
    // key "1,2" selects the text for both screens.
    const text = await wallpaper.applyWallpaperFile(CROPPED, 2);
    expect(offered).toHaveLength(1);
    expect(text).toContain('home screen and lock screen wallpaper');
  });

  it('a new crop is offered again', async () => {
    const { files, offered, wallpaper } = await setUp();
    await wallpaper.applyWallpaperFile(CROPPED, 1);
    // The rewrite raises the version from 1 to 2, so the next call offers the file again and
    // starts a new set holding only the lock screen.
    await files.write(CROPPED, PNG);
    const text = await wallpaper.applyWallpaperFile(CROPPED, 2);
    expect(offered).toHaveLength(2);
    expect(text).toContain('your lock screen wallpaper');
  });

  it('framed apart: each screen’s crop is downloaded under its screen, the last answer names both', async () => {
    const { files, offered, wallpaper } = await setUp();
    const LOCK = '/tmp/cropped_lock_image.jpg';
    await files.write(LOCK, PNG);
    const home = await wallpaper.applyWallpaperFile(CROPPED, 1, 'PETAL (214)', true);
    // The lock crop has its own path, so it is always offered. Its answer names both files because
    // the offer just before it was a home crop, also framed apart and not rewritten since.
    const both = await wallpaper.applyWallpaperFile(LOCK, 2, 'PETAL (214)', true);
    expect(offered.map((o) => o.name)).toEqual(['PETAL (214) home.png', 'PETAL (214) lock.png']);
    expect(home).toContain('your home screen wallpaper');
    expect(both).toBe(
      'The two pictures were downloaded. Set "PETAL (214) home.png" as your home screen and ' +
        '"PETAL (214) lock.png" as your lock screen wallpaper in your phone\'s settings.',
    );

    // The home crop of an earlier crop does not count: this lock screen's answer is its own.
    await wallpaper.applyWallpaperFile(CROPPED, 1, 'PETAL (214)', true);
    // The home crop was offered at version 1 and now stands at 2, so versionOf no longer matches
    // and the answer speaks of the lock screen alone.
    await files.write(CROPPED, PNG);
    await files.write(LOCK, PNG);
    expect(await wallpaper.applyWallpaperFile(LOCK, 2, 'PETAL (214)', true)).toContain(
      'Set it as your lock screen wallpaper',
    );
  });

  it('fails when the crop is not there', async () => {
    const { offer } = offers();
    const wallpaper = new WebWallpaper(new WebTemporaryFiles(undefined), offer);
    // Reading the file is the first step, so the call rejects before anything is offered.
    await expect(wallpaper.applyWallpaperFile(CROPPED, 1)).rejects.toThrow(/No file/);
  });
});

describe('WebFileSharing', () => {
  const COPY = '/tmp/file_1661785481701.jpg';
  type Share = NonNullable<Navigator['share']>;

  // An undefined browser selects the constructor's default, the global navigator, so the download
  // in that case relies on the test environment having no share function.
  async function setUp(browser: Partial<Pick<Navigator, 'share' | 'canShare'>> | undefined) {
    const files = new WebTemporaryFiles(undefined);
    await files.write(COPY, JPEG);
    const { offered, offer } = offers();
    return { offered, sharing: new WebFileSharing(files, browser, offer) };
  }

  it('hands the file to the share sheet, named after the asset', async () => {
    const share = vi.fn<Share>(async () => {});
    const { offered, sharing } = await setUp({ share, canShare: () => true });
    expect(await sharing.shareFiles([COPY], 'PETAL (214)')).toEqual({ downloaded: [] });
    // The shared file keeps the stored name although a title was passed, since the title only
    // names downloads.
    const file = share.mock.calls[0]?.[0]?.files?.[0];
    expect([file?.name, file?.type, file?.size]).toEqual([
      'file_1661785481701.jpg',
      'image/jpeg',
      JPEG.length,
    ]);
    expect(offered).toEqual([]);
  });

  // Three ways to the same download: share is missing, canShare says no, or share is tried and
  // rejects with NotAllowedError.
  it.each([
    ['a browser without the share API', undefined],
    ['a browser that cannot share files', { share: vi.fn<Share>(), canShare: () => false }],
    [
      'a share sheet that needs a fresh tap',
      {
        share: vi.fn<Share>(() => Promise.reject(new DOMException('', 'NotAllowedError'))),
        canShare: () => true,
      },
    ],
  ])('%s offers a download instead, named after the picture', async (_name, browser) => {
    const { offered, sharing } = await setUp(browser);
    expect(await sharing.shareFiles([COPY], 'PETAL (214)')).toEqual({
      downloaded: ['PETAL (214).jpg'],
    });
    expect(offered).toEqual([{ name: 'PETAL (214).jpg', type: 'image/jpeg', size: JPEG.length }]);
  });

  // AbortError resolves with no download, while a TypeError is neither of the two handled cases
  // and reaches the caller.
  it('a sheet the person closed is a normal end; another failure is passed on', async () => {
    const closed = await setUp({
      share: () => Promise.reject(new DOMException('', 'AbortError')),
      canShare: () => true,
    });
    await closed.sharing.shareFiles([COPY]);
    expect(closed.offered).toEqual([]);
    const broken = await setUp({
      share: () => Promise.reject(new TypeError('bad data')),
      canShare: () => true,
    });
    await expect(broken.sharing.shareFiles([COPY])).rejects.toThrow('bad data');
  });
});

describe('downloadName', () => {
  const png = new Blob([PNG]);
  // In the path case each refused sign becomes an underscore, giving ".._a_b" at the start, and
  // trimming the leading dots leaves "_a_b". A title of only dots and spaces ends up empty, so the
  // file's own stem is used. 300 letters are cut to 120 before the extension is added.
  it.each([
    ['no title: the file’s own stem', undefined, 'cropped_image.png'],
    ['a title', 'PETAL (214)', 'PETAL (214).png'],
    ['path and wildcard signs', '../a/b\\c:d*e?"f"<g>|', '_a_b_c_d_e__f__g__.png'],
    ['control characters', 'bell\u0007 and\nline', 'bell_ and_line.png'],
    ['leading dots and spaces that would hide it', ' ..hidden. ', 'hidden.png'],
    ['nothing left of the title', ' ... ', 'cropped_image.png'],
    ['a very long title', 'P'.repeat(300), `${'P'.repeat(120)}.png`],
  ])('%s', async (_name, title, expected) => {
    expect(await downloadName(CROPPED, png, title)).toBe(expected);
  });
});
