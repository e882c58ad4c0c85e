/*
 * Checks how OriginAssetBundle turns an asset path into a request and a failed request into an
 * error. The fetcher is passed in, so the answer is chosen here and nothing leaves the test. One
 * case follows the bytes through; the others end in a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../wallpaperPorts';
import { OriginAssetBundle } from './assetBundle';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

describe('OriginAssetBundle', () => {
  it('reads the asset from the app’s own origin', async () => {
    const fetcher = vi.fn(async () => new Response(JPEG));
    const bytes = await new OriginAssetBundle('/app/', fetcher).load(
      'downloaded_assets/a/file_1.jpg',
    );
    expect(fetcher).toHaveBeenCalledWith('/app/downloaded_assets/a/file_1.jpg');
    expect([...bytes]).toEqual([...JPEG]);
  });

  it.each([
    [
      'a connection that fails is a network error',
      () => Promise.reject(new TypeError('Failed to fetch')),
      true,
    ],
    ['a missing file is another error', async () => new Response('', { status: 404 }), false],
  ])('%s', async (_name, answer, network) => {
    const load = new OriginAssetBundle('/', answer as typeof fetch).load('downloaded_assets/x.jpg');
    const error = await load.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Callers tell a lost connection from a missing file by the error's class alone, so the 404
    // row must not be a NetworkError.
    expect(error instanceof NetworkError).toBe(network);
    expect(String(error)).toContain('downloaded_assets/x.jpg');
  });
});
