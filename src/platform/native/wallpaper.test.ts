/*
 * Checks the base64 encoding, the path and URI conversions, and the calls that the file and
 * sharing adapters make. Vitest hoists the `vi.mock` calls above the imports, so `Filesystem` and
 * `Share` here are the same mocks the adapters call.
 */
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { describe, expect, it, vi } from 'vitest';

// The plug-ins are bridge proxies: stand-ins record what the adapters ask of them.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: vi.fn(async () => ({ uri: 'file:///data/cache' })),
    writeFile: vi.fn(async () => ({ uri: '' })),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));
import {
  fileUri,
  NativeFileSharing,
  NativeTemporaryFiles,
  pathOfFileUri,
  toBase64,
} from './wallpaper';

describe('toBase64', () => {
  it.each([
    ['empty', 0],
    ['a few bytes', 5],
    ['exactly one chunk', 0x8000],
    ['across chunk boundaries', 0x8000 * 2 + 7],
  ])('%s', (_name, length) => {
    // The last length, 65543 bytes, takes three chunks, the third of 7 bytes. A chunk of 32768
    // bytes is not a multiple of 3, so encoding each one separately would put padding mid-string
    // and fail here.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('file paths and URIs', () => {
  it.each([
    ['file:///data/user/0/example.app/cache', '/data/user/0/example.app/cache'],
    ['file:///data/user/0/example.app/cache/', '/data/user/0/example.app/cache'],
    ['file:///var/mobile/Library/Caches/My%20App', '/var/mobile/Library/Caches/My App'],
  ])('%s is the directory %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
    // Starts from the path, not `uri`, because a trailing slash is dropped and cannot come back;
    // the space goes out as %20 and returns decoded.
    expect(pathOfFileUri(fileUri(path))).toBe(path);
  });
});

describe('native temporary files and sharing', () => {
  it('writes into the Cache directory by URI, as base64, and shares by URI', async () => {
    const files = new NativeTemporaryFiles();
    const path = `${await files.directory()}/cropped_image.jpg`;
    // Four bytes make one full group of three and one left over, hence the "==" at the end.
    await files.write(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await new NativeFileSharing().shareFiles([path]);
    expect(Filesystem.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: '' });
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'file:///data/cache/cropped_image.jpg',
      data: 'iVBORw==',
    });
    expect(Share.share).toHaveBeenCalledWith({ files: ['file:///data/cache/cropped_image.jpg'] });
  });
});
