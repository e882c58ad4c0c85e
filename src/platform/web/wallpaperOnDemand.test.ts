/*
 * Pins down how the picture ports behave when their code is fetched on first use. Each test passes
 * its own loader to onDemandPictureFilePorts, calls the ports it gets back, and then looks at the
 * loader and at the mocked adapters behind it. One loader serves all four ports, so both a
 * successful load and a retry after a failed one count across ports.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError, WallpaperFlag, type PictureFilePorts } from '../wallpaperPorts';
import { onDemandPictureFilePorts } from './wallpaperOnDemand';

/**
 * Every method is a spy with a fixed answer, so a test can check both the result passed back and
 * the arguments passed in.
 */
function adapters(): PictureFilePorts {
  return {
    assetBundle: { load: vi.fn(async () => new Uint8Array([1, 2])) },
    temporaryFiles: { directory: vi.fn(async () => '/tmp'), write: vi.fn(async () => {}) },
    wallpaper: { applyWallpaperFile: vi.fn(async () => 'Wallpaper set') },
    fileSharing: { shareFiles: vi.fn(async () => ({ downloaded: [] })) },
  };
}

describe('the picture adapters fetched on demand', () => {
  it('fetch their code once, on the first call, and pass every call on', async () => {
    const real = adapters();
    const load = vi.fn(async () => real);
    const ports = onDemandPictureFilePorts(load);
    // Building the ports must not start the fetch; only the first call on one of them may.
    expect(load).not.toHaveBeenCalled();
    expect(await ports.assetBundle.load('downloaded_assets/a.jpg')).toEqual(new Uint8Array([1, 2]));
    await ports.temporaryFiles.write('/tmp/x.jpg', new Uint8Array([3]));
    expect(
      await ports.wallpaper.applyWallpaperFile(
        '/tmp/x.jpg',
        WallpaperFlag.lockScreen,
        'PETAL (1)',
        true,
      ),
    ).toBe('Wallpaper set');
    await ports.fileSharing.shareFiles(['/tmp/x.jpg'], 'PETAL (1)');
    // All four ports have been used by now, so a separate load for each would show up as more than
    // one call.
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.temporaryFiles.write).toHaveBeenCalledWith('/tmp/x.jpg', new Uint8Array([3]));
    // The trailing title and flag are checked too: without the flag, WebWallpaper would fall back
    // to false and leave the screen out of the name.
    expect(real.wallpaper.applyWallpaperFile).toHaveBeenCalledWith(
      '/tmp/x.jpg',
      2,
      'PETAL (1)',
      true,
    );
    expect(real.fileSharing.shareFiles).toHaveBeenCalledWith(['/tmp/x.jpg'], 'PETAL (1)');
  });

  it('report code that cannot be fetched as a network failure, and try again on the next call', async () => {
    // The loader fails once and then succeeds. Had the first rejection been kept, the directory
    // call below, made on a different port, would fail as well.
    const load = vi
      .fn<() => Promise<PictureFilePorts>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(adapters());
    const ports = onDemandPictureFilePorts(load);
    await expect(ports.assetBundle.load('downloaded_assets/a.jpg')).rejects.toBeInstanceOf(
      NetworkError,
    );
    expect(await ports.temporaryFiles.directory()).toBe('/tmp');
  });
});
