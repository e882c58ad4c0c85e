/*
 * Checks which picture a share takes and what comes of it, using fake ports that record files and
 * shares. The path runs from reading the asset, through writing a temporary copy, to the share
 * sheet. The two stages fail differently: a failed read or write gives a notice, a failed sheet
 * only a log line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Picture } from '../../app/config/types';
import { fakePictureFilePorts } from '../../platform/testing/wallpaper';
import { pictureAt, sharePicture } from './sharePicture';

const debugTexts: string[] = [];
const debugLog = (text: string) => void debugTexts.push(text);
afterEach(() => void debugTexts.splice(0));

/**
 * The asset's file name and `fileName` differ on purpose, so a test can tell which one names the
 * copy: picture 1 is stored as file_1661785452501 but titled PETAL (1).
 */
const picture = (n: number, ext = 'jpg'): Picture => ({
  title: `PETAL (${n})`,
  description: '',
  image: `downloaded_assets/photogallery_1617359925_4c12d155df/file_${1661785452500 + n}.${ext}`,
  fileName: `PETAL (${n}).${ext}`,
});
const pictures = [picture(0), picture(1), picture(2)];

describe('pictureAt', () => {
  // Positions are rounded, so 1.6 gives index 2 and 1.4 gives index 1. Index 7 is outside the list
  // of three and yields the fallback, picture 9.
  it.each([
    ['a settled page', 1, pictures[1]],
    ['a page between two, nearer the next', 1.6, pictures[2]],
    ['a page between two, nearer the previous', 1.4, pictures[1]],
    ['no page known yet', undefined, pictures[0]],
    ['a page past the list', 7, picture(9)],
  ])('%s', (_name, page, expected) => {
    expect(pictureAt(pictures, page, picture(9))).toEqual(expected);
  });
});

type Ports = ReturnType<typeof fakePictureFilePorts>;

describe('sharePicture', () => {
  it('shares a copy in the temporary directory named after the asset, quietly', async () => {
    const ports = fakePictureFilePorts();
    const png = picture(1, 'png');
    const bytes = new Uint8Array([0x89, 0x50]);
    ports.assetBundle.assets.set(png.image, bytes);
    expect(await sharePicture(ports, png, debugLog)).toBeUndefined();
    // `toBe` asks for the very same array, so the bytes must reach the file without being
    // re-encoded.
    expect(ports.temporaryFiles.files.get('/data/cache/file_1661785452501.png')).toBe(bytes);
    expect(ports.fileSharing.shared).toEqual([['/data/cache/file_1661785452501.png']]);
    expect(ports.fileSharing.titles).toEqual(['PETAL (1)']);
  });

  it('says where a download in place of the share sheet went', async () => {
    const ports = fakePictureFilePorts();
    ports.assetBundle.assets.set(pictures[0]!.image, new Uint8Array([1]));
    ports.fileSharing.downloads = ['PETAL (0).jpg'];
    expect(await sharePicture(ports, pictures[0]!)).toEqual({
      text: 'Saved "PETAL (0).jpg" to your downloads.',
      tone: 'primary',
    });
  });

  it.each([
    ['the read', (p: Ports) => (p.assetBundle.failure = new Error('offline')), 'error'],
    ['the write', (p: Ports) => (p.temporaryFiles.failure = new Error('disk full')), 'error'],
    // A phone's share sheet reports a cancel as a failure.
    [
      'the share sheet',
      (p: Ports) => (p.fileSharing.failure = new Error('Share canceled')),
      undefined,
    ],
  ])('a failure of %s is logged and ends the share', async (_name, fail, tone) => {
    const ports = fakePictureFilePorts();
    ports.assetBundle.assets.set(pictures[0]!.image, new Uint8Array([1]));
    fail(ports);
    const notice = await sharePicture(ports, pictures[0]!, debugLog);
    // An undefined `tone` makes the whole expectation undefined, which is how the share sheet row
    // asks for no notice.
    expect(notice).toEqual(tone && { text: 'There was an error.', tone });
    expect(debugTexts).toHaveLength(1);
    expect(debugTexts[0]).toMatch(/^Error: /);
  });
});
